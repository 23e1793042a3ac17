// The header's back arrow in the browser: react-navigation draws it from a PNG
// fetched when first shown, which a page opened offline never gets. The icon
// font is already there for every other glyph.
import type { NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Platform, StyleSheet } from 'react-native';

import { Icono } from './Icono';
import { LADO_MINIMO } from './tactil';

type PropsIzquierda = Parameters<NonNullable<NativeStackNavigationOptions['headerLeft']>>[0] & {
  // The header hands these to its left button as well.
  onPress?: () => void;
  pressColor?: string;
  pressOpacity?: number;
};

function AtrasWeb({ canGoBack, label, tintColor, ...resto }: PropsIzquierda) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      {...resto}
      label={label}
      tintColor={typeof tintColor === 'string' ? tintColor : undefined}
      // read out as the visible text, in the app's language
      accessibilityLabel={label}
      style={estilos.boton}
      backImage={({ tintColor: tinte }) => (
        <Icono nombre="chevron-back" tamano={24} color={typeof tinte === 'string' ? tinte : undefined} style={estilos.flecha} />
      )}
    />
  );
}

/** Stack screen options that draw the back arrow with the icon font in the browser; nothing on the phone. */
export function opcionesAtras(): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return Platform.OS === 'web' ? { headerLeft: (props) => <AtrasWeb {...props} /> } : {};
}

const estilos = StyleSheet.create({
  // A thumb's width (the frame draws it 30 × 26); the arrow stays where the frame puts it.
  boton: { minWidth: LADO_MINIMO, minHeight: LADO_MINIMO, justifyContent: 'center', marginHorizontal: 4 },
  flecha: { marginHorizontal: 3 },
});
