// Without a camera, or with a code on the screen instead of on the wall, the
// browser preview takes the QR code's text typed or pasted.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Boton, OSCURO_ACTIVO, T, Text, TextInput } from '@/marco/kit';
import { t } from '@/nucleo/idioma';

export function CodigoEscrito({ color, onUsar }: { color: string; onUsar: (texto: string) => void }) {
  const [texto, fijarTexto] = useState('');
  const vacio = texto.trim() === '';
  const usar = () => {
    if (!vacio) onUsar(texto);
  };
  return (
    <View style={estilos.bloque}>
      <Text style={estilos.etiqueta}>{t('Código del QR')}</Text>
      <TextInput
        accessibilityLabel={t('Código del QR')}
        value={texto}
        onChangeText={fijarTexto}
        onSubmitEditing={usar}
        // a code: the keyboard must not "fix" it
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        keyboardAppearance={OSCURO_ACTIVO ? 'dark' : 'light'}
        style={estilos.campo}
      />
      <Boton titulo={t('Usar este código')} secundario color={color} deshabilitado={vacio} onPress={usar} />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 8 },
  etiqueta: { fontSize: 15, fontWeight: '600', color: T.texto },
  campo: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: T.borde,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 17,
    color: T.texto,
    backgroundColor: T.superficie,
  },
});
