// Shared set-up of the documents and payslip screen tests: the home tab's
// local API, extended with the documents, payslips, their PDFs and actions,
// and the three screens mounted under the real session controller.
import {
  prepararApi as prepararApiInicio,
  reiniciarTelefono as reiniciarInicio,
  type Api as ApiInicio,
} from '@/pantallas/jornada/entornoPrueba';
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

export { EMPLEADO, perfil, TOKEN } from '@/pantallas/jornada/entornoPrueba';

/** Bytes of the PDF every download serves, unless the test changes them. */
export const PDF = Buffer.from(`%PDF-1.4\n${'x'.repeat(1500)}\n%%EOF\n`, 'latin1');

export type Api = ApiInicio & {
  documentos: unknown[] | number;
  /** `meta` of GET /nominas. */
  metaNominas: Record<string, unknown> | null;
  pdf: Buffer;
  /** Answers used once each for "METHOD /path" (no query), before the defaults. */
  guion: Map<string, Respuesta[]>;
  guionar(clave: string, ...respuestas: Respuesta[]): void;
};

function manejar(api: Api, r: Recibida, inicio: (r: Recibida) => Respuesta | undefined): Respuesta | undefined {
  const ruta = r.ruta.split('?')[0];
  const cola = api.guion.get(`${r.metodo} ${ruta}`);
  if (cola?.length) return cola.shift();
  if (r.metodo === 'POST' && ruta === '/sesion/cerrar') return { status: 204 };
  if (r.metodo === 'GET' && ruta === '/documentos') {
    const d = api.documentos;
    return typeof d === 'number' ? { status: d, json: { message: 'Error de prueba' } } : { json: { data: d } };
  }
  if (r.metodo === 'GET' && ruta === '/nominas') {
    return { json: api.metaNominas ? { data: api.nominas, meta: api.metaNominas } : { data: api.nominas } };
  }
  if (r.metodo === 'GET' && /^\/(documentos|nominas)\/[^/]+\/descargar$/.test(ruta)) {
    return { status: 200, cuerpo: api.pdf, tipo: 'application/pdf' };
  }
  if (r.metodo === 'POST' && /^\/documentos\/[^/]+\/acuse$/.test(ruta)) return { json: { data: {} } };
  if (r.metodo === 'POST' && /^\/nominas\/[^/]+\/firma$/.test(ruta)) return { json: { data: {} } };
  return inicio(r);
}

export async function prepararApi(): Promise<Api> {
  const api = (await prepararApiInicio()) as Api;
  api.documentos = [];
  api.metaNominas = null;
  api.pdf = PDF;
  api.guion = new Map();
  api.guionar = (clave, ...respuestas) => api.guion.set(clave, [...(api.guion.get(clave) ?? []), ...respuestas]);
  const inicio = api.srv.porDefecto;
  api.srv.porDefecto = (r) => manejar(api, r, inicio);
  return api;
}

export function reiniciarTelefono(api: Api, yo: unknown): void {
  reiniciarInicio(api, yo);
  api.documentos = [];
  api.metaNominas = null;
  api.pdf = PDF;
  api.guion.clear();
}

/** A promise the test settles by hand: a viewer the employee has not left yet. */
export function pendiente<T = void>() {
  let resolver!: (v: T) => void;
  const promesa = new Promise<T>((r) => (resolver = r));
  return { promesa, resolver };
}

/** The three screens on the in-memory router under the session. */
export async function montar(initialUrl: string) {
   
  const { renderRouter } = require('expo-router/testing-library');
  const { Slot } = require('expo-router');
  const { ProveedorSesion, useSesion } = require('@/nucleo/sesion');
  const { Documentos } = require('./Documentos');
  const { Nominas } = require('./Nominas');
  const { PantallaNomina } = require('./PantallaNomina');
   
  function Paginas() {
    return useSesion().estado === 'activa' ? <Slot /> : null;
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
    { _layout: Raiz, index: Vacia, documentos: Documentos, nominas: Nominas, nomina: PantallaNomina },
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
