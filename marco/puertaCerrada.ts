// Whether the biometric lock is closed, for content that draws in its own
// window (a Modal is a separate window on Android and would sit above the veil).
import { createContext, useContext } from 'react';

export const PuertaCerradaContexto = createContext(false);

export function usePuertaCerrada(): boolean {
  return useContext(PuertaCerradaContexto);
}
