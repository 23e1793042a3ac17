// The employee asks the manager to fix one working day: punches that are
// missing are added, recorded ones that are wrong are marked to annul, and a
// reason goes with it. The day's punches come from the server so that the
// employee marks exactly the ones it holds.
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Aviso, Boton, colorTexto, Seccion, T, Tarjeta, Text, textoSuaveSobre, useColor } from '@/marco/kit';
import { hora } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { leerFichajesConId } from '@/nucleo/lectores/jornada';
import { leerCorrecciones } from '@/nucleo/lectores/solicitudes';
import { zonaHoraria, type TipoFichaje } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';
import { NOMBRE_FICHAJE } from '@/nucleo/vocabulario';

import { CampoHora } from './CampoHora';
import { CampoTexto } from './CampoTexto';
import { consejoOrden } from './correccionOrden';
import { diasConCorreccionPendiente } from './correccionesPendientes';
import {
  alternarMarca,
  cuerpoCorreccion,
  fichajesDelDia,
  hayHoraPorCorregir,
  inicioCorreccion,
  nuevaFila,
  puedeEnviar,
  rutaFichajesDia,
  TIPOS_FICHAJE,
  type FichajeDia,
  type FilaFalta,
} from './correccionPedida';
import { dichoDelError, errorDeCampo, useEnvio, volver } from './envio';
import { Formulario } from './Formulario';
import { Opciones } from './Opciones';
import { SelectorFecha } from './SelectorFecha';

/**
 * Widens the touch area of the small 'Quitar' text by 8 on each side without changing the layout.
 */
const ALCANCE_QUITAR = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The type comes from the server as a plain string, so one without a name is shown as it is. The
 * own-property check matters: a direct lookup of a word such as 'constructor' would find an
 * inherited function instead of a name.
 */
const nombreTipo = (tipo: string): string =>
  Object.prototype.hasOwnProperty.call(NOMBRE_FICHAJE, tipo) ? NOMBRE_FICHAJE[tipo as TipoFichaje] : tipo;

function FilaFichaje({ f, zona, marcado, color, alPulsar }: { f: FichajeDia; zona: string; marcado: boolean; color: string; alPulsar: () => void }) {
  const h = hora(f.momento, zona);
  const texto = h === null ? nombreTipo(f.tipo) : `${h} · ${nombreTipo(f.tipo)}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: marcado }}
      // The browser preview reads the ARIA form only.
      aria-checked={marcado}
      // Ticking it annuls that punch: the name says so, the checked state whether it will be.
      accessibilityLabel={t('Anular el fichaje :fichaje', { fichaje: texto })}
      onPress={alPulsar}
      style={[estilos.fichaje, marcado && estilos.fichajeMarcado]}
    >
      <Text style={[estilos.textoFichaje, marcado && estilos.tachado]}>{texto}</Text>
      <Text style={[estilos.accion, { color: marcado ? T.error : colorTexto(color) }]}>{marcado ? t('Se anulará') : t('Anular')}</Text>
    </Pressable>
  );
}

function TarjetaFalta({ fila, color, cambiar, quitar }: { fila: FilaFalta; color: string; cambiar: (c: Partial<FilaFalta>) => void; quitar: () => void }) {
  const tipos = TIPOS_FICHAJE.map((k) => ({ valor: k, texto: NOMBRE_FICHAJE[k] }));
  const dias = [
    { valor: 'mismo' as const, texto: t('Ese día') },
    { valor: 'siguiente' as const, texto: t('Día siguiente') },
  ];
  return (
    <Tarjeta>
      <Opciones opciones={tipos} valor={fila.tipo} onChange={(tipo) => cambiar({ tipo })} color={color} />
      <View style={estilos.horaYDia}>
        <CampoHora etiqueta={t('Hora')} valor={fila.hora} onChange={(h) => cambiar({ hora: h })} />
        <View style={estilos.crece}>
          <Opciones
            opciones={dias}
            valor={fila.siguiente ? 'siguiente' : 'mismo'}
            onChange={(v) => cambiar({ siguiente: v === 'siguiente' })}
            color={color}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Quitar :fichaje', { fichaje: fila.hora ? `${NOMBRE_FICHAJE[fila.tipo]} ${fila.hora}` : NOMBRE_FICHAJE[fila.tipo] })}
        onPress={quitar}
        hitSlop={ALCANCE_QUITAR}
        style={estilos.quitar}
      >
        <Text style={estilos.textoQuitar}>{t('Quitar')}</Text>
      </Pressable>
    </Tarjeta>
  );
}

export function CorreccionNueva() {
  const { fecha } = useLocalSearchParams<{ fecha?: string }>();
  const { yo } = useSesion();
  const zona = zonaHoraria(yo);
  const color = useColor();
  // The latest day the stepper reaches; it moves on at midnight.
  const { hoy } = useHoy();

  const [inicio] = useState(() => inicioCorreccion(fecha, hoy));
  const [diaElegido, setDia] = useState(inicio.dia);
  const [filas, setFilas] = useState<FilaFalta[]>(inicio.filas);
  const [marcas, setMarcas] = useState<string[]>([]);
  const [motivo, setMotivo] = useState('');
  const ultimoId = useRef(inicio.filas.length);
  const { ocupado, error, campo, enviar } = useEnvio();
  const invalidar = useInvalidar();

  const rutaDia = rutaFichajesDia(diaElegido);
  const { datos, rutaDatos, error: errorDia } = useConsulta(rutaDia, leerFichajesConId);
  // Until the chosen day's own answer lands, the loader still holds the
  // previous day's: nothing is said of this day's punches until then.
  const delDia = datos !== null && rutaDatos === rutaDia ? datos : null;
  const fichajes = useMemo(() => (delDia ? fichajesDelDia(delDia, diaElegido, zona) : []), [delDia, diaElegido, zona]);
  const conocidos = delDia !== null && errorDia === null;

  const cambiarDia = (nuevo: string) => {
    setDia(nuevo);
    // Marks belong to the punches of the day they were made on.
    setMarcas([]);
  };
  const cambiarFila = (id: number, cambio: Partial<FilaFalta>) => setFilas((fs) => fs.map((f) => (f.id === id ? { ...f, ...cambio } : f)));
  const quitarFila = (id: number) => setFilas((fs) => fs.filter((f) => f.id !== id));
  const anadirFila = () => setFilas((fs) => [...fs, nuevaFila(ultimoId.current++)]);

  // Another correction for a day already waiting is allowed, but the employee
  // should know before sending it; without the list nothing is said.
  const corregidos = diasConCorreccionPendiente(useConsulta('/correcciones', leerCorrecciones).datos);

  const enviable = puedeEnviar(motivo, filas, marcas);
  // Only the known punches of the day can say what is missing among them.
  const orden = conocidos ? consejoOrden(diaElegido, fichajes, filas, marcas, zona) : null;
  const mandar = () => {
    const cuerpo = enviable ? cuerpoCorreccion(diaElegido, filas, marcas, motivo, zona) : null;
    if (!cuerpo) return;
    void enviar(
      'POST',
      '/correcciones',
      cuerpo,
      () => {
        volver('/correcciones');
        void invalidar('correccion_enviada', false);
      },
      t('Corrección enviada a tu responsable.'),
    );
  };

  return (
    <Formulario contentContainerStyle={estilos.contenido}>
      <SelectorFecha
        etiqueta={t('Jornada')}
        valor={diaElegido}
        onChange={cambiarDia}
        color={color}
        maximo={hoy}
        error={errorDeCampo(error, campo, 'fecha_jornada')}
      />
      {corregidos.has(diaElegido) ? (
        <Aviso tipo="aviso">{t('Ya pediste una corrección de este día y está pendiente de tu responsable.')}</Aviso>
      ) : null}

      <View style={estilos.grupo}>
        <Seccion titulo={t('Fichajes de ese día')} />
        {/* The day is called empty only when its answer said so; a failed load says why instead. */}
        {errorDia ? <Aviso tipo="error">{errorDia}</Aviso> : null}
        {conocidos && fichajes.length === 0 ? (
          <Text style={estilos.vacio}>{t('No hay fichajes ese día.')}</Text>
        ) : (
          fichajes.map((f) => (
            <FilaFichaje
              key={f.uuid}
              f={f}
              zona={zona}
              color={color}
              marcado={marcas.includes(f.uuid)}
              alPulsar={() => setMarcas((m) => alternarMarca(m, f.uuid))}
            />
          ))
        )}
      </View>

      <View style={estilos.grupo}>
        <Seccion titulo={t('Fichajes que faltan')} />
        {filas.map((f) => (
          <TarjetaFalta key={f.id} fila={f} color={color} cambiar={(c) => cambiarFila(f.id, c)} quitar={() => quitarFila(f.id)} />
        ))}
        <Boton titulo={t('Añadir un fichaje que falta')} icono="add-circle-outline" secundario color={color} onPress={anadirFila} />
      </View>

      <CampoTexto
        etiqueta={t('Motivo')}
        valor={motivo}
        onChange={setMotivo}
        multilinea
        placeholder={t('Por ejemplo: olvidé fichar la salida')}
        error={errorDeCampo(error, campo, 'motivo')}
      />
      {hayHoraPorCorregir(filas) ? <Aviso tipo="info">{t('Escribe la hora de cada fichaje que falta (HH:MM).')}</Aviso> : null}
      {orden ? <Aviso tipo="info">{orden}</Aviso> : null}
      {error ? (
        <Aviso tipo="error" decir="enfocar" etiqueta={dichoDelError(error, campo, { fecha_jornada: t('Jornada'), motivo: t('Motivo') })}>
          {error}
        </Aviso>
      ) : null}
      <Boton
        titulo={t('Enviar a mi responsable')}
        icono="paper-plane-outline"
        color={color}
        cargando={ocupado}
        deshabilitado={!enviable}
        onPress={mandar}
      />
    </Formulario>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 18 },
  grupo: { gap: 10 },
  crece: { flex: 1 },
  vacio: { fontSize: 15, color: T.textoSuave },
  fichaje: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: T.radioPequeno,
    backgroundColor: T.superficie,
  },
  fichajeMarcado: { backgroundColor: T.errorClaro },
  textoFichaje: { flex: 1, fontSize: 16, color: T.texto },
  // Struck through and softer, yet legible on the marked row's fill.
  tachado: { textDecorationLine: 'line-through', color: textoSuaveSobre(T.errorClaro) },
  accion: { fontSize: 15, fontWeight: '600' },
  horaYDia: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  // a thumb's width: 44 × 44 drawn, whatever the word's length
  quitar: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  textoQuitar: { fontSize: 15, fontWeight: '600', color: T.error },
});
