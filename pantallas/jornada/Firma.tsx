// The server's summary of one month of working time, which the employee
// reviews and signs. The signature carries the summary's fingerprint, so the
// server refuses it when the summary changed while it was being read.
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { anunciar, Aviso, Boton, colorIcono, Icono, T, Tarjeta, Text, useColor, type TipoAviso } from '@/marco/kit';
import { ErrorApi, mensajeDe, peticion } from '@/nucleo/api';
import { dia, fechaLargaTrasPreposicion, hora, nombreMes, primerMes } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { t } from '@/nucleo/idioma';
import { lectorResumenFirma } from '@/nucleo/lectores/jornada';
import { fechaIncorporacion, zonaHoraria } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { useUnaALaVez } from '@/nucleo/unaALaVez';
import { useHoy } from '@/nucleo/useHoy';

import {
  cifraBanco,
  colorBanco,
  diaJornada,
  duracionFirma,
  elegirMes,
  hayAnterior,
  lineaJornada,
  rutaResumen,
  sumarMes,
  textoJornadas,
  textoSinSalida,
  tituloBanco,
  type MesFirma,
} from './firmaResumen';

/**
 * Widens the touch area by 12 on each side without moving the layout, because the drawn arrow is a
 * narrow glyph that is easy to miss.
 */
const ALCANCE_FLECHA = { top: 12, bottom: 12, left: 12, right: 12 };

/** An outcome belongs to the month it was signed for. */
type Resultado = { tipo: TipoAviso; texto: string; anyo: number; mes: number };

function Flecha({ atras, activa, color, alPulsar }: { atras: boolean; activa: boolean; color: string; alPulsar: () => void }) {
  return (
    <Pressable
      onPress={alPulsar}
      disabled={!activa}
      hitSlop={ALCANCE_FLECHA}
      accessibilityRole="button"
      accessibilityLabel={atras ? t('Mes anterior') : t('Mes siguiente')}
      accessibilityState={{ disabled: !activa }}
      style={[estilos.zonaFlecha, { opacity: activa ? 1 : 0.25 }]}
    >
      <Icono nombre={atras ? 'chevron-back' : 'chevron-forward'} tamano={26} color={colorIcono(color)} style={estilos.flecha} />
    </Pressable>
  );
}

// A signed record whose instant cannot be read still says it is signed.
function lineaFirmado(fecha: string | null, h: string | null): string {
  return fecha === null || h === null ? t('Firmado.') : t('Firmado el :fecha a las :hora.', { fecha, hora: h });
}

export function Firma() {
  const { yo, token } = useSesion();
  const color = useColor();
  const zona = zonaHoraria(yo);
  const primero = primerMes(fechaIncorporacion(yo));
  const parametros = useLocalSearchParams<{ anyo?: string; mes?: string }>();
  // The parameters count only when the screen opens.
  const { hoy } = useHoy();
  const [mes, setMes] = useState<MesFirma>(() => elegirMes(hoy, parametros.anyo, parametros.mes, primero));
  // The fingerprint of the summary the confirmation was opened for, or null.
  const [confirmado, setConfirmado] = useState<string | null>(null);
  const [resultado, setResultado] = useState<Resultado | null>(null);
  // Presses that land before the next drawing must not sign twice.
  const { enCurso, ejecutar } = useUnaALaVez();
  const firmando = enCurso !== null;

  const leer = useMemo(() => lectorResumenFirma(mes.anyo, mes.mes), [mes]);
  const { datos: leido, error } = useConsulta(rutaResumen(mes), leer);
  // The loader keeps the last month's answer while the next one loads, and
  // after it fails: another month's figures must never show (or be signed)
  // under the name of the month now shown.
  const resumen = leido !== null && leido.anyo === mes.anyo && leido.mes === mes.mes ? leido : null;
  const puedeFirmar = resumen !== null && resumen.se_puede_firmar;
  // A reload may bring another summary under an open confirmation: the
  // employee has not read that one, so the confirmation closes.
  const confirmando = confirmado !== null && puedeFirmar && resumen.hash_resumen === confirmado;
  if (confirmado !== null && !confirmando && !firmando) setConfirmado(null);
  const invalidar = useInvalidar();
  // An answer that comes after the month was changed is not shown under the new one.
  const propio = resultado !== null && resultado.anyo === mes.anyo && resultado.mes === mes.mes ? resultado : null;

  function cambiarMes(n: number) {
    setConfirmado(null);
    setResultado(null);
    const nuevo = sumarMes(mes, n);
    setMes(nuevo);
    // The heading's new words alone are not read out.
    const nombre = nombreMes(nuevo.anyo, nuevo.mes);
    if (nombre !== null) anunciar(nombre);
  }

  async function firmar() {
    if (!resumen || !confirmando) return;
    await ejecutar(true, () => enviarFirma(resumen));
  }

  async function enviarFirma(resumen: NonNullable<typeof leido>) {
    setResultado(null);
    const de = { anyo: resumen.anyo, mes: resumen.mes };
    try {
      await peticion('POST', '/firmas', {
        token: token(),
        cuerpo: { anyo: resumen.anyo, mes: resumen.mes, hash_resumen: resumen.hash_resumen },
      });
      setResultado({ tipo: 'exito', texto: t('Registro firmado. Gracias.'), ...de });
    } catch (fallo) {
      if (fallo instanceof ErrorApi && fallo.motivo === 'resumen_cambiado') {
        setResultado({ tipo: 'info', texto: t('El registro ha cambiado mientras lo revisabas. Revísalo de nuevo antes de firmar.'), ...de });
      } else {
        setResultado({ tipo: 'error', texto: mensajeDe(fallo), ...de });
      }
    } finally {
      setConfirmado(null);
      void invalidar('firma_mes');
    }
  }

  return (
    <ScrollView testID="pantalla-firma" contentContainerStyle={estilos.contenido}>
      <View style={estilos.meses}>
        <Flecha atras activa={hayAnterior(mes, primero)} color={color} alPulsar={() => cambiarMes(-1)} />
        <Text style={estilos.mes} accessibilityRole="header">
          {nombreMes(mes.anyo, mes.mes)}
        </Text>
        <Flecha atras={false} activa color={color} alPulsar={() => cambiarMes(1)} />
      </View>

      {error ? <Aviso tipo="error">{error}</Aviso> : null}
      {/* The pressed button is gone: the reader's focus goes to what came of it. */}
      {propio ? (
        <Aviso tipo={propio.tipo} decir="enfocar">
          {propio.texto}
        </Aviso>
      ) : null}

      {resumen ? (
        <>
          <Tarjeta testID="total-firma">
            <Text style={estilos.etiqueta}>{t('Tiempo trabajado')}</Text>
            <Text style={estilos.total}>{duracionFirma(resumen.minutos_trabajados)}</Text>
            <Text style={estilos.detalle}>{textoJornadas(resumen.jornadas.length)}</Text>
          </Tarjeta>

          {resumen.banco_horas ? (
            <Tarjeta testID="banco-firma">
              <Text style={estilos.etiqueta}>{tituloBanco(resumen.banco_horas.diferencia_minutos)}</Text>
              <Text style={[estilos.cifra, { color: T[colorBanco(resumen.banco_horas.diferencia_minutos)] }]}>
                {cifraBanco(resumen.banco_horas.diferencia_minutos)}
              </Text>
            </Tarjeta>
          ) : null}

          {resumen.jornadas_incompletas > 0 ? (
            <Aviso tipo={resumen.firmado_at ? 'info' : 'error'}>
              {textoSinSalida(resumen.jornadas_incompletas, Boolean(resumen.firmado_at))}
            </Aviso>
          ) : null}

          {resumen.firmado_at ? (
            <Aviso tipo="exito">{lineaFirmado(fechaLargaTrasPreposicion(dia(resumen.firmado_at, zona)), hora(resumen.firmado_at, zona))}</Aviso>
          ) : null}

          {puedeFirmar && !confirmando ? (
            <Boton titulo={t('Firmar este registro')} icono="pencil-outline" color={color} onPress={() => setConfirmado(resumen.hash_resumen)} />
          ) : null}

          {puedeFirmar && confirmando ? (
            <>
              <Aviso tipo="info">
                {t('Al firmar confirmas que este es tu registro de jornada del mes. La firma no se puede deshacer.')}
              </Aviso>
              <Boton
                titulo={t('Confirmar la firma')}
                icono="checkmark-circle-outline"
                color={color}
                cargando={firmando}
                onPress={firmar}
              />
              <Boton titulo={t('Cancelar')} secundario color={color} onPress={() => setConfirmado(null)} />
            </>
          ) : null}

          {!resumen.se_puede_firmar && !resumen.firmado_at ? (
            <Aviso tipo="info">{t('Podrás firmarlo cuando termine el mes.')}</Aviso>
          ) : null}

          {resumen.jornadas.map((j) => (
            <Tarjeta key={j.inicio} testID={`jornada-${j.inicio}`}>
              <Text style={estilos.dia}>{diaJornada(j)}</Text>
              <Text style={estilos.linea}>{lineaJornada(j, zona)}</Text>
            </Tarjeta>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 12 },
  meses: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  // Controls are drawn at least 44 × 44, a thumb's width.
  zonaFlecha: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  flecha: { paddingHorizontal: 8 },
  mes: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: T.texto },
  etiqueta: { fontSize: 14, fontWeight: '600', color: T.textoSuave },
  total: { fontSize: 30, fontWeight: 'bold', color: T.texto, fontVariant: ['tabular-nums'] },
  detalle: { fontSize: 14, color: T.textoSuave },
  cifra: { fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  dia: { fontSize: 15, fontWeight: '700', color: T.texto },
  linea: { fontSize: 15, color: T.textoSuave, fontVariant: ['tabular-nums'] },
});
