// No import of the theme: it builds on these functions.
export const BLANCO = '#FFFFFF';
/** The themes' dark text colour (the light palette's `texto`), for content on a light company colour. */
export const TEXTO_OSCURO = '#15202B';
const NEGRO = '#000000';

/** Smallest contrast of normal text with its fill (WCAG AA). */
export const CONTRASTE_MINIMO = 4.5;

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** True for a "#" and six hexadecimal digits (either case): the only colour form the kit computes with. */
export function esColorHex(color: unknown): color is string {
  return typeof color === 'string' && HEX6.test(color);
}

function canalLineal(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a #RRGGBB colour (0 black, 1 white); null for anything else. */
export function luminancia(color: string): number | null {
  if (!esColorHex(color)) return null;
  const [r, g, b] = [1, 3, 5].map((i) => canalLineal(parseInt(color.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two #RRGGBB colours, from 1 to 21; null when either is not #RRGGBB. */
export function contraste(a: string, b: string): number | null {
  const la = luminancia(a);
  const lb = luminancia(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * Colour for text and icons drawn on `fondo`: white or the dark text colour,
 * whichever contrasts more. Around mid-grey luminance neither reaches 4.5:1
 * against the dark text's own lightness, and there black does (it always
 * does where white falls short). A fill that is not #RRGGBB gets white.
 */
export function textoSobre(fondo: string): string {
  const blanco = contraste(BLANCO, fondo);
  const oscuro = contraste(TEXTO_OSCURO, fondo);
  if (blanco === null || oscuro === null) return BLANCO;
  const mejor = blanco >= oscuro ? BLANCO : TEXTO_OSCURO;
  return Math.max(blanco, oscuro) >= CONTRASTE_MINIMO ? mejor : NEGRO;
}

/** `a` moved towards `b` by `parte` (0 to 1), channel by channel; both #RRGGBB. */
export function mezclar(a: string, b: string, parte: number): string {
  const canal = (i: number) => {
    const va = parseInt(a.slice(i, i + 2), 16);
    const vb = parseInt(b.slice(i, i + 2), 16);
    return Math.round(va + (vb - va) * parte)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${canal(1)}${canal(3)}${canal(5)}`;
}

/**
 * A softer colour for secondary text on `fondo`: the colour of `textoSobre`
 * moved towards the fill by up to a quarter, never below 4.5:1.
 */
export function textoSuaveSobre(fondo: string): string {
  const fuerte = textoSobre(fondo);
  if (luminancia(fondo) === null) return fuerte;
  for (let parte = 0.25; parte > 0; parte -= 0.05) {
    const suave = mezclar(fuerte, fondo, parte);
    if ((contraste(suave, fondo) ?? 0) >= CONTRASTE_MINIMO) return suave;
  }
  return fuerte;
}
