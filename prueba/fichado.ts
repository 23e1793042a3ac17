// A press followed to its end: written, its position attached and a delivery
// tried. Gives the row as it went (or null when nothing was written).
import type { FichajeEnCola } from '@/nucleo/cola';
import type { Fichada } from '@/nucleo/fichar';

export async function fichado(pulsacion: Promise<Fichada | null>): Promise<FichajeEnCola | null> {
  const f = await pulsacion;
  return f ? (await f.desenlace).fila : null;
}
