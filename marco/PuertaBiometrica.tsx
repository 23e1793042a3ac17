// The veil over every page of the app while the biometric lock is closed.
// It wraps the pages so it can take them out of the accessibility tree too:
// a screen reader must not reach "Fichar entrada" under the veil.
import { type ComponentRef, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';

import { abrirAjustesDeSeguridad, biometriaActivada, bloqueaAlVolver, intentarAutenticar } from '@/marco/biometria';
import { Boton, CLARO, Text, useInerte } from '@/marco/kit';
import { Logo } from '@/marco/Logo';
import { PuertaCerradaContexto } from '@/marco/puertaCerrada';
import { t } from '@/nucleo/idioma';

/** `periodo` tells one locked stretch from the next, so a late answer can't open a newer one. */
type Cierre = { cerrada: boolean; periodo: number };

export function PuertaBiometrica({ color, children }: { color: string; children?: ReactNode }) {
  const [cierre, setCierre] = useState<Cierre>(() => ({ cerrada: biometriaActivada(), periodo: 0 }));
  // The phone said it has no lock to authenticate with: the veil says why
  // and leads to the settings, instead of a button that can never work.
  const [sinBloqueo, setSinBloqueo] = useState(false);
  const [falloAjustes, setFalloAjustes] = useState(false);
  const viva = useRef(true);
  const periodoActual = useRef(cierre.periodo);
  useEffect(() => {
    periodoActual.current = cierre.periodo;
  }, [cierre.periodo]);
  // What to do once the app is in front again after the settings.
  const alVolver = useRef<(() => void) | null>(null);

  const abrirSi = useCallback((periodo: number) => {
    if (!viva.current) return;
    setCierre((c) => (c.cerrada && c.periodo === periodo ? { cerrada: false, periodo } : c));
  }, []);

  const pedir = useCallback(
    (periodo: number) => {
      intentarAutenticar(t('Desbloquea Orvel')).then((r) => {
        if (!viva.current || periodo !== periodoActual.current) return;
        if (r === 'superada') abrirSi(periodo);
        else setSinBloqueo(r === 'sin_bloqueo');
      });
    },
    [abrirSi],
  );

  // The launcher refuses a second start while the first is pending: a quick
  // second tap must not reach it, nor read as a failure.
  const abriendo = useRef(false);
  const [abriendoAjustes, setAbriendoAjustes] = useState(false);
  const abrirAjustes = useCallback(() => {
    if (abriendo.current) return;
    abriendo.current = true;
    setAbriendoAjustes(true);
    setFalloAjustes(false);
    const terminar = () => {
      abriendo.current = false;
      if (viva.current) setAbriendoAjustes(false);
    };
    abrirAjustesDeSeguridad().then(
      () => {
        terminar();
        if (!viva.current) return;
        // They opened: whatever failed before is over.
        setFalloAjustes(false);
        // Android hands back the settings' result before the app is active
        // again; the prompt can only show once it is.
        const reintentar = () => pedir(periodoActual.current);
        if (AppState.currentState === 'active') reintentar();
        else alVolver.current = reintentar;
      },
      () => {
        terminar();
        if (viva.current) setFalloAjustes(true);
      },
    );
  }, [pedir]);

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
      } else if (estado === 'active') {
        // The setting is read now: it may have changed while the gate was open.
        if (salida !== null && bloqueaAlVolver(salida, Date.now(), biometriaActivada())) {
          setCierre((c) => (c.cerrada ? c : { cerrada: true, periodo: c.periodo + 1 }));
        }
        salida = null;
        const f = alVolver.current;
        alVolver.current = null;
        f?.();
      }
    });
    return () => sub.remove();
  }, []);

  // Every time the gate closes (at start too) the prompt comes up at once.
  const { cerrada, periodo } = cierre;
  const paginas = useInerte<ComponentRef<typeof View>>(cerrada);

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
        ref={paginas}
        style={estilos.lleno}
        importantForAccessibility={cerrada ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={cerrada}
        // The browser reads only the ARIA form; there the pages are inert too.
        aria-hidden={cerrada}
      >
        <PuertaCerradaContexto.Provider value={cerrada}>{children}</PuertaCerradaContexto.Provider>
      </View>
      {cerrada ? (
        <View style={[StyleSheet.absoluteFill, estilos.velo]} accessibilityViewIsModal aria-modal testID="puerta-biometrica">
          <View style={estilos.columna}>
            <Logo variante="oscuro" ancho={220} alto={64} style={estilos.logo} />
            <Text style={estilos.texto}>{t('Desbloquea la app para continuar.')}</Text>
            {sinBloqueo ? (
              <Text style={estilos.texto} accessibilityLiveRegion="polite">
                {t(
                  'Este móvil no tiene un bloqueo de pantalla que Orvel pueda usar, así que no puede comprobar que eres tú. Pon un PIN, un patrón o una huella en los ajustes de seguridad y vuelve a Orvel.',
                )}
              </Text>
            ) : null}
            {falloAjustes ? (
              <Text style={[estilos.texto, estilos.error]} accessibilityLiveRegion="polite">
                {t('No se han podido abrir los ajustes. Ábrelos desde la pantalla de inicio del móvil.')}
              </Text>
            ) : null}
            {sinBloqueo ? (
              <Boton
                titulo={t('Abrir ajustes de seguridad')}
                icono="settings-outline"
                color={color}
                deshabilitado={abriendoAjustes}
                onPress={abrirAjustes}
              />
            ) : null}
            <Boton
              titulo={t('Desbloquear')}
              icono="finger-print-outline"
              color={color}
              secundario={sinBloqueo}
              onPress={() => pedir(periodo)}
            />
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
  error: { color: CLARO.error },
});
