// expo-secure-store as on Android (SecureStoreModule.kt, SecureStore.ts):
// keys and values are checked before the native call; the keychain
// accessibility option has no effect on Android; a value whose key the
// keystore no longer has (the app reinstalled, data restored onto another
// phone) reads as null.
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
    if (s.claveInvalidada) {
      // The module deletes what it can no longer decrypt and answers null.
      s.valores.delete(k);
      return null;
    }
    return s.valores.has(k) ? s.valores.get(k) : null;
  },
  async setItemAsync(k, v, opciones) {
    claveValida(k);
    if (typeof v !== 'string') {
      throw new Error('Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.');
    }
    a().valores.set(k, v);
    a().opciones.set(k, opciones ?? {});
  },
  async deleteItemAsync(k) {
    claveValida(k);
    a().valores.delete(k);
    a().opciones.delete(k);
  },
  async isAvailableAsync() {
    return true;
  },
};
