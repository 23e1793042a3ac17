// Everything about fixing the punch record: days left open, the manager's
// corrections that wait for the employee's agreement, and the corrections
// the employee asked for. Both lists load again on every focus, so what was
// sent from the new-correction page shows on return.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { Aviso, Boton, EstadoVacio, Etiqueta, Seccion, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { fechaCorta, fechaLarga } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { t } from '@/nucleo/idioma';
import { claveFila } from '@/nucleo/unicos';
import { zonaHoraria } from '@/nucleo/perfil';
import { leerCorrecciones, leerIncidencias } from '@/nucleo/lectores/solicitudes';
import { useSesion } from '@/nucleo/sesion';

import { CampoTexto } from './CampoTexto';
import { modoTeclado } from './Formulario';
import {
  cuerpoConformidad,
  disputaEnviable,
  jornadasAbiertas,
  lineaOperacion,
  pastillaEstado,
  repartirCorrecciones,
  textoIncidencia,
  type Correccion,
  type Incidencia,
} from './correccionListas';
import { dichoDelError, errorDeCampo, useEnvio } from './envio';

/** "Jornada del …"; a day no calendar can place leaves an empty line (it keeps the pill on the right), never a hole. */
function TituloJornada({ correccion, crece = false }: { correccion: Correccion; crece?: boolean }) {
  const fecha = fechaCorta(correccion.fecha_jornada);
  return <Text style={[estilos.negrita, crece ? estilos.crece : null]}>{fecha === null ? '' : t('Jornada del :fecha', { fecha })}</Text>;
}

function Lineas({ correccion, zona }: { correccion: Correccion; zona: string }) {
  return (
    <>
      {correccion.operaciones.map((o, i) => {
        const linea = lineaOperacion(o, zona);
        return linea === null ? null : (
          <Text key={i} style={estilos.linea}>
            {linea}
          </Text>
        );
      })}
    </>
  );
}

export type PropsConformidad = {
  correccion: Correccion;
  zona: string;
  color: string;
  /** Runs after the server took the answer; the card stays busy until the promise it gives settles. */
  alResponder: (conforme: boolean) => void | Promise<unknown>;
};

/** A manager's correction the employee agrees to or disputes on the spot. */
export function Conformidad({ correccion, zona, color, alResponder }: PropsConformidad) {
  const [disputa, setDisputa] = useState(false);
  const [texto, setTexto] = useState('');
  const { ocupado, error, campo, enviar } = useEnvio();
  const responder = (conforme: boolean) => {
    void enviar(
      'POST',
      // The identifier comes from the server; encoded so it can only ever fill its own segment.
      `/correcciones/${encodeURIComponent(correccion.uuid)}/conformidad`,
      cuerpoConformidad(conforme, texto),
      () => alResponder(conforme),
      conforme ? t('Has dado tu conformidad a la corrección.') : t('Has enviado que no estás conforme.'),
    );
  };
  return (
    <Tarjeta destacada={color}>
      <TituloJornada correccion={correccion} />
      <Text style={estilos.texto}>{correccion.motivo}</Text>
      <Lineas correccion={correccion} zona={zona} />
      {error ? (
        <Aviso tipo="error" decir="enfocar" etiqueta={dichoDelError(error, campo, { respuesta: t('¿Qué no es correcto?') })}>
          {error}
        </Aviso>
      ) : null}
      {disputa ? (
        <View style={estilos.acciones}>
          <CampoTexto etiqueta={t('¿Qué no es correcto?')} valor={texto} onChange={setTexto} multilinea error={errorDeCampo(error, campo, 'respuesta')} />
          <Boton
            titulo={t('Enviar: no estoy conforme')}
            peligro
            cargando={ocupado}
            deshabilitado={!disputaEnviable(texto)}
            onPress={() => responder(false)}
          />
          <Boton titulo={t('Cancelar')} secundario color={color} deshabilitado={ocupado} onPress={() => setDisputa(false)} />
        </View>
      ) : (
        <View style={estilos.acciones}>
          <Boton
            titulo={t('Estoy conforme')}
            icono="checkmark-circle-outline"
            color={color}
            cargando={ocupado}
            onPress={() => responder(true)}
          />
          <Boton
            titulo={t('No estoy conforme')}
            icono="close-circle-outline"
            secundario
            color={color}
            deshabilitado={ocupado}
            onPress={() => setDisputa(true)}
          />
        </View>
      )}
    </Tarjeta>
  );
}

function TarjetaAbierta({ incidencia, zona, color, alCorregir }: { incidencia: Incidencia; zona: string; color: string; alCorregir: () => void }) {
  const texto = textoIncidencia(incidencia, zona);
  return (
    <Tarjeta>
      <Text style={estilos.negrita}>{fechaLarga(incidencia.fecha_jornada)}</Text>
      {texto !== null ? <Text style={estilos.texto}>{texto}</Text> : null}
      <Boton titulo={t('Corregir esta jornada')} icono="create-outline" color={color} onPress={alCorregir} />
    </Tarjeta>
  );
}

function TarjetaPropia({ correccion, zona }: { correccion: Correccion; zona: string }) {
  const pastilla = pastillaEstado(correccion.estado);
  return (
    <Tarjeta>
      <View style={estilos.cabecera}>
        <TituloJornada correccion={correccion} crece />
        {/* A state the app does not know keeps its place, with nothing in it. */}
        {pastilla ? <Etiqueta texto={pastilla.texto} tipo={pastilla.tipo} /> : <View testID="estado-desconocido" style={estilos.pastillaVacia} />}
      </View>
      <Text style={estilos.texto}>{correccion.motivo}</Text>
      <Lineas correccion={correccion} zona={zona} />
      {correccion.respuesta !== null ? (
        <Text style={estilos.respuesta}>{t('Respuesta: :texto', { texto: correccion.respuesta })}</Text>
      ) : null}
    </Tarjeta>
  );
}

export function Correcciones() {
  const router = useRouter();
  const { yo } = useSesion();
  const zona = zonaHoraria(yo);
  const color = useColor();
  const correcciones = useConsulta('/correcciones', leerCorrecciones);
  const incidencias = useConsulta('/incidencias', leerIncidencias);

  const abiertas = useMemo(() => jornadasAbiertas(incidencias.datos ?? []), [incidencias.datos]);
  const { conformidad, propias } = useMemo(() => repartirCorrecciones(correcciones.datos ?? []), [correcciones.datos]);
  const error = correcciones.error ?? incidencias.error;
  // Only once both lists have come back empty: not while loading, not over a failure.
  const vacia =
    correcciones.datos !== null && incidencias.datos !== null && !error && abiertas.length + conformidad.length + propias.length === 0;
  const invalidar = useInvalidar();
  const alResponder = (conforme: boolean) => invalidar(conforme ? 'correccion_aceptada' : 'correccion_disputada');
  const recargarTodo = () => {
    correcciones.recargar();
    incidencias.recargar();
  };

  // What waits for the employee (open days, agreements being typed) stays
  // drawn whole; the employee's own corrections, a history the server lets
  // grow, are drawn a window at a time.
  const cabecera = (
    <View style={estilos.cabeceraLista}>
      {error ? <Aviso tipo="error">{error}</Aviso> : null}
      {abiertas.length > 0 ? (
        <View style={estilos.grupo}>
          <Seccion titulo={t('Jornadas sin cerrar')} />
          {abiertas.map((i, n) => (
            <TarjetaAbierta
              key={claveFila(i.fichaje_inicio_uuid, n)}
              incidencia={i}
              zona={zona}
              color={color}
              alCorregir={() => router.push({ pathname: '/correccion-nueva', params: { fecha: i.fecha_jornada } })}
            />
          ))}
        </View>
      ) : null}
      {conformidad.length > 0 ? (
        <View style={estilos.grupo}>
          <Seccion titulo={t('Tu responsable necesita tu conformidad')} />
          {conformidad.map((c, n) => (
            <Conformidad key={claveFila(c.uuid, n)} correccion={c} zona={zona} color={color} alResponder={alResponder} />
          ))}
        </View>
      ) : null}
      <Boton
        titulo={t('Pedir una corrección')}
        icono="add-circle-outline"
        secundario
        color={color}
        onPress={() => router.push('/correccion-nueva')}
      />
      {vacia ? (
        <EstadoVacio
          icono="create-outline"
          titulo={t('No tienes correcciones')}
          texto={t('Si falta un fichaje o alguno está mal, pide aquí que lo corrijan.')}
        />
      ) : null}
      {propias.length > 0 ? <Seccion titulo={t('Mis correcciones')} /> : null}
    </View>
  );

  return (
    <KeyboardAvoidingView style={estilos.lleno} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <FlatList
        // As every form: a tap acts at once, the keyboard stays clear of the field.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={modoTeclado(Platform.OS)}
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={estilos.contenido}
        refreshControl={<RefreshControl refreshing={correcciones.cargando || incidencias.cargando} onRefresh={recargarTodo} />}
        data={propias}
        keyExtractor={(c, n) => claveFila(c.uuid, n)}
        renderItem={({ item }) => <TarjetaPropia correccion={item} zona={zona} />}
        ListHeaderComponent={cabecera}
      />
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  lleno: { flex: 1 },
  contenido: { padding: T.espacio, gap: 12 },
  cabeceraLista: { gap: 18 },
  grupo: { gap: 12 },
  acciones: { gap: 10, marginTop: 4 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  crece: { flex: 1 },
  negrita: { fontSize: 16, fontWeight: '700', color: T.texto },
  texto: { fontSize: 15, lineHeight: 21, color: T.texto },
  linea: { fontSize: 15, lineHeight: 21, color: T.texto },
  respuesta: { fontSize: 15, lineHeight: 21, fontStyle: 'italic', color: T.textoSuave },
  pastillaVacia: { minWidth: 24, minHeight: 20, borderRadius: 8 },
});
