// The More tab: the index of every page that is not a home tab, with a count
// of what waits for the employee on each. The counts come from the same lists
// the target screens load, fetched again on every focus.
import { useRouter, type Href } from 'expo-router';
import { Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icono, Insignia, Seccion, sombra, T, Text, textoSobre, useColor } from '@/marco/kit';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { leerDocumentos, leerMensajes } from '@/nucleo/lectores/documentos';
import { leerCambios, leerCorrecciones, leerIncidencias, leerSolicitudes } from '@/nucleo/lectores/solicitudes';
import { empresaDe, nombreEmpresa, type Modulos } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { useNominasPorFirmar } from '@/pantallas/jornada/nominasPorFirmar';

import { contadores, gruposMenu, muestra, type DatosEntrada } from './menuMas';
import { useUltimoVisto } from './mensajesVistos';


export type PropsEntrada = DatosEntrada & {
  /** The company colour, for the icon. */
  color: string;
};

/** A row's name with the count of what waits there, in words. */
export function textoConPendientes(titulo: string, n: number): string {
  return n === 1 ? t(':titulo, 1 pendiente', { titulo }) : t(':titulo, :n pendientes', { titulo, n: String(n) });
}

/** One row of the menu: a link to its page, with the count of what waits there. */
export function Entrada({ ruta, icono, titulo, detalle, pendientes, color, ultima }: PropsEntrada) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="link"
      // The label stands for the row's text, so it carries the count the badge shows.
      accessibilityLabel={pendientes > 0 ? textoConPendientes(titulo, pendientes) : titulo}
      onPress={() => router.push(ruta as Href)}
      style={({ pressed }) => [estilos.entrada, !ultima && estilos.separada, pressed && estilos.pulsada]}
    >
      <Insignia icono={icono} color={color} fondo={T.azulClaro} />
      <View style={estilos.textos}>
        <Text style={estilos.titulo}>{titulo}</Text>
        {/* Whole, on as many lines as it takes: cut to one, most details lost their end. */}
        <Text style={estilos.detalle}>{detalle}</Text>
      </View>
      {pendientes > 0 ? (
        <View style={estilos.contador} testID={`pendientes-${ruta}`}>
          <Text style={estilos.numero}>{pendientes}</Text>
        </View>
      ) : null}
      <Icono nombre="chevron-forward" tamano={20} color={T.textoTenue} />
    </Pressable>
  );
}

/** A card holding entries one under the other. */
export function Grupo({ children }: { children: ReactNode }) {
  return <View style={estilos.grupo}>{children}</View>;
}

export function Mas() {
  const { yo } = useSesion();
  const color = useColor();
  const modulos: Modulos = useMemo(() => {
    const m = empresaDe(yo)?.modulos;
    return m !== null && typeof m === 'object' ? m : {};
  }, [yo]);
  // A list is fetched only while the entry that counts with it is on the menu.
  const carga = (ruta: string, entrada: string) => (muestra(entrada, modulos) ? ruta : null);

  const mensajes = useConsulta(carga('/mensajes', '/mensajes'), leerMensajes);
  const correcciones = useConsulta(carga('/correcciones', '/correcciones'), leerCorrecciones);
  const incidencias = useConsulta(carga('/incidencias', '/correcciones'), leerIncidencias);
  const solicitudes = useConsulta(carga('/solicitudes', '/ausencias'), leerSolicitudes);
  const documentos = useConsulta(carga('/documentos', '/documentos'), leerDocumentos);
  const cambios = useConsulta(carga('/cambios-turno', '/cambios-turno'), leerCambios);
  const { total: nominas } = useNominasPorFirmar();
  const visto = useUltimoVisto();

  const grupos = gruposMenu({
    modulos,
    empresa: nombreEmpresa(yo) ?? '',
    contadores: contadores(
      {
        mensajes: mensajes.datos,
        correcciones: correcciones.datos,
        incidencias: incidencias.datos,
        solicitudes: solicitudes.datos,
        cambios: cambios.datos,
        documentos: documentos.datos,
      },
      visto,
      nominas,
    ),
  });

  return (
    <ScrollView contentContainerStyle={estilos.contenido}>
      {grupos.map((g) => (
        <Fragment key={g.seccion}>
          <Seccion titulo={g.seccion} />
          <Grupo>
            {g.entradas.map((e) => (
              <Entrada key={e.ruta} {...e} color={color} />
            ))}
          </Grupo>
        </Fragment>
      ))}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 10 },
  grupo: { backgroundColor: T.superficie, borderRadius: T.radio, overflow: 'hidden', ...sombra },
  entrada: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  separada: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: T.borde },
  pulsada: { backgroundColor: T.fondo },
  textos: { flex: 1 },
  titulo: { fontSize: 16, fontWeight: '600', color: T.texto },
  detalle: { fontSize: 13, color: T.textoSuave },
  contador: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    backgroundColor: T.naranja,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numero: { color: textoSobre(T.naranja), fontWeight: '700', fontSize: 13 },
});
