// Shared set-up of the absence screens' tests: the home tab's local API,
// extended with the absence lists and the requests these screens send, and
// the screens mounted under the real session on the in-memory router.
// App modules load only after the API address is set, hence the requires.
 
import type { ComponentType } from 'react';

import { prepararApi as prepararApiInicio, reiniciarTelefono as reiniciarInicio, type Api as ApiInicio } from '@/pantallas/jornada/entornoPrueba';
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

export { EMPLEADO, perfil, TOKEN } from '@/pantallas/jornada/entornoPrueba';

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
export async function montar(initialUrl: string, extra: Record<string, ComponentType> = {}) {
  const { renderRouter } = require('expo-router/testing-library');
  const { Stack } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { Ausencias } = require('./Ausencias');
  const { SolicitudNueva } = require('./SolicitudNueva');
  const { AusenciaCambio } = require('./AusenciaCambio');
  // Like the real root: the pages exist only while the session is active.
  function Paginas() {
    const { estado } = useSesion();
    return estado === 'activa' ? <Stack screenOptions={{ headerShown: false, animation: 'none' }} /> : null;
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
    { _layout: Raiz, index: Vacia, ausencias: Ausencias, 'solicitud-nueva': SolicitudNueva, 'ausencia-cambio': AusenciaCambio, ...extra },
    { initialUrl },
  );
  // The in-memory router turns fake timers on; these tests wait for a real server.
  jest.useRealTimers();
  const hecho = await resultado;
  return {
    ...hecho,
    getPathname: () => hecho.getPathname() as string,
    getSearchParams: () => hecho.getSearchParams() as Record<string, string>,
  };
}

/** The requests received for a path (query left out) and method. */
export function recibidas(api: Api, ruta: string, metodo = 'GET'): Recibida[] {
  return api.srv.recibidas.filter((r) => r.metodo === metodo && r.ruta.split('?')[0] === ruta);
}
