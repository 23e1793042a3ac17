// The four home tabs. The schedule tab's button shows only for companies
// that plan schedules; its path stays reachable either way.
import { Tabs } from 'expo-router';
import { useState } from 'react';
import { Platform } from 'react-native';

import { colorTexto, Icono, T, useColor, type NombreIcono } from '@/marco/kit';
import { ErrorPantalla } from '@/marco/PantallaError';
import { TituloCabecera } from '@/marco/TituloCabecera';
import { t } from '@/nucleo/idioma';
import { moduloActivo } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';

type Pestana = {
  ruta: string;
  etiqueta: string;
  /** Null: the screen draws its own header. */
  titulo: string | null;
  icono: NombreIcono;
  iconoActivo: NombreIcono;
};

export const PESTANAS: readonly Pestana[] = [
  { ruta: 'index', etiqueta: 'Fichar', titulo: null, icono: 'time-outline', iconoActivo: 'time' },
  { ruta: 'registro', etiqueta: 'Registro', titulo: 'Mi registro', icono: 'list-outline', iconoActivo: 'list' },
  { ruta: 'horario', etiqueta: 'Horario', titulo: 'Mi horario', icono: 'calendar-outline', iconoActivo: 'calendar' },
  {
    ruta: 'mas',
    etiqueta: 'Más',
    titulo: 'Más',
    icono: 'ellipsis-horizontal-outline',
    iconoActivo: 'ellipsis-horizontal',
  },
];

// Tabs whose screen has landed, in bar order; a declared tab without its
// route file would be a broken page. A tab route not listed here gets no
// button at all, and its path opens the first tab instead.
const CON_PANTALLA = new Set(['index', 'registro', 'horario', 'mas']);

// The browser lays the label out below a 25-point icon in the bar's standard
// 49 points, leaving it a box shorter than its own line: a little more room.
const ALTO_BARRA_WEB = Platform.OS === 'web' ? { height: 58 } : null;

type Traducida = Pestana & { etiquetaT: string; tituloT: string | null };

function traducir(): Record<string, Traducida> {
  return Object.fromEntries(
    PESTANAS.map((p) => [p.ruta, { ...p, etiquetaT: t(p.etiqueta), tituloT: p.titulo === null ? null : t(p.titulo) }]),
  );
}

export function PestanasApp() {
  const color = useColor();
  const { yo } = useSesion();
  const planificacion = moduloActivo(yo, 'planificacion');
  // Translated once per tab bar: a change of language builds a new one.
  const [pestanas] = useState(traducir);

  return (
    <Tabs
      // One boundary per tab: a tab that fails to draw leaves the punch tab usable.
      unstable_screenErrorBoundary={ErrorPantalla}
      screenOptions={({ route }) => {
        const p = pestanas[route.name];
        // Hiding only the button keeps the path: links and notifications still open it.
        const oculta = route.name === 'horario' && !planificacion;
        return {
          // label and glyph of the active tab are text on the bar
          tabBarActiveTintColor: colorTexto(color),
          // The faint text colour reads at 3:1 at best: a label needs 4.5:1.
          tabBarInactiveTintColor: T.textoSuave,
          tabBarStyle: { backgroundColor: T.superficie, borderTopColor: T.borde, ...ALTO_BARRA_WEB },
          tabBarLabelStyle: { fontSize: 12, fontWeight: '600' },
          tabBarAllowFontScaling: false,
          headerStyle: { backgroundColor: T.superficie },
          headerShadowVisible: false,
          headerTitleStyle: { fontWeight: '700', color: T.texto },
          headerTitle: (props) => <TituloCabecera {...props} />,
          sceneStyle: { backgroundColor: T.fondo },
          ...(p
            ? {
                title: p.tituloT ?? p.etiquetaT,
                tabBarLabel: p.etiquetaT,
                headerShown: p.tituloT !== null,
                tabBarIcon: ({ focused, color: tinte, size }) => (
                  <Icono nombre={focused ? p.iconoActivo : p.icono} color={String(tinte)} tamano={size} />
                ),
              }
            : {}),
          ...(oculta ? { tabBarItemStyle: { display: 'none' }, tabBarButton: () => null } : {}),
        };
      }}
    >
      {PESTANAS.filter((p) => CON_PANTALLA.has(p.ruta)).map((p) => (
        <Tabs.Screen key={p.ruta} name={p.ruta} />
      ))}
    </Tabs>
  );
}
