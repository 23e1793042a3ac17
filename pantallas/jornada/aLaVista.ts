// Where the punch screen's body should stand so that its main button shows
// whole when the screen opens, whatever stacks above it, below the working
// state that stays pinned at the top of the body.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

export type Zona = { y: number; alto: number };

/**
 * The scroll offset that shows `zona` (its top and height in the scrolled
 * content) whole in a window `visible` high that now stands at `actual`;
 * null when it already shows whole or nothing is known yet. It moves no
 * further than needed, and never so far that the zone's top leaves the window.
 */
export function desplazamientoParaVer(zona: Zona | null, visible: number, actual: number): number | null {
  if (!zona || visible <= 0 || zona.alto <= 0) return null;
  const abajo = zona.y + zona.alto;
  if (zona.y >= actual && abajo <= actual + visible) return null;
  // Any offset between these shows it whole; the nearest one moves least.
  const desde = abajo - visible;
  const hasta = zona.y;
  const objetivo = Math.max(0, desde > hasta ? hasta : Math.min(Math.max(actual, desde), hasta));
  return Math.abs(objetivo - actual) < 1 ? null : objetivo;
}

/**
 * The punch screen's body measures: the shortcuts, the day bar and the notices
 * can push the main button below the fold, so the body stands where the
 * button shows whole under the pinned state card, until the employee scrolls by hand. A punch changes what
 * stands above the button (the pending notice, the last punch line) and which
 * button is the main one: `trasFichar` brings it back whole, also after a
 * scroll by hand, and keeps it so while the screen redraws. `hueco` is the gap
 * between the block above the button and the button's zone.
 */
export function useALaVista(hueco: number) {
  const cuerpo = useRef<ScrollViewInstance>(null);
  const medidas = useRef({ visible: 0, actual: 0, arriba: 0, alto: 0, fijo: 0, aMano: false });
  const ajustar = useCallback(() => {
    const m = medidas.current;
    if (m.aMano) return;
    // What the pinned card covers at the top is not part of the window.
    const zona: Zona | null = m.arriba > 0 && m.alto > 0 ? { y: m.arriba - m.fijo, alto: m.alto } : null;
    const y = desplazamientoParaVer(zona, m.visible - m.fijo, m.actual);
    if (y !== null) cuerpo.current?.scrollTo({ y, animated: false });
  }, []);
  const alMedirCuerpo = useCallback(
    (e: LayoutChangeEvent) => {
      medidas.current.visible = e.nativeEvent.layout.height;
      ajustar();
    },
    [ajustar],
  );
  const alMedirArriba = useCallback(
    (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      medidas.current.arriba = y + height + hueco;
      ajustar();
    },
    [ajustar, hueco],
  );
  const alMedirZona = useCallback(
    (e: LayoutChangeEvent) => {
      medidas.current.alto = e.nativeEvent.layout.height;
      ajustar();
    },
    [ajustar],
  );
  const alMedirFijo = useCallback(
    (e: LayoutChangeEvent) => {
      medidas.current.fijo = e.nativeEvent.layout.height;
      ajustar();
    },
    [ajustar],
  );
  const alDesplazar = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    medidas.current.actual = e.nativeEvent.contentOffset.y;
  }, []);
  const aMano = useCallback(() => {
    medidas.current.aMano = true;
  }, []);
  const trasFichar = useCallback(() => {
    medidas.current.aMano = false;
    ajustar();
  }, [ajustar]);
  return { cuerpo, alMedirCuerpo, alMedirFijo, alMedirArriba, alMedirZona, alDesplazar, aMano, trasFichar };
}
