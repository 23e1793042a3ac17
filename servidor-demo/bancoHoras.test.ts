import { type Arnes, arrancar } from './arnesPrueba';

let a: Arnes;
let t: string;
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterEach(() => a.cerrar());

const get = async (ruta: string, token = t) => (await a.pedir('GET', ruta, { token })).json;

describe('hours bank', () => {
  it('adds up days into weeks and months since the hiring date', async () => {
    const { data: b } = await get('/banco-horas');
    expect(b).toMatchObject({ sin_jornada: false, desde: '2025-12-03', hasta: '2026-03-18', ajustes_minutos: 60 });
    expect(b.meses.map((m: { anyo: number; mes: number }) => `${m.anyo}-${m.mes}`)).toEqual(['2025-12', '2026-1', '2026-2']);
    expect(b.mes_en_curso).toMatchObject({ anyo: 2026, mes: 3 });
    const todos = [...b.meses, b.mes_en_curso];
    const suma = todos.reduce((s: number, m: { diferencia_minutos: number }) => s + m.diferencia_minutos, 0);
    expect(b.saldo_minutos).toBe(suma + 60);
    for (const m of todos) {
      const dias = m.semanas.flatMap((s: { dias: unknown[] }) => s.dias);
      expect(m.diferencia_minutos).toBe(dias.reduce((s: number, d: { diferencia_minutos: number }) => s + d.diferencia_minutos, 0));
    }
    expect(b.semana_actual).toMatchObject({ desde: '2026-03-16', hasta: '2026-03-18' });
    const hoy = b.semana_actual.dias[2];
    expect(hoy).toMatchObject({ fecha: '2026-03-18', en_curso: true, diferencia_minutos: 0, teoricos_minutos: 480 });
    const diasMarzo = b.mes_en_curso.semanas.flatMap((s: { dias: unknown[] }) => s.dias);
    // The open day and the vacation day show why.
    expect(diasMarzo.find((d: { fecha: string }) => d.fecha === '2026-03-13').aviso).toBe('sin_salida');
    const febrero = b.meses[2].semanas.flatMap((s: { dias: unknown[] }) => s.dias);
    expect(febrero.find((d: { fecha: string }) => d.fecha === '2026-02-23')).toMatchObject({ teoricos_minutos: 0, motivo: 'Vacaciones', aviso: null });
  });

  it('is null where the company has not enabled it', async () => {
    const joao = await a.activar(1);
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
    for (const [tipo, momento] of punches as [string, string][]) expect((await fichar(tipo, momento)).status).toBe(201);
    const { data: b } = await get('/banco-horas');
    for (const m of [...b.meses, b.mes_en_curso] as Mes[]) {
      const r = (await get(`/firmas/${m.anyo}/${m.mes}`)).data;
      expect([m.anyo, m.mes, r.minutos_trabajados, r.banco_horas.diferencia_minutos]).toEqual([m.anyo, m.mes, m.trabajados_minutos, m.diferencia_minutos]);
      expect(m.trabajados_minutos - m.esperados_minutos).toBe(m.diferencia_minutos);
    }
  });

  it('counts a day left without an exit as 0 worked, in the bank as in the summary', async () => {
    const { data: b } = await get('/banco-horas');
    const abierto = b.mes_en_curso.semanas.flatMap((s: { dias: unknown[] }) => s.dias).find((d: { aviso: string }) => d.aviso === 'sin_salida');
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
    expect(b.mes_en_curso.trabajados_minutos).toBe(sinHoy.reduce((s: number, d: { trabajados_minutos: number }) => s + d.trabajados_minutos, 0));
  });
});

describe('current week', () => {
  it.each([
    ['the month\'s first day, a Wednesday', '2025-10-01T08:00:00.000Z', '2025-10-01', '2025-10-01'],
    ['the month\'s third day', '2025-10-03T08:00:00.000Z', '2025-10-01', '2025-10-03'],
    ['a Monday', '2025-10-06T08:00:00.000Z', '2025-10-06', '2025-10-06'],
    ['a Sunday that starts a month', '2026-03-01T10:00:00.000Z', '2026-03-01', '2026-03-01'],
  ])('is cut as the month\'s weeks are on %s', async (_caso, ahora, desde, hasta) => {
    await a.control('POST', '/reiniciar', { ahora });
    const { data: b } = await get('/banco-horas', await a.activar(0));
    expect(b.semana_actual).toMatchObject({ desde, hasta });
    expect(b.mes_en_curso.semanas[b.mes_en_curso.semanas.length - 1]).toEqual(b.semana_actual);
  });
});

describe('schedules and holidays', () => {
  it('gives one entry per day, rest days and holidays included', async () => {
    const { data } = await get('/horarios?desde=2026-03-18&hasta=2026-03-22');
    expect(data.map((d: { fecha: string; libre: boolean; tramos: unknown[] }) => [d.fecha, d.libre, d.tramos.length])).toEqual([
      ['2026-03-18', false, 2],
      ['2026-03-19', false, 2],
      ['2026-03-20', false, 1],
      ['2026-03-21', true, 0],
      ['2026-03-22', true, 0],
    ]);
    expect((await get('/festivos?desde=2026-11-01&hasta=2027-01-31')).data).toEqual([
      { fecha: '2026-11-01', nombre: 'Todos los Santos' },
      { fecha: '2026-12-06', nombre: 'Día de la Constitución' },
      { fecha: '2026-12-08', nombre: 'Inmaculada Concepción' },
      { fecha: '2026-12-25', nombre: 'Navidad' },
      { fecha: '2027-01-01', nombre: 'Año Nuevo' },
      { fecha: '2027-01-06', nombre: 'Epifanía del Señor' },
    ]);
    expect((await get('/horarios?desde=2026-12-25&hasta=2026-12-25')).data[0].libre).toBe(true);
    const joao = await a.activar(1);
    expect((await get('/festivos?desde=2026-06-01&hasta=2026-06-30', joao)).data.map((f: { nombre: string }) => f.nombre)).toEqual(['Dia de Portugal', 'Santo António']);
  });
});
