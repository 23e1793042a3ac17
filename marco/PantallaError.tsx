// What a page shows instead of itself when drawing it failed: one generic
// sentence and a way back, never the failure's own text (it may hold what the
// server sent). Nothing is logged from here.
import { router, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Boton, EstadoVacio, T, useColor } from '@/marco/kit';
import { t } from '@/nucleo/idioma';

function VistaError({ color, alVolver }: { color: string | null; alVolver: () => void }) {
  return (
    <View style={estilos.pantalla} testID="pantalla-error">
      <EstadoVacio icono="alert-circle-outline" titulo={t('Ha ocurrido un error inesperado.')} />
      <Boton titulo={t('Volver')} icono="arrow-back-outline" color={color} onPress={alVolver} />
    </View>
  );
}

/**
 * One page's (or one tab's) boundary: the rest of the app stays as it was.
 * Back to the previous page, or to the punch tab when there is none; the
 * failed page is drawn afresh the next time it is shown.
 */
export function ErrorPantalla({ retry }: ErrorBoundaryProps) {
  const color = useColor();
  const volver = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
    void retry();
  };
  return <VistaError color={color} alVolver={volver} />;
}

/** Above every page, the session included: the way back draws the app again from its start. */
export function ErrorRaiz({ retry }: ErrorBoundaryProps) {
  // Outside the session: the brand colour, not the company's.
  return <VistaError color={null} alVolver={() => void retry()} />;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, justifyContent: 'center', padding: 24, gap: 8, backgroundColor: T.fondo },
});
