/*
 * Draws a title announced as a header; the capitals come from the style, so the titulo passed in
 * keeps its normal spelling.
 */
import { StyleSheet } from 'react-native';
import { T } from './tema';
import { Text } from './texto';

/** A section title in small capitals. */
export function Seccion({ titulo }: { titulo: string }) {
  return (
    <Text accessibilityRole="header" style={estilos.titulo}>
      {titulo}
    </Text>
  );
}

const estilos = StyleSheet.create({
  titulo: {
    fontSize: 13,
    fontWeight: '700',
    color: T.textoSuave,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginTop: 8,
  },
});
