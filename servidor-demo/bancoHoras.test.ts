/*
 * Checks the hours bank through requests to a demo server started afresh for each test with its
 * clock fixed at 18 March 2026. Requests go out with the token of the first seeded credential
 * unless another is passed, and some tests first edit the server's state directly or restart it at
 * another date. The bank's answer is compared with itself (days against months, months against
 * balance), with the monthly signature summary and with fixed seed values. The last block covers
 * the schedule and holiday routes, whose plans the bank relies on.
 */
import fc from 'fast-check';
import { type Arnes, arrancar } from './arnesPrueba';
import { SEMILLA } from './semilla';

let a: Arnes;
let t: string;
beforeEach(async () => {
  // 18 March 2026 is a Wednesday, so the current week holds Monday to Wednesday and the month in
  // course has full weeks before it. Dates and weekdays expected below depend on this instant.
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

/**
 * The default token is read at call time, so it is the one the latest beforeEach stored. The
 * status is dropped: tests that care about it call a.pedir themselves.
 */
const get = async (ruta: string, token = t) => (await a.pedir('GET', ruta, { token })).json;

describe('hours bank', () => {
  it('adds up days into weeks and months since the hiring date', async () => {
    const { data: b } = await get('/banco-horas');
    expect(b).toMatchObject({ sin_jornada: false, desde: '2025-12-03', hasta: '2026-03-18', ajustes_minutos: 60 });
    // March is missing because the bank takes the month in course out of the list. Months are
    // plain numbers, hence '2026-1' without a zero.
    expect(b.meses.map((m: { anyo: number; mes: number }) => `${m.anyo}-${m.mes}`)).toEqual(['2025-12', '2026-1', '2026-2']);
    expect(b.mes_en_curso).toMatchObject({ anyo: 2026, mes: 3 });
    const todos = [...b.meses, b.mes_en_curso];
    const suma = todos.reduce((s: number, m: { diferencia_minutos: number }) => s + m.diferencia_minutos, 0);
    // The 60 adjustment minutes belong to no day or month, so they enter only in the balance.
    expect(b.saldo_minutos).toBe(suma + 60);
    for (const m of todos) {
      const dias = m.semanas.flatMap((s: { dias: unknown[] }) => s.dias);
      // Holds even with today still open: that day carries a difference of 0, and the month's
      // totals skip it.
      expect(m.diferencia_minutos).toBe(dias.reduce((s: number, d: { diferencia_minutos: number }) => s + d.diferencia_minutos, 0));
    }
    expect(b.semana_actual).toMatchObject({ desde: '2026-03-16', hasta: '2026-03-18' });
    // The week starts on Monday 16 March, so index 2 is Wednesday 18, today.
    const hoy = b.semana_actual.dias[2];
    // No punch today leaves the day in course: its 480 due minutes are shown, but the difference
    // stays 0 instead of -480.
    expect(hoy).toMatchObject({ fecha: '2026-03-18', en_curso: true, diferencia_minutos: 0, teoricos_minutos: 480 });
    const diasMarzo = b.mes_en_curso.semanas.flatMap((s: { dias: unknown[] }) => s.dias);
    // The open day and the vacation day show why.
    expect(diasMarzo.find((d: { fecha: string }) => d.fecha === '2026-03-13').aviso).toBe('sin_salida');
    const febrero = b.meses[2].semanas.flatMap((s: { dias: unknown[] }) => s.dias);
    // An absence brings the due minutes down to 0, and a day with nothing due gets no 'sin_fichar'
    // notice.
    expect(febrero.find((d: { fecha: string }) => d.fecha === '2026-02-23')).toMatchObject({ teoricos_minutos: 0, motivo: 'Vacaciones', aviso: null });
  });

  describe('marks each past day that needs a look', () => {
    const LUCIA = SEMILLA.credenciales[0].empleado_uuid;
    // 10 March left without punches, 12 March a shift of 13 h 30 min; 13 March
    // is the seed's day without an exit.
    beforeEach(async () => {
      const st = a.servidor.estado();
      // Clears the seeded punches of both days before the new ones are sent, so that 12 March
      // holds just the shift below and 10 March stays empty.
      st.fichajes = st.fichajes.filter((f) => f.empleado !== LUCIA || !/^2026-03-1[02]/.test(f.momento));
      for (const [tipo, momento_dispositivo] of [
        ['entrada', '2026-03-12T06:00:00.000Z'],
        ['salida', '2026-03-12T19:30:00.000Z'],
      ])
        expect((await a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo, modalidad: null, momento_dispositivo } })).status).toBe(201);
    });
    // The notices are tried in order: open shift, then more than 720 minutes, then no punches on a
    // day with minutes due. The long shift runs from 06:00 to 19:30, which is 810 minutes, 330
    // over the 480 due. The rest day has no punches either, but with 0 minutes due it needs no
    // notice.
    it.each([
      ['a working day without punches', '2026-03-10', { aviso: 'sin_fichar', trabajados_minutos: 0, diferencia_minutos: -480 }],
      ['a shift of more than 12 h', '2026-03-12', { aviso: 'jornada_larga', trabajados_minutos: 810, diferencia_minutos: 810 - 480 }],
      ['a shift without an exit', '2026-03-13', { aviso: 'sin_salida', trabajados_minutos: 0 }],
      ['an ordinary day', '2026-03-11', { aviso: null, teoricos_minutos: 480 }],
      ['a rest day', '2026-03-14', { aviso: null, teoricos_minutos: 0, diferencia_minutos: 0 }],
    ])('%s', async (_caso, fecha, esperado) => {
      const { data: b } = await get('/banco-horas');
      const dia = b.mes_en_curso.semanas.flatMap((s: { dias: { fecha: string }[] }) => s.dias).find((d: { fecha: string }) => d.fecha === fecha);
      expect(dia).toMatchObject(esperado);
    });
  });

  it('says so when the employee has no schedule', async () => {
    const lucia = a.servidor.estado().empleados.find((e) => e.uuid === SEMILLA.credenciales[0].empleado_uuid)!;
    // The schedule counts as missing only when every weekday is null; one planned weekday would be
    // enough for the normal calculation.
    for (const k of Object.keys(lucia.semana)) lucia.semana[Number(k)] = null;
    // The early answer leaves out the adjustments too, so the balance is 0 and not 60.
    expect((await get('/banco-horas')).data).toMatchObject({ sin_jornada: true, saldo_minutos: 0, semana_actual: null, mes_en_curso: null, meses: [] });
  });

  it('is null where the company has not enabled it', async () => {
    const joao = await a.activar(1);
    // A disabled bank is an ordinary answer with null data, not an error as with the shift swaps.
    expect(await get('/banco-horas', joao)).toEqual({ data: null });
  });
});

describe('hours bank and signature summary agree', () => {
  const fichar = (tipo: string, momento_dispositivo: string) =>
    a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo, modalidad: null, momento_dispositivo } });
  type Mes = { anyo: number; mes: number; trabajados_minutos: number; esperados_minutos: number; diferencia_minutos: number };

  // Today (18 March) as the day goes by: nothing yet, a shift in course, a shift closed.
  it.each([
    ['nothing punched today', []],
    ['a shift in course today', [['entrada', '2026-03-18T07:00:00.000Z']]],
    [
      'a shift closed today',
      [
        ['entrada', '2026-03-18T07:00:00.000Z'],
        ['salida', '2026-03-18T09:00:00.000Z'],
      ],
    ],
  ])('count the same worked and due minutes with %s', async (_caso, punches) => {
    // Punches are sent one after another, so the entry is registered before its exit.
    for (const [tipo, momento] of punches as [string, string][]) expect((await fichar(tipo, momento)).status).toBe(201);
    const { data: b } = await get('/banco-horas');
    for (const m of [...b.meses, b.mes_en_curso] as Mes[]) {
      const r = (await get(`/firmas/${m.anyo}/${m.mes}`)).data;
      // Year and month stand on both sides so that a failure tells which month differs. With the
      // shift closed at 09:00 today counts, 120 - 480 = -360, while in the other two cases both
      // sides must leave it out.
      expect([m.anyo, m.mes, r.minutos_trabajados, r.banco_horas.diferencia_minutos]).toEqual([m.anyo, m.mes, m.trabajados_minutos, m.diferencia_minutos]);
      expect(m.trabajados_minutos - m.esperados_minutos).toBe(m.diferencia_minutos);
    }
  });

  it('counts a day left without an exit as 0 worked, in the bank as in the summary', async () => {
    const { data: b } = await get('/banco-horas');
    const abierto = b.mes_en_curso.semanas.flatMap((s: { dias: unknown[] }) => s.dias).find((d: { aviso: string }) => d.aviso === 'sin_salida');
    // 13 March is a Friday with 420 minutes due. The entry without an exit adds nothing, so the
    // whole 420 are owed.
    expect(abierto).toMatchObject({ fecha: '2026-03-13', trabajados_minutos: 0, teoricos_minutos: 420, diferencia_minutos: -420 });
  });

  it('shows today\'s progress while it is in course, without counting it', async () => {
    await fichar('entrada', '2026-03-18T07:00:00.000Z');
    await fichar('descanso_inicio', '2026-03-18T09:00:00.000Z');
    const { data: b } = await get('/banco-horas');
    const hoy = b.semana_actual.dias.find((d: { fecha: string }) => d.fecha === '2026-03-18');
    // Up to its last punch.
    expect(hoy).toMatchObject({ en_curso: true, trabajados_minutos: 120, diferencia_minutos: 0 });
    const sinHoy = b.mes_en_curso.semanas.flatMap((s: { dias: { en_curso: boolean; trabajados_minutos: number }[] }) => s.dias).filter((d: { en_curso: boolean }) => !d.en_curso);
    // The 120 minutes shown for today must not reach the month's total until the shift is closed.
    expect(b.mes_en_curso.trabajados_minutos).toBe(sinHoy.reduce((s: number, d: { trabajados_minutos: number }) => s + d.trabajados_minutos, 0));
  });
});

describe('current week', () => {
  // A week begins on a Monday or on the first counted day of the month. 1 October 2025 is a
  // Wednesday, so its week starts there and not on Monday 29 September; Sunday 1 March 2026 makes
  // a week of one day.
  it.each([
    ['the month\'s first day, a Wednesday', '2025-10-01T08:00:00.000Z', '2025-10-01', '2025-10-01'],
    ['the month\'s third day', '2025-10-03T08:00:00.000Z', '2025-10-01', '2025-10-03'],
    ['a Monday', '2025-10-06T08:00:00.000Z', '2025-10-06', '2025-10-06'],
    ['a Sunday that starts a month', '2026-03-01T10:00:00.000Z', '2026-03-01', '2026-03-01'],
  ])('is cut as the month\'s weeks are on %s', async (_caso, ahora, desde, hasta) => {
    await a.control('POST', '/reiniciar', { ahora });
    // Activates again after the restart instead of using t, which was issued before it.
    const { data: b } = await get('/banco-horas', await a.activar(0));
    expect(b.semana_actual).toMatchObject({ desde, hasta });
    expect(b.mes_en_curso.semanas[b.mes_en_curso.semanas.length - 1]).toEqual(b.semana_actual);
  });
});

describe('any day of the year', () => {
  it('gives the bank and the summaries the same months, and a current week inside the month', async () => {
    type Mes = { anyo: number; mes: number; trabajados_minutos: number; diferencia_minutos: number; semanas: { desde: string }[] };
    // Day and hour together cover every hour of 2026. Each run restarts the server and asks for
    // one summary per month, so the runs are kept to 15.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 364 }), fc.integer({ min: 0, max: 23 }), async (dia, hora) => {
        // Day 76 and hour 10, for example, give 2026-03-18T10:00Z.
        const ahora = new Date(Date.parse('2026-01-01T00:00:00.000Z') + dia * 86400000 + hora * 3600000).toISOString();
        await a.control('POST', '/reiniciar', { ahora });
        const token = await a.activar(0);
        const { data: b } = await get('/banco-horas', token);
        // Today is taken from the answer because the bank works with the company's local date,
        // which near midnight can differ from the UTC date of the clock.
        const hoy = b.hasta as string;
        // ISO dates compare correctly as text. The instant is repeated on both sides to appear in
        // the failure message.
        expect([ahora, b.semana_actual.desde >= `${hoy.slice(0, 7)}-01`, b.semana_actual.hasta]).toEqual([ahora, true, hoy]);
        for (const m of [...b.meses, b.mes_en_curso] as Mes[]) {
          const r = (await get(`/firmas/${m.anyo}/${m.mes}`, token)).data;
          expect([ahora, m.anyo, m.mes, r.minutos_trabajados, r.banco_horas.diferencia_minutos]).toEqual([ahora, m.anyo, m.mes, m.trabajados_minutos, m.diferencia_minutos]);
        }
      }),
      { numRuns: 15 },
    );
  });
});

describe('schedules and holidays', () => {
  // 2026-01-01 + n - 1 is the n-th day of the range.
  const hasta = (dias: number) => new Date(Date.parse('2026-01-01T00:00:00Z') + (dias - 1) * 86400000).toISOString().slice(0, 10);
  // Each route is tried at its longest range and one day beyond it: 400 days for schedules, 800
  // for holidays and 62 for punches, with both ends counted.
  it.each([
    ['/horarios', 400, 200],
    ['/horarios', 401, 422],
    ['/festivos', 800, 200],
    ['/festivos', 801, 422],
    ['/fichajes', 62, 200],
    ['/fichajes', 63, 422],
  ])('%s with a range of %i days answers %i', async (ruta, dias, status) => {
    const r = await a.pedir('GET', `${ruta}?desde=2026-01-01&hasta=${hasta(dias)}`, { token: t });
    // An accepted range has no errors object, so the second value is undefined; a range too long
    // is blamed on 'hasta' alone.
    expect([r.status, r.json.errors && Object.keys(r.json.errors)]).toEqual([status, status === 200 ? undefined : ['hasta']]);
  });

  it('gives one entry per day, rest days and holidays included', async () => {
    const { data } = await get('/horarios?desde=2026-03-18&hasta=2026-03-22');
    expect(data.map((d: { fecha: string; libre: boolean; tramos: unknown[] }) => [d.fecha, d.libre, d.tramos.length])).toEqual([
      ['2026-03-18', false, 2],
      ['2026-03-19', false, 2],
      ['2026-03-20', false, 1],
      ['2026-03-21', true, 0],
      ['2026-03-22', true, 0],
    ]);
    // The range crosses the end of the year, so holidays of both years must come. 1 November 2026
    // is a Sunday and is listed all the same.
    expect((await get('/festivos?desde=2026-11-01&hasta=2027-01-31')).data).toEqual([
      { fecha: '2026-11-01', nombre: 'Todos los Santos' },
      { fecha: '2026-12-06', nombre: 'Día de la Constitución' },
      { fecha: '2026-12-08', nombre: 'Inmaculada Concepción' },
      { fecha: '2026-12-25', nombre: 'Navidad' },
      { fecha: '2027-01-01', nombre: 'Año Nuevo' },
      { fecha: '2027-01-06', nombre: 'Epifanía del Señor' },
    ]);
    // 25 December 2026 is a Friday, normally a working day for this employee, so it is free
    // because of the holiday.
    expect((await get('/horarios?desde=2026-12-25&hasta=2026-12-25')).data[0].libre).toBe(true);
    const joao = await a.activar(1);
    expect((await get('/festivos?desde=2026-06-01&hasta=2026-06-30', joao)).data.map((f: { nombre: string }) => f.nombre)).toEqual(['Dia de Portugal', 'Santo António']);
  });
});
