// Browser build of the PDF service: the file is fetched with the device token
// and shown in a new tab (the browser's own PDF viewer); where the browser
// blocks the tab, it is saved as a download instead. Same exports and the same
// failures as the phone's module.
import { API_URL, CABECERA_VERSION_APP } from '@/nucleo/api';
import { marcaSesion } from '@/nucleo/marcaSesion';
import { t } from '@/nucleo/idioma';
import { falloDescarga, huellaSha256, nombreArchivo, rutaDeLaApi, TIPO_PDF } from './pdfComun';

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

// The address of the last file shown; the next one gives its memory back
// (its tab has loaded it long before).
let ultimaDireccion: string | null = null;

type Descarga = { bytes: ArrayBuffer; nombre: string };

async function descargar(ruta: string, token: string): Promise<Descarga> {
  if (!rutaDeLaApi(ruta)) throw falloDescarga();
  try {
    const r = await fetch(API_URL + ruta, {
      headers: {
        Authorization: `Bearer ${token ?? ''}`,
        Accept: TIPO_PDF,
        'X-Orvel-App': CABECERA_VERSION_APP['X-Orvel-App'],
      },
      // Not followed: the token must not travel on to another address.
      redirect: 'manual',
    });
    // A file that ended up coming from another address is not the API's
    // document; a redirect not followed comes back opaque, with status 0.
    if (r.redirected || r.type === 'opaqueredirect' || r.status < 200 || r.status > 299) throw falloDescarga();
    return { bytes: await r.arrayBuffer(), nombre: nombreArchivo(ruta) };
  } catch {
    throw falloDescarga();
  }
}

/** SHA-256 of the downloaded file. */
function huella(d: Descarga): Promise<string> {
  return huellaSha256(async () => new Uint8Array(d.bytes));
}

/**
 * A tab opened while the press that asked for the document still counts as
 * the employee's gesture: once the download is over, browsers block new tabs.
 */
function pestanaVacia(): Window | null {
  try {
    const pestana = typeof window !== 'undefined' && typeof window.open === 'function' ? window.open('', '_blank') : null;
    // the new tab gets no hold on the app's page
    if (pestana) pestana.opener = null;
    return pestana;
  } catch {
    return null;
  }
}

function abrir(d: Descarga, pestana: Window | null): void {
  let direccion: string;
  try {
    direccion = URL.createObjectURL(new Blob([d.bytes], { type: TIPO_PDF }));
  } catch {
    pestana?.close();
    throw new Error(t('Este móvil no permite abrir el documento.'));
  }
  if (ultimaDireccion) URL.revokeObjectURL(ultimaDireccion);
  ultimaDireccion = direccion;
  if (pestana && !pestana.closed) {
    pestana.location.href = direccion;
    return;
  }
  // No tab to be had: the browser saves the file instead.
  const enlace = document.createElement('a');
  enlace.href = direccion;
  enlace.download = d.nombre;
  enlace.rel = 'noopener';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
}

async function conPestana<T>(tarea: (pestana: Window | null) => Promise<T>): Promise<T> {
  const pestana = pestanaVacia();
  try {
    return await tarea(pestana);
  } catch (e) {
    pestana?.close();
    throw e;
  }
}

// A file that is ready only after its session ended (a sign-out, another
// employee's activation) is never shown; its tab closes with the failure.
function aunDeLaSesion(marca: number): void {
  if (marcaSesion() !== marca) throw falloDescarga();
}

/** Downloads the PDF at an API path and shows it in a new tab. */
export function descargarYAbrirPdf(ruta: string, token: string, _titulo: string): Promise<void> {
  const marca = marcaSesion();
  return conPestana(async (pestana) => {
    const d = await descargar(ruta, token);
    aunDeLaSesion(marca);
    abrir(d, pestana);
  });
}

/** As `descargarYAbrirPdf`, and yields the SHA-256 fingerprint of the file that was shown. */
export function descargarAbrirYHuella(ruta: string, token: string, _titulo: string): Promise<string> {
  const marca = marcaSesion();
  return conPestana(async (pestana) => {
    const d = await descargar(ruta, token);
    const h = await huella(d);
    aunDeLaSesion(marca);
    abrir(d, pestana);
    return h;
  });
}
