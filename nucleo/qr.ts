// QR punch points: reading a scanned text, and the one point kept in memory
// between the scan and the next punch.
import { useSyncExternalStore } from 'react';

import { escucharVueltaAlFrente } from '@/nucleo/alFrente';
import { esRegistro } from '@/nucleo/registro';

export type ModoQr = 'obligatorio' | 'opcional' | 'no';

export type PuntoQr = { uuid: string | null; codigo: string };

export type PuntoGuardado = PuntoQr & { leidoEn: number };

/** How long a scanned point stays good for a punch. */
export const QR_VIGENCIA_MS = 600000;

const PROPIO = /^ORVEL-QR:1:([0-9a-f-]{36}):(.+)$/i;
// Greedy \S+ makes the last qualifying `k` parameter win.
const ENLACE = /^https?:\/\/\S+[?&]k=([A-Za-z0-9]{16,128})(?:&|#|$)/;

function registro(v: unknown): Record<string, unknown> | null {
  return esRegistro(v) ? v : null;
}

/**
 * The company's QR mode. Only a missing setting falls back to the module
 * switch; a setting this app doesn't know asks for no punch point.
 */
export function modoQr(empresa: unknown): ModoQr {
  const e = registro(empresa);
  if (!e) return 'no';
  const fijado = e.fichaje_qr;
  if (fijado === 'obligatorio' || fijado === 'opcional' || fijado === 'no') return fijado;
  if (fijado !== undefined && fijado !== null) return 'no';
  return registro(e.modulos)?.qr === true ? 'opcional' : 'no';
}

/** The punch point a scanned text names, or null when it names none. */
export function interpretarQr(texto: unknown): PuntoQr | null {
  if (typeof texto !== 'string') return null;
  const limpio = texto.trim();
  const propio = PROPIO.exec(limpio);
  if (propio) return { uuid: propio[1].toLowerCase(), codigo: propio[2] };
  const enlace = ENLACE.exec(limpio);
  if (enlace) return { uuid: null, codigo: enlace[1] };
  return null;
}

let guardado: PuntoGuardado | null = null;
const oyentes = new Set<() => void>();
// Readers must learn when the kept point goes stale, not at some later draw:
// a timer at its expiry, and (JS timers stand still while the app is in the
// background) the clock read again on every return to the front.
let caducidad: ReturnType<typeof setTimeout> | null = null;
let alVolver: (() => void) | null = null;

function avisar(): void {
  for (const oyente of [...oyentes]) {
    try {
      oyente();
    } catch {
      // One broken reader must not keep the others from hearing.
    }
  }
}

function fresco(p: PuntoGuardado | null, ahora = Date.now()): p is PuntoGuardado {
  return p !== null && ahora - p.leidoEn < QR_VIGENCIA_MS;
}

function vigilar(): void {
  if (caducidad !== null) clearTimeout(caducidad);
  caducidad = null;
  if (guardado === null) {
    alVolver?.();
    alVolver = null;
    return;
  }
  caducidad = setTimeout(() => {
    caducidad = null;
    avisar();
  }, QR_VIGENCIA_MS);
  alVolver ??= escucharVueltaAlFrente(avisar);
}

/** Keeps a freshly scanned point, replacing any earlier one. */
export function guardarQr(punto: PuntoQr): void {
  guardado = { uuid: punto.uuid, codigo: punto.codigo, leidoEn: Date.now() };
  vigilar();
  avisar();
}

/** Hands the kept point to a punch once: the point when still fresh, else null; it is used up either way. */
export function usarQr(): PuntoQr | null {
  const p = guardado;
  guardado = null;
  vigilar();
  avisar();
  return fresco(p) ? { uuid: p.uuid, codigo: p.codigo } : null;
}

/**
 * The kept point while fresh, else null; when it has gone stale its readers
 * are told now (a press may come before the expiry timer has had its turn).
 */
export function revisarQr(): PuntoGuardado | null {
  const p = qrGuardado();
  if (!p && guardado !== null) avisar();
  return p;
}

/** True while a point is kept but no longer fresh: it must be scanned again. */
export function qrCaducado(): boolean {
  return guardado !== null && !fresco(guardado);
}

/** The kept point while fresh, else null (no timer: staleness shows at the next draw). */
export function qrGuardado(): PuntoGuardado | null {
  return fresco(guardado) ? guardado : null;
}

/** Calls `oyente` whenever the kept point is set or cleared; returns the unsubscribe. */
export function escucharQr(oyente: () => void): () => void {
  const envoltorio = () => oyente();
  oyentes.add(envoltorio);
  return () => {
    oyentes.delete(envoltorio);
  };
}

/** The kept point while fresh; redraws its caller when the point is set, cleared or goes stale. */
export function useQr(): PuntoGuardado | null {
  return useSyncExternalStore(escucharQr, qrGuardado, qrGuardado);
}

/** Whether the kept point went stale without being used; redraws its caller as `useQr` does. */
export function useQrCaducado(): boolean {
  return useSyncExternalStore(escucharQr, qrCaducado, qrCaducado);
}
