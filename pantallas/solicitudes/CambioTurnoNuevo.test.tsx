/*
 * Drives the shift swap form through a mounted router and checks both what the screen shows and
 * what reaches the test API. A single API object serves the whole run; the opening helpers reset
 * it, set the answers for the own schedule and the colleagues, and then mount the form over the
 * schedule screen. Tests find chips by their accessible role and label, press them, and read the
 * body of the resulting POST. The first group covers loading and the day itself, the second the
 * choice of slots, sending and refusals.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { montar, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/cambioTurno';
import { dichos, olvidar } from '@/prueba/lector';

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts this mock above the imports and its factory may not use outer variables, so React
  // is required inside.
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * Assigned in beforeAll, so it can be read inside tests, hooks and the helpers they call, but not
 * while the tests are being declared, as in the it.each tables.
 */
let api: Api;

beforeAll(async () => {
  api = await prepararApi();
});
// The result of closing is returned so that Jest waits for it if it is a promise.
afterAll(() => api.srv.cerrar());

/**
 * A Thursday, which the title test relies on when it expects "Jueves, 12 de marzo".
 */
const DIA = '2026-03-12';
/**
 * A and B make up the own split day and C is the colleagues' shift. B also belongs to Irene, so
 * with both slot groups open its text appears twice and has to be pressed through pulsarEn.
 */
const A = { inicio: '09:00', fin: '14:00' };
const B = { inicio: '15:00', fin: '18:00' };
const C = { inicio: '07:00', fin: '15:00' };
/**
 * The three colleagues cover the cases that matter to the slot choice: one slot, a day off with
 * none, and two slots.
 */
const PABLO = { uuid: 'c0000000-0000-4000-8000-000000000001', nombre: 'Pablo Gil', libre: false, tramos: [C] };
const MARTA = { uuid: 'c0000000-0000-4000-8000-000000000002', nombre: 'Marta López', libre: true, tramos: [] };
const IRENE = { uuid: 'c0000000-0000-4000-8000-000000000003', nombre: 'Irene Sanz', libre: false, tramos: [C, B] };

/**
 * Required when called, so this file asks for the screen after beforeAll has prepared the API.
 */
const Pagina = () => require('./CambioTurnoNuevo').CambioTurnoNuevo;
/**
 * A minimal screen for the route the form moves to after sending; the tests look at the path and
 * not at its content.
 */
const Lista = () => {
  const { Text } = require('@/marco/kit');
  return <Text testID="lista-cambios">lista</Text>;
};

/**
 * An answer can be a list of rows, a number used as a failing status, or a function that builds
 * the whole response, delay included.
 */
type Opciones = { propio?: Api['listas'][string]; companeros?: Api['listas'][string] };

/**
 * The order matters: reset first, then the answers, then the mount, because the form starts
 * loading as soon as it appears. The defaults use ??, so an empty list of colleagues stays empty
 * instead of turning into the three usual ones. '/horario' is the screen left underneath, where
 * going back ends.
 */
async function abrir(url: string, o: Opciones = {}) {
  reiniciarTelefono(api);
  api.listas['/horarios'] = o.propio ?? [{ fecha: DIA, libre: false, tramos: [A] }];
  api.listas['/cambios-turno/companeros'] = o.companeros ?? [PABLO, MARTA, IRENE];
  const r = await montar({ 'cambio-turno-nuevo': Pagina(), 'cambios-turno': Lista }, url, '/horario');
  await act(async () => {});
  return r;
}

/** Opened for the day, both loads answered. */
async function abrirDia(o: Opciones = {}) {
  const r = await abrir(`/cambio-turno-nuevo?fecha=${DIA}`, o);
  // This waits for the requests to arrive, not for their answers; the closing act lets prompt
  // answers settle. A delayed answer is therefore still pending when this helper returns.
  await waitFor(() => expect(api.pedidas('/cambios-turno/companeros')).toHaveLength(1));
  await waitFor(() => expect(api.pedidas('/horarios')).toHaveLength(1));
  await act(async () => {});
  return r;
}

/**
 * Looked up afresh on each call, so a check made after a press reads the current state.
 */
const enviar = () => screen.getByRole('button', { name: 'Enviar la propuesta' });
/**
 * Fails when two chips share the text, as the own and the colleague's slots can; pulsarEn narrows
 * the search to one group.
 */
const chip = (texto: string) => screen.getByRole('radio', { name: texto });
const elegido = (texto: string) => chip(texto).props.accessibilityState.checked as boolean;
const grupo = (etiqueta: string) =>
  screen.root!.queryAll((x: any) => typeof x.type === 'string' && x.props.accessibilityRole === 'radiogroup' && x.props.accessibilityLabel === etiqueta)[0] ?? null;
/**
 * A missing group makes this throw, so absence is checked with grupo, which gives null.
 */
const radios = (etiqueta: string) => grupo(etiqueta)!.queryAll((x: any) => typeof x.type === 'string' && x.props.accessibilityRole === 'radio');
/**
 * Pairs of label and checked state in screen order, so one comparison covers the texts, their
 * order and the selection.
 */
const chipsDe = (etiqueta: string) => radios(etiqueta).map((x: any) => [x.props.accessibilityLabel, x.props.accessibilityState.checked]);
/** Presses the chip of that text within the group of that label. */
async function pulsarEn(etiqueta: string, texto: string) {
  await fireEvent.press(radios(etiqueta).find((x: any) => x.props.accessibilityLabel === texto)!);
}
const POSTS = () => api.pedidas('/cambios-turno', 'POST');

async function pulsar(texto: string) {
  await fireEvent.press(chip(texto));
}

/**
 * Expects exactly one POST in the whole test and returns it. A test that sends twice has to press
 * the button itself.
 */
async function mandar() {
  await fireEvent.press(enviar());
  await waitFor(() => expect(POSTS()).toHaveLength(1));
  return POSTS()[0];
}

describe('CambioTurnoNuevo: the day', () => {
  // The day must be one complete YYYY-MM-DD text. The fourth case begins with a valid day, so
  // checking the beginning alone would let it through; the last supplies two valid days where one
  // is needed.
  it.each([
    ['no day', '/cambio-turno-nuevo'],
    ['a day without leading zeros', '/cambio-turno-nuevo?fecha=2026-3-12'],
    ['a word', '/cambio-turno-nuevo?fecha=manana'],
    ['a day with more after it', `/cambio-turno-nuevo?fecha=${DIA}T00:00`],
    ['the day twice', `/cambio-turno-nuevo?fecha=${DIA}&fecha=2026-03-13`],
  ])('%s: nothing is asked for, an empty title, no shift told, no colleague, the button disabled', async (_, url) => {
    // Opened with abrir because abrirDia would wait for requests that must not happen here.
    await abrir(url);
    await act(async () => {});
    expect(api.pedidas('/horarios')).toHaveLength(0);
    expect(api.pedidas('/cambios-turno')).toHaveLength(0);
    expect(screen.queryByText(/^Tu turno/)).toBeNull();
    expect(screen.queryByText(/marzo/)).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Nobody has been asked about, which is different from nobody being available, so the empty
    // notice must stay away.
    expect(screen.queryByText('Nadie puede cambiar ese día')).toBeNull();
    expect(enviar()).toBeDisabled();
    expect(screen.getByText('Tu compañero tiene que aceptarlo y después tu responsable aprobarlo. Hasta entonces, tu horario no cambia.')).toBeTruthy();
  });

  it('asks for its own schedule that day and the colleagues who may swap, with the token', async () => {
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    // The range starts and ends on the same day, which asks for that day alone.
    expect(api.pedidas('/horarios').map((r) => r.ruta)).toEqual([`/horarios?desde=${DIA}&hasta=${DIA}`]);
    // The shorter path also catches /cambios-turno/companeros, so this equality rules out any
    // other request under it as well.
    expect(api.pedidas('/cambios-turno').map((r) => r.ruta)).toEqual([`/cambios-turno/companeros?fecha=${DIA}`]);
    // Apart from /yo, which is left out of the check, every request received must carry the token.
    for (const r of api.srv.recibidas.filter((x) => x.ruta !== '/yo')) expect(r.cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    expect(screen.getByText('Jueves, 12 de marzo')).toBeTruthy();
    // The no-break spaces and the word joiner hold the two hours of a slot together; the ordinary
    // spaces around the dot let a long line break between slots.
    expect(screen.getByText('Tu turno: 09:00\u00A0–\u2060\u00A014:00  ·  15:00\u00A0–\u2060\u00A018:00')).toBeTruthy();
    // One chip per colleague in the answer's order, none chosen yet.
    expect(chipsDe('Compañero')).toEqual([
      ['Pablo Gil · 07:00\u00A0–\u2060\u00A015:00', false],
      ['Marta López · Día de descanso', false],
      ['Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00', false],
    ]);
    expect(enviar()).toBeDisabled();
    // Two own slots are not enough to offer the mode: a colleague has to be chosen first.
    expect(grupo('Qué cambiáis')).toBeNull();
  });

  it('nobody may swap that day: the empty notice and the button stays disabled', async () => {
    await abrirDia({ companeros: [] });
    await screen.findByText('Nadie puede cambiar ese día');
    expect(
      screen.getByText('Solo se puede cambiar con compañeros de tu departamento que tengan horario ese día y no estén ausentes.'),
    ).toBeTruthy();
    // With no colleagues the whole group disappears, not just its chips.
    expect(grupo('Compañero')).toBeNull();
    expect(enviar()).toBeDisabled();
  });

  // Both failures carry the same test message, so finding it once in the second case shows that
  // two errors do not produce two notices.
  it.each<[string, Opciones, string]>([
    ['the colleagues failed', { companeros: 503 }, 'Error de prueba'],
    ['both failed: the colleagues\' message, once', { companeros: 503, propio: 500 }, 'Error de prueba'],
  ])('%s: one notice, no colleague to choose, the button disabled', async (_, o, mensaje) => {
    await abrirDia(o);
    expect(await screen.findAllByText(mensaje)).toHaveLength(1);
    expect(grupo('Compañero')).toBeNull();
    // A failed load must not read as an empty answer.
    expect(screen.queryByText('Nadie puede cambiar ese día')).toBeNull();
    expect(enviar()).toBeDisabled();
  });

  // Three ways to be left without a schedule: an error status, a body whose data is not a list,
  // and a well-formed row with an impossible hour.
  it.each([
    ['failed', 500],
    ['came back unreadable', () => ({ status: 200, json: { data: 'x' } })],
    ['holds the day with a slot no clock has', [{ fecha: DIA, libre: false, tramos: [{ inicio: '25:99', fin: '14:00' }] }]],
  ])('only the schedule %s: its message, no shift told, nothing can be sent on a shift not known', async (_, propio) => {
    api.listas = {};
    await abrirDia({ propio });
    // A failing status shows the message sent with it; an answer that cannot be read shows the
    // general one.
    await screen.findByText(propio === 500 ? 'Error de prueba' : 'Error del servidor.');
    expect(screen.queryByText(/^Tu turno/)).toBeNull();
    // With a colleague chosen, the unknown own shift is what still keeps the button disabled.
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    expect(grupo('Qué cambiáis')).toBeNull();
    expect(enviar()).toBeDisabled();
  });

  it('while the schedule loads no shift is told and nothing can be sent', async () => {
    api.listas = {};
    // The answer is held for 2500 ms, so abrirDia returns with the schedule requested but not yet
    // known.
    await abrirDia({ propio: () => ({ status: 200, json: { data: [{ fecha: DIA, libre: true, tramos: [] }] }, retraso: 2500 }) });
    expect(screen.queryByText(/^Tu turno/)).toBeNull();
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    expect(enviar()).toBeDisabled();
    expect(await screen.findByText('Tu turno: Día de descanso')).toBeTruthy();
    // The colleague chosen during the wait still counts: the button becomes available without
    // another press.
    expect(enviar()).not.toBeDisabled();
  });

  it('a colleague without a name reads their shift alone, with no separator before it', async () => {
    // A name made of spaces counts as none. Joining it as it stands would put a stray dot before
    // the hours.
    await abrirDia({ companeros: [{ uuid: 'x', nombre: '  ', libre: false, tramos: [{ inicio: '14:00', fin: '22:00' }] }] });
    expect(chipsDe('Compañero')).toEqual([['14:00\u00A0–\u2060\u00A022:00', false]]);
  });
});

describe('CambioTurnoNuevo: choosing and sending', () => {
  it('one slot each: no mode choice; the whole day goes out and the list of swaps replaces the form', async () => {
    const r = await abrirDia();
    await pulsar('Pablo Gil · 07:00\u00A0–\u2060\u00A015:00');
    expect(elegido('Pablo Gil · 07:00\u00A0–\u2060\u00A015:00')).toBe(true);
    expect(grupo('Qué cambiáis')).toBeNull();
    // Clears earlier announcements, so the one found below comes from sending.
    olvidar();
    const p = await mandar();
    // A whole-day swap is expressed by leaving both slots null; an untouched reason is null too,
    // not an empty text.
    expect(p.json).toEqual({ fecha: DIA, companero_uuid: PABLO.uuid, tramo: null, tramo_companero: null, motivo: null });
    expect(p.cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    await waitFor(() => expect(r.getPathname()).toBe('/cambios-turno'));
    const pila = r.getRouterState()!.routes[0].state as { routes: { name: string }[] };
    // The form is gone from the stack instead of lying under the list, so going back cannot return
    // to a proposal already sent.
    expect(pila.routes.map((x) => x.name)).toEqual(['(pestanas)', 'cambios-turno']);
    expect(dichos()).toContain('Propuesta de cambio de turno enviada.');
    // Back from there is the schedule.
    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/horario'));
  });

  it('two own slots and one of the colleague: "Un tramo" offers both sides, the first of each chosen', async () => {
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    await pulsar('Pablo Gil · 07:00\u00A0–\u2060\u00A015:00');
    expect(chipsDe('Qué cambiáis')).toEqual([
      ['El día entero', true],
      ['Un tramo', false],
    ]);
    expect(grupo('Tu tramo')).toBeNull();
    await pulsar('Un tramo');
    expect(chipsDe('Tu tramo')).toEqual([
      ['09:00\u00A0–\u2060\u00A014:00', true],
      ['15:00\u00A0–\u2060\u00A018:00', false],
    ]);
    expect(chipsDe('Su tramo')).toEqual([['07:00\u00A0–\u2060\u00A015:00', true]]);
    // This choice changes the own side alone; the colleague's slot stays on the first.
    await pulsarEn('Tu tramo', '15:00\u00A0–\u2060\u00A018:00');
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), '  Tengo médico por la tarde \n');
    const p = await mandar();
    // Slots travel as positions counted from zero: 15:00 to 18:00 is the second own slot, so 1,
    // and Pablo's single slot is 0. The reason loses its outer spaces and line break.
    expect(p.json).toEqual({ fecha: DIA, companero_uuid: PABLO.uuid, tramo: 1, tramo_companero: 0, motivo: 'Tengo médico por la tarde' });
  });

  it('"Un tramo" and then "El día entero": both slots go out as null; the choices stay for a return', async () => {
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    await pulsar('Un tramo');
    await pulsarEn('Tu tramo', '15:00\u00A0–\u2060\u00A018:00');
    expect(chipsDe('Su tramo')).toEqual([
      ['07:00\u00A0–\u2060\u00A015:00', true],
      ['15:00\u00A0–\u2060\u00A018:00', false],
    ]);
    await pulsarEn('Su tramo', '15:00\u00A0–\u2060\u00A018:00');
    await pulsar('El día entero');
    // The slot groups are hidden in whole-day mode, but their positions are kept, as the return to
    // "Un tramo" shows next.
    expect(grupo('Tu tramo')).toBeNull();
    await pulsar('Un tramo');
    expect(chipsDe('Tu tramo')).toEqual([
      ['09:00\u00A0–\u2060\u00A014:00', false],
      ['15:00\u00A0–\u2060\u00A018:00', true],
    ]);
    expect(chipsDe('Su tramo')[1]).toEqual(['15:00\u00A0–\u2060\u00A018:00', true]);
    await pulsar('El día entero');
    const p = await mandar();
    // Position 1 is still remembered on both sides at this point; the mode decides that null goes
    // out instead.
    expect(p.json).toMatchObject({ companero_uuid: IRENE.uuid, tramo: null, tramo_companero: null });
  });

  it('a colleague on a day off: no slot choice even with "Un tramo" kept, and the whole day goes out', async () => {
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    await pulsar('Pablo Gil · 07:00\u00A0–\u2060\u00A015:00');
    await pulsar('Un tramo');
    await pulsar('Marta López · Día de descanso');
    // The kept "Un tramo" has no effect while the colleague has no slots to give, and the body
    // below carries null for both sides.
    expect(grupo('Qué cambiáis')).toBeNull();
    expect(grupo('Tu tramo')).toBeNull();
    expect(grupo('Su tramo')).toBeNull();
    const p = await mandar();
    expect(p.json).toMatchObject({ companero_uuid: MARTA.uuid, tramo: null, tramo_companero: null });
  });

  it('a kept slot the newly chosen colleague lacks: no "Su tramo" chip chosen, nothing sent until one is', async () => {
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    await pulsar('Un tramo');
    await pulsarEn('Su tramo', '15:00\u00A0–\u2060\u00A018:00');
    await pulsar('Pablo Gil · 07:00\u00A0–\u2060\u00A015:00');
    // Mode and positions kept across the change of colleague.
    expect(chipsDe('Qué cambiáis')[1]).toEqual(['Un tramo', true]);
    // Irene's second slot left position 1 selected, and Pablo has position 0 alone. The position
    // is not moved to the nearest slot, so no chip is checked and the user has to choose.
    expect(chipsDe('Su tramo')).toEqual([['07:00\u00A0–\u2060\u00A015:00', false]]);
    // A slot the screen does not show is never named.
    expect(enviar()).toBeDisabled();
    await pulsarEn('Su tramo', '07:00\u00A0–\u2060\u00A015:00');
    const p = await mandar();
    // The own side was never touched, so it goes out with its initial position 0.
    expect(p.json).toMatchObject({ companero_uuid: PABLO.uuid, tramo: 0, tramo_companero: 0 });
  });

  it('a day with an unreadable slot is not read: no shift of the own, and a colleague so sent is not offered', async () => {
    // A slot without an end spoils the whole day instead of being skipped. Slots are sent by
    // position: dropping this one from [roto, A, B] would turn A from 1 into 0 and name a
    // different slot to the server.
    const roto = { inicio: '07:00' };
    const LUIS = { uuid: 'c0000000-0000-4000-8000-000000000004', nombre: 'Luis Mora', libre: false, tramos: [C, roto, B] };
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [roto, A, B] }], companeros: [LUIS, PABLO] });
    await screen.findByText('Error del servidor.');
    expect(screen.queryByText(/^Tu turno/)).toBeNull();
    // An unreadable colleague is dropped alone; Pablo, from the same answer, is still offered.
    expect(chipsDe('Compañero')).toEqual([['Pablo Gil · 07:00\u00A0–\u2060\u00A015:00', false]]);
  });

  it('a failed reload keeps the schedule shown and its slots, shows the error and sends only what is shown', async () => {
    await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    await pulsar('Un tramo');
    await pulsarEn('Tu tramo', '15:00\u00A0–\u2060\u00A018:00');
    // Away and back: the screen loads again, and its schedule fails this time.
    api.listas['/horarios'] = 500;
    await act(async () => router.push('/cambios-turno'));
    await act(async () => router.back());
    // The first request came from opening the form, the second from returning to it.
    await waitFor(() => expect(api.pedidas('/horarios')).toHaveLength(2));
    await screen.findByText('Error de prueba');
    expect(screen.getByText('Tu turno: 09:00\u00A0–\u2060\u00A014:00  ·  15:00\u00A0–\u2060\u00A018:00')).toBeTruthy();
    // A failed reload must not be taken for a day without slots, which would turn the proposal
    // into a whole-day swap.
    expect(screen.queryByText('Tu turno: Día de descanso')).toBeNull();
    expect(chipsDe('Tu tramo')).toEqual([
      ['09:00\u00A0–\u2060\u00A014:00', false],
      ['15:00\u00A0–\u2060\u00A018:00', true],
    ]);
    const p = await mandar();
    // The position chosen before the failure still matches the slots shown, so it is sent
    // unchanged.
    expect(p.json).toMatchObject({ companero_uuid: IRENE.uuid, tramo: 1, tramo_companero: 0 });
  });

  it('an own rest day swaps whole whatever the colleague has', async () => {
    // The row is marked as free and yet carries a slot; the mark wins, and the slot is neither
    // shown nor offered.
    await abrirDia({ propio: [{ fecha: DIA, libre: true, tramos: [A] }] });
    expect(screen.getByText('Tu turno: Día de descanso')).toBeTruthy();
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    expect(grupo('Qué cambiáis')).toBeNull();
    const p = await mandar();
    expect(p.json).toMatchObject({ companero_uuid: IRENE.uuid, tramo: null, tramo_companero: null });
  });

  it('a refused proposal: the server\'s message above the button, the choices kept, the form stays', async () => {
    const r = await abrirDia({ propio: [{ fecha: DIA, libre: false, tramos: [A, B] }] });
    await pulsar('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00');
    await pulsar('Un tramo');
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), 'Boda');
    // The 300 ms delay leaves time to see the button busy and disabled before the refusal arrives,
    // the state that prevents a second press from sending again.
    api.alPost = () => ({
      retraso: 300,
      status: 409,
      json: { message: 'Ya tienes un cambio de turno en marcha ese día.', motivo: 'ya_existe' },
    });
    await fireEvent.press(enviar());
    await waitFor(() => expect(enviar().props.accessibilityState.busy).toBe(true));
    expect(enviar()).toBeDisabled();
    await screen.findByText('Ya tienes un cambio de turno en marcha ese día.');
    // After a refusal the button works again and everything chosen or written is still there, so
    // the user can correct and retry.
    expect(enviar()).not.toBeDisabled();
    expect(r.getPathname()).toBe('/cambio-turno-nuevo');
    expect(elegido('Irene Sanz · 07:00\u00A0–\u2060\u00A015:00  ·  15:00\u00A0–\u2060\u00A018:00')).toBe(true);
    expect(chipsDe('Qué cambiáis')[1]).toEqual(['Un tramo', true]);
    expect(screen.getByLabelText('Motivo (opcional)').props.value).toBe('Boda');

    // A field error reads first; a new attempt clears the old message.
    api.alPost = () => ({ status: 422, json: { message: 'Datos no válidos.', errors: { tramo: ['Ese tramo no existe.'] } } });
    await fireEvent.press(enviar());
    // The response has a general message and one for the field "tramo"; the field's is the one
    // shown.
    await screen.findByText('Ese tramo no existe.');
    expect(screen.queryByText('Ya tienes un cambio de turno en marcha ese día.')).toBeNull();
    // One POST for each press: the refused attempt was not repeated on its own.
    expect(POSTS()).toHaveLength(2);
  });
});
