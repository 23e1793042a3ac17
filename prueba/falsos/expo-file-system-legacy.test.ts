// The download fake must fail where Android fails and hang where it hangs.
import fs from 'fs';
import path from 'path';
import * as FileSystem from 'expo-file-system/legacy';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';

/**
 * Longer than each cut, stall and disk limit below (10, 100 and 1000 bytes), so a partial file can
 * be told from a whole one.
 */
const CUERPO = Buffer.alloc(5000, 7);
let srv: ServidorLocal;

beforeAll(async () => {
  // The default answer, used once the plans a test pushed into `srv.siguientes` have run out.
  srv = await servidorLocal(() => ({ status: 200, cuerpo: CUERPO, tipo: 'application/octet-stream' }));
});
afterAll(() => srv.cerrar());
// Plans and recorded requests left by one test would shift the next one's answers and counts. The
// short read time-out lets the stalled cases fail in 300 ms instead of a minute.
beforeEach(() => {
  srv.siguientes.length = 0;
  srv.recibidas.length = 0;
  falsos.e.archivos.esperaLecturaMs = 300;
  fs.mkdirSync(path.join(falsos.dir, 'cache', 'prueba'), { recursive: true });
});

const destino = () => `${FileSystem.cacheDirectory}prueba/archivo.bin`;
/**
 * The same file as `destino()`, as a plain path for reading with fs.
 */
const enDisco = () => path.join(falsos.dir, 'cache', 'prueba', 'archivo.bin');
const bajar = (url = `${srv.url}/a`, headers: Record<string, string> = {}) =>
  FileSystem.createDownloadResumable(url, destino(), { headers }).downloadAsync();

describe('createDownloadResumable().downloadAsync()', () => {
  it('resolves with status and headers, and writes an error page like any body', async () => {
    srv.siguientes.push({ status: 404, cuerpo: 'no', tipo: 'text/plain', cabeceras: { 'X-Uno': 'a' } });
    const r = await bajar();
    expect(r).toMatchObject({ status: 404, headers: { 'Content-Type': 'text/plain', 'X-Uno': 'a' } });
    expect(fs.readFileSync(enDisco(), 'utf8')).toBe('no');
  });

  it.each([
    ['a body cut part-way', { cuerpo: CUERPO, cortarTras: 1000 }, 'unexpected end of stream'],
    ['a body that stalls', { cuerpo: CUERPO, callarTras: 1000 }, 'timeout'],
    ['headers that never come', { nunca: true as const }, 'timeout'],
  ])('rejects on %s, leaving the part written', async (_caso, plan, mensaje) => {
    srv.siguientes.push(plan);
    await expect(bajar()).rejects.toThrow(mensaje);
    // The plan without a body times out before the file is opened, so there is no part to measure.
    // The other two wrote exactly the 1000 bytes sent.
    if ('cuerpo' in plan) expect(fs.statSync(enDisco()).size).toBe(1000);
  });

  it('rejects on a full disk and when the folder is missing', async () => {
    // With 100 bytes free, the 5000-byte body overruns the disk and the write fails.
    falsos.e.archivos.discoLibre = 100;
    await expect(bajar()).rejects.toThrow('ENOSPC');
    falsos.e.archivos.discoLibre = null;
    const huerfano = FileSystem.createDownloadResumable(`${srv.url}/a`, `${FileSystem.cacheDirectory}no-existe/x`, {});
    // The folder is checked before any request goes out, so this rejection doesn't depend on the
    // server.
    await expect(huerfano.downloadAsync()).rejects.toThrow("doesn't exist");
  });

  it('resolves null when cancelled mid-way, undefined when cancelled before', async () => {
    // The body stalls after 10 bytes, and the 50 ms wait is well under the 300 ms time-out, so the
    // cancel lands on a download still in progress.
    srv.siguientes.push({ cuerpo: CUERPO, callarTras: 10 });
    const d = FileSystem.createDownloadResumable(`${srv.url}/a`, destino(), {});
    const r = d.downloadAsync();
    await new Promise((res) => setTimeout(res, 50));
    await d.cancelAsync();
    await expect(r).resolves.toBeNull();
    // The cancelled mark stays on the object, so a second start returns undefined without a
    // request.
    await expect(d.downloadAsync()).resolves.toBeUndefined();
  });

  it.each([
    ['to the same host keeps it', (u: string) => `${u}/b`, true],
    ['to another host drops it', (u: string) => `${u.replace('127.0.0.1', 'localhost')}/b`, false],
    ['to another scheme drops it', () => 'https://espejo.example/b', false],
  ])('follows a redirect, and Authorization %s', async (_caso, destinoDe, conToken) => {
    // The https address is swapped for the local server only when connecting. The redirect check
    // still compares the https address with the http one before it, so the scheme differs and the
    // header goes.
    falsos.e.archivos.origenes.set('https://espejo.example', srv.url);
    // The first hop, '/c', is relative and stays on the host, so it keeps the token in all three
    // cases; the second hop is the one under test. The third request finds no plan left and gets
    // the default 200.
    srv.siguientes.push({ status: 301, cabeceras: { Location: '/c' } }, { status: 302, cabeceras: { Location: destinoDe(srv.url) } });
    const r = await bajar(`${srv.url}/a`, { Authorization: 'Bearer x', Accept: 'y' });
    // Only the last answer is reported: nothing tells the download was redirected.
    expect(r).toEqual({ uri: expect.any(String), status: 200, headers: expect.not.objectContaining({ Location: expect.anything() }) });
    const auth = srv.recibidas.map((q) => q.cabeceras.some(([k]) => k === 'Authorization'));
    expect([srv.recibidas.map((q) => q.ruta), auth]).toEqual([['/a', '/c', '/b'], [true, true, conToken]]);
  });

  it.each([
    ['without Location', {}],
    ['to a non-http address', { Location: 'intent://x#Intent;end' }],
  ])('does not follow a redirect %s: it is the answer', async (_caso, cabeceras) => {
    // An intent address parses as a URL, but its scheme isn't http or https, so it is treated like
    // a missing Location.
    srv.siguientes.push({ status: 302, cuerpo: 'movido', tipo: 'text/plain', cabeceras });
    await expect(bajar()).resolves.toMatchObject({ status: 302 });
    expect(srv.recibidas).toHaveLength(1);
  });

  it('gives up after 20 redirects', async () => {
    // The first request plus 20 followed redirects make 21 requests; the 21st answer is a redirect
    // too, and that one is refused.
    for (let i = 0; i < 21; i++) srv.siguientes.push({ status: 307, cabeceras: { Location: `/r${i}` } });
    await expect(bajar()).rejects.toThrow('Too many follow-up requests: 21');
    expect(srv.recibidas).toHaveLength(21);
  });
});

describe('the one-shot downloadAsync', () => {
  it('never settles when the body is cut, as on Android', async () => {
    srv.siguientes.push({ cuerpo: CUERPO, cortarTras: 1000 });
    const r = FileSystem.downloadAsync(`${srv.url}/a`, destino());
    // Both outcomes map to 'settled', and 700 ms is well past the 300 ms read time-out, so
    // 'pending' means no failure was reported.
    const gana = await Promise.race([r.then(() => 'settled', () => 'settled'), new Promise((res) => setTimeout(() => res('pending'), 700))]);
    expect(gana).toBe('pending');
    // The count shows that the body copy did fail, and wasn't merely still running.
    expect(falsos.e.archivos.colgadas).toBe(1);
  });
});
