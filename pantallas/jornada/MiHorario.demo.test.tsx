// The schedule tab against the demo server running in this process: its
// requests must be ones the server accepts, and its answers must draw the
// calendar the demo employee has.
import { screen, waitFor, within, fireEvent, act } from 'expo-router/testing-library';

import { conSesion, entrar, usarDemo } from '@/prueba/demo';
import { sinPeticiones } from '@/prueba/red';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

/**
 * Both are filled in by the usarDemo callback below, so they are undefined while this file is
 * being read and may be used only inside hooks and tests. The import in the type of idioma loads
 * nothing.
 */
let a: Arnes;
let idioma: typeof import('@/nucleo/idioma');

usarDemo((x) => {
  a = x;
  idioma = require('@/nucleo/idioma');
});
// The clock and the language outlast a test, and the second test switches to Portuguese; without
// this they would leak into whatever runs next.
afterEach(() => {
  jest.useRealTimers();
  idioma.fijarIdioma('es');
});

/**
 * Fakes the date and timers but leaves these three real, because requests to the server in this
 * process need them to finish.
 */
const fijarReloj = (now: number) => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now });

/** The demo seeded at `ahora`, one of its employees' phones activated, the tab open. */
async function abrir(ahora: string, cual: 0 | 1) {
  await entrar(a, ahora, cual, { idioma: true, olvidarRecibidas: true });
  const { renderRouter } = require('expo-router/testing-library');
  const { MiHorario } = require('./MiHorario');
  const Vacia = () => null;
  fijarReloj(Date.parse(ahora));
  const r = renderRouter(conSesion({ horario: MiHorario, 'cambio-turno-nuevo': Vacia }, true), { initialUrl: '/horario' });
  fijarReloj(Date.parse(ahora));
  await r;
  await waitFor(() => expect(screen.queryByTestId('detalle-dia')).not.toBeNull());
  // The session's first refresh (queue, then profile) lands before the test reads on.
  await sinPeticiones();
  return r;
}

/**
 * Asks the demo server which requests it has received for a path. The entries come back with their
 * query, which lets the tests compare the exact span.
 */
async function recibidas(ruta: string): Promise<string[]> {
  const r = await a.control('GET', `/recibidas?ruta=${ruta}`);
  return r.json.data.map((x: { ruta: string }) => x.ruta);
}

/**
 * getByTestId throws while the cell is missing, which inside waitFor just means another try.
 */
const etiqueta = (fecha: string) => screen.getByTestId(`dia-${fecha}`).props.accessibilityLabel as string;
const linea = () => within(screen.getByTestId('detalle-dia')).getByTestId('linea-detalle').props.children as string;

describe('MiHorario with the demo server', () => {
  it('Lucía in Madrid: her weekly plan, vacation, personal day and holidays over three months', async () => {
    // Sunday 15 November 2026, 11:00 in Madrid.
    await abrir('2026-11-15T10:00:00.000Z', 0);
    // The window's last day arrived: the demo plans every day it is asked for.
    await waitFor(() => expect(etiqueta('2027-01-31')).toBe('Domingo, 31 de enero: descanso'));
    const span = 'desde=2026-11-01&hasta=2027-01-31';
    expect(await recibidas('/horarios')).toEqual([`/horarios?${span}`]);
    expect(await recibidas('/ausencias')).toEqual([`/ausencias?${span}`]);
    expect(await recibidas('/festivos')).toEqual([`/festivos?${span}`]);
    expect(screen.queryByText(/Error|conexión/)).toBeNull();

    await waitFor(() => expect(etiqueta('2026-12-25')).toBe('Viernes, 25 de diciembre: Asuntos propios'));
    expect(within(screen.getByTestId('detalle-dia')).getByText('Hoy, domingo, 15 de noviembre')).toBeTruthy();
    expect(linea()).toBe('Día de descanso');
    expect(etiqueta('2026-11-16')).toBe('Lunes, 16 de noviembre: trabajo');
    expect(within(screen.getByTestId('dia-2026-11-16')).getByText('09:00')).toBeTruthy();
    expect(within(screen.getByTestId('dia-2026-11-20')).getByText('08:00')).toBeTruthy();
    for (const f of ['2026-12-06', '2026-12-08', '2026-12-10']) expect(etiqueta(f)).toMatch(/: Vacaciones$/);
    expect(etiqueta('2026-12-11')).toBe('Viernes, 11 de diciembre: trabajo');

    await fireEvent.press(screen.getByTestId('dia-2026-11-16'));
    expect(linea()).toBe('09:00\u00A0–\u2060\u00A014:00  ·  15:00\u00A0–\u2060\u00A018:00');
    await fireEvent.press(screen.getByTestId('dia-2027-01-06'));
    expect(linea()).toBe('Festivo: Epifanía del Señor');
    expect(within(screen.getByTestId('mes-2027-01')).getByTestId('detalle-dia')).toBeTruthy();
  });

  it('João in Lisbon, in Portuguese: just past midnight of Portugal Day in his zone', async () => {
    // 23:30 UTC on 9 June is already 00:30 on the 10th in Lisbon's summer time.
    await abrir('2026-06-09T23:30:00.000Z', 1);
    await waitFor(() => expect(etiqueta('2026-06-10')).toBe('Quarta-feira, 10 de junho: feriado'));
    expect(await recibidas('/horarios')).toEqual(['/horarios?desde=2026-06-01&hasta=2026-08-31']);
    expect(within(screen.getByTestId('detalle-dia')).getByText('Hoje, quarta-feira, 10 de junho')).toBeTruthy();
    expect(linea()).toBe('Feriado: Dia de Portugal');
    expect(screen.getByText('Junho de 2026')).toBeTruthy();
    // His vacation, seeded thirty days ahead.
    await act(async () => {});
    // Thirty days after 10 June, his local date, is 10 July, as June has thirty days.
    await waitFor(() => expect(etiqueta('2026-07-10')).toMatch(/: Férias$/));
    await fireEvent.press(screen.getByTestId('dia-2026-07-10'));
    expect(linea()).toBe('Não trabalha neste dia');
  });
});
