/*
 * Checks the date arithmetic behind the month calendar: laying a month out in weeks, stepping
 * between months, applying the bounds, and gathering holidays and absences by day. Days and bounds
 * go in as YYYY-MM-DD text, while months are plain year and month pairs with January as 1. The
 * functions share no state, so each case stands alone and a row can be added to a table without
 * setup. Most tables sit on an edge, such as a bound on the last day of a month or a step over New
 * Year, because that is where an off-by-one shows.
 */
import { diaPermitido, esFinDeSemana, hayMes, marcasDe, mesInicial, moverMes, rejillaMeses, semanas } from './calendarioMes';

describe('month grid', () => {
  // The leading nulls plus the days, rounded up to sevens, give the week count. March 2025 has 5
  // blanks and 31 days, 36 cells padded to 42, so 6 weeks; February 2021 has no blanks and 28
  // days, so 4 weeks and no padding at all.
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

  // Dropping the null cells leaves the days alone, so index 28 is the 29th day.
  it('holds every day of the month once, leap days included', () => {
    const dias = semanas({ anyo: 2024, mes: 2 }).flat().filter(Boolean);
    expect(dias).toHaveLength(29);
    expect(dias[28]).toBe('2024-02-29');
    expect(semanas({ anyo: 2025, mes: 2 }).flat().filter(Boolean)).toHaveLength(28);
  });

  // Months are counted from year zero before moving. June 2025 is 2025 * 12 + 5 = 24305; 18 less
  // is 24287, which divides by 12 into 2023 with 11 left over, hence December 2023.
  it.each([
    [{ anyo: 2025, mes: 12 }, 1, { anyo: 2026, mes: 1 }],
    [{ anyo: 2026, mes: 1 }, -1, { anyo: 2025, mes: 12 }],
    [{ anyo: 2025, mes: 6 }, 7, { anyo: 2026, mes: 1 }],
    [{ anyo: 2025, mes: 6 }, -18, { anyo: 2023, mes: 12 }],
  ])('moving %j by %i months gives %j', (desde, n, hasta) => {
    expect(moverMes(desde, n)).toEqual(hasta);
  });

  // Both bounds are inclusive and a null one leaves its side open. In the last row the year
  // decides the text comparison before month and day are reached.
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

  // Each step looks at one bound only: the minimum going back, the maximum going forward. That is
  // why a month shown before the minimum can still move forward, towards the allowed days, but not
  // further back.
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

  // The value wins even when a bound is valid too, and the minimum is tried before the maximum.
  // Text that is no date, or a date without its zeros like 2025-3-1, counts as absent.
  it('opens on the month of the day shown, else of a bound that is a day', () => {
    expect(mesInicial('2025-07-14', '2025-01-01')).toEqual({ anyo: 2025, mes: 7 });
    expect(mesInicial('', '2025-01-20', '2025-03-01')).toEqual({ anyo: 2025, mes: 1 });
    expect(mesInicial('x', null, '2025-03-01')).toEqual({ anyo: 2025, mes: 3 });
    expect(mesInicial('2025-13-01', '2025-3-1')).toBeNull();
  });
});

describe('grid of months', () => {
  // Flattens the grid to its open months in calendar order. The month is not padded, so expected
  // values read 2027-7 and not 2027-07.
  const abiertos = (r: ReturnType<typeof rejillaMeses>) =>
    r.flatMap((a) => a.meses.filter((m) => m.activo).map((m) => `${m.mes.anyo}-${m.mes.mes}`));

  it('without bounds offers the whole year shown and the years either side', () => {
    const r = rejillaMeses({ anyo: 2027, mes: 1 });
    expect(r.map((a) => a.anyo)).toEqual([2026, 2027, 2028]);
    expect(r.every((a) => a.meses.length === 12 && a.meses.every((m) => m.activo))).toBe(true);
    // July, asked in January: in the grid at once
    expect(abiertos(r)).toContain('2027-7');
  });

  // The grid spans 2025 to 2027 here. With a minimum of 2026-12-05 no month of 2025 is open, so
  // that year drops out, while 2026 stays for December alone because bounds are cut to year and
  // month.
  it.each([
    ['a minimum in the middle of a month keeps that month open', '2026-12-05', '2027-08-31', ['2026-12', '2027-8'], [2026, 2027]],
    ['a bound on the last day of a year leaves the next year out', null, '2026-12-31', ['2025-1', '2026-12'], [2025, 2026]],
    ['one allowed day opens one month', '2026-03-10', '2026-03-10', ['2026-3', '2026-3'], [2026]],
  ])('%s', (_, minimo, maximo, [primero, ultimo], anyos) => {
    const r = rejillaMeses({ anyo: 2026, mes: 3 }, minimo, maximo);
    expect(r.map((a) => a.anyo)).toEqual(anyos);
    const lista = abiertos(r);
    expect([lista[0], lista[lista.length - 1]]).toEqual([primero, ultimo]);
  });

  // Seen from June 2030 the grid covers 2029 to 2031, all past the maximum, so it is empty; from
  // June 2027 it reaches back to 2026, which still has open months.
  it('a month shown outside the bounds still lists the years that hold allowed months', () => {
    expect(rejillaMeses({ anyo: 2030, mes: 6 }, null, '2026-05-01')).toEqual([]);
    expect(rejillaMeses({ anyo: 2027, mes: 6 }, null, '2026-05-01').map((a) => a.anyo)).toEqual([2026]);
  });
});

describe('day marks', () => {
  it.each([
    ['2027-01-02', true],
    ['2027-01-03', true],
    ['2027-01-04', false],
    ['2024-02-29', false],
    ['2028-12-31', true],
  ])('%s is a weekend day: %s', (dia, finde) => expect(esFinDeSemana(dia)).toBe(finde));

  // The 7th is claimed by two absences and keeps the first, while a holiday and an absence share
  // the 6th because they are separate fields. A null name becomes an empty string, which still
  // marks the day. The unreadable date is skipped, and the span that ends before it starts adds no
  // day.
  it('lays holidays and every day of each absence out by day, the first of each kind winning', () => {
    const m = marcasDe(
      [
        { fecha: '2027-01-06', nombre: 'Reyes' },
        { fecha: '2027-01-06', nombre: 'otro' },
        { fecha: '2027-03-19', nombre: null },
        { fecha: '19/03/2027', nombre: 'mal' },
      ],
      [
        { fecha_inicio: '2027-01-05', fecha_fin: '2027-01-07', tipo: 'vacaciones' },
        { fecha_inicio: '2027-01-07', fecha_fin: '2027-01-08', tipo: 'permiso' },
        { fecha_inicio: '2027-02-10', fecha_fin: '2027-02-01', tipo: 'otro' },
      ],
    );
    expect(Object.fromEntries(m)).toEqual({
      '2027-01-05': { ausencia: 'vacaciones' },
      '2027-01-06': { festivo: 'Reyes', ausencia: 'vacaciones' },
      '2027-01-07': { ausencia: 'vacaciones' },
      '2027-01-08': { ausencia: 'permiso' },
      '2027-03-19': { festivo: '' },
    });
  });

  // A Map keeps insertion order, so this also checks that the days are walked one after another.
  it('walks an absence across a month and a leap day', () => {
    const m = marcasDe([], [{ fecha_inicio: '2028-02-28', fecha_fin: '2028-03-01', tipo: 'baja_medica' }]);
    expect([...m.keys()]).toEqual(['2028-02-28', '2028-02-29', '2028-03-01']);
  });
});
