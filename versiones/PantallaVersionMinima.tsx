// The full-screen window above everything, the biometric lock included, for a
// version the company requires. It can be set aside for this run only.
import { useContext, type ComponentRef } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Aviso, Boton, Insignia, T, Text, useColor, useFoco, useModal, type RefTexto } from '@/marco/kit';
import { t } from '@/nucleo/idioma';
import { apartarPantalla, botonInstalar, useAnunciarDescarga, useAviso, useInstalar } from '@/versiones/avisoVersion';
import { ultimaDe } from '@/versiones/versionPublicada';


/**
 * Both ways out, the secondary button and the back action, call apartarPantalla, so they cannot
 * drift apart. All hooks run before the early return, because React needs the same hooks in the
 * same order on each render, hidden or not.
 */
export function PantallaVersionMinima() {
  const { version, aviso } = useAviso();
  const color = useColor();
  const { instalando, error, instalar } = useInstalar(version);
  const boton = botonInstalar();
  // The store build downloads nothing itself: the store does, in front of the app.
  const descargando = useAnunciarDescarga(instalando && !boton.enTienda);
  // Reading the context directly gives null where there is no provider, while useSafeAreaInsets
  // would throw. The padding then falls back to 24 on each side; with a top inset of 30 it is 54.
  const margen = useContext(SafeAreaInsetsContext);
  const visible = aviso === 'pantalla' && Boolean(version);
  // The ref goes on the full-screen background view and the one below on the title. Both hooks are
  // told whether the window shows instead of being called conditionally.
  const fondo = useModal<ComponentRef<typeof View>>(visible);
  const titulo = useFoco<RefTexto>(visible);
  // Being visible already implies a version, but Boolean() does not narrow the type, so the second
  // test is what lets TypeScript accept version below.
  if (!visible || !version) return null;

  // The window is mounted only while it is due, so visible stays constant and returning null is
  // what closes it. If no number can be read from the version, the sentence keeps an empty gap
  // where it would stand.
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // The phone's back action sets the screen aside like the secondary button.
      onRequestClose={apartarPantalla}
    >
      <View
        ref={fondo}
        style={[
          estilos.fondo,
          {
            paddingTop: (margen?.top ?? 0) + 24,
            paddingBottom: (margen?.bottom ?? 0) + 24,
            paddingLeft: (margen?.left ?? 0) + 24,
            paddingRight: (margen?.right ?? 0) + 24,
          },
        ]}
      >
        <ScrollView contentContainerStyle={estilos.columna}>
          <Insignia icono="arrow-down-circle-outline" fondo={color} tamano={72} />
          <Text ref={titulo} style={estilos.titulo} accessibilityRole="header">
            {t('Actualiza Orvel')}
          </Text>
          <Text style={estilos.texto}>
            {t(
              'Tu versión de Orvel ya no está al día y algunas cosas pueden no funcionar bien. Instala la versión :version: se instala encima y no pierdes nada.',
              { version: ultimaDe(version) ?? '' },
            )}
          </Text>
          <Text style={estilos.texto}>
            {boton.enTienda
              ? t('Se abre Google Play en la página de Orvel: pulsa «Actualizar».')
              : t('Si Android pregunta, permite instalar aplicaciones desde Orvel y pulsa «Instalar».')}
          </Text>
          {error ? (
            <View style={estilos.ancho}>
              <Aviso tipo="error">{error}</Aviso>
            </View>
          ) : null}
          <View style={[estilos.ancho, estilos.botones]}>
            <Boton titulo={boton.titulo} icono={boton.icono} color={color} cargando={instalando} onPress={() => void instalar()} />
            {instalando && !boton.enTienda ? <Text style={estilos.descargando}>{descargando}</Text> : null}
            <Boton titulo={t('Ahora no, seguir con esta versión')} secundario color={color} onPress={apartarPantalla} />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * In columna, flexGrow centres short content yet lets long content, such as large text or an
 * error, grow and scroll. ancho stretches the error and the buttons to full width against the
 * column's centring.
 */
const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: T.fondo },
  columna: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  titulo: { fontSize: 26, fontWeight: '700', color: T.texto, textAlign: 'center' },
  texto: { fontSize: 16, lineHeight: 23, color: T.textoSuave, textAlign: 'center' },
  ancho: { alignSelf: 'stretch' },
  botones: { gap: 12, marginTop: 8 },
  descargando: { fontSize: 13, lineHeight: 18, color: T.textoSuave, textAlign: 'center' },
});
