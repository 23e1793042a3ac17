/*
 * Checks the day arithmetic behind the request forms: the working days in a span, the sentence
 * that states them and the window the calendar marks. The schedules go through the real reader
 * `leerHorarios`, so the counting works on records shaped as the app has them.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import { leerHorarios } from '@/nucleo/lectores/jornada';

import { diasEntre, diasLaborables, textoLaborables, ventanaMarcas } from './diasSolicitud';

/**
 * Days off get no stretches and working days get one, though the count looks only at `libre`.
 */
const plan = (...dias: [string, boolean][]) =>
  leerHorarios({ data: dias.map(([fecha, libre]) => ({ fecha, libre, tramos: libre ? [] : [{ inicio: '09:00', fin: '17:00' }], notas: null })) });

describe('working days of a request', () => {
  // Thursday 31 December 2026 to Monday 4 January 2027: a holiday and a weekend inside.
  const semana = plan(['2026-12-31', false], ['2027-01-01', true], ['2027-01-02', true], ['2027-01-03', true], ['2027-01-04', false]);

  it.each([
    ['across a year end, days off left out', '2026-12-31', '2027-01-04', 2],
    ['a single working day', '2027-01-04', '2027-01-04', 1],
    ['only days off', '2027-01-01', '2027-01-03', 0],
  ])('%s', (_, desde, hasta, n) => expect(diasLaborables(semana, desde, hasta)).toBe(n));

  it('gives no count when the answer does not tell every day (another span, still on screen)', () => {
    // The plan stops at 4 January, so the 5th is not found and the whole count is null, not a
    // partial 2.
    expect(diasLaborables(semana, '2026-12-31', '2027-01-05')).toBeNull();
    expect(diasLaborables(null, '2027-01-04', '2027-01-04')).toBeNull();
  });

  it('gives no count for reversed or overlong spans', () => {
    expect(diasLaborables(semana, '2027-01-04', '2026-12-31')).toBeNull();
    // These two years hold 731 days, above the limit of 366, so the list comes back empty instead
    // of cut short.
    expect(diasEntre('2027-01-01', '2028-12-31')).toEqual([]);
    expect(diasEntre('2028-02-28', '2028-03-01')).toEqual(['2028-02-28', '2028-02-29', '2028-03-01']);
  });

  it('says the count in either language, in the singular for one', () => {
    expect([0, 1, 3].map(textoLaborables)).toEqual([
      'Ningún día laborable según tu horario',
      '1 día laborable según tu horario',
      '3 días laborables según tu horario',
    ]);
    fijarIdioma('pt');
    try {
      expect([1, 3].map(textoLaborables)).toEqual(['1 dia útil segundo o seu horário', '3 dias úteis segundo o seu horário']);
    } finally {
      // The language is shared state: without the `finally`, a failed expectation would leave
      // Portuguese on for the tests that follow.
      fijarIdioma('es');
    }
  });
});

describe('span of the calendar marks', () => {
  // From 2027-01-03, six months back gives July 2026; thirteen ahead gives February 2028, whose
  // first day less one is 2028-01-31.
  it.each([
    ['2027-01-03', '2026-07-01', '2028-01-31'],
    ['2026-08-31', '2026-02-01', '2027-08-31'],
    ['2028-02-29', '2027-08-01', '2029-02-28'],
  ])('from %s', (hoy, desde, hasta) => expect(ventanaMarcas(hoy)).toEqual({ desde, hasta }));
});
