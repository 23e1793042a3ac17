/*
 * Runs the PDF module against a real HTTP server on this machine, while `falsos` stands in for the
 * phone's storage, viewer and share sheet. Answers queued in `srv.siguientes` are served first and
 * the default PDF after them; `srv.recibidas` keeps the requests that arrived. Each test then
 * looks at what a download leaves behind: the requests, the files in the download folder, the
 * viewer or share calls, and the returned fingerprint or error text. Server and module are shared
 * by the whole run, so the lists and the folder are emptied before each test.
 */
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import fc from 'fast-check';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';

let srv: ServidorLocal;
/**
 * Only the type is imported here, which loads nothing at run time; the module itself is required
 * in `beforeAll`, once the server's address is known.
 */
let pdf: typeof import('./pdf');

const TOKEN = 'tok-secreto-123';
const FALLO_DESCARGA = 'No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.';
const SIN_FORMA = 'Este móvil no permite abrir el documento.';
const DOC = '6f1d2c3b-4a59-4e68-9d7c-8b9a0f1e2d3c';

// Bytes of every value, so a text decoding anywhere on the way would show.
const BYTES = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, ...Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) % 256)]);

beforeAll(async () => {
  srv = await servidorLocal(() => ({ status: 200, cuerpo: BYTES, tipo: 'application/pdf' }));
  // The address has to be set before the module is required. Tests that need another server load a
  // fresh copy of the module for the same reason.
  falsos.e.constantes.extra = { apiUrl: srv.url };
  pdf = require('./pdf');
});
afterAll(() => srv.cerrar());
beforeEach(() => {
  // Emptied in place, since the server object keeps using these same arrays. An answer left in the
  // queue would be served to the next test.
  srv.recibidas.length = 0;
  srv.siguientes.length = 0;
  fs.rmSync(carpeta(), { recursive: true, force: true });
  // The phone's 60 s read time-out, shortened so a stalled body fails quickly.
  falsos.e.archivos.esperaLecturaMs = 400;
});

const carpeta = () => path.join(falsos.dir, 'cache', 'descargas');
/**
 * A folder that does not exist yet reads as empty, so "leaves no file" holds whether or not the
 * download got as far as creating it. Sorting keeps the comparison free of directory order.
 */
const enCarpeta = () => (fs.existsSync(carpeta()) ? fs.readdirSync(carpeta()).sort() : []);
const sha = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');

describe('download', () => {
  it('sends the token, PDF type and app version, in that order, and opens the file in a viewer', async () => {
    await pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada');

    expect(srv.recibidas).toHaveLength(1);
    const r = srv.recibidas[0];
    expect([r.metodo, r.ruta]).toEqual(['GET', '/registro/2025/3/pdf']);
    // Names are picked out case-blind, but compared below exactly as they were sent, so a change
    // of spelling or order fails the test. Headers added by the HTTP client are ignored.
    const nuestras = r.cabeceras.filter(([k]) => ['authorization', 'accept', 'x-orvel-app'].includes(k.toLowerCase()));
    expect(nuestras).toEqual([
      ['Authorization', `Bearer ${TOKEN}`],
      ['Accept', 'application/pdf'],
      ['X-Orvel-App', 'android 1.0.0'],
    ]);
    // The token travels in its header only.
    expect(r.ruta).not.toContain(TOKEN);

    // The month is padded to two digits, 3 becoming 03.
    expect(enCarpeta()).toEqual(['registro-2025-03.pdf']);
    expect(fs.readFileSync(path.join(carpeta(), 'registro-2025-03.pdf')).equals(BYTES)).toBe(true);
    expect(falsos.e.intenciones.llamadas).toEqual([
      {
        accion: 'android.intent.action.VIEW',
        parametros: {
          data: 'content://app.orvel.empleado.FileSystemFileProvider' + path.join(carpeta(), 'registro-2025-03.pdf'),
          type: 'application/pdf',
          flags: 1,
        },
      },
    ]);
    // The share sheet is only the fallback, so it must stay untouched when the viewer opened.
    expect(falsos.e.compartir.llamadas).toEqual([]);
  });

  // The last rows matter most: a body that is cut or goes silent after 1000 of its 3005 bytes has
  // already answered 200, so the status alone cannot tell that the file is incomplete.
  it.each([
    ['401', { status: 401, json: { message: 'No autenticado' } }],
    ['404', { status: 404, json: { message: 'No encontrado' } }],
    ['500', { status: 500, cuerpo: 'error' }],
    ['a dropped connection', { cortar: true as const }],
    ['a body cut part-way', { status: 200, cuerpo: BYTES, tipo: 'application/pdf', cortarTras: 1000 }],
    ['a body that stalls part-way', { status: 200, cuerpo: BYTES, tipo: 'application/pdf', callarTras: 1000 }],
    ['an answer that never comes', { nunca: true as const }],
  ])('%s gives the download message, opens nothing and leaves no file', async (_, respuesta) => {
    // Queued twice because both download functions are called, and each takes one answer.
    srv.siguientes.push(respuesta, respuesta);
    await expect(pdf.descargarYAbrirPdf(`/documentos/${DOC}/descargar`, TOKEN, 'Contrato')).rejects.toThrow(FALLO_DESCARGA);
    await expect(pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina')).rejects.toThrow(FALLO_DESCARGA);
    // Two calls, two requests: a failed download is not retried on its own.
    expect(srv.recibidas).toHaveLength(2);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(falsos.e.compartir.llamadas).toEqual([]);
    expect(enCarpeta()).toEqual([]);
  });

  it('with no server listening gives the download message', async () => {
    const cerrado = await servidorLocal();
    const url = cerrado.url;
    // Closing a server that was just listening yields a port where the connection is refused.
    await cerrado.cerrar();
    // The copy loaded earlier keeps the address of the shared server, so a separate module
    // registry is needed to load one that points at the closed port.
    await jest.isolateModulesAsync(async () => {
      falsos.e.constantes.extra = { apiUrl: url };
      const otro: typeof import('./pdf') = require('./pdf');
      await expect(otro.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada')).rejects.toThrow(FALLO_DESCARGA);
    });
    expect(enCarpeta()).toEqual([]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
  });

  it('a full disk gives the download message and leaves no part of the file', async () => {
    // Less room than the 3005 bytes of the default PDF, so the write fails part-way.
    falsos.e.archivos.discoLibre = 1000;
    await expect(pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina')).rejects.toThrow(FALLO_DESCARGA);
    expect(enCarpeta()).toEqual([]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
  });

  it('a redirect is followed as the phone does: the token only to the same host, the file counted as the API\'s', async () => {
    // The phone reports only the last answer, so a redirected file can't be told apart.
    const otro = await servidorLocal(() => ({ status: 200, cuerpo: BYTES, tipo: 'application/pdf' }));
    try {
      srv.siguientes.push({ status: 302, cabeceras: { Location: '/movido.pdf' } });
      srv.siguientes.push({ status: 302, cabeceras: { Location: `${otro.url.replace('127.0.0.1', 'localhost')}/x.pdf` } });
      // The fingerprint is that of the bytes served at the end of the chain, not of either
      // redirect answer.
      await expect(pdf.descargarAbrirYHuella('/registro/2025/3/pdf', TOKEN, 'Registro de jornada')).resolves.toBe(sha(BYTES));
      const conToken = (q: { cabeceras: [string, string][] }) => q.cabeceras.some(([k, v]) => k === 'Authorization' && v === `Bearer ${TOKEN}`);
      expect(srv.recibidas.map((q) => [q.ruta, conToken(q)])).toEqual([
        ['/registro/2025/3/pdf', true],
        ['/movido.pdf', true],
      ]);
      expect(otro.recibidas.map((q) => [q.ruta, conToken(q)])).toEqual([['/x.pdf', false]]);
      expect(enCarpeta()).toEqual(['registro-2025-03.pdf']);
    } finally {
      await otro.cerrar();
    }
  });

  it.each([
    ['without Location', {}],
    ['to an address that is not http(s)', { Location: 'intent://abrir#Intent;end' }],
  ])('a redirect the phone does not follow (%s) gives the download message and leaves no file', async (_caso, cabeceras) => {
    srv.siguientes.push({ status: 302, cuerpo: 'movido', tipo: 'text/html', cabeceras });
    await expect(pdf.descargarYAbrirPdf(`/documentos/${DOC}/descargar`, TOKEN, 'Contrato')).rejects.toThrow(FALLO_DESCARGA);
    // One request only: had the redirect been followed back to this server, a second would show
    // here.
    expect(srv.recibidas).toHaveLength(1);
    expect(enCarpeta()).toEqual([]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
  });

  it('a second download of the same document replaces the first file', async () => {
    // Far shorter than the first PDF, so leftover bytes of the old file would break the equality
    // check.
    const otros = Buffer.from('%PDF-segunda versión');
    await pdf.descargarYAbrirPdf(`/documentos/${DOC}/descargar`, TOKEN, 'Contrato');
    srv.siguientes.push({ status: 200, cuerpo: otros, tipo: 'application/pdf' });
    // The same identifier in upper case has to land on the same file name, or two copies would
    // pile up.
    await pdf.descargarYAbrirPdf(`/documentos/${DOC.toUpperCase()}/descargar`, TOKEN, 'Contrato');
    expect(enCarpeta()).toEqual([`documento-${DOC}.pdf`]);
    expect(fs.readFileSync(path.join(carpeta(), `documento-${DOC}.pdf`)).equals(otros)).toBe(true);
  });

  it('a failed download after a good one does not leave the error page under the document name', async () => {
    await pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada');
    srv.siguientes.push({ status: 503, json: { message: 'Mantenimiento' } });
    await expect(pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada')).rejects.toThrow(FALLO_DESCARGA);
    // The good file from the first call is gone as well: after a failure the folder holds neither
    // the old document nor the error body.
    expect(enCarpeta()).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // declared, before `beforeAll` has given `pdf` a value.
  const descargas = [
    ['opened', (r: string) => pdf.descargarYAbrirPdf(r, TOKEN, 'Contrato')],
    ['fingerprinted', (r: string) => pdf.descargarAbrirYHuella(r, TOKEN, 'Nómina')],
  ] as const;
  const finales = [
    ['a sign-out', (c: any) => c.cerrarSesion()],
    [
      'a revocation',
      (c: any) => {
        // Queued only at this point, when the download has already taken its own answer; any
        // earlier and the download would receive the 401 instead of the refresh.
        srv.siguientes.push({ status: 401, json: { message: 'No autenticado.' } });
        return c.refrescar();
      },
    ],
  ] as const;
  // Crosses both download functions with both ways of ending a session, four cases in all.
  it.each(descargas.flatMap(([n, d]) => finales.map(([f, fin]) => [n, f, d, fin] as const)))(
    'a file %s that is ready only after %s opens no viewer and is not kept',
    async (_n, _f, descargar, fin) => {
    // A signed-in phone whose session ends while the file arrives.
    const bd = require('@/nucleo/bd');
    // The cached profile and the stored token must both be there before the session control
    // starts, so that it comes up as an activated phone.
    bd.guardarCache('yo', { empleado: { uuid: DOC, nombre: 'Ana' }, empresa: {}, jornada: {} });
    falsos.e.almacen.valores.set('orvel.token', TOKEN);
    const control = require('@/nucleo/controlSesion').crearControlSesion();
    control.iniciar();
    try {
      // Yields to pending work until the session is active. The loop is bounded, so a session that
      // never starts fails the next check instead of hanging.
      for (let i = 0; i < 100 && control.leer().estado !== 'activa'; i++) await new Promise((r) => setImmediate(r));
      expect(control.leer().estado).toBe('activa');
      // Its first refresh asks for the profile: let that one go by first.
      for (let i = 0; i < 200 && !srv.recibidas.some((r) => r.ruta === '/yo'); i++) await new Promise((r) => setTimeout(r, 2));
      // The refresh request has to be over before this is queued, or it would take the delayed PDF
      // meant for the download.
      srv.siguientes.push({ status: 200, cuerpo: BYTES, tipo: 'application/pdf', retraso: 150 });
      const enCamino = descargar(`/documentos/${DOC}/descargar`);
      // Gives the request time to reach the server. The 20 ms wait is well inside the 150 ms
      // delay, so the session ends while the file is still on its way.
      await new Promise((r) => setTimeout(r, 20));
      await fin(control);
      expect(control.leer().estado).toBe('sin_activar');
      await expect(enCamino).rejects.toThrow(FALLO_DESCARGA);
      expect(falsos.e.intenciones.llamadas).toEqual([]);
      expect(falsos.e.compartir.llamadas).toEqual([]);
      expect(enCarpeta()).toEqual([]);
    } finally {
      // Runs after a failed check too, so a live session control does not carry on into later
      // tests.
      control.detener();
    }
  },
  );

  it('does not send the token anywhere but the API', async () => {
    // Two addresses naming another host, a path without its leading slash, and one with a
    // backslash, which URL parsers may read as a slash.
    for (const ruta of ['//otro.example/x', 'https://otro.example/x', 'registro/2025/3/pdf', '/a\\b']) {
      await expect(pdf.descargarYAbrirPdf(ruta, TOKEN, 'x')).rejects.toThrow(FALLO_DESCARGA);
    }
    // Nothing arrived, so the message comes from refusing the path and not from a server's answer.
    expect(srv.recibidas).toEqual([]);
  });
});

describe('file names', () => {
  it.each([
    ['/registro/2025/3/pdf', 'registro-2025-03.pdf'],
    ['/registro/2024/12/pdf', 'registro-2024-12.pdf'],
    [`/documentos/${DOC}/descargar`, `documento-${DOC}.pdf`],
    [`/nominas/${DOC.toUpperCase()}/descargar`, `nomina-${DOC}.pdf`],
    ['/registro/2025/13/pdf', 'pdf-registro_2025_13_pdf.pdf'],
    ['/documentos/../../../etc/passwd/descargar', 'pdf-documentos_etc_passwd_descargar.pdf'],
    ['/nominas/..%2F..%2Fx/descargar', 'pdf-nominas_2F_2Fx_descargar.pdf'],
  ])('%s is saved as %s', (ruta, nombre) => {
    // Month 13 does not count as a monthly record and falls to the general form: a 'pdf-' prefix,
    // with each run of other characters turned into one underscore. That is how '/..%2F..%2Fx/'
    // becomes '_2F_2Fx_'.
    expect(pdf.nombreArchivo(ruta)).toBe(nombre);
  });

  it('never names a file outside the download folder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (ruta) => {
        const n = pdf.nombreArchivo(ruta);
        expect(n).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
        // The limit includes the '.pdf' ending, while the generated paths may be longer than that,
        // so long ones have to be shortened.
        expect(n.length).toBeLessThanOrEqual(140);
      }),
    );
  });

  it('a path with parent steps still lands in the download folder', async () => {
    await pdf.descargarYAbrirPdf('/documentos/../../cache/descargar', TOKEN, 'x');
    expect(enCarpeta()).toEqual(['pdf-documentos_cache_descargar.pdf']);
    // Looks one level up as well, to show that nothing was written beside the download folder.
    expect(fs.readdirSync(path.join(falsos.dir, 'cache')).sort()).toEqual(['descargas']);
  });
});

describe('opening', () => {
  it('a phone without a PDF viewer opens the share sheet for the file', async () => {
    falsos.e.intenciones.fallo = new Error('No Activity found to handle Intent');
    await pdf.descargarYAbrirPdf(`/documentos/${DOC}/descargar`, TOKEN, 'Calendario laboral');
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
    expect(falsos.e.compartir.llamadas).toEqual([
      {
        url: 'file://' + path.join(carpeta(), `documento-${DOC}.pdf`),
        opciones: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Calendario laboral' },
      },
    ]);
  });

  it('without a content address the viewer is skipped for the share sheet', async () => {
    jest.spyOn(FileSystem, 'getContentUriAsync').mockRejectedValue(new Error('no provider'));
    await pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada');
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(falsos.e.compartir.llamadas).toHaveLength(1);
  });

  it('a phone where neither works gets the matching message, and no fingerprint', async () => {
    falsos.e.intenciones.fallo = new Error('No Activity found to handle Intent');
    falsos.e.compartir.disponible = false;
    await expect(pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada')).rejects.toThrow(SIN_FORMA);
    // The file was downloaded, yet the call rejects: a caller never gets a fingerprint for a
    // document that could not be shown.
    await expect(pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina')).rejects.toThrow(SIN_FORMA);
    expect(falsos.e.compartir.llamadas).toEqual([]);
  });

  it('a share sheet that fails reports the same message, not the platform text', async () => {
    falsos.e.intenciones.fallo = new Error('No Activity found to handle Intent');
    // Here sharing is available but fails when called, unlike the test above where it is not
    // offered at all.
    jest.spyOn(Sharing, 'shareAsync').mockRejectedValue(new Error('Another share request is being processed now.'));
    await expect(pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada')).rejects.toThrow(SIN_FORMA);
  });

  it('intentoVerPdf wants a content address', () => {
    // The error is thrown synchronously, so the call needs a function around it for `toThrow` to
    // catch it.
    expect(() => pdf.intentoVerPdf('file:///data/user/0/cache/descargas/x.pdf')).toThrow('El visor de Android necesita una URI content://.');
    expect(pdf.intentoVerPdf('content://prov/x.pdf')).toEqual({
      accion: 'android.intent.action.VIEW',
      data: 'content://prov/x.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it.each([
    ['android', 'visor_android'],
    ['ios', 'compartir'],
    ['web', 'compartir'],
  ])('formaDeAbrir(%s) is %s', (plataforma, forma) => {
    expect(pdf.formaDeAbrir(plataforma)).toBe(forma);
  });
});

describe('fingerprint', () => {
  it('is the SHA-256 of the downloaded bytes, in lower-case hex', async () => {
    const h = await pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina de febrero de 2026');
    expect(h).toBe(sha(BYTES));
    // 256 bits written as 64 hexadecimal digits; an upper-case digest would fail here.
    expect(h).toMatch(/^[0-9a-f]{64}$/);
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
  });

  it('of an empty file is the digest of no bytes', async () => {
    // A 200 with no body is a finished download, not a failure.
    srv.siguientes.push({ status: 200, cuerpo: Buffer.alloc(0), tipo: 'application/pdf' });
    expect(await pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina')).toBe(sha(Buffer.alloc(0)));
  });

  it('a file that cannot be read gives the checking message and opens nothing', async () => {
    const { File } = require('expo-file-system');
    // The download itself succeeds and only reading it back fails. That has its own message, and
    // the viewer stays closed because the fingerprint is taken before opening.
    jest.spyOn(File.prototype, 'bytes').mockRejectedValue(new Error('EACCES'));
    await expect(pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina')).rejects.toThrow(
      'No se ha podido comprobar el documento descargado. Inténtalo de nuevo.',
    );
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(falsos.e.compartir.llamadas).toEqual([]);
  });

  it('matches the fingerprint of the demo server’s own payslip record', async () => {
    const { arrancar } = require('@/servidor-demo/arnesPrueba');
    const demo = await arrancar();
    try {
      const token = await demo.activar();
      const lista = await demo.pedir('GET', '/nominas', { token });
      const nomina = lista.json.data[0];
      // Fetches the same payslip without the PDF module, as an independent reference for the
      // bytes.
      const directa = await demo.pedir('GET', `/nominas/${nomina.uuid}/descargar`, { token });
      await jest.isolateModulesAsync(async () => {
        falsos.e.constantes.extra = { apiUrl: demo.api };
        const otro: typeof import('./pdf') = require('./pdf');
        const h = await otro.descargarAbrirYHuella(`/nominas/${nomina.uuid}/descargar`, token, 'Nómina');
        expect(h).toBe(sha(Buffer.from(directa.bytes)));
        const archivo = fs.readFileSync(path.join(carpeta(), `nomina-${nomina.uuid}.pdf`));
        // Confirms that the saved file is a PDF, since two equal digests could also come from the
        // same error page.
        expect(archivo.subarray(0, 5).toString()).toBe('%PDF-');
        // With a token the server does not know, the same path gives the download message instead
        // of a fingerprint.
        await expect(otro.descargarAbrirYHuella(`/nominas/${nomina.uuid}/descargar`, 'otro-token', 'Nómina')).rejects.toThrow(FALLO_DESCARGA);
      });
    } finally {
      // The demo server is closed even when a check fails, so it does not keep its port open.
      await demo.cerrar();
    }
  });
});
