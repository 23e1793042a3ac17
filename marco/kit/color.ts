import { useMemo } from 'react';
import { empresaDe } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { COLOR_ORVEL, colorIcono, colorLegible, colorTexto } from './tema';

/** The company colour of the current profile (the brand colour without one), legible on the active palette. */
export function useColor(): string {
  const { yo } = useSesion();
  const propio: unknown = empresaDe(yo)?.color_primario;
  const elegido = typeof propio === 'string' && propio !== '' ? propio : COLOR_ORVEL;
  return useMemo(() => colorLegible(elegido), [elegido]);
}

/** The company colour for text on the palette's surfaces (links, outlined buttons, the active tab). */
export function useColorTexto(): string {
  const color = useColor();
  return useMemo(() => colorTexto(color), [color]);
}

/** The company colour for a glyph or an outline on the palette's surfaces (arrows, chip borders). */
export function useColorIcono(): string {
  const color = useColor();
  return useMemo(() => colorIcono(color), [color]);
}
