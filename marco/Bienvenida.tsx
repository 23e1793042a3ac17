// The welcome overlay: takes over from the launch screen, plays a short intro
// and fades out once the session knows where the app starts.
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';

import { T } from '@/marco/kit';

export const LOGO_ANCHO = 240;
export const LOGO_ALTO = 69.36227951153325;
/** With reduce-motion on, how long the still picture stays before the fade may start. */
export const QUIETO_MS = 700;
export const FUNDIDO_MS = 350;

export type PropsBienvenida = {
  /** True once the app may be shown. */
  listo: boolean;
  /** Called once, when the overlay has faded out completely. */
  alTerminar: () => void;
};

function animar(valor: Animated.Value, hasta: number, duracion: number, easing: (v: number) => number, retraso = 0) {
  return Animated.timing(valor, { toValue: hasta, duration: duracion, delay: retraso, easing, useNativeDriver: true });
}

export function Bienvenida({ listo, alTerminar }: PropsBienvenida) {
  const [v] = useState(() => ({
    icono: new Animated.Value(1),
    logo: new Animated.Value(0),
    barra: new Animated.Value(0),
    cubierta: new Animated.Value(1),
  }));
  const iniciada = useRef(false);
  const desvaneciendo = useRef(false);
  const [introHecha, setIntroHecha] = useState(false);
  const terminar = useRef(alTerminar);
  const quieto = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    terminar.current = alTerminar;
  }, [alTerminar]);
  useEffect(
    () => () => {
      if (quieto.current) clearTimeout(quieto.current);
    },
    [],
  );

  // Only the first layout starts it: rotation or resize must not replay the intro.
  const alDisponer = () => {
    if (iniciada.current) return;
    iniciada.current = true;
    try {
      SplashScreen.hideAsync().catch(() => undefined);
    } catch {
      // The intro goes on even if the launch screen would not hide.
    }
    const reducido: Promise<boolean> = (async () => {
      try {
        return await AccessibilityInfo.isReduceMotionEnabled();
      } catch {
        return false;
      }
    })();
    void reducido.then((sinMovimiento) => {
      if (sinMovimiento) {
        v.icono.setValue(0);
        v.logo.setValue(1);
        v.barra.setValue(1);
        quieto.current = setTimeout(() => setIntroHecha(true), QUIETO_MS);
        return;
      }
      Animated.parallel([
        animar(v.icono, 0, 450, Easing.out(Easing.cubic)),
        animar(v.logo, 1, 600, Easing.out(Easing.cubic), 250),
        animar(v.barra, 1, 1250, Easing.inOut(Easing.quad), 450),
      ]).start(() => setIntroHecha(true));
    });
  };

  useEffect(() => {
    if (!introHecha || !listo || desvaneciendo.current) return;
    desvaneciendo.current = true;
    // Finished or cut short, the overlay must go: it covers the whole app.
    animar(v.cubierta, 0, FUNDIDO_MS, Easing.in(Easing.quad)).start(() => terminar.current());
  }, [introHecha, listo, v]);

  return (
    <Animated.View
      testID="bienvenida"
      style={[StyleSheet.absoluteFill, estilos.cubierta, { opacity: v.cubierta }]}
      onLayout={alDisponer}
      accessible
      // a picture of the brand: in the browser a label needs a role to be read
      accessibilityRole="image"
      accessibilityLabel="Orvel by Brivalta"
    >
      <StatusBar style="light" />
      <Animated.Image
        testID="bienvenida-icono"
        source={require('@/assets/splash-icon.png')}
        resizeMode="contain"
        style={[
          estilos.icono,
          {
            opacity: v.icono,
            transform: [{ scale: v.icono.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
          },
        ]}
      />
      <View style={estilos.columna}>
        <Animated.Image
          testID="bienvenida-logo"
          source={require('@/assets/logo-blanco.png')}
          resizeMode="contain"
          style={[
            estilos.logo,
            {
              opacity: v.logo,
              transform: [{ translateY: v.logo.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }],
            },
          ]}
        />
        <View style={estilos.pista}>
          <Animated.View testID="bienvenida-barra" style={[estilos.barra, { transform: [{ scaleX: v.barra }] }]} />
        </View>
      </View>
    </Animated.View>
  );
}

const estilos = StyleSheet.create({
  cubierta: {
    zIndex: 10,
    elevation: 10,
    backgroundColor: T.marca,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icono: { position: 'absolute', width: 200, height: 200 },
  columna: { alignItems: 'center', gap: 28 },
  logo: { width: LOGO_ANCHO, height: LOGO_ALTO },
  pista: {
    width: 140,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
    overflow: 'hidden',
  },
  // Stretched from its left edge by the bar's progress.
  barra: { width: 140, height: 4, borderRadius: 2, backgroundColor: T.naranja, transformOrigin: 'left' },
});
