/*
 * Draws the screen where an employee punches in, out and around breaks, and runs the press that
 * records a punch. The session gives the profile and the list of unsent punches; from these the
 * render works out the working state, the latest punch, one main button and the secondary ones. A
 * press goes through a lock and a QR check before the session's punch call, and its later outcome
 * is told separately from the recording. Where the company demands a QR and none is held, the main
 * button for clocking in or out gives way to a scan button. Scroll position is handled by a hook
 * fed with measurements of the body and its blocks.
 */
import { useRouter } from 'expo-router';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Aviso, Boton, Icono, sombra, T, Tarjeta, Text, textoSobre, textoSuaveSobre, useColor, type NombreIcono } from '@/marco/kit';
import { estadoLocal } from '@/nucleo/cola';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { leerCorrecciones } from '@/nucleo/lectores/solicitudes';
import { diaLibreHoy, modalidadDefecto, nombreEmpleado, nombreEmpresa, ultimoFichaje, zonaHoraria } from '@/nucleo/perfil';
import { modoQr, revisarQr, useQr, useQrCaducado } from '@/nucleo/qr';
import { useSesion } from '@/nucleo/sesion';
import { diasConCorreccionPendiente } from '@/pantallas/solicitudes/correccionesPendientes';
import { TarjetaVersion } from '@/versiones/TarjetaVersion';

import { AccesoFirma } from './AccesoFirma';
import { AccesoNominas } from './AccesoNominas';
import { useALaVista } from './aLaVista';
import { BarraDia } from './BarraDia';
import { useDesenlaceFichaje } from './desenlaceFichaje';
import { useJornadaAbiertaAyer } from './jornadaAbierta';
import { Reloj } from './Reloj';
import { nombreTipo, textoRechazo } from './textoRechazo';
import { UltimoFichaje } from './UltimoFichaje';

/**
 * Only 'entrada' and 'salida' fall under the mandatory QR rule; the two break kinds pass without a
 * scan, both in the press handler and in what is drawn.
 */
type TipoFichaje = 'entrada' | 'salida' | 'descanso_inicio' | 'descanso_fin';
type Modalidad = 'presencial' | 'teletrabajo' | 'desplazamiento';

/**
 * Keyed by the full union, so a new kind of punch does not compile until it has an icon. The
 * secondary buttons cast their kind before the lookup, so the compiler gives no such help there.
 */
const ICONO: Record<TipoFichaje, NombreIcono> = {
  entrada: 'log-in-outline',
  salida: 'log-out-outline',
  descanso_inicio: 'cafe-outline',
  descanso_fin: 'play-outline',
};

/**
 * The texts go through t() while drawing. Calling it here would run it once, at load, and keep
 * whatever it returned then.
 */
const ESTADO: Record<string, { color: string; texto: string }> = {
  dentro: { color: '#22A35A', texto: 'Trabajando' },
  descanso: { color: '#E5A000', texto: 'En descanso' },
  fuera: { color: T.textoTenue, texto: 'Fuera de la jornada' },
};

/**
 * Array order is drawing order. The same text serves as the visible label and the accessibility
 * label.
 */
const MODALIDADES: { valor: Modalidad; texto: string; icono: NombreIcono }[] = [
  { valor: 'presencial', texto: 'Presencial', icono: 'business-outline' },
  { valor: 'teletrabajo', texto: 'Teletrabajo', icono: 'home-outline' },
  { valor: 'desplazamiento', texto: 'Desplazamiento', icono: 'car-outline' },
];

// Between the blocks of the body.
const HUECO = 14;
// The state card's own room at the top of the body when pinned.
const MARGEN_FIJO = 8;
/**
 * Index 0 is the first child of the ScrollView, the 'estado-fijo' view. A child inserted before it
 * would be pinned in its place. Being outside the component, the array keeps its identity between
 * renders.
 */
const FIJOS = [0];

/**
 * Order is priority: the first of these that is allowed becomes the big round button.
 * 'descanso_inicio' is missing on purpose of the layout: it can only show as a secondary button.
 */
const PRINCIPALES: TipoFichaje[] = ['entrada', 'salida', 'descanso_fin'];

/** The home tab: greeting, clock, working state, notices and exactly the punches allowed now. */
export function Fichar() {
  // Of the values detencion may hold, only 'empresa_inactiva' draws a notice here; the others
  // change nothing on this screen.
  const { yo, pendientes, rechazos, detencion, conectado, fichar, refrescar, verRechazos } = useSesion();
  // Only its presence matters here. It decides what is drawn, while a press asks revisarQr again,
  // because time may have passed since the last render.
  const qr = useQr();
  const qrCaducado = useQrCaducado();
  const color = useColor();
  const router = useRouter();
  // Reading the context directly gives null when no provider is mounted, and the inset then counts
  // as 0; the library's useSafeAreaInsets hook would throw instead. An inset of 47 makes the
  // header's top padding 63, none makes it 16.
  const arriba = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // The punch being recorded, or null. It disables the punch buttons and marks the pressed one as
  // busy, but it is only for drawing: the ref below is what stops a second press.
  const [enCurso, fijarEnCurso] = useState<TipoFichaje | null>(null);
  const [refrescando, fijarRefrescando] = useState(false);
  // Null until the employee picks one. Storing the default here instead would freeze it at the
  // first render, when the profile may not have arrived.
  const [elegida, fijarElegida] = useState<Modalidad | null>(null);
  // A punch that could not even be written: the employee must not believe it was.
  const [falloFichaje, fijarFalloFichaje] = useState<string | null>(null);
  // The drawn lock lags a press by one render: this one shuts at once.
  const bloqueo = useRef(false);
  // Guards the work that finishes after an await, so that an unmounted screen sets no state and
  // announces no outcome.
  const vivo = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: when React re-runs effects in development
    // strict mode, the cleanup would otherwise leave it false for good.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // Sent with whatever punch is pressed, breaks and exits included, although the picker only shows
  // while an entry is allowed. A choice is not reset after a punch, so it holds until the screen
  // unmounts.
  const modalidad: Modalidad = elegida ?? modalidadDefecto(yo);

  // The hook gets the same HUECO that the body style uses as its gap, so its reckoning and the
  // real layout change together. The measuring callbacks must stay on their own blocks: body,
  // pinned card, block above the buttons, and main button zone.
  const { cuerpo, alMedirCuerpo, alMedirFijo, alMedirArriba, alMedirZona, alDesplazar, aMano, trasFichar } = useALaVista(HUECO);
  const contarDesenlace = useDesenlaceFichaje(zonaHoraria(yo));
  const abiertaAyer = useJornadaAbiertaAyer(yo);
  // Asked only while yesterday is open: a correction already on its way is not asked for again.
  const correcciones = useConsulta(abiertaAyer ? '/correcciones' : null, leerCorrecciones);
  // While the loaded corrections do not include that day, this is false and the notice below
  // offers the correction button.
  const ayerPedida = abiertaAyer !== null && diasConCorreccionPendiente(correcciones.datos).has(abiertaAyer);

  // Records one punch. It settles without rejecting when fichar fails, since the catch turns that
  // into a message, so the buttons can drop its promise with void. The profile is a dependency
  // because the QR mode is read from it.
  const pulsar = useCallback(
    async (tipo: TipoFichaje) => {
      // Two quick taps can both arrive before the disabled button is drawn; the second one stops
      // here. The QR check that follows returns before the lock is taken, so a refused press
      // leaves nothing to release.
      if (bloqueo.current) return;
      // A point that went stale since the last draw: the screen asks for a new scan instead.
      if (modoQr(yo?.empresa) === 'obligatorio' && (tipo === 'entrada' || tipo === 'salida') && !revisarQr()) return;
      // No await stands between the test above and this line, so a second press cannot slip in
      // between them.
      bloqueo.current = true;
      fijarEnCurso(tipo);
      // The old error goes once a new attempt really starts; a press turned away earlier leaves it
      // on screen.
      fijarFalloFichaje(null);
      try {
        // The call is over once the punch is written: the buttons are free
        // again. What came of it (its position, a delivery) shows through the
        // session (pending list, refusals) and is told when it is settled;
        // only a punch left unrecorded fails here.
        const pulsada = await fichar(tipo, modalidad);
        // Not awaited on purpose of the flow: the finally block runs right away and frees the
        // buttons while the outcome is still open. If fichar resolves to nothing, the optional
        // chain skips the then as well.
        void pulsada?.desenlace.then((desenlace) => {
          if (vivo.current) contarDesenlace({ desenlace });
        });
      } catch {
        // Once queued, nothing of the punch fails: a failure means it is not recorded.
        if (vivo.current) {
          fijarFalloFichaje(t('No se ha podido guardar el fichaje. Inténtalo de nuevo.'));
          contarDesenlace({ fallo: true });
        }
      } finally {
        // Released outside the mounted check and on failure too; left shut, it would silently
        // swallow later presses on this screen.
        bloqueo.current = false;
        if (vivo.current) {
          fijarEnCurso(null);
          // Runs after a failed punch as well as a recorded one, since both pass through finally.
          trasFichar();
        }
      }
    },
    [fichar, modalidad, trasFichar, contarDesenlace, yo],
  );

  const alRefrescar = useCallback(async () => {
    fijarRefrescando(true);
    try {
      await refrescar();
    } catch {
      // A failed refresh leaves the screen as it was.
    } finally {
      // Needed after success and failure alike, or the pull-to-refresh spinner would keep turning.
      if (vivo.current) fijarRefrescando(false);
    }
  }, [refrescar]);

  const escanear = useCallback(() => router.push('/escanear'), [router]);
  const corregir = useCallback((fecha: string) => router.push({ pathname: '/correccion-nueva', params: { fecha } }), [router]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render. This
  // also means the calls above it that take the profile may receive it empty.
  if (!yo) return null;

  const zona = zonaHoraria(yo);
  const lista = pendientes ?? [];
  const { estado, puedeFichar } = estadoLocal(yo, lista);
  // The last entry is taken as the newest punch, which relies on the list being in punching order.
  // With an empty list the index is -1 and the result is undefined, so the server's punch is used
  // below.
  const enCola = lista[lista.length - 1];
  const servidor = ultimoFichaje(yo);
  // An unsent punch wins over the server's, which cannot know of it yet. Both are brought to one
  // shape, with the time under 'en'; with neither, the card shows the state alone.
  const ultimo = enCola
    ? { tipo: enCola.tipo, en: enCola.capturado_en }
    : servidor
      ? { tipo: servidor.tipo, en: servidor.momento }
      : null;

  // With 'descanso_inicio' and 'salida' allowed, 'salida' becomes the main button and the break a
  // secondary one. Null when nothing in the priority list is allowed, and then no round button is
  // drawn.
  const principal = PRINCIPALES.find((p) => puedeFichar.includes(p)) ?? null;
  const modo = modoQr(yo.empresa);
  const sinQrObligado = modo === 'obligatorio' && !qr;
  // True when the main action itself needs a scan. Ending a break as the main action is not held
  // back, even in mandatory mode without a QR.
  const puerta = principal !== null && sinQrObligado && (principal === 'entrada' || principal === 'salida');
  // Drops the main punch and, while a required QR is missing, entry and exit too, so neither can
  // be reached past the scan button. With a mandatory QR unread and 'salida' and 'descanso_inicio'
  // allowed, the scan button shows with the break button under it.
  const otros = puedeFichar.filter((p) => p !== principal && !(sinQrObligado && (p === 'entrada' || p === 'salida')));
  // A state without an entry in the table is shown as outside working hours instead of breaking
  // the render.
  const estadoVisible = ESTADO[estado] ?? ESTADO.fuera;
  // Besides the pending count, it hides the day-off notice: someone with an unsent punch is not
  // told that today is free.
  const n = lista.length;

  // The scan button and the punch button exclude each other and share the zone's measuring
  // callback, so whichever is drawn gets measured. The QR notices at the end can combine: in
  // optional mode an expired QR shows both the expiry error and the scan button.
  return (
    <View style={estilos.pantalla}>
      <View style={[estilos.cabecera, { backgroundColor: color, paddingTop: arriba + 16 }]}>
        <Text style={[estilos.saludo, { color: textoSobre(color) }]} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {t('Hola, :nombre', { nombre: nombreEmpleado(yo) ?? '' })}
        </Text>
        <View style={estilos.filaCabecera}>
          <Text style={[estilos.empresa, { color: textoSuaveSobre(color) }]} numberOfLines={1} ellipsizeMode="tail">
            {nombreEmpresa(yo) ?? ''}
          </Text>
          <View style={estilos.zonaReloj}>
            <Reloj zona={zona} fondo={color} />
          </View>
        </View>
      </View>

      <ScrollView
        ref={cuerpo}
        testID="cuerpo-fichar"
        stickyHeaderIndices={FIJOS}
        contentContainerStyle={estilos.cuerpo}
        onLayout={alMedirCuerpo}
        onScroll={alDesplazar}
        scrollEventThrottle={32}
        onScrollBeginDrag={aMano}
        refreshControl={<RefreshControl refreshing={refrescando} onRefresh={alRefrescar} colors={[color]} tintColor={color} />}
      >
        {/* The working state stays pinned at the top of the body: after a
            punch the new state shows beside the next action, however much
            the shortcuts and notices push the buttons down. */}
        <View testID="estado-fijo" style={estilos.fijo} onLayout={alMedirFijo}>
          {/* State and last punch read as one stop: the punch button is not far behind. */}
          <Tarjeta testID="tarjeta-estado" style={estilos.tarjetaEstado} accessible>
            <View style={estilos.filaEstado}>
              <View testID="punto-estado" style={[estilos.punto, { backgroundColor: estadoVisible.color }]} />
              <Text style={estilos.estado}>{t(estadoVisible.texto)}</Text>
            </View>
            {ultimo ? <UltimoFichaje tipo={nombreTipo(ultimo.tipo)} en={ultimo.en} zona={zona} /> : null}
          </Tarjeta>
        </View>

        {/* Everything else above the punch buttons, in one block: its bottom
            tells where the main button stands, also in the browser, which
            reports sizes but not moves. */}
        <View testID="sobre-botones" style={estilos.arriba} onLayout={alMedirArriba}>
          <AccesoFirma />
          <AccesoNominas />
          <TarjetaVersion />
          <BarraDia />

          {!conectado ? (
            <Aviso tipo="info" icono="cloud-offline-outline">
              {t('Sin conexión. Puedes fichar igualmente: se enviará en cuanto tengas cobertura.')}
            </Aviso>
          ) : null}
          {/* The count shows offline too: that is when punches wait. */}
          {n > 0 ? (
            <Aviso tipo="info" icono="sync-outline">
              {n === 1 ? t('1 fichaje pendiente de enviar.') : t(':n fichajes pendientes de enviar.', { n })}
            </Aviso>
          ) : null}

          {falloFichaje ? <Aviso tipo="error">{falloFichaje}</Aviso> : null}

          {detencion === 'empresa_inactiva' ? (
            <Aviso tipo="error">{t('Tu empresa no está activa en Orvel. Habla con tu responsable.')}</Aviso>
          ) : null}

          {diaLibreHoy(yo) && n === 0 ? (
            <Aviso tipo="info" icono="sunny-outline">
              {t('Hoy es un día libre en tu horario.')}
            </Aviso>
          ) : null}

          {abiertaAyer && ayerPedida ? (
            <Aviso tipo="info">{t('Ya pediste una corrección de la jornada de ayer y está pendiente de tu responsable.')}</Aviso>
          ) : abiertaAyer ? (
            <View style={estilos.grupoRechazo}>
              <Aviso tipo="aviso">{t('Falta la salida de ayer: pide una corrección para cerrar esa jornada.')}</Aviso>
              <Boton titulo={t('Corregir esta jornada')} icono="create-outline" secundario color={color} onPress={() => corregir(abiertaAyer)} />
            </View>
          ) : null}

          {rechazos && rechazos.length > 0 ? (
            <View style={estilos.grupoRechazo}>
              <Aviso tipo="error">{textoRechazo(rechazos, zona)}</Aviso>
              <Boton titulo={t('Cerrar aviso')} icono="close-outline" secundario color={color} onPress={verRechazos} />
            </View>
          ) : null}
        </View>

        {puerta ? (
          <View testID="zona-principal" style={estilos.zonaCentrada} onLayout={alMedirZona}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Escanear el QR del centro para fichar')}
              onPress={escanear}
              style={({ pressed }) => [estilos.redondo, sombra, { backgroundColor: color }, pressed && estilos.apretado]}
            >
              <Icono nombre="qr-code-outline" tamano={44} color={textoSobre(color)} />
              <Text style={[estilos.textoRedondo, { color: textoSobre(color) }]}>{t('Escanear QR')}</Text>
            </Pressable>
            <Text style={estilos.pista}>{t('Escanea el QR de tu centro de trabajo para fichar.')}</Text>
          </View>
        ) : principal !== null ? (
          <View testID="zona-principal" style={estilos.zonaCentrada} onLayout={alMedirZona}>
            <Pressable
              testID="boton-principal"
              accessibilityRole="button"
              accessibilityLabel={t('Fichar :tipo', { tipo: nombreTipo(principal).toLowerCase() })}
              accessibilityState={{ disabled: enCurso !== null, busy: enCurso === principal }}
              // The browser preview reads the ARIA form only.
              aria-busy={enCurso === principal}
              aria-disabled={enCurso !== null}
              disabled={enCurso !== null}
              onPress={() => void pulsar(principal)}
              style={({ pressed }) => [
                estilos.redondo,
                sombra,
                { backgroundColor: principal === 'salida' ? T.naranja : color },
                (pressed || enCurso !== null) && estilos.apretado,
              ]}
            >
              <Icono nombre={ICONO[principal]} tamano={44} color={textoSobre(principal === 'salida' ? T.naranja : color)} />
              <Text style={[estilos.textoRedondo, { color: textoSobre(principal === 'salida' ? T.naranja : color) }]}>{enCurso === principal ? t('Fichando…') : nombreTipo(principal)}</Text>
            </Pressable>
          </View>
        ) : null}

        {otros.map((tipo) => (
          <Boton
            key={tipo}
            titulo={nombreTipo(tipo)}
            icono={ICONO[tipo as TipoFichaje]}
            secundario
            color={color}
            cargando={enCurso === tipo}
            deshabilitado={enCurso !== null}
            onPress={() => void pulsar(tipo as TipoFichaje)}
          />
        ))}

        {puedeFichar.includes('entrada') && !puerta ? (
          <View style={estilos.grupoModalidad}>
            <Text style={estilos.rotulo}>{t('Modalidad')}</Text>
            <View style={estilos.filaModalidad} accessibilityRole="radiogroup">
              {MODALIDADES.map((m) => {
                // Compared with the effective value, not the employee's choice, so the profile's
                // default is already marked before anything is tapped.
                const activa = m.valor === modalidad;
                const tono = activa ? textoSobre(color) : T.textoSuave;
                return (
                  <Pressable
                    key={m.valor}
                    accessibilityRole="radio"
                    accessibilityLabel={t(m.texto)}
                    accessibilityState={{ selected: activa, checked: activa }}
                    // The browser preview reads the ARIA form only.
                    aria-checked={activa}
                    onPress={() => fijarElegida(m.valor)}
                    style={[
                      estilos.opcion,
                      activa
                        ? { backgroundColor: color, borderColor: color }
                        : { backgroundColor: T.superficie, borderColor: T.borde },
                    ]}
                  >
                    <Icono nombre={m.icono} tamano={22} color={tono} />
                    <Text style={[estilos.textoOpcion, { color: tono }]}>{t(m.texto)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        {modo !== 'no' && qr ? (
          <Aviso tipo="exito" icono="qr-code-outline">
            {t('QR del centro leído: ya puedes fichar.')}
          </Aviso>
        ) : null}

        {modo !== 'no' && !qr && qrCaducado ? (
          <Aviso tipo="error" icono="qr-code-outline">
            {t('El QR del centro ha caducado: escanéalo de nuevo antes de fichar.')}
          </Aviso>
        ) : null}

        {modo === 'opcional' && !qr ? (
          <Boton titulo={t('Escanear el QR del centro')} icono="scan-outline" secundario color={color} onPress={escanear} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * In 'fijo' the negative margins cancel the padding: -16 and 16 at the sides, -8 and 8 above and
 * below. The card stays where it would be without them, while the background reaches the screen
 * edges and 8 points past the card. The 16 must match the padding of 'cuerpo'. 'redondo' is a
 * circle because its radius, 95, is half of 190.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: T.fondo },
  cabecera: { paddingHorizontal: 20, paddingBottom: 18, gap: 6 },
  saludo: { fontSize: 24, fontWeight: 'bold' },
  filaCabecera: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  empresa: { flex: 1, fontSize: 14 },
  zonaReloj: { flexShrink: 0, maxWidth: '60%', alignItems: 'flex-end' },
  cuerpo: { padding: 16, gap: HUECO, paddingBottom: 32 },
  // Full width on the screen's background, so what scrolls under it stays hidden.
  fijo: {
    marginHorizontal: -16,
    paddingHorizontal: 16,
    marginVertical: -MARGEN_FIJO,
    paddingVertical: MARGEN_FIJO,
    backgroundColor: T.fondo,
  },
  arriba: { gap: HUECO },
  tarjetaEstado: { alignItems: 'center' },
  filaEstado: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  punto: { width: 12, height: 12, borderRadius: 6 },
  estado: { fontSize: 22, fontWeight: 'bold', color: T.texto },
  grupoRechazo: { gap: 8 },
  zonaCentrada: { alignItems: 'center', gap: 14, paddingVertical: 8 },
  redondo: { width: 190, height: 190, borderRadius: 95, alignItems: 'center', justifyContent: 'center', gap: 8 },
  apretado: { opacity: 0.7, transform: [{ scale: 0.97 }] },
  textoRedondo: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  pista: { fontSize: 15, color: T.textoSuave, textAlign: 'center' },
  grupoModalidad: { gap: 8 },
  rotulo: { fontSize: 13, fontWeight: 'bold', textTransform: 'uppercase', letterSpacing: 0.6, color: T.textoSuave },
  filaModalidad: { flexDirection: 'row', gap: 8 },
  opcion: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 12, borderWidth: 1.5 },
  textoOpcion: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
