import type { ComponentRef, Ref } from 'react';
import {
  Text as TextoNativo,
  TextInput as EntradaNativa,
  type TextInputProps,
  type TextProps,
} from 'react-native';
import { ESCALA_MAXIMA } from './tema';

export type RefTexto = ComponentRef<typeof TextoNativo>;
export type RefEntrada = ComponentRef<typeof EntradaNativa>;
export type PropsTexto = TextProps & { ref?: Ref<RefTexto> };
export type PropsEntrada = TextInputProps & { ref?: Ref<RefEntrada> };

/** The platform's text, with font scaling capped at ESCALA_MAXIMA unless the caller sets its own cap. */
export function Text({ maxFontSizeMultiplier = ESCALA_MAXIMA, ...props }: PropsTexto) {
  return <TextoNativo maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}

/** The platform's text input, with the same cap; the ref reaches the native input so screens can move focus. */
export function TextInput({ maxFontSizeMultiplier = ESCALA_MAXIMA, ...props }: PropsEntrada) {
  return <EntradaNativa maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
