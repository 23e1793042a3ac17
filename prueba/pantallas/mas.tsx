// Shared set-up of the messages, More menu and account tests: the home tab's
// local API, extended with the lists these pages read, and the pages mounted
// under the real session controller on the in-memory router.
import type { ComponentType } from 'react';

import type { Recibida } from '@/prueba/servidorLocal';

import { prepararApi as prepararApiInicio, reiniciarTelefono as reiniciarInicio, type Api as ApiInicio } from './inicio';
import { montarConSesion } from './montaje';

export { EMPLEADO, perfil, TOKEN } from './inicio';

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
export function montar(initialUrl: string, extra: Record<string, ComponentType> = {}) {
  const { Mas } = require('@/pantallas/documentos/Mas');
  const { Mensajes } = require('@/pantallas/documentos/Mensajes');
  const { Cuenta } = require('@/pantallas/documentos/Cuenta');
  return montarConSesion({ mas: Mas, mensajes: Mensajes, cuenta: Cuenta, ...extra }, initialUrl, { estadoVisible: true });
}
