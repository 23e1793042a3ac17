/*
 * Keeps the current instant in state and draws it as time and date in the given zone. One timeout
 * waits for the next whole second, then starts the interval that refreshes the instant from the
 * system clock.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR_ORVEL, Text, textoSobre, textoSuaveSobre } from '@/marco/kit';
import { fecha, hora } from '@/nucleo/calendario';

const SEGUNDO_MS = 1000;

/** The header clock: time with seconds and the date, in the company's zone. */
export function Reloj({ zona, fondo = COLOR_ORVEL }: { zona: string; fondo?: string }) {
  const [ahora, fijarAhora] = useState(() => Date.now());

  useEffect(() => {
    let intervalo: ReturnType<typeof setInterval> | null = null;
    // Lined up on the whole second, so the seconds change when the phone's do.
    const espera = setTimeout(() => {
      // Drawn at once, since the interval's first tick comes a full second later.
      fijarAhora(Date.now());
      intervalo = setInterval(() => fijarAhora(Date.now()), SEGUNDO_MS);
    }, SEGUNDO_MS - (Date.now() % SEGUNDO_MS));
    // Leaving before the timeout fires must cancel it, or it would start an interval that nothing
    // clears; by then intervalo is still null.
    return () => {
      clearTimeout(espera);
      if (intervalo !== null) clearInterval(intervalo);
    };
  }, []);

  return (
    <View style={estilos.reloj}>
      <Text style={[estilos.hora, { color: textoSobre(fondo) }]} numberOfLines={1} adjustsFontSizeToFit>
        {hora(ahora, zona, true)}
      </Text>
      <Text style={[estilos.fecha, { color: textoSuaveSobre(fondo) }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {fecha(ahora, zona)}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  reloj: { alignItems: 'flex-end' },
  hora: { fontSize: 30, fontWeight: '300', fontVariant: ['tabular-nums'], textAlign: 'right' },
  fecha: { fontSize: 13, textAlign: 'right' },
});
