// The punch press on the wire: written before any dialog, its position
// attached afterwards, held back from delivery until then, and what became
// of it told to the caller.
import { ANA, crearModelo, EMPRESA_CODIGO, PIN, type Modelo } from '@/prueba/modeloServidor';
import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

type ControlSesion = import('@/nucleo/controlSesion').ControlSesion;

let s: ServidorLocal;
let modelo: Modelo;
let control: typeof import('@/nucleo/controlSesion');
let bd: typeof import('@/nucleo/bd');
let qr: typeof import('@/nucleo/qr');
let ocupado: typeof import('@/nucleo/ocupado');
let c: ControlSesion;

/**
 * The modules are loaded with require, not import, because the local server's address must be in
 * the constants before they load. A restart calls this again, so every test reaches them through
 * these variables.
 */
function cargar(): void {
  falsos.e.constantes.extra = { apiUrl: s.url };
  control = require('@/nucleo/controlSesion');
  bd = require('@/nucleo/bd');
  qr = require('@/nucleo/qr');
  ocupado = require('@/nucleo/ocupado');
}

beforeAll(async () => {
  // The handler looks up `modelo` at each request, so a fresh model per test needs no new server.
  s = await servidorLocal((r) => modelo.manejar(r));
  cargar();
});
afterAll(() => s.cerrar());

// A race timer left by a dialog that never closes must not outlive the test.
beforeEach(() => {
  // With advanceTimers the fake clock also moves along with real time, so `espera` and `hasta`
  // still finish, while a test can jump 8 seconds at once. The three functions left real let
  // promises and the local server's traffic proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
  modelo = crearModelo();
  // With this module on, a press writes its punch as waiting for a position, which is what holds
  // it back from delivery.
  modelo.empresa = { ...modelo.empresa, modulos: { geolocalizacion: true } };
  bd.borrarTodo();
  s.recibidas.length = 0;
});
afterEach(() => {
  // Stopping clears the retry interval and drops the network and foreground listeners. It runs
  // before the real timers return, so the interval is cleared by the same fake timers that created
  // it.
  c?.detener();
  jest.useRealTimers();
});

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks before the first wait, then every 2 ms. The limit is measured on the fake clock, so a
 * jump of the timers uses it up too.
 */
async function hasta(condicion: () => boolean, ms = 3000): Promise<void> {
  for (const fin = Date.now() + ms; !condicion(); ) {
    if (Date.now() > fin) throw new Error('the condition never held');
    await espera(2);
  }
}
const envios = () => s.recibidas.filter((r) => r.ruta === '/fichajes').map((r) => r.json);
const filas = () => bd.db.getAllSync<{ uuid: string; capturado_en: string; lat: number | null }>('SELECT uuid, capturado_en, lat FROM cola');
const u = () => falsos.e.ubicacion;

async function activada(): Promise<void> {
  c = control.crearControlSesion();
  c.iniciar();
  await hasta(() => c.leer().estado === 'sin_activar');
  await c.activar(EMPRESA_CODIGO, ANA.dni, PIN);
  // Becoming active starts a refresh in the background. The request is recorded on arrival, with
  // its answer still to come, so the short wait after it lets the profile land before a test
  // presses.
  await hasta(() => s.recibidas.some((r) => r.ruta === '/yo'));
  await espera(20);
}

/**
 * Nothing is activated here: the new controller reaches 'activa' only if the stored token and the
 * cached profile are both still there.
 */
async function reiniciar(): Promise<void> {
  c.detener();
  reiniciarApp();
  cargar();
  c = control.crearControlSesion();
  c.iniciar();
  await hasta(() => c.leer().estado === 'activa');
}

// Both dialogs Android may put in front of the app while a position is asked for.
const dialogos: [string, () => void][] = [
  [
    'the permission dialog',
    () => {
      u().permiso = { status: 'undetermined', granted: false, canAskAgain: true };
      u().dialogoPermiso = 'nunca';
    },
  ],
  [
    'the location-settings dialog',
    () => {
      u().proveedorRed = false;
      u().dialogoAjustes = 'nunca';
    },
  ],
];

describe('a press behind a dialog', () => {
  it.each(dialogos)('with %s up, the punch is written at the press and, after the process ends behind it, goes out as it is', async (_n, mostrar) => {
    await activada();
    mostrar();
    const antes = new Date().toISOString();
    const f = await c.fichar('entrada', 'presencial');
    const despues = new Date().toISOString();

    expect(falsos.e.appState.actual).toBe('background');
    expect(filas()).toEqual([{ uuid: f!.fila.uuid, capturado_en: f!.fila.capturado_en, lat: null }]);
    // ISO instants in UTC have a fixed width, so comparing them as text compares them in time.
    expect(f!.fila.capturado_en >= antes && f!.fila.capturado_en <= despues).toBe(true);
    expect(c.leer().pendientes.map((p) => p.uuid)).toEqual([f!.fila.uuid]);
    // Online, and refreshed meanwhile: its evidence is not in yet, so it waits.
    await c.refrescar();
    expect(envios()).toEqual([]);
    // The outcome is still waiting on the dialog, and the busy counter stays raised until it
    // settles.
    expect(ocupado.ocupada()).toBe(true);

    // Android ends the process behind the dialog; the employee opens the app again.
    await reiniciar();
    await hasta(() => c.leer().pendientes.length === 0);
    expect(envios()).toEqual([
      { uuid: f!.fila.uuid, tipo: 'entrada', modalidad: 'presencial' },
    ]);
    expect(modelo.recibidos.map((r) => r.uuid)).toEqual([f!.fila.uuid]);
  });

  it('a permission granted after a while: the position is attached, and only then is the punch sent', async () => {
    await activada();
    u().permiso = { status: 'undetermined', granted: false, canAskAgain: true };
    u().permisoTrasPedir = { status: 'granted', granted: true, canAskAgain: true };
    u().dialogoPermiso = 'esperar';
    // The accuracy of 8.5 is expected as the whole number 9, both in the row and on the wire.
    u().actual = { coords: { latitude: 40.5, longitude: -3.5, accuracy: 8.5 }, timestamp: Date.now() };
    const f = await c.fichar('entrada', null);
    await c.refrescar();
    expect(envios()).toEqual([]);

    u().responderDialogo();
    const d = await f!.desenlace;
    expect(d).toEqual({ es: 'tomado', fila: expect.objectContaining({ uuid: f!.fila.uuid, lat: 40.5, lng: -3.5, precision_m: 9 }) });
    // What the server receives is what it always did.
    expect(envios()).toEqual([{ uuid: f!.fila.uuid, tipo: 'entrada', modalidad: null, lat: 40.5, lng: -3.5, precision_m: 9 }]);
    expect(ocupado.ocupada()).toBe(false);
  });

  it('a later press waits behind the one still gathering its position, and both go in capture order', async () => {
    await activada();
    u().actual = 'nunca';
    const uno = await c.fichar('entrada', null);
    modelo.empresa = { ...modelo.empresa, modulos: {} };
    // The press reads the profile from the cache, not from the controller's state, so the cache is
    // what must change. The model changes too, so that a profile fetched meanwhile agrees.
    bd.guardarCache('yo', { ...bd.leerCache<Record<string, unknown>>('yo'), empresa: modelo.empresa });
    const dos = await c.fichar('descanso_inicio', null);
    // The second one has no evidence to wait for, but goes after the first.
    expect(await dos!.desenlace).toMatchObject({ es: 'en_cola', detencion: null });
    expect(envios()).toEqual([]);
    // The first position never comes. Once its wait runs out, the punch is released without one
    // and a single refresh can deliver both.
    await jest.advanceTimersByTimeAsync(8000);
    expect(await uno!.desenlace).toMatchObject({ es: 'tomado' });
    await hasta(() => c.leer().pendientes.length === 0);
    expect(envios().map((e) => e.tipo)).toEqual(['entrada', 'descanso_inicio']);
  });
});

describe('what became of a press', () => {
  // The 'esperar' reason is left by the delivery attempt. Offline no delivery is tried, and
  // 'sin_conexion' is filled in from the connection state.
  const casos: [string, Respuesta | 'sin_red', object][] = [
    ['taken', { status: 201, json: { data: {} } }, { es: 'tomado' }],
    ['kept, the server busy', { status: 503, json: { message: 'Mantenimiento' } }, { es: 'en_cola', detencion: 'esperar' }],
    ['kept, offline', 'sin_red', { es: 'en_cola', detencion: 'sin_conexion' }],
    ['refused', { status: 422, json: { message: 'Fuera de orden.', motivo: 'fuera_de_orden' } }, { es: 'rechazado', motivo: 'fuera_de_orden', mensaje: 'Fuera de orden.' }],
  ];

  it.each(casos)('%s', async (_n, respuesta, esperado) => {
    await activada();
    if (respuesta === 'sin_red') falsos.red({ isConnected: false });
    else modelo.respuestaFichaje = () => respuesta;
    const f = await c.fichar('entrada', null);
    const d = await f!.desenlace;
    // The position is attached before the connection is looked at, so the offline punch carries it
    // as well.
    expect(d).toEqual({ ...esperado, fila: expect.objectContaining({ uuid: f!.fila.uuid, lat: 40.4168 }) });
  });

  it('wiped by a sign-out while its position was being gathered', async () => {
    await activada();
    u().actual = 'nunca';
    const f = await c.fichar('entrada', null);
    // Sign-out empties the queue under the pending press, which then finds its row gone and still
    // resolves instead of rejecting.
    await c.cerrarSesion();
    await jest.advanceTimersByTimeAsync(8000);
    expect(await f!.desenlace).toEqual({ es: 'borrado', fila: expect.objectContaining({ uuid: f!.fila.uuid }) });
    expect(envios()).toEqual([]);
  });

  it('not written: the press fails, nothing is queued, and the kept QR point stays for the next try', async () => {
    // Set before activating, so that the cached profile carries it. In this mode only 'entrada'
    // and 'salida' take the kept point.
    modelo.empresa = { ...modelo.empresa, fichaje_qr: 'obligatorio' };
    await activada();
    qr.guardarQr({ uuid: null, codigo: 'PUERTA-2' });
    // Only inserts into the queue fail; reads and other tables keep working. The trigger is
    // dropped in the finally because later presses use the same database.
    bd.db.execSync("CREATE TRIGGER lleno BEFORE INSERT ON cola BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    try {
      await expect(c.fichar('entrada', null)).rejects.toThrow('No se ha podido guardar el fichaje. Inténtalo de nuevo.');
    } finally {
      bd.db.execSync('DROP TRIGGER lleno');
    }
    expect(filas()).toEqual([]);
    expect(qr.qrGuardado()).toMatchObject({ codigo: 'PUERTA-2' });
    expect(ocupado.ocupada()).toBe(false);

    const f = await c.fichar('entrada', null);
    await f!.desenlace;
    expect(qr.qrGuardado()).toBeNull();
    // A point with a null uuid goes out with its code alone.
    expect(envios()).toEqual([expect.objectContaining({ uuid: f!.fila.uuid, punto_qr: { codigo: 'PUERTA-2' } })]);
  });
});
