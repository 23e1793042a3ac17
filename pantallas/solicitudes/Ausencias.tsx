// The employee's desk for time off: vacation balance, coming absences with
// their change and cancel actions, and every request with its state.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, VirtualizedList } from 'react-native';
import { router, useRouter } from 'expo-router';

import { Aviso, Boton, Seccion, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { sumarDias } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { t, useIdioma } from '@/nucleo/idioma';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { leerAusencias, leerSolicitudes, leerVacaciones } from '@/nucleo/lectores/solicitudes';
import { useHoy } from '@/nucleo/useHoy';

import { nombreTipo, textoPeriodo } from './periodo';
import { lineasSaldo, type Vacaciones } from './saldo';
import { filasAusencias, type FilasAusencias, type Rotulo } from './filasAusencias';
import { lineaPendiente, type Ausencia, type Solicitud } from './solicitud';
import { TarjetaSolicitud } from './TarjetaSolicitud';

/** Days ahead the coming absences cover: about three months. */
export const DIAS_PROXIMAS = 92;

/**
 * The sentence arrives in three pieces so that the remaining figure alone takes the large style,
 * nested inside the same line of text. When lineasSaldo gives nothing back, for a null balance or
 * any other reason, there is no card. The percentage goes into the bar's width as it is: 40
 * becomes "40%" of the track, and a figure above 100 is cut off by the track's hidden overflow.
 */
function TarjetaSaldo({ v }: { v: Vacaciones | null }) {
  const l = lineasSaldo(v);
  if (!l) return null;
  return (
    <Tarjeta style={estilos.saldo} testID="saldo">
      <Text style={estilos.saldoTitulo}>{l.titulo}</Text>
      <Text style={estilos.quedan} testID="saldo-frase">
        {l.frase.antes}
        <Text style={estilos.cifra}>{l.frase.restantes}</Text>
        {l.frase.despues}
      </Text>
      <View style={estilos.pista}>
        <View testID="saldo-relleno" style={[estilos.relleno, { width: `${l.porcentaje}%` }]} />
      </View>
      <Text style={estilos.resumen}>{l.resumen}</Text>
    </Tarjeta>
  );
}

/**
 * One coming absence with its two actions. The buttons change nothing here: they open the change
 * screen, which receives the identifier, the mode and the dates as route parameters.
 */
export function TarjetaAusencia({ a, color }: { a: Ausencia; color: string }) {
  const router = useRouter();
  // The line about a request already under way on this absence; an empty result leaves the line
  // out.
  const pendiente = lineaPendiente(a.peticion_pendiente);
  const periodo = textoPeriodo(a.fecha_inicio, a.fecha_fin);
  // What the buttons act on; a period no calendar can place is left out of it.
  const cual = periodo === null ? nombreTipo(a.tipo) : `${nombreTipo(a.tipo)}, ${periodo}`;
  // The identifier decides whether the buttons exist, so the empty text abrir falls back to
  // satisfies the type and does not reach the route from here.
  const uuid = a.uuid;
  // Both buttons share this and differ in the mode alone. A type that is not text is passed as an
  // empty one, since it comes from the server and route parameters are text.
  const abrir = (modo: 'cambio' | 'cancelacion') =>
    router.push({
      pathname: '/ausencia-cambio',
      params: { uuid: uuid ?? '', modo, tipo: typeof a.tipo === 'string' ? a.tipo : '', desde: a.fecha_inicio, hasta: a.fecha_fin },
    });
  // The exact type "vacaciones" takes the vacation colour on the left border; whatever else
  // arrives takes the notice colour. A null period leaves its line empty, but the card and its
  // buttons remain.
  return (
    <Tarjeta testID={`ausencia-${a.uuid}`} style={[estilos.ausencia, { borderLeftColor: a.tipo === 'vacaciones' ? T.vacaciones : T.aviso }]}>
      <Text style={estilos.tipo}>{nombreTipo(a.tipo)}</Text>
      <Text style={estilos.periodo}>{periodo}</Text>
      {pendiente ? <Text style={estilos.pendiente}>{pendiente}</Text> : null}
      {/* Nothing can be asked about an absence the server sent without an identifier. */}
      {a.modificable && uuid ? (
        <View style={estilos.acciones}>
          <Boton
            titulo={t('Cambiar fechas')}
            etiqueta={t('Cambiar fechas: :ausencia', { ausencia: cual })}
            icono="calendar-outline"
            secundario
            color={color}
            style={estilos.accion}
            onPress={() => abrir('cambio')}
          />
          <Boton
            titulo={t('Cancelar')}
            etiqueta={t('Cancelar: :ausencia', { ausencia: cual })}
            icono="close-circle-outline"
            secundario
            color={color}
            style={estilos.accion}
            onPress={() => abrir('cancelacion')}
          />
        </View>
      ) : null}
    </Tarjeta>
  );
}

/**
 * Three separate loads feed one list. Absences and requests become rows through filasAusencias,
 * while the balance and the error travel apart, in the header's own object, so that either can
 * change without rebuilding the rows.
 */
export function Ausencias() {
  const idioma = useIdioma();
  const color = useColor();
  const { hoy } = useHoy();
  const solicitudes = useConsulta('/solicitudes', leerSolicitudes);
  // The dates are part of the path, so a new day asks for a new range. From 2026-03-12, 92 days
  // reach 2026-06-12. If the end cannot be worked out, the range shrinks to today alone.
  const ausencias = useConsulta(`/ausencias?desde=${hoy}&hasta=${sumarDias(hoy, DIAS_PROXIMAS) ?? hoy}`, leerAusencias);
  const vacaciones = useConsulta('/vacaciones', leerVacaciones);
  const listaSolicitudes = solicitudes.datos;
  const listaAusencias = ausencias.datos;
  const saldo = vacaciones.datos;
  // One notice serves both lists: the absences' error shows when the requests have none.
  const error = solicitudes.error ?? ausencias.error;

  const invalidar = useInvalidar();
  // Handed to the request cards to run after an answer. Its identity must stay stable, because
  // dibujar depends on it and a new one would redraw the rows.
  const alResponder = useCallback(() => invalidar('alternativa'), [invalidar]);

  // The balance and the request button: the first row, redrawn alone when they change.
  const cabecera = useMemo(() => ({ error, saldo }), [error, saldo]);
  // The language is a dependency although the function does not name it: without it the titles and
  // empty notices would stay in the previous language until a list changed.
  const filas = useMemo(
    () =>
      filasAusencias(MARCA_CABECERA, listaAusencias, listaSolicitudes, {
        proximas: t('Próximas ausencias'),
        sinProximas: t('No tienes ausencias en los próximos tres meses.'),
        solicitudes: t('Mis solicitudes'),
        sinSolicitudes: t('Aún no has hecho ninguna solicitud.'),
      }),
    // The texts are the current language's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [listaAusencias, listaSolicitudes, idioma],
  );
  // VirtualizedList compares its props shallowly, so a change in the rows or the header must
  // produce a new object here to be drawn.
  const datos = useMemo(() => ({ filas, cabecera }), [filas, cabecera]);
  // Items come untyped, and the kind filas gives for the index is what justifies each cast below.
  // That holds because the list's data carries this same filas.
  const dibujar = useCallback(
    ({ item, index }: { item: unknown; index: number }) => {
      switch (filas.tipo(index)) {
        case 'cabecera': {
          // This is the header object that filaEn puts in place of the marker, not the marker
          // itself.
          const c = item as { error: string | null; saldo: Vacaciones | null };
          return (
            <View style={estilos.cabecera}>
              {c.error ? <Aviso tipo="error">{c.error}</Aviso> : null}
              <TarjetaSaldo v={c.saldo} />
              <Boton titulo={t('Pedir vacaciones o un permiso')} icono="airplane-outline" color={color} onPress={() => router.push('/solicitud-nueva')} />
            </View>
          );
        }
        case 'titulo':
          return <Seccion titulo={(item as Rotulo).texto} />;
        case 'vacio':
          return <Text style={estilos.vacio}>{(item as Rotulo).texto}</Text>;
        case 'ausencia':
          return <TarjetaAusencia a={item as Ausencia} color={color} />;
        // Any kind without a case above is drawn as a request, so a new kind of row needs its own
        // case.
        default:
          return <TarjetaSolicitud solicitud={item as Solicitud} color={color} alResponder={alResponder} />;
      }
    },
    [filas, color, alResponder],
  );

  // The key comes from the rows' builder by position, since the items have no common shape to read
  // one from.
  const clave = useCallback((_fila: unknown, i: number) => filas.clave(i), [filas]);

  // The data is an object, not an array, so the list learns its length and items through contar
  // and filaEn.
  return (
    <VirtualizedList
      testID="lista-ausencias"
      data={datos}
      getItemCount={contar}
      getItem={filaEn}
      keyExtractor={clave}
      renderItem={dibujar}
      contentContainerStyle={estilos.pagina}
    />
  );
}

type Datos = { filas: FilasAusencias; cabecera: { error: string | null; saldo: Vacaciones | null } };

// The header row's place among the rows; what it draws comes with the data.
const MARCA_CABECERA = {};
/**
 * Kept outside the component, these two accessors are the same functions on every render.
 */
const contar = (d: Datos) => d.filas.cuantas;
/**
 * Swaps the header's marker for its current content; other rows come straight from filas.
 */
const filaEn = (d: Datos, i: number) => (d.filas.tipo(i) === 'cabecera' ? d.cabecera : d.filas.fila(i));
/**
 * The balance bar's track and fill share height 8 and radius 4; changing one without the other
 * breaks the rounded ends.
 */
const estilos = StyleSheet.create({
  pagina: { padding: T.espacio, gap: 12 },
  cabecera: { gap: 12 },
  saldo: { alignItems: 'center' },
  saldoTitulo: { fontSize: 13, fontWeight: '700', color: T.textoSuave, textTransform: 'uppercase', letterSpacing: 0.6 },
  cifra: { fontSize: 44, fontWeight: '800', color: T.vacaciones },
  quedan: { fontSize: 18, fontWeight: '600', color: T.texto, textAlign: 'center' },
  pista: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: T.vacacionesClaro, overflow: 'hidden' },
  relleno: { height: 8, borderRadius: 4, backgroundColor: T.vacaciones },
  resumen: { fontSize: 13, fontStyle: 'italic', color: T.textoSuave, textAlign: 'center' },
  ausencia: { borderLeftWidth: 5 },
  tipo: { fontSize: 16, fontWeight: '700', color: T.texto },
  periodo: { fontSize: 15, color: T.texto },
  pendiente: { fontSize: 14, fontStyle: 'italic', color: T.textoSuave },
  acciones: { flexDirection: 'row', gap: 8 },
  accion: { flex: 1 },
  vacio: { fontSize: 15, color: T.textoSuave },
});
