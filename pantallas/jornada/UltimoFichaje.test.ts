/*
 * Checks the wording of the last-punch line in Spanish and Portuguese against a fixed present
 * instant, so the results do not depend on the day the tests run, and covers day boundaries, zones
 * and input that yields no line.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import { textoUltimo } from './UltimoFichaje';

// The language outlives a test: the table below ends each case in Portuguese, and the next one
// expects Spanish first.
afterEach(() => fijarIdioma('es'));

// 17:20 in Madrid on Wednesday 4 March 2026.
const AHORA = Date.parse('2026-03-04T16:20:00.000Z');
const MADRID = 'Europe/Madrid';

describe('the last-punch line', () => {
  // Madrid is one hour ahead of UTC on these dates, so 22:59 and 23:30 UTC on the 3rd fall on
  // either side of its midnight: 23:59 that day and 00:30 on the 4th.
  it.each([
    ['today', '2026-03-04T07:58:00.000Z', 'Entrada a las 08:58', 'Entrada às 08:58'],
    ['yesterday evening', '2026-03-03T17:04:00.000Z', 'Entrada ayer a las 18:04', 'Entrada ontem às 18:04'],
    ['yesterday in UTC, already today in the zone', '2026-03-03T23:30:00.000Z', 'Entrada a las 00:30', 'Entrada às 00:30'],
    ['just before midnight in the zone', '2026-03-03T22:59:00.000Z', 'Entrada ayer a las 23:59', 'Entrada ontem às 23:59'],
    ['two days ago', '2026-03-02T17:04:00.000Z', 'Entrada el 2 de marzo a las 18:04', 'Entrada a 2 de março às 18:04'],
    ['in another year', '2025-12-30T08:00:00.000Z', 'Entrada el 30 de diciembre de 2025 a las 09:00', 'Entrada a 30 de dezembro de 2025 às 09:00'],
  ])('%s', (_, en, es, pt) => {
    expect(textoUltimo('Entrada', en, MADRID, AHORA)).toBe(es);
    fijarIdioma('pt');
    expect(textoUltimo('Entrada', en, MADRID, AHORA)).toBe(pt);
  });

  it('the day is the company zone\'s, not the phone\'s', () => {
    // 22:30 UTC on the 3rd, seen at 01:00 UTC on the 4th: the day before in
    // Madrid (23:30 then, 02:00 now), the same day in New York (17:30 and 20:00).
    const ahora = Date.parse('2026-03-04T01:00:00.000Z');
    expect(textoUltimo('Salida', '2026-03-03T22:30:00.000Z', MADRID, ahora)).toBe('Salida ayer a las 23:30');
    expect(textoUltimo('Salida', '2026-03-03T22:30:00.000Z', 'America/New_York', ahora)).toBe('Salida a las 17:30');
  });

  it.each([
    ['an instant that is none', 'Salida', 'ayer'],
    ['no instant', 'Salida', ''],
    ['a type with no name', '', '2026-03-04T07:58:00.000Z'],
  ])('with %s there is no line, rather than one with a hole', (_, tipo, en) => {
    expect(textoUltimo(tipo, en, MADRID, AHORA)).toBe('');
  });
});
