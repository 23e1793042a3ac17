// The schedule tab brings the chosen day's detail whole into view after a
// tap: the detail opens under its month, often below the fold. Only a tap asks
// for it, so opening the tab or reloading leaves the list where it is.
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

import { desplazamientoParaVer } from './aLaVista';

/** Room kept below the day's detail when the list brings it into view. */
export const MARGEN_DETALLE = 16;

type Medidas = {
  visible: number;
  actual: number;
  /** Top of each month (YYYY-MM) in the list. */
  meses: Map<string, number>;
  /** The detail's place inside its month. */
  detalle: { mes: string; y: number; alto: number } | null;
  /** The chosen day's month: a detail measured under another month is stale. */
  mes: string;
  /** Set by a tap, kept until the employee drags the list. */
  pedido: boolean;
};

export function useDetalleALaVista(elegida: string) {
  const lista = useRef<ScrollViewInstance>(null);
  const m = useRef<Medidas>({ visible: 0, actual: 0, meses: new Map(), detalle: null, mes: '', pedido: false });
  const ajustar = useCallback(() => {
    const { detalle, meses, visible, actual, pedido, mes } = m.current;
    if (!pedido || !detalle || detalle.mes !== mes) return;
    const arriba = meses.get(detalle.mes);
    if (arriba === undefined || visible <= 0) return;
    // A margin below the detail, as the list's own end has: a detail that ends
    // a fraction of a pixel out of view is still brought in, not taken as whole.
    const y = desplazamientoParaVer({ y: arriba + detalle.y, alto: detalle.alto + MARGEN_DETALLE }, visible, actual);
    if (y !== null) lista.current?.scrollTo({ y, animated: true });
  }, []);
  // A detail that keeps its place and size lays out no more: the new day asks by itself.
  useEffect(() => {
    m.current.mes = elegida.slice(0, 7);
    ajustar();
  }, [elegida, ajustar]);
  const pedir = useCallback(() => {
    m.current.pedido = true;
  }, []);
  const alArrastrar = useCallback(() => {
    m.current.pedido = false;
  }, []);
  const alMedirLista = useCallback((e: LayoutChangeEvent) => {
    m.current.visible = e.nativeEvent.layout.height;
  }, []);
  const alDesplazar = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    m.current.actual = e.nativeEvent.contentOffset.y;
  }, []);
  const alMedirMes = useCallback(
    (clave: string, e: LayoutChangeEvent) => {
      m.current.meses.set(clave, e.nativeEvent.layout.y);
      ajustar();
    },
    [ajustar],
  );
  const alMedirDetalle = useCallback(
    (mes: string, e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      m.current.detalle = { mes, y, alto: height };
      ajustar();
    },
    [ajustar],
  );
  return { lista, pedir, alArrastrar, alMedirLista, alDesplazar, alMedirMes, alMedirDetalle };
}
