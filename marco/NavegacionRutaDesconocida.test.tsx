// Unknown addresses, through the real route tree.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type ServidorLocal } from '@/prueba/servidorLocal';

let s: ServidorLocal;
const yo = {
  empleado: { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez' },
  empresa: { nombre: 'Demo S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', color_primario: '#0F766E', modulos: {} },
  dispositivo: { plataforma: 'android' },
  jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
};
const responder = (r: Recibida) => (r.ruta === '/yo' ? { status: 200, json: yo } : { status: 200, json: { data: null } });

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());
beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  falsos.e.constantes.extra = { apiUrl: s.url };
  require('@/nucleo/bd').borrarTodo();
  require('@/nucleo/idioma').fijarIdioma('es');
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

const ruta = () => store.getRouteInfo().pathname;
function activado(conBloqueo = false) {
  falsos.e.almacen.valores.set('orvel.token', 'tok');
  const bd = require('@/nucleo/bd');
  bd.guardarCache('yo', yo);
  if (conBloqueo) bd.guardarCache('biometria', true);
}
async function abrir(url: string) {
  await renderRouter('./rutas', { initialUrl: url });
  await act(async () => {});
}
const paginaDelRouter = () => screen.queryByText(/Unmatched Route|Sitemap/, { includeHiddenElements: true });

describe('an address the route table does not have', () => {
  it.each(['/no-existe', '/nomina/otra/cosa', '/(app)/x'])('%s on an activated phone lands on the punch tab', async (url) => {
    activado();
    await abrir(url);
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(screen.getByRole('button', { name: 'Fichar entrada' })).toBeTruthy();
    expect(paginaDelRouter()).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  it('before activation goes to the activation screen', async () => {
    await abrir('/no-existe');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    expect(paginaDelRouter()).toBeNull();
  });

  it('with the biometric lock on, arrives behind the veil', async () => {
    activado(true);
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
