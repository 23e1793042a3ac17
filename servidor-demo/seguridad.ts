// PINs are kept as salted scrypt hashes and device tokens only as SHA-256
// digests; every comparison runs in constant time.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Dispositivo, Estado } from './estado';

export function hashPin(pin: string, sal = randomBytes(16).toString('hex')) {
  return { sal, hash: scryptSync(pin, sal, 32).toString('hex') };
}

export function pinCorrecto(pin: string, guardado: { sal: string; hash: string }): boolean {
  const calculado = scryptSync(pin, guardado.sal, 32);
  const esperado = Buffer.from(guardado.hash, 'hex');
  return calculado.length === esperado.length && timingSafeEqual(calculado, esperado);
}

export const nuevoToken = () => randomBytes(32).toString('base64url');
export const digestoToken = (token: string) => createHash('sha256').update(token, 'utf8').digest();

export function dispositivoDeToken(st: Estado, token: string): Dispositivo | null {
  const d = digestoToken(token);
  let hallado: Dispositivo | null = null;
  // Walk every device so the time taken does not depend on where a match is.
  for (const x of st.dispositivos) if (timingSafeEqual(x.hashToken, d) && !hallado) hallado = x;
  return hallado;
}

export const sha256Hex = (datos: Uint8Array | string) => createHash('sha256').update(datos).digest('hex');
