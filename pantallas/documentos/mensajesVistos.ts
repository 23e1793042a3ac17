// The seen mark of messages: the sending time of the newest message the
// employee was shown, stamped with that employee. It lives in the local cache,
// so sign-out wipes it; after a revocation another employee activating on this
// phone starts without it.
import { useSyncExternalStore } from 'react';

import { guardarCache, leerCache } from '@/nucleo/bd';
import { esRegistro } from '@/nucleo/registro';

const CLAVE = 'mensajes_vistos';

const oyentes = new Set<() => void>();

/** The employee of the cached profile, or null. */
function empleadoActual(): string | null {
  try {
    const yo = leerCache<unknown>('yo');
    const empleado = esRegistro(yo) && esRegistro(yo.empleado) ? yo.empleado.uuid : null;
    return typeof empleado === 'string' ? empleado : null;
  } catch {
    return null;
  }
}

/** The seen mark of the employee now using the phone, or '' when there is none. */
export function ultimoVisto(): string {
  try {
    const v = leerCache<unknown>(CLAVE);
    // A bare time was written before marks carried their employee.
    if (typeof v === 'string') return v;
    if (!esRegistro(v) || typeof v.visto !== 'string') return '';
    return v.empleado === empleadoActual() ? v.visto : '';
  } catch {
    return '';
  }
}

/** Replaces the seen mark with this sending time, for the employee now using the phone. */
export function marcarVistos(enviadoAt: string): void {
  guardarCache(CLAVE, { empleado: empleadoActual(), visto: enviadoAt });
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
