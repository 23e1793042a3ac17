// The one way the app talks to the server: base address, headers, time-out,
// and the mapping of answers to results and errors.
import * as Application from 'expo-application';

import { API_URL } from '@/nucleo/config';
import { idioma, t } from '@/nucleo/idioma';
import { esRegistro } from '@/nucleo/registro';

export { API_URL };

export const TIEMPO_ESPERA_MS = 15000;

/** The app-version header, sent on every API request and PDF download. */
export const CABECERA_VERSION_APP: Readonly<{ 'X-Orvel-App': string }> = Object.freeze({
  'X-Orvel-App': `android ${Application.nativeApplicationVersion || '?'}`,
});

export type Errores = Record<string, unknown>;

/** The server answered with an error status. */
export class ErrorApi extends Error {
  readonly status: number;
  readonly motivo: string | null;
  readonly errores: Errores | null;

  constructor(status: number, cuerpo: unknown) {
    const c = esRegistro(cuerpo) ? cuerpo : {};
    super(typeof c.message === 'string' ? c.message : t('Error del servidor.'));
    this.name = 'ErrorApi';
    this.status = status;
    this.motivo = typeof c.motivo === 'string' ? c.motivo : null;
    this.errores = esRegistro(c.errors) ? c.errors : null;
  }
}

/** No answer came: no network, refused or dropped connection, or time-out. */
export class SinConexion extends Error {
  constructor() {
    super(t('Sin conexión con Orvel.'));
    this.name = 'SinConexion';
  }
}

export type OpcionesPeticion = {
  token?: string | null;
  /** Any value to send as JSON; null is sent as the text null. */
  cuerpo?: unknown;
  timeoutMs?: number;
};

function leerJson(texto: string): unknown {
  if (texto === '') return null;
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}

/** What `leerExito` gives for a body that is not the API's. */
export const ILEGIBLE: unique symbol = Symbol('ilegible');

// A success counts only when its body is empty or JSON. A Wi-Fi login page, a
// filtering proxy or a load balancer's maintenance page answer 200 too, with
// a page or a text of their own (or one cut short); taking that for the API's
// answer would let a punch or a request the server never saw pass for done.
// A body whose declared type is not JSON is someone else's, even if its text
// happens to parse ("1", "true").
export function leerExito(texto: string, tipo: string | null): unknown {
  if (texto.trim() === '') return null;
  if (tipo !== null && !esTipoJson(tipo)) return ILEGIBLE;
  try {
    return JSON.parse(texto);
  } catch {
    return ILEGIBLE;
  }
}

function esTipoJson(tipo: string): boolean {
  const medio = tipo.split(';')[0].trim().toLowerCase();
  return medio === '' || medio === 'application/json' || medio === 'text/json' || medio.endsWith('+json');
}

// A JS object lists number-like member names first, whatever order the
// answer gave them in; the first field of a refused form is the first one in
// the answer's text, so it is remembered per error from that text.
const primerCampo = new WeakMap<ErrorApi, string>();

// The name of the first member of the top-level `errors` object in a JSON
// text already known to be valid, or null. Only skips values, never builds them.
function primerCampoDeErrores(texto: string): string | null {
  let i = 0;
  const fin = texto.length;
  const blancos = () => {
    while (i < fin && ' \t\n\r'.includes(texto[i])) i++;
  };
  const cadena = (): string => {
    const inicio = i++;
    while (i < fin && texto[i] !== '"') i += texto[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(texto.slice(inicio, i)) as string;
  };
  const saltar = () => {
    if (texto[i] === '"') {
      cadena();
      return;
    }
    if (texto[i] === '{' || texto[i] === '[') {
      let nivel = 0;
      do {
        const c = texto[i];
        if (c === '"') {
          cadena();
          continue;
        }
        if (c === '{' || c === '[') nivel++;
        else if (c === '}' || c === ']') nivel--;
        i++;
      } while (nivel > 0 && i < fin);
      return;
    }
    while (i < fin && !',}] \t\n\r'.includes(texto[i])) i++;
  };
  blancos();
  if (texto[i] !== '{') return null;
  i++;
  let primero: string | null = null;
  for (;;) {
    blancos();
    if (texto[i] !== '"') return primero;
    const clave = cadena();
    blancos();
    i++; // the colon
    blancos();
    // A repeated member counts by its last value, as when parsing.
    if (clave === 'errors') {
      primero = null;
      const antes = i;
      i++;
      blancos();
      if (texto[antes] === '{' && texto[i] === '"') primero = cadena();
      i = antes;
    }
    saltar();
    blancos();
    if (texto[i] !== ',') return primero;
    i++;
  }
}

function errorDeRespuesta(status: number, datos: unknown, texto: string): ErrorApi {
  const error = new ErrorApi(status, datos);
  if (error.errores) {
    try {
      const campo = primerCampoDeErrores(texto);
      if (campo !== null && Object.prototype.hasOwnProperty.call(error.errores, campo)) primerCampo.set(error, campo);
    } catch {
      // The object's own order is the fallback.
    }
  }
  return error;
}

/**
 * Sends one request to the API and yields its parsed body, or null.
 * Fails with `ErrorApi` on an error status and `SinConexion` when no answer came.
 */
export async function peticion<T = any>(metodo: string, ruta: string, opciones: OpcionesPeticion = {}): Promise<T> {
  const { token, cuerpo, timeoutMs = TIEMPO_ESPERA_MS } = opciones;
  const conCuerpo = cuerpo !== undefined;
  // Order matters to the server's request log: keep it fixed.
  const cabeceras: [string, string][] = [
    ['Accept', 'application/json'],
    ['X-Orvel-App', CABECERA_VERSION_APP['X-Orvel-App']],
    ['Accept-Language', idioma()],
  ];
  if (conCuerpo) cabeceras.push(['Content-Type', 'application/json']);
  if (token) cabeceras.push(['Authorization', `Bearer ${token}`]);

  // A body that cannot be written as JSON is the caller's fault, not a lost
  // connection: it fails here, before anything is sent.
  const cuerpoJson = conCuerpo ? JSON.stringify(cuerpo) : undefined;

  const direccion = API_URL + ruta;
  // The time-out covers the whole exchange, body included: a server that
  // stalls after its headers must not hold the caller (and the one delivery
  // run) for ever.
  const cancelar = new AbortController();
  let agotado = false;
  const temporizador = setTimeout(() => {
    agotado = true;
    cancelar.abort();
  }, timeoutMs);
  try {
    let respuesta: Response;
    try {
      respuesta = await fetch(direccion, {
        method: metodo,
        headers: cabeceras,
        body: cuerpoJson,
        signal: cancelar.signal,
        // Never follow: a followed POST turns into a GET on 301/302/303, and
        // on 307/308 re-sends the body (position included) to another host.
        redirect: 'manual',
      });
    } catch {
      throw new SinConexion();
    }
    if (fueRedirigida(respuesta, direccion)) {
      // The answer is someone else's: nothing of it is read.
      cancelar.abort();
      throw new ErrorApi(ESTADO_DESCONOCIDO, null);
    }

    const exito = respuesta.status >= 200 && respuesta.status <= 299;
    if (respuesta.status === 204) return null as T;
    let texto: string;
    try {
      texto = await respuesta.text();
    } catch {
      if (agotado) throw new SinConexion();
      // The connection broke while the body was arriving. An error status
      // still stands, its body counts as absent; a success does not, since
      // what was cut off may not have been the API's answer at all.
      if (exito) throw new ErrorApi(ESTADO_DESCONOCIDO, null);
      texto = '';
    }
    if (!exito) throw errorDeRespuesta(respuesta.status, leerJson(texto), texto);
    const datos = leerExito(texto, respuesta.headers?.get?.('content-type') ?? null);
    if (datos === ILEGIBLE) throw new ErrorApi(ESTADO_DESCONOCIDO, null);
    return datos as T;
  } finally {
    clearTimeout(temporizador);
  }
}

/**
 * The status of an `ErrorApi` for an answer the app cannot use and whose own
 * status is unknown or meaningless: a redirect the platform hid or followed,
 * or a success that carried nothing readable.
 */
export const ESTADO_DESCONOCIDO = 0;

/**
 * The address without what two HTTP stacks may spell differently: case of
 * scheme and host, a default port, an empty path, percent-encoding.
 */
export function normalizar(direccion: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i.exec(direccion);
  if (!m) return direccion;
  const origen = m[1].toLowerCase().replace(/^(http:\/\/[^/]*):80$/, '$1').replace(/^(https:\/\/[^/]*):443$/, '$1');
  // An empty path is "/", also before a query.
  let resto = m[2].startsWith('/') ? m[2] : `/${m[2]}`;
  try {
    resto = decodeURIComponent(resto);
  } catch {
    // Malformed escapes are compared as they are.
  }
  return origen + resto;
}

/**
 * Whether the answer is not the asked address's own. With `redirect: 'manual'`
 * a browser hides a redirect behind an opaque answer, while the phone's fetch
 * (expo/fetch on Android, OkHttp with redirect following turned off) and
 * Node's hand the 3xx itself over, which then fails as a status. A stack that
 * followed anyway would say so, or report the address it ended on: that is
 * what the comparison guards against.
 */
export function fueRedirigida(respuesta: Pick<Response, 'type' | 'redirected' | 'url'>, direccion: string): boolean {
  if (respuesta.type === 'opaqueredirect' || respuesta.redirected === true) return true;
  const final = typeof respuesta.url === 'string' ? respuesta.url : '';
  // The usual answer names the very text asked for: no need to normalize.
  if (final === '' || final === direccion) return false;
  return normalizar(final) !== normalizar(absoluta(direccion));
}

// The browser preview's base address is a path on the page's own origin; the
// answer reports it resolved.
function absoluta(direccion: string): string {
  const origen: unknown = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return direccion.startsWith('/') && typeof origen === 'string' ? origen + direccion : direccion;
}

/** The sentence to show the employee for any failure. */
export function mensajeDe(error: unknown): string {
  try {
    if (error instanceof SinConexion) return t('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    if (error instanceof ErrorApi) {
      if (error.errores) {
        const campo = primerCampo.get(error) ?? Object.keys(error.errores)[0];
        const primero = campo === undefined ? undefined : error.errores[campo];
        const mensaje = Array.isArray(primero) ? primero[0] : primero;
        if (typeof mensaje === 'string' && mensaje !== '') return mensaje;
      }
      return error.message;
    }
  } catch {
    // Falls through to the generic text: this must never fail.
  }
  return t('Ha ocurrido un error inesperado.');
}
