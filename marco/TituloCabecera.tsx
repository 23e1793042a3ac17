// The title of every page's header, in the stack and on the tabs.
import { HeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { ESCALA_MAXIMA, T, useFoco, type RefTexto } from '@/marco/kit';

/**
 * The header's own title, a heading, but a long one wraps to a second line
 * instead of losing its end at large font sizes; scaled no further than the
 * app's texts. A page just opened puts the reader's focus on it.
 */
export function TituloCabecera({ style, ...props }: ComponentProps<typeof HeaderTitle>) {
  // A page just opened: the reader starts at its title, a heading.
  const ref = useFoco<RefTexto>();
  return (
    <HeaderTitle
      // Its props reach the text it draws, a ref among them (not in its typing).
      {...({ ref } as object)}
      maxFontSizeMultiplier={ESCALA_MAXIMA}
      {...props}
      numberOfLines={2}
      style={[style, estilos.titulo]}
    />
  );
}

const estilos = StyleSheet.create({
  titulo: { fontWeight: '700', color: T.texto },
});
