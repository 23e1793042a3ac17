import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { anunciar, Aviso, Boton, sentir, T, Text, useColor } from '@/marco/kit';
import { escucharVueltaAlFrente } from '@/nucleo/alFrente';
import { t } from '@/nucleo/idioma';
import { guardarQr, interpretarQr } from '@/nucleo/qr';

import { CodigoEscrito } from './EscanearCodigo';
import { useDecodificadorQr } from './EscanearDecodificador';

/**
 * Built once, outside the component, so the camera view gets the same settings object on each
 * render.
 */
const AJUSTES_QR = { barcodeTypes: ['qr' as const] };
// The browser preview also takes the code's text, camera or not.
const CON_CODIGO_ESCRITO = Platform.OS === 'web';

/**
 * Reads the workplace's QR punch point with the back camera (in the browser
 * also from its typed text), keeps the first valid one and goes back.
 */
export function Escanear() {
  const [permiso, pedirPermiso, leerPermiso] = useCameraPermissions();
  const [error, fijarError] = useState<string | null>(null);
  // The camera reports the same code many times a second: only the first valid one counts.
  const aceptado = useRef(false);
  const router = useRouter();
  const color = useColor();
  const decodificador = useDecodificadorQr();

  // The hook reads the permission once; one granted in the phone's settings
  // is only seen when the app comes back to the front.
  useEffect(() => escucharVueltaAlFrente(() => void leerPermiso().catch(() => undefined)), [leerPermiso]);

  const volver = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const aceptar = useCallback(
    (data: string) => {
      if (aceptado.current) return;
      const punto = interpretarQr(data);
      if (!punto) {
        fijarError(t('Este QR no es el código de un centro de trabajo.'));
        return;
      }
      aceptado.current = true;
      guardarQr(punto);
      // Told before the page closes: whoever cannot see the screen knows the code was taken.
      sentir('bien');
      anunciar(t('QR del centro leído: ya puedes fichar.'));
      volver();
    },
    [volver],
  );
  const alLeer = useCallback(({ data }: BarcodeScanningResult) => aceptar(data), [aceptar]);

  const escrito = CON_CODIGO_ESCRITO ? <CodigoEscrito color={color} onUsar={aceptar} /> : null;
  // Outside the camera's footer the typed code's refusal shows above the field.
  const errorEscrito = escrito && error ? <Aviso tipo="error">{error}</Aviso> : null;

  if (!permiso) {
    return escrito ? <Centrada>{escrito}</Centrada> : <View style={estilos.pantalla} />;
  }

  if (permiso.granted) {
    return (
      <View style={estilos.pantalla}>
        {decodificador ? (
          <CameraView
            style={estilos.camara}
            accessible
            accessibilityLabel={t('Cámara: apunta al código QR del centro de trabajo. Te avisaremos cuando lo lea.')}
            facing="back"
            barcodeScannerSettings={AJUSTES_QR}
            onBarcodeScanned={alLeer}
          />
        ) : (
          <View style={estilos.camara} />
        )}
        <View style={estilos.pie}>
          {error ? (
            <Aviso tipo="error">{error}</Aviso>
          ) : (
            <Text style={estilos.pista}>{t('Apunta al código QR del centro de trabajo.')}</Text>
          )}
          {escrito}
        </View>
      </View>
    );
  }

  if (permiso.canAskAgain) {
    return (
      <Centrada>
        <Aviso tipo="info">{t('Para leer el QR del centro, Orvel necesita la cámara.')}</Aviso>
        <Boton titulo={t('Continuar')} color={color} onPress={() => void pedirPermiso()} />
        {errorEscrito}
        {escrito}
      </Centrada>
    );
  }

  return (
    <Centrada>
      <Aviso tipo="info">
        {t('No has dado acceso a la cámara, así que no se puede leer el QR. Puedes activarlo en los Ajustes del móvil.')}
      </Aviso>
      <Boton titulo={t('Abrir Ajustes')} color={color} onPress={() => void Linking.openSettings().catch(() => {})} />
      <Boton titulo={t('Volver')} secundario color={color} onPress={volver} />
      {errorEscrito}
      {escrito}
    </Centrada>
  );
}

/**
 * flexGrow centres short content and still lets long content scroll; "handled" lets a button take
 * the first tap while the keyboard is open.
 */
function Centrada({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={estilos.pantalla} contentContainerStyle={estilos.centrada} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: T.fondo },
  centrada: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  camara: { flex: 1 },
  pie: { backgroundColor: T.superficie, padding: 20, gap: 16 },
  pista: { fontSize: 16, textAlign: 'center', color: T.texto },
});
