// Readers of working time: punches, the planned schedule, holidays, the hours
// bank and the monthly summary the employee signs.
import type { TipoFichaje } from '@/nucleo/perfil';
import { esRegistro, type Registro } from '@/nucleo/registro';
import { unicos } from '@/nucleo/unicos';

import {
  ANYO_MAXIMO,
  ANYO_MINIMO,
  datosDe,
  diaReal,
  entero,
  filasEnteras,
  filasSueltas,
  horaDe,
  instante,
  INVALIDO,
  listaDe,
  minutos,
  opcional,
  registroDe,
  RespuestaIlegible,
  texto,
  textoONulo,
} from './leer';

const TIPOS: readonly string[] = ['entrada', 'salida', 'descanso_inicio', 'descanso_fin'];

export type Fichaje = {
  /** Null when the server sent none: such a punch is drawn, but cannot be named in a correction. */
  uuid: string | null;
  tipo: TipoFichaje;
  momento: string;
  origen: string | null;
  anulado: boolean;
};

/**
 * GET /fichajes. The record of working time is read whole or not at all: a
 * punch left out would shorten a day, and let the correction form offer to
 * add what the record already holds.
 */
export function leerFichajes(cuerpo: unknown): Fichaje[] {
  const fichajes = filasEnteras(
    listaDe(cuerpo, 'fichajes'),
    (f) => {
      // The identifier goes only into request bodies (a correction's annulment), never a path.
      const id = textoONulo(f.uuid);
      const momento = instante(f.momento);
      if (momento === null || typeof f.tipo !== 'string' || !TIPOS.includes(f.tipo)) return null;
      return { uuid: id, tipo: f.tipo as TipoFichaje, momento, origen: textoONulo(f.origen), anulado: f.anulado === true };
    },
    'fichajes',
  );
  // A punch is its uuid: listed twice, it is one row (the first), so a
  // correction that marks it annuls it once and never another with it.
  return unicos(fichajes, (f) => f.uuid);
}

/** GET /fichajes where each punch is to be named (the correction form annuls by identifier): one without it makes the answer unreadable. */
export function leerFichajesConId(cuerpo: unknown): (Fichaje & { uuid: string })[] {
  const fichajes = leerFichajes(cuerpo);
  if (fichajes.some((f) => f.uuid === null)) throw new RespuestaIlegible('fichajes');
  return fichajes as (Fichaje & { uuid: string })[];
}

/** A slot of a schedule day; `posicion` is its place in the server's list, which a swap proposal names. */
export type Tramo = { inicio: string; fin: string; posicion: number };
export type DiaHorario = { libre: boolean; tramos: Tramo[] };
export type DiaPlan = DiaHorario & { fecha: string; notas: string | null };

/** The slots of a schedule day; null when one of them is no pair of clock times, since the day would read shorter than planned. */
export function leerTramos(v: unknown): Tramo[] | null {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) return null;
  const tramos: Tramo[] = [];
  for (const [posicion, x] of v.entries()) {
    const inicio = esRegistro(x) ? horaDe(x.inicio) : null;
    const fin = esRegistro(x) ? horaDe(x.fin) : null;
    if (inicio === null || fin === null) return null;
    tramos.push({ inicio, fin, posicion });
  }
  return tramos;
}

/** A schedule day (its date aside), or null when it cannot be read. */
export function leerDiaHorario(v: unknown): DiaHorario | null {
  if (!esRegistro(v)) return null;
  const tramos = leerTramos(v.tramos);
  return tramos === null ? null : { libre: v.libre === true, tramos };
}

/** GET /horarios. A day stands on its own: one without a real date or with an unreadable slot is left out alone (the day reads as not planned). */
export function leerHorarios(cuerpo: unknown): DiaPlan[] {
  return filasSueltas(listaDe(cuerpo, 'horarios'), (d) => {
    const fecha = diaReal(d.fecha);
    const horario = leerDiaHorario(d);
    if (fecha === null || horario === null) return null;
    return { fecha, ...horario, notas: textoONulo(d.notas) };
  });
}

export type Festivo = { fecha: string; nombre: string | null };

/** GET /festivos. A holiday without a real date is left out alone. */
export function leerFestivos(cuerpo: unknown): Festivo[] {
  return filasSueltas(listaDe(cuerpo, 'festivos'), (f) => {
    const fecha = diaReal(f.fecha);
    return fecha === null ? null : { fecha, nombre: textoONulo(f.nombre) };
  });
}

export type DiaBanco = {
  fecha: string;
  trabajados_minutos: number;
  teoricos_minutos: number;
  diferencia_minutos: number;
  en_curso: boolean;
  aviso: string | null;
  motivo: string | null;
};

export type SemanaBanco = { desde: string; hasta: string; diferencia_minutos: number; dias: DiaBanco[] };

export type MesBanco = {
  anyo: number;
  mes: number;
  trabajados_minutos: number;
  esperados_minutos: number;
  diferencia_minutos: number;
  semanas: SemanaBanco[];
};

export type Banco = {
  sin_jornada: boolean;
  saldo_minutos: number;
  desde: string;
  hasta: string;
  ajustes_minutos: number;
  semana_actual: SemanaBanco | null;
  mes_en_curso: MesBanco | null;
  meses: MesBanco[];
};

/** Minutes that may be absent (0, which draws nothing) but, when sent, must read. */
const minutosOCero = (v: unknown): number | null => (v === undefined || v === null ? 0 : minutos(v));

function diaBanco(d: Registro): DiaBanco | null {
  const fecha = diaReal(d.fecha);
  const trabajados = minutos(d.trabajados_minutos);
  const teoricos = minutos(d.teoricos_minutos);
  const diferencia = minutos(d.diferencia_minutos);
  if (fecha === null || trabajados === null || teoricos === null || diferencia === null) return null;
  return {
    fecha,
    trabajados_minutos: trabajados,
    teoricos_minutos: teoricos,
    diferencia_minutos: diferencia,
    en_curso: d.en_curso === true,
    aviso: textoONulo(d.aviso),
    motivo: textoONulo(d.motivo),
  };
}

function semanaBanco(s: Registro): SemanaBanco | null {
  const desde = diaReal(s.desde);
  const hasta = diaReal(s.hasta);
  const diferencia = minutos(s.diferencia_minutos);
  if (desde === null || hasta === null || hasta < desde || diferencia === null) return null;
  // A day that cannot be read is left out of its week alone.
  return { desde, hasta, diferencia_minutos: diferencia, dias: Array.isArray(s.dias) ? filasSueltas(s.dias, diaBanco) : [] };
}

function mesBanco(m: Registro): MesBanco | null {
  const anyo = entero(m.anyo, ANYO_MINIMO, ANYO_MAXIMO);
  const mes = entero(m.mes, 1, 12);
  const trabajados = minutos(m.trabajados_minutos);
  const esperados = minutos(m.esperados_minutos);
  const diferencia = minutos(m.diferencia_minutos);
  if (anyo === null || mes === null || trabajados === null || esperados === null || diferencia === null) return null;
  return {
    anyo,
    mes,
    trabajados_minutos: trabajados,
    esperados_minutos: esperados,
    diferencia_minutos: diferencia,
    semanas: Array.isArray(m.semanas) ? filasSueltas(m.semanas, semanaBanco) : [],
  };
}

/**
 * GET /banco-horas: null only when `data` is null (the company has not
 * enabled it for this employee). The balance and its span must read, or the
 * answer is unreadable; a month, week or day that cannot be read is left out
 * alone, and so is a current week or month.
 */
export function leerBanco(cuerpo: unknown): Banco | null {
  const d = datosDe(cuerpo, 'banco-horas');
  if (d === null) return null;
  if (!esRegistro(d)) throw new RespuestaIlegible('banco-horas');
  const sinJornada = d.sin_jornada === true;
  const saldo = minutos(d.saldo_minutos);
  const ajustes = minutosOCero(d.ajustes_minutos);
  const desde = diaReal(d.desde);
  const hasta = diaReal(d.hasta);
  // Without a working day set up nothing else is drawn, so nothing else must read.
  if (!sinJornada && (saldo === null || ajustes === null || desde === null || hasta === null || hasta < desde)) {
    throw new RespuestaIlegible('banco-horas');
  }
  const semana = esRegistro(d.semana_actual) ? semanaBanco(d.semana_actual) : null;
  const enCurso = esRegistro(d.mes_en_curso) ? mesBanco(d.mes_en_curso) : null;
  return {
    sin_jornada: sinJornada,
    saldo_minutos: saldo ?? 0,
    desde: desde ?? '',
    hasta: hasta ?? '',
    ajustes_minutos: ajustes ?? 0,
    semana_actual: semana,
    mes_en_curso: enCurso,
    meses: Array.isArray(d.meses) ? filasSueltas(d.meses, mesBanco) : [],
  };
}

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

function jornadaFirma(j: Registro): JornadaFirma | null {
  const fecha = diaReal(j.fecha);
  const inicio = instante(j.inicio);
  const fin = opcional(j.fin, instante);
  const trabajados = minutos(j.minutos_trabajados);
  if (fecha === null || inicio === null || fin === INVALIDO || trabajados === null || trabajados < 0) return null;
  return { fecha, inicio, fin, completa: j.completa === true, minutos_trabajados: trabajados };
}

/**
 * GET /firmas/{anyo}/{mes}: the summary is read whole or not at all, since
 * the employee signs what is shown; a workday that cannot be read makes it
 * unreadable rather than leave the day out of what is signed.
 */
export function leerResumenFirma(cuerpo: unknown): Resumen {
  const r = registroDe(cuerpo, 'firmas');
  const anyo = entero(r.anyo, ANYO_MINIMO, ANYO_MAXIMO);
  const mes = entero(r.mes, 1, 12);
  const total = minutos(r.minutos_trabajados);
  const incompletas = entero(r.jornadas_incompletas ?? 0, 0, 31);
  const firmado = opcional(r.firmado_at, instante);
  const banco = esRegistro(r.banco_horas) ? minutos(r.banco_horas.diferencia_minutos) : null;
  if (anyo === null || mes === null || total === null || total < 0 || incompletas === null || firmado === INVALIDO) {
    throw new RespuestaIlegible('firmas');
  }
  if (esRegistro(r.banco_horas) && banco === null) throw new RespuestaIlegible('firmas');
  // What is signed is named by its fingerprint: without one there is nothing to sign.
  if (r.se_puede_firmar === true && textoONulo(r.hash_resumen) === null) throw new RespuestaIlegible('firmas');
  if (r.jornadas !== undefined && r.jornadas !== null && !Array.isArray(r.jornadas)) throw new RespuestaIlegible('firmas');
  return {
    anyo,
    mes,
    hash_resumen: texto(r.hash_resumen),
    minutos_trabajados: total,
    jornadas: filasEnteras(Array.isArray(r.jornadas) ? r.jornadas : [], jornadaFirma, 'firmas'),
    banco_horas: banco === null ? null : { diferencia_minutos: banco },
    jornadas_incompletas: incompletas,
    firmado_at: firmado,
    se_puede_firmar: r.se_puede_firmar === true,
  };
}

/** The reader of one month's summary: a summary of another month is no answer to the question. */
export function lectorResumenFirma(anyo: number, mes: number): (cuerpo: unknown) => Resumen {
  return (cuerpo) => {
    const r = leerResumenFirma(cuerpo);
    if (r.anyo !== anyo || r.mes !== mes) throw new RespuestaIlegible('firmas');
    return r;
  };
}

/**
 * The reader of one day's schedule (GET /horarios for that day alone): the
 * day's entry, or null when the answer holds none (no schedule that day).
 * Here the answer is about that day alone, so any entry that cannot be read
 * (its date included) makes it unreadable rather than a day without a schedule.
 */
export function lectorHorarioDia(fecha: string): (cuerpo: unknown) => DiaHorario | null {
  return (cuerpo) => {
    const dias = filasEnteras(
      listaDe(cuerpo, 'horarios'),
      (d) => {
        const f = diaReal(d.fecha);
        const h = leerDiaHorario(d);
        return f === null || h === null ? null : { fecha: f, ...h };
      },
      'horarios',
    );
    const delDia = dias.find((d) => d.fecha === fecha);
    return delDia ? { libre: delDia.libre, tramos: delDia.tramos } : null;
  };
}
