// Shared set-up of the documents and payslip screen tests: the home tab's
// local API, extended with the documents, payslips, their PDFs and actions,
// and the three screens mounted under the real session controller.
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

import {
  prepararApi as prepararApiInicio,
  reiniciarTelefono as reiniciarInicio,
  type Api as ApiInicio,
} from './inicio';
import { montarConSesion } from './montaje';

export { EMPLEADO, perfil, TOKEN } from './inicio';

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
export function montar(initialUrl: string) {
  const { Documentos } = require('@/pantallas/documentos/Documentos');
  const { Nominas } = require('@/pantallas/documentos/Nominas');
  const { PantallaNomina } = require('@/pantallas/documentos/PantallaNomina');
  return montarConSesion({ documentos: Documentos, nominas: Nominas, nomina: PantallaNomina }, initialUrl);
}
