// Browser build of push notifications: a browser preview has no push service
// for this app, so it never asks for the permission and registers nothing.
// Same exports as the phone's module.
import type * as Notifications from 'expo-notifications';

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

/** Nothing to install: no notification reaches a browser preview. */
export function instalarPresentacion(): void {}

/** There is never a push token in the browser. */
export async function obtenerTokenPush(): Promise<string | null> {
  return null;
}

/** Nothing to send: without a push token the server has nothing to keep. */
export async function sincronizarAvisos(_token: string, _forzar = false): Promise<void> {}
