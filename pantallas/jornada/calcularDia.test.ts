/*
 * Checks the day bar's arithmetic as a table: a row gives punches, an optional plan and a fixed
 * "now", and states which parts of the result must hold. One parametrised test feeds the rows to
 * calcularDia with the same start of day, so no clock or time zone is involved. Two further tests
 * cover what a row cannot express: inputs left untouched, and rules that hold between the
 * segments, the bar's ends and the totals. The last block pins the rounding of duracion at its
 * boundaries.
 */
import { calcularDia, duracion, type FichajeDia, type ResultadoDia, type Tramo } from './calcularDia';

// Instants on 2025-03-04 (the zone does not matter to the arithmetic); negative
// hours reach back into the day before.
const H = 3600000;
/**
 * Months count from zero in Date.UTC, so 2 is March. The same instant is passed as the start of
 * the day, so a punch below it belongs to the day before.
 */
const DIA = Date.UTC(2025, 2, 4);
/**
 * Parts are simply added to midnight: h(-2) is 22:00 the day before, and h(7, 45, 36) is 08:00
 * less 14 min 24 s, which is the 3 % margin of an 8 h bar.
 */
const h = (hh: number, mm = 0, ss = 0) => DIA + hh * H + mm * 60000 + ss * 1000;
/**
 * The type is a plain string, so the compiler does not catch a misspelt one; calcularDia would
 * handle it in its last branch, as an exit.
 */
const f = (tipo: string, en: number): FichajeDia => ({ tipo, en });

type Caso = {
  nombre: string;
  fichajes: FichajeDia[];
  /**
   * Left out, it becomes an empty plan: extra and remaining time are then 0, and the bar reaches
   * at least 8 h past the entry.
   */
  plan?: Tramo[];
  /**
   * Passed in rather than read from the clock. It closes the segment still open and is the point
   * the 16 h window is counted back from.
   */
  ahora: number;
  /**
   * Null means the whole result must be null. Otherwise only the fields listed are checked, and a
   * null inside, such as salida: null, is itself an expectation, whereas a field left out is not
   * looked at.
   */
  espera: Partial<ResultadoDia> | null;
};

/**
 * To add an edge case, add a row. Extra time is worked time less the plan, cut from the end
 * backwards: with 2 h and 0.5 h worked against 1.5 h planned, the extra is 1 h, so the last half
 * hour goes whole and the other half comes off 09:30 to 10:00. Pending time is one block from now,
 * ignoring gaps in the plan: 6 h left at 10:00 ends at 16:00, even when the plan runs to 19:00.
 */
const casos: Caso[] = [
  {
    nombre: 'open entry without a plan: one work segment, bar widened to 8 h after the entry',
    fichajes: [f('entrada', h(8))],
    ahora: h(10, 30),
    espera: {
      tramos: [{ clase: 'trabajo', desde: h(8), hasta: h(10, 30) }],
      entrada: h(8),
      salida: null,
      ahora: h(10, 30),
      inicio: h(7, 45, 36),
      fin: h(16, 14, 24),
      trabajadoMs: 2.5 * H,
      descansoMs: 0,
      planificadoMs: 0,
      restanteMs: 0,
      extraMs: 0,
    },
  },
  {
    nombre: 'plan with a break: work, break, work, then what is left from now',
    fichajes: [f('entrada', h(8)), f('descanso_inicio', h(12)), f('descanso_fin', h(12, 30))],
    plan: [[h(8), h(16)]],
    ahora: h(13),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(8), hasta: h(12) },
        { clase: 'descanso', desde: h(12), hasta: h(12, 30) },
        { clase: 'trabajo', desde: h(12, 30), hasta: h(13) },
        { clase: 'pendiente', desde: h(13), hasta: h(16, 30) },
      ],
      trabajadoMs: 4.5 * H,
      descansoMs: 0.5 * H,
      restanteMs: 3.5 * H,
      extraMs: 0,
      ahora: h(13),
      // 08:00 to 16:30, 3 % of 8.5 h each side
      inicio: h(8) - 8.5 * H * 0.03,
      fin: h(16, 30) + 8.5 * H * 0.03,
    },
  },
  {
    nombre: 'closed day past the plan: the last hour is extra, no pending part',
    fichajes: [f('entrada', h(7)), f('descanso_inicio', h(14)), f('descanso_fin', h(14, 30)), f('salida', h(16, 30))],
    plan: [[h(8), h(16)]],
    ahora: h(18),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(7), hasta: h(14) },
        { clase: 'descanso', desde: h(14), hasta: h(14, 30) },
        { clase: 'trabajo', desde: h(14, 30), hasta: h(15, 30) },
        { clase: 'extra', desde: h(15, 30), hasta: h(16, 30) },
      ],
      trabajadoMs: 9 * H,
      extraMs: H,
      restanteMs: 0,
      salida: h(16, 30),
      ahora: null,
    },
  },
  {
    nombre: 'extra longer than the last work segment carries into the one before, across the break',
    fichajes: [f('entrada', h(8)), f('descanso_inicio', h(10)), f('descanso_fin', h(10, 30)), f('salida', h(11))],
    plan: [[h(8), h(9, 30)]],
    ahora: h(12),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(8), hasta: h(9, 30) },
        { clase: 'extra', desde: h(9, 30), hasta: h(10) },
        { clase: 'descanso', desde: h(10), hasta: h(10, 30) },
        { clase: 'extra', desde: h(10, 30), hasta: h(11) },
      ],
      extraMs: H,
    },
  },
  {
    nombre: 'extra equal to a whole segment leaves no empty work segment behind',
    fichajes: [f('entrada', h(8)), f('descanso_inicio', h(9)), f('descanso_fin', h(9, 30)), f('salida', h(10, 30))],
    plan: [[h(8), h(9)]],
    ahora: h(11),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(8), hasta: h(9) },
        { clase: 'descanso', desde: h(9), hasta: h(9, 30) },
        { clase: 'extra', desde: h(9, 30), hasta: h(10, 30) },
      ],
    },
  },
  {
    nombre: 'open shift begun yesterday is today\'s day',
    fichajes: [f('entrada', h(-2))],
    ahora: h(3),
    espera: {
      tramos: [{ clase: 'trabajo', desde: h(-2), hasta: h(3) }],
      entrada: h(-2),
      ahora: h(3),
      trabajadoMs: 5 * H,
    },
  },
  {
    nombre: 'yesterday\'s shift closed this morning is not today, and without a plan nothing shows',
    fichajes: [f('entrada', h(-2)), f('salida', h(6))],
    ahora: h(7),
    espera: null,
  },
  {
    nombre: 'yesterday\'s closed shift with a plan today: only the plan',
    fichajes: [f('entrada', h(-2)), f('salida', h(6))],
    plan: [[h(9), h(17)]],
    ahora: h(7),
    espera: { tramos: [], entrada: null, salida: null, ahora: null, trabajadoMs: 0, restanteMs: 8 * H },
  },
  {
    nombre: 'a shift begun yesterday and still on a break counts as open',
    fichajes: [f('entrada', h(-3)), f('descanso_inicio', h(1))],
    ahora: h(1, 30),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(-3), hasta: h(1) },
        { clase: 'descanso', desde: h(1), hasta: h(1, 30) },
      ],
      ahora: h(1, 30),
    },
  },
  {
    nombre: 'an open entry older than 16 hours is ignored',
    fichajes: [f('entrada', h(10) - 16 * H - 60000)],
    ahora: h(10),
    espera: null,
  },
  {
    nombre: 'an entry exactly 16 hours old is outside the window too',
    fichajes: [f('entrada', h(10) - 16 * H)],
    ahora: h(10),
    espera: null,
  },
  {
    nombre: 'only a plan of 8 hours',
    fichajes: [],
    plan: [[h(8), h(16)]],
    ahora: h(7),
    espera: {
      tramos: [],
      entrada: null,
      ahora: null,
      planificadoMs: 8 * H,
      inicio: h(8) - 8 * H * 0.03,
      fin: h(16) + 8 * H * 0.03,
    },
  },
  {
    nombre: 'split plan: its spans sum, and the bar covers both',
    fichajes: [f('entrada', h(9))],
    plan: [[h(9), h(13)], [h(16), h(19)]],
    ahora: h(10),
    espera: {
      planificadoMs: 7 * H,
      restanteMs: 6 * H,
      tramos: [
        { clase: 'trabajo', desde: h(9), hasta: h(10) },
        { clase: 'pendiente', desde: h(10), hasta: h(16) },
      ],
      inicio: h(9) - 10 * H * 0.03,
      fin: h(19) + 10 * H * 0.03,
    },
  },
  {
    nombre: 'entry 10 minutes ago without a plan: at least 8 hours from the entry',
    fichajes: [f('entrada', h(9, 50))],
    ahora: h(10),
    espera: { inicio: h(9, 50) - 8 * H * 0.03, fin: h(17, 50) + 8 * H * 0.03 },
  },
  {
    nombre: 'a plan of 30 minutes still spans one hour',
    fichajes: [],
    plan: [[h(9), h(9, 30)]],
    ahora: h(8),
    espera: { inicio: h(9) - H * 0.03, fin: h(10) + H * 0.03 },
  },
  {
    nombre: 'split shift under way: the morning still counts towards the plan',
    fichajes: [f('entrada', h(9)), f('salida', h(14)), f('entrada', h(16))],
    plan: [[h(9), h(14)], [h(16), h(19)]],
    ahora: h(17),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(9), hasta: h(14) },
        { clase: 'trabajo', desde: h(16), hasta: h(17) },
        { clase: 'pendiente', desde: h(17), hasta: h(19) },
      ],
      entrada: h(9),
      // the midday exit is not the day's exit while the afternoon runs
      salida: null,
      ahora: h(17),
      trabajadoMs: 6 * H,
      restanteMs: 2 * H,
      extraMs: 0,
    },
  },
  {
    nombre: 'split shift closed: the whole day is worked time',
    fichajes: [f('entrada', h(9)), f('salida', h(14)), f('entrada', h(16)), f('salida', h(19))],
    plan: [[h(9), h(14)], [h(16), h(19)]],
    ahora: h(20),
    espera: { entrada: h(9), salida: h(19), ahora: null, trabajadoMs: 8 * H, restanteMs: 0, extraMs: 0 },
  },
  {
    nombre: 'split shift with a break in the afternoon part: still no exit',
    fichajes: [f('entrada', h(9)), f('salida', h(14)), f('entrada', h(16)), f('descanso_inicio', h(17))],
    ahora: h(17, 10),
    espera: { entrada: h(9), salida: null, ahora: h(17, 10), trabajadoMs: 6 * H },
  },
  {
    nombre: 'after yesterday\'s closed shift the day starts at today\'s first entry',
    fichajes: [f('entrada', h(-2)), f('salida', h(6)), f('entrada', h(8)), f('salida', h(12)), f('entrada', h(13))],
    ahora: h(14),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(8), hasta: h(12) },
        { clase: 'trabajo', desde: h(13), hasta: h(14) },
      ],
      entrada: h(8),
      salida: null,
      trabajadoMs: 5 * H,
    },
  },
  {
    nombre: 'no entry today: the day is yesterday\'s last shift, while it is open',
    fichajes: [f('entrada', h(-6)), f('salida', h(-4)), f('entrada', h(-2))],
    ahora: h(1),
    espera: { tramos: [{ clase: 'trabajo', desde: h(-2), hasta: h(1) }], entrada: h(-2), salida: null, trabajadoMs: 3 * H },
  },
  {
    nombre: 'punches in any order are sorted first',
    fichajes: [f('salida', h(12)), f('descanso_fin', h(10, 15)), f('entrada', h(8)), f('descanso_inicio', h(10))],
    ahora: h(13),
    espera: {
      tramos: [
        { clase: 'trabajo', desde: h(8), hasta: h(10) },
        { clase: 'descanso', desde: h(10), hasta: h(10, 15) },
        { clase: 'trabajo', desde: h(10, 15), hasta: h(12) },
      ],
      salida: h(12),
      ahora: null,
      descansoMs: 15 * 60000,
    },
  },
  {
    nombre: 'break or exit without any entry: nothing to draw',
    fichajes: [f('descanso_inicio', h(9)), f('salida', h(10))],
    ahora: h(11),
    espera: null,
  },
  {
    nombre: 'a punch stamped after now (phone clock ahead) opens an empty segment, not a negative one',
    fichajes: [f('entrada', h(10, 1))],
    ahora: h(10),
    espera: {
      tramos: [{ clase: 'trabajo', desde: h(10, 1), hasta: h(10, 1) }],
      trabajadoMs: 0,
      ahora: h(10),
    },
  },
  {
    nombre: 'exactly on plan: no extra, nothing left, no pending segment',
    fichajes: [f('entrada', h(8))],
    plan: [[h(8), h(16)]],
    ahora: h(16),
    espera: {
      tramos: [{ clase: 'trabajo', desde: h(8), hasta: h(16) }],
      extraMs: 0,
      restanteMs: 0,
      ahora: h(16),
    },
  },
];

describe('calcularDia', () => {
  it.each(casos)('$nombre', ({ fichajes, plan = [], ahora, espera }) => {
    const r = calcularDia(fichajes, plan, ahora, DIA);
    // Returning here also keeps the destructuring below from running on null, which would throw.
    if (espera === null) {
      expect(r).toBeNull();
      return;
    }
    // Fails with a clear message first. It does not narrow the type, hence the r! further down.
    expect(r).not.toBeNull();
    // The bar's ends include a margin multiplied by 0.03, which may carry a floating-point error,
    // so they are taken out of the exact comparison.
    const { inicio, fin, ...resto } = espera;
    // Extra properties of the result are ignored, but arrays must match in length, so one segment
    // too many in tramos still fails.
    expect(r).toMatchObject(resto);
    // Three digits allow a difference under 0.0005 ms. Doubles of this size lie about 0.00024 ms
    // apart, so that is roughly two steps of precision.
    if (inicio !== undefined) expect(r!.inicio).toBeCloseTo(inicio, 3);
    if (fin !== undefined) expect(r!.fin).toBeCloseTo(fin, 3);
  });

  it('gives the planned spans back unchanged and does not touch its inputs', () => {
    // The annotation is needed: without it the pairs would be inferred as number[], which does not
    // fit the tuple type.
    const plan: Tramo[] = [[h(8), h(12)], [h(13), h(17)]];
    // Deliberately out of order, so that sorting the caller's array in place would show up.
    const fichajes = [f('salida', h(12)), f('entrada', h(8))];
    // Must be taken before the call. A JSON round trip loses nothing here, as punches hold only
    // strings and numbers.
    const copia = JSON.parse(JSON.stringify(fichajes));
    const r = calcularDia(fichajes, plan, h(14), DIA)!;
    expect(r.planificado).toEqual(plan);
    expect(fichajes).toEqual(copia);
  });

  it('keeps every segment inside the bar and in time order', () => {
    // Worked time is 4 h plus 6 h 40 min against 7 h planned, so 3 h 40 min is extra and the last
    // work segment is cut at 14:20.
    const r = calcularDia(
      [f('entrada', h(7)), f('descanso_inicio', h(11)), f('descanso_fin', h(11, 20)), f('salida', h(18))],
      [[h(8), h(15)]],
      h(19),
      DIA,
    )!;
    for (const s of r.tramos) {
      expect(s.desde).toBeGreaterThanOrEqual(r.inicio);
      expect(s.hasta).toBeLessThanOrEqual(r.fin);
      // Equality is allowed, because a punch stamped after now gives a segment of zero length.
      expect(s.hasta).toBeGreaterThanOrEqual(s.desde);
    }
    const inicios = r.tramos.map((s) => s.desde);
    // Sorted on a copy, since sort changes its array and would otherwise compare the list with
    // itself. The order matters because the extra cut builds the list backwards and then reverses
    // it.
    expect(inicios).toEqual([...inicios].sort((a, b) => a - b));
    const extra = r.tramos.filter((s) => s.clase === 'extra').reduce((n, s) => n + s.hasta - s.desde, 0);
    // Exact equality works because the cuts are whole milliseconds: 14:20 to 18:00 is 13,200,000.
    expect(extra).toBe(r.extraMs);
  });
});

describe('duracion', () => {
  // Rounding to the minute comes before the split into hours: 29,999 ms stays at 0 and 30,000
  // becomes 1, while 59.5 minutes rounds to 60 and so reads "1 h", not "60 min". Hours are not
  // folded into days, hence "26 h".
  it.each([
    [0, '0 min'],
    [29999, '0 min'],
    [30000, '1 min'],
    [45 * 60000, '45 min'],
    [59 * 60000 + 29999, '59 min'],
    [59.5 * 60000, '1 h'],
    [90 * 60000, '1 h 30 min'],
    [2 * H, '2 h'],
    [9 * H + 60000, '9 h 1 min'],
    [26 * H, '26 h'],
  ])('%d ms reads %s', (ms, texto) => {
    expect(duracion(ms)).toBe(texto);
  });
});
