import { useEffect, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { anunciar } from './anunciar';
import { useFoco } from './foco';
import { Icono, type NombreIcono } from './Icono';
import { T } from './tema';
import { Text } from './texto';

export type TipoAviso = 'info' | 'error' | 'exito' | 'aviso';

const TIPOS: Record<TipoAviso, { fondo: string; color: string; icono: NombreIcono }> = {
  info: { fondo: T.infoClaro, color: T.info, icono: 'information-circle-outline' },
  error: { fondo: T.errorClaro, color: T.error, icono: 'alert-circle-outline' },
  exito: { fondo: T.exitoClaro, color: T.exito, icono: 'checkmark-circle-outline' },
  aviso: { fondo: T.avisoClaro, color: T.aviso, icono: 'alert-circle-outline' },
};

export type PropsAviso = {
  tipo: TipoAviso;
  children: ReactNode;
  icono?: NombreIcono;
  /**
   * How the reader learns of a notice that appears after an action: it is
   * announced, or it takes the reader's focus (a form's error). A region
   * mounted already filled is not read out on Android.
   */
  decir?: 'anunciar' | 'enfocar';
  /** What the reader says instead of the text (the error with the field it is about). */
  etiqueta?: string;
};

/** A notice box coloured by its kind. */
export function Aviso({ tipo, children, icono, decir, etiqueta }: PropsAviso) {
  const k = TIPOS[tipo] ?? TIPOS.info;
  const dicho = etiqueta ?? (typeof children === 'string' ? children : null);
  const ref = useFoco<ComponentRef<typeof View>>(decir === 'enfocar' ? (dicho ?? true) : null);
  useEffect(() => {
    if (decir === 'anunciar' && dicho) anunciar(dicho);
  }, [decir, dicho]);
  return (
    // A notice whose words change while shown is read out by Android.
    <View
      ref={ref}
      style={[estilos.caja, { backgroundColor: k.fondo }]}
      accessibilityLiveRegion="polite"
      accessible={decir === 'enfocar' || etiqueta !== undefined ? true : undefined}
      accessibilityLabel={etiqueta}
    >
      <Icono nombre={icono ?? k.icono} tamano={20} color={k.color} style={estilos.icono} />
      <Text style={[estilos.texto, { color: k.color }]}>{children}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 14, gap: 10 },
  icono: { marginTop: 1 },
  texto: { flex: 1, fontSize: 15, lineHeight: 21 },
});
