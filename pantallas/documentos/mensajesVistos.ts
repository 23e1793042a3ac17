// The seen mark of messages: the sending time of the newest message the
// employee was shown. It lives in the local cache, so sign-out wipes it.
import { useSyncExternalStore } from 'react';

import { guardarCache, leerCache } from '@/nucleo/bd';

const CLAVE = 'mensajes_vistos';

const oyentes = new Set<() => void>();

/** The seen mark, or '' when there is none. */
export function ultimoVisto(): string {
  try {
    const v = leerCache(CLAVE);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** Replaces the seen mark with this sending time. */
export function marcarVistos(enviadoAt: string): void {
  guardarCache(CLAVE, enviadoAt);
  for (const f of [...oyentes]) f();
}

function escuchar(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** The seen mark, redrawing its reader when the messages screen moves it. */
export function useUltimoVisto(): string {
  return useSyncExternalStore(escuchar, ultimoVisto, ultimoVisto);
}

/** Sending time of a message as text; '' when it has none. */
export function enviadoDe(mensaje: unknown): string {
  const v = mensaje !== null && typeof mensaje === 'object' ? (mensaje as { enviado_at?: unknown }).enviado_at : null;
  return typeof v === 'string' ? v : '';
}

/** Messages sent after the seen mark; ISO instants of one form compare in time order as text. */
export function contarNuevos(mensajes: readonly unknown[], visto: string): number {
  return mensajes.filter((m) => enviadoDe(m) > visto).length;
}
