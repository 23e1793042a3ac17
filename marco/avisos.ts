// Push notifications: how they show while the app is open, and registering
// this phone's push token with the server. Registration is background work:
// it never fails towards its caller and simply tries again next time.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { peticion } from '@/nucleo/api';
import { guardarCache, leerCache } from '@/nucleo/bd';
import { ID_PROYECTO } from '@/nucleo/config';
import { t } from '@/nucleo/idioma';

/** Cache key of the last token the server accepted. */
export const CLAVE_PUSH = 'push';
export const CANAL_AVISOS = 'default';

/** Banner, list and sound while the app is open; the icon's badge is left alone. */
export const PRESENTACION_EN_PRIMER_PLANO: Notifications.NotificationBehavior = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
});

let presentacionInstalada = false;

/** Installs the foreground rule; later calls do nothing. */
export function instalarPresentacion(): void {
  if (presentacionInstalada) return;
  presentacionInstalada = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => PRESENTACION_EN_PRIMER_PLANO,
  });
}

// In place from the moment the app's shell is loaded, before any session.
instalarPresentacion();

/** This installation's push token, or null when there is none to be had. */
export async function obtenerTokenPush(): Promise<string | null> {
  const proyecto = ID_PROYECTO;
  if (!Device.isDevice || !proyecto) return null;
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CANAL_AVISOS, {
        name: t('Avisos de Orvel'),
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return null;
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: proyecto });
    return typeof data === 'string' && data !== '' ? data : null;
  } catch {
    return null;
  }
}

/**
 * Sends this phone's push token to the server under the session's bearer
 * token. Without `forzar`, a token the server already has is not sent again.
 */
export async function sincronizarAvisos(token: string, forzar = false): Promise<void> {
  try {
    const push = await obtenerTokenPush();
    if (!push) return;
    if (!forzar && leerCache<string>(CLAVE_PUSH) === push) return;
    await peticion('PUT', '/dispositivo/push', { token, cuerpo: { expo_push_token: push } });
    guardarCache(CLAVE_PUSH, push);
  } catch {
    // Nothing stored, nothing shown: the next start or connection tries again.
  }
}
