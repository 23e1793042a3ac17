/**
 * Logs splash-screen calls in the fake phone's `arranque` and raises its `retenida` and `oculta`
 * flags, which nothing here lowers.
 */
const { estado } = require('./estado');

const s = () => estado().arranque;
module.exports = {
  async preventAutoHideAsync() {
    s().llamadas.push('preventAutoHideAsync');
    s().retenida = true;
    return true;
  },
  async hideAsync() {
    s().llamadas.push('hideAsync');
    s().oculta = true;
  },
  hide() {
    s().llamadas.push('hide');
    s().oculta = true;
  },
  setOptions() {},
};
