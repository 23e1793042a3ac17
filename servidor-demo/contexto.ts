// What a handler receives: the state, the server's clock, the parsed request
// and, on authenticated routes, the device, employee and company.
import type { IncomingMessage } from 'node:http';
import type { Dispositivo, Empleado, Empresa, Estado } from './estado';
import { ErrorHttp, type Ruta } from './http';

export type Ctx = {
  st: Estado;
  ahora: Date;
  req: IncomingMessage;
  query: URLSearchParams;
  cuerpo: unknown;
  idioma: 'es' | 'pt';
  disp: Dispositivo;
  emp: Empleado;
  empresa: Empresa;
};

export type RutaApi = Ruta<Ctx>;

/** Server texts follow the app's language header. */
export const tr = (c: { idioma: 'es' | 'pt' }, es: string, pt: string) => (c.idioma === 'pt' ? pt : es);

export function exigirModulo(c: Ctx, modulo: keyof Empresa['modulos']) {
  if (!c.empresa.modulos[modulo])
    throw new ErrorHttp(404, tr(c, 'Tu empresa no tiene activada esta función.', 'A sua empresa não tem esta função ativa.'), 'modulo_desactivado');
}

export function noEncontrado(c: { idioma: 'es' | 'pt' }): never {
  throw new ErrorHttp(404, tr(c, 'No encontrado.', 'Não encontrado.'), 'no_encontrado');
}

/** Path identifiers that are not UUIDs cannot name anything. */
export function uuidRuta(c: Ctx, v: string): string {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v)) noEncontrado(c);
  return v.toLowerCase();
}
