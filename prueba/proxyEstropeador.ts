// A proxy on 127.0.0.1 between the app and the demo server: it passes every
// request on, and spoils the answer of the one GET path it is told to.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Salida } from './estropear';

export type Proxy = {
  url: string;
  /** The path (query left out) whose GET answers go through `estropear`; null spoils nothing. */
  objetivo: { ruta: string; estropear: (cuerpo: unknown) => Salida } | null;
  /** What was spoilt since the last reset, for the failure message. */
  estropeadas: string[];
  cerrar(): Promise<void>;
};

export async function proxyEstropeador(destino: string): Promise<Proxy> {
  const base = new URL(destino);
  const sockets = new Set<import('node:net').Socket>();
  const p: Proxy = {
    url: '',
    objetivo: null,
    estropeadas: [],
    cerrar: () =>
      new Promise((res) => {
        for (const k of sockets) k.destroy();
        servidor.close(() => res());
      }),
  };
  const servidor = http.createServer((req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (c) => trozos.push(c));
    req.on('end', () => {
      const cabeceras = { ...req.headers, host: base.host };
      const ida = http.request({ host: base.hostname, port: base.port, path: req.url, method: req.method, headers: cabeceras }, (vuelta) => {
        const recibido: Buffer[] = [];
        vuelta.on('data', (c) => recibido.push(c));
        vuelta.on('end', () => {
          const cuerpo = Buffer.concat(recibido);
          const ruta = (req.url ?? '').split('?')[0].replace(/^\/api\/v1/, '');
          const o = p.objetivo;
          if (o && req.method === 'GET' && ruta === o.ruta && vuelta.statusCode === 200) {
            let json: unknown = null;
            try {
              json = JSON.parse(cuerpo.toString('utf8'));
            } catch {
              json = null;
            }
            const s = o.estropear(json);
            p.estropeadas.push(req.url ?? '');
            res.writeHead(s.status, s.tipo ? { 'Content-Type': s.tipo } : {});
            res.end(s.cuerpo);
            return;
          }
          const fuera = { ...vuelta.headers };
          delete fuera['transfer-encoding'];
          res.writeHead(vuelta.statusCode ?? 502, { ...fuera, 'content-length': String(cuerpo.length) });
          res.end(cuerpo);
        });
      });
      ida.on('error', () => res.destroy());
      ida.end(Buffer.concat(trozos));
    });
  });
  servidor.on('connection', (k) => {
    sockets.add(k);
    k.on('close', () => sockets.delete(k));
  });
  await new Promise<void>((res) => servidor.listen(0, '127.0.0.1', () => res()));
  p.url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  return p;
}
