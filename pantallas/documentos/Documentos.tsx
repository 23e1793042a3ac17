// Documents the company sent: open each as a PDF and confirm its receipt;
// the server records both, and the reloaded list shows it.
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { anunciar, Aviso, Boton, EstadoVacio, Etiqueta, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { mensajeDe, peticion } from '@/nucleo/api';
import { useConsulta } from '@/nucleo/consulta';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { t } from '@/nucleo/idioma';
import { zonaHoraria } from '@/nucleo/perfil';
import { leerDocumentos } from '@/nucleo/lectores/documentos';
import { useSesion } from '@/nucleo/sesion';

import { lineaDocumento, rutaAcuse, rutaDescargaDocumento, type Documento } from './documentoDatos';
import { descargarYAbrirPdf } from './pdf';

/**
 * One object per press, so it both names the card and button at work and serves as the identity of
 * that run.
 */
type Accion = { uuid: string; tipo: 'abrir' | 'confirmar' };

type PropsTarjeta = {
  d: Documento;
  zona: string;
  accion: Accion | null;
  alAbrir: (d: Documento) => void;
  alConfirmar: (d: Documento) => void;
};

function TarjetaDocumento({ d, zona, accion, alAbrir, alConfirmar }: PropsTarjeta) {
  const color = useColor();
  const abriendo = accion?.uuid === d.uuid && accion.tipo === 'abrir';
  const confirmando = accion?.uuid === d.uuid && accion.tipo === 'confirmar';
  return (
    <Tarjeta testID={`documento-${d.uuid}`}>
      <View style={estilos.cabecera}>
        <Text style={estilos.titulo}>{d.titulo}</Text>
        {d.acusado_at ? <Etiqueta texto={t('Recibido')} tipo="exito" /> : <Etiqueta texto={t('Por confirmar')} tipo="aviso" />}
      </View>
      {lineaDocumento(d, zona) ? <Text style={estilos.fechas}>{lineaDocumento(d, zona)}</Text> : null}
      <View style={estilos.botones}>
        <Boton
          titulo={t('Abrir')}
          etiqueta={t('Abrir :titulo', { titulo: d.titulo })}
          secundario
          icono="document-text-outline"
          color={color}
          // A first opening takes a while (the server records it); a repeat one may be pressed again.
          cargando={abriendo && d.visto_at === null}
          onPress={() => void alAbrir(d)}
          style={estilos.boton}
        />
        {d.acusado_at ? null : (
          <Boton
            titulo={t('Confirmar recepción')}
            etiqueta={t('Confirmar recepción de :titulo', { titulo: d.titulo })}
            icono="checkmark-outline"
            color={color}
            cargando={confirmando}
            deshabilitado={accion !== null}
            onPress={() => void alConfirmar(d)}
            style={estilos.boton}
          />
        )}
      </View>
    </Tarjeta>
  );
}

export function Documentos() {
  const { yo, token } = useSesion();
  const zona = zonaHoraria(yo);
  const { datos: documentos, error, cargando, recargar } = useConsulta('/documentos', leerDocumentos);
  const invalidar = useInvalidar();
  const [accion, setAccion] = useState<Accion | null>(null);
  const [errorAccion, setErrorAccion] = useState<string | null>(null);
  // The drawn state lags a tap by one render: these shut at once, so a double
  // tap starts one request and one viewer. One opening at a time; a
  // confirmation only while nothing else is under way (its button shows disabled then).
  const abriendo = useRef(0);
  const confirmando = useRef(0);

  const ejecutar = useCallback(
    async (a: Accion, paso: () => Promise<unknown>) => {
      const propia = a.tipo === 'abrir' ? abriendo : confirmando;
      if (a.tipo === 'abrir' ? abriendo.current > 0 : abriendo.current + confirmando.current > 0) return;
      propia.current += 1;
      setAccion(a);
      setErrorAccion(null);
      try {
        await paso();
        if (a.tipo === 'confirmar') void invalidar('acuse_documento');
        else recargar();
      } catch (fallo) {
        setErrorAccion(mensajeDe(fallo));
      } finally {
        propia.current -= 1;
        // A later action may have started meanwhile; only ours ends here.
        setAccion((actual) => (actual === a ? null : actual));
      }
    },
    [recargar, invalidar],
  );

  const alAbrir = useCallback(
    (d: Documento) =>
      ejecutar({ uuid: d.uuid, tipo: 'abrir' }, () => descargarYAbrirPdf(rutaDescargaDocumento(d.uuid), token() ?? '', d.titulo)),
    [ejecutar, token],
  );
  const alConfirmar = useCallback(
    (d: Documento) =>
      ejecutar({ uuid: d.uuid, tipo: 'confirmar' }, async () => {
        await peticion('POST', rutaAcuse(d.uuid), { token: token() });
        // The button goes and a label appears: the reader hears what happened.
        anunciar(t('Has confirmado que recibiste :titulo.', { titulo: d.titulo }));
      }),
    [ejecutar, token],
  );

  return (
    <FlatList
      testID="lista-documentos"
      data={documentos ?? []}
      keyExtractor={(d) => d.uuid}
      renderItem={({ item }) => <TarjetaDocumento d={item} zona={zona} accion={accion} alAbrir={alAbrir} alConfirmar={alConfirmar} />}
      extraData={accion}
      contentContainerStyle={estilos.lista}
      refreshControl={<RefreshControl refreshing={cargando} onRefresh={recargar} />}
      ListHeaderComponent={
        error || errorAccion ? (
          <View style={estilos.avisos}>
            {error ? <Aviso tipo="error">{error}</Aviso> : null}
            {/* Drawn already filled at the top of the list, far from the pressed button: told. */}
            {errorAccion ? (
              <Aviso tipo="error" decir="anunciar">
                {errorAccion}
              </Aviso>
            ) : null}
          </View>
        ) : undefined
      }
      ListEmptyComponent={
        // Only an answer read as a list says there is nothing: not a load under way, not beside a failed one.
        documentos === null || error ? undefined : (
          <EstadoVacio
            icono="document-text-outline"
            titulo={t('Sin documentos')}
            texto={t('Aquí verás los documentos que te envíe tu empresa.')}
          />
        )
      }
    />
  );
}

const estilos = StyleSheet.create({
  lista: { padding: T.espacio, gap: 12 },
  avisos: { gap: 12 },
  cabecera: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titulo: { flex: 1, fontSize: 16, fontWeight: '700', color: T.texto },
  fechas: { fontSize: 14, color: T.textoSuave },
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  boton: { flexGrow: 1 },
});
