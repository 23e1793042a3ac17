/*
 * Draws a home screen card that leads to the payslips still to be signed, and draws nothing when
 * there are none. The count from useNominasPorFirmar picks the wording, and together with the
 * first uuid it picks where a press leads.
 */
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { Icono, Insignia, sombra, T, Text } from '@/marco/kit';
import { t } from '@/nucleo/idioma';

import { estilosAcceso as estilos } from './AccesoFirma';
import { useNominasPorFirmar } from './nominasPorFirmar';

/** Home shortcut to the payslips waiting for the employee's signature. */
export function AccesoNominas() {
  const { total, primera } = useNominasPorFirmar();
  const router = useRouter();
  if (total === 0) return null;
  const titulo =
    total === 1 ? t('Tienes 1 nómina pendiente de firmar.') : t('Tienes :n nóminas pendientes de firmar.', { n: total });

  const abrir = () => {
    // A single payslip opens directly by its uuid. The type check on primera matters: with a count
    // of 1 but no uuid, the press falls back to the list.
    if (total === 1 && primera) router.push({ pathname: '/nomina', params: { uuid: primera } });
    else router.push('/nominas');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      onPress={abrir}
      style={({ pressed }) => [estilos.fila, sombra, { borderColor: T.naranja }, pressed && estilos.apretada]}
    >
      <Insignia icono="document-text-outline" fondo={T.naranja} />
      <View style={estilos.textos}>
        <Text style={estilos.titulo}>{titulo}</Text>
        <Text style={estilos.detalle}>{t('Ábrela y pulsa «Firmar recibí».')}</Text>
      </View>
      <Icono nombre="chevron-forward" tamano={22} color={T.naranja} />
    </Pressable>
  );
}
