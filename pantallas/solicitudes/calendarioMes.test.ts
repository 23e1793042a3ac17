/*
 * Checks the calendar's pure functions with tables of fixed dates, so nothing depends on the
 * current day. The cases sit on the edges: months that begin late in the week or fill it exactly,
 * steps across a year's end, and bounds that fall on the day or month being tested. Months travel
 * as year and month numbers, days as YYYY-MM-DD text.
 */
import { diaPermitido, hayMes, mesInicial, moverMes, semanas } from './calendarioMes';

describe('month grid', () => {
  // The number of weeks follows from the blanks before day 1: March 2025 has 5 blanks and 31 days,
  // 36 cells, padded to 42, so 6 weeks. February 2021 has no blanks and 28 days, so 4 weeks with
  // no padding at either end.
  it.each([
    // month, first week, last week, number of weeks
    ['March 2025 starts on a Saturday', 2025, 3, [null, null, null, null, null, '2025-03-01', '2025-03-02'], ['2025-03-31', null, null, null, null, null, null], 6],
    ['September 2025 starts on a Monday', 2025, 9, ['2025-09-01', '2025-09-02', '2025-09-03', '2025-09-04', '2025-09-05', '2025-09-06', '2025-09-07'], ['2025-09-29', '2025-09-30', null, null, null, null, null], 5],
    ['June 2025 starts on a Sunday', 2025, 6, [null, null, null, null, null, null, '2025-06-01'], ['2025-06-30', null, null, null, null, null, null], 6],
    ['February 2021 fills four weeks exactly', 2021, 2, ['2021-02-01', '2021-02-02', '2021-02-03', '2021-02-04', '2021-02-05', '2021-02-06', '2021-02-07'], ['2021-02-22', '2021-02-23', '2021-02-24', '2021-02-25', '2021-02-26', '2021-02-27', '2021-02-28'], 4],
  ])('%s, Monday first', (_, anyo, mes, primera, ultima, cuantas) => {
    const s = semanas({ anyo, mes });
    expect(s).toHaveLength(cuantas);
    expect(s[0]).toEqual(primera);
    expect(s[s.length - 1]).toEqual(ultima);
    expect(s.every((semana) => semana.length === 7)).toBe(true);
  });

  it('holds every day of the month once, leap days included', () => {
    // Dropping the nulls leaves only real days, so the length counts the days of the month.
    const dias = semanas({ anyo: 2024, mes: 2 }).flat().filter(Boolean);
    expect(dias).toHaveLength(29);
    expect(dias[28]).toBe('2024-02-29');
    expect(semanas({ anyo: 2025, mes: 2 }).flat().filter(Boolean)).toHaveLength(28);
  });

  // Months are counted from year 0: June 2025 is 2025 × 12 + 5 = 24305, and 18 less is 24287,
  // which is 2023 × 12 + 11, December 2023.
  it.each([
    [{ anyo: 2025, mes: 12 }, 1, { anyo: 2026, mes: 1 }],
    [{ anyo: 2026, mes: 1 }, -1, { anyo: 2025, mes: 12 }],
    [{ anyo: 2025, mes: 6 }, 7, { anyo: 2026, mes: 1 }],
    [{ anyo: 2025, mes: 6 }, -18, { anyo: 2023, mes: 12 }],
  ])('moving %j by %i months gives %j', (desde, n, hasta) => {
    expect(moverMes(desde, n)).toEqual(hasta);
  });

  // Both bounds are themselves allowed. The last row has a lower month and day than the maximum
  // but a later year, which must decide first.
  it.each([
    ['no bounds', '2025-03-10', null, null, true],
    ['on the minimum', '2025-03-10', '2025-03-10', null, true],
    ['the day before the minimum', '2025-03-09', '2025-03-10', null, false],
    ['on the maximum', '2025-03-10', null, '2025-03-10', true],
    ['the day after the maximum', '2025-03-11', null, '2025-03-10', false],
    ['a later year than the maximum', '2026-01-01', '2025-01-01', '2025-12-31', false],
  ])('%s: may be picked %s', (_, dia, minimo, maximo, permitido) => {
    expect(diaPermitido(dia, minimo, maximo)).toBe(permitido);
  });

  // Only the year and month of a bound count, so a minimum of 2025-02-28 leaves February open from
  // March. Each direction looks at one bound: in the last row, stepping forward is open because
  // there is no maximum, even though the minimum lies further on.
  it.each([
    // month shown, bounds, month before open, month after open
    ['no bounds', { anyo: 2025, mes: 3 }, undefined, undefined, true, true],
    ['bounds inside the month', { anyo: 2025, mes: 3 }, '2025-03-05', '2025-03-20', false, false],
    ['bounds in the neighbouring months', { anyo: 2025, mes: 3 }, '2025-02-28', '2025-04-01', true, true],
    ['a minimum on the last day of the month before', { anyo: 2025, mes: 1 }, '2024-12-31', undefined, true, true],
    ['a maximum on the first day of next year', { anyo: 2025, mes: 12 }, undefined, '2026-01-01', true, true],
    ['a month shown before the minimum', { anyo: 2025, mes: 1 }, '2025-03-10', undefined, false, true],
  ])('months to step to with %s', (_, mes, minimo, maximo, antes, despues) => {
    expect([hayMes(mes, -1, minimo, maximo), hayMes(mes, 1, minimo, maximo)]).toEqual([antes, despues]);
  });

  it('opens on the month of the day shown, else of a bound that is a day', () => {
    expect(mesInicial('2025-07-14', '2025-01-01')).toEqual({ anyo: 2025, mes: 7 });
    expect(mesInicial('', '2025-01-20', '2025-03-01')).toEqual({ anyo: 2025, mes: 1 });
    // Text that is not a day is passed over, and so is a null minimum, which leaves the maximum.
    expect(mesInicial('x', null, '2025-03-01')).toEqual({ anyo: 2025, mes: 3 });
    // Month 13 does not exist and 2025-3-1 lacks its zeros, so neither counts as a day.
    expect(mesInicial('2025-13-01', '2025-3-1')).toBeNull();
  });
});
