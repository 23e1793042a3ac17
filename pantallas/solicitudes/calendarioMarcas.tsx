// How the month calendar tells days apart: weekends, holidays and the
// absences the employee already has, in the schedule's colours, with a
// legend of what the month shown holds.
import { StyleSheet, View } from 'react-native';

import { T, Text } from '@/marco/kit';
import { fechaCompleta } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { coloresDia } from '@/pantallas/jornada/horarioColores';

import { diasDelMes } from '@/pantallas/jornada/horarioDias';
import { esFinDeSemana, type MarcaDia, type Mes } from './calendarioMes';
import { nombreTipo } from './periodo';

const COLORES = coloresDia(T);

type Clase = 'vacaciones' | 'ausencia' | 'festivo' | 'finde' | 'normal';

/** The one look a day takes: an absence over a holiday over a weekend. */
export function claseDia(dia: string, marca: MarcaDia | undefined): Clase {
  if (marca?.ausencia !== undefined) return marca.ausencia === 'vacaciones' ? 'vacaciones' : 'ausencia';
  if (marca?.festivo !== undefined) return 'festivo';
  return esFinDeSemana(dia) ? 'finde' : 'normal';
}

const ASPECTO: Record<Clase, { fondo: string; texto: string }> = {
  vacaciones: { fondo: COLORES.vacaciones.fondo, texto: COLORES.vacaciones.texto },
  ausencia: { fondo: COLORES.ausencia.fondo, texto: COLORES.ausencia.texto },
  festivo: { fondo: COLORES.festivo.fondo, texto: COLORES.festivo.texto },
  finde: { fondo: T.fondo, texto: T.textoSuave },
  normal: { fondo: 'transparent', texto: T.texto },
};

export function aspectoDia(dia: string, marca: MarcaDia | undefined) {
  return ASPECTO[claseDia(dia, marca)];
}

/** The day button's name: its full date, then its holiday and the absence already there. */
export function etiquetaDiaCalendario(dia: string, marca: MarcaDia | undefined): string {
  const partes = [fechaCompleta(dia)];
  if (marca?.festivo !== undefined) partes.push(marca.festivo ? t('Festivo: :nombre', { nombre: marca.festivo }) : t('Festivo'));
  if (marca?.ausencia !== undefined) partes.push(nombreTipo(marca.ausencia));
  return partes.join(' · ');
}

/** The legend's entries for a month: only the kinds that month shows. */
export function clasesDelMes(m: Mes, marcas: ReadonlyMap<string, MarcaDia> | undefined): Clase[] {
  const vistas = new Set(diasDelMes(m.anyo, m.mes).map((d) => claseDia(d, marcas?.get(d))));
  return (['finde', 'festivo', 'vacaciones', 'ausencia'] as const).filter((c) => vistas.has(c));
}

function textoClase(c: Clase): string {
  switch (c) {
    case 'finde':
      return t('Fin de semana');
    case 'festivo':
      return t('Festivo');
    case 'vacaciones':
      return t('Vacaciones');
    default:
      return t('Otras ausencias');
  }
}

export function LeyendaCalendario({ mes, marcas }: { mes: Mes; marcas?: ReadonlyMap<string, MarcaDia> }) {
  const clases = clasesDelMes(mes, marcas);
  if (clases.length === 0) return null;
  // The day buttons already say all this to a screen reader.
  return (
    <View style={estilos.leyenda} testID="leyenda-calendario" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {clases.map((c) => (
        <View key={c} style={estilos.entrada}>
          <View style={[estilos.muestra, { backgroundColor: ASPECTO[c].fondo }]} />
          <Text style={estilos.texto}>{textoClase(c)}</Text>
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  leyenda: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 14, rowGap: 6, paddingVertical: 4 },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muestra: { width: 14, height: 14, borderRadius: 4, borderWidth: 1, borderColor: T.borde },
  texto: { fontSize: 13, color: T.textoSuave },
});
