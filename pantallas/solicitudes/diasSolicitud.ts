// What the request forms know about the days around them: the holidays and
// absences the calendar marks, and how many working days a request covers.
import { sumarDias } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { DiaPlan, Festivo } from '@/nucleo/lectores/jornada';
import type { Ausencia } from '@/nucleo/lectores/solicitudes';

import { marcasDe, moverMes, mesDe, type MarcaDia } from './calendarioMes';

/** Longest request whose schedule the form asks for; beyond it the count is not shown. */
export const MAXIMO_DIAS_CUENTA = 366;

const clave = (anyo: number, mes: number) => `${String(anyo).padStart(4, '0')}-${String(mes).padStart(2, '0')}`;

/**
 * The span whose holidays and absences the calendar marks: six months back
 * and a year ahead of today, whole months, about as far as a request reaches.
 */
export function ventanaMarcas(hoy: string): { desde: string; hasta: string } {
  const primero = moverMes(mesDe(hoy), -6);
  const trasUltimo = moverMes(mesDe(hoy), 13);
  const desde = `${clave(primero.anyo, primero.mes)}-01`;
  // Near the calendar's last year the window ends where the calendar does.
  return { desde, hasta: sumarDias(`${clave(trasUltimo.anyo, trasUltimo.mes)}-01`, -1) ?? '9999-12-31' };
}

/** The calendar's marks from the holidays and absences as read; either may be missing. */
export function marcasDeRespuestas(festivos: readonly Festivo[] | null, ausencias: readonly Ausencia[] | null): Map<string, MarcaDia> {
  return marcasDe(festivos ?? [], ausencias ?? []);
}

/** The days from `desde` to `hasta`, both included; empty when they are reversed or too far apart. */
export function diasEntre(desde: string, hasta: string, maximo = MAXIMO_DIAS_CUENTA): string[] {
  const dias: string[] = [];
  for (let d: string | null = desde; d !== null && d <= hasta && dias.length <= maximo; d = sumarDias(d, 1)) dias.push(d);
  return dias.length > maximo ? [] : dias;
}

/**
 * Working days of the schedule within the span, or null when the answer does
 * not tell every one of them: an answer for another span, still on screen
 * while the new one loads, must not give a count for this one.
 */
export function diasLaborables(horarios: readonly DiaPlan[] | null, desde: string, hasta: string): number | null {
  const dias = diasEntre(desde, hasta);
  if (dias.length === 0 || horarios === null) return null;
  const plan = new Map(horarios.map((h) => [h.fecha, h] as const));
  let n = 0;
  for (const d of dias) {
    const h = plan.get(d);
    if (!h) return null;
    if (!h.libre) n++;
  }
  return n;
}

/** The count as the form says it. */
export function textoLaborables(n: number): string {
  if (n === 0) return t('Ningún día laborable según tu horario');
  return n === 1 ? t('1 día laborable según tu horario') : t(':n días laborables según tu horario', { n });
}
