// The app config embedded in the installed binary (ExponentConstants'
// `manifest`): the app's own app.config as a build would resolve it, with
// the test's build settings (`constantes.binario`) over its `extra`.
const { estado } = require('./estado');

module.exports = {
  configDelBinario() {
    const base = require('../../app.config').default;
    const extra = estado().constantes.binario;
    return extra ? { ...base, extra: { ...base.extra, ...extra } } : base;
  },
};
