// Unknown addresses, through the real route tree.
import { act, renderRouter, screen, waitFor, type RenderRouterResult } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type ServidorLocal } from '@/prueba/servidorLocal';

/**
 * Renders the real route tree at addresses without a route and checks which path the router
 * settles on. Each test first seeds the fake token store and the cache through activado, or skips
 * that to stand for a phone before activation, then calls abrir. The render kept in vista is what
 * ruta reads, so abrir has to come first. A local server started once answers the app's requests.
 */
let s: ServidorLocal;
const yo = {
  empleado: { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez' },
  empresa: { nombre: 'Demo S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', color_primario: '#0F766E', modulos: {} },
  dispositivo: { plataforma: 'android' },
  jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
};
/**
 * Paths other than /yo still get a 200 with null data, so a screen's own requests don't fail the
 * test.
 */
const responder = (r: Recibida) => (r.ruta === '/yo' ? { status: 200, json: yo } : { status: 200, json: { data: null } });

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());
beforeEach(() => {
  // Server answers update state outside act; with this flag off React doesn't warn about them.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  // Assigned before each test because the sitemap cases replace the whole extra object.
  falsos.e.constantes.extra = { apiUrl: s.url };
  require('@/nucleo/bd').borrarTodo();
  require('@/nucleo/idioma').fijarIdioma('es');
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

// The router of the last render.
let vista: RenderRouterResult;
const ruta = () => vista.getPathname();
/**
 * Call before abrir: the token and the cached profile must be in place when the tree first
 * renders.
 */
function activado(conBloqueo = false) {
  falsos.e.almacen.valores.set('orvel.token', 'tok');
  const bd = require('@/nucleo/bd');
  bd.guardarCache('yo', yo);
  if (conBloqueo) bd.guardarCache('biometria', true);
}
async function abrir(url: string) {
  vista = await renderRouter('./rutas', { initialUrl: url });
  // An empty async act lets pending promises and effects run before the assertions.
  await act(async () => {});
}
/**
 * Hidden elements count too, so a router page left under another screen would still be found.
 */
const paginaDelRouter = () => screen.queryByText(/Unmatched Route|Sitemap/, { includeHiddenElements: true });

describe('an address the route table does not have', () => {
  it.each(['/no-existe', '/nomina/otra/cosa', '/(app)/x'])('%s on an activated phone lands on the punch tab', async (url) => {
    activado();
    await abrir(url);
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(screen.getByRole('button', { name: 'Fichar entrada' })).toBeTruthy();
    expect(paginaDelRouter()).toBeNull();
    // Nothing to go back to shows that the redirect replaced the bad address instead of stacking
    // home on top of it.
    expect(router.canGoBack()).toBe(false);
  });

  it('before activation goes to the activation screen', async () => {
    await abrir('/no-existe');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    expect(paginaDelRouter()).toBeNull();
  });

  it('with the biometric lock on, arrives behind the veil', async () => {
    activado(true);
    // A cancelled prompt keeps the veil closed, while the path beneath it is already home.
    falsos.e.biometria.resultado = { success: false, error: 'user_cancel' };
    await abrir('/mensaje-antiguo');
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(screen.getByTestId('puerta-biometrica')).toBeTruthy();
  });

  it('pushed from inside the app, replaces itself by home', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    await act(async () => {
      router.push('/enlace-mal-escrito' as never);
    });
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(paginaDelRouter()).toBeNull();
  });
});

describe("the router's sitemap", () => {
  /** `extra.router` as the build embeds it: the app config read with its plugins, in a process of its own with a build's variables. */
  function routerDeLaBuild(env: Record<string, string | undefined>) {
    const entorno = { ...process.env, ...env };
    // Undefined means absent: a value inherited from the shell running the tests must not reach
    // the child process.
    for (const [k, v] of Object.entries(env)) if (v === undefined) delete entorno[k];
    const leer = "const { getConfig } = require('@expo/config'); process.stdout.write(JSON.stringify(getConfig('.', { skipSDKVersionRequirement: true }).exp.extra.router))";
    // The child's whole standard output is parsed as JSON, so it may print nothing else. A
    // non-zero exit throws and fails the test.
    return JSON.parse(require('child_process').execFileSync(process.execPath, ['-e', leer], { cwd: process.cwd(), env: entorno, encoding: 'utf8' }));
  }

  it.each([
    ['a build without a profile (export, update)', { EAS_BUILD_PROFILE: undefined, ORVEL_API_URL: undefined }],
    ['a production build', { EAS_BUILD_PROFILE: 'production', ORVEL_API_URL: 'https://api.orvel.app/api/v1' }],
    ['a preview build', { EAS_BUILD_PROFILE: 'preview', ORVEL_API_URL: 'https://preview.orvel.app/api/v1' }],
  ])('is not in %s: its address goes home like any unknown one', async (_, env) => {
    const router = routerDeLaBuild(env);
    expect(router.sitemap).toBe(false);
    // Feeds the build's own router settings to the app before it renders; apiUrl is repeated
    // because the object is replaced.
    falsos.e.constantes.extra = { apiUrl: s.url, router };
    activado();
    await abrir('/_sitemap');
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(paginaDelRouter()).toBeNull();
    expect(screen.getByRole('button', { name: 'Fichar entrada' })).toBeTruthy();
  });

  it('is kept in a development build', () => {
    expect(routerDeLaBuild({ EAS_BUILD_PROFILE: 'development', ORVEL_API_URL: 'http://192.0.2.10:8787/api/v1' }).sitemap).toBe(true);
  });
});
