import { StyleSheet, View, type ViewProps } from 'react-native';
import { sombra, T } from './tema';

export type PropsTarjeta = ViewProps & {
  /** Colour of a 2-point border that highlights the card. */
  destacada?: string | null;
};

/** A raised card holding other elements; the caller's style goes last. */
export function Tarjeta({ destacada, style, children, ...props }: PropsTarjeta) {
  return (
    <View
      {...props}
      style={[estilos.tarjeta, destacada ? { borderWidth: 2, borderColor: destacada } : null, style]}
    >
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: T.superficie,
    borderRadius: T.radio,
    padding: 16,
    gap: 8,
    ...sombra,
  },
});
