// A time field that writes the colon itself as the employee types digits.
import { StyleSheet, View } from 'react-native';

import { OSCURO_ACTIVO, T, Text, TextInput } from '@/marco/kit';
import { t } from '@/nucleo/idioma';

import { estiloCaja } from './CampoTexto';

export type PropsCampoHora = {
  etiqueta?: string;
  valor: string;
  onChange: (texto: string) => void;
};

/**
 * The field's text after an edit: digits only, the first four, a colon after
 * the second when a third follows. Never padded: "930" gives "93:0", which
 * the screen's check then refuses.
 */
export function textoHora(entrada: string): string {
  const digitos = entrada.replace(/[^0-9]/g, '').slice(0, 4);
  return digitos.length > 2 ? `${digitos.slice(0, 2)}:${digitos.slice(2)}` : digitos;
}

export function CampoHora({ etiqueta, valor, onChange }: PropsCampoHora) {
  return (
    <View style={estilos.campo}>
      {etiqueta ? <Text style={estilos.etiqueta}>{etiqueta}</Text> : null}
      <TextInput
        style={estilos.caja}
        value={valor}
        onChangeText={(texto) => onChange(textoHora(texto))}
        keyboardType="number-pad"
        maxLength={5}
        // A format, the same in every language.
        placeholder="HH:MM"
        placeholderTextColor={T.textoTenue}
        accessibilityLabel={etiqueta || t('Hora')}
        keyboardAppearance={OSCURO_ACTIVO ? 'dark' : 'light'}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { gap: 8 },
  etiqueta: { fontSize: 15, fontWeight: '600', color: T.texto },
  // Narrow side padding: five centred characters still fit in 96 points at
  // the largest font size the app allows.
  caja: { ...estiloCaja, width: 96, paddingHorizontal: 4, textAlign: 'center' },
});
