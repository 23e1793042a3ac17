// A real HTTP server on 127.0.0.1 for wire-level tests: records every request
// and answers from a script (status, body, delay, dropped connection, silence).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recibida = {
  metodo: string;
  ruta: string;
  /** Raw header pairs in the order the client sent them. */
  cabeceras: [string, string][];
  cuerpo: string;
  json: any;
};

export type Respuesta =
  | {
      status?: number;
      json?: unknown;
      cuerpo?: string | Buffer;
      tipo?: string;
      retraso?: number;
      cabeceras?: Record<string, string>;
      /** Announce the whole body, send this many bytes of it, then drop the connection. */
      cortarTras?: number;
      /** Announce the whole body, send this many bytes of it, then say nothing more. */
      callarTras?: number;
    }
  | { cortar: true; retraso?: number }
  | { nunca: true };

type Manejador = (r: Recibida) => Respuesta | undefined;

export type ServidorLocal = {
  url: string;
  recibidas: Recibida[];
  /** Answers used once each, in order, before the default handler. */
  siguientes: Respuesta[];
  porDefecto: Manejador;
  cerrar(): Promise<void>;
  /** Drops the connection of every request left unanswered so far: the app's wait for it ends as a network failure. */
  soltarSinRespuesta(): void;
};

export async function servidorLocal(porDefecto: Manejador = () => ({ status: 200, json: {} })): Promise<ServidorLocal> {
  const sockets = new Set<import('node:net').Socket>();
  const sinRespuesta = new Set<import('node:net').Socket>();
  const s: ServidorLocal = {
    url: '',
    recibidas: [],
    siguientes: [],
    porDefecto,
    cerrar: () =>
      new Promise((res) => {
        for (const k of sockets) k.destroy();
        servidor.close(() => res());
      }),
    soltarSinRespuesta: () => {
      for (const k of sinRespuesta) k.destroy();
      sinRespuesta.clear();
    },
  };
  const servidor = http.createServer((req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (c) => trozos.push(c));
    req.on('end', () => {
      const cuerpo = Buffer.concat(trozos).toString('utf8');
      const cabeceras: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) cabeceras.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      let json: any;
      try {
        json = cuerpo ? JSON.parse(cuerpo) : undefined;
      } catch {
        json = undefined;
      }
      const r: Recibida = { metodo: req.method ?? '', ruta: req.url ?? '', cabeceras, cuerpo, json };
      s.recibidas.push(r);
      const plan = s.siguientes.shift() ?? s.porDefecto(r) ?? { status: 404, json: { message: 'No encontrado' } };
      if ('nunca' in plan) {
        sinRespuesta.add(req.socket);
        return;
      }
      const enviar = () => {
        if ('cortar' in plan) {
          req.socket.destroy();
          return;
        }
        const status = plan.status ?? 200;
        let cuerpoRes: string | Buffer = '';
        let tipo = plan.tipo;
        if (plan.json !== undefined) {
          cuerpoRes = JSON.stringify(plan.json);
          tipo = tipo ?? 'application/json';
        } else if (plan.cuerpo !== undefined) cuerpoRes = plan.cuerpo;
        const parte = plan.cortarTras ?? plan.callarTras;
        const todo = Buffer.from(cuerpoRes);
        const largo = parte !== undefined ? { 'Content-Length': String(todo.length) } : {};
        res.writeHead(status, { ...(tipo ? { 'Content-Type': tipo } : {}), ...largo, ...plan.cabeceras });
        if (parte !== undefined) {
          res.write(todo.subarray(0, parte), () => {
            if (plan.cortarTras !== undefined) req.socket.destroy();
          });
          return;
        }
        res.end(status === 204 ? undefined : cuerpoRes);
      };
      if (plan.retraso) setTimeout(enviar, plan.retraso);
      else enviar();
    });
  });
  // as the demo server: no idle socket closed under a reusing client on a loaded machine
  servidor.keepAliveTimeout = 30_000;
  servidor.on('connection', (k) => {
    sockets.add(k);
    k.on('close', () => sockets.delete(k));
  });
  await new Promise<void>((res) => servidor.listen(0, '127.0.0.1', () => res()));
  s.url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  return s;
}
