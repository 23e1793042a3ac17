// expo-secure-store as on Android (SecureStoreModule.kt, SecureStore.ts):
// keys and values are checked before the native call; the keychain
// accessibility option has no effect on Android. Reading, by what the
// keystore says:
// - the key permanently invalidated (`claveInvalidada`): null, and the value
//   stays stored; the next write replaces the key;
// - the value written under an older key (`generacion` moved on: the app
//   reinstalled, data restored onto another phone): null, and the value is
//   removed;
// - any other keystore failure (`falloClave`): rejects with its message.
const { estado } = require('./estado');

const c = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

function a() {
  const s = estado().almacen;
  if (s.fallo) throw s.fallo;
  return s;
}

function claveValida(k) {
  if (typeof k !== 'string' || !/^[\w.-]+$/.test(k)) {
    throw new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".');
  }
}

module.exports = {
  ...c,
  async getItemAsync(k) {
    claveValida(k);
    const s = a();
    if (!s.valores.has(k)) return null;
    // KeyPermanentlyInvalidatedException: logged, null, nothing removed.
    if (s.claveInvalidada) return null;
    if (s.falloClave) {
      throw new Error(`Could not decrypt the value for key '${k}' under keychain 'key_v1'. Caused by: ${s.falloClave.message}`);
    }
    // A value a test put in place directly counts as written under the first key.
    if ((s.generaciones.get(k) ?? 1) !== s.generacion) {
      // BadPaddingException, or no keystore entry at all: removed, null.
      s.valores.delete(k);
      s.generaciones.delete(k);
      return null;
    }
    return s.valores.get(k);
  },
  async setItemAsync(k, v, opciones) {
    claveValida(k);
    if (typeof v !== 'string') {
      throw new Error('Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.');
    }
    const s = a();
    if (s.claveInvalidada) {
      // The invalidated key is deleted and a new one made: what was written
      // under the old one can no longer be read.
      s.claveInvalidada = false;
      s.generacion += 1;
    }
    s.valores.set(k, v);
    s.generaciones.set(k, s.generacion);
    s.opciones.set(k, opciones ?? {});
  },
  async deleteItemAsync(k) {
    claveValida(k);
    a().valores.delete(k);
    a().generaciones.delete(k);
    a().opciones.delete(k);
  },
  async isAvailableAsync() {
    return true;
  },
};
