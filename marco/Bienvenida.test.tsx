/*
 * Follows the welcome overlay through its phases: first layout, intro, wait for the session, fade,
 * and the single call to `alTerminar`. `animacionesConReloj` replaces Animated's timing and
 * parallel with versions that end through setTimeout and record what was started. Tests then move
 * the fake clock with `pasar` and read styles and the number of animations. The replacement has to
 * be in place before the layout event from `disponer`, which is what starts the intro.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { Bienvenida } from '@/marco/Bienvenida';
import { falsos } from '@/prueba/falsos';

// The test renderer's native driver ends every animation at once; this clock
// stands in for it, ending each one after its delay and duration, so the
// phases can be followed with fake timers.
type Config = { toValue: number; duration: number; delay?: number; useNativeDriver: boolean; easing?: (v: number) => number };
/**
 * Returns the live list of started animations in starting order. In a full intro, entries 0 to 2
 * are icon, logo and bar, and entry 3 is the fade. Values jump to their target at the end, so
 * nothing can be read in between.
 */
function animacionesConReloj() {
  const iniciadas: { valor: Animated.Value; config: Config }[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation(((valor: Animated.Value, config: Config) => ({
    start(fin?: (r: { finished: boolean }) => void) {
      // Recorded on start and not on creation, so the list's length tells how many animations
      // really began.
      iniciadas.push({ valor, config });
      setTimeout(() => {
        // Set before the callback, so that whatever the end triggers already finds the final
        // value.
        valor.setValue(config.toValue);
        fin?.({ finished: true });
      }, (config.delay ?? 0) + config.duration);
    },
    stop() {},
    reset() {},
  })) as never);
  jest.spyOn(Animated, 'parallel').mockImplementation(((animaciones: Animated.CompositeAnimation[]) => ({
    start(fin?: (r: { finished: boolean }) => void) {
      let quedan = animaciones.length;
      // Each part counts down when it ends, and the last one reports the group. In the intro that
      // is the bar at 450 + 1250 = 1700 ms, after the icon at 450 and the logo at 850.
      for (const a of animaciones) a.start(() => --quedan === 0 && fin?.({ finished: true }));
    },
    stop() {},
    reset() {},
  })) as never);
  return iniciadas;
}

const estilo = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const cubierta = () => estilo('bienvenida').opacity;

async function pasar(ms: number) {
  // act() has the state changes set off by the timers drawn before the test reads the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The size is arbitrary, since the overlay reads nothing from the event; only its arrival counts.
 */
async function disponer() {
  await fireEvent(screen.getByTestId('bienvenida'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  // The reduce-motion answer arrives later.
  await act(async () => {});
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Bienvenida', () => {
  it('plays the intro on the native driver and fades as soon as the bar is full when the session settled first', async () => {
    const iniciadas = animacionesConReloj();
    const alTerminar = jest.fn();
    await render(<Bienvenida listo alTerminar={alTerminar} />);
    // Rendering alone must not hide the launch screen; that waits until the overlay has been laid
    // out.
    expect(falsos.e.arranque.llamadas).toEqual([]);
    // The logo's progress from 0 to 1 maps to an offset from 14 to 0, so 14 means it has not
    // begun.
    expect(estilo('bienvenida-logo').transform).toEqual([{ translateY: 14 }]);
    await disponer();
    expect(falsos.e.arranque.llamadas).toEqual(['hideAsync']);

    expect(iniciadas.map(({ config: c }) => [c.toValue, c.delay ?? 0, c.duration, c.useNativeDriver])).toEqual([
      [0, 0, 450, true],
      [1, 250, 600, true],
      [1, 450, 1250, true],
    ]);
    // Ease-out curves run ahead of the linear line, ease-in-out is symmetric.
    const [icono, logo, barra] = iniciadas.map((i) => i.config.easing!);
    // Cubic ease-out at half time gives 1 - 0.5³ = 0.875. The bar's quadratic in-out gives 2 ×
    // 0.25² = 0.125 at a quarter, mirrored to 0.875 at three quarters.
    expect(icono(0.5)).toBeCloseTo(0.875);
    expect(logo(0.5)).toBeCloseTo(0.875);
    expect(barra(0.25)).toBeCloseTo(0.125);
    expect(barra(0.75)).toBeCloseTo(0.875);

    // One millisecond before the bar ends at 1700, the cover must be whole and the fade not yet
    // started.
    await pasar(1699);
    expect(cubierta()).toBe(1);
    expect(iniciadas).toHaveLength(3);
    await pasar(1);
    expect(estilo('bienvenida-icono')).toMatchObject({ opacity: 0, transform: [{ scale: 0.7 }] });
    expect(estilo('bienvenida-logo')).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(estilo('bienvenida-barra').transform).toEqual([{ scaleX: 1 }]);
    expect(iniciadas).toHaveLength(4);
    const fundido = iniciadas[3].config;
    expect([fundido.toValue, fundido.duration, fundido.delay ?? 0, fundido.useNativeDriver]).toEqual([0, 350, 0, true]);
    // Quadratic ease-in: 0.5² = 0.25, so the fade starts slowly.
    expect(fundido.easing!(0.5)).toBeCloseTo(0.25);
    await pasar(349);
    expect(alTerminar).not.toHaveBeenCalled();
    await pasar(1);
    expect(cubierta()).toBe(0);
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });

  it('keeps the cover up with a full bar until the session settles, then fades once', async () => {
    const iniciadas = animacionesConReloj();
    const alTerminar = jest.fn();
    await render(<Bienvenida listo={false} alTerminar={alTerminar} />);
    await disponer();
    // A minute is far beyond the 1700 ms intro, which shows that the fade waits for `listo` and
    // not for a time limit.
    await pasar(60000);
    expect(cubierta()).toBe(1);
    expect(estilo('bienvenida-barra').transform).toEqual([{ scaleX: 1 }]);
    expect(iniciadas).toHaveLength(3);

    await screen.rerender(<Bienvenida listo alTerminar={alTerminar} />);
    expect(iniciadas).toHaveLength(4);
    await pasar(349);
    expect(alTerminar).not.toHaveBeenCalled();
    await pasar(1);
    expect(alTerminar).toHaveBeenCalledTimes(1);
    // Redraws after the end start nothing more.
    await screen.rerender(<Bienvenida listo alTerminar={alTerminar} />);
    await pasar(5000);
    expect(iniciadas).toHaveLength(4);
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });

  it('with reduce-motion shows the still picture at once and fades 700 ms after the answer', async () => {
    const iniciadas = animacionesConReloj();
    falsos.e.movimiento.reducido = true;
    const alTerminar = jest.fn();
    await render(<Bienvenida listo alTerminar={alTerminar} />);
    await disponer();
    // The end values are set directly, so the picture is complete without a single animation.
    expect(iniciadas).toHaveLength(0);
    expect(estilo('bienvenida-icono').opacity).toBe(0);
    expect(estilo('bienvenida-logo').opacity).toBe(1);
    expect(estilo('bienvenida-barra').transform).toEqual([{ scaleX: 1 }]);
    await pasar(699);
    expect(iniciadas).toHaveLength(0);
    await pasar(1);
    // The one animation in this mode is the fade itself, started when the 700 ms are over.
    expect(iniciadas.map((i) => i.config.duration)).toEqual([350]);
    await pasar(350);
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });

  it('starts only on the first layout: a rotation neither replays the intro nor hides the launch screen again', async () => {
    const iniciadas = animacionesConReloj();
    await render(<Bienvenida listo={false} alTerminar={() => {}} />);
    await disponer();
    await pasar(800);
    // Arrives at 800 of 1700 ms, while the intro is still running.
    await disponer();
    await disponer();
    expect(falsos.e.arranque.llamadas).toEqual(['hideAsync']);
    expect(iniciadas).toHaveLength(3);
  });

  it('plays in full when hiding the launch screen or asking for reduce-motion fails', async () => {
    const iniciadas = animacionesConReloj();
    // A failed hide is ignored and a failed reduce-motion question counts as "no", so the three
    // intro animations still start.
    jest.spyOn(SplashScreen, 'hideAsync').mockRejectedValue(new Error('ya oculta'));
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('sin servicio'));
    const alTerminar = jest.fn();
    await render(<Bienvenida listo alTerminar={alTerminar} />);
    await disponer();
    expect(iniciadas).toHaveLength(3);
    await pasar(1700);
    await pasar(350);
    expect(alTerminar).toHaveBeenCalledTimes(1);
  });

  it('is one accessible picture named after the brand', async () => {
    await render(<Bienvenida listo={false} alTerminar={() => {}} />);
    // Label and role must both lead to the overlay itself, not to one of the pictures inside it.
    expect(screen.getByLabelText('Orvel by Brivalta').props.testID).toBe('bienvenida');
    expect(screen.getByRole('image', { name: 'Orvel by Brivalta' }).props.testID).toBe('bienvenida');
  });
});
