// The veil over every page of the app while the biometric lock is closed.
// It wraps the pages so it can take them out of the accessibility tree too:
// a screen reader must not reach "Fichar entrada" under the veil.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';

import { autenticar, biometriaActivada, bloqueaAlVolver } from '@/marco/biometria';
import { Boton, CLARO, Text } from '@/marco/kit';
import { Logo } from '@/marco/Logo';
import { PuertaCerradaContexto } from '@/marco/puertaCerrada';
import { t } from '@/nucleo/idioma';

/** `periodo` tells one locked stretch from the next, so a late answer can't open a newer one. */
type Cierre = { cerrada: boolean; periodo: number };

export function PuertaBiometrica({ color, children }: { color: string; children?: ReactNode }) {
  const [cierre, setCierre] = useState<Cierre>(() => ({ cerrada: biometriaActivada(), periodo: 0 }));
  const viva = useRef(true);

  const abrirSi = useCallback((periodo: number) => {
    if (!viva.current) return;
    setCierre((c) => (c.cerrada && c.periodo === periodo ? { cerrada: false, periodo } : c));
  }, []);

  const pedir = useCallback(
    (periodo: number) => {
      autenticar(t('Desbloquea Orvel')).then((ok) => {
        if (ok) abrirSi(periodo);
      });
    },
    [abrirSi],
  );

  useEffect(() => {
    viva.current = true;
    return () => {
      viva.current = false;
    };
  }, []);

  useEffect(() => {
    let salida: number | null = null;
    const sub = AppState.addEventListener('change', (estado) => {
      if (estado === 'background') {
        salida = Date.now();
      } else if (estado === 'active' && salida !== null) {
        // The setting is read now: it may have changed while the gate was open.
        if (bloqueaAlVolver(salida, Date.now(), biometriaActivada())) {
          setCierre((c) => (c.cerrada ? c : { cerrada: true, periodo: c.periodo + 1 }));
        }
        salida = null;
      }
    });
    return () => sub.remove();
  }, []);

  // Every time the gate closes (at start too) the prompt comes up at once.
  const { cerrada, periodo } = cierre;

  // While closed, Android's back button must not reach the pages under the
  // veil: whoever holds the phone could pop them unseen and throw away a form
  // the employee left half filled. Taken at each closing, so it is heard
  // before the navigation's own handler.
  useEffect(() => {
    if (!cerrada) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [cerrada]);
  useEffect(() => {
    if (cerrada) pedir(periodo);
  }, [cerrada, periodo, pedir]);

  return (
    <View style={estilos.lleno}>
      {/* Hidden, not unmounted: the pages keep their state under the veil.
          Android honours importantForAccessibility, iOS accessibilityElementsHidden. */}
      <View
        style={estilos.lleno}
        importantForAccessibility={cerrada ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={cerrada}
      >
        <PuertaCerradaContexto.Provider value={cerrada}>{children}</PuertaCerradaContexto.Provider>
      </View>
      {cerrada ? (
        <View style={[StyleSheet.absoluteFill, estilos.velo]} accessibilityViewIsModal testID="puerta-biometrica">
          <View style={estilos.columna}>
            <Logo variante="oscuro" ancho={220} alto={64} style={estilos.logo} />
            <Text style={estilos.texto}>{t('Desbloquea la app para continuar.')}</Text>
            <Boton titulo={t('Desbloquear')} icono="finger-print-outline" color={color} onPress={() => pedir(periodo)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  lleno: { flex: 1 },
  velo: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  columna: { padding: 32, gap: 16, alignItems: 'stretch' },
  logo: { alignSelf: 'center' },
  // The veil is white on both palettes: its text takes the light palette's colour.
  texto: { fontSize: 16, color: CLARO.textoSuave, textAlign: 'center' },
});
