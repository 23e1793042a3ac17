// The root navigator: the app while activated, the activation screen
// otherwise, under the welcome overlay until the session has settled.
import { Stack } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bienvenida } from '@/marco/Bienvenida';
import { T } from '@/marco/kit';
import { useDescartarAvisosTrasSalir } from '@/marco/useAvisos';
import { useIdioma } from '@/nucleo/idioma';
import { useSesion } from '@/nucleo/sesion';
import { useActualizacionesPorAire } from '@/versiones/actualizaciones';

export function Navegacion() {
  const { estado } = useSesion();
  useActualizacionesPorAire();
  useDescartarAvisosTrasSalir();
  // Titles are translated when a navigator is built: a new language builds a new one.
  const idioma = useIdioma();
  const [bienvenida, setBienvenida] = useState(true);
  const terminar = useCallback(() => setBienvenida(false), []);
  const listo = estado !== 'cargando';
  const activa = estado === 'activa';

  return (
    <View style={estilos.raiz}>
      {listo ? (
        <Stack key={idioma} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: T.fondo } }}>
          <Stack.Protected guard={activa}>
            <Stack.Screen name="(app)" />
          </Stack.Protected>
          <Stack.Protected guard={!activa}>
            <Stack.Screen name="activar" />
          </Stack.Protected>
        </Stack>
      ) : null}
      {bienvenida ? <Bienvenida listo={listo} alTerminar={terminar} /> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: T.marca },
});
