// Calendar arithmetic in a company's time zone. Days are YYYY-MM-DD texts,
// clock times HH:MM, instants ISO texts in UTC.
import { DateTime } from 'luxon';

/**
 * The zone decides the day: 2024-07-01T22:30Z is already 2024-07-02 in Europe/Madrid. An invalid
 * date gives an empty text.
 */
export function diaLocal(instante: Date | string, zona: string): string {
  const d = typeof instante === 'string' ? new Date(instante) : instante;
  return DateTime.fromJSDate(d, { zone: zona }).toISODate() ?? '';
}

export function horaLocal(instante: Date | string, zona: string): string {
  const d = typeof instante === 'string' ? new Date(instante) : instante;
  return DateTime.fromJSDate(d, { zone: zona }).toFormat('HH:mm');
}

/** The UTC instant of a wall-clock time on a day in the zone. */
export function instanteLocal(dia: string, hora: string, zona: string): Date {
  return DateTime.fromISO(`${dia}T${hora}`, { zone: zona }).toJSDate();
}

/**
 * Counts in UTC from noon, away from midnight and clock changes. Months roll over: 2024-02-28 plus
 * 2 is 2024-03-01.
 */
export function sumarDias(dia: string, n: number): string {
  const d = new Date(`${dia}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
export function diaSemana(dia: string): number {
  const w = new Date(`${dia}T12:00:00Z`).getUTCDay();
  return w === 0 ? 7 : w;
}

/**
 * Includes both ends and is empty when `hasta` comes first. The cap of 1000 stops a runaway range.
 */
export function diasEntre(desde: string, hasta: string): string[] {
  const r: string[] = [];
  for (let d = desde; d <= hasta && r.length < 1000; d = sumarDias(d, 1)) r.push(d);
  return r;
}

/**
 * `mes` runs from 1 while `Date.UTC` counts from 0, so day 0 is the eve of the following month:
 * (2024, 2) gives 2024-02-29.
 */
export function ultimoDiaMes(anyo: number, mes: number): string {
  const d = new Date(Date.UTC(anyo, mes, 0));
  return d.toISOString().slice(0, 10);
}

export const claveMes = (anyo: number, mes: number) => `${anyo}-${String(mes).padStart(2, '0')}`;

/**
 * Counts months from year 0: November 2024 plus 3 is 24301, which gives 2025 and month 2.
 */
export function sumarMeses(anyo: number, mes: number, n: number): { anyo: number; mes: number } {
  const t = anyo * 12 + (mes - 1) + n;
  return { anyo: Math.floor(t / 12), mes: (t % 12) + 1 };
}

export const minutosDe = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

export const iso = (d: Date) => d.toISOString();
