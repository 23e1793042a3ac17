/*
 * Runs textoSobre and textoSuaveSobre over a wide table of fills, unchanged for the light palette
 * and passed through legibleEnOscuro for the dark one. Each result is measured with contraste,
 * which is itself held to known ratios. Fixed cases cover a mid-grey, where black steps in, and
 * fills that cannot be measured.
 */
import { BLANCO, contraste, luminancia, TEXTO_OSCURO, textoSobre, textoSuaveSobre } from './contraste';
import { CLARO, legibleEnOscuro } from './tema';
import { hsl } from '@/prueba/rueda';

// The demo companies' colours, and fills around the colour wheel from dark to pale.
const DEMO = ['#0F766E', '#7C3AED', '#14324E'];
const RUEDA: string[] = [];
// 12 hues by 3 saturations by 7 lightnesses: 252 fills.
for (let h = 0; h < 360; h += 30)
  for (const s of [0.35, 0.7, 1]) for (const l of [0.2, 0.35, 0.45, 0.5, 0.55, 0.65, 0.8]) RUEDA.push(hsl(h, s, l));
const GRISES = ['#000000', '#3a3a3a', '#7e7e7e', '#757575', '#7e7e7e', '#7f7f7f', '#808080', '#8c8c8c', '#a0a0a0', '#ffffff'];

describe('contrast of content on the company colour', () => {
  it('takes the dark text colour of the light palette', () => {
    // contraste.ts keeps its own copy of this colour, since the theme imports from it; the two
    // must stay equal.
    expect(TEXTO_OSCURO).toBe(CLARO.texto);
  });

  it('knows the reference ratios', () => {
    expect(contraste('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contraste('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(luminancia('#abc')).toBeNull();
    expect(contraste('#FFFFFF', 'red')).toBeNull();
  });

  // On the dark palette the fill is the company colour as the dark palette shows it.
  describe.each([
    ['light', (c: string) => c],
    ['dark', legibleEnOscuro],
  ] as const)('on the %s palette', (_, fill) => {
    it.each([...DEMO, ...RUEDA, ...GRISES])('%s takes the more contrasting colour, at least 4.5:1', (color) => {
      const fondo = fill(color);
      const elegido = textoSobre(fondo);
      expect(contraste(elegido, fondo)!).toBeGreaterThanOrEqual(4.5);
      const blanco = contraste(BLANCO, fondo)!;
      const oscuro = contraste(TEXTO_OSCURO, fondo)!;
      // Where both fall short the answer is black, so the choice between the two is checked only
      // when one reaches 4.5.
      if (Math.max(blanco, oscuro) >= 4.5) expect(elegido).toBe(blanco >= oscuro ? BLANCO : TEXTO_OSCURO);
      // On a plain #7e7e7e, black mixed with 25% or 20% of the fill falls short; 15% gives
      // #131313, about 4.6:1.
      const suave = textoSuaveSobre(fondo);
      expect(contraste(suave, fondo)!).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('gives the demo colours white on the light palette and dark content on the dark one', () => {
    expect(DEMO.map(textoSobre)).toEqual([BLANCO, BLANCO, BLANCO]);
    expect(DEMO.map((c) => textoSobre(legibleEnOscuro(c)))).toEqual([TEXTO_OSCURO, TEXTO_OSCURO, TEXTO_OSCURO]);
  });

  it('falls back to black where neither white nor the dark text reaches 4.5:1', () => {
    expect(Math.max(contraste(BLANCO, '#7e7e7e')!, contraste(TEXTO_OSCURO, '#7e7e7e')!)).toBeLessThan(4.5);
    expect(textoSobre('#7e7e7e')).toBe('#000000');
  });

  it('gives white on a fill that is not #RRGGBB', () => {
    expect(textoSobre('teal')).toBe(BLANCO);
    expect(textoSuaveSobre('teal')).toBe(BLANCO);
  });
});
