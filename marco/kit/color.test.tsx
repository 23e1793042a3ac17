// The session controller is stood in for by a plain store, so that only the
// colour rule is under test here.
jest.mock(
  '@/nucleo/sesion',
  () => {
    // Required inside the factory so that the store uses the React copy of the isolated registry
    // that loads it.
    const { useSyncExternalStore } = require('react');
    let yo: unknown = null;
    const oyentes = new Set<() => void>();
    return {
      // The comma expression registers the listener and returns the function that removes it, as
      // useSyncExternalStore expects.
      useSesion: () => ({ yo: useSyncExternalStore((f: () => void) => (oyentes.add(f), () => oyentes.delete(f)), () => yo) }),
      __fijarYo(v: unknown) {
        // The value must change before the listeners run, because React reads it again when
        // notified.
        yo = v;
        oyentes.forEach((f) => f());
      },
    };
  },
  { virtual: true },
);

type Sesion = { __fijarYo(v: unknown): void };
type Rntl = typeof import('@testing-library/react-native/pure');

/**
 * Takes unknown so that the cases can pass null, an empty string or a number as the colour.
 */
const conColor = (color_primario: unknown) => ({ empresa: { nombre: 'Acme', color_primario } });

// Loads the hook with its own copy of React Native and the theme, on the palette the phone reports.
function cargar(esquema: 'light' | 'dark') {
  let piezas!: { rntl: Rntl; useColor: () => string; sesion: Sesion };
  jest.isolateModules(() => {
    const RN: typeof import('react-native') = require('react-native');
    // Must come before ./color is required, since loading it also loads the theme that depends on
    // this answer.
    jest.spyOn(RN.Appearance, 'getColorScheme').mockReturnValue(esquema);
    piezas = {
      rntl: require('@testing-library/react-native/pure'),
      useColor: require('./color').useColor,
      sesion: require('@/nucleo/sesion'),
    };
  });
  return piezas;
}

// On dark, the deep #0A2540 is expected to be lightened to #398ce0, while the pale #F5A8C0 stays
// as it is on both palettes.
describe.each([
  ['light', { orvel: '#14324E', oscuro: '#0A2540', claro: '#F5A8C0' }],
  ['dark', { orvel: '#488fd0', oscuro: '#398ce0', claro: '#F5A8C0' }],
] as const)('useColor on the %s palette', (esquema, espera) => {
  it('follows the profile and falls back to the brand colour without one', async () => {
    const { rntl, useColor, sesion } = cargar(esquema);
    const vista = await rntl.renderHook(() => useColor());
    try {
      expect(vista.result.current).toBe(espera.orvel);

      // One mounted hook goes through the rows in order. Returning to a real colour after the
      // fallbacks, and then to null, shows that no earlier result sticks.
      for (const [yo, color] of [
        [conColor('#0A2540'), espera.oscuro],
        [conColor('#F5A8C0'), espera.claro],
        [conColor(null), espera.orvel],
        [{ empresa: { nombre: 'Acme' } }, espera.orvel],
        [conColor(''), espera.orvel],
        [conColor(42), espera.orvel],
        [{ empresa: null }, espera.orvel],
        [conColor('#0A2540'), espera.oscuro],
        [null, espera.orvel],
      ] as const) {
        await rntl.act(() => sesion.__fijarYo(yo));
        // Comparing the pair makes a failure name the profile that caused it.
        expect([yo, vista.result.current]).toEqual([yo, color]);
      }
    } finally {
      // The pure entry point does no cleanup of its own.
      await vista.unmount();
    }
  });
});
