// How this binary reaches phones: the store's bundle ("tienda"), which the
// store forbids to install packages itself and which it updates, or the
// self-hosted package ("apk"), which installs its own newer package. Read from
// the binary: both share their over-the-air updates.
import * as Application from 'expo-application';

import { configDelBinario } from '@/versiones/binario';

export type Distribucion = 'tienda' | 'apk';

/**
 * The distribution an embedded config names. Anything but an explicit "apk"
 * is the store's: a binary that cannot tell must not install packages.
 */
export function distribucionDe(config: unknown): Distribucion {
  const extra = typeof config === 'object' && config !== null ? (config as { extra?: unknown }).extra : undefined;
  const valor = typeof extra === 'object' && extra !== null ? (extra as { distribucion?: unknown }).distribucion : undefined;
  return valor === 'apk' ? 'apk' : 'tienda';
}

/** This binary's distribution. */
export function distribucion(): Distribucion {
  return distribucionDe(configDelBinario());
}

const PAQUETE = 'app.orvel.empleado';

/** The app's page in the store, where the store build is updated. */
export function paginaDeLaTienda(): string {
  const id = typeof Application.applicationId === 'string' && Application.applicationId !== '' ? Application.applicationId : PAQUETE;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}
