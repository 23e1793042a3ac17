/*
 * Checks the signature page and its helpers for figures and months; the helpers are called
 * directly, while the page runs against a local server. A page test puts the month summaries in
 * `resumenes` and, if it signs, the reply in `alFirmar`, then opens the page with `abrir` and
 * works it through its buttons. The handler installed in `beforeAll` reads both variables at each
 * request, so a test can change the server's state midway and the page sees it at its next load.
 * The first month's answer must be set before `abrir`, which returns only once a summary has been
 * asked for.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

import { perfil, prepararApi, reiniciarTelefono, TOKEN, type Api, type OpcionesPerfil } from '@/prueba/pantallas/inicio';
import { dichos, enfoques, olvidar } from '@/prueba/lector';
import { sinPeticiones } from '@/prueba/red';

// Icons become plain `Glifo` elements that keep their props, so `glifo` can find them by name and
// tests can read size and colour. `require` sits inside the factory because Jest hoists
// `jest.mock` above the imports, where nothing imported is available yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  // `__esModule` makes a default import resolve to this function instead of to the whole object.
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/** The first glyph of that name on screen. */
const glifo = (nombre: string) => screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === nombre)[0];


/**
 * One server for all the tests of the file; `abrir` resets the phone against it before each page
 * is opened.
 */
let api: Api;
/**
 * Only the types are taken here, which loads nothing; the modules themselves are required in
 * `beforeAll`, after `prepararApi` has finished. The tables of `it.each` are built before that, so
 * they can't use `f` or `T`: that is why one of them names colours as strings.
 */
let f: typeof import('./firmaResumen');
let T: typeof import('@/marco/kit').T;

// Each month's summary (or a whole answer), keyed "2025-12"; and how POST /firmas is answered.
let resumenes: Record<string, unknown>;
/**
 * Runs when the POST arrives, before its answer goes out. A test can therefore replace an entry of
 * `resumenes` in here, and the reload that follows the signature already gets the new summary.
 */
let alFirmar: (r: Recibida) => Respuesta;

beforeAll(async () => {
  api = await prepararApi();
  f = require('./firmaResumen');
  T = require('@/marco/kit').T;
  // The previous default handler is kept and still answers whatever isn't a summary or a
  // signature, so the rest of the session's requests go on working.
  const inicio = api.srv.porDefecto;
  api.srv.porDefecto = (r) => {
    const ruta = r.ruta.split('?')[0];
    // The path carries the month without a leading zero and the keys of `resumenes` have one:
    // `/firmas/2025/2` is looked up as "2025-02". An entry keyed "2025-2" would never be found.
    const m = /^\/firmas\/(\d+)\/(\d+)$/.exec(ruta);
    if (r.metodo === 'GET' && m) {
      const v = resumenes[`${m[1]}-${m[2].padStart(2, '0')}`];
      // An entry holding one of these three keys is sent as it stands, which is how a test sets an
      // error, a cut connection or a delay. Anything else is wrapped as the `data` of an ordinary
      // answer, so a summary must not have a field with one of these names.
      if (v && typeof v === 'object' && ('status' in v || 'cortar' in v || 'retraso' in v)) return v as Respuesta;
      // A month without an entry gets the default summary, so tests that move through several
      // months need to set only those whose content matters.
      return { json: { data: v ?? resumen(Number(m[1]), Number(m[2])) } };
    }
    if (r.metodo === 'POST' && ruta === '/firmas') return alFirmar(r);
    return inicio(r);
  };
});
afterAll(() => api.srv.cerrar());

// Both are set anew for each test, so an answer left by one can't reach the next.
beforeEach(() => {
  resumenes = {};
  alFirmar = () => ({ status: 201, json: { data: {} } });
});

/** A summary as the server sends it, open for signature unless told. */
function resumen(anyo: number, mes: number, cambios: Record<string, unknown> = {}) {
  // By default the month is neither signed nor signable, with no workdays and no bank record; a
  // test that needs the signing button must pass `se_puede_firmar: true`. `cambios` is spread last
  // so that it wins over these values. The fingerprint differs for each month, as in `h-2025-12`,
  // so a signature sent for the wrong month shows up.
  return {
    anyo,
    mes,
    hash_resumen: `h-${anyo}-${mes}`,
    minutos_trabajados: 0,
    jornadas: [],
    banco_horas: null,
    jornadas_incompletas: 0,
    firmado_at: null,
    se_puede_firmar: false,
    ...cambios,
  };
}

const ahora = (iso: string) => Date.parse(iso);
/**
 * The trailing slash leaves out the POST, which goes to `/firmas` itself: this list holds only the
 * summaries asked for, oldest first.
 */
const pedidas = () => api.pedidas('/firmas/').map((r) => r.ruta);
const firmas = () => api.pedidas('/firmas', 'POST');
const estilo = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style);
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * A button with no accessibility state counts as enabled. `boton` throws if the button is not on
 * screen, so a missing one never passes for a disabled one.
 */
const activa = (nombre: string) => !boton(nombre).props.accessibilityState?.disabled;

/**
 * The signature page at `url`, under the real session, once it is active, at
 * a given instant; with `pila`, in a stack with another page to leave it for.
 */
async function abrir(url: string, o: OpcionesPerfil, instante: number, pila = false) {
  reiniciarTelefono(api, perfil(o));
  // Only `Date.now` is fixed; `new Date()` without arguments still reads the real clock. The
  // default month of the page depends on this instant.
  jest.spyOn(Date, 'now').mockReturnValue(instante);
  const { renderRouter } = require('expo-router/testing-library');
  const { Slot, Stack } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { Firma } = require('./Firma');
  function Activa() {
    // Nothing is rendered until the session is active, so the page mounts with its session ready
    // and its first request is already an authorised one.
    if (useSesion().estado !== 'activa') return null;
    // A stack keeps the page mounted underneath when another is pushed, so coming back is a return
    // of focus with its state intact. The test about an open confirmation depends on that.
    return pila ? <Stack /> : <Slot />;
  }
  function Raiz() {
    return (
      <ProveedorSesion>
        <Activa />
      </ProveedorSesion>
    );
  }
  const resultado = renderRouter({ _layout: Raiz, firma: Firma, otra: () => null }, { initialUrl: url });
  // The in-memory router turns fake timers on; these tests wait for a real server.
  jest.useRealTimers();
  await resultado;
  // Waits for the first request to arrive, not for its answer. Tests must still wait for the
  // summary with a `findBy` query before they press anything that depends on it.
  await waitFor(() => expect(pedidas().length).toBeGreaterThan(0));
}

async function pulsar(nombre: string) {
  // The async `act` lets the updates caused by the press settle, but doesn't wait for a delayed
  // answer from the server. Tests use that gap to look at the page while a request is pending.
  await act(async () => {
    fireEvent.press(boton(nombre));
  });
}

describe('durations and figures', () => {
  // Minutes aren't padded and hours are shown even when zero. The sign belongs to the whole
  // duration: -65 is a minus before "1 h 5 min", and -45 keeps its minus although its hours are 0.
  // The minus is U+2212, not a hyphen, so a text typed with a hyphen won't match.
  it.each([
    [45, '0 h 45 min'],
    [450, '7 h 30 min'],
    [0, '0 h 0 min'],
    [60, '1 h 0 min'],
    [-65, '\u22121 h 5 min'],
    [-45, '\u22120 h 45 min'],
  ])('%i minutes read %s', (m, texto) => {
    expect(f.duracionFirma(m)).toBe(texto);
  });

  it.each([
    [1, '1 jornada sin salida cuenta 0 horas. Pide una corrección antes de firmar si no es correcto.'],
    [3, '3 jornadas sin salida cuentan 0 horas. Pide una corrección antes de firmar si no es correcto.'],
  ])('%i workdays without exit read "%s"', (n, texto) => {
    expect(f.textoSinSalida(n)).toBe(texto);
  });

  it('once signed, the workdays without exit are told without the advice to correct them first', () => {
    expect([1, 3].map((n) => f.textoSinSalida(n, true))).toEqual(['1 jornada sin salida cuenta 0 horas.', '3 jornadas sin salida cuentan 0 horas.']);
  });

  // Only a positive figure takes a plus. Zero has no sign and the ordinary text colour, but shares
  // its title with the positive case; the title changes only below zero.
  it.each([
    [90, '+1 h 30 min', 'exito', 'Horas de más del mes'],
    [0, '0 h 0 min', 'texto', 'Horas de más del mes'],
    [-75, '\u22121 h 15 min', 'naranja', 'Saldo del mes'],
  ])('a bank difference of %i reads %s in %s under %s', (m, cifra, color, titulo) => {
    expect(f.cifraBanco(m)).toBe(cifra);
    expect(f.colorBanco(m)).toBe(color);
    expect(f.tituloBanco(m)).toBe(titulo);
  });
});

describe('the month the screen opens on', () => {
  // A day in January makes the default month fall in the previous year, so each row that expects
  // December 2025 also checks the change of year.
  const HOY = '2026-01-10';
  // One bad parameter discards both: year 2025 with month 13 gives the default, not some month of
  // 2025. A future month is accepted. The month of hiring is a lower limit applied to the default
  // too: in the last row the default would be December 2025, which comes before 2026-01, so
  // January 2026 is chosen.
  it.each([
    ['no parameters', undefined, undefined, null, { anyo: 2025, mes: 12 }],
    ['month 13', '2025', '13', null, { anyo: 2025, mes: 12 }],
    ['year 1999', '1999', '5', null, { anyo: 2025, mes: 12 }],
    ['a year that is not digits', '20x5', '5', null, { anyo: 2025, mes: 12 }],
    ['a month with a blank', '2025', ' 5', null, { anyo: 2025, mes: 12 }],
    ['only the month', undefined, '5', null, { anyo: 2025, mes: 12 }],
    ['repeated parameters', ['2025', '2024'], '5', null, { anyo: 2025, mes: 12 }],
    ['month 02 of 2025', '2025', '02', null, { anyo: 2025, mes: 2 }],
    ['a month after today', '2026', '6', null, { anyo: 2026, mes: 6 }],
    ['a month before hiring', '2025', '3', '2025-06', { anyo: 2025, mes: 6 }],
    ['the month of hiring itself', '2025', '6', '2025-06', { anyo: 2025, mes: 6 }],
    ['hired this month, no parameters', undefined, undefined, '2026-01', { anyo: 2026, mes: 1 }],
  ])('%s', (_caso, anyo, mes, primero, esperado) => {
    expect(f.elegirMes(HOY, anyo, mes, primero)).toEqual(esperado);
  });

  it('in March the default is February; across the year the arithmetic wraps', () => {
    // The 31st is the risky day: moving a JavaScript date from 31 March back one month gives 31
    // February, which rolls over into March again.
    expect(f.elegirMes('2025-03-31', undefined, undefined, null)).toEqual({ anyo: 2025, mes: 2 });
    expect(f.sumarMes({ anyo: 2025, mes: 12 }, 1)).toEqual({ anyo: 2026, mes: 1 });
    expect(f.sumarMes({ anyo: 2025, mes: 1 }, -1)).toEqual({ anyo: 2024, mes: 12 });
    // More than one year back in a single step: counting months from zero, 2025 × 12 + 2 = 24302,
    // less 15 is 24287, which is 2023 × 12 + 11, that is, December 2023.
    expect(f.sumarMes({ anyo: 2025, mes: 3 }, -15)).toEqual({ anyo: 2023, mes: 12 });
    expect(f.rutaResumen({ anyo: 2025, mes: 2 })).toBe('/firmas/2025/2');
  });
});

describe('Firma: what it shows', () => {
  // Nothing is set for December, so the default summary answers; being neither signed nor
  // signable, it brings up the notice to wait.
  it('opened without parameters on 10 January 2026 shows December 2025', async () => {
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Diciembre de 2025');
    expect(pedidas()).toEqual(['/firmas/2025/12']);
    // Headers are recorded as pairs of name and value, hence a search for the pair.
    expect(api.pedidas('/firmas/')[0].cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    await screen.findByText('Podrás firmarlo cuando termine el mes.');
  });

  it('the parameters pick the month, with a leading zero too', async () => {
    await abrir('/firma?anyo=2025&mes=02', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Febrero de 2025');
    expect(pedidas()).toEqual(['/firmas/2025/2']);
  });

  it('an invalid parameter gives the month before today', async () => {
    await abrir('/firma?anyo=2025&mes=13', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Diciembre de 2025');
    expect(pedidas()).toEqual(['/firmas/2025/12']);
  });

  it('before the month of hiring: the month of hiring, with "‹" disabled there; "›" always goes on', async () => {
    // January is before the hiring date of 20 October 2025, so the page opens on October and asks
    // for that month alone; January is never requested.
    await abrir('/firma?anyo=2025&mes=1', { incorporacion: '2025-10-20' }, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Octubre de 2025');
    expect(pedidas()).toEqual(['/firmas/2025/10']);
    expect(activa('Mes anterior')).toBe(false);
    expect(StyleSheet.flatten(boton('Mes anterior').props.style).opacity).toBe(0.25);
    // A press on the disabled arrow must change nothing, so the month is read again right after
    // it.
    await pulsar('Mes anterior');
    expect(screen.getByText('Octubre de 2025')).toBeTruthy();

    // Clears what the screen reader had been told so far, so that the list checked below holds
    // only the four month changes.
    olvidar();
    for (const nombre of ['Noviembre de 2025', 'Diciembre de 2025', 'Enero de 2026', 'Febrero de 2026']) {
      await pulsar('Mes siguiente');
      await screen.findByText(nombre);
    }
    // each new month is told: the heading's words changing is not read out
    expect(dichos()).toEqual(['Noviembre de 2025', 'Diciembre de 2025', 'Enero de 2026', 'Febrero de 2026']);
    // Months after the current one are asked for too.
    await waitFor(() => expect(pedidas().at(-1)).toBe('/firmas/2026/2'));
    // February 2026 is already past the month of the fixed clock, and the forward arrow still
    // works: only the month of hiring sets a limit.
    expect(activa('Mes siguiente')).toBe(true);
    expect(activa('Mes anterior')).toBe(true);
    // the same chevrons as every other month arrow of the app
    expect(glifo('chevron-forward').props).toMatchObject({ size: 26, color: '#2255AA' });
    expect(glifo('chevron-back')).toBeTruthy();
    expect(boton('Mes siguiente').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
  });

  it('the summary: total, workday count, bank figure, days without exit, each workday in the company zone', async () => {
    // Madrid is one hour ahead of UTC in December, so 07:00 to 14:30 UTC must read 08:00 to 15:30,
    // which is 7 h 30 min or 450 minutes. The second day has no exit: it counts 0 and is the one
    // in `jornadas_incompletas`.
    resumenes['2025-12'] = resumen(2025, 12, {
      minutos_trabajados: 450,
      jornadas: [
        { fecha: '2025-12-01', inicio: '2025-12-01T07:00:00.000Z', fin: '2025-12-01T14:30:00.000Z', completa: true, minutos_trabajados: 450 },
        { fecha: '2025-12-02', inicio: '2025-12-02T07:00:00.000Z', fin: null, completa: false, minutos_trabajados: 0 },
      ],
      banco_horas: { diferencia_minutos: -75 },
      jornadas_incompletas: 1,
      se_puede_firmar: true,
    });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('7 h 30 min');
    expect(screen.getByText('Tiempo trabajado')).toBeTruthy();
    expect(estilo('7 h 30 min')).toMatchObject({ fontSize: 30, fontWeight: 'bold' });
    expect(screen.getByText('2 jornadas')).toBeTruthy();
    // a deficit is its minus sign, not "hours less" before a negative figure
    expect(screen.getByText('Saldo del mes')).toBeTruthy();
    expect(estilo('\u22121 h 15 min')).toMatchObject({ color: T.naranja, fontVariant: ['tabular-nums'] });
    expect(
      screen.getByText('1 jornada sin salida cuenta 0 horas. Pide una corrección antes de firmar si no es correcto.'),
    ).toBeTruthy();
    expect(screen.getByText('Lunes, 1 de diciembre')).toBeTruthy();
    // The no-break spaces and the word joiner after the dash keep the two times on one line. They
    // can't be seen in the rendered text, so a match typed with ordinary spaces fails.
    expect(screen.getByText('08:00\u00A0–\u2060\u00A015:30 · 7 h 30 min')).toBeTruthy();
    expect(screen.getByText('Martes, 2 de diciembre')).toBeTruthy();
    expect(screen.getByText('08:00\u00A0–\u2060\u00A0sin salida · 0 h')).toBeTruthy();
    expect(estilo('08:00\u00A0–\u2060\u00A0sin salida · 0 h').fontVariant).toEqual(['tabular-nums']);
    expect(screen.getByRole('button', { name: 'Firmar este registro' })).toBeTruthy();
    expect(screen.queryByText('Podrás firmarlo cuando termine el mes.')).toBeNull();
  });

  it.each([
    [1, '1 jornada'],
    [0, '0 jornadas'],
  ])('%i workday(s) read "%s"; no bank panel without a bank record', async (n, texto) => {
    // The start hour is written as "0" followed by 7 + i, which is a valid time only up to three
    // workdays; a fourth would give "010".
    const dias = Array.from({ length: n }, (_, i) => ({
      fecha: '2025-12-01',
      inicio: `2025-12-01T0${7 + i}:00:00.000Z`,
      fin: null,
      completa: true,
      minutos_trabajados: 0,
    }));
    resumenes['2025-12'] = resumen(2025, 12, { jornadas: dias });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText(texto);
    expect(screen.queryByTestId('banco-firma')).toBeNull();
    expect(screen.queryByText(/sin salida cuentan/)).toBeNull();
  });

  it('a zero bank difference reads 0 h 0 min in the text colour, under "Horas de más"', async () => {
    resumenes['2025-12'] = resumen(2025, 12, { banco_horas: { diferencia_minutos: 0 } });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Horas de más del mes');
    // The total and the bank figure both read "0 h 0 min" here. The bank comes after the total on
    // the page, so the last match is the one whose colour is checked.
    const cifras = screen.getAllByText('0 h 0 min');
    expect(StyleSheet.flatten(cifras.at(-1)!.props.style).color).toBe(T.texto);
  });

  it('a signed month shows when in the company zone, and neither the button nor the wait notice', async () => {
    // 23:30 UTC on 5 January is 00:30 on the 6th in Madrid.
    resumenes['2025-12'] = resumen(2025, 12, { firmado_at: '2026-01-05T23:30:00.000Z', se_puede_firmar: false });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Firmado el martes, 6 de enero a las 00:30.');
    expect(screen.queryByRole('button', { name: 'Firmar este registro' })).toBeNull();
    expect(screen.queryByText('Podrás firmarlo cuando termine el mes.')).toBeNull();
  });

  it('a signed month with a workday without exit no longer advises a correction before signing', async () => {
    resumenes['2025-12'] = resumen(2025, 12, { firmado_at: '2026-01-05T23:30:00.000Z', se_puede_firmar: false, jornadas_incompletas: 2 });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('2 jornadas sin salida cuentan 0 horas.');
    expect(screen.queryByText(/Pide una corrección/)).toBeNull();
  });

  it('a failed summary shows its message; only the month row before any answer', async () => {
    resumenes['2025-12'] = { status: 500, json: { message: 'Error de prueba' } };
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('Error de prueba');
    // The month's name comes from the month chosen and not from the answer, so it stays when the
    // summary fails.
    expect(screen.getByText('Diciembre de 2025')).toBeTruthy();
    expect(screen.queryByText('Tiempo trabajado')).toBeNull();
  });

  it.each([
    ['while the new month loads', { retraso: 300, json: { data: resumen(2025, 11, { minutos_trabajados: 120 }) } }, null],
    ['after the new month failed to load', { status: 500, json: { message: 'Error de prueba' } }, 'Error de prueba'],
    ['when the answer is another month’s', { json: { data: resumen(2025, 10, { minutos_trabajados: 120 }) } }, null],
  ])('never shows the previous month’s figures under the new month %s', async (_n, respuesta, error) => {
    // Each December figure has a text that November never shows: 600 minutes read "10 h 0 min",
    // the bank reads "+0 h 30 min" and two workdays lack an exit. Finding one later can only mean
    // that old data is still on screen.
    resumenes['2025-12'] = resumen(2025, 12, { minutos_trabajados: 600, jornadas_incompletas: 2, banco_horas: { diferencia_minutos: 30 } });
    resumenes['2025-11'] = respuesta;
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('10 h 0 min');
    await pulsar('Mes anterior');
    // Checked at once, without waiting: with the delayed answer this is the moment when December's
    // figures could still be showing under November's name.
    expect(screen.getByText('Noviembre de 2025')).toBeTruthy();
    // The failure has to be on screen before the checks below, or they would only cover the time
    // while the month loads.
    if (error) await screen.findByText(error);
    for (const viejo of ['10 h 0 min', '+0 h 30 min', 'Tiempo trabajado']) expect(screen.queryByText(viejo)).toBeNull();
    expect(screen.queryByText(/sin salida cuentan 0 horas/)).toBeNull();
    if ('retraso' in respuesta) await screen.findByText('2 h 0 min');
  });
});

describe('Firma: signing', () => {
  // December ready to be signed, with 300 minutes, so "5 h 0 min" on screen is the sign that it
  // has loaded.
  const abierto = (cambios: Record<string, unknown> = {}) => resumen(2025, 12, { se_puede_firmar: true, minutos_trabajados: 300, ...cambios });

  // Goes through both steps of signing and checks the warning between them. It needs a signable
  // summary already on screen, and it returns without waiting for the server's reply, so each test
  // waits for the outcome it expects.
  async function confirmar() {
    await pulsar('Firmar este registro');
    expect(
      screen.getByText('Al firmar confirmas que este es tu registro de jornada del mes. La firma no se puede deshacer.'),
    ).toBeTruthy();
    await pulsar('Confirmar la firma');
  }

  it('sends the month and fingerprint of the summary on screen, thanks, and shows the signature once reloaded', async () => {
    resumenes['2025-12'] = abierto({ hash_resumen: 'abc123' });
    // The summary is replaced before the 201 goes out, as the page loads the month again after
    // signing and must find it signed.
    alFirmar = () => {
      resumenes['2025-12'] = abierto({ hash_resumen: 'abc123', se_puede_firmar: false, firmado_at: '2026-01-10T09:00:05.000Z' });
      return { status: 201, json: { data: { anyo: 2025, mes: 12 } } };
    };
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    expect(screen.queryByRole('button', { name: 'Confirmar la firma' })).toBeNull();
    // Forgets earlier focus moves, so that the only one left to see is the move to the thanks.
    olvidar();
    await confirmar();
    await screen.findByText('Registro firmado. Gracias.');
    // the pressed button is gone: the reader's focus goes to the thanks
    await waitFor(() => expect(enfoques()).toEqual(['Registro firmado. Gracias.']));
    const [post] = firmas();
    // The raw text is compared, so this also fixes the order of the fields and that nothing else
    // is sent.
    expect(post.cuerpo).toBe('{"anyo":2025,"mes":12,"hash_resumen":"abc123"}');
    expect(post.cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    expect(post.cabeceras).toContainEqual(['Content-Type', 'application/json']);
    await screen.findByText('Firmado el sábado, 10 de enero a las 10:00.');
    // The second request is the reload after the signature; the date of signing shown comes from
    // that answer.
    expect(pedidas()).toEqual(['/firmas/2025/12', '/firmas/2025/12']);
    expect(screen.queryByRole('button', { name: /Firmar este registro|Confirmar la firma/ })).toBeNull();
    expect(screen.queryByText('Podrás firmarlo cuando termine el mes.')).toBeNull();
  });

  it("an answer that comes after the month was changed is not shown under the new month", async () => {
    resumenes['2025-12'] = abierto();
    // The delay leaves the POST pending while the month is changed.
    alFirmar = () => ({ status: 201, json: { data: {} }, retraso: 300 });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await confirmar();
    await pulsar('Mes anterior');
    await screen.findByText('Noviembre de 2025');
    // The reload that follows the signature's answer.
    await waitFor(() => expect(pedidas().filter((r) => r === '/firmas/2025/11')).toHaveLength(2));
    // Two requests for November mean that the signature's answer has been handled. This empty
    // `act` lets the remaining updates run, since checking too early that the thanks are absent
    // would prove nothing.
    await act(async () => {});
    expect(screen.queryByText('Registro firmado. Gracias.')).toBeNull();
    expect(screen.getByText('Noviembre de 2025')).toBeTruthy();
  });

  it('a summary that changed meanwhile: information, the fresh summary at once, and the next signature carries its fingerprint', async () => {
    resumenes['2025-12'] = abierto({ hash_resumen: 'viejo' });
    // Plays a server whose record changed: any fingerprint but "nuevo" is refused with a 409, and
    // the fresh summary is put in place first so that the reload finds it. Its 330 minutes read "5
    // h 30 min", which tells it apart from the 300 read before.
    alFirmar = (r) => {
      if (r.json.hash_resumen === 'nuevo') return { status: 201, json: { data: {} } };
      resumenes['2025-12'] = abierto({ hash_resumen: 'nuevo', minutos_trabajados: 330 });
      return { status: 409, json: { message: 'El registro ha cambiado. Revísalo de nuevo.', motivo: 'resumen_cambiado' } };
    };
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await confirmar();
    await screen.findByText('El registro ha cambiado mientras lo revisabas. Revísalo de nuevo antes de firmar.');
    await screen.findByText('5 h 30 min');
    // Shown as information, not as the server's error; the confirmation closed.
    expect(screen.queryByText('El registro ha cambiado. Revísalo de nuevo.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar la firma' })).toBeNull();
    await confirmar();
    await screen.findByText('Registro firmado. Gracias.');
    expect(firmas().map((r) => r.json.hash_resumen)).toEqual(['viejo', 'nuevo']);
  });

  // A refusal with another `motivo` shows the server's own message; a cut connection has none, so
  // the page supplies its text. Both appear in the error colour, unlike the notice for a changed
  // summary.
  it.each([
    ['another refusal', { status: 422, json: { message: 'Este mes todavía no se puede firmar.', motivo: 'no_firmable' } }, 'Este mes todavía no se puede firmar.'],
    ['no answer', { cortar: true }, 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.'],
  ] as [string, Respuesta, string][])('%s: the error, the confirmation closed and the summary asked again', async (_caso, respuesta, texto) => {
    resumenes['2025-12'] = abierto();
    alFirmar = () => respuesta;
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await confirmar();
    await screen.findByText(texto);
    expect(StyleSheet.flatten(screen.getByText(texto).props.style).color).toBe(T.error);
    expect(screen.queryByRole('button', { name: 'Confirmar la firma' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Firmar este registro' })).toBeTruthy();
    // The summary is loaded again after a failure too: one request on opening and one after the
    // attempt.
    await waitFor(() => expect(pedidas()).toHaveLength(2));
  });

  it('while signing, "Confirmar la firma" shows its indicator and ignores presses', async () => {
    resumenes['2025-12'] = abierto();
    alFirmar = () => ({ status: 201, json: { data: {} }, retraso: 400 });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await pulsar('Firmar este registro');
    await pulsar('Confirmar la firma');
    // The POST is still waiting out its 400 ms, so this second press lands while the first
    // signature is in progress; the count at the end shows that only one was sent.
    await pulsar('Confirmar la firma');
    // The button is still found by its name although its visible title is gone, so the accessible
    // name must not depend on that text.
    expect(boton('Confirmar la firma').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The indicator takes the title's place.
    expect(screen.queryByText('Confirmar la firma')).toBeNull();
    await pulsar('Confirmar la firma');
    await screen.findByText('Registro firmado. Gracias.');
    expect(firmas()).toHaveLength(1);
    await sinPeticiones();
  });

  it('the summary of the month left behind cannot be signed under the name of the month now shown', async () => {
    resumenes['2025-12'] = abierto({ hash_resumen: 'dic' });
    // November is signable as well, but arrives 300 ms late. In between there must be no signing
    // button at all, since the only summary at hand would be December's.
    resumenes['2025-11'] = { retraso: 300, json: { data: resumen(2025, 11, { se_puede_firmar: true, hash_resumen: 'nov', minutos_trabajados: 120 }) } };
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await pulsar('Mes anterior');
    // Neither December's figures nor its signing button stay on screen.
    expect(screen.getByText('Noviembre de 2025')).toBeTruthy();
    expect(screen.queryByText('5 h 0 min')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Firmar este registro' })).toBeNull();
    await screen.findByText('2 h 0 min');
    await confirmar();
    await screen.findByText('Registro firmado. Gracias.');
    expect(firmas().map((r) => r.json)).toEqual([{ anyo: 2025, mes: 11, hash_resumen: 'nov' }]);
  });

  it('a change of month while signing: the reload afterwards is of the month shown', async () => {
    resumenes['2025-12'] = abierto();
    resumenes['2025-11'] = resumen(2025, 11, { minutos_trabajados: 120 });
    alFirmar = () => ({ status: 201, json: { data: {} }, retraso: 300 });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await confirmar();
    await pulsar('Mes anterior');
    await screen.findByText('2 h 0 min');
    // The exact list matters: December on opening, November on the change of month, and November
    // again after the signature. A reload tied to the month that was signed would put December
    // last.
    await waitFor(() => expect(pedidas()).toEqual(['/firmas/2025/12', '/firmas/2025/11', '/firmas/2025/11']));
    // Give a stray answer for December the time to land, were one asked for.
    await act(async () => {
      // A real wait, possible because `abrir` goes back to real timers.
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(screen.getByText('Noviembre de 2025')).toBeTruthy();
    expect(screen.getByText('2 h 0 min')).toBeTruthy();
    expect(screen.queryByText('5 h 0 min')).toBeNull();
    // The signature itself remains December's, with the default fingerprint, although its answer
    // arrived when November was on screen.
    expect(firmas().map((r) => r.json)).toEqual([{ anyo: 2025, mes: 12, hash_resumen: 'h-2025-12' }]);
  });

  it('a reload that brings another summary closes the confirmation: nothing unread is signed', async () => {
    const { router } = require('expo-router');
    resumenes['2025-12'] = abierto({ hash_resumen: 'leido' });
    // The last argument opens the page in a stack, so that going to `/otra` and back reloads it
    // without losing an open confirmation by unmounting.
    await abrir('/firma?anyo=2025&mes=12', {}, ahora('2026-01-10T09:00:00.000Z'), true);
    await screen.findByText('5 h 0 min');
    await pulsar('Firmar este registro');
    expect(screen.getByRole('button', { name: 'Confirmar la firma' })).toBeTruthy();

    // Away and back: the focus reload brings a summary with another fingerprint.
    resumenes['2025-12'] = abierto({ hash_resumen: 'nuevo', minutos_trabajados: 360 });
    await act(async () => router.push('/otra'));
    await act(async () => router.back());
    await screen.findByText('6 h 0 min');
    expect(screen.queryByRole('button', { name: 'Confirmar la firma' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Firmar este registro' })).toBeTruthy();

    // The same summary again keeps an open confirmation open.
    await pulsar('Firmar este registro');
    await act(async () => router.push('/otra'));
    await act(async () => router.back());
    // One request on opening and one for each return. The third shows that the reload was really
    // asked for before the confirmation is tried.
    await waitFor(() => expect(pedidas()).toHaveLength(3));
    await act(async () => {});
    // This press is the check itself: had the confirmation closed, the button would not be found
    // and the test would fail here.
    await pulsar('Confirmar la firma');
    await waitFor(() => expect(firmas()).toHaveLength(1));
    expect(firmas()[0].json).toEqual({ anyo: 2025, mes: 12, hash_resumen: 'nuevo' });
  });

  it('"Cancelar" closes the confirmation; changing month closes it and removes the notice', async () => {
    resumenes['2025-12'] = abierto();
    // November can be signed too, so a confirmation left open by the change of month would have a
    // summary to show itself on.
    resumenes['2025-11'] = resumen(2025, 11, { se_puede_firmar: true });
    await abrir('/firma', {}, ahora('2026-01-10T09:00:00.000Z'));
    await screen.findByText('5 h 0 min');
    await pulsar('Firmar este registro');
    await pulsar('Cancelar');
    expect(screen.queryByRole('button', { name: 'Confirmar la firma' })).toBeNull();

    // Set halfway through the test; it takes effect because the handler looks up `alFirmar` at
    // each request.
    alFirmar = () => ({ status: 500, json: { message: 'Fallo de prueba' } });
    await confirmar();
    await screen.findByText('Fallo de prueba');
    await pulsar('Firmar este registro');
    await pulsar('Mes anterior');
    expect(screen.queryByText('Fallo de prueba')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar la firma' })).toBeNull();
    await screen.findByText('Noviembre de 2025');
    // Only the attempt that failed reached the server: cancelling, or changing month with the
    // confirmation open, sends nothing.
    expect(firmas()).toHaveLength(1);
    await sinPeticiones();
  });
});
