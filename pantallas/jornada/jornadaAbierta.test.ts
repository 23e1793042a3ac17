/*
 * Runs jornadaAbiertaAyer over a table of profiles, each paired with a fixed today and the day
 * expected back, or null. Since today is passed in as text, the results do not depend on the date
 * the tests run.
 */
import { jornadaAbiertaAyer } from './jornadaAbierta';

/**
 * Carries just a zone, a state and the last punch; the cast to never lets so partial an object
 * pass the type check.
 */
function yo(estado: string, ultimo: { tipo: string; momento: string } | null, zona = 'Europe/Madrid') {
  return { empresa: { zona_horaria: zona }, jornada: { estado, ultimo_fichaje: ultimo } } as never;
}

describe('jornadaAbiertaAyer', () => {
  // In the night shift row the state alone decides: 21:00 UTC is 22:00 in Madrid, still the 3rd,
  // so without 'dentro' it would return yesterday.
  it.each<[string, unknown, string, string | null]>([
    ['an entry yesterday and the state out of work', yo('fuera', { tipo: 'entrada', momento: '2025-03-03T07:58:00.000Z' }), '2025-03-04', '2025-03-03'],
    ['a break started yesterday and never ended', yo('fuera', { tipo: 'descanso_inicio', momento: '2025-03-03T11:00:00.000Z' }), '2025-03-04', '2025-03-03'],
    ['yesterday closed with an exit', yo('fuera', { tipo: 'salida', momento: '2025-03-03T16:00:00.000Z' }), '2025-03-04', null],
    ['a night shift still running', yo('dentro', { tipo: 'entrada', momento: '2025-03-03T21:00:00.000Z' }), '2025-03-04', null],
    ["today's entry", yo('fuera', { tipo: 'entrada', momento: '2025-03-04T07:58:00.000Z' }), '2025-03-04', null],
    ['an entry two days ago', yo('fuera', { tipo: 'entrada', momento: '2025-03-02T07:58:00.000Z' }), '2025-03-04', null],
    // 23:30 UTC on the 2nd is already the 3rd in Madrid
    ["yesterday on the company's clock, not in UTC", yo('fuera', { tipo: 'entrada', momento: '2025-03-02T23:30:00.000Z' }), '2025-03-04', '2025-03-03'],
    ['across the turn of a month', yo('fuera', { tipo: 'entrada', momento: '2025-02-28T08:00:00.000Z' }), '2025-03-01', '2025-02-28'],
    ['no last punch', yo('fuera', null), '2025-03-04', null],
    ['no profile', null, '2025-03-04', null],
  ])('%s', (_, perfil, hoy, esperado) => {
    expect(jornadaAbiertaAyer(perfil as never, hoy)).toBe(esperado);
  });
});
