/*
 * Opens the absence-change page from links of many shapes and checks what it draws, which days it
 * lets the user pick and what it posts to a test server. `abrir` resets the phone, mounts the page
 * at an address built by `url`, and returns once the form or the invalid-link notice is on screen.
 * From there the tests press buttons found by their accessible names and compare the requests the
 * server recorded. `api`, `cal` and `T` are shared and filled in `beforeAll`, so helpers that use
 * them work inside a test but not while the describe blocks are being read. Most days are counted
 * from today in Madrid, because the form's earliest new start is tomorrow.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, recibidas, reiniciarTelefono, type Api } from '@/prueba/pantallas/ausencias';
import { dichos, enfoques, olvidar } from '@/prueba/lector';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
/**
 * `typeof import(...)` is a type and is erased, so this line loads nothing. The module itself
 * comes in with the `require` in `beforeAll`, after `prepararApi` has finished.
 */
let cal: typeof import('@/nucleo/calendario');
let T: typeof import('@/marco/kit').T;

beforeAll(async () => {
  api = await prepararApi();
  cal = require('@/nucleo/calendario');
  T = require('@/marco/kit').T;
});
afterAll(() => api.srv.cerrar());

// Jest's Babel plugin lifts this call above the imports, so the factory has to require React
// itself and cannot use a name imported by the test.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * Flattens nested style arrays into one object, later entries winning. An element with no style
 * gives an empty object, so reading a property from it yields undefined and does not throw.
 */
const estilo = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

/**
 * Lower case and with letters in it: `UUID.toUpperCase()` is then a different string, which lets
 * tests open the page with capitals and still expect the request under this spelling.
 */
const UUID = '7d9f3c2a-1b4e-4c8d-9a6f-0e5b2c7d1f3a';
const INVALIDO = 'Este enlace no es válido. Abre la ausencia desde «Ausencias y vacaciones».';
/**
 * A function and not a constant, because `cal` is still unset when the module is read.
 */
const hoy = () => cal.hoyEn('Europe/Madrid');
/**
 * The day `n` days from today, negative for the past. `sumarDias` can give null at the calendar's
 * end; the cast holds because the offsets used here are a few days.
 */
const en = (n: number) => cal.sumarDias(hoy(), n) as string;
/**
 * A text label is matched whole, so this also proves that the selector carries no error: a refused
 * day has the server's message added to its name.
 */
const muestra = (etiqueta: string, d: string) =>
  expect(screen.getByLabelText(`${etiqueta}: ${cal.fechaCompleta(d)}`)).toBeTruthy();
/**
 * Both date selectors have arrows with the same two names. The index follows drawing order: 0 is
 * the start, 1 is the end.
 */
const flecha = (cual: 'Día anterior' | 'Día siguiente', selector: 0 | 1) => screen.getAllByRole('button', { name: cual })[selector];
const pedirCambio = () => screen.getByRole('button', { name: 'Pedir el cambio' });
const pedirCancelacion = () => screen.getByRole('button', { name: 'Pedir la cancelación' });

/**
 * An undefined value drops its key from the address, while an empty string keeps it as `hasta=`;
 * the link tests need both cases. Encoding keeps an identifier containing slashes inside its own
 * parameter.
 */
function url(p: Record<string, string | undefined>) {
  const q = Object.entries(p)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');
  return `/ausencia-cambio?${q}`;
}

async function abrir(p: Record<string, string | undefined>) {
  reiniciarTelefono(api, perfil());
  const r = await montar(url(p));
  // The reason field appears in both modes of the form, so its label or the invalid-link notice
  // covers each outcome. Waiting for one alone would time out in the tests that expect the other.
  await waitFor(() => expect(screen.queryByText('Motivo (opcional)') ?? screen.queryByText(INVALIDO)).toBeTruthy());
  return r;
}

/**
 * Built on each call, since `en` needs `cal`. For the same reason the `it.each` tables hold plain
 * strings or day offsets: they are read before `beforeAll` runs.
 */
const ENLACE = () => ({ uuid: UUID, tipo: 'vacaciones', desde: en(10), hasta: en(12), modo: 'cambio' });

describe('AusenciaCambio: the link', () => {
  // Each row spoils one parameter of an otherwise good link. Month 13, day 32 and day 00 have the
  // right shape of digits, so a check of the pattern alone would let them through.
  it.each([
    ['no identifier', { uuid: undefined }],
    ['a broken identifier', { uuid: 'abc' }],
    ['an identifier with a path in it', { uuid: `${UUID}/../../documentos` }],
    ['no start', { desde: undefined }],
    ['an empty end', { hasta: '' }],
    ['month 13', { desde: '2025-13-01' }],
    ['day 32', { hasta: '2025-04-32' }],
    ['day 00', { desde: '2025-04-00' }],
  ])('with %s shows only the invalid-link notice and sends nothing', async (_, cambio) => {
    // `cambio` is spread last so that its bad value wins. In cancellation mode an accepted link
    // would show a button that is enabled at once, so finding no button proves that the link was
    // refused.
    await abrir({ ...ENLACE(), modo: 'cancelacion', ...cambio });
    expect(screen.getByText(INVALIDO)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Motivo (opcional)')).toBeNull();
    expect(screen.queryByText('Vacaciones')).toBeNull();
    expect(api.srv.recibidas.filter((r) => r.metodo === 'POST')).toEqual([]);
    await sinPeticiones();
  });

  // Just the exact word `cancelacion` selects the cancellation. Anything else falls back to the
  // change form, so a damaged link cannot lead to asking for a cancellation.
  it.each([
    ['missing', undefined],
    ['misspelt', 'Cancelacion'],
    ['accented', 'cancelación'],
    ['another word', 'borrar'],
  ])('a %s mode opens the change form, never the cancellation', async (_, modo) => {
    await abrir({ ...ENLACE(), modo });
    expect(pedirCambio()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pedir la cancelación' })).toBeNull();
  });

  // `toString` is here because every plain object inherits a property of that name: a bare lookup
  // in a table of names would return a function. It must get the general name, like a missing or
  // empty type.
  it.each([
    ['vacaciones', 'Vacaciones'],
    ['baja_medica', 'Baja médica'],
    [undefined, 'Ausencia'],
    ['toString', 'Ausencia'],
    ['', 'Ausencia'],
  ])('type %j is shown as %j', async (tipo, nombre) => {
    await abrir({ ...ENLACE(), tipo });
    expect(screen.getByText(nombre)).toBeTruthy();
  });

  it('the approved dates: one day, or a period', async () => {
    await abrir({ ...ENLACE(), desde: '2025-04-08', hasta: '2025-04-08' });
    expect(screen.getByText('Aprobada: 08/04/2025')).toBeTruthy();
    // The first page has to go before the second is opened, or its date line could still be found
    // on screen.
    await screen.unmount();
    await abrir({ ...ENLACE(), desde: '2025-04-08', hasta: '2025-04-12' });
    expect(screen.getByText('Aprobada: del 08/04/2025 al 12/04/2025')).toBeTruthy();
  });
});

describe('AusenciaCambio: change', () => {
  // The button depends on comparing the days with the link's, not on whether something was
  // touched. The end goes 12, 13, 12 and then the start goes 10, 9, 10; each return to 10 and 12
  // turns it off again.
  it('starts on the approved days with the button off; on once a day differs, off again when both are back', async () => {
    await abrir(ENLACE());
    muestra('Nueva fecha de inicio', en(10));
    muestra('Nueva fecha de fin', en(12));
    expect(screen.getByText('La empresa tiene que aprobar el cambio. Hasta entonces siguen valiendo las fechas aprobadas.')).toBeTruthy();
    expect(pedirCambio()).toBeDisabled();
    await fireEvent.press(flecha('Día siguiente', 1));
    expect(pedirCambio()).toBeEnabled();
    await fireEvent.press(flecha('Día anterior', 1));
    expect(pedirCambio()).toBeDisabled();
    await fireEvent.press(flecha('Día anterior', 0));
    expect(pedirCambio()).toBeEnabled();
    await fireEvent.press(flecha('Día siguiente', 0));
    expect(pedirCambio()).toBeDisabled();
  });

  it('the new start pulls the end along and the end never goes before it', async () => {
    await abrir(ENLACE());
    // With the end on day 12, the first two steps (11, 12) leave it alone, and the next two (13,
    // 14) push it to 13 and then 14.
    for (let i = 0; i < 4; i++) await fireEvent.press(flecha('Día siguiente', 0));
    muestra('Nueva fecha de inicio', en(14));
    muestra('Nueva fecha de fin', en(14));
    expect(flecha('Día anterior', 1)).toBeDisabled();
    // The pull works one way: the start goes back to 13 and the end stays on 14, so the days it
    // was pushed over are not given back.
    await fireEvent.press(flecha('Día anterior', 0));
    muestra('Nueva fecha de fin', en(14));
  });

  it('the new start goes back to tomorrow and no further', async () => {
    // From day 3, two steps back reach day 1, which is tomorrow and the form's minimum, so the
    // arrow goes off there.
    await abrir({ ...ENLACE(), desde: en(3), hasta: en(3) });
    await fireEvent.press(flecha('Día anterior', 0));
    await fireEvent.press(flecha('Día anterior', 0));
    muestra('Nueva fecha de inicio', en(1));
    expect(flecha('Día anterior', 0)).toBeDisabled();
    // the end stays where it was
    muestra('Nueva fecha de fin', en(3));
  });

  // The approved start may lie on or before the minimum, and it is shown as it is and not moved up
  // to tomorrow. For offset -5 the absence runs from -5 to -1: the end steps to 0 with the start
  // unmoved, then the start steps to -4, one day and not a jump to tomorrow.
  it.each([
    ['tomorrow', 1],
    ['today', 0],
    ['already begun', -5],
  ])('an absence that starts %s: the start shows the approved day and can only step forward; the end moves alone', async (_, inicio) => {
    await abrir({ ...ENLACE(), desde: en(inicio), hasta: en(inicio + 4) });
    muestra('Nueva fecha de inicio', en(inicio));
    expect(flecha('Día anterior', 0)).toBeDisabled();
    expect(estilo(flecha('Día anterior', 0)).opacity).toBe(0.25);
    await fireEvent.press(flecha('Día siguiente', 1));
    muestra('Nueva fecha de inicio', en(inicio));
    muestra('Nueva fecha de fin', en(inicio + 5));
    await fireEvent.press(flecha('Día siguiente', 0));
    muestra('Nueva fecha de inicio', en(inicio + 1));
  });

  it('sends the new days and the reason to the lower-case identifier, then goes back to the absences', async () => {
    reiniciarTelefono(api, perfil());
    // `modificable` is what gives the card its buttons; this test reaches the form through the
    // list, not through an address of its own.
    api.ausencias = [{ uuid: UUID, tipo: 'vacaciones', fecha_inicio: en(10), fecha_fin: en(12), peticion_pendiente: null, modificable: true }];
    const r = await montar('/ausencias');
    await fireEvent.press(await screen.findByRole('button', { name: /^Cambiar fechas: / }));
    await waitFor(() => expect(r.getPathname()).toBe('/ausencia-cambio'));
    // Two steps take the start from day 10 to day 12, equal to the end, so the end is not pushed
    // and the body below carries day 12 twice.
    await fireEvent.press(flecha('Día siguiente', 0));
    await fireEvent.press(flecha('Día siguiente', 0));
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), '  Boda de mi prima  ');
    // Drops what the screen reader was told so far, so that the list checked below holds just what
    // the sending caused.
    olvidar();
    await fireEvent.press(pedirCambio());
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    // back on the list in silence no more
    expect(dichos()).toEqual(['Cambio de fechas pedido.']);
    const [envio] = recibidas(api, `/ausencias/${UUID}/cambio`, 'POST');
    expect(envio.json).toEqual({ fecha_inicio: en(12), fecha_fin: en(12), notas: 'Boda de mi prima' });
    expect(envio.cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
    // One request from first opening the list and one after the change: returning must load the
    // list again, or it would show the absence as it was before.
    await waitFor(() => expect(recibidas(api, '/ausencias')).toHaveLength(2));
  });

  it('a refusal stays on the form with the chosen days and the reason; sending again is allowed', async () => {
    // The link carries the identifier in capitals, yet both requests are looked up under the
    // lower-case path at the end of the test.
    const r = await abrir({ ...ENLACE(), uuid: UUID.toUpperCase() });
    await fireEvent.press(flecha('Día siguiente', 1));
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), 'Viaje');
    // This refusal names no field, so neither selector gets a message and `muestra` can still
    // match the end's label whole.
    api.alEnviar = () => ({ status: 409, json: { message: 'Ya has pedido un cambio de esta ausencia.', motivo: 'peticion_pendiente' } });
    await fireEvent.press(pedirCambio());
    await screen.findByText('Ya has pedido un cambio de esta ausencia.');
    expect(r.getPathname()).toBe('/ausencia-cambio');
    muestra('Nueva fecha de fin', en(13));
    expect(screen.getByLabelText('Motivo (opcional)').props.value).toBe('Viaje');
    expect(pedirCambio()).toBeEnabled();
    api.alEnviar = () => ({ status: 201, json: { data: {} } });
    await fireEvent.press(pedirCambio());
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    expect(recibidas(api, `/ausencias/${UUID}/cambio`, 'POST')).toHaveLength(2);
  });

  it('a refusal of a day the server named: the reader is taken to it, and both the notice and that day say which', async () => {
    await abrir(ENLACE());
    await fireEvent.press(flecha('Día siguiente', 1));
    // The message under `errors` is the one shown, in place of the general `message`, and its key
    // decides which selector is marked.
    api.alEnviar = () => ({ status: 422, json: { message: 'Datos no válidos.', errors: { fecha_fin: ['No te quedan suficientes días de vacaciones.'] } } });
    olvidar();
    await fireEvent.press(pedirCambio());
    await screen.findByText('No te quedan suficientes días de vacaciones.');
    await waitFor(() => expect(enfoques().at(-1)).toBe('Nueva fecha de fin: No te quedan suficientes días de vacaciones.'));
    expect(screen.getByRole('button', { name: /^Nueva fecha de fin: .*\. No te quedan suficientes días de vacaciones\.$/ })).toBeTruthy();
    // The pattern allows no full stop after the label, so it fails if the refusal is also attached
    // to the start, which the server did not name.
    expect(screen.getByRole('button', { name: /^Nueva fecha de inicio: [^.]*$/ })).toBeTruthy();
  });
});

describe('AusenciaCambio: cancellation', () => {
  it('asks in red with no dates to choose; an empty reason is sent as null', async () => {
    const r = await abrir({ ...ENLACE(), modo: 'cancelacion', uuid: UUID.toUpperCase() });
    expect(screen.getByText('Se pedirá a la empresa cancelar esta ausencia. Hasta que la apruebe, sigue valiendo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Día anterior' })).toBeNull();
    expect(screen.queryByText('Nuevas fechas: desde')).toBeNull();
    // Unlike a change, a cancellation has nothing to alter first, so its button works from the
    // start.
    expect(pedirCancelacion()).toBeEnabled();
    expect(estilo(pedirCancelacion()).backgroundColor).toBe(T.error);
    olvidar();
    await fireEvent.press(pedirCancelacion());
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    expect(dichos()).toEqual(['Cancelación pedida.']);
    const [envio] = recibidas(api, `/ausencias/${UUID}/cancelacion`, 'POST');
    expect(envio.json).toEqual({ notas: null });
  });

  it('sends the reason trimmed; while sending, a second press sends nothing', async () => {
    await abrir({ ...ENLACE(), modo: 'cancelacion' });
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), '\n Ya no viajo \n');
    // The delayed answer keeps the sending open for 300 ms, long enough to press again while the
    // button is busy.
    api.alEnviar = () => ({ status: 201, json: { data: {} }, retraso: 300 });
    await fireEvent.press(pedirCancelacion());
    expect(pedirCancelacion()).toBeDisabled();
    await fireEvent.press(pedirCancelacion());
    await waitFor(() => expect(recibidas(api, `/ausencias/${UUID}/cancelacion`, 'POST')).toHaveLength(1));
    expect(recibidas(api, `/ausencias/${UUID}/cancelacion`, 'POST')[0].json).toEqual({ notas: 'Ya no viajo' });
    // The form disappears once the answer has arrived and the page has gone back. Counting again
    // after that would catch a second request that was merely slower to arrive.
    await waitFor(() => expect(screen.queryByText('Motivo (opcional)')).toBeNull());
    expect(recibidas(api, `/ausencias/${UUID}/cancelacion`, 'POST')).toHaveLength(1);
    // the list gone back to loads: its answers are drawn before the test ends
    await sinPeticiones();
  });
});

describe('AusenciaCambio: the page title', () => {
  it('a cancellation is titled for cancelling; a change keeps the stack title', async () => {
    // This test builds its own router because the title belongs to the stack's header: it needs a
    // layout with a known default title around the page.
    const { renderRouter } = require('expo-router/testing-library');
    const { Stack } = require('expo-router');
    const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
    const { AusenciaCambio } = require('./AusenciaCambio');
    function Paginas() {
      // The stack is drawn only when the session is active, so the page never mounts without one.
      return useSesion().estado === 'activa' ? <Stack screenOptions={{ animation: 'none', title: 'Cambiar una ausencia' }} /> : null;
    }
    const Raiz = () => (
      <ProveedorSesion>
        <Paginas />
      </ProveedorSesion>
    );
    for (const [modo, titulo] of [
      ['cancelacion', 'Cancelar una ausencia'],
      ['cambio', 'Cambiar una ausencia'],
    ]) {
      reiniciarTelefono(api, perfil());
      const r = renderRouter({ _layout: Raiz, 'ausencia-cambio': AusenciaCambio }, { initialUrl: url({ ...ENLACE(), modo }) });
      // `renderRouter` switches Jest to fake timers. The session and the server's answers need the
      // real clock, so it is restored before the render is awaited.
      jest.useRealTimers();
      await r;
      // the native header takes the title as a prop, not as drawn text
      await waitFor(() => expect(screen.root!.queryAll((n) => n.type === 'RNSScreenStackHeaderConfig').map((n) => n.props.title)).toEqual([titulo]));
      // Both rounds share one server: pending answers are let in and the page is taken down before
      // the next mode is mounted.
      await sinPeticiones();
      await screen.unmount();
    }
  });
});
