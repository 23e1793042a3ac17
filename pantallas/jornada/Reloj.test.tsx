/*
 * Runs the clock on fake timers from a fixed instant, so that what it shows can be checked to the
 * millisecond. The cases cover the zone, the moment each second changes and the clearing of the
 * interval on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Reloj } from './Reloj';

const INSTANTE = Date.parse('2025-03-04T07:58:12.123Z');

beforeEach(() => jest.useFakeTimers({ now: INSTANTE }));
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that the state changes fired by the timers are drawn before the next check.
 */
async function avanzar(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Reloj', () => {
  it('shows the time and date of the company zone, not the phone\'s', async () => {
    await render(<Reloj zona="America/New_York" />);
    expect(screen.getByText('02:58:12')).toBeTruthy();
    expect(screen.getByText('Martes, 4 de marzo')).toBeTruthy();
    await screen.unmount();
    await render(<Reloj zona="Asia/Tokyo" />);
    expect(screen.getByText('16:58:12')).toBeTruthy();
  });

  it('changes exactly on whole seconds, then every second', async () => {
    await render(<Reloj zona="Europe/Madrid" />);
    expect(screen.getByText('08:58:12')).toBeTruthy();
    // The start is 123 ms into a second, so 876 ms reach 12.999 and the next one reaches 13.000.
    await avanzar(876);
    expect(screen.getByText('08:58:12')).toBeTruthy();
    await avanzar(1);
    expect(screen.getByText('08:58:13')).toBeTruthy();
    await avanzar(999);
    expect(screen.getByText('08:58:13')).toBeTruthy();
    await avanzar(1);
    expect(screen.getByText('08:58:14')).toBeTruthy();
    await avanzar(48000);
    expect(screen.getByText('08:59:02')).toBeTruthy();
  });

  it('stops its timers when it goes away', async () => {
    const intervalo = jest.spyOn(globalThis, 'setInterval');
    const quitar = jest.spyOn(globalThis, 'clearInterval');
    await render(<Reloj zona="Europe/Madrid" />);
    // Long enough for the first wait of 877 ms to end and the interval to start.
    await avanzar(2000);
    const ids = intervalo.mock.results.map((r) => r.value);
    expect(ids).toHaveLength(1);
    await screen.unmount();
    expect(quitar).toHaveBeenCalledWith(ids[0]);
  });
});
