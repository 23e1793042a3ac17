import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time so one source serves
// development, preview and production. Defaults fit a development build
// talking to the demo server on this machine.
const apiUrl = process.env.ORVEL_API_URL ?? 'http://127.0.0.1:8787/api/v1';
const projectId = process.env.ORVEL_EAS_PROJECT_ID ?? '00000000-0000-4000-8000-000000000000';
const hostDescargas = process.env.ORVEL_HOST_DESCARGAS ?? 'descargas.orvel.app';
const hostTiendaIos = process.env.ORVEL_HOST_TIENDA_IOS ?? 'apps.apple.com';
// The EAS build profile being built (none for a local build or export).
const perfil = process.env.EAS_BUILD_PROFILE;

const config: ExpoConfig = {
  name: 'Orvel',
  slug: 'orvel',
  scheme: 'orvel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    url: `https://u.expo.dev/${projectId}`,
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  },
  android: {
    package: 'app.orvel.empleado',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#14324E',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    // The router's generated sitemap lists every page to anyone who opens it:
    // only development builds carry it.
    ['expo-router', { root: './rutas', sitemap: perfil === 'development' }],
    [
      'expo-splash-screen',
      {
        image: './assets/pantalla-inicio.png',
        imageWidth: 288,
        resizeMode: 'contain',
        backgroundColor: '#14324E',
      },
    ],
    'expo-sqlite',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Orvel usa la cámara para leer el código QR del punto de fichaje.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Orvel registra tu ubicación al fichar cuando tu empresa lo pide.',
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Orvel usa la biometría para proteger el acceso a tus datos.' },
    ],
    ['expo-notifications', { color: '#14324E' }],
    'expo-updates',
    'expo-localization',
    'expo-font',
  ],
  extra: {
    apiUrl,
    hostDescargas,
    hostTiendaIos,
    eas: { projectId },
  },
};

export default config;
