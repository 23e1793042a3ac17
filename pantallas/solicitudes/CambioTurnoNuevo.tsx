// The employee proposes to a colleague a swap of their shifts on one day: the
// whole day, or one slot each when either has several. The server decides who
// may swap; the colleague and then the manager have to agree.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Aviso, Boton, EstadoVacio, T, Text, useColor } from '@/marco/kit';
import { fechaLarga } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { t } from '@/nucleo/idioma';
import { lectorHorarioDia } from '@/nucleo/lectores/jornada';
import { leerCompaneros } from '@/nucleo/lectores/solicitudes';
import { fechaValida } from '@/nucleo/validadores';

import { textoHorario, textoTramo, tramosDe, type Tramo } from './cambioTurnoDatos';
import {
  cuerpoPropuesta,
  eleccionPosible,
  tramoOfrecido,
  rutaCompaneros,
  rutaHorarioDia,
  type Modo,
} from './cambioTurnoPropuesta';
import { CampoTexto } from './CampoTexto';
import { dichoDelError, errorDeCampo, useEnvio } from './envio';
import { Formulario } from './Formulario';
import { Opciones } from './Opciones';

// A chip's value is the slot's place in the server's list, which the proposal names.
const opcionesTramo = (tramos: readonly Tramo[]) => tramos.map((x) => ({ valor: String(x.posicion), texto: textoTramo(x) }));

export function CambioTurnoNuevo() {
  const params = useLocalSearchParams<{ fecha?: string }>();
  // Anything but a YYYY-MM-DD day counts as no day: nothing is asked for.
  const fecha = fechaValida(params.fecha);
  const router = useRouter();
  const color = useColor();

  const leerHorario = useMemo(() => lectorHorarioDia(fecha ?? ''), [fecha]);
  const horario = useConsulta(fecha ? rutaHorarioDia(fecha) : null, leerHorario);
  const lista = useConsulta(fecha ? rutaCompaneros(fecha) : null, leerCompaneros);
  // A failed reload keeps the schedule already shown: what the employee sees
  // is what goes out. Until it has been read there is no shift to tell of or
  // to swap. The colleagues of a failed load cannot be chosen.
  const conocido = horario.rutaDatos !== null;
  const propio = horario.datos;
  const companeros = lista.error ? null : lista.datos;

  const [companero, setCompanero] = useState<string | null>(null);
  const [modo, setModo] = useState<Modo>('dia');
  const [tramo, setTramo] = useState('0');
  const [tramoCompanero, setTramoCompanero] = useState('0');
  const [motivo, setMotivo] = useState('');
  const { ocupado, error, campo, enviar } = useEnvio();
  const invalidar = useInvalidar();

  // Only a colleague of the list as loaded now counts as chosen.
  const elegido = companeros?.find((c) => c.uuid === companero) ?? null;
  const propios = tramosDe(propio);
  const suyos = tramosDe(elegido);
  const posible = eleccionPosible(propios, suyos);
  const porTramo = posible && modo === 'tramo';
  // Only slots on screen may be named: a kept position the chips no longer
  // show waits for the employee to choose again.
  const tramosListos = !porTramo || (tramoOfrecido(propios, tramo) && tramoOfrecido(suyos, tramoCompanero));

  const mandar = () => {
    if (!fecha || !conocido || !elegido || !tramosListos) return;
    const cuerpo = cuerpoPropuesta({ fecha, companero: elegido.uuid, modo, tramo, tramoCompanero, motivo, posible });
    // Going back from the list then returns to the schedule, not to this form.
    void enviar(
      'POST',
      '/cambios-turno',
      cuerpo,
      () => {
        router.replace('/cambios-turno');
        void invalidar('cambio_turno_propuesto', false);
      },
      t('Propuesta de cambio de turno enviada.'),
    );
  };

  return (
    <Formulario contentContainerStyle={estilos.contenido}>
      <View style={estilos.cabecera}>
        <Text style={estilos.titulo}>{fecha ? fechaLarga(fecha) : ''}</Text>
        {conocido ? <Text style={estilos.turno}>{t('Tu turno: :horario', { horario: textoHorario(propio) })}</Text> : null}
      </View>
      {lista.error || horario.error ? <Aviso tipo="error">{lista.error ?? horario.error}</Aviso> : null}
      {companeros && companeros.length === 0 ? (
        <EstadoVacio
          icono="people-outline"
          titulo={t('Nadie puede cambiar ese día')}
          texto={t('Solo se puede cambiar con compañeros de tu departamento que tengan horario ese día y no estén ausentes.')}
        />
      ) : null}
      {companeros && companeros.length > 0 ? (
        <Opciones
          etiqueta={t('Compañero')}
          opciones={companeros.map((c) => ({ valor: c.uuid, texto: [c.nombre, textoHorario(c)].filter(Boolean).join(' · ') }))}
          valor={companero}
          onChange={setCompanero}
          color={color}
        />
      ) : null}
      {posible ? (
        <Opciones<Modo>
          etiqueta={t('Qué cambiáis')}
          opciones={[
            { valor: 'dia', texto: t('El día entero') },
            { valor: 'tramo', texto: t('Un tramo') },
          ]}
          valor={modo}
          onChange={setModo}
          color={color}
        />
      ) : null}
      {porTramo ? (
        <>
          <Opciones etiqueta={t('Tu tramo')} opciones={opcionesTramo(propios)} valor={tramo} onChange={setTramo} color={color} />
          <Opciones
            etiqueta={t('Su tramo')}
            opciones={opcionesTramo(suyos)}
            valor={tramoCompanero}
            onChange={setTramoCompanero}
            color={color}
          />
        </>
      ) : null}
      <CampoTexto etiqueta={t('Motivo (opcional)')} valor={motivo} onChange={setMotivo} multilinea error={errorDeCampo(error, campo, 'motivo')} />
      {error ? (
        <Aviso
          tipo="error"
          decir="enfocar"
          etiqueta={dichoDelError(error, campo, {
            companero_uuid: t('Compañero'),
            tramo: t('Tu tramo'),
            tramo_companero: t('Su tramo'),
            motivo: t('Motivo (opcional)'),
          })}
        >
          {error}
        </Aviso>
      ) : null}
      <Boton
        titulo={t('Enviar la propuesta')}
        icono="swap-horizontal-outline"
        color={color}
        cargando={ocupado}
        deshabilitado={!conocido || !elegido || !tramosListos}
        onPress={mandar}
      />
      <Aviso tipo="info">
        {t('Tu compañero tiene que aceptarlo y después tu responsable aprobarlo. Hasta entonces, tu horario no cambia.')}
      </Aviso>
    </Formulario>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 18, paddingBottom: 32 },
  cabecera: { gap: 6 },
  titulo: { fontSize: 17, fontWeight: '700', color: T.texto },
  turno: { fontSize: 15, color: T.textoSuave, fontVariant: ['tabular-nums'] },
});
