// Device credentials kept in secure storage: the token the server issued at
// activation, and an identifier made once per installation.
import { randomUUID } from 'expo-crypto';

import { borrarSeguro, guardarSeguro, leerSeguro } from '@/nucleo/almacenSeguro';

const CLAVE_TOKEN = 'orvel.token';
const CLAVE_INSTALACION = 'orvel.instalacion';

export const almacenToken = {
  /** The stored device token, or null. */
  async leer(): Promise<string | null> {
    const token = await leerSeguro(CLAVE_TOKEN);
    return token ? token : null;
  },
  guardar(token: string): Promise<void> {
    return guardarSeguro(CLAVE_TOKEN, token, { soloEsteMovil: true });
  },
  borrar(): Promise<void> {
    return borrarSeguro(CLAVE_TOKEN);
  },
};

// Two first callers at once must not each make (and one overwrite) an identifier.
let enCurso: Promise<string> | null = null;

async function leerOCrear(): Promise<string> {
  const guardado = await leerSeguro(CLAVE_INSTALACION);
  if (guardado) return guardado;
  const nuevo = randomUUID();
  await guardarSeguro(CLAVE_INSTALACION, nuevo);
  return nuevo;
}

/** This installation's identifier, made on first use; it outlives sign-out. */
export function idInstalacion(): Promise<string> {
  if (!enCurso) {
    const p = leerOCrear();
    enCurso = p;
    // Only the overlap is shared: the next call reads the storage again.
    const soltar = () => {
      if (enCurso === p) enCurso = null;
    };
    p.then(soltar, soltar);
  }
  return enCurso;
}
