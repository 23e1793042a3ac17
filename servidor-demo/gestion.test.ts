/*
 * Checks what a manager's decision does to requests, absences, swaps, schedules and corrections,
 * as the employee then sees them. The employee's side goes through the app's routes with a token,
 * and the manager's side through the control interface's /resolver. Each test gets its own server
 * at a set time, so a decision in one test cannot affect the next. The tests lean on the demo data
 * the server starts with, such as a pending request, an absence in April and a swap received from
 * a colleague.
 */
import { type Arnes, arrancar } from './arnesPrueba';

let a: Arnes;
let t: string;
beforeEach(async () => {
  // The dates in the tests are chosen around this time: the correction concerns 13 March, already
  // past, while the swap of 19 March and the absences of April are still to come.
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * Returns just the data and does not look at the status, so a refused read shows up as a failed
 * expectation or a type error further on.
 */
const get = async (ruta: string) => (await a.pedir('GET', ruta, { token: t })).json.data;
const resolver = (cuerpo: Record<string, unknown>) => a.control('POST', '/resolver', cuerpo);

describe('manager decisions through the control interface', () => {
  it('approves a new request into an absence, and refuses deciding it twice', async () => {
    // Depends on the demo data holding a pending request; without one, s is undefined and the next
    // line throws.
    const s = (await get('/solicitudes')).find((x: { estado: string }) => x.estado === 'pendiente');
    const r = await resolver({ tipo: 'solicitud', uuid: s.uuid, decision: 'aprobar', nota: 'OK' });
    expect(r.json.data).toMatchObject({ estado: 'aprobada', respuesta_notas: 'OK' });
    // The approval must have created an absence, so it is looked up over the request's own dates,
    // not read from the answer of the decision.
    expect((await get(`/ausencias?desde=${s.fecha_inicio}&hasta=${s.fecha_fin}`))[0]).toMatchObject({ tipo: 'permiso', fecha_inicio: s.fecha_inicio });
    // The second decision is the opposite one, which shows that an approval cannot be turned round
    // afterwards.
    expect((await resolver({ tipo: 'solicitud', uuid: s.uuid, decision: 'rechazar' })).status).toBe(409);
  });

  it('proposes other dates, which the employee then answers', async () => {
    const nueva = await a.pedir('POST', '/solicitudes', { token: t, cuerpo: { tipo: 'asuntos_propios', fecha_inicio: '2026-06-01', fecha_fin: '2026-06-01', notas: null } });
    // The proposal moves the request from 1 to 2 June but leaves it undecided. The approval comes
    // from the employee's acceptance, which also puts the proposed date in place of the original.
    await resolver({ tipo: 'solicitud', uuid: nueva.json.data.uuid, decision: 'proponer', alt_fecha_inicio: '2026-06-02', alt_fecha_fin: '2026-06-02' });
    const r = await a.pedir('POST', `/solicitudes/${nueva.json.data.uuid}/alternativa`, { token: t, cuerpo: { acepta: true } });
    expect(r.json.data).toMatchObject({ estado: 'aprobada', fecha_inicio: '2026-06-02' });
  });

  it('carries out an approved cancellation or change of an absence', async () => {
    const [vac] = await get('/ausencias?desde=2026-04-01&hasta=2026-04-30');
    const c = await a.pedir('POST', `/ausencias/${vac.uuid}/cambio`, { token: t, cuerpo: { fecha_inicio: '2026-04-20', fecha_fin: '2026-04-21', notas: null } });
    await resolver({ tipo: 'solicitud', uuid: c.json.data.uuid, decision: 'aprobar' });
    // The absence keeps its uuid and takes the new dates. peticion_pendiente must be back to null,
    // as the same absence receives a cancellation request next.
    expect((await get('/ausencias?desde=2026-04-01&hasta=2026-04-30'))[0]).toMatchObject({ fecha_inicio: '2026-04-20', fecha_fin: '2026-04-21', peticion_pendiente: null });
    const k = await a.pedir('POST', `/ausencias/${vac.uuid}/cancelacion`, { token: t, cuerpo: { notas: null } });
    await resolver({ tipo: 'solicitud', uuid: k.json.data.uuid, decision: 'aprobar' });
    // Looks for this uuid instead of expecting an empty list, since April may hold other absences.
    expect((await get('/ausencias?desde=2026-04-01&hasta=2026-04-30')).map((x: { uuid: string }) => x.uuid)).not.toContain(vac.uuid);
  });

  it('approving an accepted swap exchanges the schedules of that day', async () => {
    // In this swap the employee is the colleague who was asked, so the test can accept it with the
    // employee's own token.
    const recibido = (await get('/cambios-turno')).find((x: { rol: string }) => x.rol === 'companero');
    // Approving before the colleague accepts is refused, and the steps below show that the swap
    // can still go ahead after that refusal.
    expect((await resolver({ tipo: 'cambio_turno', uuid: recibido.uuid, decision: 'aprobar' })).status).toBe(409);
    await a.pedir('POST', `/cambios-turno/${recibido.uuid}/aceptar`, { token: t });
    await resolver({ tipo: 'cambio_turno', uuid: recibido.uuid, decision: 'aprobar', nota: 'Visto' });
    // The schedule is read through the employee's route, so this covers the day override as well
    // as the state of the swap.
    const [dia] = await get(`/horarios?desde=${recibido.fecha}&hasta=${recibido.fecha}`);
    expect(dia.tramos).toEqual([{ inicio: '14:00', fin: '22:00' }]);
    const despues = (await get('/cambios-turno')).find((x: { uuid: string }) => x.uuid === recibido.uuid);
    expect(despues).toMatchObject({ estado: 'aprobado', nota_revision: 'Visto' });
  });

  it('swaps one slot each when the swap named slots', async () => {
    // Skips the first colleague offered and takes the second, whose slots that day the expectation
    // below relies on.
    const [, pablo] = await get('/cambios-turno/companeros?fecha=2026-03-19');
    // Slots count from 0: the employee gives the second slot and receives the colleague's first.
    const p = await a.pedir('POST', '/cambios-turno', { token: t, cuerpo: { fecha: '2026-03-19', companero_uuid: pablo.uuid, tramo: 1, tramo_companero: 0, motivo: null } });
    // The colleague accepts on their side.
    a.servidor.estado().cambios.find((x) => x.uuid === p.json.data.uuid)!.estado = 'aceptado';
    await resolver({ tipo: 'cambio_turno', uuid: p.json.data.uuid, decision: 'aprobar' });
    const [dia] = await get('/horarios?desde=2026-03-19&hasta=2026-03-19');
    // Slot 0 stays at 09:00–14:00 and slot 1 becomes the colleague's 07:00–11:00. The received
    // slot takes the place of the one given, so the list is not in time order.
    expect(dia.tramos).toEqual([{ inicio: '09:00', fin: '14:00' }, { inicio: '07:00', fin: '11:00' }]);
  });

  it('approves a correction the employee asked for, applying it', async () => {
    // Adds the missing exit of 13 March.
    const r = await a.pedir('POST', '/correcciones', {
      token: t,
      cuerpo: { fecha_jornada: '2026-03-13', motivo: 'Olvidé la salida', operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2026-03-13T14:00:00.000Z' }] },
    });
    await resolver({ tipo: 'correccion', uuid: r.json.data.uuid, decision: 'aprobar', nota: 'Hecho' });
    // The empty list shows that the punch was really added, not just that the correction was
    // marked as accepted.
    expect(await get('/incidencias')).toEqual([]);
    expect((await get('/correcciones'))[0]).toMatchObject({ estado: 'aceptada', respuesta: 'Hecho' });
    // This correction waits for the employee's agreement, so the manager cannot approve it.
    const manager = (await get('/correcciones')).find((x: { requiere_conformidad: boolean }) => x.requiere_conformidad);
    expect((await resolver({ tipo: 'correccion', uuid: manager.uuid, decision: 'aprobar' })).status).toBe(409);
  });

  // What the manager may not decide, and what stays as it was.
  it.each<[string, () => Promise<Record<string, unknown>>, number, string]>([
    ['a request already decided', async () => ({ tipo: 'solicitud', uuid: (await get('/solicitudes')).find((x: { estado: string }) => x.estado === 'rechazada').uuid, decision: 'aprobar' }), 409, 'ya_decidido'],
    [
      'other dates for a cancellation',
      async () => {
        const [vac] = await get('/ausencias?desde=2026-04-01&hasta=2026-04-30');
        // The request is made here so that it is still pending; the refusal then comes from its
        // being a cancellation, not from its state.
        const k = await a.pedir('POST', `/ausencias/${vac.uuid}/cancelacion`, { token: t, cuerpo: { notas: null } });
        return { tipo: 'solicitud', uuid: k.json.data.uuid, decision: 'proponer', alt_fecha_inicio: '2026-04-20', alt_fecha_fin: '2026-04-21' };
      },
      422,
      'no_permitido',
    ],
    ['a swap the colleague has not accepted', async () => ({ tipo: 'cambio_turno', uuid: (await get('/cambios-turno')).find((x: { estado: string }) => x.estado === 'propuesto').uuid, decision: 'aprobar' }), 409, 'ya_decidido'],
    [
      'a correction that waits for the employee',
      async () => ({ tipo: 'correccion', uuid: (await get('/correcciones')).find((x: { requiere_conformidad: boolean }) => x.requiere_conformidad).uuid, decision: 'aprobar' }),
      409,
      'ya_decidido',
    ],
    ['something unknown', async () => ({ tipo: 'solicitud', uuid: crypto.randomUUID(), decision: 'aprobar' }), 404, 'no_encontrado'],
  ])('refuses %s', async (_caso, cuerpo, status, motivo) => {
    // The table holds functions because its rows are built before beforeEach has started a server;
    // the uuids can be read only once the test runs.
    const c = await cuerpo();
    const listas = async () => [await get('/solicitudes'), await get('/cambios-turno'), await get('/correcciones')];
    // Taken after the body is built, since building it may itself add a request, as the
    // cancellation case does.
    const antes = await listas();
    const r = await resolver(c);
    expect([r.status, r.json.motivo]).toEqual([status, motivo]);
    // A refusal must leave the three lists exactly as they were, notes included.
    expect(await listas()).toEqual(antes);
  });
});
