// Shared set-up of the messages, More menu and account tests: the home tab's
// local API, extended with the lists these pages read, and the pages mounted
// under the real session controller on the in-memory router.
import type { ComponentType } from 'react';

import { prepararApi as prepararApiInicio, reiniciarTelefono as reiniciarInicio, type Api as ApiInicio } from '@/pantallas/jornada/entornoPrueba';
import type { Recibida } from '@/prueba/servidorLocal';

export { EMPLEADO, perfil, TOKEN } from '@/pantallas/jornada/entornoPrueba';

const LISTAS = ['/mensajes', '/correcciones', '/incidencias', '/solicitudes', '/documentos', '/cambios-turno'] as const;

export type Api = ApiInicio & {
  /** What each list path answers in `data`; a status instead makes it fail. */
  listas: Record<string, unknown[] | number>;
};

export async function prepararApi(): Promise<Api> {
  const api = (await prepararApiInicio()) as Api;
  api.listas = {};
  const inicio = api.srv.porDefecto;
  api.srv.porDefecto = (r: Recibida) => {
    const ruta = r.ruta.split('?')[0];
    if (r.metodo === 'POST' && ruta === '/sesion/cerrar') return { status: 204 };
    if (r.metodo === 'GET' && (LISTAS as readonly string[]).includes(ruta)) {
      const lista = api.listas[ruta] ?? [];
      return typeof lista === 'number' ? { status: lista, json: { message: 'Error de prueba' } } : { json: { data: lista } };
    }
    return inicio(r);
  };
  return api;
}

export function reiniciarTelefono(api: Api, yo: unknown): void {
  reiniciarInicio(api, yo);
  api.listas = {};
}

/** These pages on the in-memory router under the session, with the session state printed for the test. */
export async function montar(initialUrl: string, extra: Record<string, ComponentType> = {}) {
  const { renderRouter } = require('expo-router/testing-library');
  const { Slot } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { Mas } = require('./Mas');
  const { Mensajes } = require('./Mensajes');
  const { Cuenta } = require('./Cuenta');
  // The kit reads the session, so it too waits until the API address is set.
  const { Text } = require('@/marco/kit');
  // Like the real root: the pages exist only while the session is active.
  function Paginas() {
    const { estado } = useSesion();
    return (
      <>
        <Text testID="estado-sesion">{estado}</Text>
        {estado === 'activa' ? <Slot /> : null}
      </>
    );
  }
  function Raiz() {
    return (
      <ProveedorSesion>
        <Paginas />
      </ProveedorSesion>
    );
  }
  const Vacia = () => null;
  const resultado = renderRouter(
    { _layout: Raiz, index: Vacia, mas: Mas, mensajes: Mensajes, cuenta: Cuenta, ...extra },
    { initialUrl },
  );
  // The in-memory router turns fake timers on; these tests wait for a real server.
  jest.useRealTimers();
  const hecho = await resultado;
  return { ...hecho, getPathname: () => hecho.getPathname() as string };
}
