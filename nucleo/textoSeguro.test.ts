/*
 * Runs textoSeguro over a table of inputs and exact outputs: bidirectional controls must vanish
 * whether closed or left open, while right-to-left letters, accents and emoji come through
 * unchanged.
 */
import { textoSeguro } from '@/nucleo/textoSeguro';

describe('textoSeguro', () => {
  // Rows hold the case name, the input and the expected output. Controls are written as escapes
  // because they would be invisible in the source.
  it.each([
    ['a right-to-left override', 'Ana\u202E · 14:00 – 22:00', 'Ana · 14:00 – 22:00'],
    ['a left-to-right override', '\u202DNómina', 'Nómina'],
    ['embeddings and their end', '\u202Bx\u202Ay\u202Cz', 'xyz'],
    ['isolates left open', 'Luis\u2067\u2066\u2068 · 09:03', 'Luis · 09:03'],
    ['an isolate closed', '\u2068Luis\u2069', 'Luis'],
    ['directional marks', '\u200Fa\u200Eb\u061Cc', 'abc'],
    ['only controls', '\u202E\u202E', ''],
    ['a name written right to left', 'محمد علي', 'محمد علي'],
    ['letters, accents and emoji', 'Iñaki Güell 👋', 'Iñaki Güell 👋'],
    ['an empty text', '', ''],
  ])('%s', (_caso, entrada, salida) => {
    expect(textoSeguro(entrada)).toBe(salida);
  });

  it('gives back the very text when there is nothing to take out', () => {
    const texto = 'Turno de mañana';
    expect(textoSeguro(texto)).toBe(texto);
  });
});
