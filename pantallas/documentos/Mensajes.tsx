// The company's messages, newest first as the server lists them. Showing the
// list moves the seen mark up to its first message.
import { useEffect } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { Aviso, EstadoVacio, Insignia, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { zonaHoraria } from '@/nucleo/perfil';
import { leerMensajes, type Mensaje } from '@/nucleo/lectores/documentos';
import { useSesion } from '@/nucleo/sesion';
import { claveFila } from '@/nucleo/unicos';
import { useHoy } from '@/nucleo/useHoy';

import { momentoMensaje } from './mensajeFecha';
import { marcarVistos } from './mensajesVistos';

/** The maker's own notices carry this sender. */
const REMITENTE_MARCA = 'Brivalta';

function TarjetaMensaje({ m, zona }: { m: Mensaje; zona: string }) {
  const color = useColor();
  const marca = m.remitente === REMITENTE_MARCA;
  // Whether a message's date needs its year: it moves on with the company's new year.
  const { hoy } = useHoy();
  const cuando = m.enviado_at ? momentoMensaje(m.enviado_at, zona, hoy) || null : null;
  return (
    <Tarjeta>
      <View style={estilos.cabecera}>
        <Insignia icono={marca ? 'notifications-outline' : 'mail-outline'} color={color} tamano={36} />
        <View style={estilos.remite}>
          <Text style={estilos.remitente}>{m.remitente ?? t('Tu empresa')}</Text>
          {cuando ? <Text style={estilos.fecha}>{cuando}</Text> : null}
        </View>
      </View>
      <Text style={estilos.titulo}>{m.titulo}</Text>
      <Text style={estilos.cuerpo}>{m.cuerpo}</Text>
    </Tarjeta>
  );
}

/**
 * In the browser the scroll area takes keyboard focus, so the list can be
 * scrolled with the arrow keys; a focus stop is then a named region. The
 * phone scrolls by touch and keeps its plain list.
 */
function propsDesplazamiento() {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, role: 'region' as const, 'aria-label': t('Mensajes') };
}

export function Mensajes() {
  const { yo } = useSesion();
  const zona = zonaHoraria(yo);
  const { datos: mensajes, error, cargando, recargar } = useConsulta('/mensajes', leerMensajes);

  const primero = mensajes?.[0]?.enviado_at ?? '';
  useEffect(() => {
    if (primero !== '') marcarVistos(primero);
  }, [primero]);

  return (
    <FlatList
      {...propsDesplazamiento()}
      testID="lista-mensajes"
      data={mensajes ?? []}
      keyExtractor={(m, i) => claveFila(m.uuid, i)}
      renderItem={({ item }) => <TarjetaMensaje m={item} zona={zona} />}
      contentContainerStyle={estilos.lista}
      refreshControl={<RefreshControl refreshing={cargando} onRefresh={recargar} />}
      ListHeaderComponent={error ? <Aviso tipo="error">{error}</Aviso> : undefined}
      ListEmptyComponent={
        mensajes !== null ? (
          <EstadoVacio
            icono="mail-outline"
            titulo={t('No tienes mensajes')}
            texto={t('Aquí verás los avisos que te envíe tu empresa.')}
          />
        ) : undefined
      }
    />
  );
}

const estilos = StyleSheet.create({
  lista: { padding: T.espacio, gap: 12 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  remite: { flex: 1 },
  remitente: { fontSize: 15, fontWeight: '600', color: T.texto },
  fecha: { fontSize: 13, color: T.textoSuave },
  titulo: { fontSize: 16, fontWeight: '700', color: T.texto },
  cuerpo: { fontSize: 15, lineHeight: 21, color: T.texto },
});
