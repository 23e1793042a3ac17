// What the employee did with the version notices: the card dismissed for a
// day (kept in the cache), the blocking screen set aside for this run, and
// the signal that redraws every notice after either.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { anunciar } from '@/marco/kit/anunciar';
import { guardarCache, leerCache } from '@/nucleo/bd';
import { t } from '@/nucleo/idioma';
import { AVISO_CERRADO_MS } from '@/versiones/actualizaciones';
import { distribucion, type Distribucion } from '@/versiones/distribucion';
import { instalarVersion } from '@/versiones/instalarPaquete';
import { avisoDeVersion, useVersionPublicada, type Aviso, type CierreAviso, type VersionPublicada } from '@/versiones/versionPublicada';

export const CLAVE_AVISO_CERRADO = 'version_aviso_cerrado';

// ---- Notice change signal ----

let senal = 0;
const oyentes = new Set<() => void>();

function leerSenal(): number {
  return senal;
}

export function escucharSenalAviso(oyente: () => void): () => void {
  const envoltorio = () => oyente();
  oyentes.add(envoltorio);
  return () => {
    oyentes.delete(envoltorio);
  };
}

function levantarSenal(): void {
  senal += 1;
  for (const oyente of [...oyentes]) {
    try {
      oyente();
    } catch {
      // Every notice must still hear the change.
    }
  }
}

// ---- Dismissals ----

// Never stored: every start of the app shows a required version again.
let pantallaCerrada = false;

export function pantallaApartada(): boolean {
  return pantallaCerrada;
}

/** The card dismissed earlier, or null when there is none (or it cannot be read). */
export function leerCierre(): CierreAviso | null {
  let guardado: unknown;
  try {
    guardado = leerCache(CLAVE_AVISO_CERRADO);
  } catch {
    return null;
  }
  if (typeof guardado !== 'object' || guardado === null) return null;
  const { version, hasta } = guardado as Record<string, unknown>;
  if (typeof hasta !== 'number' || !Number.isFinite(hasta)) return null;
  return { version: typeof version === 'string' ? version : null, hasta };
}

/**
 * The published `ultima` as a dismissal keeps it: its text, or null for
 * anything else the server sent. Dismissing and checking both read it so.
 */
function ultimaDelCierre(v: VersionPublicada): string | null {
  return typeof v.ultima === 'string' ? v.ultima : null;
}

/** "Ahora no" on the card: keeps this version's card away for a day. */
export function cerrarTarjeta(v: VersionPublicada): void {
  const registro: CierreAviso = { version: ultimaDelCierre(v), hasta: Date.now() + AVISO_CERRADO_MS };
  try {
    guardarCache(CLAVE_AVISO_CERRADO, registro);
  } finally {
    levantarSenal();
  }
}

/** Sets the blocking screen aside for the rest of this run; the card takes its place. */
export function apartarPantalla(): void {
  pantallaCerrada = true;
  levantarSenal();
}

// ---- Hooks of the notices ----

export type EstadoAviso = { version: VersionPublicada | null; aviso: Aviso };

/** The published version and the notice it calls for now. */
export function useAviso(): EstadoAviso {
  const registro = useVersionPublicada();
  const cambio = useSyncExternalStore(escucharSenalAviso, leerSenal, leerSenal);
  return useMemo(() => {
    if (!registro) return { version: null, aviso: 'nada' };
    // `cambio` is the reason to read the dismissals again.
    void cambio;
    // The dismissal is compared with `ultima` read the way it was stored.
    const comparable = { ...registro.version, ultima: ultimaDelCierre(registro.version) };
    return {
      version: registro.version,
      aviso: avisoDeVersion(comparable, leerCierre(), pantallaCerrada, registro.consultadaEn),
    };
  }, [registro, cambio]);
}

export type EstadoInstalar = { instalando: boolean; error: string | null; instalar: () => Promise<void> };

/**
 * What a notice says when the install failed. The phone's own message (an
 * address that did not open) is English and technical: the app says it in
 * the employee's words instead.
 */
export function textoDeFallo(d: Distribucion = distribucion()): string {
  return d === 'tienda'
    ? t('No se ha podido abrir Google Play. Inténtalo más tarde.')
    : t('No se ha podido abrir la descarga. Inténtalo más tarde.');
}

/** The install button's state for one notice. */
export function useInstalar(v: VersionPublicada | null | undefined): EstadoInstalar {
  const [instalando, fijarInstalando] = useState(false);
  const [error, fijarError] = useState<string | null>(null);
  // The drawn state lags a press by one render: this shuts at once.
  const enCurso = useRef(false);
  const instalar = useCallback(async () => {
    if (!v || enCurso.current) return;
    enCurso.current = true;
    fijarInstalando(true);
    fijarError(null);
    try {
      await instalarVersion(v);
    } catch {
      // The notice appears already filled, which Android does not read out.
      const fallo = textoDeFallo();
      fijarError(fallo);
      anunciar(fallo);
    } finally {
      enCurso.current = false;
      fijarInstalando(false);
    }
  }, [v]);
  return { instalando, error, instalar };
}

/** The install button as this binary's distribution words it. */
export function botonInstalar(): { titulo: string; icono: 'download-outline' | 'logo-google-playstore'; enTienda: boolean } {
  const enTienda = distribucion() === 'tienda';
  return enTienda
    ? { titulo: t('Actualizar en Google Play'), icono: 'logo-google-playstore', enTienda }
    : { titulo: t('Descargar e instalar'), icono: 'download-outline', enTienda };
}

/** Tells screen readers, without interrupting them, that the download is under way; gives the text to show. */
export function useAnunciarDescarga(instalando: boolean): string {
  const texto = t('Descargando la versión nueva. Puede tardar unos minutos: mejor con wifi.');
  useEffect(() => {
    if (instalando) anunciar(texto, { enCola: true });
  }, [instalando, texto]);
  return texto;
}
