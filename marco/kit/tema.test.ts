/*
 * Checks the two palettes, the choice between them and the colour changes that keep a company
 * colour readable. The palette is fixed while the theme module loads, so the plain import stands
 * for the light case, and a dark or unset phone needs a fresh copy of the module loaded under a
 * faked setting. Colour results are held against fixed pairs and then against sweeps of generated
 * colours, where the contrast is measured on the result instead of being compared with a known
 * answer.
 */
import { Appearance } from 'react-native';
import { contraste } from './contraste';
import { aclarar, CLARO, colorIcono, colorLegible, COLOR_ORVEL, colorTexto, legibleEnOscuro, OSCURO, OSCURO_ACTIVO, oscurecerHasta, sombra, T } from './tema';
import { hsl } from '@/prueba/rueda';


/**
 * The type of the whole theme module, functions included, not the palette type of the same name
 * that the module exports.
 */
type Tema = typeof import('./tema');

/**
 * Loads a separate copy of the theme as if the phone reported `esquema`. The copy has its own
 * palette objects, so its `T` equals `CLARO` or `OSCURO` from the plain import by content but is
 * not the same object; compare with toEqual, not toBe.
 */
function cargarConEsquema(esquema: 'light' | 'dark' | null): Tema {
  let tema!: Tema;
  jest.isolateModules(() => {
    // The isolated registry gives the new theme its own react-native, so the spy has to sit on
    // this instance. It must also be in place before the theme is required, because the setting is
    // read during that load.
    const RN: typeof import('react-native') = require('react-native');
    jest.spyOn(RN.Appearance, 'getColorScheme').mockReturnValue(esquema);
    tema = require('./tema');
  });
  return tema;
}

describe('theme', () => {
  it('holds both palettes with every colour as #RRGGBB and the same measures', () => {
    for (const paleta of [CLARO, OSCURO]) {
      for (const [rol, v] of Object.entries(paleta)) {
        if (typeof v === 'number') continue;
        // The role travels with the value so that a failure names the colour at fault. Lower-case
        // hex digits fail here too.
        expect([rol, v]).toEqual([rol, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
      }
      expect([paleta.radio, paleta.radioPequeno, paleta.espacio]).toEqual([16, 10, 16]);
    }
    expect(Object.keys(OSCURO).sort()).toEqual(Object.keys(CLARO).sort());
    expect(CLARO.marca).toBe(OSCURO.marca);
    expect(COLOR_ORVEL).toBe('#14324E');
    expect(sombra).toMatchObject({ elevation: 2 });
  });

  it('uses the light palette when the phone is not dark', () => {
    expect(OSCURO_ACTIVO).toBe(false);
    expect(T).toBe(CLARO);
    // Only 'dark' selects the dark palette, so a phone that reports no setting gets the light one.
    expect(cargarConEsquema(null).T).toEqual(CLARO);
  });

  it('decides the palette once, when the code loads', () => {
    const oscuro = cargarConEsquema('dark');
    expect(oscuro.OSCURO_ACTIVO).toBe(true);
    expect(oscuro.T).toEqual(OSCURO);
    // A later change of the phone's setting does not reach the loaded theme.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(T).toBe(CLARO);
    expect(OSCURO_ACTIVO).toBe(false);
  });
});

describe('colorLegible', () => {
  it.each([
    ['#14324E', '#488fd0'],
    ['#000000', '#8c8c8c'],
    ['#7f7f7f', '#8c8c8c'],
    ['#808080', '#808080'],
    ['#FFFFFF', '#FFFFFF'],
    ['#FFffFF', '#FFffFF'],
    ['#abc', '#abc'],
    ['azul', 'azul'],
    ['', ''],
    ['#12345G', '#12345G'],
    ['#1234567', '#1234567'],
    [' #14324E', ' #14324E'],
    // one per hue sector, checked against an independent HSL conversion
    ['#400000', '#ff1a1a'],
    ['#404000', '#ffff1a'],
    ['#004000', '#1aff1a'],
    ['#004040', '#1affff'],
    ['#000040', '#1a1aff'],
    ['#400040', '#ff1aff'],
    ['#3a1d4f', '#9557c1'],
    ['#4f1d2a', '#c15773'],
    ['#2d0a14', '#d5436d'],
    ['#0a2d1e', '#43d597'],
  ])('lifts %s to %s', (entrada, salida) => {
    // Worked case: #7f7f7f has lightness 127/255 = 0.498, under 0.5, so it goes to 0.55 and 0.55 ×
    // 255 = 140.25 gives 8c in each channel. #808080 is at 0.502 and stays. Input that is not
    // #RRGGBB returns untouched, letter case and spaces included.
    expect(aclarar(entrada)).toBe(salida);
  });

  it.each([
    // what the lift gives where it reads at 4.5:1 on the dark surfaces
    ['#14324E', '#488fd0'],
    ['#000000', '#8c8c8c'],
    ['#7f7f7f', '#8c8c8c'],
    ['#0F766E', '#33e5d7'],
    ['#400040', '#ff1aff'],
    ['#FFFFFF', '#FFFFFF'],
    ['#abc', '#abc'],
    ['', ''],
    // lighter still where it does not: the lift's own result, a blue, the violet
    // of the Lisbon demo company (light enough by its HSL lightness), mid grey
    ['#400000', '#ff3838'],
    ['#000040', '#7a7aff'],
    ['#7C3AED', '#9f6ef2'],
    ['#808080', '#878787'],
  ])('on the dark palette turns %s into %s', (entrada, salida) => {
    expect(cargarConEsquema('dark').colorLegible(entrada)).toBe(salida);
    // Called on the light copy of the module, yet with the same result: `legibleEnOscuro` measures
    // against `OSCURO` whatever palette is active. For #808080 the search starts at 52 percent,
    // which falls short, and stops at 53, where 0.53 × 255 = 135 gives 87.
    expect(legibleEnOscuro(entrada)).toBe(salida);
  });

  it('on the dark palette gives every colour around the wheel at 4.5:1 on the surfaces, no lighter than needed', () => {
    for (let h = 0; h < 360; h += 15)
      for (const s of [0.3, 0.7, 1])
        for (const l of [0.05, 0.3, 0.5, 0.6, 0.8]) {
          const color = hsl(h, s, l);
          const out = legibleEnOscuro(color);
          expect(contraste(out, OSCURO.superficie)!).toBeGreaterThanOrEqual(4.5);
          // The function itself measures on `superficie` only. `fondo` is darker, so a light
          // colour that passes there has more contrast here; this line fails if a palette change
          // ever reverses that.
          expect(contraste(out, OSCURO.fondo)!).toBeGreaterThanOrEqual(4.5);
          // either the lift itself, or the lift fell short
          if (out !== aclarar(color)) expect(contraste(aclarar(color), OSCURO.superficie)!).toBeLessThan(4.5);
        }
  });

  it('returns every input unchanged on the light palette', () => {
    for (const c of ['#14324E', '#000000', '#abc', 'azul', '']) expect(colorLegible(c)).toBe(c);
  });

  // At lightness 0.55 the chroma is at most 0.9, so the lowest channel is at least 0.55 − 0.45 =
  // 0.1 and the highest at most 1.
  it('keeps every lifted channel between a tenth of the range and the top', () => {
    const dos = (n: number) => n.toString(16).padStart(2, '0');
    const muestras: string[] = [];
    // 4099 is 0x1003, so each step adds 3 to blue and 16 to green and carries into red, which
    // spreads some four thousand samples over the whole range.
    for (let n = 0; n < 0x1000000; n += 4099) muestras.push('#' + n.toString(16).padStart(6, '0'));
    // fully saturated colours sit exactly on the rounding half of the lowest channel
    for (let k = 0; k < 256; k++) muestras.push(`#${dos(k)}0000`, `#00${dos(k)}${dos(k)}`, `#${dos(k)}00${dos(k >> 1)}`);
    for (const hex of muestras) {
      const out = aclarar(hex);
      if (out === hex) continue;
      expect(out).toMatch(/^#[0-9a-f]{6}$/);
      for (const k of [1, 3, 5]) {
        const v = parseInt(out.slice(k, k + 2), 16);
        // The bound is 25.5, so 26 passes and 25 fails: an exact half that rounded down would be
        // caught here.
        expect(v).toBeGreaterThanOrEqual(0.1 * 255);
        expect(v).toBeLessThanOrEqual(255);
      }
    }
  });
});

// Hue and saturation of a #RRGGBB colour, written apart from the theme's own conversion.
function tonoYSaturacion(color: string): { h: number; s: number } {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  // A grey has no hue, and leaving here also keeps black and white from dividing by zero in the
  // next line.
  if (d === 0) return { h: 0, s: 0 };
  const s = d / (1 - Math.abs(2 * l - 1));
  // With red highest the quotient can be negative, and adding 6 before the last remainder brings
  // it into the circle: −0.5 becomes 5.5 × 60 = 330 degrees.
  const h = max === r ? 60 * ((((g - b) / d) % 6) + 6) % 360 : max === g ? 60 * ((b - r) / d + 2) : 60 * ((r - g) / d + 4);
  return { h, s };
}

describe('the company colour as text and icons on the light palette', () => {
  it.each([
    // the pale yellow that read at 1.64:1 on the active tab, a pale pink, a light teal
    ['#F5C400', 4.5],
    ['#F5A8C0', 4.5],
    ['#5EEAD4', 4.5],
    ['#F5C400', 3],
    ['#FFFFFF', 4.5],
  ])('darkens %s to read at %s:1 on the surface and the background', (color, minimo) => {
    // The bar in the table also picks the function: 3 is the icon's, 4.5 the text's.
    const out = minimo === 3 ? colorIcono(color) : colorTexto(color);
    expect(out).not.toBe(color);
    for (const f of [CLARO.superficie, CLARO.fondo]) expect(contraste(out, f)!).toBeGreaterThanOrEqual(minimo);
  });

  it('keeps colours that read already, and texts that are not #RRGGBB, as given', () => {
    for (const c of ['#14324E', '#0F766E', '#7C3AED', '#000000', '#abc', 'azul', '']) {
      expect(colorTexto(c)).toBe(c);
      expect(colorIcono(c)).toBe(c);
    }
    // applying it twice changes nothing more
    expect(colorTexto(colorTexto('#F5C400'))).toBe(colorTexto('#F5C400'));
  });

  it('around the wheel reads at 4.5:1 (3:1 for icons) keeping hue and saturation, no darker than needed', () => {
    for (let h = 0; h < 360; h += 15)
      for (const s of [0.3, 0.7, 1])
        for (const l of [0.3, 0.5, 0.6, 0.75, 0.9]) {
          const color = hsl(h, s, l);
          for (const [fn, minimo] of [[colorTexto, 4.5], [colorIcono, 3]] as const) {
            const out = fn(color);
            // The colour sits in both arrays only so that a failure shows which one fell short.
            for (const f of [CLARO.superficie, CLARO.fondo]) expect([color, contraste(out, f)! >= minimo]).toEqual([color, true]);
            if (out === color) continue;
            // only a colour short of the bar is changed
            expect(Math.min(contraste(color, CLARO.superficie)!, contraste(color, CLARO.fondo)!)).toBeLessThan(minimo);
            const antes = tonoYSaturacion(color);
            // Hue is a circle, so the difference is taken the shorter way round: 359 and 1 degrees
            // are 2 apart, not 358.
            const despues = tonoYSaturacion(out);
            // rounding to whole channels moves hue and saturation a little on dark results
            if (antes.s > 0) expect(Math.min(Math.abs(despues.h - antes.h), 360 - Math.abs(despues.h - antes.h))).toBeLessThan(4);
            expect(Math.abs(despues.s - antes.s)).toBeLessThan(0.06);
          }
        }
  });

  it('darkens against whatever fills it is given', () => {
    const out = oscurecerHasta('#F5C400', ['#E8EEF4'], 3);
    expect(contraste(out, '#E8EEF4')!).toBeGreaterThanOrEqual(3);
    // This colour reads on the given fill from the start, so it returns before any conversion and
    // keeps its spelling.
    expect(oscurecerHasta('#14324E', ['#E8EEF4'], 3)).toBe('#14324E');
  });

  it('leaves the colour alone on the dark palette, where colorLegible has lifted it', () => {
    const oscuro = cargarConEsquema('dark');
    // The light palette darkens this same yellow, so getting it back proves that the dark branch
    // does no work of its own. A caller there has to pass a colour through `colorLegible` first.
    expect(oscuro.colorTexto('#F5C400')).toBe('#F5C400');
    expect(oscuro.colorIcono('#33e5d7')).toBe('#33e5d7');
  });
});
