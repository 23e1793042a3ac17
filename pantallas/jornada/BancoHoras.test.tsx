/*
 * Runs the hours bank page and its helpers from bancoDatos against a local server whose answers
 * the tests choose. The server's default handler is wrapped so that GET /banco-horas and GET
 * /correcciones return two module variables, read at request time, which lets a test change the
 * answer between two loads. The small builders make payloads in the server's shape, and bancoBase
 * puts them together into a whole bank. abrir stores the first answer, mounts the page under the
 * real session and returns once it is drawn and the network is quiet. The tests then read test
 * IDs, texts, colours and expanded states.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Respuesta } from '@/prueba/servidorLocal';

import { perfil, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/inicio';
import { sinPeticiones } from '@/prueba/red';

/**
 * These are filled in beforeAll with require, once prepararApi has resolved. The `typeof import`
 * types are erased, so nothing here loads an app module while this file is being read.
 */
let api: Api;
let b: typeof import('./bancoDatos');
let leerBanco: typeof import('@/nucleo/lectores/jornada').leerBanco;
let T: typeof import('@/marco/kit').T;
let idioma: typeof import('@/nucleo/idioma');

// What GET /banco-horas answers next: a bank, null, or a whole answer.
let respuesta: Respuesta;
// What GET /correcciones answers: none pending unless a test says so.
let correcciones: Respuesta;
// Only correcciones goes back to a default. respuesta keeps its last value, so a page test sets it
// before mounting, through abrir or directly.
beforeEach(() => {
  correcciones = { json: { data: [] } };
});

beforeAll(async () => {
  // First, because the modules required below must load after the API is prepared.
  api = await prepararApi();
  b = require('./bancoDatos');
  ({ leerBanco } = require('@/nucleo/lectores/jornada'));
  T = require('@/marco/kit').T;
  idioma = require('@/nucleo/idioma');
  // Captured before the assignment below. If the new handler read api.srv.porDefecto instead, it
  // would find itself there and recurse on the first other request.
  const inicio = api.srv.porDefecto;
  // The handler reads respuesta and correcciones on each request, so assigning either variable
  // affects the next load without touching the server again. Other routes, and other methods on
  // these two, go to the earlier handler.
  api.srv.porDefecto = (r) =>
    r.metodo === 'GET' && r.ruta === '/banco-horas' ? respuesta : r.metodo === 'GET' && r.ruta === '/correcciones' ? correcciones : inicio(r);
});
afterAll(() => api.srv.cerrar());
// The language is module state shared by the tests of this file. Without this, a Portuguese test
// would leave the Spanish texts expected by the next one unfindable.
afterEach(() => idioma.fijarIdioma('es'));

/**
 * The true minus sign U+2212, which the duration helpers print, and not the ASCII hyphen. An
 * expected text typed with a hyphen would never match.
 */
const M = '\u2212';

/**
 * Only fecha is required; diaB supplies the rest.
 */
type Dia = Partial<import('./bancoDatos').DiaBanco> & { fecha: string };
/**
 * The spread comes last so that a given field replaces its default. A bare date is therefore a day
 * with nothing worked, nothing due, no warning and no reason.
 */
const diaB = (d: Dia) => ({ trabajados_minutos: 0, teoricos_minutos: 0, diferencia_minutos: 0, en_curso: false, aviso: null, motivo: null, ...d });
/**
 * The week's difference is given and not summed from its days. In ACTUAL it is 0 while the days
 * add up to 30 − 480 + 0 − 280 = −730, so a page that did its own sums would show a different
 * figure.
 */
const semana = (desde: string, hasta: string, diferencia: number, dias: Dia[] = []) => ({ desde, hasta, diferencia_minutos: diferencia, dias: dias.map(diaB) });
/**
 * Mind the argument order: the difference comes third, the worked and expected minutes last.
 * Nothing checks that they agree; November below is written to fit, 1200 − 1275 = −75.
 */
const mes = (anyo: number, m: number, diferencia: number, semanas: unknown[] = [], trabajados = 0, esperados = 0) => ({
  anyo,
  mes: m,
  trabajados_minutos: trabajados,
  esperados_minutos: esperados,
  diferencia_minutos: diferencia,
  semanas,
});

/**
 * One day for each case a row can show: a gain, a warning that also has a reason, a holiday with
 * neither hours worked nor due, and an open day whose negative difference must stay hidden.
 */
const ACTUAL = semana('2025-11-10', '2025-11-16', 0, [
  { fecha: '2025-11-10', trabajados_minutos: 480, teoricos_minutos: 450, diferencia_minutos: 30 },
  { fecha: '2025-11-11', trabajados_minutos: 0, teoricos_minutos: 480, diferencia_minutos: -480, aviso: 'sin_salida', motivo: 'No cuenta' },
  { fecha: '2025-11-12', diferencia_minutos: 0, motivo: 'Festivo: San Martín' },
  { fecha: '2025-11-13', trabajados_minutos: 200, teoricos_minutos: 480, diferencia_minutos: -280, en_curso: true },
]);

/**
 * cambios replaces whole top-level keys, without merging inside them: passing meses drops both
 * September and October. The same ACTUAL is the current week and the last week of the month in
 * course, so the week open by default lies inside the month open by default. meses runs oldest
 * first, which makes the reversed order on screen a real check.
 */
function bancoBase(cambios: Record<string, unknown> = {}) {
  return {
    sin_jornada: false,
    saldo_minutos: 0,
    desde: '2025-09-01',
    hasta: '2025-11-13',
    ajustes_minutos: 0,
    semana_actual: ACTUAL,
    mes_en_curso: mes(2025, 11, -75, [semana('2025-11-03', '2025-11-09', -75, [{ fecha: '2025-11-03' }]), ACTUAL], 1200, 1275),
    meses: [mes(2025, 9, 45, [semana('2025-09-01', '2025-09-07', 45)], 600, 555), mes(2025, 10, 0)],
    ...cambios,
  };
}

/**
 * The requests for the bank received so far; a second one is the proof that the page loaded again.
 */
const pedidas = () => api.pedidas('/banco-horas');
type Nodo = { props: Record<string, any> };
/**
 * The page passes arrays of styles; flattening merges them, later entries winning, so one property
 * can be compared.
 */
const estilo = (el: Nodo): Record<string, any> => StyleSheet.flatten(el.props.style);
/** The colour of a text, looked for within a part of the screen. */
const color = (texto: string, dentro: { getByText: (x: string) => Nodo }) => estilo(dentro.getByText(texto)).color;
/**
 * One pair per button on screen: its expanded state and its triangle. The triangles are
 * aria-hidden, so the query finds them only with includeHiddenElements.
 */
const abiertos = () =>
  screen.getAllByRole('button').map((x) => [x.props.accessibilityState?.expanded, within(x).queryAllByText(/^[▲▼]$/, { includeHiddenElements: true })[0]?.props.children]);

/** The bank page under the real session, once it is active, with the first answer drawn. */
async function abrir(datos: unknown, o: { idioma?: string } = {}) {
  // Set before mounting, because the page asks for the bank as soon as it appears.
  respuesta = { json: { data: datos } };
  reiniciarTelefono(api, perfil({ modulos: { banco_horas: true }, idioma: o.idioma }));
  if (o.idioma) idioma.fijarIdioma(o.idioma);
  const { renderRouter } = require('expo-router/testing-library');
  const { Stack } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { BancoHoras } = require('./BancoHoras');
  // An empty screen at '/', there so that a test can leave the bank page and come back to it.
  const Vacia = () => null;
  // A stack, so that the page stays mounted while another covers it.
  function Activa() {
    // Nothing is mounted until the session is active, so the bank page cannot send its request
    // before then.
    return useSesion().estado === 'activa' ? <Stack /> : null;
  }
  // useSesion is called in Activa, not here, because it has to run below ProveedorSesion.
  function Raiz() {
    return (
      <ProveedorSesion>
        <Activa />
      </ProveedorSesion>
    );
  }
  const r = renderRouter({ _layout: Raiz, banco: BancoHoras, index: Vacia }, { initialUrl: '/banco' });
  // renderRouter turns on Jest's fake timers. The real ones must be back before anything waits on
  // the local server, or the waits below could stall.
  jest.useRealTimers();
  const hecho = await r;
  await waitFor(() => expect(pedidas()).toHaveLength(1));
  // Drawn: the balance, or the notice that stands in its place.
  await waitFor(() => expect(screen.queryByTestId('saldo') ?? screen.queryAllByText(/^Tu empresa /)[0] ?? null).not.toBeNull());
  // The session's first refresh lands before the test reads on.
  await sinPeticiones();
  // The imperative router works outside components, so tests can push and go back with it.
  return { ...hecho, router: require('expo-router').router };
}

/**
 * The async act lets the state change and its redraw finish before the caller's next assertion.
 */
async function pulsar(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * The week headers are buttons inside the same card, but they come after the month's own header,
 * so the first button is the month's.
 */
const cabeceraMes = (clave: string) => within(screen.getByTestId(`mes-${clave}`)).getAllByRole('button')[0];

describe('durations and colours', () => {
  // Each row holds the minutes, the plain text and the signed one. A negative duration is split by
  // its absolute value: −75 is 1 h 15 min after the minus. Hours do not roll into days (9480 / 60
  // = 158 h), a zero part is left out, and zero takes a plus only in the signed form.
  it.each([
    [450, '7 h 30 min', '+7 h 30 min'],
    [45, '45 min', '+45 min'],
    [120, '2 h', '+2 h'],
    [9480, '158 h', '+158 h'],
    [-60, `${M}1 h`, `${M}1 h`],
    [0, '0 min', '+0 min'],
    [-75, `${M}1 h 15 min`, `${M}1 h 15 min`],
    [-5, `${M}5 min`, `${M}5 min`],
  ])('%i minutes read %s, signed %s', (m, plano, signo) => {
    expect(b.duracionPlana(m)).toBe(plano);
    expect(b.duracionConSigno(m)).toBe(signo);
  });

  it('differences have three colours, the balance two', () => {
    // Zero is where the two rules part: a difference of 0 is neutral, a balance of 0 counts as
    // good.
    expect([-1, 0, 1].map(b.colorDiferencia)).toEqual(['error', 'textoSuave', 'exito']);
    expect([-1, 0, 1].map(b.colorSaldo)).toEqual(['error', 'exito', 'exito']);
  });

  // The code 'toString' used below is a name that plain objects inherit, so a bare lookup in an
  // object of known codes would find a function. The expected result is the reason alone, not
  // marked as a warning.
  it('day figures, hours and notes', () => {
    // The day goes through leerBanco inside a whole bank, so the helpers get it as the page would,
    // after parsing.
    const d = (x: Dia) => leerBanco({ data: bancoBase({ semana_actual: semana('2025-11-03', '2025-11-09', 0, [x]) }) })!.semana_actual!.dias[0];
    expect(b.cifraDia(d({ fecha: '2025-11-03' }))).toBe('0');
    expect(b.cifraDia(d({ fecha: '2025-11-03', diferencia_minutos: -90 }))).toBe(`${M}1 h 30 min`);
    // The open state wins over the figure: the 30 minutes do not appear.
    expect(b.cifraDia(d({ fecha: '2025-11-03', diferencia_minutos: 30, en_curso: true }))).toBe('en curso');
    expect(b.horasDia(d({ fecha: '2025-11-03' }))).toBe('—');
    expect(b.horasDia(d({ fecha: '2025-11-03', teoricos_minutos: 480 }))).toBe('0 min de 8 h');
    expect(b.notaDia(d({ fecha: '2025-11-03', aviso: 'jornada_larga', motivo: 'x' }))).toEqual({ texto: 'Más de 12 h', aviso: true });
    expect(b.notaDia(d({ fecha: '2025-11-03', aviso: 'sin_fichar' }))).toEqual({ texto: 'Sin fichar', aviso: true });
    // A code this app does not know is not shown raw.
    expect(b.notaDia(d({ fecha: '2025-11-03', aviso: 'toString', motivo: 'Vacaciones' }))).toEqual({ texto: 'Vacaciones', aviso: false });
    expect(b.notaDia(d({ fecha: '2025-11-03' }))).toBeNull();
  });

  // The keys carry the month without a leading zero, '2025-9', and the test IDs of the cards are
  // built from them.
  it('the month list: the month in course, then the closed months newest first', () => {
    const banco = leerBanco({ data: bancoBase() })!;
    expect(b.listaMeses(banco).map(b.claveMesBanco)).toEqual(['2025-11', '2025-10', '2025-9']);
    expect(b.listaMeses({ ...banco, mes_en_curso: null }).map(b.claveMesBanco)).toEqual(['2025-10', '2025-9']);
    // Weeks may be missing from a month.
    expect(leerBanco({ data: bancoBase({ meses: [mes(2025, 1, 0)] }) })!.meses[0].semanas).toEqual([]);
  });

  it('day labels: short weekday and day number in the language of the app', () => {
    expect(b.etiquetaDia('2025-11-03')).toBe('Lun 3');
    idioma.fijarIdioma('pt');
    // The pattern accepts the short and the long weekday, with or without a full stop, since the
    // abbreviation depends on the locale data of the runtime.
    expect(b.etiquetaDia('2025-11-03')).toMatch(/^Segunda(-feira)?\.?, 3$/);
  });
});

describe('BancoHoras', () => {
  it('a month listed twice (the month under way among the past ones) is one card', async () => {
    // React reports repeated list keys through console.error, so a silent spy shows that the rows
    // were made unique before being drawn.
    const aviso = jest.spyOn(console, 'error');
    const base = bancoBase();
    // October appears twice among the past months, and November both there and as the month in
    // course. Five entries must become three cards.
    await abrir({ ...base, meses: [...base.meses, mes(2025, 10, 999), mes(2025, 11, 999)] });
    expect(screen.getAllByTestId('mes-2025-11')).toHaveLength(1);
    expect(screen.getAllByTestId('mes-2025-10')).toHaveLength(1);
    expect(screen.getAllByTestId(/^mes-/)).toHaveLength(3);
    expect(aviso).not.toHaveBeenCalled();
  });

  it('the balance panel, this week and this month, in their colours', async () => {
    await abrir(bancoBase({ saldo_minutos: 0, ajustes_minutos: 90 }));
    expect(api.pedidas('/banco-horas')[0].cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    const saldo = screen.getByTestId('saldo');
    expect(within(saldo).getByText('Saldo a hoy')).toBeTruthy();
    const cifra = within(saldo).getByText('+0 min');
    expect(estilo(cifra)).toMatchObject({ color: T.exito, fontSize: 32, fontWeight: 'bold' });
    expect(estilo(saldo)).toMatchObject({ borderWidth: 2, borderColor: '#2255AA', backgroundColor: T.superficie });
    expect(within(saldo).getByText(`Del 01/09/2025 al 13/11/2025 · ajustes +1 h 30 min`)).toBeTruthy();

    // The current week reads +0 min in the soft colour; this month −1 h 15 min in the error colour.
    const semanaPanel = screen.getByText('Esta semana').parent!;
    // Looked for inside the panel because the balance also reads +0 min in this test, in another
    // colour.
    expect(estilo(within(semanaPanel).getByText('+0 min'))).toMatchObject({ color: T.textoSuave, fontVariant: ['tabular-nums'] });
    const mesPanel = screen.getByText('Este mes').parent!;
    expect(estilo(within(mesPanel).getByText(`${M}1 h 15 min`)).color).toBe(T.error);
    expect(
      screen.getByText('Cada día se compara lo trabajado con lo que te tocaba según tu horario. Hoy cuenta cuando cierras la jornada.'),
    ).toBeTruthy();
  });

  it('a negative balance in the error colour; no adjustments add nothing to the period line', async () => {
    await abrir(bancoBase({ saldo_minutos: -75, ajustes_minutos: 0, semana_actual: null, mes_en_curso: null }));
    const saldo = screen.getByTestId('saldo');
    expect(color(`${M}1 h 15 min`, within(saldo))).toBe(T.error);
    expect(within(saldo).getByText('Del 01/09/2025 al 13/11/2025')).toBeTruthy();
    expect(screen.queryByText('Esta semana')).toBeNull();
    expect(screen.queryByText('Este mes')).toBeNull();
  });

  it('months and weeks: the month in course and the current week open at first, days with their figures and notes', async () => {
    await abrir(bancoBase());
    const meses = screen.getAllByTestId(/^mes-/).map((x) => x.props.testID);
    expect(meses).toEqual(['mes-2025-11', 'mes-2025-10', 'mes-2025-9']);
    const nov = within(screen.getByTestId('mes-2025-11'));
    expect(nov.getByText('Noviembre de 2025')).toBeTruthy();
    // 1200 minutes worked are 20 h, and 1275 expected are 21 h 15 min.
    expect(nov.getByText('20 h de 21 h 15 min')).toBeTruthy();
    expect(cabeceraMes('2025-11').props.accessibilityState).toEqual({ expanded: true });
    expect(cabeceraMes('2025-10').props.accessibilityState).toEqual({ expanded: false });
    expect(within(cabeceraMes('2025-11')).getByText('▲', { includeHiddenElements: true })).toBeTruthy();
    // the triangles are for the eye: TalkBack hears the expanded state
    expect(within(cabeceraMes('2025-11')).queryByText('▲')).toBeNull();
    expect(within(cabeceraMes('2025-10')).getByText('▼', { includeHiddenElements: true })).toBeTruthy();
    // Only the open month shows its weeks.
    expect(screen.queryByTestId('semana-2025-09-01')).toBeNull();
    // Both weeks of the open month have a header, but only the one whose desde equals that of
    // semana_actual starts open.
    expect(screen.getByTestId('semana-2025-11-03').props.accessibilityState).toEqual({ expanded: false });
    expect(screen.getByTestId('semana-2025-11-10').props.accessibilityState).toEqual({ expanded: true });
    expect(within(screen.getByTestId('semana-2025-11-03')).getByText('Semana del 03/11 al 09/11')).toBeTruthy();
    expect(color(`${M}1 h 15 min`, within(screen.getByTestId('semana-2025-11-03')))).toBe(T.error);
    expect(screen.queryByTestId('dia-2025-11-03')).toBeNull();

    const dia = (f: string) => within(screen.getByTestId(`dia-${f}`));
    expect(dia('2025-11-10').getByText('Lun 10')).toBeTruthy();
    expect(dia('2025-11-10').getByText('8 h de 7 h 30 min')).toBeTruthy();
    expect(color('+30 min', dia('2025-11-10'))).toBe(T.exito);
    // A warning wins over the explanation.
    expect(color('Jornada sin salida', dia('2025-11-11'))).toBe(T.aviso);
    expect(dia('2025-11-11').queryByText('No cuenta')).toBeNull();
    expect(color(`${M}8 h`, dia('2025-11-11'))).toBe(T.error);
    // Neither worked nor due: a dash and the figure 0, with the server's reason.
    expect(dia('2025-11-12').getByText('—')).toBeTruthy();
    expect(color('0', dia('2025-11-12'))).toBe(T.textoSuave);
    expect(color('Festivo: San Martín', dia('2025-11-12'))).toBe(T.textoSuave);
    // Today's open day is "en curso" in the soft colour whatever its difference (the faint one does not read on the card).
    expect(color('en curso', dia('2025-11-13'))).toBe(T.textoSuave);
    // The −280 minutes of the open day would read 4 h 40 min; they must not appear in its row.
    expect(dia('2025-11-13').queryByText(`${M}4 h 40 min`)).toBeNull();
  });

  it('pressing headers opens one month and one week at a time; closing leaves none open, also after a reload', async () => {
    const { router } = await abrir(bancoBase());
    await pulsar(cabeceraMes('2025-9'));
    expect(cabeceraMes('2025-9').props.accessibilityState).toEqual({ expanded: true });
    expect(cabeceraMes('2025-11').props.accessibilityState).toEqual({ expanded: false });
    // Choosing a month leaves the open week as it was, 2025-11-10, so September's week starts
    // closed.
    expect(screen.getByTestId('semana-2025-09-01').props.accessibilityState).toEqual({ expanded: false });
    await pulsar(screen.getByTestId('semana-2025-09-01'));
    expect(screen.getByTestId('semana-2025-09-01').props.accessibilityState).toEqual({ expanded: true });
    await pulsar(screen.getByTestId('semana-2025-09-01'));
    expect(screen.getByTestId('semana-2025-09-01').props.accessibilityState).toEqual({ expanded: false });

    // A second press on the open month closes it and opens no other, so no week header is left
    // either.
    await pulsar(cabeceraMes('2025-9'));
    expect(screen.queryAllByTestId(/^semana-/)).toHaveLength(0);
    expect(abiertos().every(([e]) => e === false)).toBe(true);

    // Coming back to the screen loads again; the choice survives, and a month gone from the answer shows closed.
    respuesta = { json: { data: bancoBase({ meses: [mes(2025, 10, 0)] }) } };
    // The Stack keeps the page mounted under the pushed screen. Its state therefore survives, and
    // returning sends the second request.
    await act(async () => {
      router.push('/');
    });
    await act(async () => {
      router.back();
    });
    await waitFor(() => expect(pedidas()).toHaveLength(2));
    // September is missing from the new answer, so its disappearance shows that this answer has
    // been drawn and not merely requested.
    await waitFor(() => expect(screen.queryByTestId('mes-2025-9')).toBeNull());
    // With the month closed by hand, the page must not fall back to opening the first one.
    expect(abiertos().every(([e]) => e === false)).toBe(true);
  });

  it('with no month in course the last closed month leads and is open', async () => {
    await abrir(bancoBase({ mes_en_curso: null, semana_actual: null }));
    expect(screen.getAllByTestId(/^mes-/).map((x) => x.props.testID)).toEqual(['mes-2025-10', 'mes-2025-9']);
    expect(cabeceraMes('2025-10').props.accessibilityState).toEqual({ expanded: true });
  });

  it('with no months at all only the top panels show', async () => {
    await abrir(bancoBase({ mes_en_curso: null, semana_actual: null, meses: [] }));
    expect(screen.getByTestId('saldo')).toBeTruthy();
    expect(screen.queryAllByTestId(/^mes-/)).toHaveLength(0);
  });

  it('not enabled for this employee: the notice alone', async () => {
    await abrir(null);
    await screen.findByText('Tu empresa no ha activado el banco de horas para ti.');
    expect(screen.queryByTestId('saldo')).toBeNull();
    expect(screen.queryByText('Cada día se compara lo trabajado con lo que te tocaba según tu horario. Hoy cuenta cuando cierras la jornada.')).toBeNull();
  });

  it('a schedule not set up: its notice alone', async () => {
    // The payload still carries months and a balance; the flag alone must hide them.
    await abrir(bancoBase({ sin_jornada: true }));
    await screen.findByText('Tu empresa aún no ha configurado tu jornada: el banco de horas no se puede calcular.');
    expect(screen.queryByTestId('saldo')).toBeNull();
    expect(screen.queryAllByTestId(/^mes-/)).toHaveLength(0);
    expect(screen.queryByText('Tu empresa no ha activado el banco de horas para ti.')).toBeNull();
  });

  it('a failed load shows its message over the previous answer', async () => {
    const { router } = await abrir(bancoBase({ saldo_minutos: 30 }));
    respuesta = { status: 500, json: { message: 'Error de prueba' } };
    await act(async () => {
      router.push('/');
    });
    await act(async () => {
      router.back();
    });
    await screen.findByText('Error de prueba');
    expect(within(screen.getByTestId('saldo')).getByText('+30 min')).toBeTruthy();
  });

  it('a first load without connection: the message alone', async () => {
    // abrir cannot serve here: it waits for the balance or a notice starting with "Tu empresa",
    // and neither comes when the connection is cut.
    respuesta = { cortar: true };
    reiniciarTelefono(api, perfil({ modulos: { banco_horas: true } }));
    const { renderRouter } = require('expo-router/testing-library');
    const { BancoHoras } = require('./BancoHoras');
    const { ProveedorSesion } = require('@/nucleo/sesion');
    const { Slot } = require('expo-router');
    const r = renderRouter(
      {
        _layout: () => (
          <ProveedorSesion>
            <Slot />
          </ProveedorSesion>
        ),
        banco: BancoHoras,
      },
      { initialUrl: '/banco' },
    );
    jest.useRealTimers();
    await r;
    await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    // A bank not yet read must not be taken for one the company has not enabled.
    expect(screen.queryByText('Tu empresa no ha activado el banco de horas para ti.')).toBeNull();
  });

  it('in Portuguese', async () => {
    // abrir's wait still works in Portuguese because it finds the balance by test ID; its
    // alternative, the notice, is matched by Spanish text.
    await abrir(bancoBase({ saldo_minutos: 90 }), { idioma: 'pt' });
    expect(screen.getByText('Saldo até hoje')).toBeTruthy();
    expect(screen.getByText('Novembro de 2025')).toBeTruthy();
    expect(within(screen.getByTestId('semana-2025-11-03')).getByText('Semana de 03/11 a 09/11')).toBeTruthy();
    expect(within(screen.getByTestId('dia-2025-11-13')).getByText('em curso')).toBeTruthy();
  });
});

describe('BancoHoras: corrections waiting for the manager', () => {
  // '2c' occurs once, at the end, so replacing it below gives a second, distinct id of the same
  // form.
  const UUID = '3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2c';

  it("marks the day whose correction is pending, and no other", async () => {
    // The second correction is already accepted. Its day, the 10th, must stay unmarked, which
    // shows that the state counts and not just the date.
    correcciones = {
      json: {
        data: [
          { uuid: UUID, fecha_jornada: '2025-11-11', estado: 'pendiente', motivo: 'Olvidé fichar la salida', operaciones: [] },
          { uuid: UUID.replace('2c', '2d'), fecha_jornada: '2025-11-10', estado: 'aceptada', motivo: 'x', operaciones: [] },
        ],
      },
    };
    await abrir(bancoBase());
    // The corrections come from a request of their own and may land after the bank is drawn, hence
    // the wait.
    await waitFor(() => expect(within(screen.getByTestId('dia-2025-11-11')).queryByText('Corrección pendiente')).not.toBeNull());
    // the day's own warning stays beside it
    expect(within(screen.getByTestId('dia-2025-11-11')).getByText('Jornada sin salida')).toBeTruthy();
    for (const otro of ['2025-11-10', '2025-11-12', '2025-11-13']) {
      expect(within(screen.getByTestId(`dia-${otro}`)).queryByText('Corrección pendiente')).toBeNull();
    }
  });

  it('without the corrections list the bank shows as ever, with no error of its own', async () => {
    correcciones = { status: 500, json: { message: 'Error' } };
    await abrir(bancoBase());
    await waitFor(() => expect(api.pedidas('/correcciones')).toHaveLength(1));
    // An empty act lets the failed answer settle, so that the absences below are checked after the
    // failure and not before it.
    await act(async () => {});
    expect(screen.getByTestId('dia-2025-11-11')).toBeTruthy();
    expect(screen.queryByText('Corrección pendiente')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });
});
