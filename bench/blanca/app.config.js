// The blank app as a new project of this SDK has it. BLANCA_UN_BUNDLE=1
// builds it with the app's router setting instead: every route in the one
// browser bundle, none loaded on demand.
module.exports = ({ config }) =>
  process.env.BLANCA_UN_BUNDLE ? { ...config, plugins: [['expo-router', { asyncRoutes: false }]] } : config;
