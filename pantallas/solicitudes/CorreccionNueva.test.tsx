/*
 * Drives the correction form as an employee would, through real navigation and HTTP requests to a
 * local test server, and checks both what the screen draws and the body it posts. One server lives
 * for the whole run; its handler reads `alPedir` and `fichajesPorDia` at each request, so a test
 * changes the answers by assigning them. Most tests start with `abrir`, which resets the phone,
 * sets those two and mounts the page; a test that wants another answer to the send must assign
 * `alPedir` after it. Controls are found by role and accessibility label, so the labels are part
 * of what is checked.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { contraste } from '@/marco/kit/contraste';

import { montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/mas';
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';
import { sinPeticiones } from '@/prueba/red';
import { dichos, olvidar } from '@/prueba/lector';

// Jest lifts this call above the imports, so the factory has to require React itself. The icon
// becomes a plain `Glifo` element, not text, which keeps glyphs out of the text queries below.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * These are filled in by `beforeAll`. The `typeof import` types vanish at compile time, so
 * declaring them loads no module; the screens are first required here once `prepararApi` has
 * finished.
 */
let api: Api;
let Correcciones: typeof import('./Correcciones').Correcciones;
let CorreccionNueva: typeof import('./CorreccionNueva').CorreccionNueva;
let calendario: typeof import('@/nucleo/calendario');
let T: typeof import('@/marco/kit').T;

/** How POST /correcciones is answered; replaced per test. */
let alPedir: (r: Recibida) => Respuesta;
/** What GET /fichajes answers, by its `desde`: its list, a status that makes it fail, or a whole answer. */
let fichajesPorDia: Record<string, unknown[] | number | Respuesta>;

// Puts a handler in front of the server's default one, which is kept in `base`. The send and the
// day's punches are answered from the test's own variables; any other request, the GET of
// `/correcciones` included, still goes to `base`.
beforeAll(async () => {
  api = await prepararApi();
  const base = api.srv.porDefecto;
  api.srv.porDefecto = (r) => {
    const [ruta, consulta = ''] = r.ruta.split('?');
    if (r.metodo === 'POST' && ruta === '/correcciones') return alPedir(r);
    if (r.metodo === 'GET' && ruta === '/fichajes') {
      // The key is the `desde` day of the query. A day the test did not name answers with an empty
      // list, so it reads as a day without punches and not as a failure.
      const l = fichajesPorDia[new URLSearchParams(consulta).get('desde') ?? ''] ?? [];
      if (typeof l === 'number') return { status: l, json: { message: 'Error de prueba' } };
      // An array is wrapped as `data`, the way a good answer carries it. Any other object is used
      // as the whole answer, which lets a test set a delay, a body that is not JSON or a cut
      // connection.
      return Array.isArray(l) ? { json: { data: l } } : l;
    }
    return base(r);
  };
  // Loaded with `require` after the server is ready; a static import would run before this hook.
  ({ Correcciones } = require('./Correcciones'));
  ({ CorreccionNueva } = require('./CorreccionNueva'));
  calendario = require('@/nucleo/calendario');
  ({ T } = require('@/marco/kit'));
});
afterAll(() => api.srv.cerrar());

// Recorded punches of 2025-03-04 (Madrid is one hour ahead of UTC in March).
const ENTRADA = { uuid: 'f-entrada', tipo: 'entrada', momento: '2025-03-04T07:58:00.000Z', anulado: false };
/**
 * 13:00 UTC is 14:00 in Madrid, the hour the check box label must show.
 */
const PAUSA = { uuid: 'f-pausa', tipo: 'descanso_inicio', momento: '2025-03-04T13:00:00.000Z', anulado: false };
/**
 * Has no `anulado` field at all, unlike the others: a punch without the flag must still count as
 * live.
 */
const SALIDA = { uuid: 'f-salida', tipo: 'salida', momento: '2025-03-04T20:10:00.000Z' };
const ANULADO = { uuid: 'f-anulado', tipo: 'entrada', momento: '2025-03-04T08:30:00.000Z', anulado: true };
// 23:30 UTC is already the next day in Madrid: the range query brings it, the list leaves it out
const MADRUGADA = { uuid: 'f-madrugada', tipo: 'entrada', momento: '2025-03-04T23:30:00.000Z', anulado: false };
/**
 * Does two jobs: a punch to be left out when it comes with the answer for 4 March, and the one
 * punch of 3 March (18:00 in Madrid) when a test steps back a day.
 */
const DEL_DIA_ANTERIOR = { uuid: 'f-lunes', tipo: 'salida', momento: '2025-03-03T17:00:00.000Z', anulado: false };

/**
 * The order matters: the reset comes first, then the answers, then the mount, because the page
 * asks for its data as soon as it is mounted. The send succeeds with a 201 unless the test
 * replaces `alPedir` afterwards.
 */
async function abrir(url: string, fichajes: typeof fichajesPorDia = {}, yo: ReturnType<typeof perfil> = perfil()) {
  reiniciarTelefono(api, yo);
  fichajesPorDia = fichajes;
  alPedir = () => ({ status: 201, json: { data: {} } });
  const r = await montar(url, { correcciones: Correcciones, 'correccion-nueva': CorreccionNueva });
  // Each page is recognised as started by its own first request: the form asks for punches, the
  // list for corrections.
  const primera = url.startsWith('/correccion-nueva') ? '/fichajes' : '/correcciones';
  // This proves that the request arrived, not that its answer was drawn. The empty `act` after it
  // lets pending updates settle; a test with a delayed answer still finds the page loading.
  await waitFor(() => expect(api.pedidas(primera).length).toBeGreaterThan(0));
  await act(async () => {});
  return r;
}

/**
 * The role matters here: "Día siguiente" is both the button that steps the date and a radio inside
 * each row, and this finds just the button.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const enviarBtn = () => boton('Enviar a mi responsable');
const AVISO_HORA = 'Escribe la hora de cada fichaje que falta (HH:MM).';
/**
 * Finds the card of each missing punch by climbing from its time field to the nearest ancestor
 * that holds a "Quitar" button. Cards come in screen order. Call it again after adding or removing
 * a row, since the array is not updated.
 */
const tarjetas = () => screen.getAllByLabelText('Hora').map((campo) => {
  let n = campo.parent;
  while (n && !within(n).queryAllByRole('button', { name: /^Quitar / }).length) n = n.parent;
  return n!;
});
/**
 * Counts the sends alone; the same path is also read with GET by the list and by the form.
 */
const pedidas = () => api.pedidas('/correcciones', 'POST');

describe('CorreccionNueva: how it opens', () => {
  it('with a day: that day, its punches asked for, an exit ready to fill in, the time notice up and sending off', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA, PAUSA] });
    expect(screen.getByText('Martes, 4 de marzo de 2025')).toBeTruthy();
    // The range runs to the following day, so the answer may hold punches of other days, which the
    // screen has to filter out itself.
    expect(api.pedidas('/fichajes').map((r) => r.ruta)).toEqual(['/fichajes?desde=2025-03-04&hasta=2025-03-05']);
    const [fila] = tarjetas();
    expect(within(fila).getByRole('radio', { name: 'Salida' })).toBeChecked();
    expect(within(fila).getByRole('radio', { name: 'Ese día' })).toBeChecked();
    expect(within(fila).getByLabelText('Hora').props.value).toBe('');
    expect(screen.getByText(AVISO_HORA)).toBeTruthy();
    expect(enviarBtn()).toBeDisabled();
    // the types in the vocabulary's order
    expect(within(fila).getAllByRole('radio').map((n) => n.props.accessibilityLabel)).toEqual([
      'Entrada',
      'Salida',
      'Inicio de descanso',
      'Fin de descanso',
      'Ese día',
      'Día siguiente',
    ]);
    // a past day can still step forward, up to today
    expect(boton('Día siguiente')).toBeEnabled();
  });

  // A date is taken only if it is well formed and real: `2025-3-4` lacks its zeros and
  // `2025-13-01` has no such month. Both must open like a link with no date at all, on today.
  it.each([
    ['no day', '/correccion-nueva'],
    ['a day that is not one', '/correccion-nueva?fecha=2025-3-4'],
    ['a month that does not exist', '/correccion-nueva?fecha=2025-13-01'],
  ])('with %s: today, no row, no stepping forward, sending off until there is something and a reason', async (_caso, url) => {
    const hoy = calendario.hoyEn('Europe/Madrid');
    // The instant is built from 00:05 local time of whatever day the tests run, so the label below
    // reads 00:05 in summer and winter alike.
    await abrir(url, { [hoy]: [{ ...ENTRADA, momento: calendario.localAIso(hoy, '00:05', 'Europe/Madrid') }] });
    expect(screen.getByText(calendario.fechaCompleta(hoy) as string)).toBeTruthy();
    expect(api.pedidas('/fichajes')[0].ruta).toBe(`/fichajes?desde=${hoy}&hasta=${calendario.sumarDias(hoy, 1)}`);
    expect(screen.queryAllByLabelText('Hora')).toHaveLength(0);
    expect(screen.queryByText(AVISO_HORA)).toBeNull();
    expect(boton('Día siguiente')).toBeDisabled();
    expect(boton('Día anterior')).toBeEnabled();
    expect(enviarBtn()).toBeDisabled();

    // A reason alone is not enough: there must also be an operation, and a single mark with no row
    // counts as one.
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Fichaje repetido');
    expect(enviarBtn()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anular el fichaje 00:05 · Entrada' }));
    expect(enviarBtn()).toBeEnabled();
  });
});

describe('CorreccionNueva: punches of the day', () => {
  it('lists only live punches of that day in the company zone; each is a check box to annul', async () => {
    // Six punches go in and three come out: the annulled one, the one at 00:30 on 5 March in
    // Madrid and the one of 3 March are dropped.
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA, ANULADO, PAUSA, MADRUGADA, DEL_DIA_ANTERIOR, SALIDA] });
    const filas = screen.getAllByRole('checkbox');
    expect(filas.map((n) => n.props.accessibilityLabel)).toEqual(['Anular el fichaje 08:58 · Entrada', 'Anular el fichaje 14:00 · Inicio de descanso', 'Anular el fichaje 21:10 · Salida']);
    expect(filas.every((n) => n.props.accessibilityState.checked === false)).toBe(true);
    // A string matches the whole text, so the row that changes to "Se anulará" leaves this count,
    // which falls from three to two.
    expect(screen.getAllByText('Anular')).toHaveLength(3);

    await fireEvent.press(filas[2]);
    const salida = screen.getByRole('checkbox', { name: 'Anular el fichaje 21:10 · Salida' });
    expect(salida).toBeChecked();
    expect(within(salida).getByText('Se anulará')).toBeTruthy();
    expect(screen.getAllByText('Anular')).toHaveLength(2);
  });

  // React reports repeated list keys through `console.error`, so the spy catches rows that share a
  // key even when the screen looks right.
  it('a punch listed twice with one uuid is one row: marking it annuls that punch once, and no other with it', async () => {
    const aviso = jest.spyOn(console, 'error');
    // Same uuid with another hour and type. The row expected below is 14:00 and not 16:00: the
    // first of the two is the one kept.
    const otraVez = { ...PAUSA, momento: '2025-03-04T15:00:00.000Z', tipo: 'descanso_fin' };
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA, PAUSA, otraVez, SALIDA] });
    expect(screen.getAllByRole('checkbox').map((n) => n.props.accessibilityLabel)).toEqual([
      'Anular el fichaje 08:58 · Entrada',
      'Anular el fichaje 14:00 · Inicio de descanso',
      'Anular el fichaje 21:10 · Salida',
    ]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anular el fichaje 14:00 · Inicio de descanso' }));
    expect(screen.getAllByRole('checkbox').filter((n) => n.props.accessibilityState.checked)).toHaveLength(1);
    // The row the form opens with has no time yet and would hold the button, so it is removed to
    // leave the annulment as the sole operation.
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar Salida' }));
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'No hice esa pausa');
    await fireEvent.press(enviarBtn());
    await waitFor(() => expect(pedidas()).toHaveLength(1));
    expect(pedidas()[0].json.operaciones).toEqual([{ op: 'anular', fichaje_uuid: 'f-pausa' }]);
    expect(aviso).not.toHaveBeenCalled();
    await sinPeticiones();
  });

  // The company colours of the pale end, and one the light palette takes as it is.
  it.each(['#F5C400', '#7FDBFF', '#FF9EC4', '#2255AA'])('with the company colour %s every text of a row reads at 4.5:1 on its fill, marked or not', async (color) => {
    const yo = perfil();
    // Must be set before mounting, since the profile is handed to the reset inside `abrir`.
    yo.empresa.color_primario = color;
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA] }, yo);
    const fila = screen.getByRole('checkbox', { name: 'Anular el fichaje 08:58 · Entrada' });
    // Reads the fill again at each call, because marking the row changes it. The colours are taken
    // from the flattened styles of the drawn elements, and a contrast that cannot be computed
    // compares as false, so it fails the test too.
    const legibles = () => {
      const fondo = (StyleSheet.flatten(fila.props.style) as { backgroundColor: string }).backgroundColor;
      return within(fila)
        .getAllByText(/./)
        .map((n) => contraste((StyleSheet.flatten(n.props.style) as { color: string }).color, fondo)! >= 4.5);
    };
    // The length matters as well: the row must hold exactly two texts, so one that disappeared
    // could not pass unnoticed.
    expect(legibles()).toEqual([true, true]);
    await fireEvent.press(fila);
    expect(within(fila).getByText('Se anulará')).toBeTruthy();
    expect((StyleSheet.flatten(fila.props.style) as { backgroundColor: string }).backgroundColor).toBe(T.errorClaro);
    expect(legibles()).toEqual([true, true]);
  });

  it('marks go in the order made; marking again after unmarking puts the punch last; the rows go first', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA, PAUSA, SALIDA] });
    // Traced: the entry is marked, then the exit; the third press unmarks the entry, the break is
    // marked, and the last press marks the entry again. That leaves exit, break, entry, the order
    // expected in the body.
    for (const nombre of ['08:58 · Entrada', '21:10 · Salida', '08:58 · Entrada', '14:00 · Inicio de descanso', '08:58 · Entrada'])
      await fireEvent.press(screen.getByRole('checkbox', { name: `Anular el fichaje ${nombre}` }));
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Salí a las 18:05');
    await fireEvent.press(enviarBtn());
    await waitFor(() => expect(pedidas()).toHaveLength(1));
    // The added punch leads although it was typed after the marks were made. 18:05 in Madrid is
    // 17:05 UTC in March.
    expect(pedidas()[0].json.operaciones).toEqual([
      { op: 'anadir', tipo: 'salida', momento: '2025-03-04T17:05:00.000Z' },
      { op: 'anular', fichaje_uuid: 'f-salida' },
      { op: 'anular', fichaje_uuid: 'f-pausa' },
      { op: 'anular', fichaje_uuid: 'f-entrada' },
    ]);
    await sinPeticiones();
  });

  // Marks belong to the punches of one day, while a row holds just a time and "same day or next",
  // so it still makes sense on another date.
  it('changing the day drops every mark, keeps rows and reason, and asks for the new day', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA, SALIDA], '2025-03-03': [DEL_DIA_ANTERIOR] });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anular el fichaje 21:10 · Salida' }));
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar');

    await fireEvent.press(boton('Día anterior'));
    expect(screen.getByText('Lunes, 3 de marzo de 2025')).toBeTruthy();
    await screen.findByRole('checkbox', { name: 'Anular el fichaje 18:00 · Salida' });
    expect(api.pedidas('/fichajes').map((r) => r.ruta)).toEqual([
      '/fichajes?desde=2025-03-04&hasta=2025-03-05',
      '/fichajes?desde=2025-03-03&hasta=2025-03-04',
    ]);
    // The row keeps its hour, not an instant: the instant is worked out from the date on screen,
    // as the body sent at the end shows.
    expect(screen.getByLabelText('Hora').props.value).toBe('18:05');
    expect(screen.getByLabelText('Motivo').props.value).toBe('Olvidé fichar');

    // back on the first day, the mark made there is gone too
    await fireEvent.press(boton('Día siguiente'));
    await screen.findByRole('checkbox', { name: 'Anular el fichaje 21:10 · Salida' });
    expect(screen.getByRole('checkbox', { name: 'Anular el fichaje 21:10 · Salida' })).not.toBeChecked();
    await fireEvent.press(enviarBtn());
    await waitFor(() => expect(pedidas()).toHaveLength(1));
    // Checks the body as well as the check box: a mark that had merely stopped being drawn would
    // still show up here as an `anular` operation.
    expect(pedidas()[0].json).toEqual({
      fecha_jornada: '2025-03-04',
      motivo: 'Olvidé fichar',
      operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2025-03-04T17:05:00.000Z' }],
    });
  });

  // The last data case mixes a good punch with one at an impossible instant: the whole answer is
  // refused, not just the bad entry, so no check box is drawn. Only the 500 brings a message of
  // its own, and that one is shown as it comes.
  it.each([
    ['a 500', 500, 'Error de prueba'],
    ['an HTML page', { status: 200, cuerpo: '<html>Wi-Fi</html>', tipo: 'text/html' }, 'Error del servidor.'],
    ['no list', { json: { data: { uuid: 'x' } } }, 'Error del servidor.'],
    ['a punch at no instant', { json: { data: [ENTRADA, { ...SALIDA, momento: '2025-02-31T25:00:00Z' }] } }, 'Error del servidor.'],
    ['no connection', { cortar: true }, 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.'],
  ])('a failed load (%s) never reads as a day without punches: its message instead; additions can still be sent', async (_, respuesta, aviso) => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': respuesta as Respuesta | number });
    await screen.findByText(aviso);
    expect(screen.queryByText('No hay fichajes ese día.')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar');
    // Adding a punch does not depend on having read the day, so a failed load must not block the
    // form.
    expect(enviarBtn()).toBeEnabled();
  });

  it('while the day loads nothing is said of its punches', async () => {
    // The delay keeps the request open during the first check; the empty-day text may appear only
    // after the answer.
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': { json: { data: [] }, retraso: 2500 } });
    expect(screen.queryByText('No hay fichajes ese día.')).toBeNull();
    expect(await screen.findByText('No hay fichajes ese día.')).toBeTruthy();
  });
});

describe('CorreccionNueva: missing punches', () => {
  // An exit at 18:05 on an empty day has no entry before it, hence the advice. The second row
  // starts as an entry, so giving it 08:00 completes the day and the advice goes.
  it('says what else to add when the rows would leave the day out of order, and only once the day is known', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [] });
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    expect(await screen.findByText('Añade también la entrada de antes de las 18:05.')).toBeTruthy();
    await fireEvent.press(boton('Añadir un fichaje que falta'));
    await fireEvent.changeText(screen.getAllByLabelText('Hora')[1], '0800');
    await waitFor(() => expect(screen.queryByText(/^Añade también/)).toBeNull());
  });

  it('an open day needs only its exit; a failed load gives no advice', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA] });
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    expect(screen.queryByText(/^Añade también/)).toBeNull();
    await sinPeticiones();
    await screen.unmount();
    // The same exit at 18:05 that brings advice on an empty day must bring none here: after a
    // failed load the day is unknown, not empty.
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': 500 });
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    expect(screen.queryByText(/^Añade también/)).toBeNull();
  });

  it('a time must be HH:MM: 930 reads 93:0 and holds the button; 0930 reads 09:30 and passes', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar');
    // A function, so that each check reads the field as last drawn. It throws if there are two
    // time fields, so it is used only while there is one row.
    const campo = () => screen.getByLabelText('Hora');
    // The field keeps digits and puts the colon after the second, so `930` becomes `93:0` without
    // a zero being guessed; `0930` splits into `09:30`.
    await fireEvent.changeText(campo(), '930');
    expect(campo().props.value).toBe('93:0');
    expect(screen.getByText(AVISO_HORA)).toBeTruthy();
    expect(enviarBtn()).toBeDisabled();
    await fireEvent.changeText(campo(), '0930');
    expect(campo().props.value).toBe('09:30');
    expect(screen.queryByText(AVISO_HORA)).toBeNull();
    expect(enviarBtn()).toBeEnabled();

    // one more row without a time holds it again; removing that row frees it
    await fireEvent.press(boton('Añadir un fichaje que falta'));
    // An added row starts as an entry, unlike the exit the form opens with.
    const [, nueva] = tarjetas();
    expect(within(nueva).getByRole('radio', { name: 'Entrada' })).toBeChecked();
    expect(within(nueva).getByRole('radio', { name: 'Ese día' })).toBeChecked();
    expect(enviarBtn()).toBeDisabled();
    // each "Quitar" names the punch it removes
    expect(within(tarjetas()[0]).getByRole('button', { name: /^Quitar \S+ 09:30$/ })).toBeTruthy();
    await fireEvent.press(within(nueva).getByRole('button', { name: 'Quitar Entrada' }));
    expect(tarjetas()).toHaveLength(1);
    expect(enviarBtn()).toBeEnabled();
  });

  // Without rows there is no missing time to complain of, so the notice goes, yet the button stays
  // held because nothing is left to send.
  it('removing every row and marking nothing leaves nothing to send', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar');
    await fireEvent.press(screen.getByRole('button', { name: /^Quitar / }));
    expect(screen.queryByText(AVISO_HORA)).toBeNull();
    expect(enviarBtn()).toBeDisabled();
  });

  it('rows of the night after: the next calendar day in the company zone, summer-time changes included', async () => {
    await abrir('/correccion-nueva?fecha=2025-10-25');
    // Works inside one card because every row repeats the same radios. Rows start on the same day,
    // so that radio is pressed only for the next one.
    const ponerFila = async (fila: ReturnType<typeof tarjetas>[number], tipo: string, hora: string, siguiente: boolean) => {
      await fireEvent.press(within(fila).getByRole('radio', { name: tipo }));
      await fireEvent.changeText(within(fila).getByLabelText('Hora'), hora);
      if (siguiente) await fireEvent.press(within(fila).getByRole('radio', { name: 'Día siguiente' }));
    };
    // Madrid is two hours ahead of UTC until the early hours of 26 October and one hour ahead
    // after that, so 22:00 on the 25th is 20:00 UTC, while the second 02:30 is 01:30 UTC; the
    // first would be 00:30.
    await ponerFila(tarjetas()[0], 'Entrada', '2200', false);
    await fireEvent.press(boton('Añadir un fichaje que falta'));
    // 02:30 happens twice the night the clocks go back: the second, in winter time
    await ponerFila(tarjetas()[1], 'Salida', '0230', true);
    await fireEvent.press(boton('Añadir un fichaje que falta'));
    await ponerFila(tarjetas()[2], 'Inicio de descanso', '0100', true);
    // chosen and then changed back to the same day
    await fireEvent.press(within(tarjetas()[2]).getByRole('radio', { name: 'Ese día' }));
    await fireEvent.changeText(screen.getByLabelText('Motivo'), '  Turno de noche, olvidé fichar.  \n');
    await fireEvent.press(enviarBtn());
    await waitFor(() => expect(pedidas()).toHaveLength(1));
    // Rows go in screen order and are not sorted by time: the last, 01:00 on the 25th itself, is
    // the earliest instant. Had it stayed on the next day it would read 2025-10-25T23:00. A break
    // before the entry does not stop the send, and the reason is trimmed at both ends.
    expect(pedidas()[0].json).toEqual({
      fecha_jornada: '2025-10-25',
      motivo: 'Turno de noche, olvidé fichar.',
      operaciones: [
        { op: 'anadir', tipo: 'entrada', momento: '2025-10-25T20:00:00.000Z' },
        { op: 'anadir', tipo: 'salida', momento: '2025-10-26T01:30:00.000Z' },
        { op: 'anadir', tipo: 'descanso_inicio', momento: '2025-10-24T23:00:00.000Z' },
      ],
    });
  });
});

describe('CorreccionNueva: sending', () => {
  it('a reason of blanks holds the button', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04');
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), '   \n  ');
    expect(enviarBtn()).toBeDisabled();
  });

  it('an exit after midnight goes to the manager; on success the page goes back and the list shows it', async () => {
    // Starts on the list and pushes the form on top, so there is a page to go back to after the
    // send.
    const r = await abrir('/correcciones');
    const { router } = require('expo-router');
    await act(async () => router.push('/correccion-nueva?fecha=2025-03-10'));
    await screen.findByText('Lunes, 10 de marzo de 2025');
    await fireEvent.changeText(screen.getByLabelText('Hora'), '0130');
    await fireEvent.press(screen.getByRole('radio', { name: 'Día siguiente' }));
    await fireEvent.changeText(screen.getByLabelText('Motivo'), ' Salí tarde por el inventario ');
    // The delay keeps the send under way long enough to see the button busy and disabled, the
    // state in which a second press cannot send the correction twice.
    alPedir = () => ({ retraso: 300, status: 201, json: { data: {} } });
    olvidar();
    await fireEvent.press(enviarBtn());
    await waitFor(() => expect(enviarBtn()).toBeBusy());
    expect(enviarBtn()).toBeDisabled();

    await waitFor(() => expect(r.getPathname()).toBe('/correcciones'));
    expect(dichos()).toEqual(['Corrección enviada a tu responsable.']);
    const [enviada] = pedidas();
    // 01:30 on the night after 10 March is 00:30 UTC on the 11th, while `fecha_jornada` stays on
    // the 10th, the day the shift belongs to.
    expect(enviada.json).toEqual({
      fecha_jornada: '2025-03-10',
      motivo: 'Salí tarde por el inventario',
      operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2025-03-11T00:30:00.000Z' }],
    });
    expect(enviada.cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
    // the list loads again on return, after the form's own look at what is pending
    await waitFor(() => expect(api.pedidas('/correcciones', 'GET')).toHaveLength(3));
  });

  // Here no list lies behind the form, so success has to lead to it by its route.
  it('opened straight from a link, success lands on the corrections list', async () => {
    const r = await abrir('/correccion-nueva?fecha=2025-03-04');
    await fireEvent.changeText(screen.getByLabelText('Hora'), '1805');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar');
    await fireEvent.press(enviarBtn());
    await waitFor(() => expect(r.getPathname()).toBe('/correcciones'));
  });

  it('a refusal shows above the button and keeps everything entered', async () => {
    await abrir('/correccion-nueva?fecha=2025-03-04', { '2025-03-04': [ENTRADA] });
    // The message for the field is what must appear, not the general one beside it. Index 0 is the
    // added row, since rows are sent ahead of marks.
    alPedir = () => ({
      status: 422,
      json: { message: 'Los datos no son válidos.', errors: { 'operaciones.0.momento': ['La hora no puede ser futura.'] } },
    });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Anular el fichaje 08:58 · Entrada' }));
    await fireEvent.changeText(screen.getByLabelText('Hora'), '2330');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar');
    await fireEvent.press(enviarBtn());
    await screen.findByText('La hora no puede ser futura.');
    expect(screen.getByRole('checkbox', { name: 'Anular el fichaje 08:58 · Entrada' })).toBeChecked();
    expect(screen.getByLabelText('Hora').props.value).toBe('23:30');
    expect(screen.getByLabelText('Motivo').props.value).toBe('Olvidé fichar');
    expect(enviarBtn()).toBeEnabled();

    // the next attempt clears the message as it starts
    alPedir = () => ({ cortar: true });
    await fireEvent.press(enviarBtn());
    await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    expect(screen.queryByText('La hora no puede ser futura.')).toBeNull();
    // Two sends in all: the form can be sent again after a refusal without entering anything anew.
    expect(pedidas()).toHaveLength(2);
  });
});

describe('CorreccionNueva: a day already waiting for a correction', () => {
  const AVISO = 'Ya pediste una corrección de este día y está pendiente de tu responsable.';
  const pendiente = (uuid: string, fecha: string, estado = 'pendiente') => ({ uuid, fecha_jornada: fecha, estado, motivo: 'Olvidé fichar', operaciones: [] });

  it('says so for that day only, and still lets the employee send', async () => {
    // Does the steps of `abrir` by hand, because the pending corrections have to be set after the
    // reset and before the page mounts and asks for them.
    reiniciarTelefono(api, perfil());
    api.listas['/correcciones'] = [
      pendiente('3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2c', '2025-03-03'),
      pendiente('3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2d', '2025-03-04', 'rechazada'),
    ];
    fichajesPorDia = { '2025-03-03': [DEL_DIA_ANTERIOR] };
    alPedir = () => ({ status: 201, json: { data: {} } });
    await montar('/correccion-nueva?fecha=2025-03-03', { correcciones: Correcciones, 'correccion-nueva': CorreccionNueva });
    await screen.findByText(AVISO);
    // the next day has only a refused one
    await fireEvent.press(boton('Día siguiente'));
    // Waits for the new day's request, so the missing notice is checked after the step has taken
    // effect.
    await waitFor(() => expect(api.pedidas('/fichajes?desde=2025-03-04')).toHaveLength(1));
    expect(screen.queryByText(AVISO)).toBeNull();
    await fireEvent.press(boton('Día anterior'));
    expect(screen.getByText(AVISO)).toBeTruthy();
    // Typed with its colon this time: the field strips it and writes it again, so the result is
    // the same as for `1705`.
    await fireEvent.changeText(screen.getByLabelText('Hora'), '17:05');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Olvidé fichar la salida');
    expect(enviarBtn()).toBeEnabled();
  });
});
