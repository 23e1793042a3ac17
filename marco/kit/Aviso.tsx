/*
 * Shows a message on a tinted box with a glyph at its side. The kind picks the fill, the text
 * colour and the default glyph from one table; the caller may replace the glyph but not the
 * colours. The glyph is hidden from screen readers, so the children must carry the whole meaning.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
};

/** A notice box coloured by its kind. */
export function Aviso({ tipo, children, icono }: PropsAviso) {
  // The type rules out other kinds, but a value arriving untyped at run time would find no entry;
  // it is drawn as info instead of failing on k.fondo.
  const k = TIPOS[tipo] ?? TIPOS.info;
  return (
    // A notice usually appears after something happened: let Android read it out.
    <View style={[estilos.caja, { backgroundColor: k.fondo }]} accessibilityLiveRegion="polite">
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
