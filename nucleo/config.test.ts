/*
 * Checks how the settings module turns a build's `extra` values into exported constants. Those
 * constants are computed once at load, so each case must set the fake `extra` first and then load
 * the module in an isolated registry.
 */
import { falsos } from '@/prueba/falsos';

type Config = typeof import('@/nucleo/config');

function cargar(extra: Record<string, unknown>): Config {
  falsos.e.constantes.extra = extra;
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback
  // synchronously, before the return.
  let config!: Config;
  jest.isolateModules(() => {
    config = require('@/nucleo/config');
  });
  return config;
}

describe('build and deployment settings', () => {
  it("come from the build's extra settings", () => {
    const c = cargar({
      apiUrl: 'https://api.ejemplo.es/api/v1',
      hostDescargas: 'descargas.ejemplo.es',
      hostTiendaIos: 'apps.apple.com',
      eas: { projectId: '11111111-2222-4333-8444-555555555555' },
    });
    expect(c.API_URL).toBe('https://api.ejemplo.es/api/v1');
    expect(c.HOST_DESCARGAS).toBe('descargas.ejemplo.es');
    expect(c.HOST_TIENDA_IOS).toBe('apps.apple.com');
    expect(c.ID_PROYECTO).toBe('11111111-2222-4333-8444-555555555555');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 42],
  ])('a build whose apiUrl is %s talks to the default endpoint', (_caso, apiUrl) => {
    // All three fail the non-blank string check, giving null, and `??` then picks the default.
    expect(cargar({ apiUrl }).API_URL).toBe('https://api.orvel.app/api/v1');
  });

  it('a trailing slash is dropped so paths can be appended as they are', () => {
    // Request paths start with "/", so a kept slash would give "/api/v1//fichajes".
    expect(cargar({ apiUrl: 'http://10.0.2.2:8787/api/v1/' }).API_URL).toBe('http://10.0.2.2:8787/api/v1');
  });

  it('hosts and project that the build does not name are null', () => {
    // Two spaces trim to an empty string, which counts as absent.
    const c = cargar({ hostDescargas: undefined, hostTiendaIos: '  ', eas: undefined });
    expect([c.HOST_DESCARGAS, c.HOST_TIENDA_IOS, c.ID_PROYECTO]).toEqual([null, null, null]);
  });

  it("the app's own configuration feeds them by default", () => {
    falsos.e.constantes.extra = null;
    let c!: Config;
    jest.isolateModules(() => {
      c = require('@/nucleo/config');
    });
    const { extra } = require('@/app.config').default;
    expect(c.API_URL).toBe(extra.apiUrl);
    expect(c.HOST_DESCARGAS).toBe(extra.hostDescargas);
    expect(c.ID_PROYECTO).toBe(extra.eas.projectId);
  });
});
