// The phone's secure key-value storage, behind three calls so the browser
// build can supply its own sibling.
import * as SecureStore from 'expo-secure-store';

export type OpcionesGuardado = {
  /** Readable after the first unlock since start, and never carried to another device by a backup. */
  soloEsteMovil?: boolean;
};

export function leerSeguro(clave: string): Promise<string | null> {
  return SecureStore.getItemAsync(clave);
}

export function guardarSeguro(clave: string, valor: string, opciones: OpcionesGuardado = {}): Promise<void> {
  if (opciones.soloEsteMovil) {
    return SecureStore.setItemAsync(clave, valor, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  }
  return SecureStore.setItemAsync(clave, valor);
}

export function borrarSeguro(clave: string): Promise<void> {
  return SecureStore.deleteItemAsync(clave);
}
