// The app stack: the tab bar first, every other screen pushed over it.
import { Stack } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { opcionesAtras, T, useColor } from '@/marco/kit';
import { ErrorPantalla } from '@/marco/PantallaError';
import { PuertaBiometrica } from '@/marco/PuertaBiometrica';
import { TituloCabecera } from '@/marco/TituloCabecera';
import { useAvisos } from '@/marco/useAvisos';
import { t } from '@/nucleo/idioma';
import { PantallaVersionMinima } from '@/versiones/PantallaVersionMinima';

/** Pages of the stack after the tab bar, in order, with their header titles. */
export const PAGINAS: readonly (readonly [nombre: string, titulo: string])[] = [
  ['mensajes', 'Mensajes'],
  ['correcciones', 'Correcciones'],
  ['correccion-nueva', 'Pedir una corrección'],
  ['ausencias', 'Ausencias y vacaciones'],
  ['solicitud-nueva', 'Nueva solicitud'],
  ['ausencia-cambio', 'Cambiar una ausencia'],
  ['cuenta', 'Mi cuenta'],
  ['escanear', 'QR del centro'],
  ['firma', 'Firma del registro'],
  ['nominas', 'Nóminas'],
  ['nomina', 'Nómina'],
  ['documentos', 'Documentos'],
  ['banco', 'Banco de horas'],
  ['cambios-turno', 'Cambios de turno'],
  ['cambio-turno-nuevo', 'Proponer un cambio de turno'],
];

const MODALES = new Set(['escanear']);

function titulosTraducidos(): Record<string, string> {
  return Object.fromEntries(PAGINAS.map(([nombre, titulo]) => [nombre, t(titulo)]));
}

export function PilaApp() {
  useAvisos();
  const color = useColor();
  // Translated once per stack: a change of language builds a new stack.
  const [titulos] = useState(titulosTraducidos);
  const [atras] = useState(() => t('Atrás'));

  return (
    <View style={estilos.lleno}>
      {/* The biometric lock wraps the stack: while closed it veils every page
          and takes them out of the accessibility tree. */}
      <PuertaBiometrica color={color}>
        {/* Declared in order; titles and presentation are looked up by name. */}
        {/* Each page has a boundary of its own: a page that fails to draw
            shows the error in its place, the tabs and the other pages go on. */}
        <Stack
          unstable_screenErrorBoundary={ErrorPantalla}
          screenOptions={({ route }) => ({
            title: titulos[route.name],
            presentation: MODALES.has(route.name) ? 'modal' : 'card',
            headerTintColor: color,
            headerBackTitle: atras,
            headerShadowVisible: false,
            headerStyle: { backgroundColor: T.superficie },
            headerTitleStyle: estilos.titulo,
            // The tab bar's hidden header keeps its plain title: nothing there to put the focus on.
            ...(route.name === '(pestanas)' ? null : { headerTitle: (props: ComponentProps<typeof TituloCabecera>) => <TituloCabecera {...props} /> }),
            contentStyle: { backgroundColor: T.fondo },
            ...opcionesAtras(),
          })}
        >
          <Stack.Screen name="(pestanas)" options={{ headerShown: false }} />
          {PAGINAS.map(([nombre]) => (
            <Stack.Screen key={nombre} name={nombre} />
          ))}
        </Stack>
      </PuertaBiometrica>
      {/* Above everything, the biometric veil included; it decides alone whether it shows. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <PantallaVersionMinima />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  lleno: { flex: 1 },
  titulo: { fontWeight: '700', color: T.texto },
});
