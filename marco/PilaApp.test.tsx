// The biometric lock as a screen reader meets it, through the real route tree.
import { act, fireEvent, renderRouter, screen, waitFor, type RenderRouterResult } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type ServidorLocal } from '@/prueba/servidorLocal';
import { alcanzablesCon, nombreLeido, textoLeido } from '@/prueba/talkback';

let s: ServidorLocal;

const EMPLEADO = { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez' };
/**
 * The planificacion module is on because the first test expects "Horario" among the reachable
 * names, and PestanasApp takes that tab's button away when the module is off.
 */
const yo = {
  empleado: EMPLEADO,
  empresa: { nombre: 'Demo S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', color_primario: '#0F766E', modulos: { planificacion: true } },
  dispositivo: { plataforma: 'android' },
  jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
};

// The profile the server answers with (its company's language rules the app's).
let perfilServidor = yo;

/**
 * Reads perfilServidor at each request, so a test can swap the profile even though the server
 * starts once for the whole suite. Any other path gets an empty success.
 */
function responder(r: Recibida) {
  if (r.metodo === 'GET' && r.ruta === '/yo') return { status: 200, json: perfilServidor };
  return { status: 200, json: { data: null } };
}

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());

beforeEach(() => {
  // With this flag off React does not warn about updates outside act. Replies from the local
  // server arrive on their own time, so such updates are normal here; afterEach turns the flag on
  // again.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  falsos.e.constantes.extra = { apiUrl: s.url };
  const bd = require('@/nucleo/bd');
  // Has to run before the profile is cached below, or it would wipe it. It also drops the
  // biometria setting a previous test may have left on.
  bd.borrarTodo();
  perfilServidor = yo;
  // The heading tests end in Portuguese, so the language is put back before each test.
  require('@/nucleo/idioma').fijarIdioma('es');
  falsos.e.almacen.valores.set('orvel.token', 'tok');
  bd.guardarCache('yo', yo);
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

// The router of the last render.
let vista: RenderRouterResult;
const ruta = () => vista.getPathname();

// The buttons and tabs TalkBack can reach, by their spoken names.
const alcanzables = () => alcanzablesCon(['button', 'tab']).map(nombreLeido);
/**
 * Gives null instead of throwing, so it can be polled. Pass includeHiddenElements to find the
 * button under the closed veil, where the default search skips it.
 */
const fichar = (opciones = {}) => screen.queryByRole('button', { name: 'Fichar entrada', ...opciones });

/**
 * The setting is cached before rendering because PuertaBiometrica reads it when it creates its
 * first state. The last wait includes hidden elements, or it would time out whenever the gate
 * stays closed.
 */
async function abrir(bloqueada: boolean) {
  if (bloqueada) require('@/nucleo/bd').guardarCache('biometria', true);
  vista = await renderRouter('./rutas', { initialUrl: '/' });
  await act(async () => {});
  await waitFor(() => expect(ruta()).toBe('/'));
  await waitFor(() => expect(fichar({ includeHiddenElements: true })).not.toBeNull());
}

describe('the biometric lock under a screen reader', () => {
  it('while closed, only "Desbloquear" is reachable: not the punch button, not the tabs', async () => {
    // The gate prompts by itself as it mounts, so the cancelled answer must be in place before the
    // app opens.
    falsos.e.biometria.resultado = { success: false, error: 'user_cancel' };
    await abrir(true);
    expect(screen.getByTestId('puerta-biometrica')).toBeTruthy();
    expect(alcanzables()).toEqual(['Desbloquear']);
    // Still there under the veil, only out of the accessibility tree.
    expect(fichar({ includeHiddenElements: true })).not.toBeNull();
    // and hidden in the ARIA form the browser preview reads, as a modal veil
    const paginas = screen.root!.queryAll((n) => n.type === 'View' && n.props.importantForAccessibility === 'no-hide-descendants');
    // Exactly one container is hidden: the wrapper around the pages.
    expect(paginas.map((n) => n.props['aria-hidden'])).toEqual([true]);
    expect(screen.getByTestId('puerta-biometrica').props['aria-modal']).toBe(true);

    falsos.e.biometria.resultado = { success: true };
    await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    await waitFor(() => expect(alcanzables()).toContain('Fichar entrada'));
    expect(alcanzables()).toEqual(expect.arrayContaining(['Fichar entrada', 'Fichar', 'Registro', 'Horario', 'Más']));
    expect(alcanzables()).not.toContain('Desbloquear');
  });

  it('with the lock off the pages are reachable from the start', async () => {
    await abrir(false);
    expect(screen.queryByTestId('puerta-biometrica')).toBeNull();
    expect(alcanzables()).toContain('Fichar entrada');
  });

  // A Modal is a window of its own on Android, drawn above the veil.
  it('a calendar left open when the lock closes steps aside until the employee unlocks', async () => {
    const { cambiarAppState } = require('@/prueba/falsos/estado');
    // The lock is on, but the automatic prompt passes, so the veil goes without a press and the
    // calendar can be opened.
    await abrir(true);
    await waitFor(() => expect(screen.queryByTestId('puerta-biometrica')).toBeNull());
    await act(async () => {
      require('expo-router').router.push('/solicitud-nueva');
    });
    await fireEvent.press(await screen.findByRole('button', { name: /^Desde: / }));
    expect(screen.getByTestId('calendario-mes')).toBeTruthy();

    falsos.e.biometria.resultado = { success: false, error: 'user_cancel' };
    // The clock stands still until the test moves it. Ten minutes, 600,000 ms, is far beyond the
    // one minute of absence the gate tolerates.
    let ahora = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => ahora);
    await act(async () => cambiarAppState('background'));
    ahora += 10 * 60_000;
    await act(async () => cambiarAppState('active'));
    await waitFor(() => expect(screen.getByTestId('puerta-biometrica')).toBeTruthy());
    // Not drawn at all: being inside the hidden pages does not hide a window.
    expect(screen.queryByTestId('calendario-mes', { includeHiddenElements: true })).toBeNull();
    expect(alcanzables()).toEqual(['Desbloquear']);

    falsos.e.biometria.resultado = { success: true };
    await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    // The pages stayed mounted under the veil, so the calendar comes back without being opened
    // again.
    await waitFor(() => expect(screen.getByTestId('calendario-mes')).toBeTruthy());
  });
});

describe('page headers', () => {
  it.each([
    ['es', 'Proponer un cambio de turno'],
    ['pt', 'Propor uma troca de turno'],
  ])('in %s a long title is one heading that may wrap to a second line, in the text colour and bold', async (idioma, titulo) => {
    // Server, cache and current language must agree, or the profile that arrives could switch the
    // language under the test.
    perfilServidor = { ...yo, empresa: { ...yo.empresa, idioma } };
    require('@/nucleo/bd').guardarCache('yo', perfilServidor);
    require('@/nucleo/idioma').fijarIdioma(idioma);
    // Rendered here and not through abrir, which waits for the Spanish button name.
    vista = await renderRouter('./rutas', { initialUrl: '/' });
    await act(async () => {});
    await waitFor(() => expect(ruta()).toBe('/'));
    await act(async () => {
      require('expo-router').router.push('/cambio-turno-nuevo?fecha=2025-03-10');
    });
    // The string check keeps host elements only. Other pages in the stack may have headings too,
    // so the wanted one is found by its text.
    const cabeceras = () => screen.root!.queryAll((n) => typeof n.type === 'string' && n.props.role === 'heading');
    await waitFor(() => expect(cabeceras().map((n) => textoLeido(n))).toContain(titulo));
    const cabecera = cabeceras().find((n) => textoLeido(n) === titulo)!;
    expect(cabecera.props.numberOfLines).toBe(2);
    expect(cabecera.props.maxFontSizeMultiplier).toBe(1.3);
    // Flattens nested style arrays into one object where later entries win and empty ones count
    // for nothing: [{color: a}, null, {color: b}] gives {color: b}.
    const estilo = [cabecera.props.style].flat(Infinity).reduce((a: any, e: any) => ({ ...a, ...(e || {}) }), {});
    const { T } = require('@/marco/kit');
    expect(estilo).toEqual(expect.objectContaining({ fontWeight: '700', color: T.texto }));
  });
});
