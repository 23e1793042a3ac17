// Shift swaps the employee received and sent, with the colleague's answer and
// the requester's withdrawal. New proposals start from a day of the schedule.
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';

import { Aviso, Boton, EstadoVacio, Seccion, T, Text, useColor } from '@/marco/kit';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { claveFila, unicos } from '@/nucleo/unicos';

import { cambiosDe, type CambioServidor } from './cambioTurnoDatos';
import { TarjetaCambio } from './cambioTurnoTarjeta';

export { TarjetaCambio } from './cambioTurnoTarjeta';

const idCambio = (c: CambioServidor) => (typeof c.uuid === 'string' && c.uuid !== '' ? c.uuid : null);

export function CambiosTurno() {
  const router = useRouter();
  const color = useColor();
  const { datos, error, cargando, recargar } = useConsulta('/cambios-turno');
  // The refresh spinner is for a pull and the very first load, not for the
  // reload that follows a card's action.
  const [tirando, setTirando] = useState(false);
  if (tirando && !cargando) setTirando(false);
  const primeraCarga = cargando && datos === null && error === null;
  const tirar = () => {
    setTirando(true);
    recargar();
  };
  // A list that failed to load counts as empty.
  const cambios = useMemo(() => (error ? [] : unicos(cambiosDe(datos) ?? [], idCambio)), [datos, error]);
  const recibidas = cambios.filter((c) => c.rol === 'companero');
  const enviadas = cambios.filter((c) => c.rol === 'solicitante');

  return (
    <ScrollView
      testID="lista-cambios"
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      refreshControl={<RefreshControl refreshing={tirando || primeraCarga} onRefresh={tirar} colors={[color]} tintColor={color} />}
    >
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
      <Seccion titulo={t('Recibidas')} />
      {recibidas.length === 0 && !cargando ? <Text style={estilos.vacio}>{t('No tienes propuestas de compañeros.')}</Text> : null}
      {recibidas.map((c, i) => (
        <TarjetaCambio key={claveFila(idCambio(c), i)} cambio={c} color={color} alCambiar={recargar} />
      ))}
      <Seccion titulo={t('Enviadas')} />
      {enviadas.length === 0 && !cargando ? (
        <EstadoVacio icono="swap-horizontal-outline" titulo={t('Aún no has propuesto ningún cambio')} />
      ) : null}
      {enviadas.map((c, i) => (
        <TarjetaCambio key={claveFila(idCambio(c), i)} cambio={c} color={color} alCambiar={recargar} />
      ))}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: T.fondo },
  contenido: { padding: T.espacio, gap: 12, paddingBottom: 32 },
  explicacion: { fontSize: 15, lineHeight: 21, color: T.textoSuave },
  vacio: { fontSize: 15, color: T.textoSuave },
});
