import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icono, type NombreIcono } from './Icono';
import { textoSobre } from './contraste';
import { COLOR_ORVEL, colorIcono, colorTexto, T } from './tema';
import { Text } from './texto';

export type PropsBoton = {
  titulo: string;
  onPress?: () => void;
  cargando?: boolean;
  deshabilitado?: boolean;
  secundario?: boolean;
  color?: string | null;
  icono?: NombreIcono;
  peligro?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What the reader says, when the title alone does not tell what the button acts on; it starts with the title. */
  etiqueta?: string;
};

/** The app's push button: filled in its colour, or outlined when secondary. */
export function Boton({
  titulo,
  onPress,
  cargando = false,
  deshabilitado = false,
  secundario = false,
  color,
  icono,
  peligro = false,
  style,
  etiqueta,
}: PropsBoton) {
  const tono = peligro ? T.error : (color ?? COLOR_ORVEL);
  // Outlined, the colour is text and border on the surface: a pale one is
  // darkened to read there. Filled, the content reads on the colour.
  const contenido = secundario ? colorTexto(tono) : textoSobre(tono);
  const inactivo = deshabilitado || cargando;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta ?? titulo}
      accessibilityState={{ disabled: inactivo, busy: cargando }}
      // The browser preview reads the ARIA form only.
      aria-busy={cargando}
      aria-disabled={inactivo}
      disabled={inactivo}
      onPress={inactivo ? undefined : onPress}
      style={({ pressed }) => [
        estilos.boton,
        secundario
          ? { backgroundColor: T.superficie, borderWidth: 1.5, borderColor: colorIcono(tono) }
          : { backgroundColor: tono },
        (inactivo || pressed) && estilos.apagado,
        style,
      ]}
    >
      {cargando ? (
        <ActivityIndicator color={contenido} />
      ) : (
        <View style={estilos.fila}>
          {icono ? <Icono nombre={icono} tamano={20} color={contenido} /> : null}
          <Text style={[estilos.titulo, { color: contenido }]}>{titulo}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from shrinking when the spinner replaces the title.
 */
const estilos = StyleSheet.create({
  boton: {
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  apagado: { opacity: 0.55 },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  titulo: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
