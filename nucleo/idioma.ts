// Language of the app: Spanish texts in the code, shown in Spanish or
// European Portuguese. The choice is a process-wide store with listeners.
import { useSyncExternalStore } from 'react';

import { guardarCache, leerCache } from '@/nucleo/bd';
import { etiquetaDelTelefono } from '@/nucleo/idiomaTelefono';
import { PT } from '@/nucleo/pt';

export type Idioma = 'es' | 'pt';

export type Valores = Record<string, string | number | boolean | null | undefined>;

const TABLAS: Record<Idioma, Readonly<Record<string, string>>> = { es: {}, pt: PT };

const oyentes = new Set<() => void>();

function normalizar(codigo: unknown): Idioma {
  return codigo === 'pt' ? 'pt' : 'es';
}

/** The phone's own language, before any company has chosen one. */
export function idiomaDelTelefono(): Idioma {
  try {
    const etiqueta = etiquetaDelTelefono();
    return typeof etiqueta === 'string' && etiqueta.toLowerCase().startsWith('pt') ? 'pt' : 'es';
  } catch {
    return 'es';
  }
}

function idiomaInicial(): Idioma {
  let guardado: unknown = null;
  try {
    guardado = leerCache('idioma');
  } catch {
    // An unreadable cache must not keep the app from starting: guess instead.
    guardado = null;
  }
  return guardado == null ? idiomaDelTelefono() : normalizar(guardado);
}

let actual: Idioma | null = null;

function leerActual(): Idioma {
  if (actual === null) actual = idiomaInicial();
  return actual;
}

// Decide at load when the database is ready; if this module is loaded in the
// middle of the database module's own loading, decide on first use instead.
try {
  if (typeof leerCache === 'function') actual = idiomaInicial();
} catch {
  actual = null;
}

/** The current language code. */
export function idioma(): Idioma {
  return leerActual();
}

/** Locale for dates and times of the current language. */
export function localeFechas(): 'es-ES' | 'pt-PT' {
  return leerActual() === 'pt' ? 'pt-PT' : 'es-ES';
}

/** Makes a language current and remembers it on the phone. */
export function fijarIdioma(codigo: unknown): void {
  const nuevo = normalizar(codigo);
  const anterior = leerActual();
  try {
    guardarCache('idioma', nuevo);
  } finally {
    if (nuevo !== anterior) {
      actual = nuevo;
      let fallo: unknown = null;
      for (const oyente of [...oyentes]) {
        try {
          oyente();
        } catch (e) {
          fallo ??= e;
        }
      }
      if (fallo) throw fallo;
    }
  }
}

/** Calls `oyente` after every change of language; returns the unsubscribe. */
export function escucharIdioma(oyente: () => void): () => void {
  // Wrapped so that the same function may be added twice and removed once each.
  const envoltorio = () => oyente();
  oyentes.add(envoltorio);
  return () => {
    oyentes.delete(envoltorio);
  };
}

/** The current language; redraws its caller whenever it changes. */
export function useIdioma(): Idioma {
  return useSyncExternalStore(escucharIdioma, leerActual, leerActual);
}

const MARCADOR = /:([a-z_]+)/g;

/** A number as plain decimal digits, never in exponent form (1e21, 1e-7). */
function decimal(n: number): string {
  const texto = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(texto);
  if (!m) return texto;
  const [, signo, entero, fraccion = '', exponente] = m;
  const cifras = entero + fraccion;
  const coma = 1 + Number(exponente);
  if (coma <= 0) return `${signo}0.${'0'.repeat(-coma)}${cifras}`;
  return signo + cifras.padEnd(coma, '0');
}

/**
 * Parts a key into what it speaks of and the text, as gettext does: one
 * Spanish word ("Rechazada", of a request and of a correction) may need two
 * Portuguese ones ("Recusado" of a pedido, "Recusada" of a correção).
 */
export const CONTEXTO = '\u0004';

/**
 * Text to show for a Spanish text, with its `:name` placeholders filled in. A
 * key "contexto\u0004texto" shows as its text where no entry names it.
 */
export function t(texto: string, valores?: Valores): string {
  const tabla = TABLAS[leerActual()];
  const traducido = Object.prototype.hasOwnProperty.call(tabla, texto) ? tabla[texto] : texto.slice(texto.indexOf(CONTEXTO) + 1);
  if (!valores) return traducido;
  // One pass: a filled-in value is never scanned for placeholders again.
  return traducido.replace(MARCADOR, (entero, nombre: string) => {
    if (!Object.prototype.hasOwnProperty.call(valores, nombre)) return entero;
    const valor = valores[nombre];
    if (valor === undefined || valor === null) return entero;
    return typeof valor === 'number' ? decimal(valor) : String(valor);
  });
}
