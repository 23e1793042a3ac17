// A day stepper: one day back or forward per press, within optional bounds;
// the day itself opens a month calendar for days further away. It never
// moves the day by itself; the screen decides what a change means.
import { useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { T, Text, useFoco } from '@/marco/kit';
import { fechaCompleta, sumarDias } from '@/nucleo/calendario';
import { t, useIdioma } from '@/nucleo/idioma';

import { CalendarioMes } from './CalendarioMes';
import type { MarcaDia } from './calendarioMes';
import { FlechaFecha } from './FlechaFecha';

export type PropsSelectorFecha = {
  etiqueta: string;
  valor: string;
  onChange: (dia: string) => void;
  color: string;
  minimo?: string | null;
  maximo?: string | null;
  /** Holidays and absences for the calendar to mark, where the screen has them. */
  marcas?: ReadonlyMap<string, MarcaDia>;
  /** The server's refusal of this day, when it named this field: said with the day and drawn in the error colour. */
  error?: string | null;
};

/** The day as the selector shows it, year included as the language writes it ("Domingo, 3 de enero de 2027"). */
export function textoDiaSelector(valor: string): string | null {
  return fechaCompleta(valor);
}

/** Which arrows may move: days compare as text, which orders YYYY-MM-DD. */
export function flechasActivas(valor: string, minimo?: string | null, maximo?: string | null) {
  return { atras: !minimo || valor > minimo, adelante: !maximo || valor < maximo };
}

export function SelectorFecha({ etiqueta, valor, onChange, color, minimo, maximo, marcas, error }: PropsSelectorFecha) {
  useIdioma();
  const { atras, adelante } = flechasActivas(valor, minimo, maximo);
  const [abierto, setAbierto] = useState(false);
  const texto = textoDiaSelector(valor);
  // Past the calendar's first or last day there is nowhere to go.
  const mover = (dias: number) => {
    const d = sumarDias(valor, dias);
    if (d !== null) onChange(d);
  };
  // Each closing of the calendar hands the focus back to the day that opened it.
  const [cierres, setCierres] = useState(0);
  const abridor = useFoco<ComponentRef<typeof Pressable>>(cierres || null);
  const cerrar = () => {
    setAbierto(false);
    setCierres((n) => n + 1);
  };
  return (
    <View style={estilos.control}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <View style={[estilos.fila, error ? estilos.filaError : null]}>
        <FlechaFecha signo="‹" etiqueta={t('Día anterior')} activa={atras} color={color} alPulsar={() => mover(-1)} />
        <Pressable
          ref={abridor}
          accessibilityRole="button"
          accessibilityLabel={`${texto === null ? etiqueta : `${etiqueta}: ${texto}`}${error ? `. ${error}` : ''}`}
          accessibilityHint={t('Abre el calendario para elegir el día')}
          onPress={() => setAbierto(true)}
          style={({ pressed }) => [estilos.centro, pressed && estilos.pulsado]}
        >
          <Text style={estilos.dia}>{texto}</Text>
        </Pressable>
        <FlechaFecha signo="›" etiqueta={t('Día siguiente')} activa={adelante} color={color} alPulsar={() => mover(1)} />
      </View>
      {abierto ? (
        <CalendarioMes
          valor={valor}
          etiqueta={etiqueta}
          color={color}
          minimo={minimo}
          maximo={maximo}
          marcas={marcas}
          onElegir={(d) => {
            cerrar();
            onChange(d);
          }}
          onCerrar={cerrar}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  control: { gap: 8 },
  etiqueta: { fontSize: 15, fontWeight: '600', color: T.texto },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: T.borde,
    borderRadius: 12,
    backgroundColor: T.superficie,
    paddingHorizontal: 8,
  },
  filaError: { borderColor: T.error, borderWidth: 2 },
  centro: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 8 },
  pulsado: { opacity: 0.55 },
  dia: { textAlign: 'center', fontSize: 17, color: T.texto },
});
