import { createElement, type ComponentRef, type ReactNode, type Ref } from 'react';
import {
  Text as TextoNativo,
  TextInput as EntradaNativa,
  type TextInputProps,
  type TextProps,
} from 'react-native';
import { textoSeguro } from '@/nucleo/textoSeguro';

import { ESCALA_MAXIMA } from './tema';

export type RefTexto = ComponentRef<typeof TextoNativo>;
export type RefEntrada = ComponentRef<typeof EntradaNativa>;
export type PropsTexto = TextProps & { ref?: Ref<RefTexto> };
export type PropsEntrada = TextInputProps & { ref?: Ref<RefEntrada> };

const seguro = (hijo: ReactNode): ReactNode => (typeof hijo === 'string' ? textoSeguro(hijo) : hijo);

/**
 * The platform's text, with font scaling capped at ESCALA_MAXIMA unless the
 * caller sets its own cap. Every text of the app is drawn here, server texts
 * among them: none may carry a bidirectional control that turns the rest of
 * its line around.
 */
export function Text({ maxFontSizeMultiplier = ESCALA_MAXIMA, children, ...props }: PropsTexto) {
  const propias = { maxFontSizeMultiplier, ...props };
  // Spread, so the children stay the caller's own, not a list needing keys.
  if (Array.isArray(children)) return createElement(TextoNativo, propias, ...children.map(seguro));
  return createElement(TextoNativo, propias, seguro(children));
}

/** The platform's text input, with the same cap; the ref reaches the native input so screens can move focus. */
export function TextInput({ maxFontSizeMultiplier = ESCALA_MAXIMA, ...props }: PropsEntrada) {
  return <EntradaNativa maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
