/*
 * Runs the update install against a local server and a fake phone that records downloads,
 * installer starts and opened addresses. The path under test goes from the published links to a
 * downloaded package, then its content address, then Android's installer, with the download page
 * as the way out when a step fails. The server and the fake phone's state are shared, so a test
 * queues its special answers first, starts the install, and then reads the records. The last group
 * adds the app's foreground state, because the installer start waits for it.
 */
import * as FileSystem from 'expo-file-system/legacy';
import fs from 'fs';
import path from 'path';
import { Linking } from 'react-native';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';
import {
  descargarEInstalarApk,
  FLAG_GRANT_READ_URI_PERMISSION,
  instalarVersion,
  intentoInstalarApk,
  TIPO_APK,
} from '@/versiones/instalarPaquete';

// jest-expo's preset mocks this module with stubs of its own; use the fake
// phone's real folder and downloads instead.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../prueba/falsos/expo-file-system-legacy'));

const HOST = 'descargas.orvel.app';
/**
 * These 22 bytes are what a complete download must contain. The cases that cut, stall or run out
 * of room at 5 therefore stop well before the end.
 */
const APK = Buffer.from('PK\u0003\u0004 paquete de prueba');
/**
 * Word for word what `textoDeFallo` gives for the 'apk' distribution. Given a string, `toThrow`
 * looks for it within the error's message.
 */
const FALLO = 'No se ha podido abrir la descarga. Inténtalo más tarde.';

let srv: ServidorLocal;
beforeAll(async () => {
  // This is the ordinary answer; an entry pushed to `srv.siguientes` takes its place for one
  // request.
  srv = await servidorLocal((r) => (r.ruta === '/orvel.apk' ? { cuerpo: APK, tipo: TIPO_APK } : undefined));
});
afterAll(() => srv.cerrar());
// One server lives through the whole file, so a queued answer left unused would reach the next
// test's download. The folder goes too, because several tests take a missing file as proof that a
// failed download was cleaned up.
beforeEach(() => {
  srv.recibidas.length = 0;
  srv.siguientes.length = 0;
  fs.rmSync(path.join(falsos.dir, 'cache', 'actualizacion'), { recursive: true, force: true });
  // The set-up's Linking is a plain jest.fn, which restoreMocks leaves alone.
  jest.mocked(Linking.openURL).mockClear();
  // The phone's 60 s read time-out, shortened so a stalled body fails quickly.
  falsos.e.archivos.esperaLecturaMs = 400;
});

const archivoApk = () => path.join(falsos.dir, 'cache', 'actualizacion', 'orvel.apk');
const abrir = () => jest.mocked(Linking.openURL);

/** Sends the trusted host's downloads to the local server; gives the addresses the app asked for. */
function hostEnServidorLocal(): () => string[] {
  // The app still asks for the https address, which is what the host check sees and the log
  // records; only the traffic goes to the local server. The log is read when the returned function
  // is called, so call it after the install.
  falsos.e.archivos.origenes.set(`https://${HOST}`, srv.url);
  return () => falsos.e.archivos.llamadas.map((l: { url: string }) => l.url);
}

describe('intentoInstalarApk', () => {
  it('hands a content address to the installer with read permission', () => {
    expect(intentoInstalarApk('content://app.orvel.empleado.FileSystemFileProvider/cache/actualizacion/orvel.apk')).toEqual({
      data: 'content://app.orvel.empleado.FileSystemFileProvider/cache/actualizacion/orvel.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    // The literal 1 in the expected intent and the exported constant are checked separately, so a
    // change to the constant cannot pass unnoticed. Without this flag the installer may not read
    // the app's content address.
    expect(FLAG_GRANT_READ_URI_PERMISSION).toBe(1);
  });

  // The upper-case scheme and the leading space show that the prefix is compared exactly, with no
  // trimming and no folding of case.
  it.each(['file:///data/cache/actualizacion/orvel.apk', 'https://descargas.orvel.app/orvel.apk', 'CONTENT://x', ' content://x', ''])(
    'refuses %j',
    (uri) => {
      expect(() => intentoInstalarApk(uri)).toThrow('El instalador de Android necesita una URI content://.');
    },
  );
});

describe('descargarEInstalarApk', () => {
  it('downloads the package without headers of ours, replaces an older one and opens the installer on it', async () => {
    fs.mkdirSync(path.dirname(archivoApk()), { recursive: true });
    // The old file has 41 bytes against 22 for the new one. Writing over it without cutting it
    // short would leave 19 old bytes at the end, and the comparison with `APK` would fail.
    fs.writeFileSync(archivoApk(), 'an older package, longer than the new one');

    // This function takes the local address as it is. Checking the host is the work of
    // `instalarVersion`, which refuses the same address in a later test, so a direct caller must
    // have checked it already.
    await descargarEInstalarApk(`${srv.url}/orvel.apk`);

    expect(srv.recibidas).toHaveLength(1);
    // Header names ignore case in HTTP, so they are lowered before looking for the two that must
    // not be sent.
    const nombres = srv.recibidas[0].cabeceras.map(([k]) => k.toLowerCase());
    expect(nombres).not.toContain('authorization');
    expect(nombres).not.toContain('x-orvel-app');
    expect(fs.readFileSync(archivoApk())).toEqual(APK);
    expect(falsos.e.intenciones.llamadas).toEqual([
      {
        accion: 'android.intent.action.VIEW',
        parametros: {
          data: `content://app.orvel.empleado.FileSystemFileProvider${archivoApk()}`,
          type: TIPO_APK,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        },
      },
    ]);
  });

  it.each([404, 500])('never hands an error page (%p) to the installer', async (status) => {
    // An error answer still brings a complete body, so a finished transfer proves nothing. The
    // status has to be checked and the file removed, or Android would be asked to install an HTML
    // page.
    srv.siguientes.push({ status, cuerpo: '<html>no</html>', tipo: 'text/html' });
    await expect(descargarEInstalarApk(`${srv.url}/orvel.apk`)).rejects.toThrow(FALLO);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(fs.existsSync(archivoApk())).toBe(false);
  });

  it('fails when the file layer gives no content address', async () => {
    // The download itself succeeds here. The expected text comes from the check in
    // `intentoInstalarApk`, whose message reaches the caller instead of `FALLO`.
    jest.spyOn(FileSystem, 'getContentUriAsync').mockResolvedValue('file:///cache/actualizacion/orvel.apk');
    await expect(descargarEInstalarApk(`${srv.url}/orvel.apk`)).rejects.toThrow('content://');
    expect(falsos.e.intenciones.llamadas).toEqual([]);
  });
});

describe('instalarVersion', () => {
  const apk = `https://${HOST}/orvel.apk`;
  const pagina = `https://${HOST}/descargar`;
  const base = { estado: 'nueva', ultima: '2.4.0', plataforma: 'android' };

  it('installs the trusted package and does not open the page', async () => {
    const pedidas = hostEnServidorLocal();
    await instalarVersion({ ...base, descarga: apk, pagina });
    expect(pedidas()).toEqual([apk]);
    expect(fs.readFileSync(archivoApk())).toEqual(APK);
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
    expect(abrir()).not.toHaveBeenCalled();
  });

  // Each setup is a function because the table is built before `beforeEach` runs: an answer queued
  // in the table itself would be wiped before the test began. Opening the page counts as success,
  // so `useInstalar` shows no error in these cases.
  it.each([
    ['the download answers an error', () => srv.siguientes.push({ status: 404, json: {} })],
    ['the connection drops', () => srv.siguientes.push({ cortar: true })],
    ['no installer answers', () => (falsos.e.intenciones.fallo = new Error('No Activity found'))],
    ['the content address is not content://', () => jest.spyOn(FileSystem, 'getContentUriAsync').mockResolvedValue('file:///x.apk')],
  ])('falls back to the trusted page without a message when %s', async (_caso, preparar) => {
    hostEnServidorLocal();
    preparar();
    await expect(instalarVersion({ ...base, descarga: apk, pagina })).resolves.toBeUndefined();
    expect(abrir()).toHaveBeenCalledWith(pagina);
  });

  // Here the failure comes once part of the package may already be on disk. The file must be gone
  // as well, and the installer must not have been started on a partial package. The stalled case
  // ends through the shortened read time-out.
  it.each([
    ['is cut part-way', () => srv.siguientes.push({ cuerpo: APK, tipo: TIPO_APK, cortarTras: 5 })],
    ['stalls part-way', () => srv.siguientes.push({ cuerpo: APK, tipo: TIPO_APK, callarTras: 5 })],
    ['does not fit on the disk', () => (falsos.e.archivos.discoLibre = 5)],
  ])('a package that %s goes to the page and leaves no part of it behind', async (_caso, preparar) => {
    hostEnServidorLocal();
    preparar();
    await expect(instalarVersion({ ...base, descarga: apk, pagina })).resolves.toBeUndefined();
    expect(abrir()).toHaveBeenCalledWith(pagina);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(fs.existsSync(archivoApk())).toBe(false);
  });

  it('a package redirected to another host is installed: the phone does not report the redirect', async () => {
    const pedidas = hostEnServidorLocal();
    falsos.e.archivos.origenes.set('https://espejo.example', srv.url);
    // The queued 302 answers the first request; the request that follows it gets the server's
    // ordinary package. `pedidas` lists what the app asked for, so the second address appears only
    // under `redirecciones`.
    srv.siguientes.push({ status: 302, cabeceras: { Location: 'https://espejo.example/orvel.apk' } });
    await instalarVersion({ ...base, descarga: apk, pagina });
    expect(pedidas()).toEqual([apk]);
    expect(falsos.e.archivos.redirecciones).toEqual([{ de: apk, a: 'https://espejo.example/orvel.apk' }]);
    expect(fs.readFileSync(archivoApk())).toEqual(APK);
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
  });

  // When the redirect is not followed, the 302 is the final answer. It is not a success, so its
  // `movido` body must not stay behind as a package.
  it.each([
    ['without Location', {}],
    ['to an address that is not http(s)', { Location: 'market://details?id=app.orvel.empleado' }],
  ])('a redirect the phone does not follow (%s) goes to the page and leaves no file', async (_caso, cabeceras) => {
    hostEnServidorLocal();
    srv.siguientes.push({ status: 302, cuerpo: 'movido', tipo: 'text/html', cabeceras });
    await expect(instalarVersion({ ...base, descarga: apk, pagina })).resolves.toBeUndefined();
    expect(abrir()).toHaveBeenCalledWith(pagina);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(fs.existsSync(archivoApk())).toBe(false);
  });

  it('fails with the message when the download fails and there is no trusted page', async () => {
    hostEnServidorLocal();
    srv.siguientes.push({ status: 500, json: {} });
    // The page is on another host, so it is not opened either. With both ways closed the promise
    // rejects, which is what lets `useInstalar` show an error.
    await expect(instalarVersion({ ...base, descarga: apk, pagina: 'https://otro.example/d' })).rejects.toThrow(FALLO);
    expect(abrir()).not.toHaveBeenCalled();
  });

  // The look-alike begins with the right host name, so a prefix comparison would accept it. The
  // address with a user part has exactly the right host, so comparing the host alone would accept
  // that one.
  it.each([
    ['plain HTTP', `${'http'}://${HOST}/orvel.apk`],
    ['another host', 'https://otro.example/orvel.apk'],
    ['a look-alike host', `https://${HOST}.evil.example/orvel.apk`],
    ['a user part', `https://x@${HOST}/orvel.apk`],
  ])('never downloads from %s: goes to the page', async (_caso, descarga) => {
    const pedidas = hostEnServidorLocal();
    await instalarVersion({ ...base, descarga, pagina });
    expect(pedidas()).toEqual([]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(abrir()).toHaveBeenCalledWith(pagina);
  });

  it('does not fetch an untrusted address even on this machine', async () => {
    await expect(instalarVersion({ ...base, descarga: `${srv.url}/orvel.apk` })).rejects.toThrow(FALLO);
    expect(srv.recibidas).toHaveLength(0);
  });

  it('opens only the page when there is no package', async () => {
    await instalarVersion({ ...base, pagina });
    expect(srv.recibidas).toHaveLength(0);
    expect(abrir()).toHaveBeenCalledWith(pagina);
  });

  it('opens the store page of the other platform, never its package', async () => {
    const pedidas = hostEnServidorLocal();
    // The package link is one that Android would download, so only `plataforma` keeps it from
    // being fetched.
    await instalarVersion({ ...base, plataforma: 'ios', descarga: apk, pagina: 'https://apps.apple.com/app/orvel/id1' });
    expect(pedidas()).toEqual([]);
    expect(abrir()).toHaveBeenCalledWith('https://apps.apple.com/app/orvel/id1');
  });

  it("fails with the phone's message when the page does not open", async () => {
    // The phone's own message passes through unchanged here; `useInstalar` replaces it with the
    // employee's wording.
    abrir().mockRejectedValueOnce(new Error('No hay navegador'));
    await expect(instalarVersion({ ...base, pagina })).rejects.toThrow('No hay navegador');
  });

  it('fails when nothing is trusted', async () => {
    await expect(instalarVersion({ ...base, descarga: null, pagina: 'javascript:alert(1)' })).rejects.toThrow(FALLO);
    expect(abrir()).not.toHaveBeenCalled();
  });
});

describe('instalarVersion in the store build', () => {
  beforeEach(() => {
    // `distribucion` reads the binary's config on each call, so this is enough to make the app
    // behave as the store build.
    falsos.e.constantes.binario = { distribucion: 'tienda' };
  });

  it.each([
    ['a trusted package and page', { descarga: `https://${HOST}/orvel.apk`, pagina: `https://${HOST}/descargar` }],
    ['only a trusted page', { descarga: null, pagina: `https://${HOST}/descargar` }],
  ])('with %s, opens only the store page: no download, no installer', async (_, enlaces) => {
    await instalarVersion({ estado: 'nueva', ultima: '2.3.0', plataforma: 'android', ...enlaces });
    // Comparing the whole list of calls also proves that the published page was not opened before
    // or after the store's.
    expect(abrir().mock.calls).toEqual([['https://play.google.com/store/apps/details?id=app.orvel.empleado']]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(falsos.e.archivos.llamadas).toEqual([]);
    expect(fs.existsSync(path.join(falsos.dir, 'cache', 'actualizacion'))).toBe(false);
  });

  it("fails when the store page does not open", async () => {
    falsos.e.enlaces.sinApp = true;
    await expect(instalarVersion({ estado: 'nueva', plataforma: 'android', pagina: `https://${HOST}/descargar` })).rejects.toThrow(
      /Could not open URL/,
    );
  });
});

describe('installing while the app is in the background', () => {
  const apk = `https://${HOST}/orvel.apk`;
  const pagina = `https://${HOST}/descargar`;
  const base = { estado: 'nueva', ultima: '2.4.0', plataforma: 'android' };
  const i = () => falsos.e.intenciones;
  const { AppState } = require('react-native');

  it('a package that finishes downloading while the employee is away opens the installer once the app is back in front', async () => {
    hostEnServidorLocal();
    falsos.appState('background');
    // This has to come before `instalarVersion`, since it replaces the function that gives the
    // content address. Awaiting it later marks the point where the package is ready and only the
    // foreground is lacking.
    const descargado = trasLaDescarga();
    const instalado = instalarVersion({ ...base, descarga: apk, pagina: null });
    await descargado;
    // Nothing is started from the background, where Android would drop it.
    expect(i().bloqueadas).toEqual([]);
    expect(i().llamadas).toEqual([]);
    // Keeps the app behind the installer once it opens, so the test can see that state and choose
    // itself when the employee returns.
    i().volverSola = false;
    falsos.appState('active');
    // The installer is started from promise callbacks after the state change; one turn of the
    // event loop lets them run before the records are read.
    await new Promise((r) => setImmediate(r));
    expect(i().llamadas.map((l: { accion: string; parametros: { type: string } }) => [l.accion, l.parametros.type])).toEqual([
      ['android.intent.action.VIEW', TIPO_APK],
    ]);
    expect(falsos.e.appState.actual).toBe('background');
    // The employee leaves the installer without installing: the install is over, with no error.
    await falsos.volverALaApp();
    await expect(instalado).resolves.toBeUndefined();
    expect(abrir()).not.toHaveBeenCalled();
  });

  it.each([
    ['the trusted page is opened instead', pagina, undefined],
    ['without a page the install fails, so the button is ready again', null, FALLO],
  ])('an installer start Android dropped all the same is no install: %s', async (_, paginaDe, fallo) => {
    hostEnServidorLocal();
    falsos.appState('background');
    // The employee comes to the front and leaves again at once, before the installer is started.
    const vaiven = AppState.addEventListener('change', (e: string) => {
      // Puts the app behind again during the same change that announced it in front, so Android
      // blocks the installer start that follows.
      if (e === 'active') require('@/prueba/falsos/estado').cambiarAppState('background');
    });
    const descargado = trasLaDescarga();
    // Both outcomes become a plain value: undefined for success, the message for failure. One
    // expectation then serves both rows, and a rejection that comes early is already handled.
    const resultado = instalarVersion({ ...base, descarga: apk, pagina: paginaDe }).then(
      () => undefined,
      (e: Error) => e.message,
    );
    await descargado;
    falsos.appState('active');
    // Left in place, this listener would send the app to the background again on the final return.
    vaiven.remove();
    await new Promise((r) => setImmediate(r));
    expect(i().bloqueadas).toHaveLength(1);
    // Back for good: Android hands over its cancelled result, and the installer never showed.
    await falsos.volverALaApp();
    // A blocked start also ends in a cancelled result, as when an employee leaves the installer,
    // yet the outcome must differ: here the page is opened or `FALLO` is raised.
    expect(await resultado).toBe(fallo);
    expect(i().llamadas).toEqual([]);
    if (paginaDe) expect(abrir()).toHaveBeenCalledWith(paginaDe);
    else expect(abrir()).not.toHaveBeenCalled();
  });
});

/**
 * Settles once the package is downloaded and its content address given, and
 * whatever that started has had its turn (the next macrotask).
 */
function trasLaDescarga(): Promise<void> {
  // Kept before the spy is set, because calling through `FileSystem` inside the replacement would
  // call the replacement again.
  const real = FileSystem.getContentUriAsync;
  return new Promise((listo) => {
    jest.spyOn(FileSystem, 'getContentUriAsync').mockImplementation(async (uri: string) => {
      const c = await real(uri);
      // `setImmediate` fires after the pending promise callbacks, so the installer code has
      // received the address and acted on it before the test goes on.
      setImmediate(listo);
      return c;
    });
  });
}
