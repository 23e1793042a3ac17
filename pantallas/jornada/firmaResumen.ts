// The monthly signature's logic: which month the screen opens on, month
// arithmetic and limits, and the texts and colours of the summary's figures.
import { fechaLarga, hora, rangoHoras } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { JornadaFirma } from '@/nucleo/lectores/jornada';
import { enteroEntre } from '@/nucleo/validadores';

export const MENOS = '\u2212';

export type MesFirma = { anyo: number; mes: number };

export type { JornadaFirma, Resumen } from '@/nucleo/lectores/jornada';

const minutos = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);

/** Hours are always written: 45 reads 0 h 45 min, −65 reads −1 h 5 min. */
export function duracionFirma(m: number): string {
  const n = minutos(m);
  const a = Math.abs(n);
  return `${n < 0 ? MENOS : ''}${Math.floor(a / 60)} h ${a % 60} min`;
}

/** The month's bank difference: a plus sign only when positive. */
export function cifraBanco(m: number): string {
  return minutos(m) > 0 ? `+${duracionFirma(m)}` : duracionFirma(m);
}

/**
 * The bank panel's label: a deficit is told by its minus sign alone. It names
 * the month shown, which need not be the current one.
 */
export function tituloBanco(m: number): string {
  return minutos(m) < 0 ? t('Saldo del mes') : t('Horas de más del mes');
}

export function colorBanco(m: number): 'exito' | 'naranja' | 'texto' {
  const n = minutos(m);
  return n > 0 ? 'exito' : n < 0 ? 'naranja' : 'texto';
}

/** YYYY-MM, comparable as text. */
export function claveMes({ anyo, mes }: MesFirma): string {
  return `${String(anyo).padStart(4, '0')}-${String(mes).padStart(2, '0')}`;
}

/** Calendar arithmetic: December plus one is January of the next year. */
export function sumarMes({ anyo, mes }: MesFirma, n: number): MesFirma {
  const i = anyo * 12 + (mes - 1) + Math.trunc(n);
  return { anyo: Math.floor(i / 12), mes: (((i % 12) + 12) % 12) + 1 };
}

/**
 * The month the screen opens on: the one of the parameters when both are
 * valid, else the month before today's; never before the month of hiring.
 */
export function elegirMes(hoy: string, anyo: unknown, mes: unknown, primero: string | null): MesFirma {
  const a = enteroEntre(anyo, 2000, 2100);
  const m = enteroEntre(mes, 1, 12);
  let elegido = a !== null && m !== null ? { anyo: a, mes: m } : sumarMes({ anyo: Number(hoy.slice(0, 4)), mes: Number(hoy.slice(5, 7)) }, -1);
  if (primero !== null && /^\d{4}-(0[1-9]|1[0-2])$/.test(primero) && claveMes(elegido) < primero) {
    elegido = { anyo: Number(primero.slice(0, 4)), mes: Number(primero.slice(5, 7)) };
  }
  return elegido;
}

/** "‹" goes back only while the month shown is after the month of hiring. */
export function hayAnterior(actual: MesFirma, primero: string | null): boolean {
  return primero === null || claveMes(actual) > primero;
}

export function rutaResumen({ anyo, mes }: MesFirma): string {
  return `/firmas/${anyo}/${mes}`;
}

export function textoJornadas(n: number): string {
  return n === 1 ? t(':n jornada', { n }) : t(':n jornadas', { n });
}

/** The notice about workdays without an exit, in the singular for one; once signed, without the advice to correct first. */
export function textoSinSalida(n: number, firmado = false): string {
  if (firmado) return n === 1 ? t('1 jornada sin salida cuenta 0 horas.') : t(':n jornadas sin salida cuentan 0 horas.', { n });
  return n === 1
    ? t('1 jornada sin salida cuenta 0 horas. Pide una corrección antes de firmar si no es correcto.')
    : t(':n jornadas sin salida cuentan 0 horas. Pide una corrección antes de firmar si no es correcto.', { n });
}

/** 08:00 – 14:30 · 6 h 30 min, or 08:00 – sin salida · 0 h for a day that does not count. */
export function lineaJornada(j: JornadaFirma, zona: string): string {
  const inicio = hora(j.inicio, zona);
  const fin = j.fin ? hora(j.fin, zona) : t('sin salida');
  const duracion = j.completa ? duracionFirma(j.minutos_trabajados) : '0 h';
  // Times no calendar can place are left out, not drawn as a hole.
  return inicio === null || fin === null ? duracion : `${rangoHoras(inicio, fin)} · ${duracion}`;
}

export function diaJornada(j: JornadaFirma): string | null {
  return fechaLarga(j.fecha);
}
