/*
 * Checks the link rules and the choice of notice as plain functions, then the stored answer, the
 * request and the check schedule against a local server. The module builds its patterns when it
 * loads and keeps the last answer, the time of the last check and its listeners in module
 * variables. The store tests therefore restart the app, set its settings and only then require the
 * module, in that order, and work with the copy they get back. The hook tests also replace the
 * clock, so half an hour passes at once.
 */
import fs from 'fs';
import path from 'path';

import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';
import type * as ModuloVersion from '@/versiones/versionPublicada';
import { avisoDeVersion, enlacesDeConfianza, sobraApkDescargado, urlDeConfianza } from '@/versiones/versionPublicada';

// jest-expo's preset mocks this module with stubs of its own; use the fake
// phone's real folder and downloads instead.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../prueba/falsos/expo-file-system-legacy'));

// The build's deployment settings (app.config.ts defaults).
const HOST = 'descargas.orvel.app';
const TIENDA = 'apps.apple.com';
const MIN = 60000;

describe('urlDeConfianza', () => {
  it.each([
    [`https://${HOST}/orvel.apk`, true],
    [`https://${HOST}/`, true],
    [`https://${HOST}/android/2.4.0/orvel.apk?firma=abc#x`, true],
    [`https://${HOST}/@evil.example/orvel.apk`, true], // a path, the host is still ours
    [`http://${HOST}/orvel.apk`, false],
    [`HTTPS://${HOST}/orvel.apk`, false],
    [`ftp://${HOST}/orvel.apk`, false],
    [`https://${HOST}`, false],
    [`https://${HOST}:443/orvel.apk`, false],
    [`https://${HOST}:8443/orvel.apk`, false],
    [`https://user@${HOST}/orvel.apk`, false],
    [`https://user:pw@${HOST}/orvel.apk`, false],
    [`https://${HOST}@evil.example/orvel.apk`, false],
    [`https://${HOST}.evil.example/orvel.apk`, false],
    [`https://evil${HOST}/orvel.apk`, false],
    [`https://x.${HOST}/orvel.apk`, false],
    [`https://descargasXorvel.app/orvel.apk`, false], // the dots are literal
    [`https://${HOST}/orvel apk`, false],
    [`https://${HOST}/orvel.apk\n`, false],
    [`https://${HOST}/\torvel.apk`, false],
    [` https://${HOST}/orvel.apk`, false],
    [`https://${HOST}/orvel.apk\u00a0`, false],
    [`https://${HOST}\\@evil.example/orvel.apk`, false],
    [`//${HOST}/orvel.apk`, false],
    [`javascript:alert(1)//https://${HOST}/`, false],
    ['', false],
  ])('android %j → %p', (url, esperado) => {
    expect(urlDeConfianza(url, 'android')).toBe(esperado);
  });

  // Each host is trusted for its own platform only. The object in the last case would turn into a
  // matching address if it reached the regular expression, so anything that is not a string has to
  // be refused first.
  it.each([
    [`https://${TIENDA}/app/orvel/id123`, 'ios', true],
    [`https://${TIENDA}/app/orvel/id123`, 'android', false],
    [`https://${HOST}/orvel.apk`, 'ios', false],
    [`https://${HOST}/orvel.apk`, 'windows', false],
    [`https://${HOST}/orvel.apk`, undefined, false],
    [null, 'android', false],
    [42, 'android', false],
    [{ toString: () => `https://${HOST}/x` }, 'android', false],
  ])('%j on %p → %p', (url, plataforma, esperado) => {
    expect(urlDeConfianza(url, plataforma)).toBe(esperado);
  });

  it('trusts nothing when the build names no host', () => {
    // The patterns are fixed when the module loads, so new settings have no effect on the copy
    // imported at the top. Hence the restart, the settings and the fresh `require`.
    reiniciarApp();
    falsos.e.constantes.extra = { hostDescargas: '', hostTiendaIos: null };
    const m: typeof ModuloVersion = require('@/versiones/versionPublicada');
    expect(m.urlDeConfianza('https:///x', 'android')).toBe(false);
    expect(m.urlDeConfianza(`https://${HOST}/x`, 'android')).toBe(false);
    expect(m.urlDeConfianza(`https://${TIENDA}/x`, 'ios')).toBe(false);
  });
});

describe('enlacesDeConfianza', () => {
  const apk = `https://${HOST}/orvel.apk`;
  const web = `https://${HOST}/descargar`;
  const tienda = `https://${TIENDA}/app/orvel/id1`;
  // A link that is refused comes out as null, the same as one that was not sent, so callers have a
  // single case to handle. The platform named in the answer picks the rule: the store page is good
  // for `ios` and refused for `android`.
  it.each([
    ['android, both trusted', { plataforma: 'android', descarga: apk, pagina: web }, { descarga: apk, pagina: web }],
    ['android, page only', { plataforma: 'android', pagina: web }, { descarga: null, pagina: web }],
    ['android, package on another host', { plataforma: 'android', descarga: 'https://otro.example/o.apk', pagina: web }, { descarga: null, pagina: web }],
    ['android, unencrypted package', { plataforma: 'android', descarga: `http://${HOST}/orvel.apk` }, { descarga: null, pagina: null }],
    ['android, package with a space', { plataforma: 'android', descarga: `https://${HOST}/orvel .apk` }, { descarga: null, pagina: null }],
    ['android, page on the store host', { plataforma: 'android', pagina: tienda }, { descarga: null, pagina: null }],
    ['ios: the package is always dropped', { plataforma: 'ios', descarga: apk, pagina: tienda }, { descarga: null, pagina: tienda }],
    ['ios: page must be on the store', { plataforma: 'ios', pagina: web }, { descarga: null, pagina: null }],
    ['no platform', { descarga: apk, pagina: web }, { descarga: null, pagina: null }],
    ['another platform', { plataforma: 'windows', descarga: apk, pagina: web }, { descarga: null, pagina: null }],
    ['links that are not texts', { plataforma: 'android', descarga: ['x'], pagina: 7 }, { descarga: null, pagina: null }],
  ])('%s', (_caso, version, esperado) => {
    // The cast lets malformed answers past the type, since the server's data is not checked before
    // this function.
    expect(enlacesDeConfianza(version as ModuloVersion.VersionPublicada)).toEqual(esperado);
  });

  it('has no links without a version', () => {
    expect(enlacesDeConfianza(null)).toEqual({ descarga: null, pagina: null });
  });
});

describe('avisoDeVersion', () => {
  const T0 = 1_800_000_000_000;
  const enlaces = { plataforma: 'android', descarga: `https://${HOST}/orvel.apk`, pagina: `https://${HOST}/d` };
  // `extra` is spread last, so a case can replace any default, or blank it with undefined.
  const v = (estado: string, extra: Record<string, unknown> = {}) => ({ ...enlaces, estado, ultima: '2.3.0', ...extra });
  const cierre = { version: '2.3.0', hasta: T0 };
  // After the name, the columns are the version, the dismissed card, whether the screen was set
  // aside, the time of receipt and the expected notice. The links are checked first, so even a
  // required version shows nothing without one. A dismissal hides only the card of a new version,
  // only for the same `ultima`, and only for answers received before its end: `T0 - 1` is hidden,
  // `T0` is shown. A missing `ultima` counts as null and so matches a dismissal stored with null.
  it.each([
    ['no version', null, null, false, T0 - 1, 'nada'],
    ['required, no trusted link', v('obligatoria', { descarga: 'http://x/y', pagina: null }), null, false, 0, 'nada'],
    ['new, no trusted link', v('nueva', { plataforma: undefined }), null, false, 0, 'nada'],
    ['required', v('obligatoria'), null, false, 0, 'pantalla'],
    ['required, page only', v('obligatoria', { descarga: null }), null, false, 0, 'pantalla'],
    ['required, card dismissed for it', v('obligatoria'), cierre, false, T0 - 1, 'pantalla'],
    ['required, screen set aside', v('obligatoria'), null, true, 0, 'tarjeta'],
    ['required, screen set aside, card dismissed', v('obligatoria'), cierre, true, T0 - 1, 'tarjeta'],
    ['new, nothing dismissed', v('nueva'), null, false, 0, 'tarjeta'],
    ['new, page only', v('nueva', { descarga: undefined }), null, false, 0, 'tarjeta'],
    ['new, dismissed, received before the end', v('nueva'), cierre, false, T0 - 1, 'nada'],
    ['new, dismissed, received at the end', v('nueva'), cierre, false, T0, 'tarjeta'],
    ['new, dismissed, received after the end', v('nueva'), cierre, false, T0 + 1, 'tarjeta'],
    ['new, another version dismissed', v('nueva', { ultima: '2.4.0' }), cierre, false, T0 - 1, 'tarjeta'],
    ['new, screen flag plays no part', v('nueva'), cierre, true, T0 - 1, 'nada'],
    ['new without ultima, dismissed without one', v('nueva', { ultima: undefined }), { version: null, hasta: T0 }, false, 0, 'nada'],
    ['up to date', v('al_dia'), null, false, 0, 'nada'],
    ['unknown state', v('beta'), null, false, 0, 'nada'],
    ['no state', v('nueva', { estado: undefined }), null, false, 0, 'nada'],
  ])('%s', (_caso, version, cierreDado, apartada, recibida, esperado) => {
    expect(avisoDeVersion(version as ModuloVersion.VersionPublicada | null, cierreDado, apartada, recibida)).toBe(esperado);
  });

  // Only an explicit `al_dia` allows the deletion; with no state the package stays.
  it.each([
    ['al_dia', true],
    ['nueva', false],
    ['obligatoria', false],
    [undefined, false],
  ])('sobraApkDescargado(%p) → %p', (estado, esperado) => {
    expect(sobraApkDescargado({ estado })).toBe(esperado);
  });
  it('sobraApkDescargado without a version', () => {
    expect(sobraApkDescargado(null)).toBe(false);
  });
});

// ---- The check against a local server ----

let srv: ServidorLocal;
const respuesta = { data: { estado: 'nueva', ultima: '2.4.0', descarga: `https://${HOST}/orvel.apk`, pagina: null, plataforma: 'android' } };

beforeAll(async () => {
  // Every path gets this answer unless a test has queued another in `srv.siguientes`.
  srv = await servidorLocal(() => ({ json: respuesta }));
});
afterAll(() => srv.cerrar());

/** A cold start of the app pointed at the local server; the store starts empty. */
function arrancar(): typeof ModuloVersion {
  // The settings must be in place before the `require`, because the module reads them while
  // loading. Clearing the server's lists lets each test count its requests from zero.
  reiniciarApp();
  falsos.e.constantes.extra = { apiUrl: srv.url };
  srv.recibidas.length = 0;
  srv.siguientes.length = 0;
  return require('@/versiones/versionPublicada');
}

/**
 * Polls through `setImmediate`, which lets real network traffic move on between two looks. Where a
 * test holds `Date.now` still, the deadline here never arrives and Jest's own test time-out ends
 * the wait.
 */
async function hasta(condicion: () => boolean, ms = 3000): Promise<void> {
  const fin = Date.now() + ms;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('condition not met in time');
    await new Promise((r) => setImmediate(r));
  }
}

const carpetaApk = () => path.join(falsos.dir, 'cache', 'actualizacion');

describe('consultar', () => {
  it('asks without a token, keeps the answer and tells every subscriber', async () => {
    const m = arrancar();
    const oidos: unknown[] = [];
    const dejar = m.escucharVersionPublicada(() => oidos.push(m.leerVersionPublicada()));
    // The error thrown here is caught while the listeners are told, so `consultar` below still
    // resolves.
    m.escucharVersionPublicada(() => {
      throw new Error('a broken reader');
    });
    const ahora = jest.spyOn(Date, 'now');
    // The first reading of the clock is the start of the check, the later one the arrival of the
    // answer. The two values show that `ultimaConsulta` gives 1000 and `consultadaEn` 1500.
    ahora.mockReturnValueOnce(1000).mockReturnValue(1500);

    await m.consultar();

    expect(srv.recibidas).toHaveLength(1);
    const r = srv.recibidas[0];
    expect([r.metodo, r.ruta]).toEqual(['GET', '/app/version?plataforma=android']);
    const nombres = r.cabeceras.map(([k]) => k.toLowerCase());
    expect(nombres).not.toContain('authorization');
    expect(r.cabeceras).toContainEqual(['X-Orvel-App', 'android 1.0.0']);
    expect(m.ultimaConsulta()).toBe(1000);
    expect(m.leerVersionPublicada()).toEqual({ version: respuesta.data, consultadaEn: 1500 });
    expect(oidos).toEqual([{ version: respuesta.data, consultadaEn: 1500 }]);
    dejar();
  });

  // In each case the check has to end before the stored answer is replaced. The list matters
  // because it is an object to JavaScript too, yet has none of the expected members.
  it.each([
    ['an error status', { status: 500, json: { message: 'mal' } }],
    ['a body without data', { json: { estado: 'nueva' } }],
    ['data that is not a record', { json: { data: 'nueva' } }],
    ['data that is a list', { json: { data: [respuesta.data] } }],
    ['a body that is not JSON', { cuerpo: '<html>', tipo: 'text/html' }],
    ['a dropped connection', { cortar: true as const }],
  ])('leaves the previous answer on %s, silently', async (_caso, plan) => {
    const m = arrancar();
    // A good answer comes first, so that there is something a bad one could overwrite.
    await m.consultar();
    const antes = m.leerVersionPublicada();
    const oyente = jest.fn();
    m.escucharVersionPublicada(oyente);
    srv.siguientes.push(plan);

    await expect(m.consultar()).resolves.toBeUndefined();

    // Compared by identity: `useSyncExternalStore` redraws when it gets a different object, so a
    // failed check must not even build an equal copy.
    expect(m.leerVersionPublicada()).toBe(antes);
    expect(oyente).not.toHaveBeenCalled();
  });

  it('fails silently with no server at all', async () => {
    reiniciarApp();
    // Relies on nothing listening on this local port, so the connection fails.
    falsos.e.constantes.extra = { apiUrl: 'http://127.0.0.1:9' };
    const m: typeof ModuloVersion = require('@/versiones/versionPublicada');
    await expect(m.consultar()).resolves.toBeUndefined();
    expect(m.leerVersionPublicada()).toBeNull();
    // The start time is set before sending, so an attempt that fails still counts for the
    // schedule.
    expect(m.ultimaConsulta()).not.toBeNull();
  });

  it('gives up after 10000 ms and changes nothing', async () => {
    const m = arrancar();
    await m.consultar();
    const antes = m.leerVersionPublicada();
    // Timers and the date are faked so the ten seconds pass at once. The three functions left real
    // are needed for the traffic with the local server to go on. The first check above runs before
    // this, on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      srv.siguientes.push({ nunca: true });
      let terminada = false;
      const consulta = m.consultar().then(() => {
        terminada = true;
      });
      // The second request has to reach the server before the clock moves, or the time-out would
      // not be measured on a request under way.
      await hasta(() => srv.recibidas.length === 2);
      // 9999 ms must not end the check, and one more reaches `TIEMPO_CONSULTA_MS`.
      await jest.advanceTimersByTimeAsync(9999);
      expect(terminada).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await consulta;
      expect(m.leerVersionPublicada()).toBe(antes);
    } finally {
      // Restored even when an assertion fails, since later tests wait with real timers.
      jest.useRealTimers();
    }
  });

  it('removes a package left in the cache once the version is up to date', async () => {
    const m = arrancar();
    fs.mkdirSync(carpetaApk(), { recursive: true });
    fs.writeFileSync(path.join(carpetaApk(), 'orvel.apk'), 'PK...');

    srv.siguientes.push({ json: respuesta });
    await m.consultar();
    // A newer version is still on offer, so the package may yet be needed and stays.
    expect(fs.existsSync(path.join(carpetaApk(), 'orvel.apk'))).toBe(true);

    srv.siguientes.push({ json: { data: { ...respuesta.data, estado: 'al_dia' } } });
    await m.consultar();
    // The whole folder goes, not just the file. `consultar` waits for the deletion, so it can be
    // checked straight away.
    expect(fs.existsSync(carpetaApk())).toBe(false);
    expect(m.leerVersionPublicada()?.version.estado).toBe('al_dia');

    // Nothing to remove is no failure either.
    srv.siguientes.push({ json: { data: { ...respuesta.data, estado: 'al_dia' } } });
    await expect(m.consultar()).resolves.toBeUndefined();
  });
});

describe('useVersionPublicada', () => {
  it('checks when first mounted, then only on returns at least 30 minutes later, once for all users', async () => {
    const m = arrancar();
    // Required after the restart, like the module, so that both work with the same copy of React.
    // The `pure` entry does not unmount by itself, hence the explicit `unmount` calls at the end.
    const { renderHook, act } = require('@testing-library/react-native/pure');
    let reloj = 5_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => reloj);
    // Moves the clock first and then leaves and reopens the app, so the check on `active` already
    // sees the new time.
    const volver = async (ms: number) => {
      reloj += ms;
      await act(async () => {
        falsos.appState('background');
        falsos.appState('active');
      });
    };

    const uno = await renderHook(() => m.useVersionPublicada());
    await act(() => hasta(() => uno.result.current !== null));
    expect(srv.recibidas).toHaveLength(1);
    expect(uno.result.current).toEqual({ version: respuesta.data, consultadaEn: 5_000_000 });

    // A second user mounted later shares the schedule: no request of its own.
    const dos = await renderHook(() => m.useVersionPublicada());
    expect(dos.result.current).toEqual(uno.result.current);

    // The two returns add up to 30 minutes less 1 ms. Neither may check, nor restart the wait,
    // which counts from the last check actually sent.
    await volver(29 * MIN);
    await volver(MIN - 1);
    expect(srv.recibidas).toHaveLength(1);

    await volver(1); // 30 minutes after the first check
    // Both mounted hooks hear the same return. The first one records the new check time before
    // sending, so the second finds nothing due and only one request goes out.
    await act(() => hasta(() => srv.recibidas.length === 2));

    // Passing states never check.
    reloj += 60 * MIN;
    await act(async () => falsos.appState('inactive'));
    expect(srv.recibidas).toHaveLength(2);

    // The clock stays put, but the last check is already 60 minutes old, so coming back is enough
    // to send one.
    await volver(0);
    await act(() => hasta(() => srv.recibidas.length === 3));
    // The wait above stops as soon as the third request arrives; these 50 real milliseconds give
    // an unwanted fourth time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(srv.recibidas).toHaveLength(3);

    await uno.unmount();
    await dos.unmount();
    // A check would be long due by now, so silence shows that unmounting removed the listeners.
    await volver(60 * MIN);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(srv.recibidas).toHaveLength(3);
  });

  it('counts a failed check as a check and redraws with the next answer', async () => {
    const m = arrancar();
    const { renderHook, act } = require('@testing-library/react-native/pure');
    let reloj = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => reloj);
    srv.siguientes.push({ status: 503, json: {} });

    const h = await renderHook(() => m.useVersionPublicada());
    await act(() => hasta(() => srv.recibidas.length === 1));
    // The server's count only shows that the request arrived. This pause lets the 503 get back to
    // the app before the result is read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(h.result.current).toBeNull();

    // Ten minutes after the failed check nothing is due; a failure does not shorten the wait.
    reloj += 10 * MIN;
    await act(async () => falsos.appState('active'));
    expect(srv.recibidas).toHaveLength(1);

    // 10 and 20 minutes make exactly 30, which is enough. The queue is empty by now, so the server
    // gives its normal answer and the hook redraws with it.
    reloj += 20 * MIN;
    await act(async () => falsos.appState('active'));
    await act(() => hasta(() => h.result.current !== null));
    expect(h.result.current?.version).toEqual(respuesta.data);
    await h.unmount();
  });
});
