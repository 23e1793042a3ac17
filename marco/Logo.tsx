import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** Width to height of the logo artwork. */
export const PROPORCION_LOGO = 240 / 69.36227951153325;

const IMAGENES = {
  // white on the brand colour
  blanco: require('../assets/logo-blanco.png'),
  // dark on a light background
  oscuro: require('../assets/logo.png'),
};

export type PropsLogo = {
  variante?: keyof typeof IMAGENES;
  /** Width in points; the height follows the artwork unless given. */
  ancho?: number;
  alto?: number;
  style?: StyleProp<ImageStyle>;
};

/** The Orvel logo, fitted without cropping into the box it is given. */
export function Logo({ variante = 'blanco', ancho = 240, alto, style }: PropsLogo) {
  return (
    <Image
      source={IMAGENES[variante]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      // The brand name is the same in every language, so it stays outside the translations.
      accessibilityLabel="Orvel by Brivalta"
      style={[{ width: ancho, height: alto ?? ancho / PROPORCION_LOGO }, style]}
    />
  );
}
