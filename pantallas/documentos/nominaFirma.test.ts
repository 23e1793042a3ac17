/*
 * Checks the decisions around signing a payslip: which PIN may be typed and confirmed, which step
 * comes first, what the request carries and what the screen does with the answer. The failures are
 * real error objects, because the transition looks for a reason only on an ErrorApi and leaves the
 * rest to the general message text. No screen or server takes part.
 */
import { ErrorApi, SinConexion } from '@/nucleo/api';

import { cuerpoFirma, limpiarPin, pasoAlFirmar, pinListo, trasFirma } from './nominaFirma';

describe('signature steps', () => {
  // Extra digits are cut from the end. The last row holds Arabic-Indic digits, which are digits in
  // Unicode but not in the 0-9 range kept here.
  it.each([
    ['12a3', '123'],
    ['1 2-3.4', '1234'],
    ['12345678', '123456'],
    ['abc', ''],
    ['١٢٣٤', ''],
  ])('the PIN box keeps digits only: %s → %s', (tecleado, queda) => {
    expect(limpiarPin(tecleado)).toBe(queda);
  });

  // Both limits are inclusive, 4 and 6. '12a4' has a valid length and fails on its letter alone.
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['1234567', false],
    ['12a4', false],
  ])('PIN %s can be confirmed: %s', (pin, listo) => {
    expect(pinListo(pin)).toBe(listo);
  });

  it('goes to the biometric prompt only when the phone can do it', () => {
    expect(pasoAlFirmar(true)).toBe('confirmar');
    expect(pasoAlFirmar(false)).toBe('pin');
  });

  it('sends the PIN only with a PIN confirmation', () => {
    expect(cuerpoFirma('ab', 'biometria', '1234')).toEqual({ sha256: 'ab', confirmacion: 'biometria' });
    expect(cuerpoFirma('ab', 'pin', '1234')).toEqual({ sha256: 'ab', confirmacion: 'pin', pin: '1234' });
  });

  // The transition branches on the reason and not on the status, so the reason is what each case
  // below must get right.
  const refusal = (status: number, motivo: string, message: string, errors?: unknown) => new ErrorApi(status, { message, motivo, errors });

  // A null step leaves the employee where they were, so a wrong PIN can be typed again at once.
  // The fingerprint is dropped only when the document has to be reopened. For the wrong PIN, the
  // text under its field wins over the general message.
  it.each([
    ['success', null, { paso: 'inicio', olvidarHuella: false, mensaje: { tipo: 'exito', texto: 'Nómina firmada. Gracias.' } }],
    [
      'hash_distinto',
      refusal(422, 'hash_distinto', 'No coincide.'),
      { paso: 'inicio', olvidarHuella: true, mensaje: { tipo: 'info', texto: 'Vuelve a abrir la nómina antes de firmarla.' } },
    ],
    [
      'no_abierta',
      refusal(409, 'no_abierta', 'Ábrela.'),
      { paso: 'inicio', olvidarHuella: true, mensaje: { tipo: 'info', texto: 'Vuelve a abrir la nómina antes de firmarla.' } },
    ],
    [
      'ya_firmada',
      refusal(409, 'ya_firmada', 'Ya.'),
      { paso: 'inicio', olvidarHuella: false, mensaje: { tipo: 'info', texto: 'Esta nómina ya estaba firmada.' } },
    ],
    [
      'a wrong PIN',
      refusal(422, 'pin_incorrecto', 'Datos no válidos.', { pin: ['El PIN no es correcto.'] }),
      { paso: null, olvidarHuella: false, mensaje: { tipo: 'error', texto: 'El PIN no es correcto.' } },
    ],
    [
      'a lock-out',
      refusal(429, 'bloqueado', 'Demasiados intentos fallidos. Espera 15 minutos.'),
      { paso: null, olvidarHuella: false, mensaje: { tipo: 'error', texto: 'Demasiados intentos fallidos. Espera 15 minutos.' } },
    ],
    [
      'no connection',
      new SinConexion(),
      { paso: null, olvidarHuella: false, mensaje: { tipo: 'error', texto: 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.' } },
    ],
    [
      'something else',
      new TypeError('boom'),
      { paso: null, olvidarHuella: false, mensaje: { tipo: 'error', texto: 'Ha ocurrido un error inesperado.' } },
    ],
  ])('after %s', (_, fallo, efecto) => {
    expect(trasFirma(fallo)).toEqual(efecto);
  });

  it('a thrown undefined is a failure, never a signature', () => {
    // Success is exactly null. A loose comparison with null would take this undefined for a
    // completed signature.
    expect(trasFirma(undefined).mensaje?.tipo).toBe('error');
  });
});
