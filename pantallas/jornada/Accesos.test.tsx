/*
 * Checks the two home shortcuts that ask for a signature, one for last month's record and one for
 * payslips, first through their plain functions and then on the mounted home screen. For the
 * screen tests, abrir resets the phone with a profile, sets the API's answers and mounts the home.
 * The tests then look at the cards, at the requests the API recorded and at the route a press
 * leads to. Where the month matters, the clock is fixed through reloj.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { montarInicio, perfil, prepararApi, reiniciarTelefono, type Api, type OpcionesPerfil } from '@/prueba/pantallas/inicio';

let api: Api;
let cal: typeof import('@/nucleo/calendario');
let firma: typeof import('./AccesoFirma');
let nominas: typeof import('./nominasPorFirmar');
let leerResumenFirma: typeof import('@/nucleo/lectores/jornada').leerResumenFirma;

beforeAll(async () => {
  api = await prepararApi();
  // Loaded with require once prepararApi has finished; the import types above are erased and load
  // nothing.
  cal = require('@/nucleo/calendario');
  firma = require('./AccesoFirma');
  nominas = require('./nominasPorFirmar');
  ({ leerResumenFirma } = require('@/nucleo/lectores/jornada'));
});
afterAll(() => api.srv.cerrar());
// The clock tests run on Jest's timers; without this the next test would inherit them.
afterEach(() => jest.useRealTimers());

const ZONA = 'Europe/Madrid';
/**
 * From 08:00 to 16:00 UTC is 8 hours, which agrees with the 480 minutes.
 */
const JORNADA = { fecha: '2025-12-02', inicio: '2025-12-02T08:00:00.000Z', fin: '2025-12-02T16:00:00.000Z', completa: true, minutos_trabajados: 480 };
/**
 * Meets each condition of hayQueFirmar, so a test need change only the field it is about. It says
 * December 2025 but also serves tests for other months: AccesoFirma takes the month in its title
 * from today's date, not from the answer.
 */
const MES_FIRMABLE = { anyo: 2025, mes: 12, hash_resumen: 'h1', se_puede_firmar: true, firmado_at: null, jornadas: [JORNADA], minutos_trabajados: 480 };
const N1 = '11111111-1111-4111-8111-111111111111';
const N2 = '22222222-2222-4222-8222-222222222222';
/** A payslip as GET /nominas lists it; each test sets its identifier and state. */
const NOMINA = { anyo: 2025, mes: 2, nombre: 'n.pdf', bytes: 2048, vista_at: null, firmada_at: null, firma_sha256: null };

async function abrir(o: OpcionesPerfil, preparar: () => void = () => {}, reloj?: number) {
  reiniciarTelefono(api, perfil(o));
  // Runs after the reset and before the mount, so the answers are in place when the home sends its
  // first requests.
  preparar();
  const r = await montarInicio({}, { reloj });
  await screen.findByText('Hola, Ana');
  return r;
}

/** Lets the first loads of the tab come and go. */
async function asentar() {
  await waitFor(() => expect(api.pedidas('/fichajes')).not.toHaveLength(0));
  await waitFor(() => expect(api.pedidas('/yo')).not.toHaveLength(0));
}

describe('month to sign', () => {
  // The day plays no part in the result. January goes back to month 12 of the year before, and
  // clave pads the month, so February gives 2025-02.
  it.each([
    ['2026-01-15', { anyo: 2025, mes: 12, clave: '2025-12' }],
    ['2025-03-01', { anyo: 2025, mes: 2, clave: '2025-02' }],
    ['2025-11-30', { anyo: 2025, mes: 10, clave: '2025-10' }],
  ])('from %s', (hoy, espera) => {
    expect(firma.mesAnterior(hoy)).toEqual(espera);
  });

  // Worked days or worked minutes are enough on their own: with no days but 480 minutes the month
  // still asks for a signature, and with neither it does not.
  it.each([
    [MES_FIRMABLE, true],
    [{ ...MES_FIRMABLE, jornadas: [] }, true],
    [{ ...MES_FIRMABLE, jornadas: [], minutos_trabajados: 0 }, false],
    [{ ...MES_FIRMABLE, firmado_at: '2026-01-02T10:00:00.000Z' }, false],
    [{ ...MES_FIRMABLE, se_puede_firmar: false }, false],
  ])('answer %j asks for a signature: %s', (data, espera) => {
    expect(firma.hayQueFirmar(leerResumenFirma({ data }))).toBe(espera);
  });
  it('no summary read asks for nothing', () => {
    expect(firma.hayQueFirmar(null)).toBe(false);
  });
});

describe('AccesoFirma', () => {
  it('in January it asks for December of the year before and opens that month', async () => {
    // The wall time is turned into an instant in the company's zone, so the date on the home does
    // not depend on the zone of the machine running the test.
    const enero = Date.parse(cal.localAIso('2026-01-15', '10:00', ZONA) as string);
    const r = await abrir({ modulos: { firmas: true } }, () => {
      api.firma = MES_FIRMABLE;
    }, enero);
    const boton = await screen.findByRole('button', { name: 'Firma tu registro de diciembre de 2025' });
    expect(api.pedidas('/firmas').map((x) => x.ruta)).toEqual(['/firmas/2025/12']);
    expect(screen.getByText('Revisa tus horas del mes pasado y fírmalas.')).toBeTruthy();
    await fireEvent.press(boton);
    await waitFor(() => expect(r.getPathname()).toBe('/firma'));
    // The month travels as text, since the card turns both numbers into strings for the route.
    expect(r.getSearchParams()).toMatchObject({ anyo: '2025', mes: '12' });
  });

  it("at the company's midnight into February it offers January", async () => {
    const casi = Date.parse(cal.localAIso('2026-01-31', '23:59', ZONA) as string);
    await abrir({ modulos: { firmas: true } }, () => {
      api.firma = MES_FIRMABLE;
    }, casi);
    await screen.findByRole('button', { name: 'Firma tu registro de diciembre de 2025' });
    // Two minutes on from 23:59 it is 00:01 on 1 February, so the target moves from 2025-12 to
    // 2026-01. The update happens inside act because the timers change React state.
    await act(() => jest.advanceTimersByTimeAsync(120000));
    await screen.findByRole('button', { name: 'Firma tu registro de enero de 2026' });
    // The request for December is on record too, hence toContain rather than an exact list.
    expect(api.pedidas('/firmas').map((x) => x.ruta)).toContain('/firmas/2026/1');
  });

  it('asks for the month without a leading zero', async () => {
    const marzo = Date.parse(cal.localAIso('2025-03-10', '10:00', ZONA) as string);
    await abrir({ modulos: { firmas: true } }, () => {
      api.firma = MES_FIRMABLE;
    }, marzo);
    await screen.findByRole('button', { name: 'Firma tu registro de febrero de 2025' });
    // The path is built from the number 2, not from clave, whose month is padded.
    expect(api.pedidas('/firmas').map((x) => x.ruta)).toEqual(['/firmas/2025/2']);
  });

  // On 10 March the target is 2025-02. A start in March comes after it and stops the request, a
  // start late in February still counts because the comparison includes the month itself, and no
  // start date sets no limit.
  it.each([
    ['the start date lies in the current month', { incorporacion: '2025-03-02' }, false],
    ['the start date lies in the previous month', { incorporacion: '2025-02-27' }, true],
    ['there is no start date', { incorporacion: null }, true],
  ])('when %s', async (_n, o, pide) => {
    const marzo = Date.parse(cal.localAIso('2025-03-10', '10:00', ZONA) as string);
    await abrir({ modulos: { firmas: true }, ...o }, () => {
      api.firma = MES_FIRMABLE;
    }, marzo);
    if (pide) {
      await screen.findByRole('button', { name: 'Firma tu registro de febrero de 2025' });
    } else {
      await asentar();
      expect(api.pedidas('/firmas')).toHaveLength(0);
      expect(screen.queryByText(/Firma tu registro/)).toBeNull();
    }
  });

  it('without the module no request is made', async () => {
    // The answer could be signed, so only the module being off can keep the card away: useConsulta
    // then gets null instead of a path.
    await abrir({}, () => {
      api.firma = MES_FIRMABLE;
    });
    await asentar();
    expect(api.pedidas('/firmas')).toHaveLength(0);
    expect(screen.queryByText(/Firma tu registro/)).toBeNull();
  });

  it('a month already signed shows no card', async () => {
    await abrir({ modulos: { firmas: true } }, () => {
      api.firma = { ...MES_FIRMABLE, firmado_at: '2025-03-01T09:00:00.000Z' };
    });
    // The summary has to be requested here, since it is the answer that says the month is signed.
    await waitFor(() => expect(api.pedidas('/firmas')).toHaveLength(1));
    await asentar();
    expect(screen.queryByText(/Firma tu registro/)).toBeNull();
  });
});

describe('payslips waiting for a signature', () => {
  it('keeps the waiting ones in their order', () => {
    const fila = (uuid: string, firma_estado: string) => ({ ...NOMINA, uuid, firma_estado });
    // The signed payslip comes first, so primera has to skip it to reach N1. The total is 2
    // although pendientes says 0: the count comes from the rows.
    const r = nominas.contarPorFirmar({
      nominas: [fila(N2, 'firmada'), fila(N1, 'vista_sin_firmar'), fila(N2, 'pendiente')],
      pendientes: 0,
    });
    expect(r).toEqual({ total: 2, primera: N1 });
    expect(nominas.contarPorFirmar(null)).toEqual({ total: 0, primera: null });
  });

  it('without the module "/nominas" is not loaded and no card shows', async () => {
    // The module that lists payslips is on, but the card depends on firma_nominas, which is not.
    await abrir({ modulos: { nominas: true } }, () => {
      api.nominas = [{ ...NOMINA, uuid: N1, firma_estado: 'pendiente' }];
    });
    await asentar();
    expect(api.pedidas('/nominas')).toHaveLength(0);
    expect(screen.queryByText(/nómina/)).toBeNull();
  });

  it('one waiting among signed ones: the card opens that payslip', async () => {
    const r = await abrir({ modulos: { firma_nominas: true } }, () => {
      api.nominas = [
        { ...NOMINA, uuid: N2, firma_estado: 'firmada' },
        { ...NOMINA, uuid: N1, firma_estado: 'vista_sin_firmar' },
      ];
    });
    const boton = await screen.findByRole('button', { name: 'Tienes 1 nómina pendiente de firmar.' });
    expect(screen.getByText('Ábrela y pulsa «Firmar recibí».')).toBeTruthy();
    await fireEvent.press(boton);
    await waitFor(() => expect(r.getPathname()).toBe('/nomina'));
    // N1 is second in the list, so opening the first row would fail here.
    expect(r.getSearchParams()).toMatchObject({ uuid: N1 });
  });

  it('two waiting: the card opens the list', async () => {
    const r = await abrir({ modulos: { firma_nominas: true } }, () => {
      api.nominas = [
        { ...NOMINA, uuid: N1, firma_estado: 'pendiente' },
        { ...NOMINA, uuid: N2, firma_estado: 'pendiente' },
      ];
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Tienes 2 nóminas pendientes de firmar.' }));
    await waitFor(() => expect(r.getPathname()).toBe('/nominas'));
  });

  it('both cards together, the record first, right under the state card', async () => {
    await abrir({ modulos: { firmas: true, firma_nominas: true } }, () => {
      api.firma = MES_FIRMABLE;
      api.nominas = [{ ...NOMINA, uuid: N1, firma_estado: 'pendiente' }];
    });
    // The two cards load separately, so both must be present before their order is read.
    await screen.findByText(/Firma tu registro/);
    await screen.findByText('Tienes 1 nómina pendiente de firmar.');
    // Matches come back in the order of the screen, and 12 characters are enough to tell them
    // apart. The heading of today's workday is in the pattern too, so it would spoil the exact
    // list if it appeared.
    const orden = screen
      .getAllByText(/^(Fuera de la jornada|Firma tu registro|Tienes 1 nómina|Tu jornada de hoy)/)
      .map((e) => String(e.props.children).slice(0, 12));
    expect(orden).toEqual(['Fuera de la ', 'Firma tu reg', 'Tienes 1 nóm']);
  });
});
