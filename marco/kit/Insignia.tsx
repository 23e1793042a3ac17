import { View } from 'react-native';
import { Icono, type NombreIcono } from './Icono';
import { T } from './tema';

export type PropsInsignia = { icono: NombreIcono; color?: string; fondo?: string; tamano?: number };

/** A round badge with a centred glyph half its diameter. */
export function Insignia({ icono, color = T.azul, fondo = T.azulClaro, tamano = 40 }: PropsInsignia) {
  return (
    <View
      style={{
        width: tamano,
        height: tamano,
        borderRadius: tamano / 2,
        backgroundColor: fondo,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono nombre={icono} tamano={tamano / 2} color={color} />
    </View>
  );
}
