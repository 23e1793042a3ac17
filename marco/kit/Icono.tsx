/*
 * Wraps the Ionicons component with the kit's default size and colour. It is hidden from
 * accessibility on Android, iOS and the web, so whatever uses it must supply the spoken text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { T } from './tema';

/**
 * Taken from the font component's own props, so a misspelt literal fails type checking.
 */
export type NombreIcono = ComponentProps<typeof Ionicons>['name'];

export type PropsIcono = {
  nombre: NombreIcono;
  tamano?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** One glyph of the outline icon font. Decorative: screen readers skip it. */
export function Icono({ nombre, tamano = 22, color = T.texto, style }: PropsIcono) {
  return (
    <Ionicons
      name={nombre}
      size={tamano}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
