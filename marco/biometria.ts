// The biometric lock's setting and the phone's own user authentication, also
// used by the screens that confirm an action with a fingerprint or face.
import * as LocalAuthentication from 'expo-local-authentication';

import { guardarCache, leerCache } from '@/nucleo/bd';
import { t } from '@/nucleo/idioma';

/** Longest stay in the background that does not lock the app again. */
export const FUERA_SIN_BLOQUEO_MS = 60000;

const CLAVE = 'biometria';

/** Shows the phone's authentication prompt; true only when the user passed it. */
export async function autenticar(mensaje: string): Promise<boolean> {
  try {
    const r = await LocalAuthentication.authenticateAsync({ promptMessage: mensaje, cancelLabel: t('Cancelar') });
    return r?.success === true;
  } catch {
    // A prompt that could not be shown is not a pass.
    return false;
  }
}

/** Whether the employee turned the lock on; anything but a stored true is off. */
export function biometriaActivada(): boolean {
  try {
    return leerCache(CLAVE) === true;
  } catch {
    return false;
  }
}

/** True when the phone has the hardware and at least one enrolled fingerprint or face. */
export async function biometriaDisponible(): Promise<boolean> {
  if (!(await LocalAuthentication.hasHardwareAsync())) return false;
  return LocalAuthentication.isEnrolledAsync();
}

/** Stores the setting; turning it on must be confirmed by the user first. */
export async function cambiarBiometria(activar: boolean): Promise<boolean> {
  if (activar && !(await autenticar(t('Confirma que eres tú')))) return false;
  guardarCache(CLAVE, activar === true);
  return true;
}

/** Whether returning to the foreground now locks the app. */
export function bloqueaAlVolver(salida: number | null, ahora: number, activada: boolean): boolean {
  return activada && salida !== null && ahora - salida > FUERA_SIN_BLOQUEO_MS;
}
