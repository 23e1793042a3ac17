// A month calendar in a window over the form, from which a day is picked in
// one tap: Monday first, the same bounds as the day stepper, the same look on
// every phone. Each day is a button named with its full date.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Boton, T, Text, textoSobre } from '@/marco/kit';
import { usePuertaCerrada } from '@/marco/puertaCerrada';
import { fechaCompleta, nombreMes } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';

import { FlechaFecha } from './FlechaFecha';
import { diaPermitido, hayMes, mesInicial, moverMes, semanas, type Mes } from './calendarioMes';

export type PropsCalendarioMes = {
  /** The day shown by the stepper; the calendar opens on its month. */
  valor: string;
  etiqueta: string;
  color: string;
  minimo?: string | null;
  maximo?: string | null;
  onElegir: (dia: string) => void;
  onCerrar: () => void;
};

function Dia({ dia, elegido, activo, color, alElegir }: { dia: string; elegido: boolean; activo: boolean; color: string; alElegir: (d: string) => void }) {
  return (
    <Pressable
      testID={`calendario-${dia}`}
      accessibilityRole="button"
      accessibilityLabel={fechaCompleta(dia)}
      accessibilityState={{ disabled: !activo, selected: elegido }}
      // The browser preview reads the ARIA form only.
      aria-disabled={!activo}
      aria-selected={elegido}
      disabled={!activo}
      onPress={activo ? () => alElegir(dia) : undefined}
      style={({ pressed }) => [estilos.dia, elegido && { backgroundColor: color }, !activo && estilos.apagada, pressed && estilos.pulsado]}
    >
      <Text style={[estilos.numero, { color: elegido ? textoSobre(color) : T.texto }, elegido && estilos.numeroElegido]}>
        {String(Number(dia.slice(8)))}
      </Text>
    </Pressable>
  );
}

/** Mounted while open, so each opening starts on the month of the day shown. */
export function CalendarioMes({ valor, etiqueta, color, minimo, maximo, onElegir, onCerrar }: PropsCalendarioMes) {
  const [mes, setMes] = useState<Mes | null>(() => mesInicial(valor, minimo, maximo));
  // Its window would draw above the biometric veil: it steps aside while the
  // lock is closed and comes back as it was once unlocked.
  const cerrada = usePuertaCerrada();
  if (!mes) return null;
  const iniciales = t('L M X J V S D').split(' ');

  return (
    <Modal visible={!cerrada} transparent animationType="fade" onRequestClose={onCerrar} statusBarTranslucent>
      <View style={estilos.fondo}>
        {/* A tap beside the panel closes it; screen readers use the close button. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onCerrar} importantForAccessibility="no" accessible={false} />
        <View style={estilos.panel} testID="calendario-mes">
          <Text style={estilos.titulo} accessibilityRole="header">
            {etiqueta}
          </Text>
          <View style={estilos.cabecera}>
            <FlechaFecha
              margen={12}
              signo="‹"
              etiqueta={t('Mes anterior')}
              activa={hayMes(mes, -1, minimo, maximo)}
              color={color}
              alPulsar={() => setMes(moverMes(mes, -1))}
            />
            <Text style={estilos.mes} accessibilityLiveRegion="polite">
              {nombreMes(mes.anyo, mes.mes)}
            </Text>
            <FlechaFecha
              margen={12}
              signo="›"
              etiqueta={t('Mes siguiente')}
              activa={hayMes(mes, 1, minimo, maximo)}
              color={color}
              alPulsar={() => setMes(moverMes(mes, 1))}
            />
          </View>
          {/* The day buttons carry the full date: the initials are for the eye. */}
          <View style={estilos.semana} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            {iniciales.map((inicial, i) => (
              <Text key={i} style={estilos.inicial}>
                {inicial}
              </Text>
            ))}
          </View>
          {semanas(mes).map((semana, i) => (
            <View key={i} style={estilos.semana}>
              {semana.map((dia, j) => (
                <View key={dia ?? `h${j}`} style={estilos.celda}>
                  {dia ? (
                    <Dia dia={dia} elegido={dia === valor} activo={diaPermitido(dia, minimo, maximo)} color={color} alElegir={onElegir} />
                  ) : null}
                </View>
              ))}
            </View>
          ))}
          <Boton titulo={t('Cerrar')} secundario color={color} onPress={onCerrar} />
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'center', padding: 12, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { backgroundColor: T.superficie, borderRadius: T.radio, padding: 12, gap: 6, width: '100%', maxWidth: 420, alignSelf: 'center' },
  titulo: { fontSize: 15, fontWeight: '600', color: T.textoSuave, textAlign: 'center' },
  cabecera: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mes: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: T.texto },
  semana: { flexDirection: 'row' },
  inicial: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 13, fontWeight: '700', color: T.textoSuave },
  celda: { width: `${100 / 7}%`, padding: 2 },
  dia: { minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  numero: { fontSize: 16, fontVariant: ['tabular-nums'] },
  numeroElegido: { fontWeight: '700' },
  apagada: { opacity: 0.25 },
  pulsado: { opacity: 0.55 },
});
