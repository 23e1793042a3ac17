/*
 * Checks shift swaps from the side of Lucía, the employee of the first seeded credential, on a
 * server started afresh for each test at 18 March 2026. The tests follow a swap from the list of
 * eligible colleagues through proposal, answer and approval to its effect on both schedules, and
 * also cover expiry and a company without the module. Where a step belongs to someone else, they
 * write the server's state directly or use the control routes.
 */
import { type Arnes, arrancar } from './arnesPrueba';
import { SEMILLA } from './semilla';

let a: Arnes;
let t: string;
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * Hands back the data alone, so an error answer would give undefined; refusals are checked with
 * a.pedir or post.
 */
const get = async (ruta: string, token = t) => (await a.pedir('GET', ruta, { token })).json.data;
const post = (ruta: string, cuerpo?: unknown) => a.pedir('POST', ruta, { token: t, cuerpo });

describe('shift swaps', () => {
  it('lists received and sent swaps with both schedules', async () => {
    const lista = await get('/cambios-turno');
    // The role is relative to who asks: in a received swap Lucía is the colleague.
    const recibido = lista.find((x: { rol: string }) => x.rol === 'companero');
    // Null slots mean that whole days are exchanged; both schedules are still given in full.
    expect(recibido).toMatchObject({
      estado: 'propuesto',
      solicitante: { nombre: 'Marta Ruiz Sanz' },
      companero: { nombre: 'Lucía García Pérez' },
      horario_companero: { libre: false, tramos: [{ inicio: '09:00', fin: '14:00' }, { inicio: '15:00', fin: '18:00' }] },
      horario_solicitante: { libre: false, tramos: [{ inicio: '14:00', fin: '22:00' }] },
      tramo_solicitante: null,
      motivo: expect.any(String),
    });
    // The states are sorted because the list comes ordered by date. Just two sent swaps are
    // expected.
    expect(lista.filter((x: { rol: string }) => x.rol === 'solicitante').map((x: { estado: string }) => x.estado).sort()).toEqual(['aceptado', 'rechazado']);
  });

  it('the colleague accepts or refuses; the requester cancels; nothing else', async () => {
    const lista = await get('/cambios-turno');
    const recibido = lista.find((x: { rol: string }) => x.rol === 'companero');
    const enviado = lista.find((x: { estado: string }) => x.estado === 'aceptado');
    // Lucía received this swap, so cancelling belongs to the other side.
    expect((await post(`/cambios-turno/${recibido.uuid}/cancelar`)).json.motivo).toBe('no_permitido');
    // Nor can a requester accept a swap on the colleague's behalf.
    expect((await post(`/cambios-turno/${enviado.uuid}/aceptar`)).json.motivo).toBe('no_permitido');
    expect((await post(`/cambios-turno/${recibido.uuid}/aceptar`)).json.data.estado).toBe('aceptado');
    // Once accepted, the colleague can no longer go back on it; the requester can still cancel, as
    // the next check shows.
    expect((await post(`/cambios-turno/${recibido.uuid}/rechazar`)).status).toBe(409);
    expect((await post(`/cambios-turno/${enviado.uuid}/cancelar`)).json.data.estado).toBe('cancelado');
    // An unknown action is a 404 whatever the state of the swap, here already cancelled.
    expect((await post(`/cambios-turno/${enviado.uuid}/borrar`)).status).toBe(404);
  });

  it('offers colleagues of the department who work that day and are not absent', async () => {
    // Friday: Marta, Pablo and Irene all work.
    const viernes = await get('/cambios-turno/companeros?fecha=2026-03-20');
    // The order matters: later tests pick Marta, Pablo or Irene by position from this same route.
    expect(viernes.map((c: { nombre: string }) => c.nombre)).toEqual(['Marta Ruiz Sanz', 'Pablo Gómez Ibáñez', 'Irene Soler Vidal']);
    expect(viernes[1]).toMatchObject({ libre: false, tramos: [{ inicio: '07:00', fin: '11:00' }, { inicio: '11:30', fin: '15:00' }] });
    // Monday: Irene rests.
    expect((await get('/cambios-turno/companeros?fecha=2026-03-23')).map((c: { nombre: string }) => c.nombre)).not.toContain('Irene Soler Vidal');
  });

  it('takes a new proposal and checks it', async () => {
    const [, pablo] = await get('/cambios-turno/companeros?fecha=2026-03-20');
    // Each body breaks one rule, and the answer must name that field alone. In order: today is not
    // a future day, Pablo rests on Saturday, the colleague belongs to another company, one slot is
    // given without the other, Lucía's Friday has only slot 0, and Pablo's has only slots 0 and 1.
    const malos: [Record<string, unknown>, string][] = [
      [{ fecha: '2026-03-18', companero_uuid: pablo.uuid, tramo: null, tramo_companero: null, motivo: null }, 'fecha'],
      // Saturday: Lucía rests and so does Pablo.
      [{ fecha: '2026-03-21', companero_uuid: pablo.uuid, tramo: null, tramo_companero: null, motivo: null }, 'companero_uuid'],
      [{ fecha: '2026-03-20', companero_uuid: SEMILLA.credenciales[1].empleado_uuid, tramo: null, tramo_companero: null, motivo: null }, 'companero_uuid'],
      [{ fecha: '2026-03-20', companero_uuid: pablo.uuid, tramo: 0, tramo_companero: null, motivo: null }, 'tramo'],
      [{ fecha: '2026-03-20', companero_uuid: pablo.uuid, tramo: 1, tramo_companero: 0, motivo: null }, 'tramo'],
      [{ fecha: '2026-03-20', companero_uuid: pablo.uuid, tramo: 0, tramo_companero: 2, motivo: null }, 'tramo_companero'],
    ];
    for (const [cuerpo, campo] of malos) {
      const r = await post('/cambios-turno', cuerpo);
      // The body is on both sides so that a failure shows which case broke.
      expect([cuerpo, r.status, Object.keys(r.json.errors ?? {})]).toEqual([cuerpo, 422, [campo]]);
    }
    // Slots are positions counted from 0: her 0 is 08:00 to 15:00, and Pablo's 1 is 11:30 to
    // 15:00. The spaces around the reason must be trimmed.
    const ok = await post('/cambios-turno', { fecha: '2026-03-20', companero_uuid: pablo.uuid, tramo: 0, tramo_companero: 1, motivo: ' Médico ' });
    expect(ok.status).toBe(201);
    expect(ok.json.data).toMatchObject({ rol: 'solicitante', estado: 'propuesto', motivo: 'Médico', tramo_solicitante: { inicio: '08:00', fin: '15:00' }, tramo_companero: { inicio: '11:30', fin: '15:00' } });
    // The proposal just taken already occupies Lucía's Friday, so a second one is refused even for
    // the whole day.
    expect((await post('/cambios-turno', { fecha: '2026-03-20', companero_uuid: pablo.uuid, tramo: null, tramo_companero: null, motivo: null })).json.motivo).toBe('ya_existe');
  });

  it.each([
    ['still proposed: refused', 'propuesto', 409],
    ['accepted: refused', 'aceptado', 409],
    ['already refused: taken', 'rechazado', 201],
  ] as const)('a colleague whose day is in a swap with someone else, %s', async (_caso, estado, status) => {
    const [marta, pablo] = await get('/cambios-turno/companeros?fecha=2026-03-20');
    const st = a.servidor.estado();
    // Copies a seeded swap to fill the remaining fields and puts Marta and Pablo in it. Lucía is
    // not part of it, so only the check on the colleague can refuse her proposal.
    st.cambios.push({ ...st.cambios[0], uuid: crypto.randomUUID(), solicitante: marta.uuid, companero: pablo.uuid, fecha: '2026-03-20', tramo: null, tramo_companero: null, estado });
    const r = await post('/cambios-turno', { fecha: '2026-03-20', companero_uuid: pablo.uuid, tramo: null, tramo_companero: null, motivo: null });
    expect([r.status, r.json.motivo]).toEqual([status, status === 409 ? 'ya_existe' : undefined]);
    // Both conflicts share the code 'ya_existe'; the message is what tells the colleague's from
    // one's own.
    if (status === 409) expect(r.json.message).toBe('Ese compañero ya tiene un cambio de turno en marcha ese día.');
  });

  it('takes a rest day swapped whole for a colleague\'s shift, and approving it exchanges the days', async () => {
    // Saturday: Lucía rests, Irene works.
    const [irene] = await get('/cambios-turno/companeros?fecha=2026-03-21');
    expect(irene.nombre).toBe('Irene Soler Vidal');
    // Irene does have a slot 0 that day, so the error falls on Lucía's side, who has no shift to
    // take a slot from.
    const conTramo = await post('/cambios-turno', { fecha: '2026-03-21', companero_uuid: irene.uuid, tramo: 0, tramo_companero: 0, motivo: null });
    expect([conTramo.status, Object.keys(conTramo.json.errors)]).toEqual([422, ['tramo']]);
    const p = await post('/cambios-turno', { fecha: '2026-03-21', companero_uuid: irene.uuid, tramo: null, tramo_companero: null, motivo: null });
    expect(p.status).toBe(201);
    expect(p.json.data).toMatchObject({ estado: 'propuesto', horario_solicitante: { libre: true, tramos: [] }, tramo_solicitante: null });
    // The acceptance is Irene's to give and the token in use is Lucía's, so the state is written
    // directly before the approval.
    a.servidor.estado().cambios.find((x) => x.uuid === p.json.data.uuid)!.estado = 'aceptado';
    expect((await a.control('POST', '/resolver', { tipo: 'cambio_turno', uuid: p.json.data.uuid, decision: 'aprobar' })).status).toBe(200);
    const [dia] = await get('/horarios?desde=2026-03-21&hasta=2026-03-21');
    // Lucía now has Irene's Saturday shift, and Irene, left with the rest day, is no longer
    // offered as a colleague.
    expect(dia).toMatchObject({ libre: false, tramos: [{ inicio: '10:00', fin: '14:00' }, { inicio: '16:00', fin: '20:00' }] });
    expect((await get('/cambios-turno/companeros?fecha=2026-03-21')).map((x: { nombre: string }) => x.nombre)).not.toContain('Irene Soler Vidal');
  });

  it('marks proposals left unanswered past their day as expired', async () => {
    // Moves the clock past the seeded swaps without restarting, so the same swaps are found again,
    // now out of date.
    await a.control('POST', '/reloj', { fijo: '2026-05-01T10:00:00.000Z' });
    const lista = await get('/cambios-turno');
    expect(lista.filter((x: { estado: string }) => ['propuesto', 'aceptado'].includes(x.estado))).toEqual([]);
    // The two are the received proposal and the accepted sent one; the refused swap was already
    // settled and keeps its state.
    expect(lista.filter((x: { estado: string }) => x.estado === 'caducado')).toHaveLength(2);
  });

  it('is off without the planning module', async () => {
    const joao = await a.activar(1);
    // Unlike the hours bank, which answers null data, a disabled planning module is a 404 with its
    // own code.
    const r = await a.pedir('GET', '/cambios-turno', { token: joao });
    expect([r.status, r.json.motivo]).toEqual([404, 'modulo_desactivado']);
  });
});
