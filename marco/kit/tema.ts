import { Appearance, Platform, type ViewStyle } from 'react-native';

import { contraste, CONTRASTE_MINIMO, esColorHex } from './contraste';

export type Tema = {
  marca: string;
  azul: string;
  azulClaro: string;
  naranja: string;
  naranjaClaro: string;
  fondo: string;
  superficie: string;
  texto: string;
  textoSuave: string;
  textoTenue: string;
  borde: string;
  exito: string;
  exitoClaro: string;
  aviso: string;
  avisoClaro: string;
  error: string;
  errorClaro: string;
  vacaciones: string;
  vacacionesClaro: string;
  info: string;
  infoClaro: string;
  radio: number;
  radioPequeno: number;
  espacio: number;
};

const MEDIDAS = { radio: 16, radioPequeno: 10, espacio: 16 } as const;

export const CLARO: Tema = {
  marca: '#14324E',
  azul: '#14324E',
  azulClaro: '#E8EEF4',
  naranja: '#EA5D37',
  naranjaClaro: '#FDEEE9',
  fondo: '#F3F5F8',
  superficie: '#FFFFFF',
  texto: '#15202B',
  textoSuave: '#5B6776',
  textoTenue: '#8A94A3',
  borde: '#E3E7ED',
  exito: '#1E7A3A',
  exitoClaro: '#E7F5EC',
  aviso: '#9A6200',
  avisoClaro: '#FFF4DB',
  error: '#B42318',
  errorClaro: '#FDECEA',
  vacaciones: '#6B3FA0',
  vacacionesClaro: '#F1EAFA',
  info: '#1D4F7A',
  infoClaro: '#E9F1F8',
  ...MEDIDAS,
};

export const OSCURO: Tema = {
  marca: '#14324E',
  azul: '#8FBBE6',
  azulClaro: '#1C3247',
  naranja: '#F2805F',
  naranjaClaro: '#3B241C',
  fondo: '#0D141C',
  superficie: '#17212C',
  texto: '#E7ECF1',
  textoSuave: '#A5B1BE',
  textoTenue: '#7A8795',
  borde: '#2A3643',
  exito: '#56C986',
  exitoClaro: '#15301F',
  aviso: '#F2B84B',
  avisoClaro: '#3A2E12',
  error: '#F2776C',
  errorClaro: '#3B1B18',
  vacaciones: '#BC9FEA',
  vacacionesClaro: '#2C2142',
  info: '#8FBBE6',
  infoClaro: '#182C3F',
  ...MEDIDAS,
};

// Read once at load: a change of the phone's setting applies at the next start,
// so no screen ever mixes the two palettes.
export const OSCURO_ACTIVO: boolean = Appearance.getColorScheme() === 'dark';

export const T: Tema = OSCURO_ACTIVO ? OSCURO : CLARO;

/** Brand colour, and the company colour when the company has none. */
export const COLOR_ORVEL = '#14324E';

/** Largest factor by which the phone's font-size setting may enlarge text. */
export const ESCALA_MAXIMA = 1.3;

// Android draws the elevation; the browser preview has no elevation, so it
// gets an equivalent box shadow.
export const sombra: ViewStyle = Platform.select<ViewStyle>({
  web: { elevation: 2, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.16)' },
  default: { elevation: 2 },
});

type Hsl = { h: number; s: number; l: number };

function aHsl(color: string): Hsl {
  const r = parseInt(color.slice(1, 3), 16) / 255;
  const g = parseInt(color.slice(3, 5), 16) / 255;
  const b = parseInt(color.slice(5, 7), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) {
      const k = ((g - b) / d) % 6;
      h = 60 * (k < 0 ? k + 6 : k);
    } else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s, l };
}

function deHsl({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  // min() keeps a hue rounded up to 360 in the last sector.
  const sector = Math.min(5, Math.floor(h / 60));
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  // The nudge keeps exact halves (a fully saturated colour gives 25.5) from
  // rounding down through floating-point error.
  const canal = (v: number) =>
    Math.min(255, Math.max(0, Math.round((v + m) * 255 + 1e-9)))
      .toString(16)
      .padStart(2, '0');
  return `#${canal(r1)}${canal(g1)}${canal(b1)}`;
}

/**
 * Lifts a dark colour to lightness 0.55 keeping hue and saturation, so it reads
 * on a dark background. Colours that are light already, or not #RRGGBB, come
 * back as given.
 */
export function aclarar(color: string): string {
  if (!esColorHex(color)) return color;
  const hsl = aHsl(color);
  if (hsl.l >= 0.5) return color;
  return deHsl({ ...hsl, l: 0.55 });
}

/**
 * The company colour for the dark palette: `aclarar`, and lighter still (same
 * hue and saturation) while it falls short of 4.5:1 on the dark surfaces.
 * HSL lightness is not what the eye sees: a pure blue at 0.55 reads at 2:1 on
 * them, and so does a violet that `aclarar` leaves as it is.
 */
export function legibleEnOscuro(color: string): string {
  const base = aclarar(color);
  if (!esColorHex(base)) return base;
  const lee = (c: string) => (contraste(c, OSCURO.superficie) ?? 0) >= CONTRASTE_MINIMO;
  if (lee(base)) return base;
  const hsl = aHsl(base);
  for (let paso = Math.ceil(hsl.l * 100) + 1; paso < 100; paso++) {
    const candidato = deHsl({ ...hsl, l: paso / 100 });
    if (lee(candidato)) return candidato;
  }
  return '#ffffff';
}

/** Smallest contrast of an icon or a control's outline with what lies under it (WCAG AA). */
export const CONTRASTE_ICONO = 3;

/**
 * `color` darkened (same hue and saturation) until it reads at `minimo` on
 * every colour of `fondos`: a pale company colour drawn as text or an icon on
 * a light surface. A colour that reads already comes back as given, so it can
 * be applied twice; one that is not #RRGGBB too.
 */
export function oscurecerHasta(color: string, fondos: readonly string[], minimo: number): string {
  if (!esColorHex(color)) return color;
  const lee = (c: string) => fondos.every((f) => (contraste(c, f) ?? 0) >= minimo);
  if (lee(color)) return color;
  const hsl = aHsl(color);
  for (let paso = Math.floor(hsl.l * 100) - 1; paso > 0; paso--) {
    const candidato = deHsl({ ...hsl, l: paso / 100 });
    if (lee(candidato)) return candidato;
  }
  return '#000000';
}

// The light palette draws content on its cards and on the screen background.
const FONDOS_CLAROS = [CLARO.superficie, CLARO.fondo] as const;

/**
 * The company colour as text on the active palette's surfaces: on the light
 * one darkened to 4.5:1 where it falls short; on the dark one `colorLegible`
 * has made it legible already. Fills keep the colour itself and choose their
 * content by contrast (`textoSobre`).
 */
export function colorTexto(color: string): string {
  return OSCURO_ACTIVO ? color : oscurecerHasta(color, FONDOS_CLAROS, CONTRASTE_MINIMO);
}

/** The same for a glyph or a control's outline, which needs 3:1. */
export function colorIcono(color: string): string {
  return OSCURO_ACTIVO ? color : oscurecerHasta(color, FONDOS_CLAROS, CONTRASTE_ICONO);
}

/** The company colour made legible on the active palette. */
export function colorLegible(color: string): string {
  return OSCURO_ACTIVO ? legibleEnOscuro(color) : color;
}
