// A row of single-choice chips; the chosen one is filled in the colour, its
// text in the colour that reads on that fill.
import { Pressable, StyleSheet, View } from 'react-native';

import { ALCANCE_TACTIL, colorIcono, colorTexto, LADO_MINIMO, T, Text, textoSobre } from '@/marco/kit';

export type Opcion<V extends string = string> = { valor: V; texto: string };

export type PropsOpciones<V extends string = string> = {
  etiqueta?: string;
  opciones: readonly Opcion<V>[];
  /** May match no choice (null before the first one). */
  valor: V | null;
  onChange: (valor: V) => void;
  color: string;
};

export function Opciones<V extends string = string>({ etiqueta, opciones, valor, onChange, color }: PropsOpciones<V>) {
  return (
    <View style={estilos.control}>
      {etiqueta ? <Text style={estilos.etiqueta}>{etiqueta}</Text> : null}
      <View style={estilos.fila} accessibilityRole="radiogroup" accessibilityLabel={etiqueta}>
        {opciones.map((o) => {
          const elegida = o.valor === valor;
          return (
            <Pressable
              key={o.valor}
              accessibilityRole="radio"
              accessibilityLabel={o.texto}
              accessibilityState={{ checked: elegida, selected: elegida }}
              // The browser preview reads the ARIA form only.
              aria-checked={elegida}
              onPress={() => onChange(o.valor)}
              hitSlop={ALCANCE_TACTIL}
              style={[estilos.chip, { borderColor: colorIcono(color) }, elegida && { backgroundColor: color }]}
            >
              <Text style={[estilos.texto, { color: elegida ? textoSobre(color) : colorTexto(color) }]}>{o.texto}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  control: { gap: 8 },
  etiqueta: { fontSize: 15, fontWeight: '600', color: T.texto },
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A chip wider than the row wraps its text instead of running off the screen.
  chip: { maxWidth: '100%', minHeight: LADO_MINIMO, minWidth: LADO_MINIMO, alignItems: 'center', justifyContent: 'center', borderRadius: 20, borderWidth: 2, paddingHorizontal: 14, paddingVertical: 8 },
  texto: { fontSize: 15, fontWeight: '600' },
});
