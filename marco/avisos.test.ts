/*
 * Runs push registration against a local HTTP server and the fakes in falsos, checking both the
 * platform calls made and the requests that arrive. Before each test the server's lists are
 * emptied, the app's modules are loaded anew and the local data is wiped, so no stored token or
 * installed flag carries over. The tests then set up the fake phone, call sincronizarAvisos and
 * compare three records: the fake's calls, the PUTs received and the token kept in the cache.
 */
import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';

/**
 * Type-only imports load nothing at run time, so the modules first run inside cargar, after the
 * settings are in place.
 */
type Avisos = typeof import('@/marco/avisos');
type Bd = typeof import('@/nucleo/bd');

const PROYECTO = '00000000-0000-4000-8000-000000000000';
const TOKEN_PUSH = 'ExponentPushToken[prueba]';

let s: ServidorLocal;
let avisos: Avisos;
let bd: Bd;

// The build settings are read when the modules load: set them, then load a
// fresh copy of the app.
function cargar(extra: Record<string, unknown> = {}): void {
  reiniciarApp();
  // The server's address is known only once it listens, so it is written here, between the reset
  // and the requires. The spread comes last, which lets a test add or replace settings.
  falsos.e.constantes.extra = { apiUrl: s.url, ...extra };
  avisos = require('@/marco/avisos');
  bd = require('@/nucleo/bd');
}

const puts = () => s.recibidas.filter((r) => r.metodo === 'PUT' && r.ruta === '/dispositivo/push');
const llamadas = () => falsos.e.avisos.llamadas.map((l: unknown[]) => l[0]);
/**
 * Headers arrive as name and value pairs, and HTTP header names ignore case, hence the lowercase
 * comparison. The index picks the PUT in order of arrival.
 */
const autorizacion = (i = 0) => puts()[i].cabeceras.find(([k]) => k.toLowerCase() === 'authorization')?.[1];

beforeAll(async () => {
  s = await servidorLocal(() => ({ status: 204 }));
});
afterAll(() => s.cerrar());

beforeEach(() => {
  // Emptied in place, not replaced, so the server and the tests go on using the same arrays.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
  // Must come before the wipe: bd is assigned in cargar and is still undefined before the first
  // test.
  cargar();
  bd.borrarTodo();
});
// One test switches to Portuguese. The require runs at this point to reach the copy of the
// language module that the test just used.
afterEach(() => require('@/nucleo/idioma').fijarIdioma('es'));

describe('foreground presentation', () => {
  it('shows a banner, lists it and plays its sound, leaving the badge alone', async () => {
    // No test code installs this handler: loading the module in cargar already did.
    const { manejador } = falsos.e.avisos;
    expect(manejador).not.toBeNull();
    await expect(manejador.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('is installed once however often it is asked for', () => {
    // The module set its installed flag while loading, so a further call returns early and the
    // cleared handler stays null.
    falsos.e.avisos.manejador = null;
    avisos.instalarPresentacion();
    expect(falsos.e.avisos.manejador).toBeNull();
  });
});

describe('sincronizarAvisos', () => {
  it('sends the token of this project with the bearer token and keeps it', async () => {
    await avisos.sincronizarAvisos('tok-1', true);

    expect(falsos.e.avisos.llamadas).toContainEqual(['getExpoPushTokenAsync', { projectId: PROYECTO }]);
    expect(llamadas()).not.toContain('requestPermissionsAsync');
    expect(puts()).toHaveLength(1);
    expect(puts()[0].cuerpo).toBe(JSON.stringify({ expo_push_token: TOKEN_PUSH }));
    expect(autorizacion()).toBe('Bearer tok-1');
    expect(bd.leerCache('push')).toBe(TOKEN_PUSH);
  });

  // Columns: the permission at the start, what the phone holds after being asked, and the PUTs
  // expected. The prompt is requested whenever the status is not granted, whatever canAskAgain
  // says, so even the row with canAskAgain false expects a request.
  it.each([
    ['undetermined, then granted when asked', { status: 'undetermined', granted: false, canAskAgain: true }, { status: 'granted', granted: true, canAskAgain: true }, 1],
    ['undetermined, then refused when asked', { status: 'undetermined', granted: false, canAskAgain: true }, { status: 'denied', granted: false, canAskAgain: false }, 0],
    ['denied, and still denied when asked', { status: 'denied', granted: false, canAskAgain: false }, null, 0],
    ['denied before, granted when asked again', { status: 'denied', granted: false, canAskAgain: true }, { status: 'granted', granted: true, canAskAgain: true }, 1],
  ])('permission %s', async (_caso, permiso, trasPedir, enviados) => {
    falsos.e.avisos.permiso = permiso;
    falsos.e.avisos.permisoTrasPedir = trasPedir;

    await expect(avisos.sincronizarAvisos('tok-1', true)).resolves.toBeUndefined();

    expect(llamadas()).toContain('requestPermissionsAsync');
    expect(puts()).toHaveLength(enviados);
    if (!enviados) {
      // A refusal ends the work before the push service is contacted, so there is neither a token
      // to send nor one to keep.
      expect(llamadas()).not.toContain('getExpoPushTokenAsync');
      expect(bd.leerCache('push')).toBeNull();
    }
  });

  it('without a physical device or a project id, asks nothing and sends nothing', async () => {
    falsos.e.dispositivo.isDevice = false;
    await avisos.sincronizarAvisos('tok-1', true);
    expect(llamadas()).toEqual([]);

    falsos.e.dispositivo.isDevice = true;
    // An eas block without a project id. The device is real again by now, so the missing id alone
    // has to stop the work, before the channel is made.
    cargar({ eas: {} });
    await avisos.sincronizarAvisos('tok-1', true);
    expect(llamadas()).toEqual([]);
    expect(falsos.e.avisos.canales).toEqual([]);
    expect(puts()).toHaveLength(0);
  });

  it('creates the Android channel, named in the current language, before asking for permission', async () => {
    // The channel goes into the same record of calls as the other platform calls.
    const n = falsos.e.avisos;
    n.canales.push = (c: unknown) => n.llamadas.push(['canal', c]);

    await avisos.sincronizarAvisos('tok-1', true);
    require('@/nucleo/idioma').fijarIdioma('pt');
    await avisos.sincronizarAvisos('tok-1', true);

    // The channel is set up on each synchronisation and its name translated at that moment, so the
    // second call repeats the id with the Portuguese name. Both calls are forced, which is why the
    // unchanged token gives two PUTs.
    expect(n.llamadas.filter((l: unknown[]) => l[0] === 'canal')).toEqual([
      ['canal', { id: 'default', name: 'Avisos de Orvel', importance: 4 }],
      ['canal', { id: 'default', name: 'Avisos do Orvel', importance: 4 }],
    ]);
    expect(llamadas().slice(0, 2)).toEqual(['canal', 'getPermissionsAsync']);
    expect(puts()).toHaveLength(2);
  });

  it('makes no channel where the platform has no channels', async () => {
    const { Platform } = require('react-native');
    // Only the channel step depends on the platform; permission, token and PUT go on as before.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await avisos.sincronizarAvisos('tok-1', true);
    expect(falsos.e.avisos.canales).toEqual([]);
    expect(puts()).toHaveLength(1);
  });

  it('without the force flag, skips a token the server already has', async () => {
    // With the cached token equal to the phone's, the call ends before the request. The force flag
    // skips that comparison.
    bd.guardarCache('push', TOKEN_PUSH);
    await avisos.sincronizarAvisos('tok-1');
    expect(puts()).toHaveLength(0);

    await avisos.sincronizarAvisos('tok-1', true);
    expect(puts()).toHaveLength(1);

    // A new token from the push service is sent even without the flag.
    falsos.e.avisos.token = 'ExponentPushToken[otro]';
    // The cache holds the first token and the phone now gives another, so the comparison fails and
    // the PUT goes out. The cache then moves on to the new one.
    await avisos.sincronizarAvisos('tok-1');
    expect(puts().map((r) => r.json)).toEqual([{ expo_push_token: TOKEN_PUSH }, { expo_push_token: 'ExponentPushToken[otro]' }]);
    expect(bd.leerCache('push')).toBe('ExponentPushToken[otro]');
  });

  it.each([
    ['a server error', { status: 500, json: { message: 'Error' } }],
    ['a refused device', { status: 401, json: { message: 'Revocado' } }],
    ['a dropped connection', { cortar: true as const }],
  ])('after %s, stores nothing, shows nothing and sends again next time', async (_caso, plan) => {
    // The plan is for the next request only; later ones get the default 204. The token is cached
    // after the PUT succeeds, so a failure leaves the cache empty and the second unforced call
    // sends again.
    s.siguientes.push(plan);
    await expect(avisos.sincronizarAvisos('tok-1')).resolves.toBeUndefined();
    expect(bd.leerCache('push')).toBeNull();

    await avisos.sincronizarAvisos('tok-1');
    expect(puts()).toHaveLength(2);
    expect(bd.leerCache('push')).toBe(TOKEN_PUSH);
  });

  it('a failing push service or platform call fails silently, and the next call tries again', async () => {
    const n = falsos.e.avisos;
    const roto = () => {
      throw new Error('roto');
    };
    // Three steps fail in turn: fetching the token, reading the permission and creating the
    // channel. Each is undone before the next, so one failure can't hide another.
    n.falloToken = new Error('sin servicio');
    await expect(avisos.sincronizarAvisos('tok-1', true)).resolves.toBeUndefined();
    n.falloToken = null;

    const permiso = n.permiso;
    Object.defineProperty(n, 'permiso', { get: roto, configurable: true });
    await expect(avisos.sincronizarAvisos('tok-1', true)).resolves.toBeUndefined();
    // Puts back a plain writable value in place of the throwing getter, so that the last call can
    // read the permission again.
    Object.defineProperty(n, 'permiso', { value: permiso, writable: true, configurable: true });

    const canales = n.canales;
    n.canales = { push: roto };
    await expect(avisos.sincronizarAvisos('tok-1', true)).resolves.toBeUndefined();
    expect(puts()).toHaveLength(0);
    expect(bd.leerCache('push')).toBeNull();

    n.canales = canales;
    await avisos.sincronizarAvisos('tok-1', true);
    expect(puts()).toHaveLength(1);
  });

  it('an empty token from the push service counts as none', async () => {
    falsos.e.avisos.token = '';
    await avisos.sincronizarAvisos('tok-1', true);
    expect(puts()).toHaveLength(0);
  });

  it('the kept token survives a restart and goes with the local data at sign-out', async () => {
    await avisos.sincronizarAvisos('tok-1', true);
    // Loading the modules again stands for a restart: nothing held in memory remains, so the token
    // has to come from storage.
    cargar();
    expect(bd.leerCache('push')).toBe(TOKEN_PUSH);
    bd.borrarTodo();
    // Sent without the force flag: the wipe removed the cached token, so the next session
    // registers the same phone again under its own bearer token.
    await avisos.sincronizarAvisos('tok-2');
    expect(puts()).toHaveLength(2);
    expect(autorizacion(1)).toBe('Bearer tok-2');
  });
});
