// Shared set-up of the absence screens' tests: the home tab's local API,
// extended with the absence lists and the requests these screens send, and
// the screens mounted under the real session on the in-memory router.
// App modules load only after the API address is set, hence the requires.
 
import type { ComponentType } from 'react';

import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

import { prepararApi as prepararApiInicio, reiniciarTelefono as reiniciarInicio, type Api as ApiInicio } from './inicio';
import { montarConSesion } from './montaje';

export { EMPLEADO, perfil, TOKEN } from './inicio';

export type Api = ApiInicio & {
  /**
   * `data` of GET /solicitudes, GET /ausencias and GET /vacaciones; a number
   * makes it fail with that status, 'nunca' leaves it unanswered.
   */
  solicitudes: unknown[] | number | 'nunca';
  ausencias: unknown[] | number | 'nunca';
  vacaciones: unknown;
  /** How each POST of these screens is answered; 201 by default. */
  alEnviar: (r: Recibida) => Respuesta;
};

const LISTAS = { '/solicitudes': 'solicitudes', '/ausencias': 'ausencias', '/vacaciones': 'vacaciones' } as const;
const ENVIOS = [/^\/solicitudes$/, /^\/solicitudes\/[^/]+\/alternativa$/, /^\/ausencias\/[^/]+\/(cancelacion|cambio)$/];

export async function prepararApi(): Promise<Api> {
  const api = (await prepararApiInicio()) as Api;
  reiniciarListas(api);
  const inicio = api.srv.porDefecto;
  api.srv.porDefecto = (r: Recibida) => {
    const ruta = r.ruta.split('?')[0];
    const lista = LISTAS[ruta as keyof typeof LISTAS];
    if (r.metodo === 'GET' && lista) {
      const datos = api[lista];
      if (datos === 'nunca') return { nunca: true };
      return typeof datos === 'number' ? { status: datos, json: { message: `Fallo de ${ruta}` } } : { json: { data: datos } };
    }
    if (r.metodo === 'POST' && ENVIOS.some((e) => e.test(ruta))) return api.alEnviar(r);
    return inicio(r);
  };
  return api;
}

function reiniciarListas(api: Api) {
  api.solicitudes = [];
  api.ausencias = [];
  api.vacaciones = null;
  api.alEnviar = () => ({ status: 201, json: { data: {} } });
}

export function reiniciarTelefono(api: Api, yo: unknown): void {
  reiniciarInicio(api, yo);
  reiniciarListas(api);
}

/** The absence screens on the in-memory router under the session, as pages of a stack. */
export function montar(initialUrl: string, extra: Record<string, ComponentType> = {}) {
  const { Ausencias } = require('@/pantallas/solicitudes/Ausencias');
  const { SolicitudNueva } = require('@/pantallas/solicitudes/SolicitudNueva');
  const { AusenciaCambio } = require('@/pantallas/solicitudes/AusenciaCambio');
  return montarConSesion(
    { ausencias: Ausencias, 'solicitud-nueva': SolicitudNueva, 'ausencia-cambio': AusenciaCambio, ...extra },
    initialUrl,
    { pila: { headerShown: false, animation: 'none' } },
  );
}

/** The requests received for a path (query left out) and method. */
export function recibidas(api: Api, ruta: string, metodo = 'GET'): Recibida[] {
  return api.srv.recibidas.filter((r) => r.metodo === metodo && r.ruta.split('?')[0] === ruta);
}
