// The app's own configuration, as a build would embed it.
const { estado } = require('./estado');

function config() {
  // An extra of `{ apiUrl }` replaces that key alone and keeps the rest of `base.extra`; null
  // returns the base as it is.
  const base = require('../../app.config').default;
  const extra = estado().constantes.extra;
  return extra ? { ...base, extra: { ...base.extra, ...extra } } : base;
}

const Constants = {
  // A getter, so an extra set after this module loads still shows.
  get expoConfig() { return config(); },
  appOwnership: null,
  executionEnvironment: 'standalone',
  platform: { android: {} },
};

module.exports = { __esModule: true, default: Constants, ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' } };
