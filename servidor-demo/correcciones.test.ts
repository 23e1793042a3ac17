/*
 * Drives a running test server through the whole life of a correction: the employee asks for
 * changes to the punches, a manager's correction waits for agreement, and days without an exit
 * show up as incidents. Before each test a new server is started at a set time and a token is
 * obtained, so the tests can change punches, clock and state without disturbing one another. The
 * helpers send requests as that employee, while the control calls move the clock or decide as the
 * manager. A few tests also reach into the server's state, to find or plant punches that the
 * employee's routes would not give them.
 */
import { type Arnes, arrancar } from './arnesPrueba';
import { SEMILLA } from './semilla';

// Wednesday 18 March 2026: the open day is Friday 13 March, the manager's
// correction is for Monday 9 March.
let a: Arnes;
/**
 * Reassigned before each test; the helpers below read it when called, so they use the token of the
 * current server.
 */
let t: string;
beforeEach(async () => {
  // The dates expected below depend on this instant, 11:00 in Madrid. Moving it would change which
  // days are past, future or still open.
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
// Each test starts its own server, so each one has to be closed.
afterEach(() => a.cerrar());

/**
 * Keeps only the data and drops the status, so it suits requests that are expected to succeed.
 */
const get = async (ruta: string) => (await a.pedir('GET', ruta, { token: t })).json.data;
/**
 * Returns the whole response, because the tests check refusals by status and by field.
 */
const post = (ruta: string, cuerpo?: unknown) => a.pedir('POST', ruta, { token: t, cuerpo });

describe('incidents', () => {
  it('derives open days from the punches and marks those with a pending correction', async () => {
    // The empty rest proves that there is exactly one incident, so the later reads can take the
    // first element.
    const [abierto, ...resto] = await get('/incidencias');
    expect(resto).toEqual([]);
    expect(abierto).toMatchObject({ fecha_jornada: '2026-03-13', estado: 'dentro', correccion_pendiente: false });
    // Asking for the 14th as well shows that no exit was recorded on the following day either.
    const punches = await get('/fichajes?desde=2026-03-13&hasta=2026-03-14');
    expect(punches.map((f: { tipo: string }) => f.tipo)).toEqual(['entrada']);
    expect(abierto.fichaje_inicio_uuid).toBe(punches[0].uuid);
    expect(abierto.inicio).toBe(punches[0].momento);

    // The reason carries outer spaces on purpose: the answer below must have them trimmed.
    const r = await post('/correcciones', {
      fecha_jornada: '2026-03-13',
      motivo: '  Me fui sin fichar ',
      operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2026-03-13T14:00:00.000Z' }],
    });
    expect(r.status).toBe(201);
    expect(r.json.data).toMatchObject({ estado: 'pendiente', motivo: 'Me fui sin fichar', requiere_conformidad: false, respuesta: null });
    // The flag is worked out on reading, from a pending correction with the same employee and day;
    // nothing is stored on the punches.
    expect((await get('/incidencias'))[0].correccion_pendiente).toBe(true);
    // The time and reason differ from the first request, yet it is refused, since only employee,
    // day and pending state count. The first request has not touched the punches, so this one
    // passes the order check and reaches the 409.
    const otra = await post('/correcciones', { fecha_jornada: '2026-03-13', motivo: 'Otra', operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2026-03-13T15:00:00.000Z' }] });
    expect([otra.status, otra.json.motivo]).toEqual([409, 'correccion_pendiente']);
  });

  it('a day left in a break is an incident in "descanso"', async () => {
    // The punches below carry no device time, so the clock is moved first to make them fall on 19
    // March.
    await a.control('POST', '/reloj', { fijo: '2026-03-19T09:00:00.000Z' });
    // The day left open on 13 March does not prevent a new entry.
    expect((await post('/fichajes', { uuid: crypto.randomUUID(), tipo: 'entrada', modalidad: null })).status).toBe(201);
    await post('/fichajes', { uuid: crypto.randomUUID(), tipo: 'descanso_inicio', modalidad: null });
    // Still the current shift: not an incident yet.
    expect((await get('/incidencias')).map((i: { fecha_jornada: string }) => i.fecha_jornada)).not.toContain('2026-03-19');
    // Twenty-four hours later both conditions hold: the shift's day is before today, and its last
    // punch is old enough for the shift to have lapsed.
    await a.control('POST', '/reloj', { fijo: '2026-03-20T09:00:00.000Z' });
    // Searched by date because 13 March is still open and listed too.
    const dia = (await get('/incidencias')).find((i: { fecha_jornada: string }) => i.fecha_jornada === '2026-03-19');
    expect(dia.estado).toBe('descanso');
  });
});

describe('corrections', () => {
  it('checks the operations of a request', async () => {
    const [recorded] = await get('/fichajes?desde=2026-03-12&hasta=2026-03-13');
    // Operation 0 falls on 20 March, neither the corrected day nor the next. Operation 1 has two
    // faults and must report both. Operation 2 names an unknown punch, and operation 3 an unknown
    // action.
    const r = await post('/correcciones', {
      fecha_jornada: '2026-03-12',
      motivo: '',
      operaciones: [
        { op: 'anadir', tipo: 'salida', momento: '2026-03-20T14:00:00.000Z' },
        { op: 'anadir', tipo: 'comer', momento: 'luego' },
        { op: 'anular', fichaje_uuid: crypto.randomUUID() },
        { op: 'borrar' },
      ],
    });
    expect(r.status).toBe(422);
    // The full list of keys shows that each fault is reported at its own index. There is no plain
    // "operaciones" key, since the order check is skipped once anything else has failed.
    expect(Object.keys(r.json.errors).sort()).toEqual(['motivo', 'operaciones.0.momento', 'operaciones.1.momento', 'operaciones.1.tipo', 'operaciones.2.fichaje_uuid', 'operaciones.3.op']);
    // 30 March is after the server's today, 18 March, so the day is refused although the punch
    // exists.
    expect((await post('/correcciones', { fecha_jornada: '2026-03-30', motivo: 'x', operaciones: [{ op: 'anular', fichaje_uuid: recorded.uuid }] })).json.errors.fecha_jornada).toBeDefined();
    expect((await post('/correcciones', { fecha_jornada: '2026-03-12', motivo: 'x', operaciones: [] })).json.errors.operaciones).toBeDefined();
    const dia = await get('/fichajes?desde=2026-03-12&hasta=2026-03-12');
    // Annulling every punch of the day leaves nothing there to be out of order, so the request is
    // accepted.
    const ok = await post('/correcciones', { fecha_jornada: '2026-03-12', motivo: 'No trabajé ese día', operaciones: dia.map((f: { uuid: string }) => ({ op: 'anular', fichaje_uuid: f.uuid })) });
    // The request sent only the uuid; the type and time are looked up from the punch when the
    // answer is built.
    expect(ok.json.data.operaciones[0]).toEqual({ op: 'anular', fichaje_uuid: recorded.uuid, tipo: recorded.tipo, momento: recorded.momento });
  });

  describe('refuses a request', () => {
    type Dia = { uuid: string; anulado: boolean }[];
    const anular = (fichaje_uuid: string) => ({ op: 'anular', fichaje_uuid });
    // Each row gives a name, the fields that spoil the request, the field expected to fail and its
    // message. The fields come from a function because the punch uuids are known only once the
    // server is running.
    it.each<[string, (dia: Dia, anulado: string) => Record<string, unknown>, string, string]>([
      ['for a day before the hiring', () => ({ fecha_jornada: '2025-12-02' }), 'fecha_jornada', 'Ese día es anterior a tu incorporación.'],
      ['without a reason', () => ({ motivo: '   ' }), 'motivo', 'Explica el motivo de la corrección.'],
      ['annulling a punch twice', (dia) => ({ operaciones: [anular(dia[0].uuid), anular(dia[0].uuid)] }), 'operaciones.1.fichaje_uuid', 'Fichaje repetido.'],
      ['annulling a punch already annulled', (_dia, anulado) => ({ operaciones: [anular(anulado)] }), 'operaciones.0.fichaje_uuid', 'Ese fichaje ya está anulado.'],
      [
        'with more than 20 operations',
        () => ({ operaciones: Array.from({ length: 21 }, (_, i) => ({ op: 'anadir', tipo: 'entrada', momento: `2026-03-12T0${Math.floor(i / 10)}:0${i % 10}:00.000Z` })) }),
        'operaciones',
        'Demasiadas operaciones.',
      ],
    ])('%s', async (_caso, cambios, campo, mensaje) => {
      const dia: Dia = await get('/fichajes?desde=2026-03-12&hasta=2026-03-12');
      // It has to belong to the employee making the request; another person's punch would be
      // answered as nonexistent instead of already annulled.
      const anulado = a.servidor.estado().fichajes.find((f) => f.anulado && f.empleado === SEMILLA.credenciales[0].empleado_uuid)!.uuid;
      // The row's fields are spread last, so they replace those of the base request. With 21
      // operations, for instance, the annulment of the fourth punch disappears and only the list
      // length is judged.
      const r = await post('/correcciones', { fecha_jornada: '2026-03-12', motivo: 'x', operaciones: [anular(dia[3].uuid)], ...cambios(dia, anulado) });
      expect([r.status, r.json.errors?.[campo]]).toEqual([422, [mensaje]]);
    });
  });

  describe('keeps the punches in order', () => {
    // Thursday 12 March: in at 09:00, out for lunch 14:00–15:00, out at 18:00 (Madrid, UTC+1).
    // Friday 13 March was left without an exit.
    const DESORDEN = 'Con estos cambios los fichajes quedarían fuera de orden.';
    // The rows below rely on the order of this list: 0 is the entry, 1 the lunch exit, 2 the
    // return and 3 the final exit.
    const delDia = async () => (await get('/fichajes?desde=2026-03-12&hasta=2026-03-12')).map((f: { uuid: string }) => f.uuid);
    const anular = (...uuids: string[]) => uuids.map((fichaje_uuid) => ({ op: 'anular', fichaje_uuid }));
    const anadir = (tipo: string, momento: string) => ({ op: 'anadir', tipo, momento });
    // The last value says whether the request is accepted. Times are in UTC: the second entry at
    // 09:00Z is 10:00 in Madrid, inside a shift already begun, while the break at 18:00Z is 19:00,
    // an hour after the exit.
    it.each<[string, (d: string[]) => unknown[], boolean]>([
      ['annulling the entry alone', (d) => anular(d[0]), false],
      ['annulling the lunch exit alone', (d) => anular(d[1]), false],
      ['adding a second entry in the morning', () => [anadir('entrada', '2026-03-12T09:00:00.000Z')], false],
      ['adding a break after the day\'s exit', () => [anadir('descanso_inicio', '2026-03-12T18:00:00.000Z')], false],
      ['annulling the lunch exit and the return', (d) => anular(d[1], d[2]), true],
      ['moving the exit: annulling it and adding another', (d) => [...anular(d[3]), anadir('salida', '2026-03-12T17:30:00.000Z')], true],
      ['adding a break inside a shift', () => [anadir('descanso_inicio', '2026-03-12T10:00:00.000Z'), anadir('descanso_fin', '2026-03-12T10:15:00.000Z')], true],
    ])('%s', async (_caso, operaciones, vale) => {
      const r = await post('/correcciones', { fecha_jornada: '2026-03-12', motivo: 'x', operaciones: operaciones(await delDia()) });
      expect([r.status, r.json.errors?.operaciones]).toEqual(vale ? [201, undefined] : [422, [DESORDEN]]);
    });

    it('is checked again when the manager approves', async () => {
      const r = await post('/correcciones', { fecha_jornada: '2026-03-13', motivo: 'Olvidé la salida', operaciones: [anadir('salida', '2026-03-13T14:00:00.000Z')] });
      // The exit was in the phone's queue after all, and arrives later.
      expect((await post('/fichajes', { uuid: crypto.randomUUID(), tipo: 'salida', modalidad: null, momento_dispositivo: '2026-03-13T15:00:00.000Z' })).status).toBe(201);
      // The request was valid when made, but the day now has an exit at 15:00Z, and adding another
      // at 14:00Z would put two exits in a row.
      const aprobar = await a.control('POST', '/resolver', { tipo: 'correccion', uuid: r.json.data.uuid, decision: 'aprobar' });
      expect([aprobar.status, aprobar.json.motivo]).toEqual([409, 'fuera_de_orden']);
      // A refused approval must change nothing: the correction still waits, and the only exit is
      // the one that arrived late.
      expect((await get('/correcciones')).find((c: { uuid: string }) => c.uuid === r.json.data.uuid).estado).toBe('pendiente');
      expect((await get('/fichajes?desde=2026-03-13&hasta=2026-03-13')).filter((f: { tipo: string }) => f.tipo === 'salida')).toHaveLength(1);
    });

    it('is checked again when the employee agrees to a manager correction', async () => {
      const [x] = (await get('/correcciones')).filter((c: { requiere_conformidad: boolean }) => c.requiere_conformidad);
      // A break recorded since, late on 9 March, that the earlier exit would leave outside the shift.
      const st = a.servidor.estado();
      // The first operation is the annulment, so its punch can serve as a model; copying it gives
      // the planted punches the same employee.
      const modelo = st.fichajes.find((f) => f.uuid === x.operaciones[0].fichaje_uuid)!;
      // Pushed straight into the state, without the checks of the punch route. 17:30Z lies between
      // the corrected exit at 17:05Z and the recorded one at 20:10Z.
      st.fichajes.push({ ...modelo, uuid: crypto.randomUUID(), tipo: 'descanso_inicio', momento: '2026-03-09T17:30:00.000Z' });
      st.fichajes.push({ ...modelo, uuid: crypto.randomUUID(), tipo: 'descanso_fin', momento: '2026-03-09T17:45:00.000Z' });
      const r = await post(`/correcciones/${x.uuid}/conformidad`, { conforme: true, respuesta: null });
      expect([r.status, r.json.motivo]).toEqual([409, 'fuera_de_orden']);
      // No punch is annulled, which shows that the order is checked before the first operation is
      // applied.
      expect((await get('/fichajes?desde=2026-03-09&hasta=2026-03-09')).filter((f: { anulado: boolean }) => f.anulado)).toEqual([]);
    });
  });

  it('agreeing to a manager correction applies it to the punches', async () => {
    const [x] = (await get('/correcciones')).filter((c: { requiere_conformidad: boolean }) => c.requiere_conformidad);
    expect(x).toMatchObject({ fecha_jornada: '2026-03-09', estado: 'pendiente' });
    const anulada = x.operaciones.find((o: { op: string }) => o.op === 'anular');
    expect(anulada).toMatchObject({ tipo: 'salida', momento: '2026-03-09T20:10:00.000Z' });
    expect((await post(`/correcciones/${x.uuid}/conformidad`, { conforme: true, respuesta: null })).json.data.estado).toBe('aceptada');
    const dia = await get('/fichajes?desde=2026-03-09&hasta=2026-03-09');
    const salidas = dia.filter((f: { tipo: string }) => f.tipo === 'salida');
    // The replaced exit stays in the list, marked as annulled, and the new one comes first by time
    // although it was stored later.
    expect(salidas.map((f: { momento: string; anulado: boolean; origen: string }) => [f.momento, f.anulado, f.origen])).toEqual([
      ['2026-03-09T17:05:00.000Z', false, 'correccion'],
      ['2026-03-09T20:10:00.000Z', true, 'app'],
    ]);
    // Agreeing again must not add the exit a second time; the correction is no longer pending, so
    // it is refused.
    const otra = await post(`/correcciones/${x.uuid}/conformidad`, { conforme: true, respuesta: null });
    expect([otra.status, otra.json.motivo]).toEqual([409, 'sin_conformidad']);
    const tras = (await get('/correcciones')).find((c: { uuid: string }) => c.uuid === x.uuid);
    expect(tras).toMatchObject({ estado: 'aceptada', requiere_conformidad: false });
  });

  it('disputing keeps the punches and needs a text', async () => {
    const [x] = (await get('/correcciones')).filter((c: { requiere_conformidad: boolean }) => c.requiere_conformidad);
    // Spaces alone do not count as a text. The correction stays pending, which lets the next call
    // dispute it properly.
    expect((await post(`/correcciones/${x.uuid}/conformidad`, { conforme: false, respuesta: '  ' })).json.errors.respuesta).toBeDefined();
    const r = await post(`/correcciones/${x.uuid}/conformidad`, { conforme: false, respuesta: 'Salí a las 21:10, me quedé a cerrar.' });
    expect(r.json.data.estado).toBe('rechazada');
    const dia = await get('/fichajes?desde=2026-03-09&hasta=2026-03-09');
    expect(dia.filter((f: { anulado: boolean }) => f.anulado)).toEqual([]);
  });
});
