// The texts and colours the hours bank screen gives the server's minutes. Nothing of the bank is computed
// here: only formatted.
import { fechaCorta, inicial } from '@/nucleo/calendario';
import { localeFechas, t } from '@/nucleo/idioma';
import type { Banco, DiaBanco, MesBanco } from '@/nucleo/lectores/jornada';

export const MENOS = '\u2212';

export type { Banco, DiaBanco, MesBanco, SemanaBanco } from '@/nucleo/lectores/jornada';

const minutos = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);

/** 450 reads 7 h 30 min, 45 reads 45 min, 120 reads 2 h (as the home screen writes it), 0 reads 0 min. */
export function duracionPlana(m: number): string {
  const n = minutos(m);
  const a = Math.abs(n);
  const h = Math.floor(a / 60);
  const resto = a % 60;
  const texto = h === 0 ? `${resto} min` : resto === 0 ? `${h} h` : `${h} h ${resto} min`;
  return `${n < 0 ? MENOS : ''}${texto}`;
}

/** +0 min, +1 h 30 min, −1 h 15 min. */
export function duracionConSigno(m: number): string {
  const n = minutos(m);
  return `${n < 0 ? MENOS : '+'}${duracionPlana(Math.abs(n))}`;
}

export function colorDiferencia(m: number): 'error' | 'exito' | 'textoSuave' {
  const n = minutos(m);
  return n < 0 ? 'error' : n > 0 ? 'exito' : 'textoSuave';
}

/** The balance has no neutral colour: zero counts as in favour. */
export function colorSaldo(m: number): 'error' | 'exito' {
  return minutos(m) < 0 ? 'error' : 'exito';
}

/** The month in course first, then the closed months newest first. */
export function listaMeses(banco: Banco): MesBanco[] {
  return [...(banco.mes_en_curso ? [banco.mes_en_curso] : []), ...[...banco.meses].reverse()];
}

/** Year, hyphen and month without a leading zero. */
export function claveMesBanco(m: { anyo: number; mes: number }): string {
  return `${m.anyo}-${m.mes}`;
}

/**
 * Which month or week is open: a choice not made yet (undefined) falls back
 * to the default; a choice of none (null) stays so.
 */
export function abierto(elegido: string | null | undefined, porDefecto: string | null): string | null {
  return elegido === undefined ? porDefecto : elegido;
}

/** Pressing an open header closes it; pressing a closed one opens it alone. */
export function alternar(actual: string | null, pulsado: string): string | null {
  return actual === pulsado ? null : pulsado;
}

export function cifraDia(d: DiaBanco): string {
  if (d.en_curso) return t('en curso');
  return d.diferencia_minutos === 0 ? '0' : duracionConSigno(d.diferencia_minutos);
}

export function horasDia(d: DiaBanco): string {
  if (d.trabajados_minutos > 0 || d.teoricos_minutos > 0) {
    return t(':trabajado de :teorico', { trabajado: duracionPlana(d.trabajados_minutos), teorico: duracionPlana(d.teoricos_minutos) });
  }
  return '—';
}

const AVISOS: Record<string, () => string> = {
  sin_fichar: () => t('Sin fichar'),
  sin_salida: () => t('Jornada sin salida'),
  jornada_larga: () => t('Más de 12 h'),
};

/** A warning wins over the server's explanation; an unknown warning code counts as none. */
export function notaDia(d: DiaBanco): { texto: string; aviso: boolean } | null {
  const aviso = d.aviso && Object.prototype.hasOwnProperty.call(AVISOS, d.aviso) ? AVISOS[d.aviso]() : null;
  if (aviso) return { texto: aviso, aviso: true };
  return d.motivo ? { texto: d.motivo, aviso: false } : null;
}

const formateadores = new Map<string, Intl.DateTimeFormat>();

/** Short weekday and day number of a calendar day ("Lun 3"), which no zone can move. */
export function etiquetaDia(fecha: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fecha);
  if (!m) return fecha;
  const locale = localeFechas();
  let f = formateadores.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', timeZone: 'UTC' });
    formateadores.set(locale, f);
  }
  return inicial(f.format(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12)));
}

/** A week's header; one cut down to a single day (it starts today) reads as that day. Null when a day cannot be read. */
export function tituloSemana(desde: string, hasta: string): string | null {
  const [d, h] = [fechaCorta(desde), fechaCorta(hasta)];
  if (d === null || h === null) return null;
  if (desde === hasta) return t('Día :dia', { dia: diaYMes(d) });
  return t('Semana del :desde al :hasta', { desde: diaYMes(d), hasta: diaYMes(h) });
}

/** Day and month only: 03/11. */
export function diaYMes(corta: string): string {
  return corta.slice(0, 5);
}

/** "Del … al …", then the adjustments; a part that cannot be read is left out. */
export function lineaPeriodo(desde: string, hasta: string, ajustes: string | null): string {
  const [d, h] = [fechaCorta(desde), fechaCorta(hasta)];
  const periodo = d === null || h === null ? null : t('Del :desde al :hasta', { desde: d, hasta: h });
  return [periodo, ajustes].filter((p): p is string => p !== null).join(' · ');
}
