// The new correction request as plain values: the day it starts on, the
// punches of that day that can be annulled, the send rule and the body sent.
// Every wall-clock time is read on the company's clock, not the phone's.
import { dia, diaValido, horaValida, localAIso, sumarDias } from '@/nucleo/calendario';
import type { Fichaje } from '@/nucleo/lectores/jornada';
import type { TipoFichaje } from '@/nucleo/perfil';
import { fechaValida } from '@/nucleo/validadores';
import { NOMBRE_FICHAJE } from '@/nucleo/vocabulario';

/** Punch types in the order the form offers them. */
export const TIPOS_FICHAJE = Object.keys(NOMBRE_FICHAJE) as readonly TipoFichaje[];

/** A punch the employee says is missing; `id` only keys the row on screen. */
export type FilaFalta = {
  id: number;
  tipo: TipoFichaje;
  /** As typed, meant as HH:MM on the company's clock. */
  hora: string;
  /** The time falls on the calendar day after the working day. */
  siguiente: boolean;
};

/** A punch already recorded, as GET /fichajes lists it. */
export type FichajeDia = { uuid: string; tipo: string; momento: string };

export type OperacionPedida =
  | { op: 'anadir'; tipo: TipoFichaje; momento: string }
  | { op: 'anular'; fichaje_uuid: string };

export type CuerpoCorreccion = { fecha_jornada: string; motivo: string; operaciones: OperacionPedida[] };

/** How the screen starts from its `fecha` parameter: a valid day comes with an exit ready to fill in. */
export function inicioCorreccion(fecha: unknown, hoy: string): { dia: string; filas: FilaFalta[] } {
  // A day the calendar does not have (2025-02-31) counts as absent too.
  const valida = fechaValida(fecha);
  return valida && diaValido(valida) ? { dia: valida, filas: [nuevaFila(0, 'salida')] } : { dia: hoy, filas: [] };
}

export function nuevaFila(id: number, tipo: TipoFichaje = 'entrada'): FilaFalta {
  return { id, tipo, hora: '', siguiente: false };
}

/** The range query that brings the day's punches (those past midnight come too, and are filtered out). */
export function rutaFichajesDia(diaTexto: string): string {
  return `/fichajes?desde=${diaTexto}&hasta=${sumarDias(diaTexto, 1) ?? diaTexto}`;
}

/** Punches read that fall on the day in the company's zone and are not annulled, in the answer's order. */
export function fichajesDelDia(fichajes: readonly (Fichaje & { uuid: string })[], diaTexto: string, zona: string): FichajeDia[] {
  return fichajes.filter((f) => !f.anulado && dia(f.momento, zona) === diaTexto).map(({ uuid, tipo, momento }) => ({ uuid, tipo, momento }));
}

/** Marks a punch for annulment (at the end of the list) or takes the mark off. */
export function alternarMarca(marcas: readonly string[], uuid: string): string[] {
  return marcas.includes(uuid) ? marcas.filter((m) => m !== uuid) : [...marcas, uuid];
}

export function hayHoraPorCorregir(filas: readonly FilaFalta[]): boolean {
  return filas.some((f) => !horaValida(f.hora));
}

/** A reason, something to change, and a proper time on every added punch. */
export function puedeEnviar(motivo: string, filas: readonly FilaFalta[], marcas: readonly string[]): boolean {
  return motivo.trim() !== '' && (filas.length > 0 || marcas.length > 0) && !hayHoraPorCorregir(filas);
}

/** The instant of an added punch: its time on the day, or on the next one. */
export function momentoFila(diaTexto: string, f: Pick<FilaFalta, 'hora' | 'siguiente'>, zona: string): string | null {
  const d = f.siguiente ? sumarDias(diaTexto, 1) : diaTexto;
  return d === null ? null : localAIso(d, f.hora, zona);
}

/** The body of POST /correcciones: additions in row order, then annulments in marking order. */
export function cuerpoCorreccion(
  diaTexto: string,
  filas: readonly FilaFalta[],
  marcas: readonly string[],
  motivo: string,
  zona: string,
): CuerpoCorreccion | null {
  const anadir: OperacionPedida[] = [];
  for (const f of filas) {
    const momento = momentoFila(diaTexto, f, zona);
    // A time no calendar can place is never sent as part of a correction.
    if (momento === null) return null;
    anadir.push({ op: 'anadir', tipo: f.tipo, momento });
  }
  const anular: OperacionPedida[] = marcas.map((uuid) => ({ op: 'anular', fichaje_uuid: uuid }));
  return { fecha_jornada: diaTexto, motivo: motivo.trim(), operaciones: [...anadir, ...anular] };
}
