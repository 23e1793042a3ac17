// The container of every request form: one scrolling column that stays above
// the on-screen keyboard. Layout settings of the scrolling area pass through.
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

export type PropsFormulario = ScrollViewProps;

/**
 * How a drag of the form lowers the keyboard. Android has no interactive
 * dismissal: there the keyboard goes as a real drag starts. The browser gets
 * none: react-native-web blurs the focused field on every scroll event (a
 * wheel, the page making room for a keyboard), and the next keystrokes would
 * go nowhere.
 */
export function modoTeclado(os: typeof Platform.OS): NonNullable<ScrollViewProps['keyboardDismissMode']> {
  if (os === 'ios') return 'interactive';
  return os === 'android' ? 'on-drag' : 'none';
}

export function Formulario({ children, ...props }: PropsFormulario) {
  return (
    <KeyboardAvoidingView style={estilos.lleno} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        // A tap on a chip or an arrow acts at once, without first closing the keyboard.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={modoTeclado(Platform.OS)}
        automaticallyAdjustKeyboardInsets
        {...props}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({ lleno: { flex: 1 } });
