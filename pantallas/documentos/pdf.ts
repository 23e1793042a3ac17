// PDFs served by the API (payslips, company documents, the monthly record):
// downloaded into the cache with the device token, optionally fingerprinted,
// and opened in an Android viewer or, failing that, the share sheet.
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { API_URL, CABECERA_VERSION_APP } from '@/nucleo/api';
import { t } from '@/nucleo/idioma';
import { marcaSesion } from '@/nucleo/marcaSesion';
import {
  CARPETA_DESCARGAS,
  falloDescarga,
  formaDeAbrir,
  huellaSha256,
  intentoVerPdf,
  nombreArchivo,
  rutaDeLaApi,
  TIPO_PDF,
  type ArchivoDescargado,
} from './pdfComun';

export {
  ACCION_VER_ANDROID,
  CARPETA_DESCARGAS,
  FLAG_GRANT_READ_URI_PERMISSION,
  formaDeAbrir,
  intentoVerPdf,
  nombreArchivo,
  type ArchivoDescargado,
  type FormaDeAbrir,
  type IntentoVerPdf,
} from './pdfComun';

const UTI_PDF = 'com.adobe.pdf';

async function descargar(ruta: string, token: string): Promise<ArchivoDescargado> {
  if (!rutaDeLaApi(ruta) || !FileSystem.cacheDirectory) throw falloDescarga();
  const carpeta = `${FileSystem.cacheDirectory}${CARPETA_DESCARGAS}/`;
  const uri = carpeta + nombreArchivo(ruta);
  let status = 0;
  try {
    await FileSystem.makeDirectoryAsync(carpeta, { intermediates: true });
    // Header order is fixed: the server's request log relies on it. No time-out
    // of our own: a payslip over a slow connection still arrives (the platform
    // still gives up on a connection that stays silent).
    // The resumable download, not the one-shot one: on Android only this one
    // reports a body cut short or a read time-out instead of never settling.
    const r = await FileSystem.createDownloadResumable(API_URL + ruta, uri, {
      headers: {
        Authorization: `Bearer ${token ?? ''}`,
        Accept: TIPO_PDF,
        'X-Orvel-App': CABECERA_VERSION_APP['X-Orvel-App'],
      },
    }).downloadAsync();
    // No result means the download was cancelled: nothing usable arrived.
    // Android's client follows redirects within the call (dropping the token
    // when the host changes) and reports only the last answer, so a file that
    // came from another address can't be told apart here; a redirect it did
    // not follow arrives as a 3xx and fails below.
    status = r ? r.status : 0;
  } catch {
    status = 0;
  }
  if (status < 200 || status > 299) {
    // An error page or a part of the file saved under the document's name must never be opened later.
    await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    throw falloDescarga();
  }
  let contentUri: string | null = null;
  try {
    contentUri = await FileSystem.getContentUriAsync(uri);
  } catch {
    // Without a content address the viewer is skipped; the share sheet takes the file address.
    contentUri = null;
  }
  return { uri, contentUri };
}

/** SHA-256 of the downloaded file. */
function huella(archivo: ArchivoDescargado): Promise<string> {
  return huellaSha256(() => new File(archivo.uri).bytes());
}

async function abrir(archivo: ArchivoDescargado, titulo: string): Promise<void> {
  if (formaDeAbrir('android') === 'visor_android') {
    try {
      const i = intentoVerPdf(archivo.contentUri ?? archivo.uri);
      // Resolves when the employee comes back from the viewer.
      await startActivityAsync(i.accion, { data: i.data, type: i.type, flags: i.flags });
      return;
    } catch {
      // No PDF viewer on this phone: the share sheet is the way out.
    }
  }
  let disponible = false;
  try {
    disponible = await Sharing.isAvailableAsync();
  } catch {
    disponible = false;
  }
  const sinForma = () => new Error(t('Este móvil no permite abrir el documento.'));
  if (!disponible) throw sinForma();
  try {
    await Sharing.shareAsync(archivo.uri, { mimeType: TIPO_PDF, UTI: UTI_PDF, dialogTitle: titulo });
  } catch {
    // The platform's own message would reach the screen untranslated.
    throw sinForma();
  }
}

// A file that is ready only after its session ended (a sign-out, another
// employee's activation) is never shown: the folder was wiped with the
// session, and so is this late arrival.
async function aunDeLaSesion(marca: number, archivo: ArchivoDescargado): Promise<void> {
  if (marcaSesion() === marca) return;
  await FileSystem.deleteAsync(archivo.uri, { idempotent: true }).catch(() => undefined);
  throw falloDescarga();
}

/** Downloads the PDF at an API path and opens it; returns once the viewer or sheet is closed. */
export async function descargarYAbrirPdf(ruta: string, token: string, titulo: string): Promise<void> {
  const marca = marcaSesion();
  const archivo = await descargar(ruta, token);
  await aunDeLaSesion(marca, archivo);
  await abrir(archivo, titulo);
}

/** As `descargarYAbrirPdf`, and yields the SHA-256 fingerprint of the file that was opened. */
export async function descargarAbrirYHuella(ruta: string, token: string, titulo: string): Promise<string> {
  const marca = marcaSesion();
  const archivo = await descargar(ruta, token);
  const h = await huella(archivo);
  await aunDeLaSesion(marca, archivo);
  await abrir(archivo, titulo);
  return h;
}
