// Failures while drawing, on the real route tree: a value no calendar can
// place is drawn without its date, and a page that still fails to draw shows
// the generic error with a way back, the punch tab still usable.
import { act, fireEvent, screen, waitFor, type RenderRouterResult } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { falsos } from '@/prueba/falsos';
import { pestanaLlamada } from '@/prueba/talkback';
import { servidorLocal, type Recibida, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

const EMPLEADO = { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez', fecha_incorporacion: '2024-01-08' };
const EMPRESA = { nombre: 'Demo S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', color_primario: '#0F766E', modulos: { firma_nominas: true } };
/**
 * Serves both as the cached profile and as the answer to GET /yo, so the refresh at start changes
 * nothing.
 */
const perfil = () => ({
  empleado: EMPLEADO,
  empresa: EMPRESA,
  dispositivo: { plataforma: 'android' },
  jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
});
const ERROR = 'Ha ocurrido un error inesperado.';

/**
 * Signed by default, with a signing time; any other state, such as "pendiente", leaves firmada_at
 * null.
 */
const nomina = (uuid: string, anyo: number, mes: number, firma_estado = 'firmada') => ({
  uuid,
  anyo,
  mes,
  nombre: 'nomina.pdf',
  bytes: 2048,
  vista_at: '2025-04-02T08:00:00.000Z',
  firma_estado,
  firmada_at: firma_estado === 'firmada' ? '2025-04-02T08:00:00.000Z' : null,
  firma_sha256: null,
});
/**
 * The minutes agree with each other: 600 worked less 480 expected gives 120.
 */
const mesBanco = (anyo: number, mes: number) => ({ anyo, mes, trabajados_minutos: 600, esperados_minutos: 480, diferencia_minutos: 120, semanas: [] });

let s: ServidorLocal;
/**
 * Typed loosely because tests put in values the app's own types may not foresee. Both variables
 * are read when the request arrives, so set them before opening the page.
 */
let nominas: unknown[];
let banco: unknown;

function responder(r: Recibida): Respuesta {
  // Drops the query, so a list asked for with parameters still matches its case.
  const ruta = r.ruta.split('?')[0];
  if (r.metodo === 'GET' && ruta === '/yo') return { json: perfil() };
  if (r.metodo === 'POST' && ruta === '/fichajes') return { status: 201, json: { data: {} } };
  // The count of unsigned payslips is fixed at 1 whatever the list holds, so a test can pair it
  // with a list whose pending entry is unreadable.
  if (r.metodo === 'GET' && ruta === '/nominas') return { json: { data: nominas, meta: { pendientes_firma: 1 } } };
  if (r.metodo === 'GET' && ruta === '/banco-horas') return { json: { data: banco } };
  return { status: 200, json: { data: [] } };
}

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  falsos.e.constantes.extra = { apiUrl: s.url };
  const bd = require('@/nucleo/bd');
  bd.borrarTodo();
  require('@/nucleo/idioma').fijarIdioma('es');
  falsos.e.almacen.valores.set('orvel.token', 'tok');
  // Must follow borrarTodo, which would otherwise wipe it. With the token above, every test here
  // starts on an activated phone.
  bd.guardarCache('yo', perfil());
  nominas = [];
  banco = null;
  s.recibidas.length = 0;
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  jest.useRealTimers();
});

let vista: RenderRouterResult;

async function abrir(url: string) {
  const { renderRouter } = require('expo-router/testing-library');
  const cargando = renderRouter('./rutas', { initialUrl: url });
  // renderRouter has already switched to fake timers when it returns its promise. Real ones are
  // restored before awaiting it, so answers from the local server and the waits in the tests run
  // on real time.
  jest.useRealTimers();
  vista = await cargando;
  await act(async () => {});
}

async function ir(destino: string) {
  await act(async () => {
    router.push(destino as never);
  });
  await waitFor(() => expect(vista.getPathname()).toBe(destino));
}

const pestana = (nombre: string) => act(async () => fireEvent.press(pestanaLlamada(nombre)));

/** React reports an error a boundary caught on the console; the test keeps it quiet. */
function callarErroresCapturados() {
  // The spy is returned so that each test can restore the console when it is done.
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}

/**
 * Proves the punch tab works by really punching. It expects one POST since the test began, so it
 * can be used only once per test.
 */
async function ficharEntrada() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Fichar entrada' }));
  await waitFor(() => expect(s.recibidas.filter((r) => r.metodo === 'POST' && r.ruta === '/fichajes')).toHaveLength(1));
}

// A JavaScript Date ends in the year 275760, so 300000 is just out of reach, while 1e308 is a
// finite number far beyond it.
describe('a year no date can hold', () => {
  // Its reader leaves such a payslip out as not read: nothing leads to it, and nothing is torn down.
  it.each([300000, 1e308])('payslip of year %p: the home offers no shortcut to it, and the list draws the rest', async (anyo) => {
    // The unreadable payslip is the pending one, and the readable one is signed, so any shortcut
    // on the home page could only come from the bad entry.
    nominas = [nomina('a1b2c3d4-0000-4000-8000-000000000001', anyo, 3, 'pendiente'), nomina('a1b2c3d4-0000-4000-8000-000000000002', 2025, 2)];
    await abrir('/');
    await screen.findByRole('button', { name: 'Fichar entrada' });
    // The checks below look for things that are absent, so they mean something only after the list
    // has been requested and its answer handled.
    await waitFor(() => expect(s.recibidas.some((r) => r.ruta.split('?')[0] === '/nominas')).toBe(true));
    await act(async () => {});
    expect(screen.queryByText('Tienes 1 nómina pendiente de firmar.')).toBeNull();
    expect(screen.queryByText(ERROR)).toBeNull();
    await ir('/nominas');
    await screen.findByText('Febrero de 2025');
    expect(screen.getAllByTestId(/^nomina-/)).toHaveLength(1);
    // The pattern ends right after "Nómina de ", so it catches a title drawn with its month
    // missing.
    expect(screen.queryByText(/Nómina de $/)).toBeNull();
    expect(screen.queryByText(ERROR)).toBeNull();
  });

  it.each([
    ['a month of the list', { meses: [mesBanco(300000, 3), mesBanco(2025, 2)] }],
    ['the month under way', { mes_en_curso: mesBanco(1e308, 1), meses: [mesBanco(2025, 2)] }],
  ])('hours bank with %s in such a year: the rest is drawn', async (_caso, datos) => {
    // The case's own fields are merged in last. Both cases keep February 2025, whose title shows
    // that the rest was drawn.
    banco = { sin_jornada: false, saldo_minutos: 90, desde: '2025-01-01', hasta: '2025-12-31', ajustes_minutos: 0, ...datos };
    await abrir('/banco');
    await screen.findByText('Febrero de 2025');
    expect(screen.queryByText(ERROR)).toBeNull();
  });
});

describe('a page that fails to draw', () => {
  it('shows the generic error in its place, nothing of the failure, and goes back to a usable punch tab', async () => {
    // The spy replaces the function on the module object, so it has to be in place before the page
    // is drawn.
    const datos = require('@/pantallas/documentos/nominaDatos');
    // The failure's own text carries what the server sent: never shown.
    jest.spyOn(datos, 'mesNomina').mockImplementation(() => {
      throw new RangeError('Invalid time value: Lucía Pérez 12345678Z');
    });
    const consola = callarErroresCapturados();
    // Only watched, not silenced, so the test can assert that the failure reached no log.
    const registro = jest.spyOn(console, 'log');
    nominas = [nomina('a1b2c3d4-0000-4000-8000-000000000002', 2025, 2)];
    await abrir('/');
    await screen.findByRole('button', { name: 'Fichar entrada' });
    await ir('/nominas');
    await screen.findByText(ERROR);
    expect(screen.queryByText(/12345678Z|Invalid time/)).toBeNull();
    expect(registro).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // The payslip list was pushed over the home page, so ErrorPantalla has somewhere to go back
    // to.
    await waitFor(() => expect(vista.getPathname()).toBe('/'));
    await ficharEntrada();
    expect(screen.queryByText(ERROR)).toBeNull();
    consola.mockRestore();
  });

  it('a tab that fails leaves the others: the punch tab works, and the failed tab is drawn afresh when it can', async () => {
    const registroMes = require('@/pantallas/jornada/registroMes');
    const roto = jest.spyOn(registroMes, 'agruparPorDia').mockImplementation(() => {
      throw new TypeError('roto');
    });
    const consola = callarErroresCapturados();
    await abrir('/registro');
    await screen.findByText(ERROR);
    // The tab bar stays: the punch tab is one press away and punches.
    await pestana('Fichar');
    await ficharEntrada();

    // Mending the function does not redraw the tab: its boundary still shows the error until
    // Volver calls retry, which is why the button is found once more below.
    roto.mockRestore();
    await pestana('Registro');
    await fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(vista.getPathname()).toBe('/'));
    await pestana('Registro');
    await screen.findByTestId('lista-registro');
    expect(screen.queryByText(ERROR)).toBeNull();
    consola.mockRestore();
  });

  it('a failure above every page shows the error, and the way back draws the app again', async () => {
    const navegacion = require('@/versiones/actualizaciones');
    // Navegacion calls this hook while drawing, above every page, so the throw is caught by the
    // root boundary and not by a page's own.
    const roto = jest.spyOn(navegacion, 'useActualizacionesPorAire').mockImplementation(() => {
      throw new Error('roto');
    });
    const consola = callarErroresCapturados();
    await abrir('/');
    await screen.findByText(ERROR);
    // Restored before the press, because the way back draws the same tree again and would fail at
    // the same hook.
    roto.mockRestore();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await ficharEntrada();
    consola.mockRestore();
  });
});
