// The back / forward arrow of the day stepper and of the month calendar: a
// button that stays in place, faded, where the bound stops it. Drawn with the
// same chevrons as every other arrow of the app.
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { colorIcono, Icono } from '@/marco/kit';

const ALCANCE = { top: 10, bottom: 10, left: 10, right: 10 };

export type PropsFlechaFecha = {
  /** "‹" back, "›" forward. */
  signo: '‹' | '›';
  etiqueta: string;
  activa: boolean;
  color: string;
  alPulsar: () => void;
  /** Side room of the arrow in its row. */
  margen?: number;
};

export function FlechaFecha({ signo, etiqueta, activa, color, alPulsar, margen = 10 }: PropsFlechaFecha) {
  const hueco: ViewStyle = { paddingHorizontal: margen };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      accessibilityState={{ disabled: !activa }}
      // The browser preview reads the ARIA form only.
      aria-disabled={!activa}
      disabled={!activa}
      onPress={activa ? alPulsar : undefined}
      hitSlop={ALCANCE}
      style={[estilos.flecha, hueco, !activa && estilos.apagada]}
    >
      <Icono nombre={signo === '‹' ? 'chevron-back' : 'chevron-forward'} tamano={26} color={colorIcono(color)} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  // drawn at least 44 × 44, a thumb's width, whatever the glyph's size
  flecha: { justifyContent: 'center', alignItems: 'center', minWidth: 44, minHeight: 44 },
  apagada: { opacity: 0.25 },
});
