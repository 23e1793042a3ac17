// One shift swap: its day and state, both schedules from the employee's side,
// and the answer or withdrawal it allows. The card keeps its own action state.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { anunciar, Aviso, Boton, Etiqueta, T, Tarjeta, Text } from '@/marco/kit';
import { mensajeDe, peticion } from '@/nucleo/api';
import { fechaLarga } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { useSesion } from '@/nucleo/sesion';
import { useUnaALaVez } from '@/nucleo/unaALaVez';

import {
  accionesDe,
  etiquetaEstado,
  ladoDe,
  rutaAccion,
  textoHorario,
  type Accion,
  type Cambio,
} from './cambioTurnoDatos';

export type PropsTarjetaCambio = {
  /** The swap as read from GET /cambios-turno. */
  cambio: Cambio;
  color: string;
  /**
   * Runs after an action succeeded, given that action: the screen reloads
   * what it changed. The card
   * stays busy until the promise it gives settles, so no second answer goes
   * out on a state the server has already left.
   */
  alCambiar: (accion: Accion) => void | Promise<unknown>;
};

// What the reader is told once the server took the action.
const HECHO: Record<Accion, () => string> = {
  aceptar: () => t('Has aceptado el cambio de turno.'),
  rechazar: () => t('Has rechazado el cambio de turno.'),
  cancelar: () => t('Has cancelado la propuesta.'),
};

export function TarjetaCambio({ cambio, color, alCambiar }: PropsTarjetaCambio) {
  const { token } = useSesion();
  const [error, setError] = useState<string | null>(null);
  // A second tap can land before the spinner is drawn: one action at a time.
  const { enCurso, ejecutar } = useUnaALaVez<Accion>();

  const lado = ladoDe(cambio);
  const estado = etiquetaEstado(cambio);
  const acciones = accionesDe(cambio);

  function actuar(accion: Accion) {
    return ejecutar(accion, async () => {
      setError(null);
      let hecho = false;
      try {
        await peticion('POST', rutaAccion(cambio.uuid, accion), { token: token() });
        hecho = true;
      } catch (e) {
        setError(mensajeDe(e));
      }
      // A failed reload shows on the screen; the card only waits for it.
      if (hecho) {
        anunciar(HECHO[accion]());
        await Promise.resolve(alCambiar(accion)).catch(() => undefined);
      }
    });
  }

  const boton = (accion: Accion) => {
    const comun = {
      color,
      cargando: enCurso === accion,
      deshabilitado: enCurso !== null,
      onPress: () => void actuar(accion),
    };
    if (accion === 'aceptar')
      return <Boton key={accion} {...comun} titulo={t('Aceptar')} icono="checkmark-circle-outline" style={estilos.mitad} />;
    if (accion === 'rechazar') return <Boton key={accion} {...comun} titulo={t('Rechazar')} secundario style={estilos.mitad} />;
    return <Boton key={accion} {...comun} titulo={t('Cancelar la propuesta')} icono="close-circle-outline" secundario style={estilos.mitad} />;
  };

  return (
    <Tarjeta destacada={lado.recibida && cambio.estado === 'propuesto' ? color : null} testID={`cambio-${cambio.uuid}`}>
      <View style={estilos.cabecera}>
        <Text style={estilos.fecha}>{fechaLarga(cambio.fecha)}</Text>
        <Etiqueta texto={estado.texto} tipo={estado.tipo} />
      </View>
      {/* Who it is with, only when the server named them: no sentence with a hole. */}
      {lado.otro ? (
        <Text style={estilos.quien}>
          {lado.recibida ? t(':nombre te propone cambiar el turno', { nombre: lado.otro }) : t('Con :nombre', { nombre: lado.otro })}
        </Text>
      ) : null}
      <Text style={estilos.horario}>{t('Tu turno: :horario', { horario: textoHorario(lado.propio) })}</Text>
      <Text style={estilos.horario}>{t('Pasarías a: :horario', { horario: textoHorario(lado.ajeno) })}</Text>
      {cambio.tramo_solicitante !== null ? <Text style={estilos.nota}>{t('Solo se cambia un tramo.')}</Text> : null}
      {cambio.motivo ? <Text style={estilos.cursiva}>{cambio.motivo}</Text> : null}
      {cambio.nota_revision ? <Text style={estilos.cursiva}>{cambio.nota_revision}</Text> : null}
      {error ? (
        <Aviso tipo="error" decir="anunciar">
          {error}
        </Aviso>
      ) : null}
      {acciones.length > 0 ? <View style={estilos.acciones}>{acciones.map(boton)}</View> : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  cabecera: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  fecha: { flex: 1, fontSize: 16, fontWeight: '700', color: T.texto },
  quien: { fontSize: 15, color: T.texto },
  horario: { fontSize: 14, color: T.textoSuave, fontVariant: ['tabular-nums'] },
  nota: { fontSize: 14, color: T.texto },
  cursiva: { fontSize: 14, fontStyle: 'italic', color: T.texto },
  acciones: { flexDirection: 'row', gap: 10, marginTop: 4 },
  // Two buttons share the row equally; a lone one spans it.
  mitad: { flex: 1 },
});
