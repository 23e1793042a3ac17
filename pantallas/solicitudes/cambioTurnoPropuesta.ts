// A new shift swap proposal as plain data: what can be chosen with whom, and
// the body that goes out.
import type { Tramo } from '@/nucleo/lectores/jornada';

import { textoOpcional } from './peticiones';

export type { Companero } from '@/nucleo/lectores/solicitudes';
export type Modo = 'dia' | 'tramo';

export const rutaHorarioDia = (fecha: string) => `/horarios?desde=${fecha}&hasta=${fecha}`;
export const rutaCompaneros = (fecha: string) => `/cambios-turno/companeros?fecha=${fecha}`;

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
