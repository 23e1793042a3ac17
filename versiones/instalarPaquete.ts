// Installing a published version: the Android package from the trusted
// download host handed to the system installer, or else the trusted page.
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState, Linking } from 'react-native';

import { t } from '@/nucleo/idioma';
import { distribucion, paginaDeLaTienda } from '@/versiones/distribucion';
import { ARCHIVO_APK, CARPETA_ACTUALIZACION, enlacesDeConfianza, type VersionPublicada } from '@/versiones/versionPublicada';

export const TIPO_APK = 'application/vnd.android.package-archive';
/** Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: lets the installer read our file. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const ACCION_VER = 'android.intent.action.VIEW';

export type IntentoInstalar = { data: string; type: string; flags: number };

/** The intent that hands a downloaded package to Android's installer. */
export function intentoInstalarApk(uri: string): IntentoInstalar {
  if (typeof uri !== 'string' || !uri.startsWith('content://')) {
    // Never shown: a failed installer start falls back to the download page.
    throw new Error('El instalador de Android necesita una URI content://.');
  }
  return { data: uri, type: TIPO_APK, flags: FLAG_GRANT_READ_URI_PERMISSION };
}

/** Resolves once the app is in front: Android drops an activity started from the background. */
function enPrimerPlano(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((listo) => {
    const sub = AppState.addEventListener('change', (estado) => {
      if (estado !== 'active') return;
      sub.remove();
      listo();
    });
  });
}

/**
 * Hands the package to the installer once the app is in front, and tells
 * whether it ran: a running installer covers the app, so a result that comes
 * back without the app ever leaving the front is a start Android dropped.
 */
export async function abrirInstalador(uri: string): Promise<boolean> {
  const intento = intentoInstalarApk(uri);
  await enPrimerPlano();
  let tapada = false;
  const sub = AppState.addEventListener('change', (estado) => {
    if (estado !== 'active') tapada = true;
  });
  try {
    await startActivityAsync(ACCION_VER, intento);
  } finally {
    sub.remove();
  }
  return tapada;
}

/**
 * Downloads the package at `url` into the cache and opens the installer on it.
 * Only for an address that already passed the trusted-address rules.
 */
export async function descargarEInstalarApk(url: string): Promise<void> {
  if (!FileSystem.cacheDirectory) throw new Error(t('No se ha podido abrir la descarga. Inténtalo más tarde.'));
  const carpeta = `${FileSystem.cacheDirectory}${CARPETA_ACTUALIZACION}/`;
  const archivo = carpeta + ARCHIVO_APK;
  let status = 0;
  try {
    await FileSystem.makeDirectoryAsync(carpeta, { intermediates: true });
    // No token and no extra headers: the package is public on its host. The
    // resumable download, because on Android the one-shot one never settles
    // when the body is cut short or stalls.
    const r = await FileSystem.createDownloadResumable(url, archivo, {}).downloadAsync();
    // No result: cancelled, so no whole package. Redirects are followed
    // natively and not reported (only the last answer's status and headers
    // come back); one not followed arrives as a 3xx and fails below.
    status = r ? r.status : 0;
  } catch {
    status = 0;
  }
  if (status < 200 || status > 299) {
    // An error page or a part of a package must never reach the installer.
    await FileSystem.deleteAsync(archivo, { idempotent: true }).catch(() => undefined);
    throw new Error(t('No se ha podido abrir la descarga. Inténtalo más tarde.'));
  }
  const contenido = await FileSystem.getContentUriAsync(archivo);
  // An installer that never showed is no install: the button must be ready again.
  if (!(await abrirInstalador(contenido))) throw new Error(t('No se ha podido abrir la descarga. Inténtalo más tarde.'));
}

/**
 * Installs a published version. The store's build only opens the app's store
 * page: the store updates it, and forbids it to install packages itself. The
 * self-hosted one installs its trusted package when there is one and it
 * opens, otherwise opens its trusted page. Fails when nothing opens.
 */
export async function instalarVersion(v: VersionPublicada): Promise<void> {
  if (distribucion() === 'tienda') {
    await Linking.openURL(paginaDeLaTienda());
    return;
  }
  const { descarga, pagina } = enlacesDeConfianza(v);
  if (descarga !== null) {
    try {
      await descargarEInstalarApk(descarga);
      return;
    } catch {
      // The page is the way out of any download or installer failure.
    }
  }
  if (pagina === null) throw new Error(t('No se ha podido abrir la descarga. Inténtalo más tarde.'));
  await Linking.openURL(pagina);
}
