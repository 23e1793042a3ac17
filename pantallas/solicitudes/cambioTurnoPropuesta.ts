// A new shift swap proposal as plain data: the day's own schedule and the
// colleagues who may swap, read from the server, what can be chosen with
// whom, and the body that goes out.
import { esRegistro } from '@/nucleo/registro';

import { leerDiaHorario, type DiaHorario, type Tramo } from './cambioTurnoDatos';
import { textoOpcional } from './peticiones';

export type Companero = DiaHorario & { uuid: string; nombre: string };
export type Modo = 'dia' | 'tramo';

const lista = (respuesta: unknown): unknown[] | null =>
  esRegistro(respuesta) && Array.isArray(respuesta.data) ? respuesta.data : null;

export const rutaHorarioDia = (fecha: string) => `/horarios?desde=${fecha}&hasta=${fecha}`;
export const rutaCompaneros = (fecha: string) => `/cambios-turno/companeros?fecha=${fecha}`;

/** The employee's schedule of the day: the first element of the answer, or none. */
export function horarioPropio(respuesta: unknown): DiaHorario | null {
  return leerDiaHorario(lista(respuesta)?.[0]);
}

/** The colleagues of an answer, in its order; null before any answer. */
export function leerCompaneros(respuesta: unknown): Companero[] | null {
  if (respuesta === null || respuesta === undefined) return null;
  const vistos = new Set<string>();
  const salida: Companero[] = [];
  for (const c of lista(respuesta) ?? []) {
    // The identifier is the chip's value, so it must be there and be unique.
    if (!esRegistro(c) || typeof c.uuid !== 'string' || c.uuid === '' || vistos.has(c.uuid)) continue;
    vistos.add(c.uuid);
    salida.push({ uuid: c.uuid, nombre: typeof c.nombre === 'string' ? c.nombre : '', ...leerDiaHorario(c)! });
  }
  return salida;
}

/** A slot can be chosen when both work that day and one of them has more than one slot. */
export function eleccionPosible(propios: readonly Tramo[], suyos: readonly Tramo[]): boolean {
  return propios.length > 0 && suyos.length > 0 && (propios.length > 1 || suyos.length > 1);
}

/** True when `posicion` (as a chip holds it) names one of the slots offered. */
export function tramoOfrecido(tramos: readonly Tramo[], posicion: string): boolean {
  return tramos.some((x) => String(x.posicion) === posicion);
}

export type Propuesta = {
  fecha: string;
  companero: string;
  modo: Modo;
  /** Slot positions as the chips hold them ("0", "1", ...). */
  tramo: string;
  tramoCompanero: string;
  motivo: string;
  /** Whether slot choice is possible with the chosen colleague. */
  posible: boolean;
};

/** The body of the proposal: slots only when a slot is being swapped, the whole day otherwise. */
export function cuerpoPropuesta(p: Propuesta) {
  const porTramo = p.posible && p.modo === 'tramo';
  return {
    fecha: p.fecha,
    companero_uuid: p.companero,
    tramo: porTramo ? Number(p.tramo) : null,
    tramo_companero: porTramo ? Number(p.tramoCompanero) : null,
    motivo: textoOpcional(p.motivo),
  };
}
