// The record tab in the real route tree, where tabs stay mounted: it keeps up
// with the employee's own punches made on the punch tab.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';
import { pestanaLlamada } from '@/prueba/talkback';

const EMPLEADO = { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez', fecha_incorporacion: '2024-01-08' };
const EMPRESA = { nombre: 'Demo S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', color_primario: '#0F766E', modulos: {} };
/**
 * 11:00 in Madrid, two minutes after MOMENTO, so the punch filed by the server is never in the
 * future.
 */
const AHORA = Date.parse('2025-03-14T10:00:00.000Z');
// Where the server files what it takes: a Friday morning in the month shown.
const MOMENTO = '2025-03-14T09:58:00.000Z';

/**
 * Serves both as the cached profile and as the answer of /yo. The state and the allowed punches
 * have to agree: fuera goes with entrada, dentro with salida and descanso_inicio.
 */
const perfil = (estado: string, puede: string[], ultimo: unknown = null) => ({
  empleado: EMPLEADO,
  empresa: EMPRESA,
  dispositivo: { plataforma: 'android' },
  jornada: { estado, puede_fichar: puede, ultimo_fichaje: ultimo, dia_libre_hoy: false },
});

let s: ServidorLocal;
// What the server holds, and how it answers a punch (held back when asked).
let tomados: { uuid: string; tipo: string; momento: string }[];
/**
 * Undefined means take the punch at once. A returned answer is sent as it is, and the test must
 * then file the punch itself.
 */
let alFichar: (uuid: string) => Respuesta | undefined;

/**
 * A small server with memory: what is posted to /fichajes shows up in the next list and in the
 * next profile.
 */
function responder(r: Recibida): Respuesta {
  const ruta = r.ruta.split('?')[0];
  if (r.metodo === 'POST' && ruta === '/fichajes') {
    const dada = alFichar(r.json.uuid);
    // Filed only when no special answer was given; otherwise the slow case would list its punch
    // too early and twice.
    if (!dada) tomados.push({ uuid: r.json.uuid, tipo: r.json.tipo, momento: MOMENTO });
    return dada ?? { status: 201, json: { data: {} } };
  }
  if (r.metodo === 'GET' && ruta === '/fichajes') return { json: { data: tomados } };
  if (r.metodo === 'GET' && ruta === '/yo') {
    // Any punch held reads as working, which is enough because the punches filed in these tests
    // are all entries.
    const ultimo = tomados[tomados.length - 1];
    return { json: ultimo ? perfil('dentro', ['salida', 'descanso_inicio'], ultimo) : perfil('fuera', ['entrada']) };
  }
  return { status: 200, json: { data: [] } };
}

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());

beforeEach(() => {
  // Answers from the real local server land outside act, which React would otherwise warn about.
  // It is set back after each test.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  falsos.e.constantes.extra = { apiUrl: s.url };
  const bd = require('@/nucleo/bd');
  bd.borrarTodo();
  require('@/nucleo/idioma').fijarIdioma('es');
  falsos.e.almacen.valores.set('orvel.token', 'tok');
  // Must follow borrarTodo, which would wipe it. With the token and this cached profile the app
  // starts signed in.
  bd.guardarCache('yo', perfil('fuera', ['entrada']));
  tomados = [];
  alFichar = () => undefined;
  // Emptied in place, so the test and the server go on sharing the same arrays.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * The question mark keeps to the list requests that carry a date range.
 */
const listas = () => s.recibidas.filter((r) => r.metodo === 'GET' && r.ruta.startsWith('/fichajes?'));
const pestana = (nombre: string) => act(async () => fireEvent.press(pestanaLlamada(nombre)));

/**
 * Opens the app on the record tab and waits for the empty month, so the first load is over before
 * a test moves on. The real timers come back before the wait, because the server's answers need
 * them.
 */
async function abrirEnRegistro() {
  jest.spyOn(Date, 'now').mockReturnValue(AHORA);
  const { renderRouter } = require('expo-router/testing-library');
  const vista = renderRouter('./rutas', { initialUrl: '/registro' });
  jest.useRealTimers();
  await vista;
  await screen.findByText('Sin fichajes este mes');
}

describe('the record tab keeps up with the employee’s own punches', () => {
  it.each([
    ['delivered before coming back', false],
    ['still on its way when coming back', true],
  ])('a punch %s is listed', async (_n, lento) => {
    await abrirEnRegistro();
    let enCamino = false;
    if (lento) {
      // Filed just before its answer leaves, so the list asked for on coming back does not have it yet.
      alFichar = (uuid) => {
        // Steps aside after the first punch, so later ones are taken normally.
        alFichar = () => undefined;
        enCamino = true;
        // The punch is filed at 380 ms and its answer leaves at 400. A list asked for before 380
        // comes back without it, so the row can only appear through a further load once the punch
        // is delivered.
        setTimeout(() => tomados.push({ uuid, tipo: 'entrada', momento: MOMENTO }), 380);
        return { status: 201, json: { data: {} }, retraso: 400 };
      };
    }
    await pestana('Fichar');
    await fireEvent.press(await screen.findByRole('button', { name: 'Fichar entrada' }));
    // The quick case waits until the delivered punch shows on screen; the slow one only until the
    // server has received it, so that the tab is changed while the answer is pending.
    if (!lento) await waitFor(() => expect(screen.getAllByText('Trabajando').length).toBeGreaterThan(0));
    else await waitFor(() => expect(enCamino).toBe(true));
    // Counted before going back, so the last check proves that a new list was requested and not
    // just that old rows were drawn.
    const antes = listas().length;
    await pestana('Registro');
    await screen.findByText('Viernes, 14 de marzo', undefined, { timeout: 1000 });
    expect(screen.getByText('Entrada')).toBeTruthy();
    expect(screen.queryByText('Sin fichajes este mes')).toBeNull();
    expect(listas().length).toBeGreaterThan(antes);
  });

  it('coming back and pulling at once: only the newest answer lands', async () => {
    await abrirEnRegistro();
    await pestana('Fichar');
    // Put straight into the server's memory, so the app has not heard of this punch and only a
    // load can bring it.
    tomados.push({ uuid: 'b0c1', tipo: 'entrada', momento: '2025-03-12T08:00:00.000Z' });
    // The load on coming back is slow and its answer older than the pull's.
    s.siguientes.push({ retraso: 300, json: { data: [{ uuid: 'a0c1', tipo: 'salida', momento: '2025-03-11T16:00:00.000Z' }] } });
    await pestana('Registro');
    await act(async () => {
      // Calls the handler directly, straight after the tab press, while the delayed answer is
      // still on its way.
      screen.getByTestId('lista-registro').props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Miércoles, 12 de marzo');
    // Outlasts the 300 ms delay, so the older answer has arrived and had its chance to overwrite
    // the newer one.
    await new Promise((r) => setTimeout(r, 400));
    await act(async () => {});
    expect(screen.queryByText('Martes, 11 de marzo')).toBeNull();
    expect(screen.getByText('Miércoles, 12 de marzo')).toBeTruthy();
  });
});
