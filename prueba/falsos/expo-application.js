/**
 * Getters read the shared state on each access, so a changed version shows without reloading.
 */
const { estado } = require('./estado');

const a = () => estado().aplicacion;
module.exports = {
  get nativeApplicationVersion() { return a().nativeApplicationVersion; },
  get nativeBuildVersion() { return a().nativeBuildVersion; },
  get applicationId() { return a().applicationId; },
  applicationName: 'Orvel',
};
