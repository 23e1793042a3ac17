// Readers of what the employee asks for: absence requests and absences, the
// vacation balance, shift swaps and the colleagues to swap with, corrections
// and the days left open.
import { esRegistro, type Registro } from '@/nucleo/registro';
import { unicos } from '@/nucleo/unicos';
import { uuidValido } from '@/nucleo/validadores';

import { leerDiaHorario, type DiaHorario } from './jornada';
import {
  ANYO_MAXIMO,
  ANYO_MINIMO,
  cifra,
  datosDe,
  diaReal,
  entero,
  filasSueltas,
  instante,
  INVALIDO,
  listaDe,
  opcional,
  RespuestaIlegible,
  texto,
  textoONulo,
  uuid,
} from './leer';

/** A span of real days, its end not before its start; null otherwise. */
function periodo(r: Registro, desde: string, hasta: string): { fecha_inicio: string; fecha_fin: string } | null {
  const inicio = diaReal(r[desde]);
  const fin = diaReal(r[hasta]);
  return inicio !== null && fin !== null && inicio <= fin ? { fecha_inicio: inicio, fecha_fin: fin } : null;
}

export type Solicitud = {
  uuid: string;
  tipo?: unknown;
  accion?: unknown;
  estado?: unknown;
  fecha_inicio: string;
  fecha_fin: string;
  alt_fecha_inicio: string | null;
  alt_fecha_fin: string | null;
  respuesta_notas: string | null;
};

/** GET /solicitudes. A request stands on its own: one without a valid identifier or a real span is left out alone. */
export function leerSolicitudes(cuerpo: unknown): Solicitud[] {
  const filas = filasSueltas(listaDe(cuerpo, 'solicitudes'), (s) => {
    const id = uuid(s.uuid);
    const p = periodo(s, 'fecha_inicio', 'fecha_fin');
    if (id === null || p === null) return null;
    // Other dates are offered only as a real span; anything less offers none.
    const alt = periodo(s, 'alt_fecha_inicio', 'alt_fecha_fin');
    return {
      uuid: id,
      tipo: s.tipo,
      accion: s.accion,
      estado: s.estado,
      ...p,
      alt_fecha_inicio: alt?.fecha_inicio ?? null,
      alt_fecha_fin: alt?.fecha_fin ?? null,
      respuesta_notas: textoONulo(s.respuesta_notas),
    };
  });
  // One card per request, compared as the validator does: case-blind.
  return unicos(filas, (x) => uuidValido(x.uuid));
}

export type Ausencia = {
  /** Null when the server sent no valid one: the absence is still drawn, but nothing can be asked about it. */
  uuid: string | null;
  tipo: string;
  fecha_inicio: string;
  fecha_fin: string;
  peticion_pendiente?: unknown;
  modificable: boolean;
};

/** GET /ausencias. An absence stands on its own: one without a real span is left out alone. */
export function leerAusencias(cuerpo: unknown): Ausencia[] {
  const filas = filasSueltas(listaDe(cuerpo, 'ausencias'), (a) => {
    const p = periodo(a, 'fecha_inicio', 'fecha_fin');
    if (p === null) return null;
    return { uuid: uuid(a.uuid), tipo: texto(a.tipo), ...p, peticion_pendiente: a.peticion_pendiente, modificable: a.modificable === true };
  });
  // One card per absence, compared case-blind; those sent without an identifier all stay.
  return unicos(filas, (x) => uuidValido(x.uuid));
}

export type Vacaciones = {
  anyo: number;
  dias_correspondientes: number;
  restantes: number;
  computo: string;
  prorrateo: boolean;
  aprobados: number;
  disfrutados: number;
  solicitados: number;
};

const DIAS_ANYO = 366;
const dias = (v: unknown): number | null => cifra(v ?? 0, 0, DIAS_ANYO);

/**
 * GET /vacaciones: the balance, or null when there is none to show (no
 * balance sent, or figures no year can hold: the card then stays hidden
 * rather than draw them). `data` missing or not a record is unreadable.
 */
export function leerVacaciones(cuerpo: unknown): Vacaciones | null {
  const v = datosDe(cuerpo, 'vacaciones');
  if (v === null) return null;
  if (!esRegistro(v)) throw new RespuestaIlegible('vacaciones');
  const anyo = entero(v.anyo, ANYO_MINIMO, ANYO_MAXIMO);
  const total = cifra(v.dias_correspondientes ?? v.dias_anuales, 0, DIAS_ANYO);
  const restantes = cifra(v.restantes, -DIAS_ANYO, DIAS_ANYO);
  const aprobados = dias(v.aprobados);
  const disfrutados = dias(v.disfrutados);
  const solicitados = dias(v.solicitados);
  if (anyo === null || total === null || restantes === null || aprobados === null || disfrutados === null || solicitados === null) return null;
  // Days enjoyed are among those approved: more of them would draw a negative count still to enjoy.
  if (disfrutados > aprobados) return null;
  return {
    anyo,
    dias_correspondientes: total,
    restantes,
    computo: texto(v.computo),
    prorrateo: v.prorrateo === true,
    aprobados,
    disfrutados,
    solicitados,
  };
}

export type Rol = 'solicitante' | 'companero';

export type Cambio = {
  uuid: string;
  rol: Rol;
  /** YYYY-MM-DD. */
  fecha: string;
  estado: string;
  solicitante: string;
  companero: string;
  /** Null when the server sent none, or one that cannot be read. */
  horario_solicitante: DiaHorario | null;
  horario_companero: DiaHorario | null;
  /** Only whether it is set matters: set when a single slot is swapped. */
  tramo_solicitante: unknown;
  motivo: string | null;
  nota_revision: string | null;
};

const ROLES: readonly string[] = ['solicitante', 'companero'];
const nombreDe = (v: unknown): string => (esRegistro(v) ? texto(v.nombre).trim() : '');

/**
 * GET /cambios-turno. A swap stands on its own: one without a valid
 * identifier (it goes into the action's path), a role of the employee's, a
 * real day, or with a schedule sent but unreadable is left out alone (a
 * schedule not sent at all reads as a rest day).
 */
export function leerCambios(cuerpo: unknown): Cambio[] {
  const filas = filasSueltas(listaDe(cuerpo, 'cambios-turno'), (c) => {
    const id = uuid(c.uuid);
    const fecha = diaReal(c.fecha);
    if (id === null || fecha === null || typeof c.rol !== 'string' || !ROLES.includes(c.rol)) return null;
    const suyo = opcional(c.horario_solicitante, leerDiaHorario);
    const delCompanero = opcional(c.horario_companero, leerDiaHorario);
    if (suyo === INVALIDO || delCompanero === INVALIDO) return null;
    return {
      uuid: id,
      rol: c.rol as Rol,
      fecha,
      estado: texto(c.estado),
      solicitante: nombreDe(c.solicitante),
      companero: nombreDe(c.companero),
      horario_solicitante: suyo,
      horario_companero: delCompanero,
      tramo_solicitante: c.tramo_solicitante ?? null,
      motivo: textoONulo(c.motivo),
      nota_revision: textoONulo(c.nota_revision),
    };
  });
  // A swap listed twice under one identifier is one card.
  return unicos(filas, (x) => x.uuid);
}

export type Companero = DiaHorario & { uuid: string; nombre: string };

/**
 * GET /cambios-turno/companeros. A colleague stands on their own: one without
 * an identifier (the chip's value), a repeated one, or whose schedule cannot
 * be read is left out alone.
 */
export function leerCompaneros(cuerpo: unknown): Companero[] {
  const vistos = new Set<string>();
  return filasSueltas(listaDe(cuerpo, 'companeros'), (c) => {
    const id = texto(c.uuid);
    const horario = leerDiaHorario(c);
    if (id === '' || vistos.has(id) || horario === null) return null;
    vistos.add(id);
    return { uuid: id, nombre: texto(c.nombre).trim(), ...horario };
  });
}

export type Incidencia = {
  fichaje_inicio_uuid: string;
  fecha_jornada: string;
  inicio: string;
  estado: string;
  correccion_pendiente: boolean;
};

/** GET /incidencias. An open day stands on its own: one without a real day or start instant is left out alone. */
export function leerIncidencias(cuerpo: unknown): Incidencia[] {
  const filas = filasSueltas(listaDe(cuerpo, 'incidencias'), (i) => {
    const fecha = diaReal(i.fecha_jornada);
    const inicio = instante(i.inicio);
    if (fecha === null || inicio === null) return null;
    return {
      fichaje_inicio_uuid: texto(i.fichaje_inicio_uuid),
      fecha_jornada: fecha,
      inicio,
      estado: texto(i.estado),
      correccion_pendiente: i.correccion_pendiente === true,
    };
  });
  // An open day is its first punch: listed twice, it is one day to correct.
  return unicos(filas, (x) => x.fichaje_inicio_uuid);
}

/** One step of a correction: add a punch, or annul one. */
export type Operacion = { op: string; tipo?: string; momento?: string; fichaje_uuid?: string };

export type Correccion = {
  uuid: string;
  fecha_jornada: string;
  estado: string;
  motivo: string;
  operaciones: Operacion[];
  respuesta: string | null;
  requiere_conformidad: boolean;
};

function operacion(o: Registro): Operacion | null {
  const momento = opcional(o.momento, instante);
  if (momento === INVALIDO) return null;
  // An addition says what is added and when; without both it says nothing.
  if (o.op === 'anadir' && (momento === null || textoONulo(o.tipo) === null)) return null;
  return {
    op: texto(o.op),
    ...(typeof o.tipo === 'string' ? { tipo: o.tipo } : {}),
    ...(momento !== null ? { momento } : {}),
    ...(typeof o.fichaje_uuid === 'string' ? { fichaje_uuid: o.fichaje_uuid } : {}),
  };
}

/**
 * GET /correcciones. A correction stands on its own: one without a valid
 * identifier (it goes into the agreement's path) or a real day is left out
 * alone, and so is one with a step that cannot be read, since the employee
 * would agree to less than it does.
 */
export function leerCorrecciones(cuerpo: unknown): Correccion[] {
  const filas = filasSueltas(listaDe(cuerpo, 'correcciones'), (c) => {
    const id = uuid(c.uuid);
    const fecha = diaReal(c.fecha_jornada);
    if (id === null || fecha === null) return null;
    const pasos = Array.isArray(c.operaciones) ? c.operaciones : [];
    const operaciones = filasSueltas(pasos, operacion);
    if (operaciones.length !== pasos.length) return null;
    return {
      uuid: id,
      fecha_jornada: fecha,
      estado: texto(c.estado),
      motivo: texto(c.motivo),
      operaciones,
      respuesta: textoONulo(c.respuesta),
      requiere_conformidad: c.requiere_conformidad === true,
    };
  });
  // One card per correction, compared as the validator does: case-blind.
  return unicos(filas, (x) => uuidValido(x.uuid));
}
