// A labelled form field: label above a bordered row with an icon and the input.
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Icono, OSCURO_ACTIVO, T, Text, TextInput, type NombreIcono } from '@/marco/kit';

/**
 * The caller owns the text: the field shows `value` and passes on each change, which the caller
 * may alter before storing, as Activar does with capitals and digits.
 */
export type PropsCampo = {
  /**
   * Serves as the visible label and as the input's accessibility label.
   */
  etiqueta: string;
  icono: NombreIcono;
  value: string;
  onChangeText: (texto: string) => void;
  /**
   * Help text below the row; without it that line is left out.
   */
  ayuda?: string;
  /** Hidden entry. */
  secreto?: boolean;
  teclado?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Most characters accepted. */
  maximo?: number;
};

/**
 * autoCapitalize only steers the keyboard, so a caller that needs capitals must also convert the
 * text it receives.
 */
export function Campo({
  etiqueta,
  icono,
  value,
  onChangeText,
  ayuda,
  secreto = false,
  teclado = 'default',
  autoCapitalize = 'none',
  maximo,
}: PropsCampo) {
  return (
    <View style={estilos.campo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <View style={estilos.fila}>
        <Icono nombre={icono} tamano={20} color={T.textoSuave} />
        <TextInput
          style={estilos.entrada}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={etiqueta}
          // Codes and document numbers: the keyboard must not "fix" them.
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          secureTextEntry={secreto}
          keyboardType={teclado}
          autoCapitalize={autoCapitalize}
          maxLength={maximo}
          placeholderTextColor={T.textoTenue}
          keyboardAppearance={OSCURO_ACTIVO ? 'dark' : 'light'}
        />
      </View>
      {ayuda ? <Text style={estilos.ayuda}>{ayuda}</Text> : null}
    </View>
  );
}

/**
 * The border belongs to the row, so icon and input share one box; flex 1 gives the input the width
 * that the icon leaves.
 */
const estilos = StyleSheet.create({
  campo: { gap: 6 },
  etiqueta: { fontSize: 14, fontWeight: '600', color: T.texto },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: T.borde,
    borderRadius: T.radioPequeno,
    paddingHorizontal: 12,
    backgroundColor: T.superficie,
  },
  entrada: { flex: 1, minHeight: 48, fontSize: 16, color: T.texto },
  ayuda: { fontSize: 13, color: T.textoSuave },
});
