// A month calendar in a window over the form, from which a day is picked in
// one tap: Monday first, the same bounds as the day stepper, the same look on
// every phone. Each day is a button named with its full date and, where the
// screen knows them, its holiday or the absence already there; the month's
// title opens a grid of months for days further away.
import { useState, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ariaElegido, Boton, Icono, T, Text, textoSobre, useFoco, useModal } from '@/marco/kit';
import { usePuertaCerrada } from '@/marco/puertaCerrada';
import { nombreMes } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';

import { FlechaFecha } from './FlechaFecha';
import { LeyendaCalendario, aspectoDia, etiquetaDiaCalendario } from './calendarioMarcas';
import { diaPermitido, hayMes, mesInicial, moverMes, semanas, type MarcaDia, type Mes } from './calendarioMes';
import { RejillaMeses } from './RejillaMeses';

export type PropsCalendarioMes = {
  /** The day shown by the stepper; the calendar opens on its month. */
  valor: string;
  etiqueta: string;
  color: string;
  minimo?: string | null;
  maximo?: string | null;
  /** Holidays and absences by day, where the screen has them. */
  marcas?: ReadonlyMap<string, MarcaDia>;
  onElegir: (dia: string) => void;
  onCerrar: () => void;
};

// The day's slot around it takes presses too: no dead gap between days.
const ALCANCE_DIA = { top: 2, bottom: 2, left: 1, right: 1 };

type PropsDia = { dia: string; marca: MarcaDia | undefined; elegido: boolean; activo: boolean; color: string; alElegir: (d: string) => void };

function Dia({ dia, marca, elegido, activo, color, alElegir }: PropsDia) {
  const aspecto = aspectoDia(dia, marca);
  return (
    <Pressable
      testID={`calendario-${dia}`}
      accessibilityRole="button"
      accessibilityLabel={etiquetaDiaCalendario(dia, marca)}
      accessibilityState={{ disabled: !activo, selected: elegido }}
      // The browser preview reads the ARIA form only.
      aria-disabled={!activo}
      {...ariaElegido(elegido)}
      disabled={!activo}
      onPress={activo ? () => alElegir(dia) : undefined}
      hitSlop={ALCANCE_DIA}
      style={({ pressed }) => [
        estilos.dia,
        { backgroundColor: elegido ? color : aspecto.fondo },
        !activo && estilos.apagada,
        pressed && estilos.pulsado,
      ]}
    >
      <Text style={[estilos.numero, { color: elegido ? textoSobre(color) : aspecto.texto }, elegido && estilos.numeroElegido]}>
        {String(Number(dia.slice(8)))}
      </Text>
    </Pressable>
  );
}

/** Mounted while open, so each opening starts on the month of the day shown. */
export function CalendarioMes({ valor, etiqueta, color, minimo, maximo, marcas, onElegir, onCerrar }: PropsCalendarioMes) {
  const [mes, setMes] = useState<Mes | null>(() => mesInicial(valor, minimo, maximo));
  const [conMeses, setConMeses] = useState(false);
  // Each closing of the months grid hands the focus back to the title that opened it.
  const [cierresMeses, setCierresMeses] = useState(0);
  const titular = useFoco<ComponentRef<typeof Pressable>>(cierresMeses || null);
  const cerrarMeses = () => {
    setConMeses(false);
    setCierresMeses((n) => n + 1);
  };
  // Its window would draw above the biometric veil: it steps aside while the
  // lock is closed and comes back as it was once unlocked.
  const cerrada = usePuertaCerrada();
  const panel = useModal<ComponentRef<typeof View>>(!cerrada);
  if (!mes) return null;
  const iniciales = t('L M X J V S D').split(' ');

  return (
    // The back button steps out of the months first, then closes.
    <Modal visible={!cerrada} transparent animationType="fade" onRequestClose={conMeses ? cerrarMeses : onCerrar} statusBarTranslucent>
      <View style={estilos.fondo}>
        {/* A tap beside the panel closes it; screen readers use the close button. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onCerrar} importantForAccessibility="no" accessible={false} />
        <View ref={panel} style={estilos.panel} testID="calendario-mes">
          <Text style={estilos.titulo} accessibilityRole="header">
            {etiqueta}
          </Text>
          <View style={estilos.cabecera}>
            <FlechaFecha
              margen={12}
              signo="‹"
              etiqueta={t('Mes anterior')}
              activa={!conMeses && hayMes(mes, -1, minimo, maximo)}
              color={color}
              alPulsar={() => setMes(moverMes(mes, -1))}
            />
            <Pressable
              ref={titular}
              testID="calendario-titulo"
              accessibilityRole="button"
              accessibilityLabel={nombreMes(mes.anyo, mes.mes) ?? undefined}
              accessibilityHint={t(conMeses ? 'Vuelve a los días del mes' : 'Muestra los meses para elegir otro')}
              accessibilityState={{ expanded: conMeses }}
              aria-expanded={conMeses}
              accessibilityLiveRegion="polite"
              onPress={() => (conMeses ? cerrarMeses() : setConMeses(true))}
              style={({ pressed }) => [estilos.titular, pressed && estilos.pulsado]}
            >
              <Text style={[estilos.mes, { color: T.texto }]}>{nombreMes(mes.anyo, mes.mes)}</Text>
              <Icono nombre={conMeses ? 'chevron-up' : 'chevron-down'} tamano={18} color={T.textoSuave} />
            </Pressable>
            <FlechaFecha
              margen={12}
              signo="›"
              etiqueta={t('Mes siguiente')}
              activa={!conMeses && hayMes(mes, 1, minimo, maximo)}
              color={color}
              alPulsar={() => setMes(moverMes(mes, 1))}
            />
          </View>
          {conMeses ? (
            <RejillaMeses
              mes={mes}
              color={color}
              minimo={minimo}
              maximo={maximo}
              onElegir={(m) => {
                setMes(m);
                cerrarMeses();
              }}
            />
          ) : (
            <>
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
                        <Dia
                          dia={dia}
                          marca={marcas?.get(dia)}
                          elegido={dia === valor}
                          activo={diaPermitido(dia, minimo, maximo)}
                          color={color}
                          alElegir={onElegir}
                        />
                      ) : null}
                    </View>
                  ))}
                </View>
              ))}
              <LeyendaCalendario mes={mes} marcas={marcas} />
            </>
          )}
          <Boton titulo={t('Cerrar')} secundario color={color} onPress={onCerrar} />
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  // Narrow margins: seven days stay a thumb wide (44) on a 360-wide phone.
  fondo: { flex: 1, justifyContent: 'center', padding: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { backgroundColor: T.superficie, borderRadius: T.radio, padding: 8, gap: 6, width: '100%', maxWidth: 420, alignSelf: 'center' },
  titulo: { fontSize: 15, fontWeight: '600', color: T.textoSuave, textAlign: 'center' },
  cabecera: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titular: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 24 },
  mes: { flexShrink: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  semana: { flexDirection: 'row' },
  inicial: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 13, fontWeight: '700', color: T.textoSuave },
  celda: { width: `${100 / 7}%`, paddingVertical: 2, paddingHorizontal: 1 },
  dia: { minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  numero: { fontSize: 16, fontVariant: ['tabular-nums'] },
  numeroElegido: { fontWeight: '700' },
  apagada: { opacity: 0.25 },
  pulsado: { opacity: 0.55 },
});
