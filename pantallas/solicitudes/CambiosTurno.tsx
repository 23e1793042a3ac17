// Shift swaps the employee received and sent, with the colleague's answer and
// the requester's withdrawal. New proposals start from a day of the schedule.
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { Aviso, Boton, EstadoVacio, Seccion, T, Text, useColor } from '@/marco/kit';
import { useConsulta } from '@/nucleo/consulta';
import { useInvalidar, type Accion as AccionInvalida } from '@/nucleo/invalidaciones';
import { t } from '@/nucleo/idioma';
import { leerCambios, type Cambio } from '@/nucleo/lectores/solicitudes';
import { claveFila } from '@/nucleo/unicos';

import type { Accion } from './cambioTurnoDatos';
import { TarjetaCambio } from './cambioTurnoTarjeta';

export { TarjetaCambio } from './cambioTurnoTarjeta';

const TRAS_ACCION = {
  aceptar: 'cambio_turno_aceptado',
  rechazar: 'cambio_turno_rechazado',
  cancelar: 'cambio_turno_cancelado',
} as const satisfies Record<Accion, AccionInvalida>;

// The page as one list, drawn a window at a time: the server decides how many swaps there are.
type Fila =
  | { tipo: 'seccion'; clave: string; titulo: string }
  | { tipo: 'sinRecibidas'; clave: string }
  | { tipo: 'sinEnviadas'; clave: string }
  | { tipo: 'cambio'; clave: string; cambio: Cambio };

/** The rows under each heading; a section says it is empty only once its list has been read. */
function filasCambios(recibidas: readonly Cambio[], enviadas: readonly Cambio[], leida: boolean): Fila[] {
  const filas: Fila[] = [{ tipo: 'seccion', clave: 'seccion-recibidas', titulo: t('Recibidas') }];
  if (recibidas.length === 0 && leida) filas.push({ tipo: 'sinRecibidas', clave: 'sin-recibidas' });
  recibidas.forEach((c, i) => filas.push({ tipo: 'cambio', clave: `r${claveFila(c.uuid, i)}`, cambio: c }));
  filas.push({ tipo: 'seccion', clave: 'seccion-enviadas', titulo: t('Enviadas') });
  if (enviadas.length === 0 && leida) filas.push({ tipo: 'sinEnviadas', clave: 'sin-enviadas' });
  enviadas.forEach((c, i) => filas.push({ tipo: 'cambio', clave: `e${claveFila(c.uuid, i)}`, cambio: c }));
  return filas;
}

const claveDe = (f: Fila) => f.clave;

export function CambiosTurno() {
  const router = useRouter();
  const color = useColor();
  const { datos, error, cargando, recargar } = useConsulta('/cambios-turno', leerCambios);
  // The refresh spinner is for a pull and the very first load, not for the
  // reload that follows a card's action.
  const [tirando, setTirando] = useState(false);
  if (tirando && !cargando) setTirando(false);
  const primeraCarga = cargando && datos === null && error === null;
  const tirar = () => {
    setTirando(true);
    recargar();
  };
  const invalidar = useInvalidar();
  const alCambiar = (accion: Accion) => invalidar(TRAS_ACCION[accion]);
  // A list that failed to load shows nothing, and says nothing of what it holds.
  const cambios = error ? null : datos;
  const recibidas = cambios?.filter((c) => c.rol === 'companero') ?? [];
  const enviadas = cambios?.filter((c) => c.rol === 'solicitante') ?? [];
  const leida = cambios !== null && !cargando;
  const filas = filasCambios(recibidas, enviadas, leida);
  const dibujar = ({ item }: { item: Fila }) => {
    if (item.tipo === 'seccion') return <Seccion titulo={item.titulo} />;
    if (item.tipo === 'sinRecibidas') return <Text style={estilos.vacio}>{t('No tienes propuestas de compañeros.')}</Text>;
    if (item.tipo === 'sinEnviadas') return <EstadoVacio icono="swap-horizontal-outline" titulo={t('Aún no has propuesto ningún cambio')} />;
    return <TarjetaCambio cambio={item.cambio} color={color} alCambiar={alCambiar} />;
  };

  const cabecera = (
    <View style={estilos.cabecera}>
      {error ? <Aviso tipo="error">{error}</Aviso> : null}
      <Text style={estilos.explicacion}>
        {t(
          'Para proponer un cambio, elige un día en tu horario y pulsa «Proponer cambio de turno». Cuando tu compañero lo acepte, tu responsable lo aprobará.',
        )}
      </Text>
      {/* The schedule is a tab: switch to it rather than stack another copy. */}
      <Boton
        titulo={t('Ir a mi horario')}
        icono="calendar-outline"
        secundario
        color={color}
        onPress={() => router.dismissTo('/horario')}
      />
    </View>
  );

  return (
    <FlatList
      testID="lista-cambios"
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      data={filas}
      keyExtractor={claveDe}
      renderItem={dibujar}
      ListHeaderComponent={cabecera}
      refreshControl={<RefreshControl refreshing={tirando || primeraCarga} onRefresh={tirar} colors={[color]} tintColor={color} />}
    />
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: T.fondo },
  contenido: { padding: T.espacio, gap: 12, paddingBottom: 32 },
  cabecera: { gap: 12 },
  explicacion: { fontSize: 15, lineHeight: 21, color: T.textoSuave },
  vacio: { fontSize: 15, color: T.textoSuave },
});
