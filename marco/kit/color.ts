import { useMemo } from 'react';
import { empresaDe } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { COLOR_ORVEL, colorLegible } from './tema';

/** The company colour of the current profile (the brand colour without one), legible on the active palette. */
export function useColor(): string {
  const { yo } = useSesion();
  const propio: unknown = empresaDe(yo)?.color_primario;
  const elegido = typeof propio === 'string' && propio !== '' ? propio : COLOR_ORVEL;
  return useMemo(() => colorLegible(elegido), [elegido]);
}
