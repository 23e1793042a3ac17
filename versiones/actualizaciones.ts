// Over-the-air updates of the app's own scripts. A reload restarts every
// screen, so it is applied only when the employee comes back after a long
// absence, on a home tab, and never in the middle of a punch.
import { usePathname } from 'expo-router';
import * as Updates from 'expo-updates';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ocupada } from '@/nucleo/ocupado';

/** Least time between two checks (also used by the published-version check). */
export const ENTRE_COMPROBACIONES_MS = 1800000;
/** Least time in the background before a pending update may be applied. */
export const FUERA_PARA_RECARGAR_MS = 600000;
/** How long a dismissed version card stays away. */
export const AVISO_CERRADO_MS = 86400000;

/** The four tabs: the only places where restarting the screens loses nothing. */
export const RUTAS_RECARGA: readonly string[] = ['/', '/registro', '/horario', '/mas'];

export type Recarga = {
  pendiente: boolean;
  ocupada: boolean;
  fueraMs: number;
  ruta: string;
};

export type ActualizacionActual = {
  id: string | null;
  fecha: Date | null;
  canal: string | null;
};

/** True when no check was made yet or the last one is at least ENTRE_COMPROBACIONES_MS old. */
export function tocaComprobar(ultima: number | null | undefined, ahora: number): boolean {
  return ultima == null || ahora - ultima >= ENTRE_COMPROBACIONES_MS;
}

/** True when a downloaded update may be applied right now without interrupting anything. */
export function sePuedeRecargar({ pendiente, ocupada: estaOcupada, fueraMs, ruta }: Recarga): boolean {
  return pendiente && !estaOcupada && fueraMs >= FUERA_PARA_RECARGAR_MS && RUTAS_RECARGA.includes(ruta);
}

/** The update the app is running, for the account screen. */
export function actualizacionActual(): ActualizacionActual {
  const canal = Updates.channel ?? null;
  if (Updates.isEnabled && !Updates.isEmbeddedLaunch) {
    return { id: Updates.updateId ?? null, fecha: Updates.createdAt ?? null, canal };
  }
  return { id: null, fecha: null, canal };
}

function comprobarYDescargar(): void {
  // Background work: any failure waits for the next occasion. A roll-back to
  // the built-in scripts (published to undo a broken update) is not
  // "available", but is fetched and applied the same way.
  Updates.checkForUpdateAsync()
    .then((r) => (r.isAvailable || r.isRollBackToEmbedded ? Updates.fetchUpdateAsync() : undefined))
    .catch(() => undefined);
}

/** The policy itself: mounted once by the root navigation, alive while the app runs. */
export function useActualizacionesPorAire(): void {
  const ruta = usePathname();
  const { isUpdatePending } = Updates.useUpdates();
  const ultimaRuta = useRef(ruta);
  const pendiente = useRef(isUpdatePending);

  useEffect(() => {
    ultimaRuta.current = ruta;
  }, [ruta]);
  useEffect(() => {
    pendiente.current = isUpdatePending;
  }, [isUpdatePending]);

  useEffect(() => {
    if (!Updates.isEnabled) return;
    let ultimaComprobacion = Date.now();
    let fueraDesde: number | null = null;

    const alCambiar = (estado: AppStateStatus) => {
      const ahora = Date.now();
      if (estado === 'background') {
        fueraDesde = ahora;
        return;
      }
      if (estado !== 'active') return;
      const fueraMs = fueraDesde === null ? 0 : ahora - fueraDesde;
      fueraDesde = null;
      const recargar = sePuedeRecargar({
        pendiente: pendiente.current,
        ocupada: ocupada(),
        fueraMs,
        ruta: ultimaRuta.current,
      });
      if (recargar) {
        Updates.reloadAsync().catch(() => undefined);
        return;
      }
      if (tocaComprobar(ultimaComprobacion, ahora)) {
        ultimaComprobacion = ahora;
        comprobarYDescargar();
      }
    };

    const sub = AppState.addEventListener('change', alCambiar);
    return () => sub.remove();
  }, []);
}
