/*
 * Drives the punch endpoints through a server started anew for each test, with its clock standing
 * still at one instant. Requests go out as the first seeded employee unless another token is
 * given, and the tests then look at the answer, the server's own state or both. The order of
 * punches inside a test matters, since an accepted punch changes which types may follow it. The
 * block about the seed needs no requests: it builds the state for several dates and checks the
 * punches in it.
 */
import { type Arnes, arrancar } from './arnesPrueba';
import { enOrden, fichajesDe } from './jornada';
import { SEMILLA, sembrar } from './semilla';

/**
 * A Wednesday, 11:00 in Madrid. The device instants in the tests are chosen in relation to it, so
 * moving it changes which punches count as late, future or out of order.
 */
const AHORA = '2026-03-18T10:00:00.000Z';
let a: Arnes;
let t: string;

beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: AHORA });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * The spread comes last, so a test can replace the random uuid or the modality. The default token
 * is evaluated at call time and so picks up the one `beforeEach` has just set.
 */
const fichar = (cuerpo: Record<string, unknown>, token = t) =>
  a.pedir('POST', '/fichajes', { token, cuerpo: { uuid: crypto.randomUUID(), modalidad: 'presencial', ...cuerpo } });
/**
 * Reads the live state on each call and counts the seeded punches too, which is why the tests
 * compare with an earlier length and not with a fixed number.
 */
const delEmpleado = () => a.servidor.estado().fichajes.filter((f) => f.empleado === SEMILLA.credenciales[0].empleado_uuid);

describe('POST /fichajes', () => {
  it('stores a punch sent again only once and accepts it both times', async () => {
    const uuid = crypto.randomUUID();
    const antes = delEmpleado().length;
    const r1 = await fichar({ uuid, tipo: 'entrada' });
    const r2 = await fichar({ uuid, tipo: 'entrada' });
    // 201 marks a new record and 200 a repeat. The repeat answers with the punch already stored,
    // so both bodies must be equal.
    expect(r1.status).toBe(201);
    expect(r2.status).toBe(200);
    expect(r2.json.data).toEqual(r1.json.data);
    expect(delEmpleado().length).toBe(antes + 1);
  });

  it('refuses a punch that does not follow the day\'s state', async () => {
    // None of these three can follow a finished day. A refused punch is not stored, so each turn
    // starts from the same state and the entry after the loop is still accepted.
    for (const tipo of ['salida', 'descanso_inicio', 'descanso_fin']) {
      const r = await fichar({ tipo });
      expect(r.status).toBe(409);
      expect(r.json.motivo).toBe('fuera_de_orden');
      expect(r.json.message).toEqual(expect.any(String));
    }
    expect((await fichar({ tipo: 'entrada' })).status).toBe(201);
    expect((await fichar({ tipo: 'entrada' })).json.motivo).toBe('fuera_de_orden');
    expect((await fichar({ tipo: 'descanso_fin' })).status).toBe(409);
  });

  it('stores the device instant when sent, else the arrival', async () => {
    // Two hours behind the server's clock, far beyond the one minute that separates `app` from
    // `app_offline`.
    const offline = await fichar({ tipo: 'entrada', momento_dispositivo: '2026-03-18T07:58:12.345Z' });
    expect(offline.json.data).toMatchObject({ momento: '2026-03-18T07:58:12.345Z', origen: 'app_offline' });
    await a.control('POST', '/reloj', { avanzar_ms: 5000 });
    // Sent without a device instant, so it takes the server's time: 10:00:00 plus the 5000 ms just
    // added.
    const enLinea = await fichar({ tipo: 'salida' });
    expect(enLinea.json.data).toMatchObject({ momento: '2026-03-18T10:00:05.000Z', origen: 'app' });
  });

  // The first two rows lie on either side of the five-minute tolerance. The uuid in the third only
  // marks the case: the test body replaces it with that of a punch really stored.
  it.each<[string, { momento_dispositivo?: string; uuid?: string }, number, string | undefined]>([
    ['six minutes ahead of the server', { momento_dispositivo: '2026-03-18T10:06:00.000Z' }, 422, 'momento_futuro'],
    ['four minutes ahead, within the clock tolerance', { momento_dispositivo: '2026-03-18T10:04:00.000Z' }, 201, undefined],
    ['the uuid of another employee\'s punch', { uuid: 'de-joao' }, 409, 'uuid_duplicado'],
  ])('answers a punch %s', async (_caso, cambios, status, motivo) => {
    let cuerpo: Record<string, unknown> = { tipo: 'entrada', ...cambios };
    if (cambios.uuid) {
      // João punches first, at his shop's QR point.
      const qr = SEMILLA.puntosQr[1];
      // His company demands a QR point, so without `punto_qr` this punch would be refused and
      // there would be no uuid to repeat.
      const suyo = await fichar({ tipo: 'entrada', punto_qr: { uuid: qr.uuid, codigo: qr.codigo } }, await a.activar(1));
      cuerpo = { ...cuerpo, uuid: suyo.json.data.uuid };
    }
    const antes = delEmpleado().length;
    const r = await fichar(cuerpo);
    expect([r.status, r.json.motivo]).toEqual([status, motivo]);
    expect(delEmpleado().length).toBe(antes + (status === 201 ? 1 : 0));
  });

  it('refuses a punch made offline more than 7 days ago', async () => {
    // One second past the limit: 2026-03-11T09:59:59Z.
    const viejo = new Date(Date.parse(AHORA) - 7 * 86400000 - 1000).toISOString();
    const r = await fichar({ tipo: 'entrada', momento_dispositivo: viejo });
    expect(r.status).toBe(422);
    expect(r.json.motivo).toBe('offline_caducado');
    // One minute inside the limit. Only the reason is checked, because the order of punches may
    // still refuse it.
    const casi = new Date(Date.parse(AHORA) - 7 * 86400000 + 60000).toISOString();
    // Six days and 23 hours ago there was a closed day, so an entry then is out of order, not stale.
    expect((await fichar({ tipo: 'entrada', momento_dispositivo: casi })).json.motivo).not.toBe('offline_caducado');
  });

  it('checks the punch against the punches before its own instant', async () => {
    // Yesterday ended with an exit; an entry late last night is in order.
    const r = await fichar({ tipo: 'entrada', momento_dispositivo: '2026-03-17T21:30:00.000Z' });
    expect(r.status).toBe(201);
    // The shift begun at 22:30 Madrid time last night is still open, so today's state is inside
    // and an entry is not on offer.
    const yo = (await a.pedir('GET', '/yo', { token: t })).json.jornada;
    expect(yo).toMatchObject({ estado: 'dentro', puede_fichar: ['salida', 'descanso_inicio'] });
  });

  it('validates every member', async () => {
    const r = await a.pedir('POST', '/fichajes', {
      token: t,
      cuerpo: { uuid: 'nope', tipo: 'comer', modalidad: 'playa', momento_dispositivo: 'ayer', lat: 'x', lng: 200, precision_m: -1, punto_qr: 'qr' },
    });
    expect(r.status).toBe(422);
    // The faults are gathered before the request is refused, so one answer names them all.
    expect(Object.keys(r.json.errors)).toEqual(
      expect.arrayContaining(['uuid', 'tipo', 'modalidad', 'momento_dispositivo', 'lat', 'lng', 'precision_m', 'punto_qr']),
    );
    expect(delEmpleado().some((f) => f.uuid === 'nope')).toBe(false);
  });

  it('keeps the position and a known QR punch point, refuses an unknown one', async () => {
    const qr = SEMILLA.puntosQr[0];
    const bien = await fichar({ tipo: 'entrada', lat: 40.4, lng: -3.7, precision_m: 12, punto_qr: { uuid: qr.uuid, codigo: qr.codigo } });
    expect(bien.status).toBe(201);
    // The answer leaves out position and QR point, so they are read from the server's state.
    expect(delEmpleado().find((f) => f.uuid === bien.json.data.uuid)).toMatchObject({ lat: 40.4, lng: -3.7, precision_m: 12, punto_qr: { uuid: qr.uuid } });
    // The web-address form of a point carries only its key.
    await a.control('POST', '/reloj', { avanzar_ms: 1000 });
    // The key travels in `codigo` with no uuid beside it, which is the one case where the key is
    // compared.
    expect((await fichar({ tipo: 'salida', punto_qr: { codigo: qr.clave } })).status).toBe(201);
    // This point exists, but in another company, so for this employee it is as unknown as an
    // invented one.
    const otro = await fichar({ tipo: 'entrada', punto_qr: { codigo: SEMILLA.puntosQr[1].codigo } });
    expect(otro.status).toBe(422);
    expect(otro.json.motivo).toBe('qr_desconocido');
    // Whatever the phone reads as a point's identifier and code is judged as a point.
    for (const punto_qr of [{ uuid: '-'.repeat(36), codigo: qr.codigo }, { uuid: qr.uuid.toUpperCase().replace(/-/g, 'a').slice(0, 36), codigo: 'X' }, { codigo: 'Q'.repeat(1000) }]) {
      // The identifiers have 36 allowed characters and the long code stays under 4096, so
      // validation lets them through and the refusal comes from the lookup.
      const r = await fichar({ tipo: 'entrada', punto_qr });
      expect([r.status, r.json.motivo]).toEqual([422, 'qr_desconocido']);
    }
  });

  it('demands the QR punch point for entries and exits where the company requires it', async () => {
    const joao = await a.activar(1);
    const sin = await fichar({ tipo: 'entrada' }, joao);
    expect(sin.status).toBe(422);
    expect(sin.json.motivo).toBe('qr_obligatorio');
    const qr = SEMILLA.puntosQr[1];
    expect((await fichar({ tipo: 'entrada', punto_qr: { uuid: qr.uuid, codigo: qr.codigo } }, joao)).status).toBe(201);
    // Breaks do not need it.
    expect((await fichar({ tipo: 'descanso_inicio' }, joao)).status).toBe(201);
  });
});

describe('POST /fichajes keeps the whole record in order', () => {
  // Today, 18 March (Madrid, UTC+1): entry at 08:00, break from 10:00 to 10:30;
  // now it is 11:00. Friday 13 March was left open after its entry.
  beforeEach(async () => {
    // Sent one at a time and in order of time, because each is checked against those already
    // stored.
    for (const [tipo, momento_dispositivo] of [
      ['entrada', '2026-03-18T07:00:00.000Z'],
      ['descanso_inicio', '2026-03-18T09:00:00.000Z'],
      ['descanso_fin', '2026-03-18T09:30:00.000Z'],
    ])
      expect((await fichar({ tipo, momento_dispositivo })).status).toBe(201);
  });

  // `propio` means the punch does not fit at its own instant, `posteriores` that it fits there but
  // breaks a later one. An exit at 08:00Z may follow the 07:00Z entry, yet it would leave the
  // 09:00Z break starting outside a shift.
  it.each([
    ['an exit before the break', 'salida', '2026-03-18T08:00:00.000Z', 'posteriores'],
    ['a second break start before the break', 'descanso_inicio', '2026-03-18T08:00:00.000Z', 'posteriores'],
    ['an entry before the day\'s entry', 'entrada', '2026-03-18T06:00:00.000Z', 'posteriores'],
    ['an entry last night that leaves today\'s entry inside a shift', 'entrada', '2026-03-17T22:00:00.000Z', 'posteriores'],
    ['a break end while working', 'descanso_fin', '2026-03-18T08:00:00.000Z', 'propio'],
    ['an exit during the break', 'salida', '2026-03-18T09:15:00.000Z', 'propio'],
  ])('refuses %s', async (_caso, tipo, momento_dispositivo, rotura) => {
    const antes = delEmpleado().length;
    const r = await fichar({ tipo, momento_dispositivo });
    expect([r.status, r.json.motivo]).toEqual([409, 'fuera_de_orden']);
    // Both refusals share the same `motivo`, so only the wording of the message tells them apart.
    expect(r.json.message.includes('posteriores')).toBe(rotura === 'posteriores');
    expect(delEmpleado().length).toBe(antes);
  });

  // Lateness alone is no reason to refuse: closing 13 March leaves the punches of later days as
  // valid as before.
  it.each([
    ['an exit after the last punch', 'salida', '2026-03-18T09:45:00.000Z'],
    ['the exit forgotten on an open day, before later days', 'salida', '2026-03-13T14:00:00.000Z'],
  ])('takes %s', async (_caso, tipo, momento_dispositivo) => {
    expect((await fichar({ tipo, momento_dispositivo })).status).toBe(201);
  });

  it('explains it in Portuguese too', async () => {
    const r = await a.pedir('POST', '/fichajes', {
      token: t,
      cuerpo: { uuid: crypto.randomUUID(), tipo: 'salida', modalidad: null, momento_dispositivo: '2026-03-18T08:00:00.000Z' },
      cabeceras: { 'Accept-Language': 'pt' },
    });
    expect(r.json.message).toBe('Não é possível registar «Saída» a essa hora: não encaixa nos registos posteriores do dia.');
  });
});

describe('the seed', () => {
  // Seeded around the server's clock: month starts and the days clocks change included.
  it.each(['2026-03-18T10:00:00.000Z', '2025-10-01T08:00:00.000Z', '2026-01-01T00:30:00.000Z', '2026-03-30T05:00:00.000Z', '2025-10-27T07:00:00.000Z'])(
    'seeded on %s keeps every employee\'s punches in order',
    (ahora) => {
      const st = sembrar(new Date(ahora));
      for (const e of st.empleados) {
        const fs = fichajesDe(st, e.uuid);
        const orden = enOrden(fs);
        // Pairing the name with the list of misplaced punches makes a failure show whose record is
        // broken and where.
        expect([e.nombre, fs.filter((_, i) => !orden[i])]).toEqual([e.nombre, []]);
      }
    },
  );
});

describe('GET /fichajes', () => {
  it('lists the punches of the days asked for, by the company\'s calendar', async () => {
    // 23:30 UTC on 17 March is already 18 March in Madrid.
    await fichar({ tipo: 'entrada', momento_dispositivo: '2026-03-17T23:30:00.000Z' });
    const r = await a.pedir('GET', '/fichajes?desde=2026-03-18&hasta=2026-03-18&v=0', { token: t });
    expect(r.status).toBe(200);
    const momentos = r.json.data.map((f: { momento: string }) => f.momento);
    expect(momentos).toEqual(['2026-03-17T23:30:00.000Z']);
    const ayer = (await a.pedir('GET', '/fichajes?desde=2026-03-17&hasta=2026-03-17', { token: t })).json.data;
    // The same punch must be missing from the 17th, or it would be listed under two days.
    expect(ayer.map((f: { momento: string }) => f.momento)).not.toContain('2026-03-17T23:30:00.000Z');
    // ISO instants of equal form sort as text in order of time, so this proves the list comes
    // oldest first.
    expect([...ayer.map((f: { momento: string }) => f.momento)].sort()).toEqual(ayer.map((f: { momento: string }) => f.momento));
    // Pins the exact members, so position or QR data added to the view by accident would fail
    // here.
    for (const f of r.json.data) expect(Object.keys(f).sort()).toEqual(['anulado', 'modalidad', 'momento', 'origen', 'tipo', 'uuid']);
    const seis = await a.pedir('GET', '/fichajes?desde=2026-03-09&hasta=2026-03-15', { token: t });
    // Five working days with a lunch break, the open day and the offline exit included.
    expect(seis.json.data.length).toBeGreaterThan(10);
  });

  it('refuses bad ranges', async () => {
    // In turn: no dates, no end, a day that does not exist, an end before the start, and a year
    // against the limit of 62 that the route passes.
    for (const q of ['', '?desde=2026-03-01', '?desde=2026-02-30&hasta=2026-03-01', '?desde=2026-03-10&hasta=2026-03-01', '?desde=2025-01-01&hasta=2026-01-01']) {
      const r = await a.pedir('GET', `/fichajes${q}`, { token: t });
      expect(r.status).toBe(422);
      expect(r.json.errors).toBeDefined();
    }
  });
});
