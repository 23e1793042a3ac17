// The app version the company publishes: asked of the server at most every
// thirty minutes, kept in one store that the version notices follow, and
// reduced to the notice it calls for.
import * as FileSystem from 'expo-file-system/legacy';
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { peticion } from '@/nucleo/api';
import { HOST_DESCARGAS, HOST_TIENDA_IOS } from '@/nucleo/config';
import { tocaComprobar } from '@/versiones/actualizaciones';
import { esRegistro } from '@/nucleo/registro';

/** The version check waits less than other requests: it runs in the background. */
export const TIEMPO_CONSULTA_MS = 10000;

/** Cache folder holding the downloaded package. */
export const CARPETA_ACTUALIZACION = 'actualizacion';
export const ARCHIVO_APK = 'orvel.apk';

export type EstadoVersion = 'obligatoria' | 'nueva' | 'al_dia';

/** `data` of GET /app/version as the server sent it: every member is checked before use. */
export type VersionPublicada = {
  estado?: EstadoVersion | string | null;
  ultima?: string | null;
  descarga?: string | null;
  pagina?: string | null;
  plataforma?: 'android' | 'ios' | string | null;
  [otro: string]: unknown;
};

export type RegistroVersion = {
  version: VersionPublicada;
  /** When that answer arrived, in milliseconds. */
  consultadaEn: number;
};

export type EnlacesDeConfianza = { descarga: string | null; pagina: string | null };

/** A dismissed card: which `ultima` and until when, in milliseconds. */
export type CierreAviso = { version: string | null; hasta: number };

export type Aviso = 'nada' | 'tarjeta' | 'pantalla';

// ---- Trusted addresses ----

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// Scheme, then exactly the host, then a path: a port, a user part or a longer
// host name never reaches the "/" right after the host.
function patron(host: string | null): RegExp | null {
  return host ? new RegExp(`^https://${escapar(host)}/\\S*$`) : null;
}

const PATRONES: Record<string, RegExp | null> = {
  android: patron(HOST_DESCARGAS),
  ios: patron(HOST_TIENDA_IOS),
};

/** True when `url` is a text matching the trusted pattern of `plataforma` ("android" or "ios"). */
export function urlDeConfianza(url: unknown, plataforma: unknown): boolean {
  if (typeof url !== 'string' || (plataforma !== 'android' && plataforma !== 'ios')) return false;
  const p = PATRONES[plataforma];
  return p !== null && p.test(url);
}

/** The links of a published version that may be followed; any other address counts as absent. */
export function enlacesDeConfianza(v: VersionPublicada | null | undefined): EnlacesDeConfianza {
  if (!v) return { descarga: null, pagina: null };
  const plataforma = v.plataforma;
  const descarga = plataforma === 'android' && urlDeConfianza(v.descarga, 'android') ? (v.descarga as string) : null;
  const pagina =
    (plataforma === 'android' || plataforma === 'ios') && urlDeConfianza(v.pagina, plataforma) ? (v.pagina as string) : null;
  return { descarga, pagina };
}

/** True once the running version is the latest: a package left in the cache is no longer needed. */
export function sobraApkDescargado(v: VersionPublicada | null | undefined): boolean {
  return v?.estado === 'al_dia';
}

/** The published `ultima` as a text to show, or null when there is none. */
export function ultimaDe(v: VersionPublicada | null | undefined): string | null {
  return typeof v?.ultima === 'string' && v.ultima !== '' ? v.ultima : null;
}

/**
 * Which notice a published version calls for, given the card dismissed earlier
 * (or none), whether the blocking screen was set aside in this run, and when
 * the version was received.
 */
export function avisoDeVersion(
  v: VersionPublicada | null | undefined,
  cierre: CierreAviso | null | undefined,
  pantallaCerrada: boolean,
  recibidaEn: number,
): Aviso {
  if (!v) return 'nada';
  const enlaces = enlacesDeConfianza(v);
  // A notice that leads nowhere is not shown.
  if (enlaces.descarga === null && enlaces.pagina === null) return 'nada';
  if (v.estado === 'obligatoria') return pantallaCerrada ? 'tarjeta' : 'pantalla';
  if (v.estado === 'nueva') {
    const cerrada = cierre != null && cierre.version === (v.ultima ?? null) && recibidaEn < cierre.hasta;
    return cerrada ? 'nada' : 'tarjeta';
  }
  return 'nada';
}

// ---- The store ----

let registro: RegistroVersion | null = null;
let ultimaComprobacion: number | null = null;
const oyentes = new Set<() => void>();

/** The last published version received in this run, or null. */
export function leerVersionPublicada(): RegistroVersion | null {
  return registro;
}

/** When the last check was started in this run, or null. */
export function ultimaConsulta(): number | null {
  return ultimaComprobacion;
}

export function escucharVersionPublicada(oyente: () => void): () => void {
  const envoltorio = () => oyente();
  oyentes.add(envoltorio);
  return () => {
    oyentes.delete(envoltorio);
  };
}

function avisar(): void {
  for (const oyente of [...oyentes]) {
    try {
      oyente();
    } catch {
      // One broken reader must not keep the others from hearing.
    }
  }
}

async function borrarApkDescargado(): Promise<void> {
  try {
    if (!FileSystem.cacheDirectory) return;
    const carpeta = `${FileSystem.cacheDirectory}${CARPETA_ACTUALIZACION}/`;
    const info = await FileSystem.getInfoAsync(carpeta);
    if (info.exists) await FileSystem.deleteAsync(carpeta, { idempotent: true });
  } catch {
    // Left for the next check that answers the same.
  }
}

/** Asks the server which version is published. Never fails: a failed check leaves the last answer in place. */
export async function consultar(): Promise<void> {
  // Set before sending, so readers reacting to the same event send one request.
  ultimaComprobacion = Date.now();
  let respuesta: unknown;
  try {
    respuesta = await peticion('GET', '/app/version?plataforma=android', { timeoutMs: TIEMPO_CONSULTA_MS });
  } catch {
    return;
  }
  const datos = esRegistro(respuesta) ? respuesta.data : undefined;
  if (!esRegistro(datos)) return;
  registro = { version: datos as VersionPublicada, consultadaEn: Date.now() };
  if (sobraApkDescargado(registro.version)) await borrarApkDescargado();
  avisar();
}

function consultarSiToca(): void {
  if (tocaComprobar(ultimaComprobacion, Date.now())) void consultar();
}

/** The published version received in this run (or null); keeps the check schedule while mounted. */
export function useVersionPublicada(): RegistroVersion | null {
  const actual = useSyncExternalStore(escucharVersionPublicada, leerVersionPublicada, leerVersionPublicada);
  useEffect(() => {
    consultarSiToca();
    const sub = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') consultarSiToca();
    });
    return () => sub.remove();
  }, []);
  return actual;
}
