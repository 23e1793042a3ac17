// The payslip signature's steps, and what each answer of the server does to
// them. Kept apart from the screen so every transition is a plain function.
import { ErrorApi, mensajeDe } from '@/nucleo/api';
import { t } from '@/nucleo/idioma';

export type Paso = 'inicio' | 'confirmar' | 'pin';
export type Confirmacion = 'biometria' | 'pin';
export type Mensaje = { tipo: 'error' | 'exito' | 'info'; texto: string } | null;

export const PIN_MINIMO = 4;
export const PIN_MAXIMO = 6;

/** Digits only, at most six: anything else typed never reaches the box. */
export function limpiarPin(texto: string): string {
  return (typeof texto === 'string' ? texto : '').replace(/[^0-9]/g, '').slice(0, PIN_MAXIMO);
}

export function pinListo(pin: string): boolean {
  return /^[0-9]+$/.test(pin) && pin.length >= PIN_MINIMO && pin.length <= PIN_MAXIMO;
}

/** "Firmar recibí" leads to the biometric prompt when the phone can, else to the PIN box. */
export function pasoAlFirmar(biometria: boolean): Paso {
  return biometria ? 'confirmar' : 'pin';
}

export type CuerpoFirma = { sha256: string; confirmacion: Confirmacion; pin?: string };

/** The request body; the PIN travels only with a PIN confirmation. */
export function cuerpoFirma(sha256: string, confirmacion: Confirmacion, pin: string): CuerpoFirma {
  return confirmacion === 'pin' ? { sha256, confirmacion, pin } : { sha256, confirmacion };
}

export type TrasFirma = {
  /** The next step; null leaves the step as it is. */
  paso: Paso | null;
  /** The held fingerprint no longer counts: the document must be opened again. */
  olvidarHuella: boolean;
  mensaje: Mensaje;
};

/** What the answer to a signature (null for success, else the failure) does to the screen. */
export function trasFirma(fallo: unknown): TrasFirma {
  if (fallo === null) {
    return { paso: 'inicio', olvidarHuella: false, mensaje: { tipo: 'exito', texto: t('Nómina firmada. Gracias.') } };
  }
  const motivo = fallo instanceof ErrorApi ? fallo.motivo : null;
  if (motivo === 'hash_distinto' || motivo === 'no_abierta') {
    return { paso: 'inicio', olvidarHuella: true, mensaje: { tipo: 'info', texto: t('Vuelve a abrir la nómina antes de firmarla.') } };
  }
  if (motivo === 'ya_firmada') {
    return { paso: 'inicio', olvidarHuella: false, mensaje: { tipo: 'info', texto: t('Esta nómina ya estaba firmada.') } };
  }
  return { paso: null, olvidarHuella: false, mensaje: { tipo: 'error', texto: mensajeDe(fallo) } };
}
