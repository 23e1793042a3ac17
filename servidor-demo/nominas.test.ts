/*
 * Checks payslips, company documents and messages against a test server, from listing and download
 * to signature or receipt. Every test gets a fresh server with its clock at 10:00 UTC on 18 March
 * 2026 and employee 0's token in t. Downloading has an effect that the tests depend on: it marks
 * the file as seen, and a payslip can be signed only after that, with the SHA-256 of the bytes
 * received. Tests that need a later time move the clock through control requests, and those about
 * the other company activate employee 1.
 */
import { createHash } from 'node:crypto';
import { PDFDocument } from 'pdf-lib';
import { type Arnes, arrancar } from './arnesPrueba';
import { subtituloDocumento } from './documentos';

let a: Arnes;
let t: string;
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * Works out the fingerprint from the downloaded bytes on the test's side, as a client would, so it
 * does not depend on the server's own hashing.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
/**
 * Returns the whole body rather than the data alone, because the count awaiting signature travels
 * in meta.
 */
const lista = async () => (await a.pedir('GET', '/nominas', { token: t })).json;
const firmar = (uuid: string, cuerpo: unknown) => a.pedir('POST', `/nominas/${uuid}/firma`, { token: t, cuerpo });

describe('payslips', () => {
  it('lists them newest first with the count awaiting signature', async () => {
    const r = await lista();
    expect(r.meta).toEqual({ pendientes_firma: 1 });
    // December belongs to the year before, so it comes last; sorting by month number alone would
    // put it first.
    expect(r.data.map((n: { mes: number; firma_estado: string }) => [n.mes, n.firma_estado])).toEqual([
      [2, 'pendiente'],
      [1, 'firmada'],
      [12, 'firmada'],
    ]);
    const [nueva, firmada] = r.data;
    // A payslip nobody has opened has neither a seen time nor any signature data.
    expect(nueva).toMatchObject({ vista_at: null, firmada_at: null, firma_sha256: null, nombre: 'Nómina 2026-02.pdf' });
    // A signed payslip's fingerprint is the one of the file served.
    const pdf = await a.pedir('GET', `/nominas/${firmada.uuid}/descargar`, { token: t });
    expect(firmada.firma_sha256).toBe(sha(pdf.bytes));
    expect(firmada.bytes).toBe(pdf.bytes.length);
  });

  it('serves the same bytes on every download, as a valid PDF', async () => {
    const [n] = (await lista()).data;
    const uno = await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token: t });
    const dos = await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token: t });
    expect(uno.cabeceras.get('content-type')).toBe('application/pdf');
    // The signature is tied to a hash of the bytes, so a file that came out different on each
    // download, even by a date inside it, could not be matched with what was signed.
    expect(sha(uno.bytes)).toBe(sha(dos.bytes));
    expect((await PDFDocument.load(uno.bytes)).getPageCount()).toBe(1);
  });

  it('checks the signature: not opened, different file, wrong PIN, then signed once', async () => {
    const [n] = (await lista()).data;
    // The hash is well formed, so it passes validation and the refusal is about the payslip never
    // having been opened.
    const antes = await firmar(n.uuid, { sha256: 'a'.repeat(64), confirmacion: 'biometria' });
    expect([antes.status, antes.json.motivo]).toEqual([409, 'no_abierta']);

    // This download is the step that unlocks signing; without it the attempts below would all
    // answer no_abierta.
    const pdf = await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token: t });
    const abierta = (await lista()).data[0];
    expect(abierta.firma_estado).toBe('vista_sin_firmar');
    expect(abierta.vista_at).toBe('2026-03-18T10:00:00.000Z');

    // Opened now, so the check reaches the hash: 64 valid hex digits, but not those of this file.
    const distinta = await firmar(n.uuid, { sha256: 'b'.repeat(64), confirmacion: 'biometria' });
    expect([distinta.status, distinta.json.motivo]).toEqual([422, 'hash_distinto']);
    // The hash is the right one here, which leaves the PIN as the only possible reason for the
    // refusal.
    const pin = await firmar(n.uuid, { sha256: sha(pdf.bytes), confirmacion: 'pin', pin: '0000' });
    expect([pin.status, pin.json.motivo]).toEqual([422, 'pin_incorrecto']);

    // The failed attempts above leave the payslip signable, and the correct PIN completes it with
    // the clock's time and the file's hash.
    const ok = await firmar(n.uuid, { sha256: sha(pdf.bytes), confirmacion: 'pin', pin: '1234' });
    expect(ok.status).toBe(200);
    expect(ok.json.data).toMatchObject({ firma_estado: 'firmada', firmada_at: '2026-03-18T10:00:00.000Z', firma_sha256: sha(pdf.bytes) });
    expect((await lista()).meta.pendientes_firma).toBe(0);
    // Hash and confirmation are acceptable again, so the 409 can only come from the existing
    // signature.
    const otra = await firmar(n.uuid, { sha256: sha(pdf.bytes), confirmacion: 'biometria' });
    expect([otra.status, otra.json.motivo]).toEqual([409, 'ya_firmada']);
  });

  it('validates the signature body', async () => {
    const [n] = (await lista()).data;
    const r = await firmar(n.uuid, { sha256: 'xyz', confirmacion: 'huella' });
    expect(r.status).toBe(422);
    // Both wrong fields come back in one reply. The comparison is of arrays, so it also fixes the
    // order in which they are checked.
    expect(Object.keys(r.json.errors)).toEqual(['sha256', 'confirmacion']);
    // The PIN is required only when it is the chosen confirmation. The payslip has not been opened
    // either, yet the reply lists the missing field, so the body is validated first.
    const sinPin = await firmar(n.uuid, { sha256: 'a'.repeat(64), confirmacion: 'pin' });
    expect(Object.keys(sinPin.json.errors)).toEqual(['pin']);
  });

  it('keeps each employee to their own payslips', async () => {
    const [n] = (await lista()).data;
    const joao = await a.activar(1);
    // Another employee's payslip answers 404 rather than 403, so the reply does not confirm that
    // the uuid exists.
    expect((await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token: joao })).status).toBe(404);
    const suyas = (await a.pedir('GET', '/nominas', { token: joao })).json;
    expect(suyas.data).toHaveLength(1);
    // A payslip that requires no signature must stay out of the pending count, which is why the
    // count below is 0 with one payslip listed.
    expect(suyas.data[0].firma_estado).toBe('no_requerida');
    expect(suyas.meta.pendientes_firma).toBe(0);
  });
});

describe('payslip and document files', () => {
  it.each([
    [0, 'Nómina de febrero de 2026'],
    [1, 'Recibo de vencimento de fevereiro de 2026'],
  ] as const)('name the month as the company language writes it (employee %i)', async (cual, titulo) => {
    // The token is local to the row, since each row reads the payslip of a different employee and
    // company language.
    const token = await a.activar(cual);
    const [n] = (await a.pedir('GET', '/nominas', { token })).json.data;
    const pdf = await a.pedir('GET', `/nominas/${n.uuid}/descargar`, { token });
    expect((await PDFDocument.load(pdf.bytes)).getTitle()).toBe(titulo);
  });

  it.each([
    ['es', 'Europe/Madrid', 'Demo · 31 de diciembre de 2026'],
    ['pt', 'Europe/Lisbon', 'Demo · 31 de dezembro de 2026'],
  ] as const)('date a document in %s in the company zone', (idioma, zona, texto) => {
    // 22:30 UTC is 23:30 in Madrid and 22:30 in Lisbon, so both still write 31 December; a zone
    // two hours ahead of UTC would already give 1 January.
    expect(subtituloDocumento({ nombre: 'Demo', idioma, zona_horaria: zona }, { creado_at: '2026-12-31T22:30:00.000Z' })).toBe(texto);
  });
});

describe('documents', () => {
  it('marks a document seen on download and acknowledged on receipt', async () => {
    const docs = (await a.pedir('GET', '/documentos', { token: t })).json.data;
    expect(docs.map((d: { titulo: string }) => d.titulo)).toEqual(['Protocolo de registro horario', 'Política de teletrabajo', 'Calendario laboral 2026']);
    const [d] = docs;
    expect(d).toMatchObject({ visto_at: null, acusado_at: null });
    // The download itself sets visto_at; no separate request reports that the document was seen.
    const pdf = await a.pedir('GET', `/documentos/${d.uuid}/descargar`, { token: t });
    expect(pdf.status).toBe(200);
    expect((await PDFDocument.load(pdf.bytes)).getTitle()).toBe('Protocolo de registro horario');
    expect((await a.pedir('GET', '/documentos', { token: t })).json.data[0].visto_at).toEqual(expect.any(String));
    // The clock goes to 10:01 for the first receipt and to 10:02 for the second, so the two could
    // be told apart by their time.
    await a.control('POST', '/reloj', { avanzar_ms: 60000 });
    expect((await a.pedir('POST', `/documentos/${d.uuid}/acuse`, { token: t })).status).toBe(200);
    await a.control('POST', '/reloj', { avanzar_ms: 60000 });
    await a.pedir('POST', `/documentos/${d.uuid}/acuse`, { token: t });
    // Still 10:01: repeating the receipt keeps the first time instead of overwriting it.
    expect((await a.pedir('GET', '/documentos', { token: t })).json.data[0].acusado_at).toBe('2026-03-18T10:01:00.000Z');
    expect((await a.pedir('POST', `/documentos/${crypto.randomUUID()}/acuse`, { token: t })).status).toBe(404);
  });

  it('writes Portuguese documents and payslips too', async () => {
    const joao = await a.activar(1);
    const [d] = (await a.pedir('GET', '/documentos', { token: joao })).json.data;
    const [n] = (await a.pedir('GET', '/nominas', { token: joao })).json.data;
    for (const ruta of [`/documentos/${d.uuid}/descargar`, `/nominas/${n.uuid}/descargar`, '/registro/2026/3/pdf']) {
      const r = await a.pedir('GET', ruta, { token: joao });
      // The path is compared along with the status so that a failure inside the loop says which
      // file it was.
      expect([ruta, r.status]).toEqual([ruta, 200]);
      expect((await PDFDocument.load(r.bytes)).getPageCount()).toBeGreaterThanOrEqual(1);
    }
  });
});

describe('messages', () => {
  it('lists the employee\'s messages newest first, those without a sending time last', async () => {
    const m = (await a.pedir('GET', '/mensajes', { token: t })).json.data;
    expect(m).toHaveLength(6);
    expect(m[0]).toEqual({ uuid: expect.any(String), remitente: 'Ana Torres (RR. HH.)', enviado_at: expect.any(String), titulo: expect.any(String), cuerpo: expect.any(String) });
    // Leaves out the last message, which has no sending time and is checked on its own below.
    const fechados = m.slice(0, -1).map((x: { enviado_at: string }) => x.enviado_at);
    // ISO times in UTC sort as text in time order. The list is copied first because sort and
    // reverse change the array in place, and it would otherwise be compared with itself.
    expect(fechados).toEqual([...fechados].sort().reverse());
    expect(m[m.length - 1]).toMatchObject({ enviado_at: null, remitente: null });
    // The maker's own notice and one from the company itself.
    expect(m.map((x: { remitente: string | null }) => x.remitente)).toEqual(expect.arrayContaining(['Brivalta', null]));
  });

  it('lists a message only once its sending time has come', async () => {
    const st = a.servidor.estado();
    const [modelo] = st.mensajes;
    // Pushed straight into the running server's state, copying an existing message so that it
    // belongs to the same recipient, with a sending time one hour ahead of the clock.
    st.mensajes.push({ ...modelo, uuid: crypto.randomUUID(), titulo: 'Programado', enviado_at: '2026-03-18T11:00:00.000Z' });
    const titulos = async () => (await a.pedir('GET', '/mensajes', { token: t })).json.data.map((x: { titulo: string }) => x.titulo);
    expect(await titulos()).not.toContain('Programado');
    // One hour takes the clock to exactly 11:00, so this also shows that a message is listed at
    // its sending time and not just after it.
    await a.control('POST', '/reloj', { avanzar_ms: 3600 * 1000 });
    expect((await titulos())[0]).toBe('Programado');
  });

  it('writes João\'s in the formal register, with a notice from the maker', async () => {
    const joao = await a.activar(1);
    const m = (await a.pedir('GET', '/mensajes', { token: joao })).json.data;
    expect(m.map((x: { remitente: string | null }) => x.remitente)).toEqual(['Rita Costa (RH)', 'Brivalta', null]);
    // Titles and bodies are joined into one text, so a single check covers every message.
    const texto = m.map((x: { titulo: string; cuerpo: string }) => `${x.titulo} ${x.cuerpo}`).join(' ');
    // No "tu" forms: teu, tua, podes, tens, registas.
    expect(texto).not.toMatch(/\b(teu|tua|teus|tuas|podes|tens|registas|consultas)\b/i);
  });
});
