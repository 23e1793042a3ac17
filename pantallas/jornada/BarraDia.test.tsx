/*
 * Mounts the home screen against a fake server and checks the day bar there: which lists it
 * requests, what it draws, the wording of its summary, its colours and the change of day. Most
 * checks go through abrir, which resets the phone, lets the test fill the server's lists and then
 * mounts, so data must be set in its preparar callback to be there for the first request. The
 * small readers tarjeta, resumen, leyenda and iconos turn the rendered card into plain values to
 * compare. The last group skips the screen and calls the exported pure functions directly. The api
 * object is shared by the tests, so one that swaps its default answer has to put it back.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { cambiarRed, montarInicio, perfil, prepararApi, reiniciarTelefono, type Api, type OpcionesPerfil } from '@/prueba/pantallas/inicio';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
/**
 * These hold modules loaded at run time in beforeAll; the import() here is only a type and loads
 * nothing.
 */
let cal: typeof import('@/nucleo/calendario');
let barra: typeof import('./BarraDia');
let leerFichajes: typeof import('@/nucleo/lectores/jornada').leerFichajes;
let leerHorarios: typeof import('@/nucleo/lectores/jornada').leerHorarios;

// The modules are required only after prepararApi has resolved, so nothing in this file may use
// cal or barra while tests are being declared, only inside callbacks.
beforeAll(async () => {
  api = await prepararApi();
  cal = require('@/nucleo/calendario');
  barra = require('./BarraDia');
  ({ leerFichajes, leerHorarios } = require('@/nucleo/lectores/jornada'));
});
afterAll(() => api.srv.cerrar());
// Runs after failed tests too, so a test that worked with a fake clock does not leave it to the
// next one.
afterEach(() => jest.useRealTimers());

const ZONA = 'Europe/Madrid';
const H = 3600000;
/**
 * The day is taken in the company zone, as the bar takes it, and not in the zone of the machine
 * running the tests.
 */
const hoy = () => cal.hoyEn(ZONA);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Order matters: reset first, then preparar, then mount, so the first requests already meet the
 * test's data. Waiting for the greeting means the screen is up when this returns, but the lists
 * may still be on their way, so tests wait for those themselves. The optional reloj is the instant
 * the screen's clock starts from.
 */
async function abrir(o: OpcionesPerfil, preparar: () => void = () => {}, reloj?: number) {
  reiniciarTelefono(api, perfil(o));
  preparar();
  await montarInicio({}, { reloj });
  await screen.findByText('Hola, Ana');
}

/**
 * Gives null while the card is hidden, which several tests assert; resumen and leyenda below need
 * the card to be there.
 */
const tarjeta = () => screen.queryByTestId('barra-dia');
/**
 * The three openings cover every sentence resumenDia can build. The anchor and the capital J keep
 * the title "Tu jornada de hoy" from matching.
 */
const resumen = () => within(tarjeta()!).getByText(/^(Llevas|Jornada de|Hoy te toca)/).props.children as string;
/**
 * Returns the entries of this fixed list that are on the card, in the list's order and not in
 * screen order; muestras below checks screen order.
 */
const leyenda = () =>
  ['Trabajado', /^Descanso \d/, 'Lo que queda', 'De más', 'Tu horario'].filter((x) => within(tarjeta()!).queryByText(x) !== null);

describe('BarraDia: what it asks for', () => {
  it("loads yesterday and today's punches and today's schedule", async () => {
    await abrir({ modulos: { planificacion: true }, ultimo: { uuid: 'u-1', tipo: 'salida', momento: iso(Date.now() - H) } });
    // The expected paths use the same day arithmetic as the component: on 4 March the punches run
    // from the 3rd to the 4th, the schedule from the 4th to the 4th.
    const d = hoy();
    await waitFor(() => expect(api.pedidas('/horarios')).not.toHaveLength(0));
    expect(api.pedidas('/fichajes').map((r) => r.ruta)).toContain(`/fichajes?desde=${cal.sumarDias(d, -1)}&hasta=${d}`);
    expect(api.pedidas('/horarios').map((r) => r.ruta)).toContain(`/horarios?desde=${d}&hasta=${d}`);
  });

  it('without schedules no schedule is asked for', async () => {
    await abrir({});
    // The punch request is awaited first, so the empty schedule list is read after the bar has
    // begun loading and not before it had the chance.
    await waitFor(() => expect(api.pedidas('/fichajes')).not.toHaveLength(0));
    expect(api.pedidas('/horarios')).toHaveLength(0);
  });

  it('a delivered punch reloads the punch list, not the schedule', async () => {
    await abrir({ modulos: { planificacion: true } });
    await waitFor(() => expect(api.pedidas('/horarios')).toHaveLength(1));
    // Counted just before the press, so that only a request made afterwards can satisfy the later
    // comparison.
    const antes = api.pedidas('/fichajes').length;
    await fireEvent.press(screen.getByTestId('boton-principal'));
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    await waitFor(() => expect(api.pedidas('/fichajes').length).toBeGreaterThan(antes));
    // Still one request: a punch makes the punch list stale but leaves the schedule as it was.
    expect(api.pedidas('/horarios')).toHaveLength(1);
    // The punch's profile fetch goes on behind the press: nothing lands after the test.
    await sinPeticiones();
  });

  // In both rows the new list never arrives while the checks run, so the punch can only come from
  // what the phone already knows: the queue or the last punch of the profile.
  it.each([
    ['while its reload is on its way', { nunca: true as const }],
    ['when its reload fails', { status: 500, json: {} }],
  ])('the punch just delivered stays on the bar %s', async (_n, respuesta) => {
    await abrir({});
    // The first list must have been asked for before the default answer is swapped, so that the
    // swap hits the reload.
    await waitFor(() => expect(api.pedidas('/fichajes')).toHaveLength(1));
    const normal = api.srv.porDefecto;
    // Only GETs of punches get the bad answer; the POST that delivers the punch and all other
    // requests still go to the normal handler.
    api.srv.porDefecto = (r) => (r.metodo === 'GET' && r.ruta.startsWith('/fichajes') ? respuesta : normal(r));
    try {
      await fireEvent.press(screen.getByTestId('boton-principal'));
      await waitFor(() => expect(api.pedidas('/fichajes')).toHaveLength(2));
      await waitFor(() => expect(screen.getByText('Trabajando')).toBeTruthy());
      // An empty async act lets pending promises and state updates settle, so the card is checked
      // after the reload's outcome has been handled, not just before.
      await act(async () => {});
      expect(tarjeta()).not.toBeNull();
      expect(resumen()).toBe('Llevas 0 min');
    } finally {
      // Put back in finally because the server object outlives this test, even when an expectation
      // above throws.
      api.srv.porDefecto = normal;
      // The held reload is let go: nothing of this test lands in the next.
      api.srv.soltarSinRespuesta();
      await sinPeticiones();
    }
  });
});

describe('BarraDia: drawing', () => {
  it('an open entry without a plan: work so far, entry and present markers, one legend item', async () => {
    await abrir({ estado: 'dentro' }, () => {
      // 2.5 hours before the present gives "2 h 30 min". With no plan and no break there is
      // nothing remaining, extra or resting, so the legend keeps only its fixed first entry.
      api.fichajes = [{ tipo: 'entrada', momento: iso(Date.now() - 2.5 * H), anulado: false }];
    });
    await waitFor(() => expect(tarjeta()).not.toBeNull());
    expect(within(tarjeta()!).getByText('Tu jornada de hoy')).toBeTruthy();
    expect(resumen()).toBe('Llevas 2 h 30 min');
    expect(leyenda()).toEqual(['Trabajado']);
    expect(within(tarjeta()!).getAllByTestId('tramo-trabajo')).toHaveLength(1);
    expect(within(tarjeta()!).getByTestId('linea-ahora')).toBeTruthy();
    // The same sentence is also the accessibility label of the drawing.
    expect(screen.getByLabelText('Llevas 2 h 30 min')).toBeTruthy();
  });

  it('a segment of a few seconds stays visible, 0.6 % wide, and segments sit where their instants are', async () => {
    await abrir({ estado: 'dentro' }, () => {
      // Five seconds on a line of 8.48 hours would be about 0.016 % wide, far below what can be
      // seen, so the minimum width takes over.
      api.fichajes = [{ tipo: 'entrada', momento: iso(Date.now() - 5000), anulado: false }];
    });
    await waitFor(() => expect(tarjeta()).not.toBeNull());
    const { StyleSheet } = require('react-native');
    const tramo = StyleSheet.flatten(within(tarjeta()!).getByTestId('tramo-trabajo').props.style);
    // Styles come as arrays, so they are flattened before a single property is read.
    expect(tramo.width).toBe('0.6%');
    // Without a plan the bar runs 8 h from the entry, 3 % of that left free before it.
    expect(parseFloat(tramo.left)).toBeCloseTo((0.03 / 1.06) * 100, 1);
    const linea = StyleSheet.flatten(within(tarjeta()!).getByTestId('linea-ahora').props.style);
    // The present is five seconds after the entry, so its line may not fall to the left of the
    // segment's start. Both go through posicion, which makes them comparable.
    expect(parseFloat(linea.left)).toBeGreaterThanOrEqual(parseFloat(tramo.left));
  });

  it('cancelled punches are ignored: nothing to draw', async () => {
    await abrir({}, () => {
      api.fichajes = [{ tipo: 'entrada', momento: iso(Date.now() - H), anulado: true }];
    });
    await waitFor(() => expect(api.pedidas('/fichajes')).not.toHaveLength(0));
    // Lets the answer reach the component; without it the card would be missing merely because the
    // list had not arrived yet.
    await act(async () => {});
    expect(tarjeta()).toBeNull();
  });

  it('a queued punch is drawn at once, offline and with nothing from the server', async () => {
    reiniciarTelefono(api, perfil({}));
    const { falsos } = require('@/prueba/falsos');
    // The network is cut after the reset and before mounting, so the screen starts with no
    // connection and no list at all.
    falsos.e.red.estado = { type: 'none', isConnected: false, isInternetReachable: false };
    await montarInicio();
    await screen.findByText('Hola, Ana');
    // No list, no queue and no plan: the bar has nothing to show until the press.
    expect(tarjeta()).toBeNull();
    await fireEvent.press(screen.getByTestId('boton-principal'));
    // Checked without waiting, since the queued punch is enough to draw the bar. The present is
    // raised to the punch's own instant, hence "0 min".
    expect(tarjeta()).not.toBeNull();
    expect(resumen()).toBe('Llevas 0 min');
    // Back online, the queue is sent and the test waits for it, so that no delivery is left
    // running into the next test.
    await cambiarRed({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    await sinPeticiones();
  });

  it('only a plan: what today holds, and the schedule in the legend', async () => {
    await abrir({ modulos: { planificacion: true } }, () => {
      // Two spans of four hours add up to the 8 h of the summary; the free hour between them does
      // not count, and each span is drawn by itself.
      api.horarios = [{ fecha: hoy(), libre: false, tramos: [{ inicio: '08:00', fin: '12:00' }, { inicio: '13:00', fin: '17:00' }] }];
    });
    await waitFor(() => expect(tarjeta()).not.toBeNull());
    expect(resumen()).toBe('Hoy te toca 8 h de jornada');
    expect(leyenda()).toEqual(['Trabajado', 'Tu horario']);
    expect(within(tarjeta()!).getAllByTestId('tramo-plan')).toHaveLength(2);
    // Without an entry there is no present marker, and that is also what lets "Tu horario" into
    // the legend.
    expect(within(tarjeta()!).queryByTestId('linea-ahora')).toBeNull();
  });

  it('a day off has no plan, so the bar stays hidden', async () => {
    await abrir({ modulos: { planificacion: true } }, () => {
      // The day carries spans on purpose: the libre flag must win over them.
      api.horarios = [{ fecha: hoy(), libre: true, tramos: [{ inicio: '08:00', fin: '16:00' }] }];
    });
    await waitFor(() => expect(api.pedidas('/horarios')).not.toHaveLength(0));
    await act(async () => {});
    expect(tarjeta()).toBeNull();
  });

  it('a failed load draws from what there is', async () => {
    const normal = api.srv.porDefecto;
    // Swapped before mounting here, so already the first punch list fails, while the schedule is
    // answered normally.
    api.srv.porDefecto = (r) => (r.metodo === 'GET' && r.ruta.startsWith('/fichajes') ? { status: 500, json: {} } : normal(r));
    try {
      await abrir({ modulos: { planificacion: true } }, () => {
        api.horarios = [{ fecha: hoy(), libre: false, tramos: [{ inicio: '09:00', fin: '17:00' }] }];
      });
      await waitFor(() => expect(tarjeta()).not.toBeNull());
      expect(resumen()).toBe('Hoy te toca 8 h de jornada');
    } finally {
      api.srv.porDefecto = normal;
    }
  });

  it('the present moves on every minute', async () => {
    // One instant serves both as the screen's clock and as the base of the entry, so the worked
    // time is exactly 2 h at the start.
    const ahora = Date.now();
    await abrir(
      { estado: 'dentro' },
      () => {
        api.fichajes = [{ tipo: 'entrada', momento: iso(ahora - 2 * H), anulado: false }];
      },
      ahora,
    );
    await waitFor(() => expect(tarjeta()).not.toBeNull());
    expect(resumen()).toBe('Llevas 2 h');
    await act(async () => {
      // At 59 s the interval has not fired and the text must stand still; the one second more
      // below completes the 60000 ms and adds the minute.
      jest.advanceTimersByTime(59000);
    });
    expect(resumen()).toBe('Llevas 2 h');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(resumen()).toBe('Llevas 2 h 1 min');
  });
});

describe('BarraDia: colours and markers', () => {
  // A wall-clock hour of a fixed winter day in Madrid as an instant: "08:00" gives 07:00 UTC.
  const en = (hhmm: string) => cal.localAIso('2025-03-04', hhmm, ZONA) as string;
  const estilo = (e: any) => require('react-native').StyleSheet.flatten(e.props.style);
  // Icon glyphs are characters of the icon font: read them back as names.
  const nombres = () => {
    const { Ionicons } = require('@expo/vector-icons');
    // Turns the font's map of name to code point around, into character to name. Names sharing a
    // code point would collapse into the last one.
    return new Map(Object.entries(Ionicons.glyphMap as Record<string, number>).map(([n, c]) => [String.fromCodePoint(c), n]));
  };
  // Walks the card depth first and collects each icon it meets, so the result is in drawing order:
  // entry, then present or exit. Text children are plain strings and are passed over.
  const iconos = () => {
    const glifos = nombres();
    const hallados: { name: string; size: number; color: string; girado: boolean }[] = [];
    const recorrer = (n: any) => {
      if (!n || typeof n !== 'object') return;
      const e = estilo(n);
      // An icon is known by its font family; nodes without a style flatten to undefined, hence the
      // optional access.
      if (e?.fontFamily === 'ionicons') {
        hallados.push({ name: glifos.get(n.children.join(''))!, size: e.fontSize, color: e.color, girado: JSON.stringify(e.transform ?? []).includes('180deg') });
      }
      for (const c of n.children ?? []) recorrer(c);
    };
    recorrer(tarjeta());
    return hallados;
  };
  // The legend's text elements in the order they appear on screen. The break entry is matched by
  // its beginning because its duration varies.
  const muestras = () =>
    within(tarjeta()!)
      .getAllByText(/./)
      .filter((e) => ['Trabajado', 'Lo que queda', 'De más', 'Tu horario'].includes(e.props.children) || /^Descanso /.test(e.props.children));

  // Worked time is 08:00 to 12:00 plus 12:30 to 13:00, 4 h 30 min; taken from the planned 8 h that
  // leaves 3 h 30 min, although the plan itself ends at 16:00.
  it('a working day: segments, markers and legend in their colours', async () => {
    const { T } = require('@/marco/kit');
    await abrir(
      { estado: 'dentro', modulos: { planificacion: true } },
      () => {
        api.horarios = [{ fecha: '2025-03-04', libre: false, tramos: [{ inicio: '08:00', fin: '16:00' }] }];
        api.fichajes = [
          { tipo: 'entrada', momento: en('08:00'), anulado: false },
          { tipo: 'descanso_inicio', momento: en('12:00'), anulado: false },
          { tipo: 'descanso_fin', momento: en('12:30'), anulado: false },
        ];
      },
      Date.parse(en('13:00')),
    );
    // The pending segment needs both the plan and the open entry, so once it is there both lists
    // have arrived. While the card is still missing, within throws and waitFor tries again.
    await waitFor(() => expect(within(tarjeta()!).queryByTestId('tramo-pendiente')).not.toBeNull());
    expect(resumen()).toBe('Llevas 4 h 30 min · te quedan 3 h 30 min');
    const t = (id: string) => within(tarjeta()!).getAllByTestId(id).map(estilo);
    expect(t('tramo-plan').map((x) => x.backgroundColor)).toEqual([T.azulClaro]);
    // Two work segments, one on each side of the break.
    expect(t('tramo-trabajo').map((x) => x.backgroundColor)).toEqual(['#2255AA', '#2255AA']);
    expect(t('tramo-descanso').map((x) => x.backgroundColor)).toEqual(['#F2B84B']);
    expect(t('tramo-pendiente')[0]).toMatchObject({ borderWidth: 1.5, borderStyle: 'dashed', borderColor: '#2255AA' });
    // The pending segment has a dashed outline and no fill, so the plan drawn beneath it stays
    // visible.
    expect(t('tramo-pendiente')[0].backgroundColor).toBeUndefined();
    expect(t('linea-ahora')[0]).toMatchObject({ width: 3, top: -2, bottom: -2, backgroundColor: T.texto });
    // The present marker is the smaller icon, turned by 180 degrees to point at the track. There
    // is no flag, as the day has no exit yet.
    expect(iconos()).toEqual([
      { name: 'log-in-outline', size: 18, color: '#2255AA', girado: false },
      { name: 'navigate', size: 14, color: T.texto, girado: true },
    ]);
    // "Tu horario" is absent in spite of the plan: it is listed only while there is no entry.
    expect(muestras().map((e) => e.props.children)).toEqual(['Trabajado', 'Descanso 30 min', 'Lo que queda']);
  });

  // From 07:00 to 16:00 is 9 h against a planned 8 h, so one hour is extra. The clock stands at
  // 18:00, and the time after the exit must not count.
  it('a day closed past its plan: the exit flag and the extra time in orange', async () => {
    const { T } = require('@/marco/kit');
    await abrir(
      { modulos: { planificacion: true } },
      () => {
        api.horarios = [{ fecha: '2025-03-04', libre: false, tramos: [{ inicio: '08:00', fin: '16:00' }] }];
        api.fichajes = [
          { tipo: 'entrada', momento: en('07:00'), anulado: false },
          { tipo: 'salida', momento: en('16:00'), anulado: false },
        ];
      },
      Date.parse(en('18:00')),
    );
    await waitFor(() => expect(within(tarjeta()!).queryByTestId('tramo-extra')).not.toBeNull());
    expect(resumen()).toBe('Jornada de 9 h · 1 h de más');
    const extra = within(tarjeta()!).getAllByTestId('tramo-extra').map(estilo);
    expect(extra.map((x) => x.backgroundColor)).toEqual([T.naranja]);
    // A closed day has no present: neither the line nor its marker is drawn, and the flag at the
    // exit takes their place.
    expect(within(tarjeta()!).queryByTestId('linea-ahora')).toBeNull();
    expect(iconos()).toEqual([
      { name: 'log-in-outline', size: 18, color: '#2255AA', girado: false },
      { name: 'flag', size: 18, color: T.naranja, girado: false },
    ]);
    expect(muestras().map((e) => e.props.children)).toEqual(['Trabajado', 'De más']);
  });
});

describe('BarraDia: midnight', () => {
  it('the first tick after midnight in the company zone loads the new day', async () => {
    // 23:59:30 in Madrid, so one tick of 60 s lands at 00:00:30 on 5 March. In UTC that is still
    // 23:00:30 on the 4th, so a day taken in UTC would fail this test.
    const casi = Date.parse(cal.localAIso('2025-03-04', '23:59', ZONA) as string) + 30000;
    await abrir({}, () => {}, casi);
    await waitFor(() => expect(api.pedidas('/fichajes')).not.toHaveLength(0));
    // The last request is read because the earlier ones remain in the record.
    expect(api.pedidas('/fichajes').at(-1)!.ruta).toBe('/fichajes?desde=2025-03-03&hasta=2025-03-04');
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await waitFor(() => expect(api.pedidas('/fichajes').at(-1)!.ruta).toBe('/fichajes?desde=2025-03-04&hasta=2025-03-05'));
  });
});

describe('BarraDia: reading the answers', () => {
  // Punch "c" is in both lists: the server's copy is skipped and the queued one is kept. Punch "b"
  // drops out as cancelled, and "c" shows that a missing anulado counts as not cancelled.
  it('server punches without the cancelled ones, then the queued ones; a punch in both lists counts once', () => {
    const r = barra.fichajesDelDia(
      leerFichajes({
        data: [
          { uuid: 'a', tipo: 'entrada', momento: '2025-03-04T07:00:00.000Z', anulado: false },
          { uuid: 'b', tipo: 'salida', momento: '2025-03-04T09:00:00.000Z', anulado: true },
          { uuid: 'c', tipo: 'descanso_inicio', momento: '2025-03-04T10:00:00.000Z' },
        ],
      }),
      [
        { uuid: 'c', tipo: 'descanso_inicio', capturado_en: '2025-03-04T10:00:00.000Z' },
        { uuid: 'e', tipo: 'descanso_fin', capturado_en: '2025-03-04T10:30:00.000Z' },
      ],
    );
    expect(r).toEqual([
      { tipo: 'entrada', en: Date.parse('2025-03-04T07:00:00.000Z') },
      { tipo: 'descanso_inicio', en: Date.parse('2025-03-04T10:00:00.000Z') },
      { tipo: 'descanso_fin', en: Date.parse('2025-03-04T10:30:00.000Z') },
    ]);
    expect(barra.fichajesDelDia(null, [])).toEqual([]);
  });

  // Madrid is two hours ahead of UTC in July, so 09:00 becomes 07:00Z, and the night span from
  // 22:00 to 06:00 ends at 04:00Z on 2 July. In the last row "9:00" lacks its leading zero and the
  // second span has no end.
  it.each([
    ['an ordinary span, in the company zone', [{ inicio: '09:00', fin: '17:00' }], [['2025-07-01T07:00:00.000Z', '2025-07-01T15:00:00.000Z']]],
    ['a span across midnight ends the next day', [{ inicio: '22:00', fin: '06:00' }], [['2025-07-01T20:00:00.000Z', '2025-07-02T04:00:00.000Z']]],
    ['a malformed span leaves the day unplanned', [{ inicio: '9:00', fin: '17:00' }, { inicio: '10:00' }], []],
  ])('%s', (_n, tramos, espera) => {
    // The entry for 30 June has a span of its own, which must not leak into the day asked for.
    const r = barra.tramosDelDia(
      leerHorarios({ data: [{ fecha: '2025-06-30', tramos: [{ inicio: '00:00', fin: '23:00' }] }, { fecha: '2025-07-01', libre: false, tramos }] }),
      '2025-07-01',
      ZONA,
    );
    expect(r).toEqual(espera.map(([a, b]) => [Date.parse(a), Date.parse(b)]));
  });

  it('a day off or a day missing from the answer has no plan', () => {
    expect(barra.tramosDelDia(leerHorarios({ data: [{ fecha: '2025-07-01', libre: true, tramos: [{ inicio: '09:00', fin: '17:00' }] }] }), '2025-07-01', ZONA)).toEqual([]);
    expect(barra.tramosDelDia(leerHorarios({ data: [{ fecha: '2025-07-02', tramos: [{ inicio: '09:00', fin: '17:00' }] }] }), '2025-07-01', ZONA)).toEqual([]);
    // A null list, as when the schedule has not loaded, is treated like a day without a plan.
    expect(barra.tramosDelDia(null, '2025-07-01', ZONA)).toEqual([]);
  });

  // The rows go through each sentence of resumenDia. For entrada and ahora only null or not null
  // matters, so 1 and 2 stand in for real instants.
  it.each([
    [{ entrada: null, ahora: null, planificadoMs: 8 * H }, 'Hoy te toca 8 h de jornada'],
    [{ entrada: 1, ahora: null, trabajadoMs: 9 * H, extraMs: H }, 'Jornada de 9 h · 1 h de más'],
    [{ entrada: 1, ahora: null, trabajadoMs: 7 * H }, 'Jornada de 7 h'],
    [{ entrada: 1, ahora: 2, trabajadoMs: 9 * H, extraMs: H, restanteMs: 0 }, 'Llevas 9 h · 1 h de más'],
    [{ entrada: 1, ahora: 2, trabajadoMs: 4.5 * H, restanteMs: 3.5 * H }, 'Llevas 4 h 30 min · te quedan 3 h 30 min'],
    [{ entrada: 1, ahora: 2, trabajadoMs: 2.5 * H }, 'Llevas 2 h 30 min'],
  ])('summary %#', (parcial, texto) => {
    // A neutral day with every amount at zero; the row is spread after it and so overrides only
    // the fields it names.
    const base = { inicio: 0, fin: 1, planificado: [], tramos: [], salida: null, trabajadoMs: 0, descansoMs: 0, planificadoMs: 0, restanteMs: 0, extraMs: 0 };
    expect(barra.resumenDia({ ...base, ...parcial })).toBe(texto);
  });
});
