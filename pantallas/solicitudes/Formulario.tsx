// The container of every request form: one scrolling column that stays above
// the on-screen keyboard. Layout settings of the scrolling area pass through.
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

export type PropsFormulario = ScrollViewProps;

export function Formulario({ children, ...props }: PropsFormulario) {
  return (
    <KeyboardAvoidingView style={estilos.lleno} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        // A tap on a chip or an arrow acts at once, without first closing the keyboard.
        keyboardShouldPersistTaps="handled"
        // Android has no interactive dismissal: there the keyboard goes as the drag starts.
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        automaticallyAdjustKeyboardInsets
        {...props}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({ lleno: { flex: 1 } });
