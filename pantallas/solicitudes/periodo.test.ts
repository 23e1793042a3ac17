/*
 * Checks how a pair of days reads in Spanish and Portuguese, and how absence type keys are
 * recognised and named.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import { nombreTipo, textoPeriodo, tipoConocido } from './periodo';

// The language outlives a test, so without this reset the Portuguese case would leak into the
// Spanish names expected below.
afterEach(() => fijarIdioma('es'));

describe('textoPeriodo', () => {
  it.each([
    ['2025-03-04', '2025-03-04', '04/03/2025'],
    ['2025-03-04', '2025-03-06', 'del 04/03/2025 al 06/03/2025'],
    ['2025-12-30', '2026-01-02', 'del 30/12/2025 al 02/01/2026'],
  ])('%s to %s reads %j', (desde, hasta, texto) => {
    expect(textoPeriodo(desde, hasta)).toBe(texto);
  });

  it('follows the language', () => {
    fijarIdioma('pt');
    expect(textoPeriodo('2025-03-04', '2025-03-06')).toBe('de 04/03/2025 a 06/03/2025');
  });
});

describe('absence type names', () => {
  it.each([
    ['vacaciones', 'vacaciones', 'Vacaciones'],
    ['baja_medica', 'baja_medica', 'Baja médica'],
    ['otro', 'otro', 'Otro'],
    ['', null, 'Ausencia'],
    ['siesta', null, 'Ausencia'],
    ['toString', null, 'Ausencia'],
    ['__proto__', null, 'Ausencia'],
    [undefined, null, 'Ausencia'],
    [7, null, 'Ausencia'],
  ])('%j → %j, %j', (tipo, clave, nombre) => {
    // "toString" and "__proto__" are reachable on a plain object through its prototype, so a bare
    // index lookup would take them for known types.
    expect(tipoConocido(tipo)).toBe(clave);
    expect(nombreTipo(tipo)).toBe(nombre);
  });
});
