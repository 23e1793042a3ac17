import { View } from 'react-native';
import { Icono, type NombreIcono } from './Icono';
import { textoSobre } from './contraste';
import { CONTRASTE_ICONO, OSCURO_ACTIVO, oscurecerHasta, T } from './tema';

export type PropsInsignia = { icono: NombreIcono; color?: string; fondo?: string; tamano?: number };

/**
 * A round badge with a centred glyph half its diameter. Given a fill and no
 * glyph colour, the glyph takes the colour that reads on that fill.
 */
export function Insignia({ icono, color, fondo, tamano = 40 }: PropsInsignia) {
  const disco = fondo ?? T.azulClaro;
  // A glyph colour given for the light palette's pale discs (a pale company
  // colour, the faint role) is darkened until it reads on the disc.
  const glifo = color ? (OSCURO_ACTIVO ? color : oscurecerHasta(color, [disco], CONTRASTE_ICONO)) : fondo ? textoSobre(fondo) : T.azul;
  return (
    <View
      style={{
        width: tamano,
        height: tamano,
        borderRadius: tamano / 2,
        backgroundColor: disco,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono nombre={icono} tamano={tamano / 2} color={glifo} />
    </View>
  );
}
