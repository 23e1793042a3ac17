// Asks the company for a new absence; the absences screen shows the request
// under "Mis solicitudes" when the employee gets back to it.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Aviso, Boton, T, Text, useColor } from '@/marco/kit';
import { t, useIdioma } from '@/nucleo/idioma';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';
import { NOMBRE_AUSENCIA, type TipoAusencia } from '@/nucleo/vocabulario';

import { CampoTexto } from './CampoTexto';
import { useDiasLaborables, useMarcasCalendario } from './consultaDias';
import { textoLaborables } from './diasSolicitud';
import { dichoDelError, errorDeCampo, useEnvio, volver } from './envio';
import { Formulario } from './Formulario';
import { Opciones } from './Opciones';
import { cuerpoSolicitud, faltaMotivo, moverInicio } from './peticiones';
import { SelectorFecha } from './SelectorFecha';

/**
 * The key order of NOMBRE_AUSENCIA is the order of the options on screen, so reordering that table
 * reorders the form. Object.keys is typed as plain strings, hence the cast.
 */
const TIPOS = Object.keys(NOMBRE_AUSENCIA) as TipoAusencia[];

/**
 * Holds type, dates and notes as local state and derives the rest on each render. A press on the
 * button turns that state into a body and hands it to useEnvio, whose error and field name come
 * back to mark the matching input and fill the notice. A failed send does not touch the state, so
 * the employee can correct and retry.
 */
export function SolicitudNueva() {
  useIdioma();
  const { yo } = useSesion();
  const color = useColor();
  const { hoy } = useHoy();
  const [tipo, setTipo] = useState<TipoAusencia>('vacaciones');
  // The two dates share one state because moving the start may also move the end, and both must
  // change in the same update. The current day is only the starting value: a later change of hoy
  // does not move dates already on the form.
  const [fechas, setFechas] = useState({ inicio: hoy, fin: hoy });
  const [notas, setNotas] = useState('');
  const { ocupado, error, campo, enviar } = useEnvio();
  const invalidar = useInvalidar();
  // Derived rather than stored, so the button and the notice at the bottom cannot disagree.
  const sinMotivo = faltaMotivo(tipo, notas);
  // Marks are loaded around today, not around the chosen dates, and both selectors share them.
  const marcas = useMarcasCalendario(yo, hoy);
  const laborables = useDiasLaborables(yo, fechas.inicio, fechas.fin);

  return (
    <Formulario contentContainerStyle={estilos.formulario}>
      <Opciones
        etiqueta={t('Tipo')}
        opciones={TIPOS.map((k) => ({ valor: k, texto: NOMBRE_AUSENCIA[k] }))}
        valor={tipo}
        onChange={setTipo}
        color={color}
      />
      <SelectorFecha
        etiqueta={t('Desde')}
        valor={fechas.inicio}
        color={color}
        marcas={marcas}
        error={errorDeCampo(error, campo, 'fecha_inicio')}
        onChange={(d) => setFechas((f) => moverInicio(d, f.fin))}
      />
      <SelectorFecha
        etiqueta={t('Hasta')}
        valor={fechas.fin}
        minimo={fechas.inicio}
        color={color}
        marcas={marcas}
        error={errorDeCampo(error, campo, 'fecha_fin')}
        onChange={(d) => setFechas((f) => ({ ...f, fin: d }))}
      />
      <DiasLaborables n={laborables} />
      <CampoTexto etiqueta={t('Notas (opcional)')} valor={notas} onChange={setNotas} multilinea error={errorDeCampo(error, campo, 'notas')} />
      {error ? (
        <Aviso tipo="error" decir="enfocar" etiqueta={dichoDelError(error, campo, { tipo: t('Tipo'), fecha_inicio: t('Desde'), fecha_fin: t('Hasta'), notas: t('Notas (opcional)') })}>
          {error}
        </Aviso>
      ) : null}
      <Boton
        titulo={t('Enviar solicitud')}
        icono="paper-plane-outline"
        color={color}
        cargando={ocupado}
        deshabilitado={sinMotivo}
        onPress={() =>
          void enviar(
            'POST',
            '/solicitudes',
            cuerpoSolicitud({ tipo, ...fechas, notas }),
            () => {
              // Runs only once the send has succeeded. The reload is not awaited, so going back
              // does not wait for the lists.
              volver('/ausencias');
              void invalidar('solicitud', false);
            },
            t('Solicitud enviada.'),
          )
        }
      />
      {sinMotivo ? <Aviso tipo="info">{t('Explica en las notas el motivo de la ausencia.')}</Aviso> : null}
    </Formulario>
  );
}

/** The working days the request covers, once the schedule tells them. */
export function DiasLaborables({ n }: { n: number | null }) {
  // Only null means unknown. Zero is a real count, for example a span of days off, and is still
  // shown.
  if (n === null) return null;
  return (
    <Text style={estilos.laborables} testID="dias-laborables" accessibilityLiveRegion="polite">
      {textoLaborables(n)}
    </Text>
  );
}

/**
 * The negative margin takes 8 from the form's gap of 18, leaving 10, so the count sits closer to
 * the dates it describes.
 */
const estilos = StyleSheet.create({
  formulario: { padding: T.espacio, gap: 18 },
  laborables: { fontSize: 15, color: T.textoSuave, marginTop: -8 },
});
