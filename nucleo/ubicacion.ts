// One position fix for a punch. It never fails: no position is an answer too,
// and a punch must never wait on it for long or be lost because of it.
import * as Location from 'expo-location';
import { AppState } from 'react-native';

export type Posicion = { lat: number; lng: number; precision: number | null };

/** How long a fresh fix may take before the last known one is used. */
export const ESPERA_POSICION_MS = 8000;
/** The oldest last known position still good for a punch. */
export const EDAD_MAXIMA_POSICION_MS = 120000;

const CADUCADO = Symbol('caducado');

async function permisoConcedido(): Promise<boolean> {
  const actual = await Location.getForegroundPermissionsAsync();
  if (actual.status === 'granted' || !actual.canAskAgain) return actual.status === 'granted';
  const respuesta = await Location.requestForegroundPermissionsAsync();
  return respuesta.status === 'granted';
}

function aPosicion(p: Location.LocationObject | null | undefined): Posicion | null {
  const c = p?.coords;
  if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null;
  const precision = typeof c.accuracy === 'number' && Number.isFinite(c.accuracy) ? Math.floor(c.accuracy + 0.5) : null;
  return { lat: c.latitude, lng: c.longitude, precision };
}

async function ultimaConocida(): Promise<Posicion | null> {
  const p = await Location.getLastKnownPositionAsync({ maxAge: EDAD_MAXIMA_POSICION_MS });
  // The platform is asked for the age limit; a stale answer is refused here too.
  if (!p || (typeof p.timestamp === 'number' && Date.now() - p.timestamp > EDAD_MAXIMA_POSICION_MS)) return null;
  return aPosicion(p);
}

// The race's time limit. JS timers stand still while the app is paused (the
// location-settings dialog is an activity of its own), so the clock is read
// again on every return to the front: time spent behind a dialog counts.
function plazo(ms: number): { vencido: Promise<typeof CADUCADO>; parar(): void } {
  const inicio = Date.now();
  let reloj: ReturnType<typeof setTimeout> | undefined;
  let suscripcion: { remove(): void } | undefined;
  const vencido = new Promise<typeof CADUCADO>((res) => {
    reloj = setTimeout(() => res(CADUCADO), ms);
    suscripcion = AppState.addEventListener('change', (estado) => {
      if (estado === 'active' && Date.now() - inicio >= ms) res(CADUCADO);
    });
  });
  return {
    vencido,
    parar() {
      clearTimeout(reloj);
      suscripcion?.remove();
    },
  };
}

/** A position for a punch, or null (permission refused, no fix in time, any failure). */
export async function ubicacionParaFichar(): Promise<Posicion | null> {
  let limite: ReturnType<typeof plazo> | undefined;
  try {
    if (!(await permisoConcedido())) return null;
    limite = plazo(ESPERA_POSICION_MS);
    const caducado = limite.vencido;
    // Android reports "no fix to be had" as a failure with this code: that is an empty fix.
    const actual = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).catch((e: unknown) => {
      if ((e as { code?: unknown } | null)?.code === 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE') return null;
      throw e;
    });
    // A late fix (or its failure) after the timer is ignored.
    actual.catch(() => {});
    const primero = await Promise.race([actual, caducado]);
    limite.parar();
    const posicion = primero === CADUCADO ? null : aPosicion(primero);
    return posicion ?? (await ultimaConocida());
  } catch {
    return null;
  } finally {
    limite?.parar();
  }
}
