// The punch screen's card for a newer published version, and for a required
// one once its blocking screen has been set aside.
import { Pressable, StyleSheet, View } from 'react-native';

import { Aviso, Boton, Icono, Insignia, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { t } from '@/nucleo/idioma';
import { botonInstalar, cerrarTarjeta, useAnunciarDescarga, useAviso, useInstalar } from '@/versiones/avisoVersion';
import { ultimaDe } from '@/versiones/versionPublicada';


export function TarjetaVersion() {
  const { version, aviso } = useAviso();
  const color = useColor();
  const { instalando, error, instalar } = useInstalar(version);
  const boton = botonInstalar();
  // The store build downloads nothing itself: the store does, in front of the app.
  const descargando = useAnunciarDescarga(instalando && !boton.enTienda);
  if (aviso !== 'tarjeta' || !version) return null;

  const ultima = ultimaDe(version);
  return (
    <Tarjeta destacada={color} style={estilos.tarjeta}>
      <View style={estilos.fila}>
        <Insignia icono="arrow-down-circle-outline" fondo={color} />
        <View style={estilos.textos}>
          <Text style={estilos.titulo}>{t('Hay una versión nueva de Orvel')}</Text>
          <Text style={estilos.cuerpo}>
            {ultima
              ? t('Versión :version. Se instala encima y no pierdes nada.', { version: ultima })
              : t('Se instala encima y no pierdes nada.')}
          </Text>
        </View>
        {version.estado === 'nueva' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Ahora no')}
            hitSlop={4}
            onPress={() => cerrarTarjeta(version)}
            style={estilos.cerrar}
          >
            <Icono nombre="close" tamano={22} color={T.textoSuave} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Aviso tipo="error">{error}</Aviso> : null}
      <Boton titulo={boton.titulo} icono={boton.icono} color={color} cargando={instalando} onPress={() => void instalar()} />
      {instalando && !boton.enTienda ? <Text style={estilos.descargando}>{descargando}</Text> : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { gap: 12 },
  fila: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  textos: { flex: 1, gap: 2 },
  // a thumb's width drawn, with the glyph in its top right corner where it was
  cerrar: { minWidth: 44, minHeight: 44, marginTop: -11, marginRight: -11, alignItems: 'center', justifyContent: 'center' },
  titulo: { fontSize: 16, fontWeight: '700', color: T.texto },
  cuerpo: { fontSize: 14, lineHeight: 20, color: T.textoSuave },
  descargando: { fontSize: 13, lineHeight: 18, color: T.textoSuave, textAlign: 'center' },
});
