// "Restart the app": close every database the old modules opened and drop the
// module registry, so the next require() starts from a cold process on the
// same phone (same database file, same secure storage).
const { raiz } = require('./falsos/estado');

export function reiniciarApp(): void {
  for (const b of [...raiz().bases]) b.closeSync();
  jest.resetModules();
  // A fresh registry would install expo's fetch stub again on first use.
  require('expo/src/winter');
  (globalThis as any).__instalarRed();
}

// After a restart, a test that renders must take React Native Testing Library
// from the new registry too, without its auto clean-up hooks:
//   const { render } = require('@testing-library/react-native/pure');
