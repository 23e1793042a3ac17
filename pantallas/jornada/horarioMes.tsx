// One month of the schedule tab: its name, the weekday header and a grid of
// day cells coloured by the kind of day; and the legend of those colours.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { T, Tarjeta, Text } from '@/marco/kit';
import { nombreMes } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';

import { coloresDia } from './horarioColores';
import { etiquetaDia, type DatosDia, type MesVentana, type TipoDia } from './horarioDias';

/**
 * Worked out once when the module loads, so the contrast search behind the past-day colours
 * doesn't run for each cell. Legend and cells read this same table, which keeps swatch and fill
 * alike.
 */
export const COLORES_DIA = coloresDia(T);

/**
 * A seventh of the row, about 14.29%. Weekday headers, empty cells and day cells share it, so the
 * columns line up and the eighth cell wraps to a new row.
 */
const ANCHO_CELDA = `${100 / 7}%` as const;

/**
 * `vacio` has no entry because its fill is transparent and there would be no colour to explain.
 */
export function LeyendaHorario() {
  const entradas: [TipoDia, string][] = [
    ['trabajo', t('Trabajo')],
    ['descanso', t('Descanso')],
    ['festivo', t('Festivo')],
    ['vacaciones', t('Vacaciones')],
    ['ausencia', t('Otras ausencias')],
  ];
  return (
    <View style={estilos.leyenda} testID="leyenda-horario">
      {entradas.map(([tipo, texto]) => (
        <View key={tipo} style={estilos.entrada}>
          <View style={[estilos.muestra, { backgroundColor: COLORES_DIA[tipo].fondo }]} />
          <Text style={estilos.textoLeyenda}>{texto}</Text>
        </View>
      ))}
    </View>
  );
}

type PropsCelda = {
  d: DatosDia;
  hoy: string;
  elegida: boolean;
  color: string;
  onElegir: (fecha: string) => void;
};

const Celda = memo(function Celda({ d, hoy, elegida, color, onElegir }: PropsCelda) {
  const c = COLORES_DIA[d.tipo];
  const esHoy = d.fecha === hoy;
  // The selection's border wins over today's.
  const borde = elegida ? T.texto : esHoy ? color : 'transparent';
  const primero = d.tipo === 'trabajo' ? d.horario?.tramos[0] : undefined;
  return (
    <View style={estilos.hueco}>
      <Pressable
        testID={`dia-${d.fecha}`}
        accessibilityRole="button"
        accessibilityLabel={etiquetaDia(d)}
        accessibilityState={{ selected: elegida }}
        onPress={() => onElegir(d.fecha)}
        // the slot's padding takes presses too: no dead gap between days
        hitSlop={1}
        style={[estilos.celda, { backgroundColor: c.fondo, borderColor: borde }]}
      >
        {/* Past days fade by colour, not opacity, so the number still reads on its fill. */}
        <Text style={[estilos.numero, { color: d.fecha < hoy ? c.pasado : c.texto }]}>{Number(d.fecha.slice(8))}</Text>
        {primero ? (
          <Text style={[estilos.inicio, { color: c.texto }]} numberOfLines={1} adjustsFontSizeToFit>
            {primero.inicio}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
});

export type PropsMes = {
  mes: MesVentana;
  dias: ReadonlyMap<string, DatosDia>;
  hoy: string;
  seleccionada: string;
  color: string;
  onElegir: (fecha: string) => void;
  /** Drawn under the month's card: the selected day's detail when it lies in this month. */
  children?: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
};

export function MesHorario({ mes, dias, hoy, seleccionada, color, onElegir, children, onLayout }: PropsMes) {
  const iniciales = t('L M X J V S D').split(' ');
  return (
    <View style={estilos.mes} testID={`mes-${mes.clave}`} onLayout={onLayout}>
      <Text style={estilos.nombreMes} accessibilityRole="header">
        {nombreMes(mes.anyo, mes.mes)}
      </Text>
      <Tarjeta style={estilos.tarjeta}>
        {/* Each day reads its full date: the initials are for the eye. */}
        <View style={estilos.fila} importantForAccessibility="no-hide-descendants" aria-hidden>
          {iniciales.map((l, i) => (
            <View key={i} style={estilos.cabecera}>
              <Text style={estilos.inicial}>{l}</Text>
            </View>
          ))}
        </View>
        <View style={estilos.fila}>
          {Array.from({ length: mes.huecos }, (_, i) => (
            <View key={`h${i}`} style={estilos.hueco} testID="hueco" />
          ))}
          {mes.dias.map((f) => {
            const d = dias.get(f);
            return d ? (
              <Celda key={f} d={d} hoy={hoy} elegida={f === seleccionada} color={color} onElegir={onElegir} />
            ) : null;
          })}
        </View>
      </Tarjeta>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  leyenda: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 14, rowGap: 8 },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muestra: { width: 14, height: 14, borderRadius: 4, borderWidth: 1, borderColor: T.borde },
  textoLeyenda: { fontSize: 13, color: T.textoSuave },
  mes: { gap: 10 },
  nombreMes: { fontSize: 17, fontWeight: '700', color: T.texto },
  // Tight sides and gaps: seven cells stay a thumb wide (44) on a 360-wide phone.
  tarjeta: { paddingHorizontal: 2, gap: 4 },
  fila: { flexDirection: 'row', flexWrap: 'wrap' },
  cabecera: { width: ANCHO_CELDA, alignItems: 'center', paddingVertical: 4 },
  inicial: { fontSize: 12, fontWeight: '700', color: T.textoSuave },
  hueco: { width: ANCHO_CELDA, aspectRatio: 1, padding: 1 },
  celda: { flex: 1, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  // Line heights held tight: the day and its start time fit the square cell
  // at the largest font size the app allows.
  numero: { fontSize: 15, lineHeight: 18, fontWeight: '600', fontVariant: ['tabular-nums'] },
  inicio: { fontSize: 9, lineHeight: 11, fontVariant: ['tabular-nums'] },
});
