/*
 * Exercises the demo server over its API: activating a phone, the life of its token, and the
 * profile with the day's working state. Each test starts its own server at the same instant and
 * closes it afterwards, so failed attempts, locks and punches do not carry over. Control requests
 * move the clock or deactivate a company, and the tests then look at the effect through the API
 * or, where no answer shows it, in the server's own state.
 */
import { type Arnes, arrancar, dispositivoPrueba } from './arnesPrueba';
import { SEMILLA } from './semilla';

// A Wednesday at 11:00 in Madrid.
const AHORA = '2026-03-18T10:00:00.000Z';
let a: Arnes;

beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: AHORA });
});
afterEach(() => a.cerrar());

/**
 * The device is the same in each call, so answers can differ only through the three credentials,
 * the clock or earlier attempts.
 */
const activar = (codigo: string, dni: string, pin: string) =>
  a.pedir('POST', '/activacion', { cuerpo: { codigo_empresa: codigo, dni, pin, dispositivo: dispositivoPrueba } });

describe('activation', () => {
  it('answers token, employee, company and device at the top level, codes compared in capitals', async () => {
    // The padded, lower-case code and the lower-case document letter must still match the stored
    // credentials.
    const r = await activar(' demo2025 ', '12345678z', '1234');
    expect(r.status).toBe(200);
    expect(r.json.data).toBeUndefined();
    expect(typeof r.json.token).toBe('string');
    expect(r.json.token.length).toBeGreaterThanOrEqual(40);
    expect(r.json.empleado).toEqual({
      uuid: SEMILLA.credenciales[0].empleado_uuid,
      nombre: 'Lucía',
      apellidos: 'García Pérez',
      fecha_incorporacion: '2025-12-03',
      modalidad_defecto: 'presencial',
    });
    expect(r.json.empresa).toMatchObject({ nombre: 'Demo Comercial S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', fichaje_qr: 'opcional', color_primario: '#0F766E' });
    expect(Object.values(r.json.empresa.modulos).every((x) => x === true)).toBe(true);
    expect(r.json.dispositivo).toMatchObject({ plataforma: 'android', modelo: 'Pixel 8' });

    const pt = await activar('lisboa25', 'x1234567l', '4321');
    expect(pt.status).toBe(200);
    expect(pt.json.empresa).toMatchObject({ idioma: 'pt', zona_horaria: 'Europe/Lisbon', fichaje_qr: 'obligatorio' });
    expect(pt.json.empresa.modulos).toMatchObject({ planificacion: false, banco_horas: false });
    expect(pt.json.empresa.color_primario).not.toBe(r.json.empresa.color_primario);
  });

  it('refuses missing fields with errors per field', async () => {
    // One bad field of each kind: an empty code, a number as document, no PIN at all and a text
    // where the device object belongs. All four must be reported in a single answer, not one per
    // attempt.
    const r = await a.pedir('POST', '/activacion', { cuerpo: { codigo_empresa: '', dni: 12, dispositivo: 'x' } });
    expect(r.status).toBe(422);
    expect(typeof r.json.message).toBe('string');
    expect(Object.keys(r.json.errors)).toEqual(expect.arrayContaining(['codigo_empresa', 'dni', 'pin', 'dispositivo']));
    for (const lista of Object.values(r.json.errors)) expect((lista as string[])[0]).toEqual(expect.any(String));
  });

  it('answers every mismatch alike, so valid documents cannot be told from unknown ones', async () => {
    // Irene is a colleague without a PIN; 00000000T is a well-formed document nobody holds.
    const casos: [string, string, string, string][] = [
      ['unknown company', 'NOEXISTE', '12345678Z', '1234'],
      ['unknown document', 'DEMO2025', '00000000T', '1234'],
      ['known document, wrong PIN', 'DEMO2025', '12345678Z', '9999'],
      ['document of another company', 'LISBOA25', '12345678Z', '1234'],
      ['employee without a PIN', 'DEMO2025', '22222222J', '1234'],
    ];
    const respuestas = [];
    for (const [caso, codigo, dni, pin] of casos) {
      const r = await activar(codigo, dni, pin);
      respuestas.push([caso, r.status, r.json]);
    }
    const esperada = { message: 'El código de empresa, el documento o el PIN no son correctos.', motivo: 'credenciales' };
    // Status and whole body are compared, so even an extra field that gave one case away would
    // fail. Keeping the case name in each row shows which one differed.
    expect(respuestas).toEqual(casos.map(([caso]) => [caso, 422, esperada]));
    // The language follows the Accept-Language header, while motivo stays the same code in both
    // languages, so it can be tested without reading the message.
    const pt = await a.pedir('POST', '/activacion', {
      cuerpo: { codigo_empresa: 'LISBOA25', dni: 'X1234567L', pin: '0000', dispositivo: dispositivoPrueba },
      cabeceras: { 'Accept-Language': 'pt' },
    });
    expect([pt.status, pt.json]).toEqual([422, { message: 'O código da empresa, o documento ou o PIN não estão corretos.', motivo: 'credenciales' }]);
  });

  it('tells an inactive company only to someone whose credentials are right', async () => {
    // The company is already inactive for all three attempts. The wrong PIN and the unknown
    // document still get the ordinary refusal, so credentials have to be judged before the
    // company's state.
    await a.control('POST', '/empresa', { codigo: 'DEMO2025', activa: false });
    expect((await activar('DEMO2025', '12345678Z', '9999')).json.motivo).toBe('credenciales');
    expect((await activar('DEMO2025', '00000000T', '1234')).json.motivo).toBe('credenciales');
    expect((await activar('DEMO2025', '12345678Z', '1234')).json.motivo).toBe('empresa_inactiva');
  });

  it('blocks an employee for 15 minutes after 5 wrong PINs, even with the right one', async () => {
    // The fifth wrong PIN is itself still answered as wrong credentials; the lock shows from the
    // sixth attempt on, whatever PIN it carries.
    for (let i = 0; i < 5; i++) expect((await activar('DEMO2025', '12345678Z', '0000')).json.motivo).toBe('credenciales');
    const bloqueado = await activar('DEMO2025', '12345678Z', '1234');
    expect(bloqueado.json.motivo).toBe('bloqueado');
    expect(bloqueado.status).toBeGreaterThanOrEqual(400);
    // Another employee is not affected.
    expect((await activar('LISBOA25', 'X1234567L', '4321')).status).toBe(200);
    // The two steps add up to 15 minutes and 1 second. The right PIN is refused at minute 14 and
    // accepted just after minute 15, which also shows that an attempt made during the lock does
    // not prolong it.
    await a.control('POST', '/reloj', { avanzar_ms: 14 * 60 * 1000 });
    expect((await activar('DEMO2025', '12345678Z', '1234')).json.motivo).toBe('bloqueado');
    await a.control('POST', '/reloj', { avanzar_ms: 61 * 1000 });
    expect((await activar('DEMO2025', '12345678Z', '1234')).status).toBe(200);
  });

  it.each([
    ['unknown document', 'DEMO2025', '00000000T'],
    ['unknown company', 'NOEXISTE', '12345678Z'],
    ['employee without a PIN', 'DEMO2025', '22222222J'],
  ])('locks an identity nobody can activate with as it locks an employee: %s', async (_caso, codigo, dni) => {
    // Makes six wrong attempts and keeps status and reason of each, so the expected row is five
    // 422 answers followed by one 429.
    const intentos = async () => {
      const r = [];
      for (let i = 0; i < 6; i++) {
        const x = await activar(codigo, dni, '0000');
        r.push([x.status, x.json.motivo]);
      }
      return r;
    };
    const esperado = [...Array(5).fill([422, 'credenciales']), [429, 'bloqueado']];
    expect(await intentos()).toEqual(esperado);
    // The same answer, word for word, as a real employee's lock.
    for (let i = 0; i < 5; i++) await activar('DEMO2025', '12345678Z', '0000');
    // Locks a real employee and takes the answer as the model. The made-up identity is still
    // locked from the six attempts above, so both bodies come from a lock and must be equal; a
    // difference would reveal which documents exist.
    const real = await activar('DEMO2025', '12345678Z', '1234');
    expect((await activar(codigo, dni, '1234')).json).toEqual(real.json);
    // Written another way, it is the same identity.
    expect((await activar(codigo.toLowerCase(), dni.toLowerCase(), '0000')).json.motivo).toBe('bloqueado');
    await a.control('POST', '/reloj', { avanzar_ms: 15 * 60 * 1000 + 1000 });
    // Once the lock has expired the count starts from zero again: five more ordinary refusals come
    // before the next lock, not an immediate one.
    expect(await intentos()).toEqual(esperado);
  });

  it('keeps the counts of identities nobody can activate with for the 10 000 most recent only', async () => {
    // Fills the server's own map directly, since 10 000 requests would be slow. Keys join company
    // code and document with a bar, the form the last check looks up.
    const cuentas = a.servidor.estado().fallosSinEmpleado;
    for (let i = 0; i < 10_000; i++) cuentas.set(`DEMO2025|relleno${i}`, { n: 1, bloqueadoHasta: 0 });
    expect((await activar('DEMO2025', '00000000T', '0000')).json.motivo).toBe('credenciales');
    // The map was full, so the new identity pushes out the oldest entry, relleno0: the size stays
    // at 10 000 and the newcomer has one failure counted.
    expect([cuentas.size, cuentas.has('DEMO2025|relleno0'), cuentas.get('DEMO2025|00000000T')?.n]).toEqual([10_000, false, 1]);
  });

  it('a success resets the count of wrong PINs', async () => {
    // Four is one short of the lock. Without the reset, the second round would reach the fifth
    // failure and the last activation would be refused.
    for (let i = 0; i < 4; i++) await activar('DEMO2025', '12345678Z', '0000');
    expect((await activar('DEMO2025', '12345678Z', '1234')).status).toBe(200);
    for (let i = 0; i < 4; i++) await activar('DEMO2025', '12345678Z', '0000');
    expect((await activar('DEMO2025', '12345678Z', '1234')).status).toBe(200);
  });
});

describe('device token', () => {
  it('keeps one active phone per employee and ends the token at sign-out', async () => {
    const viejo = await a.activar(0);
    expect((await a.pedir('GET', '/yo', { token: viejo })).status).toBe(200);
    const nuevo = await a.activar(0);
    expect(nuevo).not.toBe(viejo);
    for (const [m, r] of [
      ['GET', '/yo'],
      ['GET', '/mensajes'],
      ['POST', '/fichajes'],
    ] as const) {
      // The punch is sent with an empty body and must still get 401, so the token is checked
      // before the content.
      const res = await a.pedir(m, r, { token: viejo, cuerpo: m === 'POST' ? {} : undefined });
      expect(res.status).toBe(401);
    }
    expect((await a.pedir('POST', '/sesion/cerrar', { token: nuevo })).status).toBe(204);
    expect((await a.pedir('GET', '/yo', { token: nuevo })).status).toBe(401);
    expect((await a.pedir('GET', '/yo')).status).toBe(401);
    // A token of plausible length that was never issued gets the same 401 as a missing or ended
    // one.
    expect((await a.pedir('GET', '/yo', { token: 'x'.repeat(43) })).status).toBe(401);
  });

  it('answers 403 to the devices of an inactive company, and refuses to activate there', async () => {
    const t = await a.activar(0);
    await a.control('POST', '/empresa', { codigo: 'DEMO2025', activa: false });
    const r = await a.pedir('GET', '/yo', { token: t });
    // The token was issued while the company was active, so this is 403 and not 401: the device is
    // recognised, but its company may not use the service.
    expect(r.status).toBe(403);
    expect(r.json.motivo).toBe('empresa_inactiva');
    expect((await a.pedir('POST', '/fichajes', { token: t, cuerpo: {} })).status).toBe(403);
    expect((await activar('DEMO2025', '12345678Z', '1234')).status).toBe(403);
  });

  it('registers the push token', async () => {
    const t = await a.activar(0);
    expect((await a.pedir('PUT', '/dispositivo/push', { token: t, cuerpo: { expo_push_token: 'ExponentPushToken[abc]' } })).status).toBe(204);
    // The 204 answer has no body, so the stored value is read from the server's state.
    expect(a.servidor.estado().dispositivos[0].push).toBe('ExponentPushToken[abc]');
    const mal = await a.pedir('PUT', '/dispositivo/push', { token: t, cuerpo: { expo_push_token: 5 } });
    expect(mal.status).toBe(422);
    expect(mal.json.errors.expo_push_token).toBeDefined();
  });

  it('keeps PINs hashed and tokens only as digests', async () => {
    const t = await a.activar(0);
    const st = a.servidor.estado();
    // The quotes belong to the search: a PIN stored as plain text would appear as a whole JSON
    // string, while the same digits inside a longer document number do not match.
    expect(JSON.stringify(st.empleados)).not.toContain('"1234"');
    expect(st.dispositivos[0].hashToken.toString('utf8')).not.toContain(t);
  });
});

describe('profile', () => {
  it('answers the record itself with today\'s working state from the stored punches', async () => {
    const t = await a.activar(0);
    const yo = await a.pedir('GET', '/yo', { token: t });
    // Sorted because the order of the keys does not matter, but the set must match exactly: an
    // added or missing key fails.
    expect(Object.keys(yo.json).sort()).toEqual(['dispositivo', 'empleado', 'empresa', 'jornada']);
    expect(yo.json.jornada).toMatchObject({ estado: 'fuera', puede_fichar: ['entrada'], dia_libre_hoy: false });
    // Yesterday's exit is the last punch the server holds.
    expect(yo.json.jornada.ultimo_fichaje).toMatchObject({ tipo: 'salida' });
    expect(yo.json.jornada.ultimo_fichaje.momento.slice(0, 10)).toBe('2026-03-17');

    // Sends a new uuid with each punch and no time, so the moment recorded is the server's: 10:00
    // plus the 60 000 ms added below gives the 10:01 expected for the break.
    const punch = (tipo: string) => a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo, modalidad: null } });
    expect((await punch('entrada')).status).toBe(201);
    await a.control('POST', '/reloj', { avanzar_ms: 60_000 });
    expect((await punch('descanso_inicio')).status).toBe(201);
    const enDescanso = (await a.pedir('GET', '/yo', { token: t })).json.jornada;
    expect(enDescanso).toMatchObject({ estado: 'descanso', puede_fichar: ['descanso_fin'], ultimo_fichaje: { tipo: 'descanso_inicio', momento: '2026-03-18T10:01:00.000Z' } });
  });

  it('marks a rest day of the schedule', async () => {
    // Three days after the usual Wednesday, which makes it a Saturday.
    await a.control('POST', '/reloj', { fijo: '2026-03-21T10:00:00.000Z' });
    const t = await a.activar(0);
    expect((await a.pedir('GET', '/yo', { token: t })).json.jornada.dia_libre_hoy).toBe(true);
  });
});
