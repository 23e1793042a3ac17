/*
 * Stacks a glyph in a raised circle, a title and an optional explanation, centred in a column. The
 * glyph is decorative, so a screen reader gets the texts alone.
 */
import { StyleSheet, View } from 'react-native';
import { Icono, type NombreIcono } from './Icono';
import { sombra, T } from './tema';
import { Text } from './texto';

/**
 * A null, missing or empty texto draws no second text, so no extra gap is left under the title.
 */
export type PropsEstadoVacio = { icono: NombreIcono; titulo: string; texto?: string | null };

/** What a list shows when it has nothing to show. */
export function EstadoVacio({ icono, titulo, texto }: PropsEstadoVacio) {
  return (
    <View style={estilos.columna}>
      <View style={estilos.circulo} testID="estado-vacio-circulo">
        <Icono nombre={icono} tamano={30} color={T.textoTenue} />
      </View>
      <Text style={estilos.titulo}>{titulo}</Text>
      {texto ? <Text style={estilos.texto}>{texto}</Text> : null}
    </View>
  );
}

/**
 * The circle's radius is half its side, 32 of 64; change them together.
 */
const estilos = StyleSheet.create({
  columna: { alignItems: 'center', gap: 8, paddingVertical: 36 },
  circulo: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: T.superficie,
    alignItems: 'center',
    justifyContent: 'center',
    ...sombra,
  },
  titulo: { fontSize: 16, fontWeight: '600', color: T.texto, textAlign: 'center' },
  texto: { fontSize: 14, color: T.textoSuave, textAlign: 'center', paddingHorizontal: 24 },
});
