// What the phone's and the browser's PDF services share: names, the viewer
// intent, the file name built from validated parts, and the path rule.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { t } from '@/nucleo/idioma';
import { enteroEntre, uuidValido } from '@/nucleo/validadores';

/** Folder inside the app's cache; sign-out deletes it whole. */
export const CARPETA_DESCARGAS = 'descargas';

export const ACCION_VER_ANDROID = 'android.intent.action.VIEW';
/** Lets the viewer read our file through its content address. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const TIPO_PDF = 'application/pdf';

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

export function falloDescarga(): Error {
  return new Error(t('No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.'));
}

/** Only a path on the API's own host can carry the device token. */
export function rutaDeLaApi(ruta: unknown): ruta is string {
  return typeof ruta === 'string' && ruta.startsWith('/') && !ruta.startsWith('//') && !/[\\\s]/.test(ruta);
}

/** SHA-256 of the whole file, 64 lower-case hexadecimal digits; `leer` gives its bytes. */
export async function huellaSha256(leer: () => Promise<Uint8Array<ArrayBuffer>>): Promise<string> {
  try {
    const h = await digest(CryptoDigestAlgorithm.SHA256, await leer());
    return Array.from(new Uint8Array(h), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    throw new Error(t('No se ha podido comprobar el documento descargado. Inténtalo de nuevo.'));
  }
}
