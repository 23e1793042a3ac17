// The payslip list: every payslip with its month, size, whether it is new and
// its signature state. One that needs no signature opens straight from here;
// the others go to the payslip screen, where the signature happens.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { Aviso, colorTexto, Etiqueta, Insignia, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { useConsulta } from '@/nucleo/consulta';
import { useUnaALaVez } from '@/nucleo/unaALaVez';
import { t } from '@/nucleo/idioma';
import { zonaHoraria } from '@/nucleo/perfil';
import { leerNominas } from '@/nucleo/lectores/documentos';
import { useSesion } from '@/nucleo/sesion';

import {
  accionFila,
  avisoPendientes,
  etiquetaFila,
  mensajeApertura,
  mesNomina,
  momentoFirma,
  porFirmar,
  rutaDescargaNomina,
  tamanoNomina,
  tituloNomina,
  vaAPantalla,
  type Nomina,
} from './nominaDatos';
import { descargarYAbrirPdf } from './pdf';

/**
 * `abriendo` is the uuid of the payslip being opened, or null when none is. A single value serves
 * two purposes: any uuid disables every row, and the row whose uuid it is shows the busy text.
 */
type PropsFila = { n: Nomina; zona: string; abriendo: string | null; alPulsar: (n: Nomina) => void };

/**
 * Draws one row from values worked out elsewhere. `espera` drives both the orange border and the
 * waiting label, so the two cannot disagree; `firma` gives the signing date in the company's zone
 * and is empty when there is nothing to show.
 */
function FilaNomina({ n, zona, abriendo, alPulsar }: PropsFila) {
  const color = useColor();
  const espera = porFirmar(n);
  const firma = momentoFirma(n, zona);
  return (
    <Pressable
      testID={`nomina-${n.uuid}`}
      accessibilityRole="button"
      accessibilityLabel={etiquetaFila(n)}
      accessibilityState={{ disabled: abriendo !== null }}
      disabled={abriendo !== null}
      onPress={() => void alPulsar(n)}
    >
      <Tarjeta testID={`tarjeta-${n.uuid}`} destacada={espera ? T.naranja : null} style={estilos.fila}>
        <Insignia icono="document-text-outline" color={color} />
        <View style={estilos.textos}>
          <Text style={estilos.mes}>{mesNomina(n) ?? t('Nómina')}</Text>
          <Text style={estilos.detalle}>{n.vista_at === null ? `${tamanoNomina(n.bytes)} · ${t('nueva')}` : tamanoNomina(n.bytes)}</Text>
          {espera ? <Etiqueta texto={t('Pendiente de firma')} tipo="aviso" /> : null}
          {firma ? <Etiqueta texto={t('Firmada el :fecha', { fecha: firma.fecha })} tipo="exito" /> : null}
        </View>
        <Text style={[estilos.accion, { color: colorTexto(color) }]}>{accionFila(n, abriendo === n.uuid)}</Text>
      </Tarjeta>
    </Pressable>
  );
}

/**
 * `lista` stays null until a first answer arrives, which is why the empty text is tied to null and
 * not to an empty array: otherwise it would flash while loading. The rows are keyed by uuid alone,
 * so the list must hold each uuid once.
 */
export function Nominas() {
  const { yo, token } = useSesion();
  const zona = zonaHoraria(yo);
  const router = useRouter();
  const { datos: lista, error, cargando, recargar } = useConsulta('/nominas', leerNominas);
  const [errorApertura, setErrorApertura] = useState<string | null>(null);
  // Two taps land before the next draw: state alone would start two downloads and two viewers.
  const { enCurso: abriendo, ejecutar } = useUnaALaVez<string>();

  const alPulsar = useCallback(
    async (n: Nomina) => {
      // Only the uuid travels in the route; the payslip screen loads the list itself and finds the
      // payslip there.
      if (vaAPantalla(n)) {
        router.push({ pathname: '/nomina', params: { uuid: n.uuid } });
        return;
      }
      // Taps that arrive while an opening is running are dropped by `ejecutar`, even before the
      // rows are drawn as disabled.
      await ejecutar(n.uuid, async () => {
        // Cleared at the start of each attempt, so an old failure does not stay above a payslip
        // that now opens.
        setErrorApertura(null);
        try {
          await descargarYAbrirPdf(rutaDescargaNomina(n.uuid), token() ?? '', tituloNomina(n));
          // Opening changes what the server reports, such as the new mark. The reload runs only
          // after success and is not awaited, so the rows do not stay disabled for it.
          recargar();
        } catch (fallo) {
          // Catching here turns the failure into a message and lets `ejecutar` finish normally.
          setErrorApertura(mensajeApertura(fallo));
        }
      });
    },
    [recargar, router, token, ejecutar],
  );

  // A load error hides an opening error, since there is room for one error notice.
  const fallo = error ?? errorApertura;
  // The count is the server's, not a tally of the rows; before the first answer it is zero, which
  // gives no notice.
  const pendientes = avisoPendientes(lista?.pendientes ?? 0);

  return (
    <FlatList
      testID="lista-nominas"
      data={lista?.nominas ?? []}
      keyExtractor={(n) => n.uuid}
      renderItem={({ item }) => <FilaNomina n={item} zona={zona} abriendo={abriendo} alPulsar={alPulsar} />}
      extraData={abriendo}
      contentContainerStyle={estilos.lista}
      refreshControl={<RefreshControl refreshing={cargando} onRefresh={recargar} />}
      ListHeaderComponent={
        fallo || pendientes ? (
          <View style={estilos.avisos}>
            {fallo ? <Aviso tipo="error">{fallo}</Aviso> : null}
            {pendientes ? (
              <Aviso tipo="aviso" icono="pencil-outline">
                {pendientes}
              </Aviso>
            ) : null}
          </View>
        ) : undefined
      }
      ListEmptyComponent={lista !== null ? <Text style={estilos.vacia}>{t('Aún no tienes nóminas.')}</Text> : undefined}
    />
  );
}

const estilos = StyleSheet.create({
  lista: { padding: T.espacio, gap: 12 },
  avisos: { gap: 12 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 4 },
  mes: { fontSize: 17, fontWeight: '600', color: T.texto },
  detalle: { fontSize: 14, color: T.textoSuave },
  accion: { fontSize: 15, fontWeight: '600' },
  vacia: { textAlign: 'center', color: T.textoSuave, fontSize: 15, paddingVertical: 36 },
});
