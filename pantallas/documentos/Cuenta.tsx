// The account page: whose phone this is, the biometric lock switch, the app's
// version, and the only way to close the session on this phone.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { biometriaActivada, biometriaDisponible, cambiarBiometria } from '@/marco/biometria';
import { Aviso, Boton, Insignia, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { t } from '@/nucleo/idioma';
import { nombreCompleto, nombreEmpresa } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { actualizacionActual, type ActualizacionActual } from '@/versiones/actualizaciones';

/**
 * Two digits for days and months: 5 becomes '05', 11 stays '11'.
 */
const dos = (n: number) => String(n).padStart(2, '0');

/** "DD/MM" of a date in the phone's own time; '' without a usable date. */
function diaMes(fecha: Date | null): string {
  // An invalid Date is still a Date instance, but its time is NaN, so both checks are needed to
  // keep 'NaN/NaN' off the screen.
  if (!(fecha instanceof Date) || !Number.isFinite(fecha.getTime())) return '';
  // getMonth counts from zero: 5 March gives day 5 and month 2, shown as '05/03'.
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}`;
}

/** The version line: native version and build, then the over-the-air update in use, if any. */
export function lineaVersion(
  version: string | null | undefined,
  build: string | null | undefined,
  actualizacion: Pick<ActualizacionActual, 'id' | 'fecha'>,
): string {
  // || rather than ??, so an empty text also becomes '?'. Version '1.4.2' with build '37' gives
  // '1.4.2 (37)', and both values missing give '? (?)'.
  const base = t('Versión :version', { version: `${version || '?'} (${build || '?'})` });
  if (!actualizacion.id) return base;
  // Eight characters are enough to tell updates apart on screen. Without a usable date the line
  // ends after 'del ', with the identifier still shown.
  return `${base} · ${t('actualización :id del :dia', { id: actualizacion.id.slice(0, 8), dia: diaMes(actualizacion.fecha) })}`;
}

/**
 * The build number for the browser, taken from the app configuration. It is read as unknown
 * because extra has no fixed shape: a number or a text is passed on as text and other types give
 * null, which lineaVersion shows as '?'.
 */
function numeroBuildWeb(): string | null {
  const n: unknown = Constants.expoConfig?.extra?.numeroBuild;
  return typeof n === 'number' || typeof n === 'string' ? String(n) : null;
}

/**
 * The switch for the biometric lock. It renders nothing until biometriaDisponible answers true, so
 * a phone without biometrics, or a query that fails, never shows it. The switch position follows
 * activa, which changes only once cambiarBiometria reports success.
 */
function OpcionBiometria({ color }: { color: string }) {
  const [disponible, setDisponible] = useState(false);
  // The function itself is passed, not its result, so the stored setting is read on the first
  // render only.
  const [activa, setActiva] = useState(biometriaActivada);
  // True while a change is being confirmed; it disables the switch so that two changes can't
  // overlap.
  const [cambiando, setCambiando] = useState(false);
  // Tells late promise answers whether the component is still mounted. It is a ref because
  // changing it must not cause a render.
  const viva = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since React's Strict Mode runs the cleanup and then the
    // effect once more in development. Without this line the ref would stay false.
    viva.current = true;
    biometriaDisponible().then(
      (si) => viva.current && setDisponible(si === true),
      () => undefined,
    );
    return () => {
      viva.current = false;
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!disponible) return null;
  const titulo = t('Pedir huella o cara al abrir');
  // Asks for the change and moves the switch only if it was accepted. On refusal or failure activa
  // keeps its value, and the controlled switch stays where it was. The finally step enables the
  // switch again in the three cases.
  const cambiar = (valor: boolean) => {
    setCambiando(true);
    cambiarBiometria(valor)
      .then(
        (ok) => ok && viva.current && setActiva(valor),
        () => undefined,
      )
      .finally(() => viva.current && setCambiando(false));
  };
  return (
    <Tarjeta style={estilos.fila}>
      <View style={estilos.textos}>
        <Text style={estilos.opcion}>{titulo}</Text>
        <Text style={estilos.explicacion}>{t('Así nadie más puede fichar con tu móvil.')}</Text>
      </View>
      <Switch
        accessibilityLabel={titulo}
        value={activa}
        disabled={cambiando}
        onValueChange={cambiar}
        trackColor={{ true: color, false: T.borde }}
      />
    </Tarjeta>
  );
}

/**
 * Closes the session in two steps: a first button opens a question, and the question's danger
 * button does the closing. The text depends on the punches still queued, because closing drops
 * them.
 */
function CerrarSesion({ color }: { color: string }) {
  const { pendientes, cerrarSesion } = useSesion();
  const [confirmando, setConfirmando] = useState(false);
  const [cerrando, setCerrando] = useState(false);

  if (!confirmando) {
    return (
      <Boton secundario titulo={t('Cerrar sesión en este móvil')} icono="exit-outline" color={color} onPress={() => setConfirmando(true)} />
    );
  }
  // Read on each render, so if the queue empties while the question is open, the warning gives way
  // to the plain notice and the button loses 'igualmente'.
  const n = pendientes.length;
  const cerrar = () => {
    // Shows progress on the danger button and disables 'Cancelar', so the question can't be left
    // halfway. If closing fails it is set back, and the user can try again or cancel.
    setCerrando(true);
    // The session leaves "activa" and the whole app stack, this page with it, goes away.
    cerrarSesion().catch(() => setCerrando(false));
  };
  return (
    <View style={estilos.confirmacion}>
      {n > 0 ? (
        <Aviso tipo="error">
          {n === 1
            ? t('Tienes 1 fichaje sin enviar. Conéctate a internet y espera a que se envíe antes de cerrar la sesión: si la cierras ahora, se perderá.')
            : t(
                'Tienes :n fichaje(s) sin enviar. Conéctate a internet y espera a que se envíen antes de cerrar la sesión: si la cierras ahora, se perderán.',
                { n },
              )}
        </Aviso>
      ) : (
        <Aviso tipo="info">{t('Para volver a fichar tendrás que activar la app de nuevo con tu DNI y tu PIN.')}</Aviso>
      )}
      <Boton peligro titulo={n > 0 ? t('Cerrar igualmente') : t('Cerrar sesión')} cargando={cerrando} onPress={cerrar} />
      <Boton secundario color={color} titulo={t('Cancelar')} deshabilitado={cerrando} onPress={() => setConfirmando(false)} />
    </View>
  );
}

/**
 * Puts the page together from the session's profile and the company colour, which is handed down
 * to the parts that need it. The version line stands apart from the session data: it is worked out
 * once, on the first render.
 */
export function Cuenta() {
  const { yo } = useSesion();
  const color = useColor();
  const [version] = useState(() =>
    // The browser has no native version: the app's own configuration has it.
    Platform.OS === 'web'
      ? lineaVersion(Constants.expoConfig?.version, numeroBuildWeb(), actualizacionActual())
      : lineaVersion(Application.nativeApplicationVersion, Application.nativeBuildVersion, actualizacionActual()),
  );

  // The profile can be missing, and the cards below need it. The check comes after the hooks so
  // that their order stays the same.
  if (!yo) return null;
  return (
    <ScrollView contentContainerStyle={estilos.contenido}>
      <Tarjeta style={estilos.fila}>
        <Insignia icono="person-circle-outline" tamano={52} color={color} />
        <View style={estilos.textos}>
          <Text style={estilos.nombre}>{nombreCompleto(yo)}</Text>
          <Text style={estilos.empresa}>{nombreEmpresa(yo) ?? ''}</Text>
        </View>
      </Tarjeta>
      <OpcionBiometria color={color} />
      <Text selectable style={estilos.version}>
        {version}
      </Text>
      <CerrarSesion color={color} />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 14 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  textos: { flex: 1 },
  nombre: { fontSize: 18, fontWeight: '700', color: T.texto },
  empresa: { fontSize: 14, color: T.textoSuave },
  opcion: { fontSize: 16, fontWeight: '600', color: T.texto },
  explicacion: { fontSize: 13, color: T.textoSuave },
  // small and soft, yet readable: the faint text colour does not reach 4.5:1
  version: { fontSize: 12, color: T.textoSuave, textAlign: 'center' },
  confirmacion: { gap: 10 },
});
