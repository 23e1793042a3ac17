// The last-punch line of the punch screen. A punch of an earlier day says
// which day it was: "Salida a las 18:04" at 17:20 the next day would read as
// today's exit.
import { StyleSheet } from 'react-native';

import { T, Text } from '@/marco/kit';
import { dia, diaYMes, hora, hoyEn, sumarDias, type Instante } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { useHoy } from '@/nucleo/useHoy';

/** The line for a punch named `tipo` at instant `en`, as seen at `ahora` in the company's zone; '' when either is not known. */
export function textoUltimo(tipo: string, en: Instante, zona: string, ahora: number): string {
  return textoUltimoHoy(tipo, en, zona, hoyEn(zona, ahora));
}

/** `textoUltimo` as seen on the day `hoy` (YYYY-MM-DD in the company's zone). */
export function textoUltimoHoy(tipo: string, en: Instante, zona: string, hoy: string): string {
  const h = hora(en, zona);
  const diaFichaje = dia(en, zona);
  // A line with a hole ("Salida a las ") says nothing: none at all is drawn.
  if (tipo === '' || h === null || diaFichaje === null) return '';
  const valores = { tipo, hora: h };
  if (diaFichaje === hoy) return t(':tipo a las :hora', valores);
  if (diaFichaje === sumarDias(hoy, -1)) return t(':tipo ayer a las :hora', valores);
  // The year only when it is not this one.
  const fecha = diaYMes(diaFichaje, diaFichaje.slice(0, 4) !== hoy.slice(0, 4));
  return fecha === null ? t(':tipo a las :hora', valores) : t(':tipo el :fecha a las :hora', { ...valores, fecha });
}

export function UltimoFichaje({ tipo, en, zona }: { tipo: string; en: Instante; zona: string }) {
  // Turns to "ayer" at the company's midnight, with the one clock.
  const { hoy } = useHoy();
  const texto = textoUltimoHoy(tipo, en, zona, hoy);
  return texto ? <Text style={estilos.ultimo}>{texto}</Text> : null;
}

const estilos = StyleSheet.create({
  ultimo: { fontSize: 15, color: T.textoSuave },
});
