/*
 * Checks the readers of punches, schedule, holidays, hours bank and monthly summary, which differ
 * in how much damage they tolerate. Punches and the summary are refused whole if an essential part
 * is wrong; schedules and holidays lose only the bad entry; the bank is strict about its balance
 * and span but lenient about the months, weeks and days inside. The samples are valid answers, and
 * each case breaks one thing in them. Loosening a strict reader would let a partial record pass
 * for a complete one.
 */
import { NO_LISTAS } from '@/prueba/respuestasRotas';

import {
  lectorHorarioDia,
  lectorResumenFirma,
  leerBanco,
  leerFestivos,
  leerFichajes,
  leerFichajesConId,
  leerHorarios,
  leerResumenFirma,
} from './jornada';
import { RespuestaIlegible } from './leer';

const FICHAJE = { uuid: 'f1', tipo: 'entrada', momento: '2025-03-04T07:58:00.000Z', origen: 'app', anulado: false };
const A = { inicio: '09:00', fin: '14:00' };
const B = { inicio: '15:00', fin: '18:00' };
const DIA = { fecha: '2025-03-04', libre: false, tramos: [A, B], notas: 'Inventario' };

// The single-day reader is built for a date first; the cast gives the readers one shape, since
// their return types differ.
describe.each([
  ['punches', leerFichajes],
  ['schedule', leerHorarios],
  ['holidays', leerFestivos],
  ['one day of the schedule', lectorHorarioDia('2025-03-04')],
] as [string, (c: unknown) => unknown][])('%s', (_n, leer) => {
  it.each(NO_LISTAS)('an answer with %s is unreadable', (_c, cuerpo) => {
    expect(() => leer(cuerpo)).toThrow(RespuestaIlegible);
  });
});

describe('punches: the record is read whole or not at all', () => {
  it('reads every punch', () => {
    // The second punch marks the limit of the strictness: an absent identifier and a numeric
    // origin become null, and a cancelled mark that is not a boolean reads as false. Only the type
    // and the moment can make the answer fail.
    expect(leerFichajes({ data: [FICHAJE, { ...FICHAJE, uuid: undefined, origen: 3, anulado: 'si' }] })).toEqual([
      FICHAJE,
      { ...FICHAJE, uuid: null, origen: null, anulado: false },
    ]);
  });

  it.each([
    ['a row that is no record', null],
    ['no instant', { ...FICHAJE, momento: undefined }],
    ['an instant of a day no calendar has', { ...FICHAJE, momento: '2025-02-30T08:00:00.000Z' }],
    ['an instant at 25:00', { ...FICHAJE, momento: '2025-03-04T25:00:00.000Z' }],
    ['a word for an instant', { ...FICHAJE, momento: 'ayer' }],
    ['a type the app does not know', { ...FICHAJE, tipo: 'pausa' }],
    ['no type', { ...FICHAJE, tipo: '' }],
  ])('one punch with %s makes the answer unreadable', (_n, fila) => {
    // The bad punch sits beside a good one, so returning just the good one would fail here.
    // Dropping a punch silently would change what the day appears to contain.
    expect(() => leerFichajes({ data: [FICHAJE, fila] })).toThrow(RespuestaIlegible);
  });

  it('where punches are named, one without an identifier makes it unreadable', () => {
    expect(leerFichajesConId({ data: [FICHAJE] })).toEqual([FICHAJE]);
    // The same empty identifier that the plain reader would tolerate is refused here, because
    // these callers refer to a punch by it.
    expect(() => leerFichajesConId({ data: [FICHAJE, { ...FICHAJE, uuid: '' }] })).toThrow(RespuestaIlegible);
  });
});

describe('schedule', () => {
  it('reads each day with its slots at their places', () => {
    // The position is the slot's index in the list as sent, so A gets 0 and B gets 1. Null slots
    // read as an empty list and notes made of blanks as null.
    expect(leerHorarios({ data: [DIA, { fecha: '2025-03-05', libre: true, tramos: null, notas: '  ' }] })).toEqual([
      { ...DIA, tramos: [{ ...A, posicion: 0 }, { ...B, posicion: 1 }] },
      { fecha: '2025-03-05', libre: true, tramos: [], notas: null },
    ]);
  });

  // 2025 is not a leap year, so 29 February fails although its format is right. One bad slot costs
  // the whole day, since showing only the others would present a shorter shift as the real one.
  it.each([
    ['no day', { fecha: undefined }],
    ['a day no calendar has', { fecha: '2025-02-29' }],
    ['a slot at 25:99', { tramos: [{ inicio: '25:99', fin: '14:00' }] }],
    ['a slot ending at noon in words', { tramos: [{ inicio: '14:00', fin: 'mediodía' }] }],
    ['a slot without its end', { tramos: [A, { inicio: '15:00' }] }],
    ['a slot that is no record', { tramos: [A, null] }],
    ['slots that are no list', { tramos: 'x' }],
  ])('a day with %s is left out alone', (_n, cambio) => {
    expect(leerHorarios({ data: [{ ...DIA, ...cambio }, { ...DIA, fecha: '2025-03-05' }] }).map((d) => d.fecha)).toEqual(['2025-03-05']);
  });

  it("one day's schedule: its entry, none when the answer holds none, unreadable when its entry is", () => {
    const leer = lectorHorarioDia('2025-03-04');
    // The entry is found by its date and not by its place in the list, and the result carries
    // neither the date nor the notes.
    expect(leer({ data: [{ ...DIA, fecha: '2025-03-03' }, DIA] })).toEqual({ libre: false, tramos: [{ ...A, posicion: 0 }, { ...B, posicion: 1 }] });
    expect(leer({ data: [] })).toBeNull();
    // The list reader would just leave this day out. Here that would look the same as null, which
    // means no schedule, so the reader has to throw.
    expect(() => leer({ data: [{ ...DIA, tramos: [{ inicio: '25:99', fin: '14:00' }] }] })).toThrow(RespuestaIlegible);
    // Its date unreadable, the day's entry may be that one: not "no schedule".
    expect(() => leer({ data: [{ ...DIA, fecha: '2025-13-45' }] })).toThrow(RespuestaIlegible);
  });
});

describe('holidays', () => {
  it('a holiday without a real day is left out alone; a name of blanks is none', () => {
    // Of the four rows, the one dated 32 December and the bare text are dropped, while the blank
    // name only becomes null because its date is still good.
    expect(leerFestivos({ data: [{ fecha: '2025-12-25', nombre: 'Navidad' }, { fecha: '2025-12-32', nombre: 'x' }, { fecha: '2026-01-01', nombre: ' ' }, 'x'] })).toEqual([
      { fecha: '2025-12-25', nombre: 'Navidad' },
      { fecha: '2026-01-01', nombre: null },
    ]);
  });
});

/**
 * The figures agree with each other: 480 minutes worked less 450 expected leaves 30. The week and
 * the month below repeat that difference.
 */
const diaB = (fecha: string) => ({ fecha, trabajados_minutos: 480, teoricos_minutos: 450, diferencia_minutos: 30, en_curso: false, aviso: null, motivo: null });
const SEMANA = { desde: '2025-11-10', hasta: '2025-11-16', diferencia_minutos: 30, dias: [diaB('2025-11-10')] };
const MES = { anyo: 2025, mes: 11, trabajados_minutos: 480, esperados_minutos: 450, diferencia_minutos: 30, semanas: [SEMANA] };
/**
 * The finished month is the same sample moved to October, so it differs from the month in course
 * only by its number.
 */
const BANCO = {
  sin_jornada: false,
  saldo_minutos: 90,
  desde: '2025-09-01',
  hasta: '2025-11-13',
  ajustes_minutos: 0,
  semana_actual: SEMANA,
  mes_en_curso: MES,
  meses: [{ ...MES, mes: 10 }],
};

describe('hours bank', () => {
  it('reads it whole; only data null means the company has not enabled it', () => {
    expect(leerBanco({ data: BANCO })).toEqual(BANCO);
    // Null is an answer in its own right; a missing `data` is not null and is refused in the table
    // below.
    expect(leerBanco({ data: null })).toBeNull();
  });

  // The balance and the span are what the rest is read against, so a fault in either refuses
  // everything. The last row ends on 1 August, before its start on 1 September.
  it.each([
    ['no body', null],
    ['no data', {}],
    ['data a list', { data: [] }],
    ['data a text', { data: 'x' }],
    ['no balance', { data: { ...BANCO, saldo_minutos: undefined } }],
    ['a balance no figure', { data: { ...BANCO, saldo_minutos: '90' } }],
    ['a balance past any career', { data: { ...BANCO, saldo_minutos: 1e12 } }],
    ['a span with no real start', { data: { ...BANCO, desde: '2025-02-30' } }],
    ['a span that ends before it starts', { data: { ...BANCO, hasta: '2025-08-01' } }],
  ])('an answer with %s is unreadable', (_n, cuerpo) => {
    expect(() => leerBanco(cuerpo)).toThrow(RespuestaIlegible);
  });

  it('without a working day set up nothing else needs to read', () => {
    // Only the named fields are compared, so this fixes the flag and the empty list of months and
    // says nothing about the others.
    expect(leerBanco({ data: { sin_jornada: true } })).toMatchObject({ sin_jornada: true, meses: [] });
  });

  it.each([
    ['a year no date can hold', { anyo: 300000 }],
    ['a year of 1e308', { anyo: 1e308 }],
    ['month 13', { mes: 13 }],
    ['a difference that is no figure', { diferencia_minutos: 'x' }],
  ])('a month with %s is left out alone, the one in course too', (_n, cambio) => {
    // The same fault goes into both places a month can appear. The one in course becomes null, as
    // it has no list to be left out of, and the good month stays in the list.
    const b = leerBanco({ data: { ...BANCO, mes_en_curso: { ...MES, ...cambio }, meses: [{ ...MES, ...cambio }, MES] } })!;
    expect(b.mes_en_curso).toBeNull();
    expect(b.meses).toEqual([MES]);
  });

  it.each([
    ['no end', { hasta: undefined }],
    ['an end before its start', { hasta: '2025-11-01' }],
  ])('a week with %s is left out alone, the current one too', (_n, cambio) => {
    // A broken week does not cost the month around it: the month keeps its other week, and the
    // current week becomes null.
    const b = leerBanco({ data: { ...BANCO, semana_actual: { ...SEMANA, ...cambio }, meses: [{ ...MES, semanas: [{ ...SEMANA, ...cambio }, SEMANA] }] } })!;
    expect(b.semana_actual).toBeNull();
    expect(b.meses[0].semanas).toEqual([SEMANA]);
  });

  it('a day with no real date or figure is left out of its week alone', () => {
    // The second day has an infinite figure and the third falls on 31 November, which does not
    // exist. The other two stay in their order, and the week keeps its place.
    const dias = [diaB('2025-11-10'), { ...diaB('2025-11-11'), trabajados_minutos: Infinity }, diaB('2025-11-31'), diaB('2025-11-12')];
    expect(leerBanco({ data: { ...BANCO, semana_actual: { ...SEMANA, dias } } })!.semana_actual!.dias.map((d) => d.fecha)).toEqual(['2025-11-10', '2025-11-12']);
  });
});

/**
 * From 07:00 to 15:00 is eight hours, which are the 480 minutes given here and in the summary's
 * total.
 */
const JORNADA = { fecha: '2025-02-03', inicio: '2025-02-03T07:00:00.000Z', fin: '2025-02-03T15:00:00.000Z', completa: true, minutos_trabajados: 480 };
/**
 * The bank difference is negative on purpose: a difference may fall below zero, while a negative
 * total of minutes worked is refused.
 */
const RESUMEN = {
  anyo: 2025,
  mes: 2,
  hash_resumen: 'h1',
  minutos_trabajados: 480,
  jornadas: [JORNADA],
  banco_horas: { diferencia_minutos: -30 },
  jornadas_incompletas: 0,
  firmado_at: null,
  se_puede_firmar: true,
};

describe('monthly summary: read whole, since it is what the employee signs', () => {
  it('reads it', () => {
    expect(leerResumenFirma({ data: RESUMEN })).toEqual(RESUMEN);
    // A null bank stays null and absent workdays become an empty list; workdays sent as something
    // other than a list are refused.
    expect(leerResumenFirma({ data: { ...RESUMEN, banco_horas: null, jornadas: undefined } })).toMatchObject({ banco_horas: null, jornadas: [] });
  });

  // Each row breaks one part of what the signature covers. 45 open days cannot fit in a month, and
  // without the summary's hash there would be nothing to tie the signature to. One bad workday
  // beside a good one is enough to refuse it all.
  it.each([
    ['no body', null],
    ['data null', { data: null }],
    ['data a list', { data: [RESUMEN] }],
    ['a year no date can hold', { data: { ...RESUMEN, anyo: 300000 } }],
    ['month 0', { data: { ...RESUMEN, mes: 0 } }],
    ['no total', { data: { ...RESUMEN, minutos_trabajados: undefined } }],
    ['a negative total', { data: { ...RESUMEN, minutos_trabajados: -5 } }],
    ['a bank difference that is no figure', { data: { ...RESUMEN, banco_horas: { diferencia_minutos: 'x' } } }],
    ['more open days than a month has', { data: { ...RESUMEN, jornadas_incompletas: 45 } }],
    ['a signature at no instant', { data: { ...RESUMEN, firmado_at: 'ayer' } }],
    ['nothing to sign by', { data: { ...RESUMEN, hash_resumen: '' } }],
    ['workdays that are no list', { data: { ...RESUMEN, jornadas: 'x' } }],
    ['a workday of day 00', { data: { ...RESUMEN, jornadas: [JORNADA, { ...JORNADA, fecha: '0000-00-00' }] } }],
    ['a workday without its start', { data: { ...RESUMEN, jornadas: [{ ...JORNADA, inicio: undefined }] } }],
    ['a workday ending at no instant', { data: { ...RESUMEN, jornadas: [{ ...JORNADA, fin: '25:00' }] } }],
  ])('an answer with %s is unreadable', (_n, cuerpo) => {
    expect(() => leerResumenFirma(cuerpo)).toThrow(RespuestaIlegible);
  });

  it("a month's reader takes no summary of another month", () => {
    expect(lectorResumenFirma(2025, 2)({ data: RESUMEN })).toEqual(RESUMEN);
    // The body is perfectly readable, and the refusal comes only from the month asked for.
    // Otherwise an employee who opened March could be shown, and sign, February's figures.
    expect(() => lectorResumenFirma(2025, 3)({ data: RESUMEN })).toThrow(RespuestaIlegible);
  });
});
