// Today in the company's zone, and when it ends.
import { hoyEn as diaDeHoy, localAIso, sumarDias } from '@/nucleo/calendario';

export type Hoy = {
  /** YYYY-MM-DD in the company's zone. */
  hoy: string;
  /** YYYY-MM of that day. */
  mes: string;
};

// A clock reading always has a day (one beyond a date's reach is read at its edge).
export function hoyEn(ahora: number, zona: string): Hoy {
  const hoy = diaDeHoy(zona, ahora);
  return { hoy, mes: hoy.slice(0, 7) };
}

// When no next midnight can be placed (the clock at the calendar's last day),
// the day is looked at again within the hour.
const SIN_MEDIANOCHE_MS = 3600000;

/** Milliseconds from `ahora` to the next midnight in `zona` (a day of 23 or 25 hours included). */
export function hastaMedianoche(ahora: number, zona: string): number {
  const manana = sumarDias(diaDeHoy(zona, ahora), 1);
  const medianoche = manana === null ? null : localAIso(manana, '00:00', zona);
  const ms = medianoche === null ? NaN : Date.parse(medianoche) - ahora;
  return Number.isFinite(ms) ? Math.max(0, ms) : SIN_MEDIANOCHE_MS;
}
