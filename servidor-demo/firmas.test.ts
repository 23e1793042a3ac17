/*
 * Runs a test server through its request interface to check the monthly summary, its fingerprint,
 * the signature and the record PDF. Every test starts its own server with the clock at AHORA and
 * keeps employee 0's token in t, which resumen and firmar read at the moment they are called. The
 * usual path is to read a summary, change something behind it, read it again, and then sign with
 * the old hash and the new one. Control requests move the clock or play the manager's part, while
 * ordinary requests carry the employee's token.
 */
import { PDFDocument } from 'pdf-lib';
import { type Arnes, arrancar } from './arnesPrueba';

// Lucía was hired on 2025-12-03; February 2026 is the last closed month.
const AHORA = '2026-03-18T10:00:00.000Z';
let a: Arnes;
let t: string;
// Signatures and punches live in the server's state, so a server shared between tests would let
// one test's signed month turn another's 201 into a 409.
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: AHORA });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * Returns only the data and drops the status, so it suits months the route accepts; firmar keeps
 * the whole response because refusals are told apart by status and motivo.
 */
const resumen = async (anyo: number, mes: number) => (await a.pedir('GET', `/firmas/${anyo}/${mes}`, { token: t })).json.data;
const firmar = (cuerpo: unknown) => a.pedir('POST', '/firmas', { token: t, cuerpo });

describe('monthly summary', () => {
  it('sums the month\'s workdays and leaves earlier months signed', async () => {
    const feb = await resumen(2026, 2);
    expect(feb).toMatchObject({ anyo: 2026, mes: 2, firmado_at: null, se_puede_firmar: true, jornadas_incompletas: 0 });
    expect(feb.hash_resumen).toMatch(/^[0-9a-f]{64}$/);
    expect(feb.jornadas.length).toBeGreaterThan(15);
    // The total comes from the hours bank count and the days from the shifts, so this checks that
    // two separate calculations agree.
    expect(feb.minutos_trabajados).toBe(feb.jornadas.reduce((s: number, j: { minutos_trabajados: number }) => s + j.minutos_trabajados, 0));
    // 1 February 2026 is a Sunday, so the first workday is the 2nd. toEqual compares the whole
    // object, so a field added to the workdays must be added here too.
    expect(feb.jornadas[0]).toEqual({ fecha: '2026-02-02', inicio: expect.any(String), fin: expect.any(String), completa: true, minutos_trabajados: expect.any(Number) });
    expect(typeof feb.banco_horas.diferencia_minutos).toBe('number');
    expect((await resumen(2026, 1)).firmado_at).toEqual(expect.any(String));
    const marzo = await resumen(2026, 3);
    // March ends on 2026-03-31, which is not before the clock's 2026-03-18, so it cannot be signed
    // yet.
    expect(marzo.se_puede_firmar).toBe(false);
    expect(marzo.jornadas_incompletas).toBe(1);
    const antes = await resumen(2025, 11);
    // The hiring month is 2025-12, and '2025-11' sorts before it, so the month is refused as well
    // as empty.
    expect([antes.jornadas, antes.se_puede_firmar]).toEqual([[], false]);
  });

  it('signs with the hash on screen, once', async () => {
    const { hash_resumen } = await resumen(2026, 2);
    const r = await firmar({ anyo: 2026, mes: 2, hash_resumen });
    expect(r.status).toBe(201);
    // The signing time is the server's own clock, which stands still here, so it equals AHORA to
    // the millisecond.
    expect(await resumen(2026, 2)).toMatchObject({ firmado_at: AHORA, se_puede_firmar: false });
    // The hash still matches, because the signature is not part of what is hashed; the refusal
    // comes from the earlier check for an existing signature.
    const otra = await firmar({ anyo: 2026, mes: 2, hash_resumen });
    expect([otra.status, otra.json.motivo]).toEqual([409, 'ya_firmada']);
  });

  it('refuses a stale hash after the month\'s punches changed', async () => {
    // On 2 April March is closed, so the only thing left that can stop the signature is the hash.
    await a.control('POST', '/reloj', { fijo: '2026-04-02T08:00:00.000Z' });
    const visto = (await resumen(2026, 3)).hash_resumen;
    // Agreeing to the manager's correction of a March day changes March's punches.
    const [x] = (await a.pedir('GET', '/correcciones', { token: t })).json.data.filter((c: { requiere_conformidad: boolean }) => c.requiere_conformidad);
    // If the correction fell in another month, March's hash would rightly stay the same and the
    // test would prove nothing.
    expect(x.fecha_jornada.slice(0, 7)).toBe('2026-03');
    expect((await a.pedir('POST', `/correcciones/${x.uuid}/conformidad`, { token: t, cuerpo: { conforme: true, respuesta: null } })).status).toBe(200);
    const nuevo = (await resumen(2026, 3)).hash_resumen;
    expect(nuevo).not.toBe(visto);
    const r = await firmar({ anyo: 2026, mes: 3, hash_resumen: visto });
    expect([r.status, r.json.motivo]).toEqual([409, 'resumen_cambiado']);
    expect(typeof r.json.message).toBe('string');
    // The refused attempt stored nothing, so reading the summary again and signing with its new
    // hash still works.
    expect((await firmar({ anyo: 2026, mes: 3, hash_resumen: nuevo })).status).toBe(201);
  });

  it('changes the fingerprint with any new punch of the month', async () => {
    const visto = (await resumen(2026, 3)).hash_resumen;
    // Two readings with nothing in between give the same hash, so the difference found below must
    // come from the punch.
    expect((await resumen(2026, 3)).hash_resumen).toBe(visto);
    await a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo: 'entrada', modalidad: null } });
    expect((await resumen(2026, 3)).hash_resumen).not.toBe(visto);
  });

  it.each([
    ['the current month', 2026, 3, null, 422, 'no_firmable'],
    ['a month before the hiring', 2025, 11, null, 422, 'no_firmable'],
    ['a month already signed', 2026, 1, null, 409, 'ya_firmada'],
    ['a fingerprint that is not the summary\'s', 2026, 2, '0'.repeat(64), 409, 'resumen_cambiado'],
    ['a month that does not exist', 2026, 13, null, 422, 'datos_invalidos'],
  ])('refuses to sign %s', async (_caso, anyo, mes, otroHash, status, motivo) => {
    // A null hash in the table means the month's real one, so the refusal can only come from the
    // month itself. Month 13 has no summary to read, so it sends 'x', which is a valid text and
    // leaves the month as the only invalid field.
    const hash_resumen = otroHash ?? (mes <= 12 ? (await resumen(anyo, mes)).hash_resumen : 'x');
    const r = await firmar({ anyo, mes, hash_resumen });
    expect([r.status, r.json.motivo, typeof r.json.message]).toEqual([status, motivo, 'string']);
    // Looks at the stored signatures directly: a refusal must add none. January starts with one
    // signature and must still have exactly one, while the other months must have zero.
    expect(a.servidor.estado().firmas.filter((f) => f.anyo === anyo && f.mes === mes).length).toBe(motivo === 'ya_firmada' ? 1 : 0);
  });
});

describe('the fingerprint covers what the summary shows', () => {
  const fichar = (tipo: string, momento_dispositivo: string) =>
    a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo, modalidad: null, momento_dispositivo } });
  const resolver = (cuerpo: Record<string, unknown>) => a.control('POST', '/resolver', cuerpo);

  it('changes when a shift begun on the 31st is closed on the 1st', async () => {
    // 1 April 2026, 10:00 in Madrid: March has just ended.
    await a.control('POST', '/reiniciar', { ahora: '2026-04-01T08:00:00.000Z' });
    // The restart brings a fresh state, so the employee is activated again and t replaced before
    // the helpers use it.
    t = await a.activar(0);
    // 20:00 UTC is 22:00 in Madrid, already on summer time, so the shift belongs to 31 March.
    expect((await fichar('entrada', '2026-03-31T20:00:00.000Z')).status).toBe(201);
    const visto = await resumen(2026, 3);
    // 01:00 on 1 April in Madrid.
    expect((await fichar('salida', '2026-03-31T23:00:00.000Z')).status).toBe(201);
    const ahora = await resumen(2026, 3);
    // From 20:00 to 23:00 UTC is 180 minutes. They all count for March, since a shift takes the
    // date of its entry, and the open shift had counted 0 until now.
    expect(ahora.minutos_trabajados - visto.minutos_trabajados).toBe(180);
    expect(ahora.jornadas_incompletas).toBe(visto.jornadas_incompletas - 1);
    expect(ahora.hash_resumen).not.toBe(visto.hash_resumen);
    expect((await firmar({ anyo: 2026, mes: 3, hash_resumen: visto.hash_resumen })).json.motivo).toBe('resumen_cambiado');
    expect((await firmar({ anyo: 2026, mes: 3, hash_resumen: ahora.hash_resumen })).status).toBe(201);
  });

  it('changes when a correction is approved after the summary was read', async () => {
    const visto = await resumen(2026, 2);
    const dia = (await a.pedir('GET', '/fichajes?desde=2026-02-17&hasta=2026-02-17', { token: t })).json.data;
    // The correction annuls the stored exit by its uuid and adds a later one, so the day keeps a
    // single exit in order.
    const salida = dia.find((f: { tipo: string }) => f.tipo === 'salida');
    const pedida = await a.pedir('POST', '/correcciones', {
      token: t,
      cuerpo: {
        fecha_jornada: '2026-02-17',
        motivo: 'Me quedé a cerrar.',
        operaciones: [
          { op: 'anular', fichaje_uuid: salida.uuid },
          { op: 'anadir', tipo: 'salida', momento: '2026-02-17T18:30:00.000Z' },
        ],
      },
    });
    // A request still waiting for a decision touches no punch, so the hash must not move until it
    // is approved.
    expect((await resumen(2026, 2)).hash_resumen).toBe(visto.hash_resumen);
    expect((await resolver({ tipo: 'correccion', uuid: pedida.json.data.uuid, decision: 'aprobar' })).status).toBe(200);
    const ahora = await resumen(2026, 2);
    expect(ahora.hash_resumen).not.toBe(visto.hash_resumen);
    expect((await firmar({ anyo: 2026, mes: 2, hash_resumen: visto.hash_resumen })).json.motivo).toBe('resumen_cambiado');
    expect((await firmar({ anyo: 2026, mes: 2, hash_resumen: ahora.hash_resumen })).status).toBe(201);
  });

  it('changes when only the month\'s difference changes: a sick leave approved afterwards', async () => {
    const visto = await resumen(2026, 2);
    const baja = await a.pedir('POST', '/solicitudes', { token: t, cuerpo: { tipo: 'baja_medica', fecha_inicio: '2026-02-10', fecha_fin: '2026-02-10', notas: null } });
    await resolver({ tipo: 'solicitud', uuid: baja.json.data.uuid, decision: 'aprobar' });
    const ahora = await resumen(2026, 2);
    expect([ahora.minutos_trabajados, ahora.jornadas]).toEqual([visto.minutos_trabajados, visto.jornadas]);
    // The leave removes the 480 minutes due that day while the worked minutes stay as they were,
    // so the difference rises by 480. With the workdays equal too, only that figure can have
    // changed the hash.
    expect(ahora.banco_horas.diferencia_minutos).toBe(visto.banco_horas.diferencia_minutos + 480);
    expect(ahora.hash_resumen).not.toBe(visto.hash_resumen);
  });

  it('stays the same while nothing shown changes, and differs between employees and months', async () => {
    const feb = await resumen(2026, 2);
    expect((await resumen(2026, 2)).hash_resumen).toBe(feb.hash_resumen);
    // A punch of another month leaves February's summary, and its fingerprint, as they were.
    expect((await fichar('entrada', '2026-03-18T07:00:00.000Z')).status).toBe(201);
    expect((await resumen(2026, 2)).hash_resumen).toBe(feb.hash_resumen);
    expect((await resumen(2026, 1)).hash_resumen).not.toBe(feb.hash_resumen);
    const joao = await a.activar(1);
    const vacio = async (token: string) => (await a.pedir('GET', '/firmas/2025/11', { token })).json.data.hash_resumen;
    // The employee's uuid is part of the hashed list, so even months without shifts give different
    // hashes to different people.
    expect(await vacio(joao)).not.toBe(await vacio(t));
  });
});

describe('monthly record PDF', () => {
  it('is a real PDF with one page or more', async () => {
    const r = await a.pedir('GET', '/registro/2026/2/pdf', { token: t });
    expect(r.status).toBe(200);
    expect(r.cabeceras.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(r.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
    // The first five bytes only show the header; loading the file proves that its structure can be
    // parsed.
    const doc = await PDFDocument.load(r.bytes);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(doc.getTitle()).toBe('Registro de jornada de febrero de 2026');
    expect((await a.pedir('GET', '/registro/2026/2/pdf')).status).toBe(401);
  });

  it("speaks the company's language whatever the request asks for", async () => {
    const joao = await a.activar(1);
    // The header asks for Spanish on purpose, against the company's Portuguese, so a title taken
    // from the request's language would fail.
    const r = await a.pedir('GET', '/registro/2026/3/pdf', { token: joao, cabeceras: { 'Accept-Language': 'es-ES' } });
    expect(r.status).toBe(200);
    expect((await PDFDocument.load(r.bytes)).getTitle()).toBe('Registo de tempos de trabalho de março de 2026');
  });
});
