import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorIcono, Icono, Insignia, sombra, T, Text, useColor } from '@/marco/kit';
import { nombreMesEnFrase, primerMes } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { leerResumenFirma, type Resumen } from '@/nucleo/lectores/jornada';
import { fechaIncorporacion, moduloActivo } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';

/** The month before the one of `hoy` (YYYY-MM-DD): December of the year before in January. */
export function mesAnterior(hoy: string): { anyo: number; mes: number; clave: string } {
  // Works on the text, not on a Date, so a 31st can't spill into another month: 2025-03-31 gives
  // 2025-02, and 2025-01-15 gives 2024-12.
  const anyo = Number(hoy.slice(0, 4));
  const mes = Number(hoy.slice(5, 7));
  const r = mes === 1 ? { anyo: anyo - 1, mes: 12 } : { anyo, mes: mes - 1 };
  // The padding makes keys sort as text in date order: '2025-09' comes before '2025-10', while
  // '2025-9' would not.
  return { ...r, clave: `${r.anyo}-${String(r.mes).padStart(2, '0')}` };
}

/** Whether the monthly summary, as read, asks for a signature now. */
export function hayQueFirmar(r: Resumen | null): boolean {
  if (!r) return false;
  return r.se_puede_firmar && r.firmado_at === null && (r.jornadas.length > 0 || r.minutos_trabajados !== 0);
}

/** Home shortcut to sign last month's record, while it can be signed and is not yet. */
export function AccesoFirma() {
  const { yo } = useSesion();
  const color = useColor();
  const router = useRouter();
  // Last month as of today: it moves on at the company's midnight.
  const { hoy } = useHoy();
  const objetivo = useMemo(() => mesAnterior(hoy), [hoy]);
  const primero = primerMes(fechaIncorporacion(yo));
  const querida = moduloActivo(yo, 'firmas') && (primero === null || objetivo.clave >= primero);
  const { datos } = useConsulta(querida ? `/firmas/${objetivo.anyo}/${objetivo.mes}` : null, leerResumenFirma);

  const mes = nombreMesEnFrase(objetivo.anyo, objetivo.mes);
  // A month no calendar can name offers no shortcut, rather than one with a hole.
  if (!querida || !hayQueFirmar(datos) || mes === null) return null;
  const titulo = t('Firma tu registro de :mes', { mes });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      onPress={() => router.push({ pathname: '/firma', params: { anyo: String(objetivo.anyo), mes: String(objetivo.mes) } })}
      style={({ pressed }) => [estilos.fila, sombra, { borderColor: color }, pressed && estilos.apretada]}
    >
      <Insignia icono="pencil-outline" fondo={color} />
      <View style={estilos.textos}>
        <Text style={estilos.titulo}>{titulo}</Text>
        <Text style={estilos.detalle}>{t('Revisa tus horas del mes pasado y fírmalas.')}</Text>
      </View>
      <Icono nombre="chevron-forward" tamano={22} color={colorIcono(color)} />
    </Pressable>
  );
}

export const estilosAcceso = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 2,
    borderRadius: T.radio,
    backgroundColor: T.superficie,
  },
  apretada: { opacity: 0.8 },
  textos: { flex: 1, gap: 2 },
  titulo: { fontSize: 16, fontWeight: 'bold', color: T.texto },
  detalle: { fontSize: 14, color: T.textoSuave },
});

/**
 * Assigned after the component but read only when it renders, by which time the module has
 * finished loading.
 */
const estilos = estilosAcceso;
