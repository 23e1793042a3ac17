// The schedule tab: the planned working time of the current month and the two
// after it, with the holidays and absences laid over, and the chosen day's detail,
// brought into view when a day is tapped.
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useRouter } from 'expo-router';

import { Aviso, Boton, Etiqueta, Insignia, T, Tarjeta, Text, useColor, type NombreIcono } from '@/marco/kit';
import { fechaLarga, fechaLargaEnFrase } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { leerFestivos, leerHorarios } from '@/nucleo/lectores/jornada';
import { leerAusencias, leerCambios } from '@/nucleo/lectores/solicitudes';
import { moduloActivo } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';

import { useDetalleALaVista } from './horarioVista';
import {
  diasDeVentana,
  diasEnCambio,
  lineaDetalle,
  nombreAusencia,
  puedeProponerCambio,
  ventana,
  type DatosDia,
  type TipoDia,
} from './horarioDias';
import { COLORES_DIA, LeyendaHorario, MesHorario } from './horarioMes';

/**
 * Keyed by TipoDia through Record, so a kind of day added to that type does not compile until it
 * has an icon here.
 */
const ICONO_DIA: Record<TipoDia, NombreIcono> = {
  vacaciones: 'airplane-outline',
  ausencia: 'medkit-outline',
  festivo: 'flag-outline',
  descanso: 'sunny-outline',
  trabajo: 'time-outline',
  vacio: 'calendar-outline',
};

/**
 * What the detail card needs from the screen. The card holds no state of its own: the day, today's
 * date and the swaps under way all come from MiHorario, so it cannot disagree with the calendar
 * above it.
 */
type PropsDetalle = {
  d: DatosDia;
  hoy: string;
  color: string;
  /**
   * Dates in the same form as d.fecha, since they are looked up with it directly.
   */
  enCambio: ReadonlySet<string>;
  /**
   * Reports the outer view's place relative to its parent, so it has to be combined with the
   * month's own place to know where the card sits in the scroll.
   */
  onLayout: (e: LayoutChangeEvent) => void;
};

/**
 * Draws the chosen day: badge, title, planned line, notes, absence label and, below the card,
 * either the notice of a swap under way or whatever puedeProponerCambio allows. Dates are compared
 * as strings (d.fecha > hoy), which gives calendar order only while both are written year first
 * with padded numbers, as in 2025-03-09 before 2025-03-14.
 */
function Detalle({ d, hoy, color, enCambio, onLayout }: PropsDetalle) {
  const router = useRouter();
  // A day with nothing planned borrows the working day's colours for its badge.
  const colores = COLORES_DIA[d.tipo === 'vacio' ? 'trabajo' : d.tipo];
  const esHoy = d.fecha === hoy;
  // Only today's title sits inside a sentence, so only today asks for the in-sentence form; other
  // days use fechaLarga alone.
  const enFrase = esHoy ? fechaLargaEnFrase(d.fecha) : null;
  // A day no calendar can place has no title, rather than "Hoy, " with a hole.
  const titulo = enFrase !== null ? t('Hoy, :fecha', { fecha: enFrase }) : esHoy ? null : fechaLarga(d.fecha);
  // An absence hides the notes of the shift it covers. A day without a schedule gives undefined,
  // and neither that nor null draws a line.
  const notas = !d.ausencia ? d.horario?.notas : null;
  return (
    <View style={estilos.detalle} testID="detalle-dia" onLayout={onLayout}>
      <Tarjeta destacada={esHoy ? color : null} testID="tarjeta-dia">
        <View style={estilos.filaDetalle}>
          <Insignia icono={ICONO_DIA[d.tipo]} color={colores.texto} fondo={colores.fondo} />
          <View style={estilos.textosDetalle}>
            <Text style={estilos.tituloDetalle}>{titulo}</Text>
            <Text style={estilos.linea} testID="linea-detalle">
              {lineaDetalle(d)}
            </Text>
            {notas ? <Text style={estilos.notas}>{notas}</Text> : null}
            {d.ausencia ? (
              <Etiqueta
                texto={nombreAusencia(d.ausencia.tipo)}
                tipo={d.ausencia.tipo === 'vacaciones' ? 'vacaciones' : 'aviso'}
              />
            ) : null}
          </View>
        </View>
      </Tarjeta>
      {d.fecha > hoy && enCambio.has(d.fecha) ? (
        <Aviso tipo="info" icono="swap-horizontal-outline">
          {t('Ya tienes un cambio de turno en marcha este día.')}
        </Aviso>
      ) : null}
      {puedeProponerCambio(d, hoy, enCambio) ? (
        <Boton
          titulo={t('Proponer cambio de turno')}
          icono="swap-horizontal-outline"
          secundario
          color={color}
          onPress={() => router.push({ pathname: '/cambio-turno-nuevo', params: { fecha: d.fecha } })}
        />
      ) : null}
    </View>
  );
}

/**
 * Loads four lists, merges three of them into one map of days, and hands that map to each month.
 * The fourth, the swaps, only decides what the detail offers.
 */
export function MiHorario() {
  const { yo } = useSesion();
  const color = useColor();
  // Decides three things below: whether absences are asked for, whether they are used, and whether
  // a pull reloads them.
  const conAusencias = moduloActivo(yo, 'ausencias');

  // A screen left open over midnight or a month's end moves on with the calendar.
  const { hoy } = useHoy();
  // null: today, whichever day that is when drawn.
  const [seleccionada, fijarSeleccionada] = useState<string | null>(null);

  // Recomputed only when hoy changes, so v keeps its identity between renders and the map of days
  // built from it is not rebuilt each time.
  const v = useMemo(() => ventana(hoy), [hoy]);
  const rango = `desde=${v.desde}&hasta=${v.hasta}`;
  // Without a profile there is no signed-in device to ask for.
  const horarios = useConsulta(yo ? `/horarios?${rango}` : null, leerHorarios);
  // The path is null when the module is off, but the hook is still called: React needs the same
  // hooks in the same order on each render.
  const ausencias = useConsulta(yo && conAusencias ? `/ausencias?${rango}` : null, leerAusencias);
  const festivos = useConsulta(yo ? `/festivos?${rango}` : null, leerFestivos);
  // The swaps under way: their days are not offered again.
  const cambios = useConsulta(yo ? '/cambios-turno' : null, leerCambios);
  // Runs on the raw answer, so diasEnCambio also has to take the value that stands before the
  // first answer.
  const enCambio = useMemo(() => diasEnCambio(cambios.datos), [cambios.datos]);

  // The module is checked again on the data, so an absence list loaded earlier would not stay on
  // the calendar once the module is off.
  const datosAusencias = conAusencias ? ausencias.datos : null;
  // A list that has not arrived counts as empty, so the months are drawn at once and fill in as
  // answers land. The dependencies are the raw data, because the arrays made by ?? [] are new on
  // each render and would defeat the memo.
  const dias = useMemo(
    () =>
      diasDeVentana(v, {
        horarios: horarios.datos ?? [],
        ausencias: datosAusencias ?? [],
        festivos: festivos.datos ?? [],
      }),
    [v, horarios.datos, datosAusencias, festivos.datos],
  );

  // Taken out one by one so that recargar depends on these functions and not on the query objects
  // that carry them.
  const recargarHorario = horarios.recargar;
  const recargarAusencias = ausencias.recargar;
  const recargarFestivos = festivos.recargar;
  const recargarCambios = cambios.recargar;
  const recargar = useCallback(() => {
    recargarHorario();
    // With the module off this query has a null path, so there is nothing to reload.
    if (conAusencias) recargarAusencias();
    recargarFestivos();
    recargarCambios();
  }, [recargarHorario, recargarAusencias, recargarFestivos, recargarCambios, conAusencias]);

  // A day left behind when the window moved on gives way to today.
  const elegida = seleccionada !== null && dias.has(seleccionada) ? seleccionada : hoy;
  // Undefined if the map has no entry for the day, in which case no month draws a detail.
  const elegido = dias.get(elegida);
  // The hook gets the effective day, not the tapped one, and needs every measurement wired below:
  // the list's height and scroll, the start of a drag, and the layout of each month and of the
  // detail, both filed under the month's key.
  const { lista, pedir, alArrastrar, alMedirLista, alDesplazar, alMedirMes, alMedirDetalle } = useDetalleALaVista(elegida);

  // The detail is a child of the month whose key begins the chosen date: with a key of 2025-04,
  // the day 2025-04-09 opens under April and under no other month.
  return (
    <ScrollView
      ref={lista}
      testID="lista-horario"
      onLayout={alMedirLista}
      onScroll={alDesplazar}
      onScrollBeginDrag={alArrastrar}
      scrollEventThrottle={32}
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      refreshControl={
        <RefreshControl refreshing={horarios.cargando} onRefresh={recargar} colors={[color]} tintColor={color} />
      }
    >
      {horarios.error ? <Aviso tipo="error">{horarios.error}</Aviso> : null}
      <LeyendaHorario />
      {v.meses.map((m) => (
        <MesHorario
          key={m.clave}
          mes={m}
          dias={dias}
          hoy={hoy}
          seleccionada={elegida}
          color={color}
          onElegir={(f) => {
            // Only a tap calls pedir. When elegida changes by itself, at midnight or when the
            // window moves on, this handler does not run and no scroll is requested.
            pedir();
            fijarSeleccionada(f);
          }}
          onLayout={(e) => alMedirMes(m.clave, e)}
        >
          {elegido && elegida.startsWith(m.clave) ? (
            <Detalle d={elegido} hoy={hoy} color={color} enCambio={enCambio} onLayout={(e) => alMedirDetalle(m.clave, e)} />
          ) : null}
        </MesHorario>
      ))}
    </ScrollView>
  );
}

/**
 * The equal-width digits keep times aligned from one day to the next, and paddingBottom takes
 * precedence over the general padding at the foot of the list.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: T.fondo },
  contenido: { padding: T.espacio, gap: 18, paddingBottom: 32 },
  detalle: { gap: 12 },
  filaDetalle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textosDetalle: { flex: 1, gap: 4 },
  tituloDetalle: { fontSize: 16, fontWeight: '700', color: T.texto },
  linea: { fontSize: 15, color: T.texto, fontVariant: ['tabular-nums'] },
  notas: { fontSize: 14, color: T.textoSuave },
});
