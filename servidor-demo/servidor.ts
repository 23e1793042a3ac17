// The demo API server: every path under /api/v1, plus the control interface
// for tests. State lives in memory and starts from the seed.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { rutasActivacion } from './activacion';
import { rutasAusencias } from './ausencias';
import { rutasBancoHoras } from './bancoHoras';
import { rutasCambiosTurno } from './cambiosTurno';
import type { Ctx, RutaApi } from './contexto';
import { Control } from './control';
import { rutasCorrecciones } from './correcciones';
import { rutasDocumentos } from './documentos';
import type { Estado } from './estado';
import { rutasFichajes } from './fichajes';
import { rutasFirmas } from './firmas';
import { rutasHorarios } from './horarios';
import { buscarRuta, cuerpoDeError, enviarJson, enviarResultado, ErrorHttp, leerCuerpo, parsearJson } from './http';
import { rutasMensajes } from './mensajes';
import { rutasNominas } from './nominas';
import { Reloj } from './reloj';
import { dispositivoDeToken } from './seguridad';
import { sembrar } from './semilla';
import { rutasSolicitudes } from './solicitudes';
import { rutasVersion } from './version';

export const PREFIJO = '/api/v1';

/**
 * `pruebas` opens the control paths and the scripted answers. `ahora` fixes the clock at that
 * instant; without it the server runs on real time.
 */
export type OpcionesServidor = { pruebas?: boolean; ahora?: Date | string };

/**
 * `manejar` can be attached to another HTTP server without calling `escuchar`. `estado()` returns
 * the current state, and a reset replaces that object, so callers should ask again instead of
 * keeping it.
 */
export type ServidorDemo = {
  manejar(req: IncomingMessage, res: ServerResponse): void;
  escuchar(puerto: number, host?: string): Promise<{ url: string; api: string; cerrar(): Promise<void> }>;
  reiniciar(): void;
  reloj: Reloj;
  estado(): Estado;
};

const RUTAS: RutaApi[] = [
  ...rutasActivacion,
  ...rutasFichajes,
  ...rutasVersion,
  ...rutasHorarios,
  ...rutasFirmas,
  ...rutasBancoHoras,
  ...rutasAusencias,
  ...rutasSolicitudes,
  ...rutasCorrecciones,
  ...rutasCambiosTurno,
  ...rutasDocumentos,
  ...rutasNominas,
  ...rutasMensajes,
];

/**
 * Anchored at both ends, with only a port allowed after the host: localhost with port 8081
 * matches, a longer name that begins with localhost does not.
 */
const ORIGEN_LOCAL = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * The third form is how an IPv6 socket reports an IPv4 client. A socket already closed has no
 * address and counts as not local.
 */
const esLoopback = (dir: string | undefined) => dir === '127.0.0.1' || dir === '::1' || dir === '::ffff:127.0.0.1';

export function crearServidorDemo(opciones: OpcionesServidor = {}): ServidorDemo {
  const reloj = new Reloj(opciones.ahora);
  let st = sembrar(reloj.ahora());
  // Seeds again from the clock as it is now: a fixed or shifted time survives the reset. Scripts,
  // recorded requests and altered downloads are dropped along with the old state.
  const reiniciar = () => {
    st = sembrar(reloj.ahora());
    control.guiones.clear();
    control.recibidas = [];
    control.descargas.olvidar();
  };
  // Control receives a function, not the state, because `st` is reassigned on reset and a stored
  // reference would keep pointing to the old one.
  const control = new Control(reloj, () => st, reiniciar);

  async function atender(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const metodo = (req.method ?? 'GET').toUpperCase();
    const camino = url.pathname;

    if (camino === '/__control' || camino.startsWith('/__control/')) {
      // Outside test mode, or from another machine, the answer is the same 404 as for an unknown
      // path.
      if (!opciones.pruebas || !esLoopback(req.socket.remoteAddress)) throw new ErrorHttp(404, 'No encontrado.', 'no_encontrado');
      const cuerpo = parsearJson(await leerCuerpo(req));
      const r = await control.manejar(metodo, camino, url.searchParams, cuerpo);
      enviarJson(res, r.status, r.json);
      return;
    }
    // The slash in the check keeps out paths such as /api/v1x. The bare prefix leaves an empty
    // string after the cut and becomes "/".
    if (camino !== PREFIJO && !camino.startsWith(`${PREFIJO}/`)) throw new ErrorHttp(404, 'No encontrado.', 'no_encontrado');
    const ruta = camino.slice(PREFIJO.length) || '/';
    const bruto = await leerCuerpo(req);

    if (opciones.pruebas) {
      let json: unknown;
      // Unreadable JSON is recorded as undefined and does not fail here, so a script can still
      // answer it. Without one, parsearJson deals with the same bytes later.
      try {
        json = bruto.length ? JSON.parse(bruto.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      control.apuntar(req, ruta + url.search, bruto.toString('utf8'), json);
      const guion = control.siguiente(metodo, ruta);
      if (guion) {
        // The response is left unfinished on purpose: the client waits until it gives up or the
        // connection is closed.
        if (guion.nunca) return;
        // The delay comes first, so it also applies before a cut or a scripted answer. A script
        // with nothing but a delay falls through to the real route.
        if (guion.retraso) await new Promise((r) => setTimeout(r, guion.retraso));
        if (guion.cortar) {
          req.socket.destroy();
          return;
        }
        // Any one of the three fields makes a full answer, with 200 as the default status and
        // `json` taking precedence over `cuerpo`.
        if (guion.status !== undefined || guion.json !== undefined || guion.cuerpo !== undefined) {
          const status = guion.status ?? 200;
          if (guion.json !== undefined) enviarJson(res, status, guion.json);
          else {
            res.writeHead(status, guion.tipo ? { 'Content-Type': guion.tipo } : {});
            res.end(status === 204 ? undefined : (guion.cuerpo ?? ''));
          }
          return;
        }
      }
    }

    const hallada = buscarRuta(RUTAS, metodo, ruta);
    if (hallada === 'metodo') throw new ErrorHttp(405, 'Método no permitido.', 'metodo_no_permitido');
    if (!hallada) throw new ErrorHttp(404, 'No encontrado.', 'no_encontrado');
    // Only the start of the header counts: "pt-PT" gives Portuguese, while "es,pt;q=0.9" gives
    // Spanish.
    const idioma = /^pt\b/i.test(String(req.headers['accept-language'] ?? '')) ? 'pt' : 'es';
    // State and time are taken once per request, so a handler sees one instant throughout, and a
    // reset in the meantime does not swap the state under it. The cast covers `disp`, `emp` and
    // `empresa`, which autenticar fills in on private routes.
    const ctx = { st, ahora: reloj.ahora(), req, query: url.searchParams, cuerpo: undefined, idioma } as Ctx;
    // Who is asking comes before what they sent.
    if (!hallada.r.publica) autenticar(ctx);
    ctx.cuerpo = parsearJson(bruto);
    const resultado = await hallada.r.manejar(ctx, hallada.p);
    const alterada = opciones.pruebas && 'pdf' in resultado ? control.descargas.tomar(ruta) : undefined;
    if (alterada && 'pdf' in resultado) await control.descargas.enviar(res, resultado, alterada);
    else enviarResultado(res, resultado);
  }

  // Resolves token to device, device to employee and employee to company, then adds all three to
  // the same context object. A missing token, an unknown one and a device whose employee is gone
  // share one 401; an inactive company gets a 403.
  function autenticar(c: Ctx) {
    const m = /^Bearer (\S+)$/.exec(String(c.req.headers.authorization ?? ''));
    const disp = m ? dispositivoDeToken(c.st, m[1]) : null;
    const noActivado =
      c.idioma === 'pt' ? 'Este telemóvel não está ativado. Volte a ativá-lo.' : 'Este móvil no está activado. Vuelve a activarlo.';
    if (!disp) throw new ErrorHttp(401, noActivado, 'no_autorizado');
    const emp = c.st.empleados.find((e) => e.uuid === disp.empleado);
    const empresa = emp && c.st.empresas.find((x) => x.codigo === emp.empresa);
    if (!emp || !empresa) throw new ErrorHttp(401, noActivado, 'no_autorizado');
    if (!empresa.activa)
      throw new ErrorHttp(
        403,
        c.idioma === 'pt' ? 'A sua empresa não está ativa no Orvel.' : 'Tu empresa no está activa en Orvel.',
        'empresa_inactiva',
      );
    Object.assign(c, { disp, emp, empresa });
  }

  function manejar(req: IncomingMessage, res: ServerResponse) {
    // The app's web preview may run on another loopback port during development.
    const origen = String(req.headers.origin ?? '');
    // Set before atender runs, so error answers carry these headers too and the browser lets the
    // page read them.
    if (ORIGEN_LOCAL.test(origen)) {
      res.setHeader('Access-Control-Allow-Origin', origen);
      res.setHeader('Vary', 'Origin');
      // A browser sends its preflight without the Authorization header, so it has to be answered
      // before any route asks for a token.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': 'Accept, Accept-Language, Authorization, Content-Type, X-Orvel-App',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }
    atender(req, res).catch((e: unknown) => {
      if (e instanceof ErrorHttp) {
        // After a 413 the connection is closed, so the rest of an oversized body is not read as
        // the next request.
        enviarJson(res, e.status, cuerpoDeError(e), e.status === 413 ? { Connection: 'close' } : {});
        return;
      }
      // Nobody is left to answer once either side of the exchange is destroyed.
      if (res.destroyed || req.destroyed) return;
      enviarJson(res, 500, { message: 'Error interno del servidor.', motivo: 'error_interno' });
    });
  }

  async function escuchar(puerto: number, host = '127.0.0.1') {
    const sockets = new Set<Socket>();
    const servidor = http.createServer(manejar);
    // Node closes an idle kept-alive socket after 5 s, just as a client may be
    // reusing it: on a loaded machine a request then fails as "no connection"
    // (a phone's OkHttp retries such a stale connection; Node's fetch does not).
    servidor.keepAliveTimeout = 30_000;
    servidor.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    // The request could not be parsed, so there is no response object and the answer is written to
    // the socket by hand.
    servidor.on('clientError', (_e, s) => {
      if (s.writable) s.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else s.destroy();
    });
    await new Promise<void>((ok, ko) => {
      servidor.once('error', ko);
      servidor.listen(puerto, host, () => ok());
    });
    // Read back after listening because port 0 lets the system choose one. An IPv6 address needs
    // brackets in a URL.
    const dir = servidor.address() as AddressInfo;
    const url = `http://${dir.family === 'IPv6' ? `[${dir.address}]` : dir.address}:${dir.port}`;
    return {
      url,
      api: url + PREFIJO,
      // `close` waits for open connections, and kept-alive ones could hold it up, so the sockets
      // are destroyed first.
      cerrar: () =>
        new Promise<void>((ok) => {
          for (const s of sockets) s.destroy();
          servidor.close(() => ok());
        }),
    };
  }

  return { manejar, escuchar, reiniciar, reloj, estado: () => st };
}
