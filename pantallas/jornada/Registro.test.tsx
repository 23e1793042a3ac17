/*
 * Exercises the record tab against a real local server, checking what is drawn, which requests go
 * out and which files are left behind. The month helpers are called directly; the other groups
 * mostly render Registro inside the real session. A test describes the server's side through two
 * shared variables, porMes for the lists and alPdf for the download, which the responder reads
 * afresh on each request and beforeEach resets. The helper abrir comes next and fixes the clock,
 * so answers for the first load must be set before it, while later changes apply from the next
 * request.
 */
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { dichos, olvidar } from '@/prueba/lector';
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

import { espiarAria, perfil, prepararApi, reiniciarTelefono, TOKEN, type Api, type OpcionesPerfil } from '@/prueba/pantallas/inicio';

let api: Api;
/**
 * Only the types are taken here; the modules themselves are loaded in beforeAll, once prepararApi
 * has run.
 */
let mes: typeof import('./registroMes');
let leerFichajes: typeof import('@/nucleo/lectores/jornada').leerFichajes;
let T: typeof import('@/marco/kit').T;

// Each month's punches (or a status to fail with), and what the PDF path answers.
let porMes: Record<string, unknown[] | number | Respuesta>;
/**
 * Receives the request and is called each time, so a test can swap it at any point before pressing
 * the button.
 */
let alPdf: (r: Recibida) => Respuesta;
const PDF = Buffer.from('%PDF-1.7 registro de prueba \x00\xff\x10');

beforeAll(async () => {
  api = await prepararApi();
  mes = require('./registroMes');
  ({ leerFichajes } = require('@/nucleo/lectores/jornada'));
  T = require('@/marco/kit').T;
  // The former default stays in use for the paths not handled here, such as those the session
  // itself needs.
  const inicio = api.srv.porDefecto;
  api.srv.porDefecto = (r) => {
    const [ruta, consulta = ''] = r.ruta.split('?');
    if (r.metodo === 'GET' && ruta === '/fichajes') {
      // The month is read from the requested range: desde=2025-03-01 gives the key 2025-03. A
      // month without an entry answers as an empty list.
      const desde = new URLSearchParams(consulta).get('desde') ?? '';
      const v = porMes[desde.slice(0, 7)] ?? [];
      // A number is a failing status, sent with a message the tests can look for on screen.
      if (typeof v === 'number') return { status: v, json: { message: 'Error de prueba' } };
      // An array is wrapped as a normal list. Any other object is sent untouched, which is how
      // tests add delays, cut the connection or send malformed bodies.
      return Array.isArray(v) ? { json: { data: v } } : v;
    }
    if (r.metodo === 'GET' && ruta.startsWith('/registro/')) return alPdf(r);
    return inicio(r);
  };
});
afterAll(() => api.srv.cerrar());

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, so nothing from
  // the top of the module can be relied on here.
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});
/**
 * Finds the drawn icons by name in tree order, so the expected colours can be listed from top to
 * bottom.
 */
const glifos = (nombre: string) => screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === nombre);

const ZONA = 'Europe/Madrid';
const dia = (iso: string) => Date.parse(iso);
/**
 * The full paths, query included, in the order they were requested. A test can thus check both the
 * range asked for and the number of loads.
 */
const pedidasMes = () => api.pedidas('/fichajes').map((r) => r.ruta);

/** The record tab under the real session, once the session is active, at a given instant. */
async function abrir(o: OpcionesPerfil, ahora: number) {
  // Starts the phone from the given profile; the options cover such things as hiring date and time
  // zone.
  reiniciarTelefono(api, perfil(o));
  // Removes earlier downloads, so a file found later was written by the test that looks for it.
  fs.rmSync(path.join(falsos.dir, 'cache', 'descargas'), { recursive: true, force: true });
  // Set before rendering, because the month first shown is worked out from the current time.
  jest.spyOn(Date, 'now').mockReturnValue(ahora);
  const { renderRouter } = require('expo-router/testing-library');
  const { Slot } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { Registro } = require('./Registro');
  // Holds the screen back until the session is active, so Registro mounts with the profile already
  // there and its first request uses the right zone.
  function Activa() {
    return useSesion().estado === 'activa' ? <Slot /> : null;
  }
  function Raiz() {
    return (
      <ProveedorSesion>
        <Activa />
      </ProveedorSesion>
    );
  }
  // The route tree is just a layout with the session and the screen as its index, enough for hooks
  // that need a router.
  const resultado = renderRouter({ _layout: Raiz, index: Registro }, { initialUrl: '/' });
  // The in-memory router turns fake timers on; these tests wait for a real server.
  jest.useRealTimers();
  await resultado;
  // Opening must ask for exactly one list. This waits for the request to be received, not for its
  // answer, so a test with a delayed list resumes while it is still loading.
  await waitFor(() => expect(api.pedidas('/fichajes')).toHaveLength(1));
}

const flecha = (nombre: 'Mes anterior' | 'Mes siguiente') => screen.getByRole('button', { name: nombre });
/**
 * An arrow without any accessibilityState counts as enabled, since a missing value is negated to
 * true.
 */
const activa = (nombre: 'Mes anterior' | 'Mes siguiente') => !flecha(nombre).props.accessibilityState?.disabled;

/**
 * Presses an arrow and waits both for the new heading and for exactly one more request. It suits
 * only an enabled arrow: at a limit no request follows and the wait would fail, so those presses
 * are made directly.
 */
async function pulsar(nombre: 'Mes anterior' | 'Mes siguiente', esperado: string) {
  // Taken before the press, as the request may go out during it.
  const antes = api.pedidas('/fichajes').length;
  await act(async () => {
    fireEvent.press(flecha(nombre));
  });
  await screen.findByText(esperado);
  await waitFor(() => expect(api.pedidas('/fichajes').length).toBe(antes + 1));
}

/**
 * Runs the list's own refresh handler, as there is no pull gesture under test. It does not wait
 * for the answer, so a caller can look at the loading state or pull again at once.
 */
async function tirarParaRecargar() {
  await act(async () => {
    screen.getByTestId('lista-registro').props.refreshControl.props.onRefresh();
  });
}

/**
 * Merges nested style arrays into one object, so a test sees the value that wins.
 */
const estilo = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style);

// Back to empty months and a working PDF, so a test only states what differs.
beforeEach(() => {
  porMes = {};
  alPdf = () => ({ status: 200, cuerpo: PDF, tipo: 'application/pdf' });
});

// These call the helpers without rendering. The February rows cover the century rule: 2000 is a
// leap year because 400 divides it, 2100 is not.
describe('month logic', () => {
  it.each([
    ['2024-02', 29],
    ['2025-02', 28],
    ['2000-02', 29],
    ['2100-02', 28],
    ['2025-04', 30],
    ['2025-12', 31],
  ])('%s ends on day %i', (m, fin) => {
    expect(mes.ultimoDia(m)).toBe(fin);
    // The range runs from the first day to the last, both included, so a wrong month length would
    // lose or add days at the end.
    expect(mes.rutaFichajesMes(m)).toBe(`/fichajes?desde=${m}-01&hasta=${m}-${fin}`);
  });

  // Covers steps over the year's end in both directions. For -15 from 2025-03, twelve months lead
  // to 2024-03 and three more to 2023-12; zero leaves the month as it is.
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-03', -15, '2023-12'],
    ['2025-03', 0, '2025-03'],
  ])('%s plus %i months is %s', (m, n, r) => {
    expect(mes.sumarMeses(m, n)).toBe(r);
  });

  // 2025-03 has to become 3, while 11 keeps both digits, so the zero must be dropped as a number
  // would drop it and not by cutting a character.
  it('the PDF path has the month without a leading zero', () => {
    expect(mes.rutaPdfMes('2025-03')).toBe('/registro/2025/3/pdf');
    expect(mes.rutaPdfMes('2025-11')).toBe('/registro/2025/11/pdf');
  });

  it('groups by day in the zone, newest day first, server order within', () => {
    const lista = leerFichajes({
      data: [
        { uuid: 'a', momento: '2025-03-14T08:00:00.000Z', tipo: 'entrada' },
        { uuid: 'b', momento: '2025-03-15T07:00:00.000Z', tipo: 'salida' },
        { uuid: 'c', momento: '2025-03-14T23:30:00.000Z', tipo: 'entrada' },
        { uuid: 'd', momento: '2025-03-14T17:00:00.000Z', tipo: 'salida' },
      ],
    });
    // Punch c, at 23:30 UTC on the 14th, is 00:30 on the 15th in Madrid and joins b. It stays
    // after b although its hour is earlier, which shows that only the days are sorted and not the
    // punches within them.
    expect(mes.agruparPorDia(lista, ZONA).map((g) => [g.dia, g.fichajes.map((f) => f.uuid)])).toEqual([
      ['2025-03-15', ['b', 'c']],
      ['2025-03-14', ['a', 'd']],
    ]);
  });
});

describe('Registro: months', () => {
  it('moves between the month of hiring and the current month, never beyond', async () => {
    // Hired on the 20th, yet the whole of January can be visited: the limit is the month, not the
    // day.
    await abrir({ incorporacion: '2025-01-20' }, dia('2025-03-10T09:00:00.000Z'));
    await screen.findByText('Marzo de 2025');
    expect(pedidasMes()).toEqual(['/fichajes?desde=2025-03-01&hasta=2025-03-31']);
    expect(api.pedidas('/fichajes')[0].cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    expect(activa('Mes siguiente')).toBe(false);
    // The limit has to be visible as well as set: the arrow fades besides being disabled.
    expect(StyleSheet.flatten(flecha('Mes siguiente').props.style).opacity).toBe(0.25);
    expect(activa('Mes anterior')).toBe(true);

    // Forgets what was announced while opening, so the next check sees only what the press caused.
    olvidar();
    await pulsar('Mes anterior', 'Febrero de 2025');
    // the new month is told: the heading's words changing is not read out
    expect(dichos()).toEqual(['Febrero de 2025']);
    expect(pedidasMes().at(-1)).toBe('/fichajes?desde=2025-02-01&hasta=2025-02-28');
    await pulsar('Mes anterior', 'Enero de 2025');
    // The month of hiring is the first one.
    expect(activa('Mes anterior')).toBe(false);
    expect(StyleSheet.flatten(flecha('Mes anterior').props.style).opacity).toBe(0.25);
    // Presses the disabled arrow all the same, to prove that the limit holds in behaviour and not
    // just in looks.
    await act(async () => {
      fireEvent.press(flecha('Mes anterior'));
    });
    expect(screen.getByText('Enero de 2025')).toBeTruthy();

    await pulsar('Mes siguiente', 'Febrero de 2025');
    await pulsar('Mes siguiente', 'Marzo de 2025');
    expect(activa('Mes siguiente')).toBe(false);
    await act(async () => {
      fireEvent.press(flecha('Mes siguiente'));
    });
    expect(screen.getByText('Marzo de 2025')).toBeTruthy();
    // March, February, January, February, March: five loads, so the two presses on disabled arrows
    // asked for nothing.
    expect(pedidasMes()).toHaveLength(5);
  });

  it('without a hiring date goes back without limit, across the year, with leap Februaries', async () => {
    await abrir({ incorporacion: null }, dia('2025-01-05T09:00:00.000Z'));
    await screen.findByText('Enero de 2025');
    // The first step back already crosses into the previous year.
    await pulsar('Mes anterior', 'Diciembre de 2024');
    expect(pedidasMes().at(-1)).toBe('/fichajes?desde=2024-12-01&hasta=2024-12-31');
    // Ten more presses, from November down to February 2024, each of which must show its heading
    // and send one request. It ends in a leap February, whose range closes on the 29th.
    for (const nombre of ['Noviembre', 'Octubre', 'Septiembre', 'Agosto', 'Julio', 'Junio', 'Mayo', 'Abril', 'Marzo', 'Febrero']) {
      await pulsar('Mes anterior', `${nombre} de 2024`);
    }
    expect(pedidasMes().at(-1)).toBe('/fichajes?desde=2024-02-01&hasta=2024-02-29');
    expect(activa('Mes anterior')).toBe(true);
  });

  it('the current month is the company zone’s, not the phone’s', async () => {
    // 23:30 UTC on the last of December is already January in Madrid...
    await abrir({ incorporacion: '2024-06-01' }, dia('2024-12-31T23:30:00.000Z'));
    await screen.findByText('Enero de 2025');
    // With January already current in the company's zone, there is no month ahead to move to.
    expect(activa('Mes siguiente')).toBe(false);
  });

  it('left on the current month, it moves on with the month (here on return to the front on the 1st)', async () => {
    porMes['2026-02'] = [{ uuid: 'f', momento: '2026-02-01T07:00:00.000Z', tipo: 'entrada' }];
    // 23:00 in Madrid on 31 January, one hour before the month ends there.
    await abrir({}, dia('2026-01-31T22:00:00.000Z'));
    await screen.findByText('Enero de 2026');
    // The clock changes while the app is in the background, so it is the return to the front that
    // has to notice the new month.
    await act(async () => falsos.appState('background'));
    jest.spyOn(Date, 'now').mockReturnValue(dia('2026-02-01T08:00:00.000Z'));
    await act(async () => falsos.appState('active'));
    await screen.findByText('Febrero de 2026');
    await screen.findByText('Domingo, 1 de febrero');
    // Looks for February among the requests without fixing their number, as returning to the front
    // may bring other loads.
    expect(pedidasMes()).toContain('/fichajes?desde=2026-02-01&hasta=2026-02-28');
  });

  it('...and still February in New York on the first of March UTC', async () => {
    // 03:00 UTC on 1 March is 22:00 on 28 February in New York, so February is both shown and
    // requested.
    await abrir({ zona: 'America/New_York' }, dia('2025-03-01T03:00:00.000Z'));
    await screen.findByText('Febrero de 2025');
    expect(pedidasMes()).toEqual(['/fichajes?desde=2025-02-01&hasta=2025-02-28']);
  });

  it('a change of month while a request is on its way shows only the new month’s answer', async () => {
    // March answers after 400 ms, well after February has been chosen and drawn, so its late list
    // must be dropped.
    porMes['2025-03'] = { retraso: 400, json: { data: [{ uuid: 'viejo', momento: '2025-03-03T08:00:00.000Z', tipo: 'salida' }] } };
    porMes['2025-02'] = [{ uuid: 'nuevo', momento: '2025-02-10T08:00:00.000Z', tipo: 'entrada' }];
    await abrir({}, dia('2025-03-10T09:00:00.000Z'));
    // Still loading, as abrir waits only for the request to reach the server.
    expect(screen.getByTestId('registro-cargando')).toBeTruthy();
    await pulsar('Mes anterior', 'Febrero de 2025');
    await screen.findByText('Lunes, 10 de febrero');
    // The list's own batched drawing may run in this wait: inside act.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // By now the March answer has arrived. Its exit and its day would be on screen had it been
    // applied to the month shown.
    expect(screen.queryByText('Salida')).toBeNull();
    expect(screen.queryByText('Lunes, 3 de marzo')).toBeNull();
    expect(screen.getByText('Entrada')).toBeTruthy();
  });
});

describe('Registro: punches', () => {
  it('a punch listed twice under one uuid is one row', async () => {
    // React reports repeated keys through console.error, so the spy catches rows drawn twice under
    // one uuid even if the texts looked right.
    const aviso = jest.spyOn(console, 'error');
    porMes['2025-03'] = [
      { uuid: 'f1', momento: '2025-03-03T08:00:00.000Z', tipo: 'entrada' },
      { uuid: 'f1', momento: '2025-03-03T16:00:00.000Z', tipo: 'salida' },
      { uuid: 'f2', momento: '2025-03-03T12:15:00.000Z', tipo: 'descanso_inicio' },
    ];
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Lunes, 3 de marzo');
    // The first punch with the uuid wins: 08:00 UTC shows as 09:00 and the later f1 is gone, while
    // f2 at 12:15 UTC shows as 13:15.
    expect(screen.getAllByText(/^\d\d:\d\d$/).map((e) => e.props.children)).toEqual(['09:00', '13:15']);
    expect(aviso).not.toHaveBeenCalled();
  });

  it('groups by day in the company zone, newest day first, each in the server’s order', async () => {
    // Days arrive mixed on purpose: the newest is second and the punches of the 3rd are split by
    // other days, so passing needs real grouping.
    porMes['2025-03'] = [
      { uuid: 'f1', momento: '2025-03-03T08:00:00.000Z', tipo: 'entrada', origen: 'app' },
      { uuid: 'f2', momento: '2025-03-14T23:30:00.000Z', tipo: 'entrada', origen: 'app' },
      { uuid: 'f3', momento: '2025-03-03T12:15:00.000Z', tipo: 'descanso_inicio' },
      { uuid: 'f4', momento: '2025-03-07T16:45:00.000Z', tipo: 'salida' },
      { uuid: 'f5', momento: '2025-03-03T12:45:00.000Z', tipo: 'descanso_fin' },
    ];
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Sábado, 15 de marzo');
    // Unicode letter classes are needed because names such as Sábado hold accented letters, which
    // a plain a to z range would miss.
    const titulos = screen.getAllByText(/^\p{Lu}\p{Ll}+, \d+ de marzo$/u).map((e) => e.props.children);
    expect(titulos).toEqual(['Sábado, 15 de marzo', 'Viernes, 7 de marzo', 'Lunes, 3 de marzo']);
    // 23:30 UTC on the 14th is 00:30 on the 15th in Madrid.
    const horas = screen.getAllByText(/^\d\d:\d\d$/).map((e) => e.props.children);
    // Read from top to bottom: f2 on the 15th, f4 on the 7th, then f1, f3 and f5 on the 3rd, each
    // an hour ahead of UTC.
    expect(horas).toEqual(['00:30', '17:45', '09:00', '13:15', '13:45']);
    expect(screen.getAllByText(/^(Entrada|Salida|Inicio de descanso|Fin de descanso)$/).map((e) => e.props.children)).toEqual([
      'Entrada',
      'Salida',
      'Entrada',
      'Inicio de descanso',
      'Fin de descanso',
    ]);
    // There are two entries, hence two icons in the same colour; each of the other kinds appears
    // once.
    expect(glifos('log-in-outline').map((g) => g.props.color)).toEqual([T.exito, T.exito]);
    expect(glifos('log-out-outline').map((g) => g.props.color)).toEqual([T.naranja]);
    expect(glifos('cafe-outline').map((g) => g.props.color)).toEqual([T.aviso]);
    expect(glifos('play-outline').map((g) => g.props.color)).toEqual([T.info]);
    // Equal-width digits keep the hours aligned down the list.
    expect(estilo('00:30').fontVariant).toEqual(['tabular-nums']);
    // The ordinary app origin gets no label.
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  // Madrid is two hours ahead of UTC in July, not one, so a fixed winter offset would give 00:30
  // instead of 01:30.
  it('in summer time a punch at 23:30 UTC is the next day at 01:30', async () => {
    porMes['2025-07'] = [{ uuid: 'v', momento: '2025-07-14T23:30:00.000Z', tipo: 'salida' }];
    await abrir({}, dia('2025-07-20T09:00:00.000Z'));
    await screen.findByText('Martes, 15 de julio');
    expect(screen.getByText('01:30')).toBeTruthy();
  });

  it('an annulled punch made without coverage: struck through, both labels, muted badge, still readable', async () => {
    // The second punch is the control: it is a correction but not annulled, so it must keep its
    // normal look beside the first.
    porMes['2025-03'] = [
      { uuid: 'x', momento: '2025-03-05T07:00:00.000Z', tipo: 'entrada', origen: 'app_offline', anulado: true },
      { uuid: 'y', momento: '2025-03-05T15:00:00.000Z', tipo: 'salida', origen: 'correccion', anulado: false },
    ];
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Anulado');
    const etiquetas = screen.getAllByText(/^(Anulado|Sin conexión|Corrección)$/).map((e) => e.props.children);
    // The first two labels belong to the annulled punch, with its state before its origin. The
    // third belongs to the exit, whose anulado is false and adds no label.
    expect(etiquetas).toEqual(['Anulado', 'Sin conexión', 'Corrección']);
    expect(estilo('Entrada')).toMatchObject({ textDecorationLine: 'line-through', color: T.textoSuave });
    expect(estilo('08:00')).toMatchObject({ textDecorationLine: 'line-through', color: T.textoSuave });
    // readable as text on the card in both palettes, the glyph on its disc
    const kit: typeof import('@/marco/kit') = require('@/marco/kit');
    // 4.5 is the usual minimum contrast for normal text. Both palettes are checked, since the test
    // itself renders with only one of them.
    for (const p of [kit.CLARO, kit.OSCURO]) expect(kit.contraste(p.textoSuave, p.superficie)!).toBeGreaterThanOrEqual(4.5);
    expect(estilo('Salida').textDecorationLine).toBeUndefined();
    const [anulado] = glifos('log-in-outline');
    expect(anulado.props.color).toBe(T.textoSuave);
    // An icon needs less contrast than text, so 3 is enough here, measured against the disc it
    // lies on.
    expect(kit.contraste(anulado.props.color, T.fondo)!).toBeGreaterThanOrEqual(3);
    // The glyph's parent is the disc, so its background is where the muted colour must show; the
    // exit's disc below keeps its own.
    expect(StyleSheet.flatten(anulado.parent!.props.style).backgroundColor).toBe(T.fondo);
    const [salida] = glifos('log-out-outline');
    expect(StyleSheet.flatten(salida.parent!.props.style).backgroundColor).toBe(T.naranjaClaro);
  });

  // Covers the known origins, the ordinary app, which needs no label, and values such as an
  // unknown word, undefined or a number, which must give null and not throw or show raw text.
  it.each([
    ['app_offline', 'Sin conexión'],
    ['correccion', 'Corrección'],
    ['importado_wp', 'Importado'],
    ['kiosco', 'Kiosco del centro'],
    ['web', 'Navegador web'],
    ['app', null],
    ['otro', null],
    [undefined, null],
    [7, null],
  ])('origin %p is labelled %p', (origen, etiqueta) => {
    expect(mes.etiquetaOrigen(origen)).toBe(etiqueta);
  });

  it('an empty month shows the empty state', async () => {
    // Spelled out as a whole answer, though an absent entry would be served the same way.
    porMes['2025-03'] = { json: { data: [] } };
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Sin fichajes este mes');
    expect(screen.getByText('Cuando fiches, tus registros aparecerán aquí.')).toBeTruthy();
    expect(screen.queryByTestId('registro-cargando')).toBeNull();
  });

  // A single punch with an impossible date or an unknown type fails the whole list. Dropping just
  // that row would show a record with a hole and no sign of it.
  it.each([
    ['no list', { json: { meta: {} } }],
    ['a list that is not one', { json: { data: { fichajes: [] } } }],
    ['a punch at no instant', { json: { data: [{ uuid: 'a', tipo: 'entrada', momento: '2025-03-45T09:00:00.000Z' }] } }],
    ['a punch of no known type', { json: { data: [{ uuid: 'a', tipo: 'pausa', momento: '2025-03-14T09:00:00.000Z' }] } }],
  ])('an answer with %s is a failed load, never an empty month', async (_, respuesta) => {
    porMes['2025-03'] = respuesta;
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    // The answer itself carries no message, as its status is a success, so the general server
    // error is shown.
    await screen.findByText('Error del servidor.');
    expect(screen.queryByText('Sin fichajes este mes')).toBeNull();
  });
});

describe('Registro: failures and reloads', () => {
  it('a failed list shows its message and no list; pull-to-refresh tries again and clears it', async () => {
    // The responder turns this into a 500 with its own message, and that message is what reaches
    // the screen.
    porMes['2025-03'] = 500;
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Error de prueba');
    expect(screen.queryByText('Sin fichajes este mes')).toBeNull();
    expect(screen.queryByTestId('registro-cargando')).toBeNull();

    porMes['2025-03'] = [{ uuid: 'a', momento: '2025-03-05T07:00:00.000Z', tipo: 'entrada' }];
    await tirarParaRecargar();
    await screen.findByText('Miércoles, 5 de marzo');
    expect(screen.queryByText('Error de prueba')).toBeNull();
    // The opening load and the pull, with no automatic retry in between.
    expect(pedidasMes()).toHaveLength(2);
  });

  // All of these have a success status, so only reading the body can tell them from a real list.
  // Taking them as empty would tell an employee that nothing was recorded.
  it.each([
    ['an empty 200', { status: 200, cuerpo: '' }],
    ['a 204', { status: 204 }],
    ['a body that is null', { status: 200, cuerpo: 'null' }],
    ['an unreadable body', { status: 200, cuerpo: '<html>Mantenimiento</html>', tipo: 'text/html' }],
    ['a list instead of a record', { status: 200, json: [] }],
  ])('%s is a failed load, not an empty month', async (_n, respuesta) => {
    porMes['2025-03'] = respuesta;
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Error del servidor.');
    expect(screen.queryByText('Sin fichajes este mes')).toBeNull();
    expect(screen.queryByTestId('registro-cargando')).toBeNull();
  });

  it('of two pulls answered out of order, only the newest answer lands', async () => {
    porMes['2025-03'] = [{ uuid: 'a', momento: '2025-03-05T07:00:00.000Z', tipo: 'entrada' }];
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Miércoles, 5 de marzo');
    // Queued for the next request only, so the first pull gets this old, slow answer while the
    // second is served from porMes.
    api.srv.siguientes.push({ retraso: 300, json: { data: [{ uuid: 'v', momento: '2025-03-03T08:00:00.000Z', tipo: 'salida' }] } });
    await tirarParaRecargar();
    // Changed between the two pulls, so the newer request brings the 6th of March and lands first.
    porMes['2025-03'] = [{ uuid: 'n', momento: '2025-03-06T07:00:00.000Z', tipo: 'entrada' }];
    await tirarParaRecargar();
    await screen.findByText('Jueves, 6 de marzo');
    // The opening load plus both pulls: the second pull is really sent, not merged with the one
    // still pending.
    await waitFor(() => expect(pedidasMes()).toHaveLength(3));
    // Longer than the 300 ms delay, so the old answer has come in before the checks; the empty act
    // after it flushes whatever it may have set off.
    await new Promise((r) => setTimeout(r, 400));
    await act(async () => {});
    expect(screen.queryByText('Lunes, 3 de marzo')).toBeNull();
    expect(screen.getByText('Jueves, 6 de marzo')).toBeTruthy();
  });

  it('a dropped connection reads as no connection', async () => {
    // The server drops the connection without an answer, so there is no status or message to show
    // and the text has to come from the app.
    porMes['2025-03'] = { cortar: true };
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
  });

  it('pull-to-refresh empties the list while it reloads', async () => {
    porMes['2025-03'] = [{ uuid: 'a', momento: '2025-03-05T07:00:00.000Z', tipo: 'entrada' }];
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Miércoles, 5 de marzo');
    // The delay keeps the reload open long enough to look at the screen in between.
    porMes['2025-03'] = { retraso: 300, json: { data: [] } };
    await tirarParaRecargar();
    // Checked straight after the pull, before the answer: the old rows are gone and the loading
    // sign stands in their place.
    expect(screen.queryByText('Miércoles, 5 de marzo')).toBeNull();
    expect(screen.getByTestId('registro-cargando')).toBeTruthy();
    await screen.findByText('Sin fichajes este mes');
  });
});

describe('Registro: PDF', () => {
  it('downloads the month shown with the token and opens it in a viewer', async () => {
    // The browser learns of the busy state from the ARIA form only.
    const aria = espiarAria();
    // The 200 ms delay leaves time to see the busy button and press it again.
    alPdf = () => ({ status: 200, cuerpo: PDF, tipo: 'application/pdf', retraso: 200 });
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    // Moves to another month first, so the download must follow the month shown and not the
    // current one.
    await pulsar('Mes anterior', 'Febrero de 2025');
    const boton = screen.getByRole('button', { name: 'Descargar este mes en PDF' });
    expect(aria('boton-pdf')).toEqual({ 'aria-busy': false, 'aria-disabled': false });
    await act(async () => {
      fireEvent.press(boton);
    });
    // While it is prepared the action is disabled and says so.
    const preparando = screen.getByRole('button', { name: 'Preparando el PDF…' });
    expect(preparando.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(aria('boton-pdf')).toEqual({ 'aria-busy': true, 'aria-disabled': true });
    // A second press while the first download is running. The single PDF request checked below
    // proves that it is ignored.
    await act(async () => {
      fireEvent.press(preparando);
    });
    await screen.findByText('Descargar este mes en PDF');
    expect(aria('boton-pdf')).toEqual({ 'aria-busy': false, 'aria-disabled': false });

    const pedidas = api.pedidas('/registro/');
    // The path has the month as 2, whereas the saved file's name keeps the padded 02.
    expect(pedidas.map((r) => r.ruta)).toEqual(['/registro/2025/2/pdf']);
    expect(pedidas[0].cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    const archivo = path.join(falsos.dir, 'cache', 'descargas', 'registro-2025-02.pdf');
    // Exactly one file, so no temporary leftovers remain beside it.
    expect(fs.readdirSync(path.dirname(archivo))).toEqual(['registro-2025-02.pdf']);
    // Compared by hash, so a mismatch prints two short strings instead of binary content.
    expect(crypto.createHash('sha256').update(fs.readFileSync(archivo)).digest('hex')).toBe(
      crypto.createHash('sha256').update(PDF).digest('hex'),
    );
    // One viewer is opened, with a content URI for the saved file and the PDF type, so other apps
    // can be handed the document.
    expect(falsos.e.intenciones.llamadas).toEqual([
      {
        accion: 'android.intent.action.VIEW',
        parametros: { data: 'content://app.orvel.empleado.FileSystemFileProvider' + archivo, type: 'application/pdf', flags: 1 },
      },
    ]);
  });

  it('without a viewer the share sheet is titled "Registro de jornada"', async () => {
    // Makes launching a viewer fail, which sends the document on to the share sheet.
    falsos.e.intenciones.fallo = new Error('No Activity found');
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Descargar este mes en PDF' }));
    });
    // Waits for the call, as the download and the failed viewer both come before it.
    await waitFor(() => expect(falsos.e.compartir.llamadas).toHaveLength(1));
    expect(falsos.e.compartir.llamadas[0].opciones).toEqual({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Registro de jornada' });
  });

  // An error status and a cut connection end in the same text: the server's own message for the
  // 404 is not shown here, unlike in a failed list.
  it.each([
    ['an error status', () => ({ status: 404, json: { message: 'No encontrado' } }), 'No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.'],
    ['no connection', () => ({ cortar: true as const }), 'No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.'],
  ])('%s shows the download message above the list, which stays', async (_, respuesta, texto) => {
    porMes['2025-03'] = [{ uuid: 'a', momento: '2025-03-05T07:00:00.000Z', tipo: 'entrada' }];
    alPdf = respuesta;
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Miércoles, 5 de marzo');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Descargar este mes en PDF' }));
    });
    await screen.findByText(texto);
    expect(screen.getByText('Miércoles, 5 de marzo')).toBeTruthy();
    // The button is usable again after a failure, so the employee can retry.
    expect(screen.getByRole('button', { name: 'Descargar este mes en PDF' }).props.accessibilityState?.disabled).toBe(false);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    // A failed download leaves no file behind under the final name, so an error body cannot be
    // mistaken for the document.
    expect(fs.existsSync(path.join(falsos.dir, 'cache', 'descargas', 'registro-2025-03.pdf'))).toBe(false);

    // The next good list answer clears it.
    await pulsar('Mes anterior', 'Febrero de 2025');
    await screen.findByText('Sin fichajes este mes');
    expect(screen.queryByText(texto)).toBeNull();
  });

  // Both notices can be up at once, and a good reload of the same month removes only the list's
  // own. The download's message stays, in contrast to the test above, where the month changes.
  it("a reload of the list keeps the PDF's message; each failure has its own notice", async () => {
    porMes['2025-03'] = 500;
    alPdf = () => ({ status: 404, json: { message: 'No encontrado' } });
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await screen.findByText('Error de prueba');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Descargar este mes en PDF' }));
    });
    const textoPdf = 'No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.';
    await screen.findByText(textoPdf);
    expect(screen.getByText('Error de prueba')).toBeTruthy();
    porMes['2025-03'] = [{ uuid: 'a', momento: '2025-03-05T07:00:00.000Z', tipo: 'entrada' }];
    await tirarParaRecargar();
    await screen.findByText('Miércoles, 5 de marzo');
    expect(screen.queryByText('Error de prueba')).toBeNull();
    expect(screen.getByText(textoPdf)).toBeTruthy();
  });

  it('a phone that can open nothing says so', async () => {
    falsos.e.intenciones.fallo = new Error('No Activity found');
    // With the viewer failing and sharing unavailable, neither way of showing the file is left, so
    // the message speaks of the phone and not of the connection.
    falsos.e.compartir.disponible = false;
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Descargar este mes en PDF' }));
    });
    await screen.findByText('Este móvil no permite abrir el documento.');
  });

  it('a failure without a message gets the record’s own text', async () => {
    const pdf = require('@/pantallas/documentos/pdf');
    // Replaces the function on the module object, so no download takes place. The error has no
    // message to show, which leaves the screen to supply its own.
    jest.spyOn(pdf, 'descargarYAbrirPdf').mockRejectedValue(new Error(''));
    await abrir({}, dia('2025-03-20T09:00:00.000Z'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Descargar este mes en PDF' }));
    });
    await screen.findByText('No se ha podido descargar el registro.');
  });
});
