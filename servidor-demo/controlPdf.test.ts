/*
 * Checks the control routes that cut or stall a PDF download, replace a payslip's PDF and send a
 * message, by watching what an employee's own requests then receive. Each test starts its own
 * server and activates a device, whose token t is shared by the helpers. Tests that need a
 * reference copy of a PDF fetch it before programming an alteration, because the next matching
 * download uses that alteration up. Copies are then compared by length, bytes or SHA-256
 * fingerprint.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { type Arnes, arrancar } from './arnesPrueba';
import { SEMILLA } from './semilla';

let a: Arnes;
let t: string;
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

const LUCIA = SEMILLA.credenciales[0].empleado_uuid;
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const nominas = async () => (await a.pedir('GET', '/nominas', { token: t })).json.data;
/**
 * Downloading a payslip moves it out of 'pendiente', so a test calls this before its first
 * download and keeps the uuid.
 */
const pendiente = async () => (await nominas()).find((n: { firma_estado: string }) => n.firma_estado === 'pendiente');

/** A download read byte by byte: what the headers announced, what arrived, and how it ended. */
function descargar(ruta: string, alLlegar?: (recibidos: number) => void) {
  // A connection that breaks after the headers still resolves, because a short body is the result
  // the tests look at. Several of the closing events may fire for one response, but a promise
  // settles once, so the first one wins.
  return new Promise<{ anunciados: number; bytes: Buffer; completa: boolean }>((ok, ko) => {
    const req = http.get(`${a.api}${ruta}`, { headers: { Authorization: `Bearer ${t}` } }, (res) => {
      const trozos: Buffer[] = [];
      let recibidos = 0;
      res.on('data', (c: Buffer) => {
        trozos.push(c);
        recibidos += c.length;
        alLlegar?.(recibidos);
      });
      // res.complete is true only if the whole message arrived, so a cut shows as false while
      // content-length still gives the full size.
      const fin = () => ok({ anunciados: Number(res.headers['content-length']), bytes: Buffer.concat(trozos), completa: res.complete });
      res.on('end', fin);
      res.on('aborted', fin);
      res.on('error', fin);
    });
    req.on('error', ko);
  });
}

describe('broken downloads', () => {
  // null: halfway through the file
  it.each<[string, (uuid: string) => Record<string, unknown>, number | null]>([
    ['an exact path, halfway', (uuid) => ({ ruta: `/nominas/${uuid}/descargar` }), null],
    ['a prefix, after 100 bytes', () => ({ ruta: '/api/v1/nominas/*', tras_bytes: 100 }), 100],
  ])('cut a PDF part-way through its body, by %s, once', async (_caso, ruta, tras) => {
    const n = await pendiente();
    const entero = (await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token: t })).bytes;
    // The prefix case is written with /api/v1, which the control route strips before storing it,
    // so both forms match the same download.
    expect((await a.control('POST', '/pdf', { ...ruta(n.uuid), modo: 'cortar' })).json).toEqual({ pendientes: 1 });
    const cortada = await descargar(`/nominas/${n.uuid}/descargar`);
    // With no tras_bytes, half the file is expected, rounded down: 1001 bytes would give 500.
    const esperados = tras ?? Math.floor(entero.length / 2);
    expect([cortada.anunciados, cortada.bytes.length, cortada.completa]).toEqual([entero.length, esperados, false]);
    expect(cortada.bytes).toEqual(Buffer.from(entero.subarray(0, esperados)));
    // The next download is whole again.
    expect(sha((await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token: t })).bytes)).toBe(sha(entero));
  });

  it('stalls a PDF part-way until released, then sends the rest', async () => {
    const [doc] = (await a.pedir('GET', '/documentos', { token: t })).json.data;
    const ruta = `/documentos/${doc.uuid}/descargar`;
    const entero = (await a.pedir('GET', ruta, { token: t })).bytes;
    await a.control('POST', '/pdf', { ruta, modo: 'parar', tras_bytes: 10 });
    let llegados = 0;
    const parada = descargar(ruta, (n) => (llegados = n));
    // Long enough for the first bytes to arrive, and for more to show up if the stall did not
    // hold.
    await new Promise((r) => setTimeout(r, 150));
    expect(llegados).toBe(10);
    expect((await a.control('POST', '/pdf/soltar', {})).json).toEqual({ soltadas: 1 });
    const r = await parada;
    expect([r.completa, sha(r.bytes)]).toEqual([true, sha(entero)]);
    // Only downloads stalled at that moment are counted, so a second release finds none.
    expect((await a.control('POST', '/pdf/soltar', {})).json).toEqual({ soltadas: 0 });
  });

  it('stalls for a given time, and a reset releases a stall and forgets what was pending', async () => {
    const n = await pendiente();
    const ruta = `/nominas/${n.uuid}/descargar`;
    await a.control('POST', '/pdf', { ruta, modo: 'parar', parar_ms: 80 });
    const antes = Date.now();
    expect((await descargar(ruta)).completa).toBe(true);
    expect(Date.now() - antes).toBeGreaterThanOrEqual(75);

    // Two alterations wait for the same path: the download below takes the stall, and the cut
    // stays pending. The reset has to let the first finish and discard the second.
    await a.control('POST', '/pdf', { ruta, modo: 'parar' });
    await a.control('POST', '/pdf', { ruta, modo: 'cortar' });
    const parada = descargar(ruta);
    // Gives the download time to reach its stall; a reset sent earlier would clear the alteration
    // before it was used.
    await new Promise((r) => setTimeout(r, 50));
    await a.control('POST', '/reiniciar', {});
    expect((await parada).completa).toBe(true);
    // The reset takes the state back to the seed, so the device is activated again for a new
    // token. The last download arrives whole only if the pending cut is gone.
    t = await a.activar(0);
    expect((await descargar(ruta)).completa).toBe(true);
  });

  it('stalls a PDF part-way and then drops it, or drops it when released', async () => {
    const n = await pendiente();
    const ruta = `/nominas/${n.uuid}/descargar`;
    const entero = (await a.pedir('GET', ruta, { token: t })).bytes;
    await a.control('POST', '/pdf', { ruta, modo: 'cortar', tras_bytes: 50, parar_ms: 120 });
    let llegados = 0;
    const antes = Date.now();
    const r = await descargar(ruta, (x) => (llegados = x));
    expect(Date.now() - antes).toBeGreaterThanOrEqual(110);
    expect([llegados, r.completa, r.anunciados]).toEqual([50, false, entero.length]);

    // A stall of a minute would outlast the test, so the release has to end it; for 'cortar',
    // being released means dropping the connection, not sending the rest.
    await a.control('POST', '/pdf', { ruta, modo: 'cortar', tras_bytes: 50, parar_ms: 60_000 });
    const parada = descargar(ruta);
    await new Promise((x) => setTimeout(x, 50));
    expect((await a.control('POST', '/pdf/soltar', {})).json).toEqual({ soltadas: 1 });
    expect((await parada).completa).toBe(false);
  });

  it('validates what it is told', async () => {
    // In turn: no ruta, an unknown modo, a parar_ms under 0, and text where tras_bytes needs an
    // integer.
    for (const cuerpo of [{ modo: 'cortar' }, { ruta: '/nominas/*', modo: 'romper' }, { ruta: '/nominas/*', modo: 'parar', parar_ms: -1 }, { ruta: '/x', modo: 'cortar', tras_bytes: 'mitad' }])
      expect((await a.control('POST', '/pdf', cuerpo)).status).toBe(422);
  });
});

describe('a payslip replaced by the company', () => {
  it('serves the new file: signing with the old fingerprint is refused, with the new one accepted', async () => {
    const n = await pendiente();
    const ruta = `/nominas/${n.uuid}/descargar`;
    const viejo = sha((await a.pedir('GET', ruta, { token: t })).bytes);
    const r = await a.control('POST', '/nomina', { empleado_uuid: LUCIA, anyo: n.anyo, mes: n.mes });
    expect(r.json.data).toEqual({ uuid: n.uuid, revision: 1, bytes: expect.any(Number), sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(r.json.data.sha256).not.toBe(viejo);
    // The signature state stays: the employee has opened it, but another file.
    expect((await nominas()).find((x: { uuid: string }) => x.uuid === n.uuid)).toMatchObject({ firma_estado: 'vista_sin_firmar', bytes: r.json.data.bytes });
    const firmar = (sha256: string) => a.pedir('POST', `/nominas/${n.uuid}/firma`, { token: t, cuerpo: { sha256, confirmacion: 'pin', pin: '1234' } });
    expect((await firmar(viejo)).json.motivo).toBe('hash_distinto');
    const nuevo = (await a.pedir('GET', ruta, { token: t })).bytes;
    expect(sha(nuevo)).toBe(r.json.data.sha256);
    expect((await firmar(sha(nuevo))).json.data).toMatchObject({ firma_estado: 'firmada', firma_sha256: sha(nuevo) });
  });

  it('keeps the fingerprint of a signed payslip, and finds payslips by uuid', async () => {
    const firmada = (await nominas()).find((x: { firma_estado: string }) => x.firma_estado === 'firmada');
    const r = await a.control('POST', '/nomina', { uuid: firmada.uuid });
    expect(r.json.data.revision).toBe(1);
    const despues = (await nominas()).find((x: { uuid: string }) => x.uuid === firmada.uuid);
    // The signature refers to the PDF that was signed, so a later replacement must not touch its
    // fingerprint.
    expect(despues.firma_sha256).toBe(firmada.firma_sha256);
    expect(despues.firma_sha256).not.toBe(r.json.data.sha256);
    expect((await a.control('POST', '/nomina', { uuid: '00000000-0000-4000-8000-000000000000' })).status).toBe(404);
    // Without mes the body fails validation before any search, giving 422; the well-formed uuid
    // above passes validation and matches nothing, giving 404.
    expect((await a.control('POST', '/nomina', { empleado_uuid: LUCIA, anyo: 2026 })).status).toBe(422);
  });
});

describe('messages from the control interface', () => {
  it('can be sent without a sending time, and list after the dated ones', async () => {
    const r = await a.control('POST', '/mensaje', { empleado_uuid: LUCIA, titulo: 'Aviso', cuerpo: 'Sin fecha', remitente: 'Brivalta', sin_hora: true });
    expect(r.status).toBe(201);
    const lista = (await a.pedir('GET', '/mensajes', { token: t })).json.data;
    const i = lista.findIndex((m: { uuid: string }) => m.uuid === r.json.data.uuid);
    expect(lista[i]).toMatchObject({ enviado_at: null, remitente: 'Brivalta' });
    // Everything from the new message to the end must lack a time, so no dated message may follow
    // it.
    expect(lista.slice(i).every((m: { enviado_at: string | null }) => m.enviado_at === null)).toBe(true);
    expect((await a.control('POST', '/mensaje', { empleado_uuid: LUCIA, titulo: 'x', cuerpo: 'y', sin_hora: 'si' })).status).toBe(422);
  });
});
