// A labelled text box. The text goes to the screen exactly as typed; the
// screen trims it when it sends it.
import { StyleSheet, View } from 'react-native';

import { OSCURO_ACTIVO, T, Text, TextInput } from '@/marco/kit';

/** Most characters a text field takes. */
export const MAXIMO_TEXTO = 2000;

export type PropsCampoTexto = {
  etiqueta: string;
  valor: string;
  onChange: (texto: string) => void;
  multilinea?: boolean;
  placeholder?: string;
  /** The server's refusal of this field, when it named it: said after the label and drawn in the error colour. */
  error?: string | null;
};

export function CampoTexto({ etiqueta, valor, onChange, multilinea = false, placeholder, error }: PropsCampoTexto) {
  return (
    <View style={estilos.campo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <TextInput
        style={[estilos.caja, multilinea && estilos.multilinea, error ? estilos.cajaError : null]}
        value={valor}
        // maxLength stops the keyboard; the slice also stops a paste on platforms that let it through.
        onChangeText={(texto) => onChange(texto.slice(0, MAXIMO_TEXTO))}
        maxLength={MAXIMO_TEXTO}
        multiline={multilinea}
        textAlignVertical={multilinea ? 'top' : 'center'}
        accessibilityLabel={etiqueta}
        accessibilityHint={error ?? undefined}
        placeholder={placeholder}
        placeholderTextColor={T.textoTenue}
        keyboardAppearance={OSCURO_ACTIVO ? 'dark' : 'light'}
      />
    </View>
  );
}

/** The look of a text box, shared with the time field. */
export const estiloCaja = {
  borderWidth: 1,
  borderColor: T.borde,
  borderRadius: 12,
  minHeight: 52,
  paddingHorizontal: 14,
  paddingVertical: 12,
  fontSize: 17,
  color: T.texto,
  backgroundColor: T.superficie,
} as const;

const estilos = StyleSheet.create({
  campo: { gap: 8 },
  etiqueta: { fontSize: 15, fontWeight: '600', color: T.texto },
  caja: estiloCaja,
  multilinea: { minHeight: 96 },
  cajaError: { borderColor: T.error, borderWidth: 2 },
});
