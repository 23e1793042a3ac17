const falso = (n) => `<rootDir>/prueba/falsos/${n}.js`;

module.exports = {
  // Orvel ships to Android only: Platform.OS and the navigators' shapes as the phone has them.
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/prueba/entorno.js',
  setupFiles: ['<rootDir>/prueba/preparar.js'],
  setupFilesAfterEnv: ['<rootDir>/prueba/tras-entorno.js'],
  restoreMocks: true,
  // Generous limits: a busy or smaller machine must not turn slow into red.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/bench/blanca/'],
  moduleNameMapper: {
    // The binary's embedded config comes from a native module: a fake, ahead of the path alias.
    '^@/versiones/binario$': falso('binario'),
    '^@/(.*)$': '<rootDir>/$1',
    '^expo-sqlite$': falso('expo-sqlite'),
    '^expo-secure-store$': falso('expo-secure-store'),
    '^@react-native-community/netinfo$': falso('netinfo'),
    '^expo-location$': falso('expo-location'),
    '^expo-camera$': falso('expo-camera'),
    '^expo-local-authentication$': falso('expo-local-authentication'),
    '^expo-notifications$': falso('expo-notifications'),
    '^expo-updates$': falso('expo-updates'),
    '^expo-intent-launcher$': falso('expo-intent-launcher'),
    '^expo-file-system/legacy$': falso('expo-file-system-legacy'),
    '^expo-file-system$': falso('expo-file-system'),
    '^expo-sharing$': falso('expo-sharing'),
    '^expo-device$': falso('expo-device'),
    '^expo-application$': falso('expo-application'),
    '^expo-splash-screen$': falso('expo-splash-screen'),
    '^expo-localization$': falso('expo-localization'),
    '^expo-crypto$': falso('expo-crypto'),
    '^expo-constants$': falso('expo-constants'),
    '^expo-haptics$': falso('expo-haptics'),
  },
};
