// One request with its state; when the company proposes other dates, the
// employee accepts or declines them here.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { anunciar, Aviso, Boton, Etiqueta, T, Tarjeta, Text } from '@/marco/kit';
import { mensajeDe, peticion } from '@/nucleo/api';
import { t } from '@/nucleo/idioma';
import { useSesion } from '@/nucleo/sesion';
import { useUnaALaVez } from '@/nucleo/unaALaVez';

import { textoPeriodo } from './periodo';
import { etiquetaEstado, otrasFechas, tituloSolicitud, type Solicitud } from './solicitud';

export type PropsTarjetaSolicitud = {
  solicitud: Solicitud;
  color: string;
  /** Reloads the lists; the card stays busy until the promise it gives settles. */
  alResponder: () => void | Promise<unknown>;
};

function EtiquetaEstado({ estado }: { estado: unknown }) {
  const { texto, tipo } = etiquetaEstado(estado);
  if (tipo) return <Etiqueta texto={texto} tipo={tipo} />;
  return <View testID="estado-desconocido" style={estilos.sinEstado} />;
}

export function TarjetaSolicitud({ solicitud: s, color, alResponder }: PropsTarjetaSolicitud) {
  const { token } = useSesion();
  const [error, setError] = useState<string | null>(null);
  // Both buttons share one answer: a second press before the redraw must not send again.
  const { enCurso, ejecutar } = useUnaALaVez();
  const enviando = enCurso !== null;
  const otras = otrasFechas(s);
  const periodoOtras = otras ? textoPeriodo(otras.desde, otras.hasta) : null;

  const responder = (acepta: boolean) =>
    ejecutar(true, async () => {
      setError(null);
      let hecho = false;
      try {
        await peticion('POST', `/solicitudes/${encodeURIComponent(s.uuid)}/alternativa`, { token: token(), cuerpo: { acepta } });
        hecho = true;
      } catch (e) {
        setError(mensajeDe(e));
      }
      // Until the reload lands the card still offers the proposal the server
      // has just settled: a second answer must not go out meanwhile.
      if (hecho) {
        anunciar(acepta ? t('Has aceptado las fechas propuestas.') : t('Has rechazado las fechas propuestas.'));
        await Promise.resolve(alResponder()).catch(() => undefined);
      }
    });

  return (
    <Tarjeta destacada={otras ? color : null} testID={`solicitud-${s.uuid}`}>
      <View style={estilos.cabecera}>
        <Text style={estilos.titulo}>{tituloSolicitud(s)}</Text>
        <EtiquetaEstado estado={s.estado} />
      </View>
      <Text style={estilos.periodo}>{textoPeriodo(s.fecha_inicio, s.fecha_fin)}</Text>
      {typeof s.respuesta_notas === 'string' && s.respuesta_notas !== '' ? (
        <Text style={estilos.notas}>{s.respuesta_notas}</Text>
      ) : null}
      {/* Dates that cannot be told cannot be answered either. */}
      {otras && periodoOtras !== null ? (
        <>
          <Text style={estilos.propuesta}>{t('Fechas propuestas: :periodo', { periodo: periodoOtras })}</Text>
          {error ? (
            <Aviso tipo="error" decir="anunciar">
              {error}
            </Aviso>
          ) : null}
          <Boton
            titulo={t('Aceptar estas fechas')}
            icono="checkmark-circle-outline"
            color={color}
            cargando={enviando}
            onPress={() => void responder(true)}
          />
          <Boton titulo={t('No me valen')} secundario color={color} deshabilitado={enviando} onPress={() => void responder(false)} />
        </>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  cabecera: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titulo: { flex: 1, fontSize: 16, fontWeight: '700', color: T.texto },
  sinEstado: { minWidth: 0 },
  periodo: { fontSize: 15, color: T.texto },
  notas: { fontSize: 14, fontStyle: 'italic', color: T.textoSuave },
  propuesta: { fontSize: 15, fontWeight: '600', color: T.texto },
});
