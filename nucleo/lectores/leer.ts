// The pieces every reader is built from. A reader turns an answer's body into
// a checked value or throws `RespuestaIlegible`; a value the app cannot place
// (a day no calendar has, a time past 23:59, an absurd figure) never reaches a
// screen as if it had been read.
import { dia, horaValida, sumarDias } from '@/nucleo/calendario';
import { esRegistro, type Registro } from '@/nucleo/registro';
import { fechaValida, uuidValido } from '@/nucleo/validadores';

/** An answer that does not say what its endpoint says. The message names the endpoint, never a value. */
export class RespuestaIlegible extends Error {
  constructor(que: string) {
    super(`Respuesta ilegible: ${que}`);
    this.name = 'RespuestaIlegible';
  }
}

/** Years a day of this app can fall on; anything outside is a fault of the answer. */
export const ANYO_MINIMO = 1970;
export const ANYO_MAXIMO = 2100;

/** The `data` member of an answer, which must be there (null included). */
export function datosDe(cuerpo: unknown, que: string): unknown {
  if (!esRegistro(cuerpo) || !('data' in cuerpo) || cuerpo.data === undefined) throw new RespuestaIlegible(que);
  return cuerpo.data;
}

/** `data` as a list; anything else is unreadable, never "empty". */
export function listaDe(cuerpo: unknown, que: string): unknown[] {
  const d = datosDe(cuerpo, que);
  if (!Array.isArray(d)) throw new RespuestaIlegible(que);
  return d;
}

/** `data` as one record. */
export function registroDe(cuerpo: unknown, que: string): Registro {
  const d = datosDe(cuerpo, que);
  if (!esRegistro(d)) throw new RespuestaIlegible(que);
  return d;
}

/** Rows read one by one, a row that reads as null left out alone. */
export function filasSueltas<X>(lista: readonly unknown[], leer: (fila: Registro, i: number) => X | null): X[] {
  const salida: X[] = [];
  lista.forEach((f, i) => {
    const x = esRegistro(f) ? leer(f, i) : null;
    if (x !== null) salida.push(x);
  });
  return salida;
}

/** Rows read one by one, where one unreadable row makes the whole answer unreadable. */
export function filasEnteras<X>(lista: readonly unknown[], leer: (fila: Registro, i: number) => X | null, que: string): X[] {
  return lista.map((f, i) => {
    const x = esRegistro(f) ? leer(f, i) : null;
    if (x === null) throw new RespuestaIlegible(que);
    return x;
  });
}

/** A day text of a real calendar day within the app's years, or null. */
export function diaReal(v: unknown): string | null {
  const d = fechaValida(v);
  if (d === null) return null;
  const anyo = Number(d.slice(0, 4));
  // A day the calendar moves (31 February) is no day.
  return anyo >= ANYO_MINIMO && anyo <= ANYO_MAXIMO && sumarDias(d, 0) === d ? d : null;
}

const ISO = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** An ISO 8601 instant with its zone, of a real day within the app's years, or null. */
export function instante(v: unknown): string | null {
  const m = typeof v === 'string' ? ISO.exec(v) : null;
  // Date.parse rolls 31 February over into March: the day is checked on its own.
  if (!m || diaReal(m[1]) === null || !Number.isFinite(Date.parse(v as string))) return null;
  return diaReal(dia(v as string, 'UTC')) !== null ? (v as string) : null;
}

/** A clock time HH:MM, 00:00 to 23:59, or null. */
export function horaDe(v: unknown): string | null {
  return horaValida(v) ? (v as string) : null;
}

/** A whole number within the bounds (both included), or null. */
export function entero(v: unknown, minimo: number, maximo: number): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= minimo && v <= maximo ? v : null;
}

/** A finite number within the bounds (both included), or null. */
export function cifra(v: unknown, minimo: number, maximo: number): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v >= minimo && v <= maximo ? v : null;
}

/** Minutes of working time: whole, and no more than a century either way. */
export const MINUTOS_MAXIMOS = 100 * 366 * 24 * 60;
export const minutos = (v: unknown): number | null => entero(v, -MINUTOS_MAXIMOS, MINUTOS_MAXIMOS);

/** A text as sent, or '' for anything else. */
export const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A text with something besides blanks, or null. */
export const textoONulo = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** A valid identifier, as sent (it goes into paths, encoded), or null. */
export const uuid = (v: unknown): string | null => (uuidValido(v) !== null ? (v as string) : null);

/** Absent (or null) counts as null; present, it must read, or `invalido` is returned. */
export function opcional<X>(v: unknown, leer: (v: unknown) => X | null): X | null | typeof INVALIDO {
  if (v === null || v === undefined) return null;
  const x = leer(v);
  return x === null ? INVALIDO : x;
}

export const INVALIDO: unique symbol = Symbol('invalido');
