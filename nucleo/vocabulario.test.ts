/*
 * Checks the display names of punch and absence types and the rule that tells whether a payslip
 * still awaits a signature. The names are getters that translate on reading, so the tests switch
 * the language with fijarIdioma and read again. That language is shared by the whole module, so it
 * is put back to Spanish after each test.
 */
import { fijarIdioma } from '@/nucleo/idioma';
import { NOMBRE_AUSENCIA, NOMBRE_FICHAJE, nominaPorFirmar } from '@/nucleo/vocabulario';

afterEach(() => fijarIdioma('es'));

describe('display names', () => {
  it('lists the types in the order forms offer them', () => {
    // Getters written in an object literal are enumerable, so Object.keys lists them in the order
    // they are written. Moving one in the source changes this result.
    expect(Object.keys(NOMBRE_FICHAJE)).toEqual(['entrada', 'salida', 'descanso_inicio', 'descanso_fin']);
    expect(Object.keys(NOMBRE_AUSENCIA)).toEqual(['vacaciones', 'baja_medica', 'permiso', 'asuntos_propios', 'otro']);
  });

  it('translates each name when it is read, so a change of language shows at once', () => {
    fijarIdioma('es');
    // Destructuring runs the getter once and keeps the resulting text, which the check further
    // down relies on.
    const { entrada } = NOMBRE_FICHAJE;
    expect(Object.values(NOMBRE_FICHAJE)).toEqual(['Entrada', 'Salida', 'Inicio de descanso', 'Fin de descanso']);
    expect(Object.values(NOMBRE_AUSENCIA)).toEqual(['Vacaciones', 'Baja médica', 'Permiso', 'Asuntos propios', 'Otro']);
    fijarIdioma('pt');
    expect(NOMBRE_FICHAJE.salida).toBe('Saída');
    expect(NOMBRE_FICHAJE.descanso_inicio).toBe('Início de pausa');
    expect(NOMBRE_AUSENCIA.vacaciones).toBe('Férias');
    expect(NOMBRE_AUSENCIA.baja_medica).toBe('Baixa médica');
    // A name read before the change is a plain text and keeps its language.
    expect(entrada).toBe('Entrada');
    fijarIdioma('es');
    expect(NOMBRE_AUSENCIA.vacaciones).toBe('Vacaciones');
  });

  it('cannot be changed by a screen', () => {
    try {
      // A getter without a setter can't be assigned to: strict code throws here, other code
      // ignores the attempt.
      (NOMBRE_FICHAJE as Record<string, string>).entrada = 'x';
      (NOMBRE_AUSENCIA as Record<string, string>).nuevo = 'x';
    } catch {
      // Strict code throws on the attempt; either way nothing changes.
    }
    // Checked apart from the assignments, because when the first one throws the second is not
    // reached.
    expect(Object.isFrozen(NOMBRE_AUSENCIA)).toBe(true);
    expect(Object.keys(NOMBRE_AUSENCIA)).not.toContain('nuevo');
    expect(NOMBRE_FICHAJE.entrada).toBe('Entrada');
  });

  it('has no name for an unknown type', () => {
    const tipo: string = 'teletransporte';
    expect((NOMBRE_FICHAJE as Record<string, string>)[tipo]).toBeUndefined();
  });
});

describe('nominaPorFirmar', () => {
  // The comparison is strict and case-sensitive, so 'PENDIENTE' doesn't count as pending.
  it.each([
    ['pendiente', true],
    ['vista_sin_firmar', true],
    ['firmada', false],
    ['PENDIENTE', false],
    [null, false],
    [undefined, false],
  ])('firma_estado %p is %p', (firma_estado, esperado) => {
    expect(nominaPorFirmar({ firma_estado })).toBe(esperado);
  });

  it('is false for a missing record', () => {
    expect(nominaPorFirmar(null)).toBe(false);
    expect(nominaPorFirmar(undefined)).toBe(false);
    // A record without firma_estado reads as undefined, which matches neither pending state.
    expect(nominaPorFirmar({})).toBe(false);
  });
});
