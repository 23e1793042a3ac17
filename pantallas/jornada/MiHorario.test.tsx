/*
 * Checks the schedule screen from the outside: which requests it sends, how it draws three months
 * of days, what the chosen day's detail says, and how it behaves when answers fail or the date
 * changes. A test opens the screen through one helper, which resets the phone and the shared
 * answer lists, lets the test fill them, fixes the clock and then mounts the router. The server's
 * handler reads those lists as each request arrives, so they must be filled before mounting for
 * the first load to see them. Assertions then read what was drawn and the requests the server
 * recorded. Language and timers are shared by the tests, so both are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ComponentType } from 'react';

import { contraste } from '@/marco/kit/contraste';
import { falsos } from '@/prueba/falsos';
import { perfil, prepararApi, reiniciarTelefono, TOKEN, type Api, type OpcionesPerfil } from '@/prueba/pantallas/inicio';
import type { Recibida } from '@/prueba/servidorLocal';

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts this mock above the imports, so the factory may not use variables from the file and
  // has to require React itself.
  const { createElement } = require('react');
  // The element type 'Glifo' is what the glifos helper searches for later; __esModule makes a
  // default import resolve to this function.
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * These are filled in beforeAll, once the test API is ready. Their import() types are erased when
 * compiled, so naming the modules here loads none of them.
 */
let api: Api;
let T: typeof import('@/marco/kit').T;
let idioma: typeof import('@/nucleo/idioma');
let router: typeof import('expo-router').router;

/** What /ausencias and /festivos answer in `data`, or a failing status; and the schedule's status. */
const listas: { ausencias: unknown[] | number; festivos: unknown[] | number; horarios: number; cambios: unknown[] } = {
  ausencias: [],
  festivos: [],
  horarios: 200,
  cambios: [],
};

beforeAll(async () => {
  api = await prepararApi();
  T = require('@/marco/kit').T;
  idioma = require('@/nucleo/idioma');
  router = require('expo-router').router;
  // Kept so that requests not handled below, such as the profile's or a healthy schedule's, still
  // get their usual answer.
  const inicio = api.srv.porDefecto;
  // A number becomes a failing status whose message, 'Error de prueba', is the text the failure
  // tests look for; an array becomes a normal answer under data.
  const lista = (v: unknown[] | number) =>
    typeof v === 'number' ? { status: v, json: { message: 'Error de prueba' } } : { json: { data: v } };
  // The handler is installed once and looks into listas on each request, so a test changes an
  // answer by assigning to listas, without touching the server again.
  api.srv.porDefecto = (r: Recibida) => {
    // The query is dropped, so the same answer is given whatever span of dates is asked for.
    const ruta = r.ruta.split('?')[0];
    if (r.metodo === 'GET' && ruta === '/ausencias') return lista(listas.ausencias);
    if (r.metodo === 'GET' && ruta === '/festivos') return lista(listas.festivos);
    if (r.metodo === 'GET' && ruta === '/cambios-turno') return lista(listas.cambios);
    // The schedule is intercepted just to make it fail. With status 200 it falls through to the
    // earlier handler, whose days the tests set through api.horarios.
    if (r.metodo === 'GET' && ruta === '/horarios' && listas.horarios !== 200) return lista(listas.horarios);
    return inicio(r);
  };
});
afterAll(() => api.srv.cerrar());
// A test that fakes the clock or switches to Portuguese would otherwise leave both in force for
// the next one.
afterEach(() => {
  jest.useRealTimers();
  idioma.fijarIdioma('es');
});

// Saturday 15 November 2025, 11:00 in Madrid.
const SABADO = Date.parse('2025-11-15T10:00:00.000Z');
// A fake clock that still lets sockets and promises run.
const fijarReloj = (now: number) => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });

/**
 * Takes the place of the proposal page and prints the fecha parameter it was opened with, so a
 * test can read which day the schedule handed over.
 */
function Destino() {
  const { useLocalSearchParams } = require('expo-router');
  const { Text } = require('@/marco/kit');
  return <Text testID="destino">{String(useLocalSearchParams().fecha)}</Text>;
}

/**
 * The order matters: the phone and lists are reset first, preparar then sets this test's answers,
 * and the screen is mounted last so its first requests already find them.
 */
async function abrir(o: OpcionesPerfil = {}, reloj = SABADO, preparar: () => void = () => {}) {
  // The options are spread last and replace whole properties: passing modulos as { planificacion:
  // true } drops ausencias altogether instead of merging with the default.
  reiniciarTelefono(api, perfil({ modulos: { planificacion: true, ausencias: true }, ...o }));
  listas.ausencias = [];
  listas.festivos = [];
  listas.horarios = 200;
  listas.cambios = [];
  preparar();
  const { renderRouter } = require('expo-router/testing-library');
  const { Stack } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { MiHorario } = require('./MiHorario');
  // As in the app, the tabs exist only once the session has settled as active,
  // and pages are pushed over them, which stay mounted underneath.
  function Activa() {
    return useSesion().estado === 'activa' ? <Stack /> : null;
  }
  function Raiz() {
    return (
      <ProveedorSesion>
        <Activa />
      </ProveedorSesion>
    );
  }
  // The router keeps the clock it finds, then fakes everything.
  fijarReloj(reloj);
  const rutas: Record<string, ComponentType> = { _layout: Raiz, horario: MiHorario, 'cambio-turno-nuevo': Destino };
  const r = renderRouter(rutas, { initialUrl: '/horario' });
  fijarReloj(reloj);
  // Awaited only after the clock is set again: with nextTick, setImmediate and queueMicrotask
  // faked, the socket and promise work that mounting depends on would stall.
  const hecho = await r;
  // Two separate waits: the request shows that the session settled and the tab mounted, the detail
  // shows that the calendar was drawn. The empty act afterwards lets state updates already queued
  // land before the test reads the screen.
  await waitFor(() => expect(api.pedidas('/horarios').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByTestId('detalle-dia')).not.toBeNull());
  await act(async () => {});
  return { ...hecho, getPathname: () => hecho.getPathname() as string };
}

/**
 * Gives the requests with their queries, in the order received, so comparing with a one-element
 * array also proves that nothing was asked for twice.
 */
const rutas = (prefijo: string) => api.pedidas(prefijo).map((r) => r.ruta);
const celda = (fecha: string) => screen.getByTestId(`dia-${fecha}`);
const estilo = (fecha: string) => StyleSheet.flatten(celda(fecha).props.style);
const detalle = () => screen.getByTestId('detalle-dia');
/**
 * Reads the raw string instead of matching text, so the no-break spaces and word joiners within a
 * time range are compared exactly.
 */
const linea = () => within(detalle()).getByTestId('linea-detalle').props.children as string;
const glifos = (nombre: string) => (detalle() as any).queryAll((n: any) => n.type === 'Glifo' && n.props.name === nombre);
/**
 * Searches by the Spanish label and returns null when there is no match, so under another language
 * it finds nothing even if the button is drawn.
 */
const botonCambio = () => screen.queryByRole('button', { name: 'Proponer cambio de turno' });

async function elegir(fecha: string) {
  await fireEvent.press(celda(fecha));
}

describe('MiHorario: what it asks for', () => {
  it('the three months from today, with the token, and holidays and absences for the same span', async () => {
    await abrir();
    await waitFor(() => expect(api.pedidas('/festivos')).not.toHaveLength(0));
    // From the first day of today's month to the last day of the second month after it: 15
    // November gives 1 November to 31 January, across the year's end.
    const span = 'desde=2025-11-01&hasta=2026-01-31';
    expect(rutas('/horarios')).toEqual([`/horarios?${span}`]);
    expect(rutas('/ausencias')).toEqual([`/ausencias?${span}`]);
    expect(rutas('/festivos')).toEqual([`/festivos?${span}`]);
    for (const r of [...api.pedidas('/horarios'), ...api.pedidas('/ausencias'), ...api.pedidas('/festivos')]) {
      expect(r.cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    }
  });

  // The server does hold an absence for the 20th, so the day would read as a vacation if the
  // screen asked for absences without the module.
  it('without the absences module only the schedule and the holidays are asked for, and no day is an absence', async () => {
    await abrir({ modulos: { planificacion: true } }, SABADO, () => {
      listas.ausencias = [{ fecha_inicio: '2025-11-20', fecha_fin: '2025-11-20', tipo: 'vacaciones' }];
    });
    await waitFor(() => expect(api.pedidas('/festivos')).toHaveLength(1));
    expect(api.pedidas('/ausencias')).toHaveLength(0);
    expect(celda('2025-11-20').props.accessibilityLabel).toBe('Jueves, 20 de noviembre: sin planificar');

    // Pull to refresh asks again for the two it uses.
    await act(async () => {
      // The handler is called straight from the list's refreshControl prop, as there is no pull
      // gesture to perform here.
      screen.getByTestId('lista-horario').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(api.pedidas('/festivos')).toHaveLength(2));
    expect(api.pedidas('/horarios')).toHaveLength(2);
    expect(api.pedidas('/ausencias')).toHaveLength(0);
  });

  it('pull to refresh shows the schedule\'s loading flag and reloads all three', async () => {
    await abrir();
    await waitFor(() => expect(api.pedidas('/ausencias')).toHaveLength(1));
    const control = () => screen.getByTestId('lista-horario').props.refreshControl.props;
    await waitFor(() => expect(control().refreshing).toBe(false));
    // The next request gets an answer that never comes, which holds the loading flag up long
    // enough for the test to read it.
    api.srv.siguientes.push({ nunca: true });
    await act(async () => {
      control().onRefresh();
    });
    expect(control().refreshing).toBe(true);
    // Both counts rise while that one answer is still held back, so these reloads do not wait for
    // it.
    await waitFor(() => expect(api.pedidas('/ausencias')).toHaveLength(2));
    expect(api.pedidas('/festivos')).toHaveLength(2);
  });

  // Today is the company's day, not the phone's: a late evening in UTC is
  // already the next day, and the next month, in Madrid.
  it.each([
    ['2025-10-31T23:30:00.000Z', 'Europe/Madrid', '2025-11-01', '2026-01-31'],
    ['2025-10-31T23:30:00.000Z', 'Europe/Lisbon', '2025-10-01', '2025-12-31'],
    ['2025-12-31T23:30:00.000Z', 'Europe/Madrid', '2026-01-01', '2026-03-31'],
    ['2026-01-01T03:00:00.000Z', 'America/New_York', '2025-12-01', '2026-02-28'],
    ['2023-12-15T12:00:00.000Z', 'Europe/Madrid', '2023-12-01', '2024-02-29'],
  ])('at %s in %s the window is %s to %s', async (instante, zona, desde, hasta) => {
    // 23:30 UTC on 31 October is 00:30 on 1 November in Madrid but still 23:30 on the 31st in
    // Lisbon, so one instant gives two windows. In New York, 03:00 UTC on 1 January is 22:00 on 31
    // December. The 2023 row ends on 29 February because 2024 is a leap year.
    await abrir({ zona }, Date.parse(instante));
    expect(rutas('/horarios')).toContain(`/horarios?desde=${desde}&hasta=${hasta}`);
    expect(screen.getByTestId(`mes-${desde.slice(0, 7)}`)).toBeTruthy();
    expect(screen.getByTestId(`mes-${hasta.slice(0, 7)}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^mes-/)).toHaveLength(3);
  });

  it('coming back to the tab in a new month moves the window on', async () => {
    // 21:00 on 30 November in Madrid, three hours before the month changes.
    await abrir({}, Date.parse('2025-11-30T20:00:00.000Z'));
    await act(async () => {
      router.push({ pathname: '/cambio-turno-nuevo', params: { fecha: '2025-12-02' } });
    });
    // Time must not move until the pushed page is in front; the schedule stays mounted beneath it,
    // which is the situation under test.
    await screen.findByTestId('destino');
    // The night passes with the app in front: the company's midnight moves the day on.
    await act(() => jest.advanceTimersByTimeAsync(Date.parse('2025-12-01T08:00:00.000Z') - Date.now()));
    await act(async () => {
      router.back();
    });
    await waitFor(() => expect(rutas('/horarios')).toContain('/horarios?desde=2025-12-01&hasta=2026-02-28'));
    await waitFor(() => expect(screen.queryByTestId('mes-2025-11')).toBeNull());
    expect(screen.getByTestId('mes-2026-02')).toBeTruthy();
    // The day chosen at opening left the window: today's detail takes its place.
    expect(within(screen.getByTestId('mes-2025-12')).getByText('Hoy, lunes, 1 de diciembre')).toBeTruthy();
  });
});

describe('MiHorario: the day moves on', () => {
  // Sunday 22:00 and Monday 08:00 in Madrid, ten hours apart with the company's midnight between
  // them.
  const DOMINGO = Date.parse('2026-01-11T21:00:00.000Z');
  const LUNES = Date.parse('2026-01-12T07:00:00.000Z');

  it('left open over the night, "Hoy" is Monday in the morning', async () => {
    await abrir({}, DOMINGO);
    expect(within(detalle()).getByText('Hoy, domingo, 11 de enero')).toBeTruthy();
    // Running the timers for those ten hours fires whatever was set for midnight; nothing is
    // pressed and the app never leaves the front.
    await act(() => jest.advanceTimersByTimeAsync(LUNES - DOMINGO));
    await waitFor(() => expect(within(detalle()).getByText('Hoy, lunes, 12 de enero')).toBeTruthy());
  });

  it('after a night in the background, "Hoy" is Monday on return to the front', async () => {
    await abrir({}, DOMINGO);
    await act(async () => falsos.appState('background'));
    // Timers stand still in the background: only the clock moves.
    jest.setSystemTime(LUNES);
    // No timer has run since the clock jumped, so the new day can come only from the app returning
    // to the front.
    await act(async () => falsos.appState('active'));
    await waitFor(() => expect(within(detalle()).getByText('Hoy, lunes, 12 de enero')).toBeTruthy());
  });
});

/**
 * Chosen around a today of 15 November: a past day, today, a rest day, a split shift, work on a
 * holiday (8 December), work inside a vacation (22 to 24 December) and a rest day that is a
 * holiday (1 January). Dates left out have nothing planned.
 */
const DIAS = [
  { fecha: '2025-11-14', libre: false, tramos: [{ inicio: '08:00', fin: '15:00' }], notas: null },
  { fecha: '2025-11-15', libre: false, tramos: [{ inicio: '10:00', fin: '14:00' }], notas: 'Inventario' },
  { fecha: '2025-11-16', libre: true, tramos: [], notas: null },
  {
    fecha: '2025-11-20',
    libre: false,
    tramos: [
      { inicio: '09:00', fin: '14:00' },
      { inicio: '16:00', fin: '19:00' },
    ],
    notas: 'Reunión a las 12:00',
  },
  { fecha: '2025-12-08', libre: false, tramos: [{ inicio: '07:00', fin: '15:00' }], notas: null },
  ...['2025-12-22', '2025-12-23', '2025-12-24'].map((fecha) => ({
    fecha,
    libre: false,
    tramos: [{ inicio: '09:00', fin: '17:00' }],
    notas: 'Turno de tarde',
  })),
  { fecha: '2026-01-01', libre: true, tramos: [], notas: null },
];
/**
 * Each one meets another kind of day: 8 December is planned as work, 25 December falls inside the
 * vacation and 1 January is a day off.
 */
const FESTIVOS = [
  { fecha: '2025-12-08', nombre: 'Inmaculada Concepción' },
  { fecha: '2025-12-25', nombre: 'Navidad' },
  { fecha: '2026-01-01', nombre: 'Año Nuevo' },
];
/**
 * Both ends of a range count as absent, so the vacation covers the 26th and leaves the 27th alone.
 * It also runs past the planned days, which stop at the 24th.
 */
const AUSENCIAS = [
  { fecha_inicio: '2025-12-22', fecha_fin: '2025-12-26', tipo: 'vacaciones' },
  { fecha_inicio: '2026-01-12', fecha_fin: '2026-01-13', tipo: 'baja_medica' },
];

/**
 * The data is assigned in the preparar step because abrir empties the lists before calling it; set
 * any earlier, it would be lost.
 */
async function abrirConDatos(o: OpcionesPerfil = {}) {
  return abrir(o, SABADO, () => {
    api.horarios = DIAS;
    listas.festivos = FESTIVOS;
    listas.ausencias = AUSENCIAS;
  });
}

describe('MiHorario: the calendar', () => {
  it('draws the legend, the weekday header and each month from its weekday', async () => {
    await abrirConDatos();
    const leyenda = screen.getByTestId('leyenda-horario');
    for (const x of ['Trabajo', 'Descanso', 'Festivo', 'Vacaciones', 'Otras ausencias']) expect(within(leyenda).getByText(x)).toBeTruthy();
    expect(screen.getByText('Noviembre de 2025')).toBeTruthy();
    expect(screen.getByText('Enero de 2026')).toBeTruthy();
    const nov = screen.getByTestId('mes-2025-11');
    // Comparing the whole array checks the order as well, with the week starting on Monday.
    expect(within(nov).getAllByText(/^[LMXJVSD]$/, { includeHiddenElements: true }).map((n) => n.props.children)).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    // for the eye only: each day reads its full date to TalkBack
    expect(within(nov).queryAllByText(/^[LMXJVSD]$/)).toEqual([]);
    // 1 November 2025 is a Saturday, 1 December a Monday, 1 January 2026 a Thursday.
    expect(within(nov).getAllByTestId('hueco')).toHaveLength(5);
    // The blanks before day 1 equal its distance from Monday: five for a Saturday, none for a
    // Monday, three for a Thursday.
    expect(within(screen.getByTestId('mes-2025-12')).queryAllByTestId('hueco')).toHaveLength(0);
    expect(within(screen.getByTestId('mes-2026-01')).getAllByTestId('hueco')).toHaveLength(3);
    expect(within(nov).getAllByTestId(/^dia-/)).toHaveLength(30);
  });

  it('colours each day by its kind and names it for screen readers', async () => {
    await abrirConDatos();
    // The rows also fix which kind wins when several meet: work over a holiday on 8 December, an
    // absence over a holiday on 25 December, a holiday over a rest day on 1 January.
    const casos: [string, string, string, string][] = [
      ['2025-11-20', 'Jueves, 20 de noviembre: trabajo', T.azulClaro, T.azul],
      ['2025-11-16', 'Domingo, 16 de noviembre: descanso', T.exitoClaro, T.exito],
      ['2025-12-25', 'Jueves, 25 de diciembre: Vacaciones', T.vacacionesClaro, T.vacaciones],
      ['2025-12-08', 'Lunes, 8 de diciembre: trabajo', T.azulClaro, T.azul],
      ['2026-01-01', 'Jueves, 1 de enero: festivo', T.errorClaro, T.error],
      ['2026-01-13', 'Martes, 13 de enero: Baja médica', T.avisoClaro, T.aviso],
      ['2026-01-14', 'Miércoles, 14 de enero: sin planificar', 'transparent', T.texto],
    ];
    for (const [fecha, etiqueta, fondo, texto] of casos) {
      expect(celda(fecha).props.accessibilityLabel).toBe(etiqueta);
      expect(estilo(fecha).backgroundColor).toBe(fondo);
      // The cell shows the day without a leading zero, so '2026-01-01' is cut to '01' and turned
      // into '1' before searching.
      const numero = within(celda(fecha)).getByText(String(Number(fecha.slice(8))));
      expect(StyleSheet.flatten(numero.props.style).color).toBe(texto);
    }
  });

  it('a working day shows the start of its first segment; other days show none', async () => {
    await abrirConDatos();
    expect(within(celda('2025-11-20')).getByText('09:00')).toBeTruthy();
    expect(within(celda('2025-12-08')).getByText('07:00')).toBeTruthy();
    // 22 December is planned from 09:00, but the vacation covers it, so the start time must not
    // show.
    expect(within(celda('2025-12-22')).queryByText('09:00')).toBeNull();
    expect(within(celda('2025-11-16')).queryAllByText(/:/)).toHaveLength(0);
  });

  it('today has the company colour for border, a selected day the text colour; past days are faded', async () => {
    await abrirConDatos();
    // On opening, today is also the selected day, and the selection's border wins. The company
    // colour appears on today once another day is chosen.
    expect(estilo('2025-11-15').borderColor).toBe(T.texto);
    await elegir('2025-11-20');
    expect(estilo('2025-11-15').borderColor).toBe('#2255AA');
    expect(estilo('2025-11-20').borderColor).toBe(T.texto);
    expect(estilo('2025-11-21').borderColor).toBe('transparent');
    expect(celda('2025-11-20').props.accessibilityState).toMatchObject({ selected: true });
    const numero = (fecha: string) => StyleSheet.flatten(within(celda(fecha)).getByText(String(Number(fecha.slice(8)))).props.style);
    // Days before today are faded by colour, never by opacity, and still read at 4.5:1 on their fill.
    const casos: [string, string, string, string][] = [
      ['2025-11-14', T.azul, T.azulClaro, 'pasado'],
      // Nothing planned: no fill of its own, read on the card.
      ['2025-11-09', T.texto, T.superficie, 'pasado'],
      ['2025-11-15', T.azul, T.azulClaro, 'hoy'],
      ['2025-11-20', T.azul, T.azulClaro, 'futuro'],
    ];
    // A past day's number must differ from the full colour, keep at least 4.5:1 against its
    // background, and still contrast less than the full colour does. Together these prove it is
    // faded yet readable; today and later days keep the full colour.
    for (const [fecha, texto, fondo, cuando] of casos) {
      const { color, opacity } = numero(fecha);
      expect(opacity).toBeUndefined();
      if (cuando === 'pasado') {
        expect(color).not.toBe(texto);
        expect(contraste(color, fondo)!).toBeGreaterThanOrEqual(4.5);
        expect(contraste(color, fondo)!).toBeLessThan(contraste(texto, fondo)!);
      } else expect(color).toBe(texto);
    }
  });
});

describe('MiHorario: the chosen day', () => {
  it('opens on today: highlighted card, its segments and notes, no swap button', async () => {
    await abrirConDatos();
    expect(within(detalle()).getByText('Hoy, sábado, 15 de noviembre')).toBeTruthy();
    // No-break spaces and a word joiner around the dash keep a range from being split across two
    // lines.
    expect(linea()).toBe('10:00\u00A0–\u2060\u00A014:00');
    expect(within(detalle()).getByText('Inventario')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tarjeta-dia').props.style).borderColor).toBe('#2255AA');
    expect(glifos('time-outline')).toHaveLength(1);
    // Today is a planned working day, so the missing button shows that the swap starts with later
    // days.
    expect(botonCambio()).toBeNull();
  });

  it('a day with two segments lists both; a future working day offers the swap', async () => {
    await abrirConDatos();
    await elegir('2025-11-20');
    expect(within(detalle()).getByText('Jueves, 20 de noviembre')).toBeTruthy();
    // Ordinary spaces surround the dot between segments, so a long line may break there but not
    // inside a range.
    expect(linea()).toBe('09:00\u00A0–\u2060\u00A014:00  ·  16:00\u00A0–\u2060\u00A019:00');
    expect(within(detalle()).getByText('Reunión a las 12:00')).toBeTruthy();
    // The highlight belongs to today's card; any other chosen day has no border width at all.
    expect(StyleSheet.flatten(screen.getByTestId('tarjeta-dia').props.style).borderWidth).toBeUndefined();
    expect(botonCambio()).not.toBeNull();
  });

  it('a day already in a swap under way says so instead of offering another', async () => {
    await abrir({}, SABADO, () => {
      api.horarios = DIAS;
      listas.cambios = [{ uuid: '7d9f3c2a-1b4e-4c8d-9a6f-0e5b2c7d1f3a', rol: 'companero', fecha: '2025-11-20', estado: 'propuesto' }];
    });
    // The button depends on this answer too, so the day is not chosen until the request has gone
    // out; findByText then waits for the answer to be drawn.
    await waitFor(() => expect(api.pedidas('/cambios-turno')).toHaveLength(1));
    await elegir('2025-11-20');
    expect(await within(detalle()).findByText('Ya tienes un cambio de turno en marcha este día.')).toBeTruthy();
    expect(botonCambio()).toBeNull();
    // another planned day is still offered
    await elegir('2025-11-16');
    expect(botonCambio()).not.toBeNull();
    expect(within(detalle()).queryByText('Ya tienes un cambio de turno en marcha este día.')).toBeNull();
  });

  it('a holiday on a working day is a working day: segments, no holiday name', async () => {
    await abrirConDatos();
    await elegir('2025-12-08');
    expect(linea()).toBe('07:00\u00A0–\u2060\u00A015:00');
    expect(screen.queryByText(/Inmaculada/)).toBeNull();
    expect(glifos('time-outline')).toHaveLength(1);
  });

  it('a holiday on a rest day shows its name', async () => {
    await abrirConDatos();
    await elegir('2026-01-01');
    expect(linea()).toBe('Festivo: Año Nuevo');
    expect(glifos('flag-outline')).toHaveLength(1);
    // Nobody works on a holiday off: there is no one to swap with.
    expect(botonCambio()).toBeNull();
  });

  it('each day of a vacation over working days: no work, notes hidden, vacation label, no swap', async () => {
    await abrirConDatos();
    // The first day, one in the middle and the last. The 22nd and 24th have shifts planned and the
    // 26th has none, yet all three must read the same.
    for (const fecha of ['2025-12-22', '2025-12-24', '2025-12-26']) {
      await elegir(fecha);
      expect(linea()).toBe('No trabajas este día');
      expect(within(detalle()).queryByText('Turno de tarde')).toBeNull();
      expect(within(detalle()).getByText('Vacaciones')).toBeTruthy();
      expect(glifos('airplane-outline')).toHaveLength(1);
      expect(botonCambio()).toBeNull();
    }
    // The days on either side stay unplanned, so the range does not spill over at its ends.
    expect(celda('2025-12-21').props.accessibilityLabel).toBe('Domingo, 21 de diciembre: sin planificar');
    expect(celda('2025-12-27').props.accessibilityLabel).toBe('Sábado, 27 de diciembre: sin planificar');
  });

  it('another absence shows its kind\'s name', async () => {
    await abrirConDatos();
    await elegir('2026-01-12');
    expect(linea()).toBe('No trabajas este día');
    expect(within(detalle()).getByText('Baja médica')).toBeTruthy();
    expect(glifos('medkit-outline')).toHaveLength(1);
  });

  it('a rest day says so and offers the swap, which opens the proposal for that day', async () => {
    const r = await abrirConDatos();
    await elegir('2025-11-16');
    expect(linea()).toBe('Día de descanso');
    expect(glifos('sunny-outline')).toHaveLength(1);
    await fireEvent.press(botonCambio()!);
    expect(await screen.findByTestId('destino')).toHaveTextContent('2025-11-16');
    // The path is read through a function, so it gives the route after the press and not the one
    // the screen was opened at.
    expect(r.getPathname()).toBe('/cambio-turno-nuevo');
  });

  it('a future day with nothing planned: "Sin planificar", calendar badge, no swap; past planned days offer none either', async () => {
    await abrirConDatos();
    await elegir('2026-01-14');
    expect(linea()).toBe('Sin planificar');
    expect(glifos('calendar-outline')).toHaveLength(1);
    expect(botonCambio()).toBeNull();
    // This day does have a shift, so its missing button is due to the date being past, not to a
    // lack of planning.
    await elegir('2025-11-14');
    expect(linea()).toBe('08:00\u00A0–\u2060\u00A015:00');
    expect(botonCambio()).toBeNull();
  });

  it('choosing a day of another month moves the detail under that month', async () => {
    await abrirConDatos();
    expect(within(screen.getByTestId('mes-2025-11')).queryByTestId('detalle-dia')).not.toBeNull();
    await elegir('2025-12-08');
    expect(within(screen.getByTestId('mes-2025-11')).queryByTestId('detalle-dia')).toBeNull();
    expect(within(screen.getByTestId('mes-2025-12')).queryByTestId('detalle-dia')).not.toBeNull();
    // The detail moves instead of being drawn a second time: one exists across the three months.
    expect(screen.getAllByTestId('detalle-dia')).toHaveLength(1);
  });
});

describe('MiHorario: failures', () => {
  it('a failed schedule shows its message and no schedule; holidays and absences still show', async () => {
    await abrir({}, SABADO, () => {
      listas.horarios = 500;
      listas.festivos = FESTIVOS;
      listas.ausencias = AUSENCIAS;
    });
    expect(await screen.findByText('Error de prueba')).toBeTruthy();
    expect(celda('2025-11-20').props.accessibilityLabel).toBe('Jueves, 20 de noviembre: sin planificar');
    expect(linea()).toBe('Sin planificar');
    // Holidays arrive in an answer of their own, so they may be drawn later than the schedule's
    // error message.
    await waitFor(() => expect(celda('2026-01-01').props.accessibilityLabel).toBe('Jueves, 1 de enero: festivo'));
    expect(celda('2025-12-23').props.accessibilityLabel).toBe('Martes, 23 de diciembre: Vacaciones');
  });

  it('failed holidays and absences are silent: the days just lack them', async () => {
    await abrir({}, SABADO, () => {
      api.horarios = DIAS;
      listas.festivos = 500;
      listas.ausencias = 503;
    });
    await waitFor(() => expect(api.pedidas('/ausencias')).toHaveLength(1));
    await waitFor(() => expect(celda('2025-11-20').props.accessibilityLabel).toBe('Jueves, 20 de noviembre: trabajo'));
    // Lets the failed answers be handled first; checking for the absence of a message too early
    // would pass without proving anything.
    await act(async () => {});
    expect(screen.queryByText('Error de prueba')).toBeNull();
    // Without the vacation the planned shift shows through, while 25 December, with neither
    // holiday nor vacation nor plan, is left unplanned.
    expect(celda('2025-12-22').props.accessibilityLabel).toBe('Lunes, 22 de diciembre: trabajo');
    expect(celda('2025-12-25').props.accessibilityLabel).toBe('Jueves, 25 de diciembre: sin planificar');
  });

  it('with no connection the schedule says so', async () => {
    // Only the schedule's request: the session's own may go out first.
    await abrir({}, SABADO, () => {
      // The current handler is saved before the spy replaces it; calling api.srv.porDefecto from
      // inside the mock would call the mock itself without end.
      const porDefecto = api.srv.porDefecto;
      jest.spyOn(api.srv, 'porDefecto').mockImplementation((r) => (r.ruta.startsWith('/horarios') ? { cortar: true } : porDefecto(r)));
    });
    expect(await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.')).toBeTruthy();
  });
});

describe('MiHorario: in Portuguese', () => {
  it('legend, header, month names, day names and absence names follow the language', async () => {
    // Set before mounting so the first drawing is already in Portuguese; the profile carries the
    // same language.
    idioma.fijarIdioma('pt');
    await abrirConDatos({ idioma: 'pt' });
    expect(within(screen.getByTestId('leyenda-horario')).getByText('Férias')).toBeTruthy();
    expect(screen.getByText('Novembro de 2025')).toBeTruthy();
    const nov = screen.getByTestId('mes-2025-11');
    expect(within(nov).getAllByText(/^[STQD]$/, { includeHiddenElements: true }).map((n) => n.props.children)).toEqual(['S', 'T', 'Q', 'Q', 'S', 'S', 'D']);
    expect(within(detalle()).getByText('Hoje, sábado, 15 de novembro')).toBeTruthy();
    expect(celda('2026-01-12').props.accessibilityLabel).toBe('Segunda-feira, 12 de janeiro: Baixa médica');
    await elegir('2026-01-12');
    expect(linea()).toBe('Não trabalha neste dia');
    expect(within(detalle()).getByText('Baixa médica')).toBeTruthy();
    await elegir('2026-01-01');
    // Just the prefix is translated: the holiday's name is shown as the server sent it.
    expect(linea()).toBe('Feriado: Año Nuevo');
    await elegir('2025-11-16');
    // This helper looks for the Spanish label, so null here means the label changed; the next line
    // finds the same button under its Portuguese name.
    expect(botonCambio()).toBeNull();
    expect(screen.getByRole('button', { name: 'Propor troca de turno' })).toBeTruthy();
  });
});
