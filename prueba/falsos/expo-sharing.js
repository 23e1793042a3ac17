// expo-sharing as on Android (SharingModule.kt): only file addresses can be
// shared, the promise settles when the chooser closes, and a second share
// while one is open is refused. While the chooser is up the app is in the
// background.
const { cambiarAppState, estado } = require('./estado');

const s = () => estado().compartir;

function volver() {
  const c = s();
  const a = c.abierta;
  if (!a) return;
  c.abierta = null;
  cambiarAppState('active');
  a();
}

module.exports = {
  async isAvailableAsync() {
    return s().disponible;
  },
  shareAsync(url, opciones = {}) {
    const c = s();
    if (c.abierta) return Promise.reject(new Error('Another share request is being processed now.'));
    if (url == null) return Promise.reject(new Error('URL to share cannot be null.'));
    const esquema = /^([a-z][a-z0-9+.-]*):/i.exec(String(url))?.[1];
    if (esquema !== 'file') {
      return Promise.reject(new Error(`Only local file URLs are supported (expected scheme to be 'file', got '${esquema}'.`));
    }
    c.llamadas.push({ url, opciones });
    if (c.fallo) return Promise.reject(c.fallo);
    return new Promise((resolver) => {
      c.abierta = () => resolver(undefined);
      cambiarAppState('background');
      if (c.volverSola) Promise.resolve().then(volver);
    });
  },
  __volver: volver,
};
