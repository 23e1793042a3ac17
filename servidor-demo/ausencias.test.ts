/*
 * Runs the absence and request routes over HTTP against a fresh demo server per test, with the
 * clock fixed and the first seeded employee signed in. Most steps go through the app's routes,
 * while the control routes move the clock and play the manager. A few tests change the server's
 * state directly to create a clash that the routes would refuse. The expected dates and day counts
 * depend on the seed and on the fixed day, so changing either means working them out again.
 */
import { type Arnes, arrancar } from './arnesPrueba';
import { SEMILLA } from './semilla';

// Wednesday 18 March 2026; Lucía's seed puts vacation on 8–12 April.
let a: Arnes;
let t: string;
// A new server each time, because the tests add requests and absences that would clash with those
// of the next one. The clock must be set for the fixed dates below to stay in the future or the
// past as intended.
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * Drops the status and returns just `data`, so it suits reads that are expected to work. `post`
 * returns the whole answer because refusals are checked as well.
 */
const get = async (ruta: string) => (await a.pedir('GET', ruta, { token: t })).json.data;
const post = (ruta: string, cuerpo?: unknown) => a.pedir('POST', ruta, { token: t, cuerpo });

describe('requests', () => {
  it('accepting a counter-proposal approves the other dates as an absence', async () => {
    const [s] = (await get('/solicitudes')).filter((x: { estado: string }) => x.estado === 'propuesta_alternativa');
    expect(s).toMatchObject({ tipo: 'vacaciones', fecha_inicio: '2026-05-07', alt_fecha_inicio: '2026-05-14', alt_fecha_fin: '2026-05-18', respuesta_notas: expect.any(String) });
    const r = await post(`/solicitudes/${s.uuid}/alternativa`, { acepta: true });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ estado: 'aprobada', fecha_inicio: '2026-05-14', fecha_fin: '2026-05-18' });
    const ausencias = await get('/ausencias?desde=2026-05-01&hasta=2026-05-31');
    // The exact list shows that the dates first asked for, from 7 May, did not become an absence
    // too.
    expect(ausencias).toEqual([expect.objectContaining({ tipo: 'vacaciones', fecha_inicio: '2026-05-14', fecha_fin: '2026-05-18', modificable: true })]);
    // Once answered, the proposal is gone, so a second answer gets a 409 and cannot undo the
    // first.
    const otra = await post(`/solicitudes/${s.uuid}/alternativa`, { acepta: false });
    expect([otra.status, otra.json.motivo]).toEqual([409, 'sin_propuesta']);
  });

  it('accepting a counter-proposal whose dates are now taken is refused, and the proposal stays', async () => {
    const [s] = (await get('/solicitudes')).filter((x: { estado: string }) => x.estado === 'propuesta_alternativa');
    // Meanwhile the company recorded another absence on one of the proposed days.
    a.servidor.estado().ausencias.push({ uuid: crypto.randomUUID(), empleado: SEMILLA.credenciales[0].empleado_uuid, tipo: 'permiso', fecha_inicio: '2026-05-18', fecha_fin: '2026-05-18', peticion_pendiente: null });
    const r = await post(`/solicitudes/${s.uuid}/alternativa`, { acepta: true });
    expect([r.status, r.json.motivo, r.json.message]).toEqual([409, 'solapada', 'Ya tienes una ausencia en esas fechas.']);
    // Compares the whole request with the copy read before, so a refused acceptance may not alter
    // any field of it.
    expect((await get('/solicitudes')).find((x: { uuid: string }) => x.uuid === s.uuid)).toEqual(s);
    // The range stops at the 17th to leave out the leave added on the 18th. An empty list means
    // that no part of the proposal was stored.
    expect(await get('/ausencias?desde=2026-05-14&hasta=2026-05-17')).toEqual([]);
  });

  it('declining a counter-proposal refuses the request', async () => {
    const [s] = (await get('/solicitudes')).filter((x: { estado: string }) => x.estado === 'propuesta_alternativa');
    expect((await post(`/solicitudes/${s.uuid}/alternativa`, { acepta: false })).json.data.estado).toBe('rechazada');
    // Neither the dates asked for nor the ones proposed may appear as an absence.
    expect(await get('/ausencias?desde=2026-05-01&hasta=2026-05-31')).toEqual([]);
    // The request is already declined here, yet the answer is 422 and not 409: the body is checked
    // before the state of the proposal.
    expect((await post(`/solicitudes/${s.uuid}/alternativa`, { acepta: 'si' })).status).toBe(422);
  });

  it('takes a new request and checks its dates and the vacation left', async () => {
    const ok = await post('/solicitudes', { tipo: 'permiso', fecha_inicio: '2026-03-20', fecha_fin: '2026-03-20', notas: '  Médico ' });
    expect(ok.status).toBe(201);
    // The notes are stored without the spaces around them.
    expect(ok.json.data).toMatchObject({ estado: 'pendiente', accion: 'nueva', notas: 'Médico' });
    const saldo = await get('/vacaciones');
    // A full year's allowance without proration, so the seeded employee joined no later than 1
    // January 2026.
    expect(saldo).toMatchObject({ anyo: 2026, dias_anuales: 22, dias_correspondientes: 22, computo: 'laborables', prorrateo: false });
    // 8–12 April and 22–24 February, counted in working days.
    expect([saldo.aprobados, saldo.disfrutados, saldo.restantes]).toEqual([3 + 2, 2, 22 - 5]);
    // The request with a counter-proposal is still asked for: 7–11 May.
    expect(saldo.solicitados).toBe(3);
    // In order: days already past, an end before the start, days inside the approved vacation,
    // more working days than the 17 left, a Saturday and Sunday with no working day, an unknown
    // type, and notes that are not text.
    const casos: [Record<string, unknown>, string][] = [
      [{ tipo: 'vacaciones', fecha_inicio: '2026-03-10', fecha_fin: '2026-03-11' }, 'fecha_inicio'],
      [{ tipo: 'vacaciones', fecha_inicio: '2026-06-10', fecha_fin: '2026-06-01' }, 'fecha_fin'],
      [{ tipo: 'vacaciones', fecha_inicio: '2026-04-09', fecha_fin: '2026-04-10' }, 'fecha_inicio'],
      [{ tipo: 'vacaciones', fecha_inicio: '2026-06-01', fecha_fin: '2026-07-31' }, 'fecha_fin'],
      [{ tipo: 'vacaciones', fecha_inicio: '2026-06-06', fecha_fin: '2026-06-07' }, 'fecha_inicio'],
      [{ tipo: 'siesta', fecha_inicio: '2026-06-01', fecha_fin: '2026-06-01' }, 'tipo'],
      [{ tipo: 'permiso', fecha_inicio: '2026-06-01', fecha_fin: '2026-06-01', notas: 5 }, 'notas'],
    ];
    for (const [cuerpo, campo] of casos) {
      const r = await post('/solicitudes', cuerpo);
      // The body is repeated on both sides so that a failure prints which case it was. Just the
      // first error field is compared, because an overlap reports both dates.
      expect([cuerpo, r.status, Object.keys(r.json.errors ?? {})[0]]).toEqual([cuerpo, 422, campo]);
    }
    // A sick leave may be reported afterwards.
    expect((await post('/solicitudes', { tipo: 'baja_medica', fecha_inicio: '2026-03-16', fecha_fin: '2026-03-16', notas: null })).status).toBe(201);
  });
});

describe('overlapping and repeated requests', () => {
  // Seed: approved vacation 8–12 April, a pending leave on 30 March, a
  // counter-proposal of 14–18 May (asked 7–11 May).
  const AUSENCIA = 'Ya tienes una ausencia en esas fechas.';
  // The two messages also tell which check refused the days: the one against absences or the one
  // against open requests.
  const PENDIENTE = 'Ya tienes una solicitud pendiente en esas fechas.';
  // Both ends of a range count. The third, fourth and fifth cases share a single day with what is
  // already there: 12 April, 30 March and 18 May.
  it.each([
    ['inside an approved absence', '2026-04-09', '2026-04-09', AUSENCIA],
    ['around an approved absence', '2026-04-06', '2026-04-14', AUSENCIA],
    ['touching its last day', '2026-04-12', '2026-04-15', AUSENCIA],
    ['on a pending request', '2026-03-30', '2026-03-31', PENDIENTE],
    ['on the dates the company proposed', '2026-05-18', '2026-05-19', PENDIENTE],
  ])('refuses days %s, with the error on both dates', async (_caso, fecha_inicio, fecha_fin, mensaje) => {
    // Counted before and after, so a refused request that was stored all the same would be
    // noticed.
    const antes = (await get('/solicitudes')).length;
    const r = await post('/solicitudes', { tipo: 'permiso', fecha_inicio, fecha_fin, notas: null });
    expect([r.status, r.json.message, r.json.errors]).toEqual([422, mensaje, { fecha_inicio: [mensaje], fecha_fin: [mensaje] }]);
    expect((await get('/solicitudes')).length).toBe(antes);
  });

  // 13 April is the day after the vacation ends. 7 and 8 May were asked for in the seeded request,
  // but once the company proposes other dates it holds those instead.
  it('takes days next to them, and days the company declined', async () => {
    for (const [fecha_inicio, fecha_fin] of [
      ['2026-04-13', '2026-04-13'],
      ['2026-05-07', '2026-05-08'],
    ])
      expect((await post('/solicitudes', { tipo: 'permiso', fecha_inicio, fecha_fin, notas: null })).status).toBe(201);
  });

  it('says it in Portuguese', async () => {
    const joao = await a.activar(1);
    // His own first absence supplies the clashing day, so the test does not depend on the seed's
    // dates for him.
    const [vac] = (await a.pedir('GET', '/ausencias', { token: joao })).json.data;
    const r = await a.pedir('POST', '/solicitudes', {
      token: joao,
      cuerpo: { tipo: 'permiso', fecha_inicio: vac.fecha_inicio, fecha_fin: vac.fecha_inicio, notas: null },
      cabeceras: { 'Accept-Language': 'pt' },
    });
    expect(r.json.errors).toEqual({ fecha_inicio: ['Já tem uma ausência nessas datas.'], fecha_fin: ['Já tem uma ausência nessas datas.'] });
    // Sets up the pending request for the next call, which differs in type and end date so that it
    // is not taken for a re-send.
    await a.pedir('POST', '/solicitudes', { token: joao, cuerpo: { tipo: 'permiso', fecha_inicio: '2026-06-01', fecha_fin: '2026-06-01', notas: null } });
    const pend = await a.pedir('POST', '/solicitudes', {
      token: joao,
      cuerpo: { tipo: 'otro', fecha_inicio: '2026-06-01', fecha_fin: '2026-06-02', notas: 'x' },
      cabeceras: { 'Accept-Language': 'pt' },
    });
    expect(pend.json.message).toBe('Já tem um pedido pendente nessas datas.');
  });

  it('stores fifty identical requests sent at once as one, and answers each with it', async () => {
    const cuerpo = { tipo: 'vacaciones', fecha_inicio: '2026-06-15', fecha_fin: '2026-06-17', notas: 'Boda' };
    const rs = await Promise.all(Array.from({ length: 50 }, () => post('/solicitudes', cuerpo)));
    const uuids = new Set(rs.map((r) => r.json.data.uuid));
    expect(uuids.size).toBe(1);
    // One call creates the request and gets 201; the other 49 get 200. Both lists are sorted
    // because the order in which the calls are served is not fixed.
    expect(rs.map((r) => r.status).sort()).toEqual([...Array(49).fill(200), 201].sort());
    expect((await get('/solicitudes')).filter((s: { fecha_inicio: string }) => s.fecha_inicio === '2026-06-15')).toHaveLength(1);
    // 3 days from the seeded request plus Monday to Wednesday, 15–17 June. Counting the re-sends
    // would give far more.
    expect((await get('/vacaciones')).solicitados).toBe(3 + 3);
  });

  it('counts a re-send as the same request for a minute only, and only with the same type and days', async () => {
    const cuerpo = { tipo: 'permiso', fecha_inicio: '2026-06-15', fecha_fin: '2026-06-15', notas: null };
    const primera = (await post('/solicitudes', cuerpo)).json.data;
    // The server's clock is moved instead of waiting, so the test takes no real minute.
    await a.control('POST', '/reloj', { avanzar_ms: 59_000 });
    expect((await post('/solicitudes', cuerpo)).json.data.uuid).toBe(primera.uuid);
    // Another type on the same day is another request, and it overlaps.
    expect((await post('/solicitudes', { ...cuerpo, tipo: 'otro', notas: 'x' })).json.errors.fecha_inicio).toEqual([PENDIENTE]);
    // Now 61 seconds after the first request but 2 after the re-send. The refusal shows that the
    // minute runs from the first and a re-send does not renew it.
    await a.control('POST', '/reloj', { avanzar_ms: 2_000 });
    const tarde = await post('/solicitudes', cuerpo);
    expect([tarde.status, tarde.json.errors?.fecha_inicio]).toEqual([422, [PENDIENTE]]);
  });

  // Days that were free when asked for may be taken by the time they are approved, so both moments
  // are covered.
  it('checks the overlap again when the manager approves, and when dates are changed', async () => {
    const resolver = (cuerpo: Record<string, unknown>) => a.control('POST', '/resolver', cuerpo);
    // Two requests on different days; the first is then moved onto the second's days.
    const primera = (await post('/solicitudes', { tipo: 'permiso', fecha_inicio: '2026-06-01', fecha_fin: '2026-06-01', notas: null })).json.data;
    const segunda = (await post('/solicitudes', { tipo: 'permiso', fecha_inicio: '2026-06-03', fecha_fin: '2026-06-03', notas: null })).json.data;
    // Approval turns the request into an absence, which the next line looks up by its day.
    expect((await resolver({ tipo: 'solicitud', uuid: primera.uuid, decision: 'aprobar' })).status).toBe(200);
    const [aus] = await get('/ausencias?desde=2026-06-01&hasta=2026-06-01');
    const cambio = await post(`/ausencias/${aus.uuid}/cambio`, { fecha_inicio: '2026-06-02', fecha_fin: '2026-06-03', notas: null });
    // 3 June belongs to the second request, still open, so the message is the one for a pending
    // request. The absence's own days do not count against it.
    expect([cambio.status, cambio.json.errors]).toEqual([422, { fecha_inicio: [PENDIENTE], fecha_fin: [PENDIENTE] }]);
    // An overlap the manager creates is refused at approval and leaves the request pending.
    a.servidor.estado().ausencias.find((x) => x.uuid === aus.uuid)!.fecha_fin = '2026-06-03';
    const r = await resolver({ tipo: 'solicitud', uuid: segunda.uuid, decision: 'aprobar', nota: 'Vale' });
    expect([r.status, r.json.motivo]).toEqual([409, 'solapada']);
    // The note 'Vale' sent with the refused approval must not be stored either; the request stays
    // as if nobody had answered.
    expect((await get('/solicitudes')).find((s: { uuid: string }) => s.uuid === segunda.uuid)).toMatchObject({ estado: 'pendiente', respuesta_notas: null });
    // The one absence is the first, stretched to 3 June; the second request added none.
    expect(await get('/ausencias?desde=2026-06-02&hasta=2026-06-30')).toHaveLength(1);
  });
});

describe('absences', () => {
  it('asks to cancel an upcoming absence once', async () => {
    const [vac] = await get('/ausencias?desde=2026-03-18&hasta=2026-06-18');
    expect(vac).toMatchObject({ fecha_inicio: '2026-04-08', peticion_pendiente: null, modificable: true });
    // Notes made up of spaces are accepted and stored as null, as checked further down.
    const r = await post(`/ausencias/${vac.uuid}/cancelacion`, { notas: '   ' });
    expect(r.status).toBe(201);
    const [despues] = await get('/ausencias?desde=2026-03-18&hasta=2026-06-18');
    // The absence stays in the list while the cancellation waits for an answer, but it can no
    // longer be modified.
    expect(despues).toMatchObject({ peticion_pendiente: 'cancelar', modificable: false });
    const s = (await get('/solicitudes')).find((x: { accion: string }) => x.accion === 'cancelar');
    expect(s).toMatchObject({ estado: 'pendiente', notas: null, fecha_inicio: '2026-04-08' });
    // The new dates are valid and free, so the 409 comes from the request already open and not
    // from the date checks.
    const otra = await post(`/ausencias/${vac.uuid}/cambio`, { fecha_inicio: '2026-04-20', fecha_fin: '2026-04-22', notas: null });
    expect([otra.status, otra.json.motivo]).toEqual([409, 'peticion_pendiente']);
  });

  it('asks to change the dates of an absence, with the dates checked', async () => {
    const [vac] = await get('/ausencias?desde=2026-03-18&hasta=2026-06-18');
    const mal = await post(`/ausencias/${vac.uuid}/cambio`, { fecha_inicio: '2026-03-01', fecha_fin: '2026-03-02', notas: null });
    expect(Object.keys(mal.json.errors)).toEqual(['fecha_inicio']);
    // Sending one date is not enough; the missing one is not filled in from the absence.
    expect((await post(`/ausencias/${vac.uuid}/cambio`, { fecha_inicio: '2026-04-20' })).status).toBe(422);
    const r = await post(`/ausencias/${vac.uuid}/cambio`, { fecha_inicio: '2026-04-20', fecha_fin: '2026-04-24', notas: 'Mejor esa semana' });
    expect(r.status).toBe(201);
    const s = (await get('/solicitudes')).find((x: { accion: string }) => x.accion === 'modificar');
    expect(s).toMatchObject({ fecha_inicio: '2026-04-20', fecha_fin: '2026-04-24', notas: 'Mejor esa semana' });
    // The absence is still found in April with its request marked 'cambio', while the request
    // itself has the action 'modificar'.
    expect((await get('/ausencias?desde=2026-04-01&hasta=2026-04-30'))[0].peticion_pendiente).toBe('cambio');
  });

  it('does not let a sick leave be cancelled or moved, even an upcoming one', async () => {
    // The days lie ahead of the fixed clock, so `modificable: false` can come from the type alone.
    const baja = (await post('/solicitudes', { tipo: 'baja_medica', fecha_inicio: '2026-03-25', fecha_fin: '2026-03-26', notas: null })).json.data;
    await a.control('POST', '/resolver', { tipo: 'solicitud', uuid: baja.uuid, decision: 'aprobar' });
    const [aus] = await get('/ausencias?desde=2026-03-25&hasta=2026-03-25');
    expect(aus).toMatchObject({ tipo: 'baja_medica', modificable: false });
    expect((await post(`/ausencias/${aus.uuid}/cancelacion`, { notas: null })).json.motivo).toBe('no_modificable');
    // 27 March is in the future and free, which leaves the type as the reason for the refusal.
    expect((await post(`/ausencias/${aus.uuid}/cambio`, { fecha_inicio: '2026-03-27', fecha_fin: '2026-03-27', notas: null })).json.motivo).toBe('no_modificable');
  });

  it('does not let a past absence or someone else\'s be changed', async () => {
    // The seeded days of 22–24 February, already over on the fixed day.
    const [pasada] = await get('/ausencias?desde=2026-02-01&hasta=2026-02-28');
    expect(pasada.modificable).toBe(false);
    expect((await post(`/ausencias/${pasada.uuid}/cancelacion`, { notas: null })).json.motivo).toBe('no_modificable');
    const joao = await a.activar(1);
    const [suya] = (await a.pedir('GET', '/ausencias', { token: joao })).json.data;
    // `post` still uses the first employee's token. The 404 is the same as for an absence that
    // does not exist, so the answer does not reveal that it is someone else's.
    expect((await post(`/ausencias/${suya.uuid}/cancelacion`, { notas: null })).status).toBe(404);
  });
});
