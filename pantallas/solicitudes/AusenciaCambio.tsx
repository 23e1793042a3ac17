// Asks the company to move an approved absence to other dates or to cancel
// it. The link carries the absence; a bad identifier or day voids it.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Stack, useLocalSearchParams } from 'expo-router';

import { Aviso, Boton, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { sumarDias } from '@/nucleo/calendario';
import { t, useIdioma } from '@/nucleo/idioma';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';

import { CampoTexto } from './CampoTexto';
import { useDiasLaborables, useMarcasCalendario } from './consultaDias';
import { dichoDelError, errorDeCampo, useEnvio, volver } from './envio';
import { Formulario } from './Formulario';
import { nombreTipo, textoPeriodo } from './periodo';
import { leerEnlace, moverInicio, peticionCambio, type Enlace } from './peticiones';
import { SelectorFecha } from './SelectorFecha';
import { DiasLaborables } from './SolicitudNueva';

/**
 * The link is checked before any of the form's own hooks run. Hooks cannot follow an early return,
 * so the form is a separate component, which can then take `enlace` as complete and valid.
 */
export function AusenciaCambio() {
  useIdioma();
  const enlace = leerEnlace(useLocalSearchParams());
  if (!enlace) {
    return (
      <Formulario contentContainerStyle={estilos.formulario}>
        <Aviso tipo="error">{t('Este enlace no es válido. Abre la ausencia desde «Ausencias y vacaciones».')}</Aviso>
      </Formulario>
    );
  }
  // A new link is a new absence: nothing typed for the last one carries over.
  return <FormularioCambio key={`${enlace.uuid}|${enlace.modo}|${enlace.desde}|${enlace.hasta}`} enlace={enlace} />;
}

/**
 * Serves both modes, which share the reason field, the error notice and the sending. The link
 * gives the state its first values at mount and not afterwards; a different link takes effect
 * because the key set by `AusenciaCambio` mounts a new form.
 */
function FormularioCambio({ enlace }: { enlace: Enlace }) {
  const { yo } = useSesion();
  const color = useColor();
  const { hoy } = useHoy();
  // Only the calendar's very last day has no tomorrow.
  const manana = sumarDias(hoy, 1) ?? hoy;
  // Both days live in one state value because moving the start may also move the end. With 10 to
  // 12 approved, a start of 14 gives 14 to 14 in a single update, so no render sees an end before
  // its start.
  const [fechas, setFechas] = useState({ inicio: enlace.desde, fin: enlace.hasta });
  const [motivo, setMotivo] = useState('');
  const { ocupado, error, campo, enviar } = useEnvio();
  const invalidar = useInvalidar();
  const cancelar = enlace.modo === 'cancelacion';
  // Compared with the link's days and not with the last choice, so stepping away and back counts
  // as no change. It holds back the change button only; a cancellation has no days to compare.
  const sinCambios = fechas.inicio === enlace.desde && fechas.fin === enlace.hasta;
  const marcas = useMarcasCalendario(yo, hoy);
  // Only a change of dates has days to count.
  const laborables = useDiasLaborables(cancelar ? null : yo, fechas.inicio, fechas.fin);

  // The path and body come from `peticionCambio`, and `enviar` does the rest. The callback runs
  // when the server accepts; after a refusal the form stays open with its days and reason, ready
  // to be sent again.
  const pedir = () => {
    const { ruta, cuerpo } = peticionCambio(enlace, fechas.inicio, fechas.fin, motivo);
    void enviar(
      'POST',
      ruta,
      cuerpo,
      () => {
        volver('/ausencias');
        // The list returned to must not keep showing its earlier data, so what this request
        // affects is marked stale. The kind differs by mode, and the promise is deliberately not
        // awaited.
        void invalidar(cancelar ? 'cancelacion_ausencia' : 'cambio_ausencia', false);
      },
      cancelar ? t('Cancelación pedida.') : t('Cambio de fechas pedido.'),
    );
  };

  // A period no calendar can place is left out, never "Aprobada: " with a hole.
  const periodoAprobado = textoPeriodo(enlace.desde, enlace.hasta);

  // The start may not be moved before tomorrow, and the end may not go before the chosen start,
  // whatever today is. An absence already begun still shows its approved start, below that
  // minimum. The field names given to `dichoDelError` follow the mode: a cancellation draws no
  // date selectors, so it names the reason alone.
  return (
    <Formulario contentContainerStyle={estilos.formulario}>
      {/* One page serves both: its title says which it is. */}
      {cancelar ? <Stack.Screen options={{ title: t('Cancelar una ausencia') }} /> : null}
      <Tarjeta>
        <Text style={estilos.tipo}>{nombreTipo(enlace.tipo)}</Text>
        {periodoAprobado !== null ? <Text style={estilos.aprobada}>{t('Aprobada: :periodo', { periodo: periodoAprobado })}</Text> : null}
      </Tarjeta>
      {cancelar ? (
        <Aviso tipo="info">{t('Se pedirá a la empresa cancelar esta ausencia. Hasta que la apruebe, sigue valiendo.')}</Aviso>
      ) : (
        <>
          <SelectorFecha
            etiqueta={t('Nueva fecha de inicio')}
            valor={fechas.inicio}
            minimo={manana}
            color={color}
            marcas={marcas}
            error={errorDeCampo(error, campo, 'fecha_inicio')}
            onChange={(d) => setFechas((f) => moverInicio(d, f.fin))}
          />
          <SelectorFecha
            etiqueta={t('Nueva fecha de fin')}
            valor={fechas.fin}
            minimo={fechas.inicio}
            color={color}
            marcas={marcas}
            error={errorDeCampo(error, campo, 'fecha_fin')}
            onChange={(d) => setFechas((f) => ({ ...f, fin: d }))}
          />
          <DiasLaborables n={laborables} />
          <Aviso tipo="info">{t('La empresa tiene que aprobar el cambio. Hasta entonces siguen valiendo las fechas aprobadas.')}</Aviso>
        </>
      )}
      <CampoTexto etiqueta={t('Motivo (opcional)')} valor={motivo} onChange={setMotivo} multilinea error={errorDeCampo(error, campo, 'motivo')} />
      {error ? (
        <Aviso
          tipo="error"
          decir="enfocar"
          etiqueta={dichoDelError(error, campo, cancelar ? { motivo: t('Motivo (opcional)') } : { fecha_inicio: t('Nueva fecha de inicio'), fecha_fin: t('Nueva fecha de fin'), motivo: t('Motivo (opcional)') })}
        >
          {error}
        </Aviso>
      ) : null}
      {cancelar ? (
        <Boton titulo={t('Pedir la cancelación')} icono="close-circle-outline" peligro cargando={ocupado} onPress={pedir} />
      ) : (
        <Boton
          titulo={t('Pedir el cambio')}
          icono="paper-plane-outline"
          color={color}
          cargando={ocupado}
          deshabilitado={sinCambios}
          onPress={pedir}
        />
      )}
    </Formulario>
  );
}

const estilos = StyleSheet.create({
  formulario: { padding: T.espacio, gap: 18 },
  tipo: { fontSize: 16, fontWeight: '700', color: T.texto },
  aprobada: { fontSize: 15, color: T.textoSuave },
});
