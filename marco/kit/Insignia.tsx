import { View } from 'react-native';
import { Icono, type NombreIcono } from './Icono';
import { textoSobre } from './contraste';
import { T } from './tema';

export type PropsInsignia = { icono: NombreIcono; color?: string; fondo?: string; tamano?: number };

/**
 * A round badge with a centred glyph half its diameter. Given a fill and no
 * glyph colour, the glyph takes the colour that reads on that fill.
 */
export function Insignia({ icono, color, fondo, tamano = 40 }: PropsInsignia) {
  const disco = fondo ?? T.azulClaro;
  const glifo = color ?? (fondo ? textoSobre(fondo) : T.azul);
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
