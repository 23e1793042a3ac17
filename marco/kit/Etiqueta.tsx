/*
 * Draws a short text on a rounded fill, both colours taken as a pair from a table keyed by kind;
 * no kind means neutro.
 */
import { StyleSheet, View } from 'react-native';
import { T } from './tema';
import { Text } from './texto';

export type TipoEtiqueta = 'neutro' | 'exito' | 'aviso' | 'error' | 'info' | 'vacaciones';

const TIPOS: Record<TipoEtiqueta, { fondo: string; color: string }> = {
  neutro: { fondo: T.azulClaro, color: T.azul },
  exito: { fondo: T.exitoClaro, color: T.exito },
  aviso: { fondo: T.avisoClaro, color: T.aviso },
  error: { fondo: T.errorClaro, color: T.error },
  info: { fondo: T.infoClaro, color: T.info },
  vacaciones: { fondo: T.vacacionesClaro, color: T.vacaciones },
};

export type PropsEtiqueta = { texto: string; tipo?: TipoEtiqueta };

/** A small pill with a text, as wide as the text, at the start of its line. */
export function Etiqueta({ texto, tipo = 'neutro' }: PropsEtiqueta) {
  // The default parameter covers undefined alone; a null or unknown kind from untyped data lands
  // here and is drawn as neutro.
  const k = TIPOS[tipo] ?? TIPOS.neutro;
  return (
    <View style={[estilos.pastilla, { backgroundColor: k.fondo }]}>
      <Text style={[estilos.texto, { color: k.color }]}>{texto}</Text>
    </View>
  );
}

/**
 * alignSelf stops a column parent from stretching the pill to its full width.
 */
const estilos = StyleSheet.create({
  pastilla: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 9, paddingVertical: 3 },
  texto: { fontSize: 12, fontWeight: '700' },
});
