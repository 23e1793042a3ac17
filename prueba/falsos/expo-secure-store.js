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

module.exports = {
  ...c,
  async getItemAsync(k) {
    return a().valores.has(k) ? a().valores.get(k) : null;
  },
  async setItemAsync(k, v, opciones) {
    if (typeof v !== 'string') throw new Error('SecureStore admite solo textos');
    a().valores.set(k, v);
    a().opciones.set(k, opciones ?? {});
  },
  async deleteItemAsync(k) {
    a().valores.delete(k);
    a().opciones.delete(k);
  },
  async isAvailableAsync() {
    return true;
  },
};
