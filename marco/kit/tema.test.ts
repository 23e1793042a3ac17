import { Appearance } from 'react-native';
import { contraste } from './contraste';
import { aclarar, CLARO, colorLegible, COLOR_ORVEL, legibleEnOscuro, OSCURO, OSCURO_ACTIVO, sombra, T } from './tema';
import { hsl } from '@/prueba/rueda';


type Tema = typeof import('./tema');

function cargarConEsquema(esquema: 'light' | 'dark' | null): Tema {
  let tema!: Tema;
  jest.isolateModules(() => {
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
    expect(legibleEnOscuro(entrada)).toBe(salida);
  });

  it('on the dark palette gives every colour around the wheel at 4.5:1 on the surfaces, no lighter than needed', () => {
    for (let h = 0; h < 360; h += 15)
      for (const s of [0.3, 0.7, 1])
        for (const l of [0.05, 0.3, 0.5, 0.6, 0.8]) {
          const color = hsl(h, s, l);
          const out = legibleEnOscuro(color);
          expect(contraste(out, OSCURO.superficie)!).toBeGreaterThanOrEqual(4.5);
          expect(contraste(out, OSCURO.fondo)!).toBeGreaterThanOrEqual(4.5);
          // either the lift itself, or the lift fell short
          if (out !== aclarar(color)) expect(contraste(aclarar(color), OSCURO.superficie)!).toBeLessThan(4.5);
        }
  });

  it('returns every input unchanged on the light palette', () => {
    for (const c of ['#14324E', '#000000', '#abc', 'azul', '']) expect(colorLegible(c)).toBe(c);
  });

  it('keeps every lifted channel between a tenth of the range and the top', () => {
    const dos = (n: number) => n.toString(16).padStart(2, '0');
    const muestras: string[] = [];
    for (let n = 0; n < 0x1000000; n += 4099) muestras.push('#' + n.toString(16).padStart(6, '0'));
    // fully saturated colours sit exactly on the rounding half of the lowest channel
    for (let k = 0; k < 256; k++) muestras.push(`#${dos(k)}0000`, `#00${dos(k)}${dos(k)}`, `#${dos(k)}00${dos(k >> 1)}`);
    for (const hex of muestras) {
      const out = aclarar(hex);
      if (out === hex) continue;
      expect(out).toMatch(/^#[0-9a-f]{6}$/);
      for (const k of [1, 3, 5]) {
        const v = parseInt(out.slice(k, k + 2), 16);
        expect(v).toBeGreaterThanOrEqual(0.1 * 255);
        expect(v).toBeLessThanOrEqual(255);
      }
    }
  });
});
