// PDFs served by the API (payslips, company documents, the monthly record):
// downloaded into the cache with the device token, optionally fingerprinted,
// and opened in an Android viewer or, failing that, the share sheet.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { API_URL, CABECERA_VERSION_APP } from '@/nucleo/api';
import { t } from '@/nucleo/idioma';
import { enteroEntre, uuidValido } from '@/nucleo/validadores';

/** Folder inside the app's cache; sign-out deletes it whole. */
export const CARPETA_DESCARGAS = 'descargas';

export const ACCION_VER_ANDROID = 'android.intent.action.VIEW';
/** Lets the viewer read our file through its content address. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
const TIPO_PDF = 'application/pdf';
const UTI_PDF = 'com.adobe.pdf';

export type FormaDeAbrir = 'visor_android' | 'compartir';
export type IntentoVerPdf = { accion: string; data: string; type: string; flags: number };
export type ArchivoDescargado = { uri: string; contentUri: string | null };

export function formaDeAbrir(plataforma: string): FormaDeAbrir {
  return plataforma === 'android' ? 'visor_android' : 'compartir';
}

/** The intent that hands a downloaded PDF to a viewer app. */
export function intentoVerPdf(uri: string): IntentoVerPdf {
  if (typeof uri !== 'string' || !uri.startsWith('content://')) {
    // Never shown: a failed viewer start falls through to the share sheet.
    throw new Error('El visor de Android necesita una URI content://.');
  }
  return { accion: ACCION_VER_ANDROID, data: uri, type: TIPO_PDF, flags: FLAG_GRANT_READ_URI_PERMISSION };
}

const REGISTRO = /^\/registro\/(\d{1,4})\/(\d{1,2})\/pdf$/;
const POR_UUID = /^\/(documentos|nominas)\/([^/?#]+)\/descargar$/;

/**
 * The file's name inside the download folder, built only from parts that
 * passed validation, so no path can reach outside the folder. Other paths get
 * a name of their letters and digits alone.
 */
export function nombreArchivo(ruta: string): string {
  const r = REGISTRO.exec(ruta);
  if (r) {
    const anyo = enteroEntre(r[1], 1, 9999);
    const mes = enteroEntre(r[2], 1, 12);
    if (anyo !== null && mes !== null) return `registro-${String(anyo).padStart(4, '0')}-${String(mes).padStart(2, '0')}.pdf`;
  }
  const u = POR_UUID.exec(ruta);
  const uuid = u ? uuidValido(u[2]) : null;
  if (u && uuid) return `${u[1] === 'nominas' ? 'nomina' : 'documento'}-${uuid}.pdf`;
  const limpio = ruta.replace(/[^A-Za-z0-9-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120);
  return `pdf-${limpio || 'documento'}.pdf`;
}

function falloDescarga(): Error {
  return new Error(t('No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.'));
}

/** Only a path on the API's own host can carry the device token. */
function rutaDeLaApi(ruta: unknown): ruta is string {
  return typeof ruta === 'string' && ruta.startsWith('/') && !ruta.startsWith('//') && !/[\\\s]/.test(ruta);
}

async function descargar(ruta: string, token: string): Promise<ArchivoDescargado> {
  if (!rutaDeLaApi(ruta) || !FileSystem.cacheDirectory) throw falloDescarga();
  const carpeta = `${FileSystem.cacheDirectory}${CARPETA_DESCARGAS}/`;
  const uri = carpeta + nombreArchivo(ruta);
  let status = 0;
  try {
    await FileSystem.makeDirectoryAsync(carpeta, { intermediates: true });
    // Header order is fixed: the server's request log relies on it. No time-out
    // of our own: a payslip over a slow connection still arrives.
    const r = await FileSystem.downloadAsync(API_URL + ruta, uri, {
      headers: {
        Authorization: `Bearer ${token ?? ''}`,
        Accept: TIPO_PDF,
        'X-Orvel-App': CABECERA_VERSION_APP['X-Orvel-App'],
      },
    });
    status = r.status;
  } catch {
    status = 0;
  }
  if (status < 200 || status > 299) {
    // An error page saved under the document's name must never be opened later.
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

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of the whole file, 64 lower-case hexadecimal digits. */
async function huella(archivo: ArchivoDescargado): Promise<string> {
  try {
    const bytes = await new File(archivo.uri).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  } catch {
    throw new Error(t('No se ha podido comprobar el documento descargado. Inténtalo de nuevo.'));
  }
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

/** Downloads the PDF at an API path and opens it; returns once the viewer or sheet is closed. */
export async function descargarYAbrirPdf(ruta: string, token: string, titulo: string): Promise<void> {
  const archivo = await descargar(ruta, token);
  await abrir(archivo, titulo);
}

/** As `descargarYAbrirPdf`, and yields the SHA-256 fingerprint of the file that was opened. */
export async function descargarAbrirYHuella(ruta: string, token: string, titulo: string): Promise<string> {
  const archivo = await descargar(ruta, token);
  const h = await huella(archivo);
  await abrir(archivo, titulo);
  return h;
}
