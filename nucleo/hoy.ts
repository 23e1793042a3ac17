// Today in the company's zone, and when it ends.
import { dia, localAIso, sumarDias } from '@/nucleo/calendario';

export type Hoy = {
  /** YYYY-MM-DD in the company's zone. */
  hoy: string;
  /** YYYY-MM of that day. */
  mes: string;
};

export function hoyEn(ahora: number, zona: string): Hoy {
  const hoy = dia(ahora, zona);
  return { hoy, mes: hoy.slice(0, 7) };
}

/** Milliseconds from `ahora` to the next midnight in `zona` (a day of 23 or 25 hours included). */
export function hastaMedianoche(ahora: number, zona: string): number {
  const manana = sumarDias(dia(ahora, zona), 1);
  return Math.max(0, Date.parse(localAIso(manana, '00:00', zona)) - ahora);
}
