// Shared set-up of the shift swap screen tests: a local API that answers the
// lists these screens read, and the screens on the in-memory router as in the
// app: the tabs under a stack, pages pushed over them, all under the session.
// App modules load only after the API address is set, hence the requires.
 
import type { ComponentType } from 'react';

import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

import { perfil, prepararApi as prepararApiInicio, reiniciarTelefono as reiniciarInicio, type Api as ApiInicio } from './inicio';
import { renderizar } from './montaje';

export { EMPLEADO, TOKEN } from './inicio';

export type Api = ApiInicio & {
  /** What each GET path (without its query) answers in `data`; a status makes it fail; a function answers in full. */
  listas: Record<string, unknown[] | number | ((r: Recibida) => Respuesta)>;
  /** How a POST under /cambios-turno is answered; 200 by default. */
  alPost: (r: Recibida) => Respuesta;
};

export async function prepararApi(): Promise<Api> {
  const api = (await prepararApiInicio()) as Api;
  api.listas = {};
  api.alPost = () => ({ status: 200, json: { data: {} } });
  const inicio = api.srv.porDefecto;
  api.srv.porDefecto = (r: Recibida) => {
    const ruta = r.ruta.split('?')[0];
    if (r.metodo === 'POST' && ruta.startsWith('/cambios-turno')) return api.alPost(r);
    if (r.metodo === 'GET' && Object.prototype.hasOwnProperty.call(api.listas, ruta)) {
      const lista = api.listas[ruta];
      if (typeof lista === 'function') return lista(r);
      return typeof lista === 'number' ? { status: lista, json: { message: 'Error de prueba' } } : { json: { data: lista } };
    }
    return inicio(r);
  };
  return api;
}

export function reiniciarTelefono(api: Api, idioma: 'es' | 'pt' = 'es'): void {
  reiniciarInicio(api, perfil({ modulos: { planificacion: true }, idioma }));
  api.listas = {};
  api.alPost = () => ({ status: 200, json: { data: {} } });
}

/**
 * The tabs ("/" and "/horario") under a stack with the given pages, under the
 * real session controller, opened at the tab `pestana` and then at `url` pushed over it.
 */
export async function montar(paginas: Record<string, ComponentType>, url: string, pestana: '/' | '/horario' = '/') {
  const { Stack, Tabs, router } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { Text } = require('@/marco/kit');
  function Activa() {
    return useSesion().estado === 'activa' ? <Stack /> : null;
  }
  function Raiz() {
    return (
      <ProveedorSesion>
        <Activa />
      </ProveedorSesion>
    );
  }
  const Inicio = () => <Text testID="pestana-inicio">inicio</Text>;
  const Horario = () => <Text testID="pestana-horario">horario</Text>;
  const hecho = await renderizar(
    {
      _layout: Raiz,
      // Like the real tab bar, each tab declared: undeclared ones get no tab.
      '(pestanas)/_layout': () => (
        <Tabs>
          <Tabs.Screen name="index" />
          <Tabs.Screen name="horario" />
        </Tabs>
      ),
      '(pestanas)/index': Inicio,
      '(pestanas)/horario': Horario,
      ...paginas,
    },
    pestana,
  );
  const { act, waitFor, screen } = require('expo-router/testing-library');
  await waitFor(() => expect(screen.queryByTestId(pestana === '/' ? 'pestana-inicio' : 'pestana-horario')).not.toBeNull());
  await act(async () => {
    router.push(url);
  });
  await act(async () => {});
  return hecho;
}
