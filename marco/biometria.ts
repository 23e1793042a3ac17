// The biometric lock's setting and the phone's own user authentication, also
// used by the screens that confirm an action with a fingerprint or face.
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import * as LocalAuthentication from 'expo-local-authentication';

import { guardarCache, leerCache } from '@/nucleo/bd';
import { t } from '@/nucleo/idioma';

/** Longest stay in the background that does not lock the app again. */
export const FUERA_SIN_BLOQUEO_MS = 60000;

const CLAVE = 'biometria';

/**
 * What the phone said to a prompt: passed, not passed (cancelled, failed,
 * another prompt up), or that it has nothing to authenticate with.
 */
export type Autenticacion = 'superada' | 'no_superada' | 'sin_bloqueo';

// Android answers "not_enrolled" at once, without a prompt, when the phone has
// no screen lock; "not_available" when neither biometrics nor the phone's own
// PIN can be used. (iOS says "passcode_not_set".) Asking again changes
// nothing until the employee sets a lock.
const SIN_BLOQUEO: ReadonlySet<string> = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

/** Shows the phone's authentication prompt and tells what came of it. */
export async function intentarAutenticar(mensaje: string): Promise<Autenticacion> {
  try {
    const r = await LocalAuthentication.authenticateAsync({ promptMessage: mensaje, cancelLabel: t('Cancelar') });
    if (r?.success === true) return 'superada';
    return r && 'error' in r && SIN_BLOQUEO.has(r.error) ? 'sin_bloqueo' : 'no_superada';
  } catch {
    // A prompt that could not be shown is not a pass.
    return 'no_superada';
  }
}

/** Shows the phone's authentication prompt; true only when the user passed it. */
export async function autenticar(mensaje: string): Promise<boolean> {
  return (await intentarAutenticar(mensaje)) === 'superada';
}

/**
 * Opens the phone's security settings, where a screen lock and fingerprints
 * are set up; settles when the employee comes back from them.
 */
export async function abrirAjustesDeSeguridad(): Promise<void> {
  await startActivityAsync(ActivityAction.SECURITY_SETTINGS);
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
