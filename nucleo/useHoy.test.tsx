/*
 * Mounts a small component that prints the hook's day and month inside the real session provider,
 * under a fake clock. The zone travels through a cached profile, so it is stored before the
 * render. One group of cases lets timers run across midnight; the other moves the clock without
 * running timers and relies on the return to the front.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { falsos } from '@/prueba/falsos';

let useHoy: typeof import('@/nucleo/useHoy').useHoy;
let ProveedorSesion: typeof import('@/nucleo/sesion').ProveedorSesion;
let guardarCache: typeof import('@/nucleo/bd').guardarCache;

beforeAll(() => {
  ({ useHoy } = require('@/nucleo/useHoy'));
  ({ ProveedorSesion } = require('@/nucleo/sesion'));
  ({ guardarCache } = require('@/nucleo/bd'));
});

afterEach(() => jest.useRealTimers());

function Hoy() {
  const { hoy, mes } = useHoy();
  return <Text testID="hoy">{`${hoy} ${mes}`}</Text>;
}

function perfil(zona: string) {
  guardarCache('yo', { empleado: { uuid: 'e1', nombre: 'Ana' }, empresa: { nombre: 'X', zona_horaria: zona, modulos: {} }, jornada: null });
}

async function montar(zona: string, ahora: string) {
  // The clock is faked before the render because the hook reads Date.now() for its first state.
  jest.useFakeTimers({ now: Date.parse(ahora) });
  perfil(zona);
  await render(
    <ProveedorSesion>
      <Hoy />
    </ProveedorSesion>,
  );
  await act(async () => {});
}

const leido = () => screen.getByTestId('hoy').props.children;

describe('useHoy', () => {
  // In January Madrid is at UTC+1 and Lisbon at UTC, so both instants are 23:59 local, 60,000 ms
  // before midnight.
  it.each([
    ['Europe/Madrid', '2026-01-31T22:59:00.000Z', 60_000],
    ['Europe/Lisbon', '2026-01-31T23:59:00.000Z', 60_000],
  ])("%s: moves on at the company's own midnight", async (zona, ahora, hasta) => {
    await montar(zona, ahora);
    expect(leido()).toBe('2026-01-31 2026-01');
    await act(() => jest.advanceTimersByTimeAsync(hasta - 100));
    expect(leido()).toBe('2026-01-31 2026-01');
    // 59,900 + 200 = 60,100 ms, past midnight and the hook's 20 ms margin.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(leido()).toBe('2026-02-01 2026-02');
  });

  it('after a day in the background (timers stood still) reads the new day on return to the front', async () => {
    await montar('Europe/Madrid', '2026-01-11T20:00:00.000Z');
    expect(leido()).toBe('2026-01-11 2026-01');
    await act(async () => falsos.appState('background'));
    // The clock moves on while no timer runs, as on a phone with the app paused.
    jest.setSystemTime(Date.parse('2026-01-12T07:00:00.000Z'));
    expect(leido()).toBe('2026-01-11 2026-01');
    await act(async () => falsos.appState('active'));
    expect(leido()).toBe('2026-01-12 2026-01');
  });
});
