// Device activation: company code, identity document and PIN, once per phone.
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Campo } from '@/marco/Campo';
import { Aviso, Boton, COLOR_ORVEL, Icono, T, Tarjeta, Text, useFoco, type RefTexto } from '@/marco/kit';
import { Logo } from '@/marco/Logo';
import { ErrorApi, mensajeDe } from '@/nucleo/api';
import { t } from '@/nucleo/idioma';
import { useSesion } from '@/nucleo/sesion';
import { useUnaALaVez } from '@/nucleo/unaALaVez';

/**
 * Shared by the filter below and the PIN field's own limit, so the two cannot drift apart. With
 * the minimum of 4 in sePuedeActivar, PINs of 4 to 6 digits can be sent.
 */
export const PIN_MAXIMO = 6;

/** Only the digits 0 to 9, at most PIN_MAXIMO of them. */
export function soloDigitos(texto: string): string {
  // Filtering comes before cutting, so stray characters don't use up places: '12a3456' gives
  // '123456', whereas cutting first would leave '12345'.
  return texto.replace(/[^0-9]/g, '').slice(0, PIN_MAXIMO);
}

/** The button is enabled once the three fields could plausibly be right. */
export function sePuedeActivar(codigo: string, documento: string, pin: string): boolean {
  // Blanks at the ends don't count for code and document, so ' ABCD ' passes with 4 and '  1234  '
  // fails with 4 of 5. The PIN needs no trim because soloDigitos has already removed everything
  // but digits. These are lengths alone; whether the values are right is for the server to say.
  return codigo.trim().length >= 4 && documento.trim().length >= 5 && pin.length >= 4;
}

/**
 * Holds the three fields as typed, lets the button through once they are long enough and hands
 * them to the session's activar. A success needs no navigation here; a failure comes back as an
 * exception and becomes the error notice above the form.
 */
export function Activar() {
  const { activar, aviso } = useSesion();
  const margen = useSafeAreaInsets();
  const [codigo, setCodigo] = useState('');
  const [documento, setDocumento] = useState('');
  const [pin, setPin] = useState('');
  // Separate from the session's aviso, which tells why the phone is on this screen; both notices
  // can show at once.
  const [error, setError] = useState<string | null>(null);
  // A second tap before the first one redraws must not send twice.
  const { enCurso, ejecutar } = useUnaALaVez();
  const enviando = enCurso !== null;

  // Worked out again on each render from the held values, so emptying the PIN after a failure also
  // disables the button.
  const habilitado = sePuedeActivar(codigo, documento, pin);
  const titulo = useFoco<RefTexto>();

  const pulsar = async () => {
    // Checked before ejecutar, so a press with short fields neither shows progress nor clears the
    // error on screen.
    if (!habilitado) return;
    await ejecutar(true, async () => {
      // Clearing first takes the old notice off the screen, so a second failure with the same text
      // is drawn as a new notice and can take the reader's focus again.
      setError(null);
      try {
        // On success the session turns active and the root shows the app.
        await activar(codigo, documento, pin);
      } catch (e) {
        // Code and document stay, so a retry means typing the PIN alone.
        setPin('');
        // The lock is recognised by its motivo, not by the HTTP status, so a 401 and a 429 give
        // the same text. The instanceof test comes first because a catch can receive any value;
        // the rest goes to mensajeDe.
        setError(
          e instanceof ErrorApi && e.motivo === 'bloqueado'
            ? t('Demasiados intentos fallidos. Espera 15 minutos o pide a tu empresa que revise tu PIN.')
            : mensajeDe(e),
        );
      }
    });
  };

  // Taps are passed on while the keyboard is up, so the first tap on the button presses it instead
  // of just closing the keyboard. The safe-area margins are added to the paddings to keep content
  // clear of the system bars.
  return (
    <KeyboardAvoidingView style={estilos.pantalla} behavior="padding">
      {/* Light icons over the brand-coloured header. */}
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[estilos.contenido, { paddingBottom: margen.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[estilos.cabecera, { paddingTop: margen.top + 32 }]}>
          <Logo variante="blanco" />
          <Text ref={titulo} style={estilos.lema} accessibilityRole="header">
            {t('Activa la app para fichar. Solo hace falta la primera vez.')}
          </Text>
        </View>
        <View style={estilos.cuerpo}>
          {/* Why the phone is back here (revoked, say): drawn already filled, so told. */}
          {aviso ? (
            <Aviso tipo="info" decir="anunciar">
              {aviso}
            </Aviso>
          ) : null}
          {error ? (
            <Aviso tipo="error" decir="enfocar">
              {error}
            </Aviso>
          ) : null}
          <Tarjeta style={estilos.tarjeta}>
            <Campo
              etiqueta={t('Código de empresa')}
              icono="business-outline"
              value={codigo}
              onChangeText={(v) => setCodigo(v.toUpperCase())}
              autoCapitalize="characters"
              ayuda={t('Te lo da tu empresa (8 letras y números).')}
            />
            <Campo
              etiqueta={t('DNI o NIE')}
              icono="person-outline"
              value={documento}
              onChangeText={(v) => setDocumento(v.toUpperCase())}
              autoCapitalize="characters"
            />
            <Campo
              etiqueta={t('PIN')}
              icono="document-lock-outline"
              value={pin}
              onChangeText={(v) => setPin(soloDigitos(v))}
              secreto
              teclado="number-pad"
              maximo={PIN_MAXIMO}
              ayuda={t('Te lo da tu empresa en persona.')}
            />
            <Boton
              titulo={t('Activar')}
              icono="log-in-outline"
              color={COLOR_ORVEL}
              onPress={pulsar}
              cargando={enviando}
              deshabilitado={!habilitado}
            />
          </Tarjeta>
          <View style={estilos.nota}>
            <Icono nombre="shield-checkmark-outline" tamano={18} color={T.textoSuave} />
            <Text style={estilos.notaTexto}>
              {t('La app funciona en un solo móvil a la vez: si la activas en otro, este dejará de funcionar.')}
            </Text>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets short content fill the screen while longer content still scrolls, and flex on
 * notaTexto makes the note wrap beside its icon instead of running off the row.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: T.fondo },
  contenido: { flexGrow: 1 },
  cabecera: {
    backgroundColor: COLOR_ORVEL,
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  lema: { color: '#FFFFFF', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  cuerpo: { padding: T.espacio, gap: 12 },
  tarjeta: { gap: 16 },
  nota: { flexDirection: 'row', gap: 8, paddingHorizontal: 4, alignItems: 'flex-start' },
  notaTexto: { flex: 1, fontSize: 13, lineHeight: 18, color: T.textoSuave },
});
