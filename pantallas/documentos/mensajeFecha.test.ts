/*
 * Checks the text a message card shows for a sending time. The current instant is first turned
 * into a calendar day of the same zone, because the year is dropped or kept by comparing two local
 * days.
 */
import { hoyEn } from '@/nucleo/calendario';
import { fijarIdioma } from '@/nucleo/idioma';

import { momentoMensaje } from './mensajeFecha';

describe('momentoMensaje', () => {
  // A Portuguese row would otherwise leave its language set for the tests that follow.
  afterEach(() => fijarIdioma('es'));

  it.each([
    ['this year: no year', '2027-01-04T08:00:00.000Z', '2027-01-04T12:00:00.000Z', 'Europe/Madrid', 'es', 'Lunes, 4 de enero · 09:00'],
    ['last year: its year', '2026-12-30T16:40:00.000Z', '2027-01-04T12:00:00.000Z', 'Europe/Madrid', 'es', 'Miércoles, 30 de diciembre de 2026 · 17:40'],
    ['last year in Portuguese', '2026-12-30T16:40:00.000Z', '2027-01-04T12:00:00.000Z', 'Europe/Lisbon', 'pt', 'Quarta-feira, 30 de dezembro de 2026 · 16:40'],
    // New Year's Eve in Madrid is already the new year there, not yet in Lisbon
    ['the year of the company zone, not of UTC', '2026-12-31T22:30:00.000Z', '2026-12-31T23:10:00.000Z', 'Europe/Madrid', 'es', 'Jueves, 31 de diciembre de 2026 · 23:30'],
    ['the same instants in Lisbon', '2026-12-31T22:30:00.000Z', '2026-12-31T23:10:00.000Z', 'Europe/Lisbon', 'pt', 'Quinta-feira, 31 de dezembro · 22:30'],
  ])('%s', (_, enviado, ahora, zona, idioma, texto) => {
    fijarIdioma(idioma);
    // The fixed instant replaces the machine's clock, so the rows read the same in any year.
    expect(momentoMensaje(enviado, zona, hoyEn(zona, Date.parse(ahora)))).toBe(texto);
  });

  it('an unreadable instant reads as nothing', () => {
    expect(momentoMensaje('ayer', 'Europe/Madrid', '2027-01-04')).toBe('');
  });
});
