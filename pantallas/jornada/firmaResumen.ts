// The monthly signature's logic: which month the screen opens on, month
// arithmetic and limits, the server's summary read defensively, and the
// texts and colours of its figures.
import { fechaLarga, hora, rangoHoras } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { enteroEntre } from '@/nucleo/validadores';

export const MENOS = '\u2212';

export type MesFirma = { anyo: number; mes: number };

export type JornadaFirma = {
  fecha: string;
  inicio: string;
  fin: string | null;
  completa: boolean;
  minutos_trabajados: number;
};

export type Resumen = {
  anyo: number;
  mes: number;
  hash_resumen: string;
  minutos_trabajados: number;
  jornadas: JornadaFirma[];
  banco_horas: { diferencia_minutos: number } | null;
  jornadas_incompletas: number;
  firmado_at: string | null;
  se_puede_firmar: boolean;
};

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

const texto = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function jornadaDe(v: unknown): JornadaFirma | null {
  if (v === null || typeof v !== 'object') return null;
  const j = v as Record<string, unknown>;
  const inicio = texto(j.inicio);
  if (!inicio) return null;
  return {
    fecha: texto(j.fecha) ?? '',
    inicio,
    fin: texto(j.fin),
    completa: j.completa === true,
    minutos_trabajados: minutos(j.minutos_trabajados),
  };
}

/** The summary of an answer, or null when there is none to show. */
export function resumenDe(respuesta: unknown): Resumen | null {
  const d = (respuesta as { data?: unknown } | null)?.data;
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return null;
  const r = d as Record<string, unknown>;
  const anyo = typeof r.anyo === 'number' && Number.isInteger(r.anyo) ? r.anyo : null;
  const mes = typeof r.mes === 'number' && Number.isInteger(r.mes) && r.mes >= 1 && r.mes <= 12 ? r.mes : null;
  if (anyo === null || mes === null) return null;
  const banco = r.banco_horas !== null && typeof r.banco_horas === 'object' ? (r.banco_horas as Record<string, unknown>) : null;
  return {
    anyo,
    mes,
    hash_resumen: typeof r.hash_resumen === 'string' ? r.hash_resumen : '',
    minutos_trabajados: minutos(r.minutos_trabajados),
    jornadas: Array.isArray(r.jornadas) ? r.jornadas.map(jornadaDe).filter((j): j is JornadaFirma => j !== null) : [],
    banco_horas: banco ? { diferencia_minutos: minutos(banco.diferencia_minutos) } : null,
    jornadas_incompletas: minutos(r.jornadas_incompletas),
    firmado_at: texto(r.firmado_at),
    se_puede_firmar: r.se_puede_firmar === true,
  };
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
