// The month calendar's title opens this grid: the months of the year shown
// and the ones either side, three to a row under their year, so a day months
// away is the title, its month and the day.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { ariaElegido, T, Text, textoSobre } from '@/marco/kit';
import { nombreMes, nombreMesCorto } from '@/nucleo/calendario';

import { rejillaMeses, type Mes } from './calendarioMes';

export type PropsRejillaMeses = {
  /** The month the calendar shows, marked as chosen. */
  mes: Mes;
  color: string;
  minimo?: string | null;
  maximo?: string | null;
  onElegir: (m: Mes) => void;
};

export function RejillaMeses({ mes, color, minimo, maximo, onElegir }: PropsRejillaMeses) {
  const lista = useRef<ScrollViewInstance>(null);
  return (
    <ScrollView ref={lista} style={estilos.lista} testID="calendario-meses" contentContainerStyle={estilos.contenido}>
      {rejillaMeses(mes, minimo, maximo).map(({ anyo, meses }) => (
        <View
          key={anyo}
          style={estilos.anyo}
          // The grid opens on the year shown, whatever lies above it.
          onLayout={anyo === mes.anyo ? (e) => lista.current?.scrollTo({ y: e.nativeEvent.layout.y, animated: false }) : undefined}
        >
          <Text style={estilos.tituloAnyo} accessibilityRole="header">
            {String(anyo)}
          </Text>
          <View style={estilos.filas}>
            {meses.map(({ mes: m, activo }) => {
              const elegido = m.anyo === mes.anyo && m.mes === mes.mes;
              return (
                <View key={m.mes} style={estilos.celda}>
                  <Pressable
                    testID={`calendario-mes-${anyo}-${m.mes}`}
                    accessibilityRole="button"
                    accessibilityLabel={nombreMes(m.anyo, m.mes) ?? undefined}
                    accessibilityState={{ disabled: !activo, selected: elegido }}
                    // The browser preview reads the ARIA form only.
                    aria-disabled={!activo}
                    {...ariaElegido(elegido)}
                    disabled={!activo}
                    onPress={activo ? () => onElegir(m) : undefined}
                    style={({ pressed }) => [
                      estilos.boton,
                      elegido ? { backgroundColor: color, borderColor: color } : null,
                      !activo && estilos.apagado,
                      pressed && estilos.pulsado,
                    ]}
                  >
                    <Text style={[estilos.nombre, { color: elegido ? textoSobre(color) : T.texto }]}>{nombreMesCorto(m.mes)}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  // Room for a year and a half at the largest font: the rest scrolls.
  lista: { maxHeight: 380 },
  contenido: { gap: 12, paddingVertical: 4 },
  anyo: { gap: 6 },
  tituloAnyo: { fontSize: 15, fontWeight: '700', color: T.textoSuave, textAlign: 'center' },
  filas: { flexDirection: 'row', flexWrap: 'wrap' },
  celda: { width: `${100 / 3}%`, padding: 3 },
  boton: { minHeight: 48, borderRadius: 24, borderWidth: 1, borderColor: T.borde, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  nombre: { fontSize: 16, fontWeight: '600' },
  apagado: { opacity: 0.25 },
  pulsado: { opacity: 0.55 },
});
