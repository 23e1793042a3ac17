// Days, months and times as the employee sees them: always in the company's
// time zone, never the phone's, and named in the language of the app.
//
// No helper here ever throws on what it is given: a value that no calendar
// can place (an unreadable instant, a year no date can hold, 2025-13-45)
// gives null, "no date", and the screen draws its row without it.
import { localeFechas } from '@/nucleo/idioma';

/** An instant: ISO text in UTC, milliseconds since the epoch, or a Date. */
export type Instante = string | number | Date;

/** The zone used when there is no profile (or it names no usable zone). */
export const ZONA_POR_DEFECTO = 'Europe/Madrid';

const MINUTO_MS = 60000;
const HORA_MS = 3600000;
const DIA_MS = 86400000;

const zonasUsables = new Map<string, boolean>();

/** `zona` when the time zone database knows it, else the default zone. */
export function zonaUsable(zona?: string | null): string {
  if (typeof zona !== 'string' || zona === '') return ZONA_POR_DEFECTO;
  let usable = zonasUsables.get(zona);
  if (usable === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zona });
      usable = true;
    } catch {
      usable = false;
    }
    zonasUsables.set(zona, usable);
  }
  return usable ? zona : ZONA_POR_DEFECTO;
}

// Building a formatter is far dearer than using one; screens format a lot.
const formateadores = new Map<string, Intl.DateTimeFormat>();

function formateador(locale: string, opciones: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const clave = locale + JSON.stringify(opciones);
  let f = formateadores.get(clave);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, opciones);
    formateadores.set(clave, f);
  }
  return f;
}

// The furthest instant a Date can hold, either side of the epoch.
const LIMITE_MS = 8.64e15;

/** Milliseconds of an instant, or null when no date can hold it. */
function aMs(instante: Instante): number | null {
  let ms = NaN;
  if (typeof instante === 'number') ms = instante;
  else if (instante instanceof Date) ms = instante.getTime();
  else if (typeof instante === 'string') ms = Date.parse(instante);
  return Number.isFinite(ms) && Math.abs(ms) <= LIMITE_MS ? ms : null;
}

type Campos = { anyo: number; mes: number; dia: number; hora: number; minuto: number; segundo: number };

// Latin digits whatever the phone's settings; 'h23' so midnight reads 00.
function campos(ms: number, zona: string): Campos {
  const partes = formateador('en-US-u-nu-latn', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(ms);
  const v: Record<string, string> = {};
  for (const p of partes) v[p.type] = p.value;
  return {
    anyo: Number(v.year),
    mes: Number(v.month),
    dia: Number(v.day),
    hora: Number(v.hour) % 24,
    minuto: Number(v.minute),
    segundo: Number(v.second),
  };
}

// NaN when no date can hold it (a year of 300000, 1e308).
function utc(anyo: number, mes: number, dia: number, hora = 0, minuto = 0, segundo = 0): number {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years 0 to 99 as they are.
  d.setUTCFullYear(anyo, mes - 1, dia);
  d.setUTCHours(hora, minuto, segundo, 0);
  return d.getTime();
}

// Formats, or null for what the formatter refuses (it throws on NaN and on
// instants beyond a Date's reach).
function formatear(f: Intl.DateTimeFormat, ms: number): string | null {
  if (!Number.isFinite(ms) || Math.abs(ms) > LIMITE_MS) return null;
  try {
    return f.format(ms);
  } catch {
    return null;
  }
}

/** Offset of `zona` from UTC at instant `ms`, in whole minutes, positive east; NaN when no date holds `ms`. */
export function desfase(ms: number, zona: string): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > LIMITE_MS) return NaN;
  const c = campos(ms, zona);
  // `|| 0`: no "-0" offset for instants a fraction of a second before the minute.
  return Math.round((utc(c.anyo, c.mes, c.dia, c.hora, c.minuto, c.segundo) - ms) / MINUTO_MS) || 0;
}

const dos = (n: number) => String(n).padStart(2, '0');

function textoDia(anyo: number, mes: number, dia: number): string {
  return `${String(anyo).padStart(4, '0')}-${dos(mes)}-${dos(dia)}`;
}

const DIA_TEXTO = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Milliseconds of a day text at 12:00 UTC, or NaN when it is not a day of the
 * calendar: 2025-13-01 and 2025-02-30 are not, and do not roll over into the
 * next month.
 */
function mediodia(diaTexto: string): number {
  const m = typeof diaTexto === 'string' ? DIA_TEXTO.exec(diaTexto) : null;
  if (!m) return NaN;
  const [anyo, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = utc(anyo, mes, d, 12);
  const f = new Date(ms);
  return f.getUTCFullYear() === anyo && f.getUTCMonth() === mes - 1 && f.getUTCDate() === d ? ms : NaN;
}

/** True for a day text (YYYY-MM-DD) that names a day of the calendar. */
export function diaValido(texto: unknown): texto is string {
  return typeof texto === 'string' && Number.isFinite(mediodia(texto));
}

/** Day text (YYYY-MM-DD) of an instant in a zone; null for an instant no date can hold. */
export function dia(instante: Instante, zona?: string | null): string | null {
  const ms = aMs(instante);
  if (ms === null) return null;
  const c = campos(ms, zonaUsable(zona));
  // Years beyond 9999 have no day text.
  return c.anyo >= 0 && c.anyo <= 9999 ? textoDia(c.anyo, c.mes, c.dia) : null;
}

/** HH:MM (or HH:MM:SS) of an instant in a zone, 24-hour; null for an instant no date can hold. */
export function hora(instante: Instante, zona?: string | null, segundos = false): string | null {
  const ms = aMs(instante);
  if (ms === null) return null;
  const c = campos(ms, zonaUsable(zona));
  return `${dos(c.hora)}:${dos(c.minuto)}` + (segundos ? `:${dos(c.segundo)}` : '');
}

/** Today's day text in a zone, by the phone's clock (or the instant given, read from it). */
export function hoyEn(zona?: string | null, ahora: number = Date.now()): string {
  // A clock reading always has a day: one beyond a date's reach is read at its edge.
  const ms = Number.isFinite(ahora) ? Math.min(Math.max(ahora, -LIMITE_MS), LIMITE_MS) : Date.now();
  const c = campos(ms, zonaUsable(zona));
  return textoDia(c.anyo, c.mes, c.dia);
}

/** First character in capitals, by the rules of the dates locale. */
export function inicial(texto: string): string {
  if (!texto) return texto;
  const primero = String.fromCodePoint(texto.codePointAt(0)!);
  return primero.toLocaleUpperCase(localeFechas()) + texto.slice(primero.length);
}

const LARGA: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };

const mayuscula = (texto: string | null): string | null => (texto === null ? null : inicial(texto));

/** Weekday, day and month of an instant in a zone ("Lunes, 3 de marzo"). */
export function fecha(instante: Instante, zona?: string | null): string | null {
  const ms = aMs(instante);
  if (ms === null) return null;
  return mayuscula(formatear(formateador(localeFechas(), { ...LARGA, timeZone: zonaUsable(zona) }), ms));
}

/** The same long form for a calendar day, which no zone can move. */
export function fechaLarga(diaTexto: string | null | undefined): string | null {
  return mayuscula(formatear(formateador(localeFechas(), { ...LARGA, timeZone: 'UTC' }), mediodia(diaTexto as string)));
}

// Inside a sentence weekday and month names are written in lower case in
// both languages ("Firmado el jueves, 24 de diciembre"); only a text that
// begins with the name takes the capital.
function enFrase(texto: string | null): string | null {
  if (!texto) return texto;
  const primero = String.fromCodePoint(texto.codePointAt(0)!);
  return primero.toLocaleLowerCase(localeFechas()) + texto.slice(primero.length);
}

/** `fecha` as it reads inside a sentence ("lunes, 3 de marzo"). */
export function fechaEnFrase(instante: Instante, zona?: string | null): string | null {
  return enFrase(fecha(instante, zona));
}

/** `fechaLarga` as it reads inside a sentence ("lunes, 3 de marzo"). */
export function fechaLargaEnFrase(diaTexto: string | null | undefined): string | null {
  return enFrase(fechaLarga(diaTexto));
}

/**
 * The long date as it follows a preposition in a sentence: "domingo, 3 de
 * enero" after the Spanish "el"; Portuguese joins preposition and article to
 * the weekday, "no domingo", "na segunda-feira", so its texts carry none.
 */
export function fechaLargaTrasPreposicion(diaTexto: string | null | undefined): string | null {
  const f = fechaLargaEnFrase(diaTexto);
  if (!f || localeFechas() !== 'pt-PT') return f;
  return `${f.split(',')[0].endsWith('-feira') ? 'na' : 'no'} ${f}`;
}

/** `nombreMes` as it reads inside a sentence ("marzo de 2025"). */
export function nombreMesEnFrase(anyo: number, mes: number): string | null {
  return enFrase(nombreMes(anyo, mes));
}

/** Day and month of a day text as they read inside a sentence ("3 de marzo"), with the year when asked. */
export function diaYMes(diaTexto: string | null | undefined, conAnyo = false): string | null {
  const opciones: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', timeZone: 'UTC' };
  if (conAnyo) opciones.year = 'numeric';
  return formatear(formateador(localeFechas(), opciones), mediodia(diaTexto as string));
}

/** A calendar day in full, year included ("Martes, 4 de marzo de 2025"), which no zone can move. */
export function fechaCompleta(diaTexto: string | null | undefined): string | null {
  return mayuscula(formatear(formateador(localeFechas(), { ...LARGA, year: 'numeric', timeZone: 'UTC' }), mediodia(diaTexto as string)));
}

/** DD/MM/YYYY of a day text; null when it names no day of the calendar. */
export function fechaCorta(diaTexto: string | null | undefined): string | null {
  return diaValido(diaTexto) ? diaTexto.split('-').reverse().join('/') : null;
}

/** Month name and year ("Marzo de 2025"); month 1 to 12, a year a date can hold. */
export function nombreMes(anyo: number, mes: number): string | null {
  if (!Number.isInteger(anyo) || !Number.isInteger(mes) || mes < 1 || mes > 12) return null;
  return mayuscula(formatear(formateador(localeFechas(), { month: 'long', year: 'numeric', timeZone: 'UTC' }), utc(anyo, mes, 15)));
}

/** The month's short name on its own ("Jul", "Set."), for grids where the year stands above; month 1 to 12. */
export function nombreMesCorto(mes: number): string | null {
  if (!Number.isInteger(mes) || mes < 1 || mes > 12) return null;
  return mayuscula(formatear(formateador(localeFechas(), { month: 'short', timeZone: 'UTC' }), utc(2000, mes, 15)));
}

/** Month text (YYYY-MM) of a day text, or null. */
export function primerMes(diaTexto: string | null | undefined): string | null {
  return diaTexto ? diaTexto.slice(0, 7) : null;
}

/** The day text `dias` days after (or before, when negative) a day text; null beyond the years 0000 to 9999. */
export function sumarDias(diaTexto: string, dias: number): string | null {
  const ms = mediodia(diaTexto);
  if (!Number.isFinite(ms) || !Number.isFinite(dias)) return null;
  const d = new Date(ms + Math.trunc(dias) * DIA_MS);
  const anyo = d.getUTCFullYear();
  if (!(anyo >= 0 && anyo <= 9999)) return null;
  return textoDia(anyo, d.getUTCMonth() + 1, d.getUTCDate());
}

const HORA_TEXTO = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant at which a wall-clock day and time occur in a zone, as ISO text
 * in UTC. A time skipped when the clocks go forward is read with the offset in
 * force before the change (so it lands that much later); a time that occurs
 * twice when the clocks go back gives the second occurrence.
 */
export function localAIso(diaTexto: string, horaTexto: string, zona?: string | null): string | null {
  const d = diaValido(diaTexto) ? DIA_TEXTO.exec(diaTexto) : null;
  const h = typeof horaTexto === 'string' ? HORA_TEXTO.exec(horaTexto) : null;
  if (!d || !h) return null;
  const [hh, mm, ss] = [Number(h[1]), Number(h[2]), Number(h[3] ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return null;
  const z = zonaUsable(zona);
  const pared = utc(Number(d[1]), Number(d[2]), Number(d[3]), hh, mm, ss);
  // Zone offsets lie between -12 h and +14 h, so the offsets in force 15 h
  // either side are those before and after any change that could matter.
  const antes = desfase(pared - 15 * HORA_MS, z);
  const despues = desfase(pared + 15 * HORA_MS, z);
  let elegido: number | null = null;
  for (const o of [antes, despues]) {
    const u = pared - o * MINUTO_MS;
    if (desfase(u, z) === o && (elegido === null || u > elegido)) elegido = u;
  }
  const ms = elegido ?? pared - antes * MINUTO_MS;
  // The first days of year 0000 and the last of 9999, moved by a zone, fall outside any date.
  return Number.isFinite(ms) && Math.abs(ms) <= LIMITE_MS ? new Date(ms).toISOString() : null;
}

const HORA_VALIDA = /^([01]\d|2[0-3]):[0-5]\d$/;

/** True for a clock time 00:00 to 23:59, two digits each. */
export function horaValida(texto: unknown): boolean {
  return typeof texto === 'string' && HORA_VALIDA.test(texto);
}

/**
 * A range of two clock times, "09:00 – 14:00", that a narrow line never
 * breaks: no-break spaces, and a word joiner after the dash, since a dash
 * lets the line break after it even before a no-break space.
 */
export function rangoHoras(desde: string, hasta: string): string {
  return `${desde}\u00A0–\u2060\u00A0${hasta}`;
}
