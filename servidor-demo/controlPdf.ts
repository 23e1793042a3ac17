// Broken PDF downloads for tests: the next file served at a path is cut off
// part-way through its body (at once or after a stall), or stalls there until
// released. The headers
// always announce the whole file, as a real server's would.
import type { ServerResponse } from 'node:http';
import { cabecerasPdf, type Pdf } from './http';

export type AlteracionPdf = {
  modo: 'cortar' | 'parar';
  /** Bytes of the body sent first; half the file when null. */
  tras: number | null;
  /**
   * How long a stall lasts after `tras` bytes: "parar" then sends the rest
   * (until released when null), "cortar" then drops (at once when null).
   */
  ms: number | null;
};

export class DescargasAlteradas {
  private pendientes = new Map<string, AlteracionPdf[]>();
  private paradas = new Set<() => void>();

  programar(ruta: string, a: AlteracionPdf): number {
    const cola = [...(this.pendientes.get(ruta) ?? []), a];
    this.pendientes.set(ruta, cola);
    return cola.length;
  }

  /** The alteration for a file served at this path: exact path first, then a prefix ending in "*". */
  tomar(ruta: string): AlteracionPdf | undefined {
    const exacta = this.pendientes.get(ruta);
    if (exacta?.length) return exacta.shift();
    for (const [clave, cola] of this.pendientes)
      if (clave.endsWith('*') && ruta.startsWith(clave.slice(0, -1)) && cola.length) return cola.shift();
    return undefined;
  }

  /** Lets every stalled download go on; answers how many there were. */
  soltar(): number {
    const n = this.paradas.size;
    for (const seguir of [...this.paradas]) seguir();
    return n;
  }

  olvidar() {
    this.pendientes.clear();
    this.soltar();
  }

  async enviar(res: ServerResponse, r: Pdf, a: AlteracionPdf): Promise<void> {
    if (res.headersSent || res.destroyed) return;
    const total = r.pdf.length;
    const tras = Math.max(0, Math.min(a.tras ?? Math.floor(total / 2), total - 1));
    const bytes = Buffer.from(r.pdf);
    res.writeHead(r.status, cabecerasPdf(r));
    if (a.modo === 'cortar' && a.ms === null) {
      // The connection drops once the first part has gone out.
      res.write(bytes.subarray(0, tras), () => res.destroy());
      return;
    }
    res.write(bytes.subarray(0, tras));
    await this.esperar(res, a.ms);
    // A stall that ends in a drop: what a client's read time-out or a proxy does.
    if (a.modo === 'cortar') res.destroy();
    else if (!res.destroyed) res.end(bytes.subarray(tras));
  }

  /** Holds a download for `ms`, until released when null, or until its client goes. */
  private esperar(res: ServerResponse, ms: number | null): Promise<void> {
    return new Promise<void>((seguir) => {
      let temporizador: ReturnType<typeof setTimeout> | undefined;
      const fin = () => {
        if (temporizador) clearTimeout(temporizador);
        this.paradas.delete(fin);
        res.off('close', fin);
        seguir();
      };
      this.paradas.add(fin);
      res.on('close', fin);
      if (ms !== null) temporizador = setTimeout(fin, ms);
    });
  }
}
