// The punches the server holds for one month, by day with the newest first,
// and that month's official record as a PDF. The employee moves month by
// month between the month of hiring and the current one.
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { anunciar, Aviso, colorIcono, colorTexto, Etiqueta, EstadoVacio, Icono, Insignia, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { fecha, hora, nombreMes, primerMes } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { claveFila } from '@/nucleo/unicos';
import { fechaIncorporacion, zonaHoraria } from '@/nucleo/perfil';
import { leerFichajes } from '@/nucleo/lectores/jornada';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';
import { NOMBRE_FICHAJE } from '@/nucleo/vocabulario';
import { descargarYAbrirPdf } from '@/pantallas/documentos/pdf';

import {
  agruparPorDia,
  etiquetaOrigen,
  hayAnterior,
  haySiguiente,
  ICONO_TIPO,
  rutaFichajesMes,
  rutaPdfMes,
  sumarMeses,
  type FichajeRegistro,
  type GrupoDia,
  type Mes,
} from './registroMes';

/**
 * Adds 12 to each side of an arrow, so its 44 × 44 minimum takes presses over at least 68 × 68.
 */
const ALCANCE_FLECHA = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * An arrow with nowhere to go is faded and disabled but still drawn: taking it out would let the
 * month's name, which fills the space between the two, slide off centre.
 */
function Flecha({ atras, activa, color, alPulsar }: { atras: boolean; activa: boolean; color: string; alPulsar: () => void }) {
  return (
    <Pressable
      onPress={alPulsar}
      disabled={!activa}
      hitSlop={ALCANCE_FLECHA}
      accessibilityRole="button"
      accessibilityLabel={atras ? t('Mes anterior') : t('Mes siguiente')}
      accessibilityState={{ disabled: !activa }}
      style={[estilos.flecha, { opacity: activa ? 1 : 0.25 }]}
    >
      <Icono nombre={atras ? 'chevron-back' : 'chevron-forward'} tamano={26} color={colorIcono(color)} />
    </Pressable>
  );
}

/**
 * A voided punch keeps its row: it loses its type's colours, its name and time are struck through
 * and it gains a label. The origin label is independent of that, so a row can carry both.
 */
function FilaFichaje({ f, zona }: { f: FichajeRegistro; zona: string }) {
  const icono = ICONO_TIPO[f.tipo];
  // When this is falsy and the punch is not voided, the whole label row is left out, so the type
  // name has no empty box and gap beneath it.
  const origen = etiquetaOrigen(f.origen);
  // Struck through, in the secondary text colour: the faint one falls short of
  // a readable contrast on the card, and the time must still read.
  const tachado = f.anulado ? estilos.anulado : null;
  return (
    <View style={estilos.fila}>
      <Insignia
        icono={icono.icono}
        color={f.anulado ? T.textoSuave : T[icono.color]}
        fondo={f.anulado ? T.fondo : T[icono.fondo]}
        tamano={36}
      />
      <View style={estilos.centro}>
        <Text style={[estilos.tipo, tachado]}>{NOMBRE_FICHAJE[f.tipo]}</Text>
        {f.anulado || origen ? (
          <View style={estilos.etiquetas}>
            {f.anulado ? <Etiqueta texto={t('Anulado')} tipo="error" /> : null}
            {origen ? <Etiqueta texto={origen} tipo="info" /> : null}
          </View>
        ) : null}
      </View>
      <Text style={[estilos.hora, tachado]}>{hora(f.momento, zona)}</Text>
    </View>
  );
}

/**
 * The heading is the date of the group's first punch, so a group must hold at least one. `zona`
 * has to be the zone the punches were grouped by, or the heading could name a different day from
 * its rows.
 */
function TarjetaDia({ grupo, zona }: { grupo: GrupoDia; zona: string }) {
  return (
    <Tarjeta>
      <Text style={estilos.dia} accessibilityRole="header">
        {fecha(grupo.fichajes[0].momento, zona)}
      </Text>
      {grupo.fichajes.map((f, i) => (
        <FilaFichaje key={claveFila(f.uuid, i)} f={f} zona={zona} />
      ))}
    </Tarjeta>
  );
}

/**
 * The month on view drives everything here: it gives the path of the query, whose punches are
 * grouped by day for the list, and the path of the PDF. The two error states are separate, so a
 * failed download leaves the list in place and both notices can show together.
 */
export function Registro() {
  const { yo, token } = useSesion();
  const color = useColor();
  const zona = zonaHoraria(yo);
  const { mes: actual } = useHoy();
  const primero = primerMes(fechaIncorporacion(yo));

  // null: the current month, whichever it is when drawn (it moves on at midnight).
  const [elegido, setElegido] = useState<Mes | null>(null);
  // With '2026-03' current and nothing chosen, this turns into '2026-04' when the clock does; a
  // chosen '2026-02' stays put.
  const mes = elegido ?? actual;
  const [errorPdf, setErrorPdf] = useState<string | null>(null);
  const [preparando, setPreparando] = useState(false);
  // A pull empties the list (and its error) until the reload has answered.
  const [recargando, setRecargando] = useState(false);

  // Serves both as the query's key and as the mark checked against `rutaDatos`, so the data is
  // hidden from the moment the month changes until the answer held is for this very path.
  const ruta = rutaFichajesMes(mes);
  const consulta = useConsulta(ruta, leerFichajes);
  // Another month's punches never show under this month's name.
  const fichajes = !recargando && consulta.rutaDatos === ruta ? consulta.datos : null;
  // Null and empty mean different things below: null is not loaded yet and draws the spinner, or
  // nothing beside an error, while a loaded month without groups draws the empty state. The zone
  // is a dependency because it decides which day an instant falls on.
  const grupos = useMemo(() => (fichajes ? agruparPorDia(fichajes, zona) : null), [fichajes, zona]);
  const error = recargando ? null : consulta.error;

  const anterior = hayAnterior(mes, primero);
  const siguiente = haySiguiente(mes, actual);

  // Does not check the range itself: it relies on the arrows being disabled at the first and the
  // current month.
  function cambiarMes(n: number) {
    const destino = sumarMeses(mes, n);
    // The message was about the month being left.
    setErrorPdf(null);
    // Going forward from '2026-02' to a current '2026-03' stores null, not '2026-03', so the
    // screen follows the clock again instead of staying on March once April begins.
    setElegido(destino === actual ? null : destino);
    // The heading's new words alone are not read out.
    const [a, m] = destino.split('-').map(Number);
    const nombre = nombreMes(a, m);
    if (nombre !== null) anunciar(nombre);
  }

  // The pull control is held at `refreshing={false}`, so progress shows as the list's own spinner,
  // which appears because this flag makes both the groups and the error null.
  function refrescar() {
    setRecargando(true);
    // Cleared on failure as well as success; otherwise the list would stay on its spinner and the
    // error would never appear.
    void consulta.recargar().finally(() => setRecargando(false));
  }

  async function descargarPdf() {
    // Leaves before the `try`, so an ignored press does not run the `finally` and mark the running
    // download as finished.
    if (preparando) return;
    setPreparando(true);
    setErrorPdf(null);
    try {
      // The `await` keeps a rejection inside this `try` and holds the button in its busy state
      // until the work ends.
      await descargarYAbrirPdf(rutaPdfMes(mes), token() ?? '', t('Registro de jornada'));
    } catch (fallo) {
      const mensaje = fallo instanceof Error ? fallo.message : '';
      // `||` and not `??`: the message is '' for a thrown value that is no Error, and an empty
      // `errorPdf` would draw no notice at all.
      setErrorPdf(mensaje || t('No se ha podido descargar el registro.'));
    } finally {
      setPreparando(false);
    }
  }

  const [anyo, numero] = mes.split('-').map(Number);

  // Part of the list, so it scrolls with the days, and drawn whether or not there is data: the
  // month can still be changed while loading or after an error.
  const cabecera = (
    <View style={estilos.cabecera}>
      <Tarjeta style={estilos.meses}>
        <Flecha atras activa={anterior} color={color} alPulsar={() => cambiarMes(-1)} />
        <Text style={estilos.mes} accessibilityRole="header">
          {nombreMes(anyo, numero)}
        </Text>
        <Flecha atras={false} activa={siguiente} color={color} alPulsar={() => cambiarMes(1)} />
      </Tarjeta>

      <Pressable
        testID="boton-pdf"
        onPress={descargarPdf}
        disabled={preparando}
        accessibilityRole="button"
        accessibilityState={{ disabled: preparando, busy: preparando }}
        // The browser preview reads the ARIA form only.
        aria-busy={preparando}
        aria-disabled={preparando}
        style={estilos.pdf}
      >
        <Icono nombre="download-outline" tamano={18} color={colorTexto(color)} />
        <Text style={[estilos.pdfTexto, { color: colorTexto(color) }]}>
          {preparando ? t('Preparando el PDF…') : t('Descargar este mes en PDF')}
        </Text>
      </Pressable>

      {errorPdf ? <Aviso tipo="error">{errorPdf}</Aviso> : null}
      {error ? <Aviso tipo="error">{error}</Aviso> : null}
    </View>
  );

  // The server decides how many days a month holds: drawn a window at a time.
  return (
    <FlatList
      testID="lista-registro"
      data={grupos ?? []}
      keyExtractor={claveDia}
      renderItem={({ item }) => <TarjetaDia grupo={item} zona={zona} />}
      contentContainerStyle={estilos.contenido}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refrescar} />}
      ListHeaderComponent={cabecera}
      ListEmptyComponent={
        grupos === null ? (
          error ? undefined : <ActivityIndicator testID="registro-cargando" color={color} style={estilos.cargando} />
        ) : (
          <EstadoVacio icono="time-outline" titulo={t('Sin fichajes este mes')} texto={t('Cuando fiches, tus registros aparecerán aquí.')} />
        )
      }
    />
  );
}

/**
 * Works as a key only while grouping yields one group per day.
 */
const claveDia = (g: GrupoDia) => g.dia;

/**
 * `anulado` has to come last in a style array, since `tipo` and `hora` set a colour too and the
 * later one wins.
 */
const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 12 },
  cabecera: { gap: 12 },
  meses: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  mes: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: T.texto },
  // Controls are drawn at least 44 × 44, a thumb's width.
  flecha: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pdf: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, minHeight: 44, paddingVertical: 8, paddingHorizontal: 12 },
  pdfTexto: { fontSize: 15, fontWeight: '600' },
  cargando: { paddingVertical: 24 },
  dia: { fontSize: 15, fontWeight: '700', color: T.texto },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  centro: { flex: 1, gap: 4 },
  tipo: { fontSize: 15, fontWeight: '600', color: T.texto },
  etiquetas: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  hora: { fontSize: 15, fontWeight: '600', color: T.texto, fontVariant: ['tabular-nums'] },
  // Struck through and labelled, but readable: the faint role is too pale for text.
  anulado: { textDecorationLine: 'line-through', color: T.textoSuave },
});
