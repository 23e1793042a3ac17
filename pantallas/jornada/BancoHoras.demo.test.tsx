// The hours bank page against the demo server running in this process: the
// answer it draws is the one the server computes, and a company without the
// module says so.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { conSesion, entrar, usarDemo } from '@/prueba/demo';
import { sinPeticiones } from '@/prueba/red';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

let a: Arnes;
let b: typeof import('./bancoDatos');
let idioma: typeof import('@/nucleo/idioma');

// The harness arrives through the callback, so the modules are required there and kept for the
// tests.
usarDemo((x) => {
  a = x;
  b = require('./bancoDatos');
  idioma = require('@/nucleo/idioma');
});
// The Portuguese test leaves its language set in the shared module; this puts Spanish back for
// whatever runs next.
afterEach(() => idioma.fijarIdioma('es'));

/** The demo seeded at `ahora`, one employee's phone activated, the page open. */
async function abrir(ahora: string, cual: 0 | 1) {
  // The phone is activated before anything renders, so the page starts with a session. The token
  // is returned so that a test can put the same question to the server itself.
  const token = await entrar(a, ahora, cual, { idioma: true });
  const { renderRouter } = require('expo-router/testing-library');
  const { BancoHoras } = require('./BancoHoras');
  const r = renderRouter(conSesion({ banco: BancoHoras }), { initialUrl: '/banco' });
  // Real timers come back before the render is awaited, because waiting for server answers needs a
  // clock that runs.
  jest.useRealTimers();
  await r;
  return token;
}

describe('BancoHoras with the demo server', () => {
  it('Lucía: her balance with the +60 min adjustment, months newest first, this week open with today in course', async () => {
    // Wednesday 18 March 2026.
    const token = await abrir('2026-03-18T10:00:00.000Z', 0);
    // asked while the page's own answers are landing: inside act, as they are
    const banco = await act(async () => (await a.pedir('GET', '/banco-horas', { token })).json.data);
    const saldo = await screen.findByTestId('saldo');
    expect(within(saldo).getByText(b.duracionConSigno(banco.saldo_minutos))).toBeTruthy();
    expect(within(saldo).getByText('Del 03/12/2025 al 18/03/2026 · ajustes +1 h')).toBeTruthy();
    expect(screen.getAllByTestId(/^mes-/).map((x) => x.props.testID)).toEqual(['mes-2026-3', 'mes-2026-2', 'mes-2026-1', 'mes-2025-12']);
    expect(within(screen.getByTestId('mes-2026-3')).getByText('Marzo de 2026')).toBeTruthy();

    expect(screen.getByTestId('semana-2026-03-16').props.accessibilityState).toEqual({ expanded: true });
    expect(within(screen.getByTestId('semana-2026-03-16')).getByText('Semana del 16/03 al 18/03')).toBeTruthy();
    const hoy = within(screen.getByTestId('dia-2026-03-18'));
    expect(hoy.getByText('Mié 18')).toBeTruthy();
    expect(hoy.getByText('en curso')).toBeTruthy();
    expect(hoy.getByText('Jornada en curso: cuenta cuando termine.')).toBeTruthy();
    // The week with the open day of the 13th is there but closed.
    expect(screen.getByTestId('semana-2026-03-09').props.accessibilityState).toEqual({ expanded: false });
    expect(screen.queryByTestId('dia-2026-03-13')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('semana-2026-03-09'));
    });
    expect(within(screen.getByTestId('dia-2026-03-13')).getByText('Jornada sin salida')).toBeTruthy();
    expect(screen.queryByTestId('dia-2026-03-18')).toBeNull();
    await waitFor(() => expect(screen.queryByText(/Error|conexión/)).toBeNull());
    await sinPeticiones();
  });

  it('João’s company has no hours bank: the notice, in Portuguese', async () => {
    await abrir('2026-03-18T10:00:00.000Z', 1);
    await screen.findByText('A sua empresa não ativou o banco de horas para si.');
    // The missing balance is checked after the notice has appeared, once the answer has been
    // handled.
    expect(screen.queryByTestId('saldo')).toBeNull();
  });
});
