// Test helper: a demo server on a free loopback port and a small client.
import { SEMILLA } from './semilla';
import { crearServidorDemo, type OpcionesServidor, type ServidorDemo } from './servidor';

export type Respuesta = { status: number; json: any; texto: string; cabeceras: Headers; bytes: Uint8Array };

/**
 * `url` is the root of the server, used for the control routes; `api` is the base of the routes
 * the app calls.
 */
export type Arnes = {
  servidor: ServidorDemo;
  url: string;
  api: string;
  pedir(metodo: string, ruta: string, o?: { token?: string; cuerpo?: unknown; crudo?: string; cabeceras?: Record<string, string> }): Promise<Respuesta>;
  control(metodo: string, ruta: string, cuerpo?: unknown): Promise<Respuesta>;
  activar(cual?: 0 | 1, cambios?: Record<string, unknown>): Promise<string>;
  cerrar(): Promise<void>;
};

export const dispositivoPrueba = { installation_id: 'inst-prueba', plataforma: 'android', modelo: 'Pixel 8', version_so: '15', version_app: '1.0.0' };

/**
 * A response body can be read once, so it is taken as bytes and both the text and the JSON are
 * made from them. An empty or non-JSON body gives `json: null` instead of an exception.
 */
async function leer(r: Response): Promise<Respuesta> {
  const bytes = new Uint8Array(await r.arrayBuffer());
  const texto = Buffer.from(bytes).toString('utf8');
  let json: any = null;
  try {
    json = texto ? JSON.parse(texto) : null;
  } catch {
    json = null;
  }
  return { status: r.status, json, texto, cabeceras: r.headers, bytes };
}

/**
 * Port 0 asks the system for a free port, so several servers can run side by side. The caller has
 * to call `cerrar`.
 */
export async function arrancar(opciones: OpcionesServidor = { pruebas: true }): Promise<Arnes> {
  const servidor = crearServidorDemo(opciones);
  const { url, api, cerrar } = await servidor.escuchar(0);
  const pedirEn = async (base: string, metodo: string, ruta: string, o: Parameters<Arnes['pedir']>[2] = {}) => {
    // Caller headers override these defaults, but Authorization and Content-Type are set
    // afterwards and win.
    const cabeceras: Record<string, string> = { Accept: 'application/json', 'X-Orvel-App': 'android 1.0.0', ...o.cabeceras };
    if (o.token) cabeceras.Authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    // `crudo` goes out as it is, which allows malformed JSON to be sent, and takes precedence over
    // `cuerpo`.
    if (o.crudo !== undefined) body = o.crudo;
    else if (o.cuerpo !== undefined) body = JSON.stringify(o.cuerpo);
    if (body !== undefined) cabeceras['Content-Type'] = 'application/json';
    return leer(await fetch(base + ruta, { method: metodo, headers: cabeceras, body }));
  };
  const a: Arnes = {
    servidor,
    url,
    api,
    pedir: (m, r, o) => pedirEn(api, m, r, o),
    control: (m, r, cuerpo) => pedirEn(url, m, `/__control${r}`, cuerpo === undefined ? {} : { cuerpo }),
    // `cambios` is merged one level deep: a `dispositivo` in it replaces the whole device. Any
    // status but 200 throws, so a test of a refusal should use `pedir` instead.
    async activar(cual = 0, cambios = {}) {
      const c = SEMILLA.credenciales[cual];
      const r = await a.pedir('POST', '/activacion', {
        cuerpo: { codigo_empresa: c.codigo_empresa, dni: c.dni, pin: c.pin, dispositivo: dispositivoPrueba, ...cambios },
      });
      if (r.status !== 200) throw new Error(`activación ${r.status}: ${r.texto}`);
      return r.json.token as string;
    },
    cerrar,
  };
  return a;
}
