/*
 * Runs the browser's PDF service against a local HTTP server, with fakes for the tab, the link and
 * the document. The server starts once, and its address is set before the module is loaded; the
 * fakes and the recorded requests start afresh for each test. Where the plain 200 will not do, a
 * test queues an answer in srv.siguientes. It then reads srv.recibidas, pestanas and enlaces to
 * see what was asked, shown or saved.
 */
import { Blob as BlobNode, resolveObjectURL } from 'buffer';
import crypto from 'crypto';
import { URL as URLNode } from 'url';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';

let srv: ServidorLocal;
let pdf: typeof import('./pdf.web');

const TOKEN = 'tok-secreto-123';
const FALLO_DESCARGA = 'No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.';
/**
 * After the first five bytes the values run 11, 48, 85 and so on; 37 is odd, so all 256 byte
 * values turn up. A detour through text would alter those above 127 and break the hash.
 */
const BYTES = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, ...Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) % 256)]);
const DOC = '6f1d2c3b-4a59-4e68-9d7c-8b9a0f1e2d3c';

type Pestana = { opener: unknown; closed: boolean; close: jest.Mock; location: { href: string } };
let pestanas: Pestana[];
let bloqueada: boolean;
let enlaces: { href: string; download: string; click: jest.Mock }[];

beforeAll(async () => {
  srv = await servidorLocal(() => ({ status: 200, cuerpo: BYTES, tipo: 'application/pdf' }));
  // Must come before the require below: a static import would load pdf.web before the server has
  // an address.
  falsos.e.constantes.extra = { apiUrl: srv.url };
  pdf = require('./pdf.web');
});
afterAll(() => srv.cerrar());

// The browser's Blob and object addresses (React Native's test set-up has its own).
const originales = { Blob: globalThis.Blob, URL: globalThis.URL };

beforeEach(() => {
  // resolveObjectURL finds only addresses issued by Node's own URL, so Blob and URL are swapped
  // together, and again for each test because afterEach puts the others back.
  Object.assign(globalThis, { Blob: BlobNode, URL: URLNode });
  srv.recibidas.length = 0;
  srv.siguientes.length = 0;
  pestanas = [];
  enlaces = [];
  bloqueada = false;
  const g = globalThis as Record<string, unknown>;
  g.open = jest.fn(() => {
    if (bloqueada) return null;
    // The opener starts out set, so a test can tell that pestanaVacia cleared it.
    const p: Pestana = { opener: 'app', closed: false, close: jest.fn(() => (p.closed = true)), location: { href: 'about:blank' } };
    pestanas.push(p);
    return p;
  });
  g.document = {
    createElement: () => {
      const a = { href: '', download: '', rel: '', click: jest.fn(), remove: jest.fn() };
      enlaces.push(a);
      return a;
    },
    body: { appendChild: jest.fn() },
  };
});

afterEach(() => {
  Object.assign(globalThis, originales);
  const g = globalThis as Record<string, unknown>;
  delete g.open;
  delete g.document;
});

async function contenido(direccion: string): Promise<Buffer> {
  // An address lasts until abrir revokes it on showing the next file, so it has to be read within
  // the same test.
  const blob = resolveObjectURL(direccion);
  expect(blob?.type).toBe('application/pdf');
  return Buffer.from(await blob!.arrayBuffer());
}

test('the browser build offers what the phone module offers', () => {
  expect(Object.keys(pdf).sort()).toEqual(Object.keys(require('./pdf')).sort());
});

test('downloads with the token and shows the file in the tab opened at the press', async () => {
  const h = await pdf.descargarAbrirYHuella(`/nominas/${DOC}/descargar`, TOKEN, 'Nómina de marzo');
  expect(h).toBe(crypto.createHash('sha256').update(BYTES).digest('hex'));

  const r = srv.recibidas[0];
  expect([r.metodo, r.ruta]).toEqual(['GET', `/nominas/${DOC}/descargar`]);
  // Filtering drops the headers the HTTP client adds but keeps the order of arrival, so the
  // comparison below checks the order as well as the values.
  const nuestras = r.cabeceras.filter(([k]) => ['authorization', 'accept', 'x-orvel-app'].includes(k.toLowerCase()));
  expect(nuestras.map(([k, v]) => [k.toLowerCase(), v])).toEqual([
    ['authorization', `Bearer ${TOKEN}`],
    ['accept', 'application/pdf'],
    ['x-orvel-app', 'android 1.0.0'],
  ]);

  expect(pestanas).toHaveLength(1);
  expect(pestanas[0].opener).toBeNull();
  expect(pestanas[0].location.href).toMatch(/^blob:/);
  expect((await contenido(pestanas[0].location.href)).equals(BYTES)).toBe(true);
});

test.each([
  ['a refused download', { status: 401, json: { message: 'No autorizado' } }],
  ['a dropped connection', { cortar: true }],
])('%s fails with the download text, closes the tab and shows nothing', async (_caso, respuesta) => {
  srv.siguientes.push(respuesta as never);
  await expect(pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada')).rejects.toThrow(FALLO_DESCARGA);
  expect(pestanas[0].close).toHaveBeenCalled();
  expect(pestanas[0].location.href).toBe('about:blank');
  expect(enlaces).toEqual([]);
});

test.each([301, 302, 303, 307, 308])('a download answered %i fails and nothing is asked of the Location', async (status) => {
  // This server would answer with a good PDF, so a followed redirect would show up as a successful
  // download and as a request recorded here.
  const ajeno = await servidorLocal(() => ({ status: 200, cuerpo: BYTES, tipo: 'application/pdf' }));
  try {
    srv.siguientes.push({ status, cabeceras: { Location: `${ajeno.url}/x.pdf` } });
    await expect(pdf.descargarYAbrirPdf(`/documentos/${DOC}/descargar`, TOKEN, 'Doc')).rejects.toThrow(FALLO_DESCARGA);
    expect(ajeno.recibidas).toEqual([]);
    expect(enlaces).toEqual([]);
  } finally {
    await ajeno.cerrar();
  }
});

test('a path off the API never carries the token', async () => {
  // Each path breaks a different condition of rutaDeLaApi: no leading slash, a double slash that
  // would name another host, and a space.
  for (const ruta of ['https://otro.example/x.pdf', '//otro.example/x.pdf', '/a b']) {
    await expect(pdf.descargarYAbrirPdf(ruta, TOKEN, 'x')).rejects.toThrow(FALLO_DESCARGA);
  }
  expect(srv.recibidas).toEqual([]);
});

test('where the browser blocks the tab, the file is saved under its name', async () => {
  bloqueada = true;
  await pdf.descargarYAbrirPdf('/registro/2025/3/pdf', TOKEN, 'Registro de jornada');
  expect(enlaces).toHaveLength(1);
  // The month is 3 in the path and 03 in the name, because nombreArchivo pads it to two digits.
  expect(enlaces[0].download).toBe('registro-2025-03.pdf');
  expect(enlaces[0].click).toHaveBeenCalled();
  expect((await contenido(enlaces[0].href)).equals(BYTES)).toBe(true);
});

test.each([
  ['shown', (r: string) => pdf.descargarYAbrirPdf(r, TOKEN, 'Doc')],
  ['fingerprinted', (r: string) => pdf.descargarAbrirYHuella(r, TOKEN, 'Nómina')],
])('a file to be %s that is ready only after its session ended is not shown, and its tab closes', async (_n, descargar) => {
  // The session mark is read at the call and changes after about 20 ms, while the answer is held
  // back for 100. The download itself therefore succeeds, and it is the later check of the mark
  // that rejects.
  srv.siguientes.push({ status: 200, cuerpo: BYTES, tipo: 'application/pdf', retraso: 100 });
  const enCamino = descargar(`/documentos/${DOC}/descargar`);
  await new Promise((r) => setTimeout(r, 20));
  // What a sign-out, a revocation or another activation does on its way.
  require('@/nucleo/marcaSesion').cambiarMarcaSesion();
  await expect(enCamino).rejects.toThrow(FALLO_DESCARGA);
  expect(pestanas[0].close).toHaveBeenCalled();
  expect(pestanas[0].location.href).toBe('about:blank');
  expect(enlaces).toEqual([]);
});
