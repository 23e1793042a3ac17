import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

// Build settings come from the environment at build time so one source serves
// development, preview and production. Defaults fit a local run or export
// talking to the demo server on this machine.
const apiUrlDada = process.env.ORVEL_API_URL?.trim() || undefined;
// The EAS build profile being built (none for a local build, an export or the tests).
const perfil = process.env.EAS_BUILD_PROFILE;
// The update channel being published to (`npm run publicar`): the running
// update, not the build, is where a phone reads its settings from.
const canalPublicado = process.env.ORVEL_CANAL?.trim() || undefined;
if ((perfil === 'development' || canalPublicado === 'development') && apiUrlDada === undefined) {
  // A phone can't reach the builder's 127.0.0.1: the development build gets
  // its address from ORVEL_API_URL (EAS "development" environment, or the
  // shell for a local build) instead of a guess.
  throw new Error('ORVEL_API_URL is not set: give the development build the API address it must use.');
}
if ((perfil !== undefined && perfil !== 'development') || (canalPublicado !== undefined && canalPublicado !== 'development')) {
  // Phones of a release build or channel must never get the demo server's
  // address: it comes from the EAS environment of the profile or channel.
  const que = perfil !== undefined ? `the "${perfil}" build` : `an update for the "${canalPublicado}" channel`;
  if (apiUrlDada === undefined) throw new Error(`ORVEL_API_URL is not set: ${que} needs the API address of its EAS environment.`);
  if (!apiUrlDada.startsWith('https://')) throw new Error(`ORVEL_API_URL must be an https:// address for ${que}.`);
}
const apiUrl = apiUrlDada ?? 'http://127.0.0.1:8787/api/v1';
// How this binary reaches phones: "tienda" for the store's bundle, which may
// not install packages itself, "apk" for the self-hosted package and test
// builds, which may. Read by the app from the configuration embedded in the
// binary, never from an over-the-air update (both builds share those).
const distribucion = process.env.ORVEL_DISTRIBUCION?.trim() || 'apk';
if (distribucion !== 'tienda' && distribucion !== 'apk') {
  throw new Error(`ORVEL_DISTRIBUCION must be "tienda" or "apk", not "${distribucion}".`);
}
const enTienda = distribucion === 'tienda';
const projectId = process.env.ORVEL_EAS_PROJECT_ID ?? '00000000-0000-4000-8000-000000000000';
const hostDescargas = process.env.ORVEL_HOST_DESCARGAS ?? 'descargas.orvel.app';
const hostTiendaIos = process.env.ORVEL_HOST_TIENDA_IOS ?? 'apps.apple.com';
// Firebase's file for this app (google-services.json): without it Android has
// no push token to give, so a phone build needs it for notifications. A path,
// or an EAS file variable; none for a local run, an export or the tests.
const googleServicesFile = process.env.ORVEL_GOOGLE_SERVICES_FILE?.trim() || undefined;

// The Android build number; the account page shows it beside the version.
const NUMERO_BUILD = 1;

// Android refuses plain HTTP in built apps: a development build pointed at
// the demo server on the local network (http://) is allowed it, no other build.
const conHttpLocal: ConfigPlugin = (c) => {
  // Loaded only when applied: the tests read this config without it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withAndroidManifest } = require('expo/config-plugins') as typeof import('expo/config-plugins');
  return withAndroidManifest(c, (m) => {
    const app = m.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'true';
    return m;
  });
};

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
    versionCode: NUMERO_BUILD,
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
      // A punch's outcome is felt in the hand (expo-haptics brings it too).
      'android.permission.VIBRATE',
      // Only the self-hosted package installs its own updates: the store
      // forbids it and restricts the permission.
      ...(enTienda ? [] : ['android.permission.REQUEST_INSTALL_PACKAGES']),
    ],
    // Asked for by libraries or the template, never used by Orvel: blocked so
    // the install dialog and the store listing show only what the app uses.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      ...(enTienda ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : []),
    ],
    // The punch queue and the cached profile belong to this phone: no cloud
    // backup may restore them onto another one. (Device-to-device transfer
    // follows the secure-store plugin's rules, which carry only preferences.)
    allowBackup: false,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    // The router's generated sitemap lists every page to anyone who opens it:
    // only development builds carry it. Every route in the browser bundle:
    // loaded on demand (the router's default for the web since SDK 58), a first
    // screen waits for its own file and then for React to reveal a suspended
    // tree, about 300 ms each time.
    ['expo-router', { root: './rutas', sitemap: perfil === 'development', asyncRoutes: false }],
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
    // Android draws the small icon from its alpha: the launcher icon would be a filled square.
    ['expo-notifications', { icon: './assets/notificacion.png', color: '#14324E' }],
    'expo-updates',
    'expo-localization',
    'expo-font',
  ],
  extra: {
    apiUrl,
    hostDescargas,
    hostTiendaIos,
    // The browser build's configuration carries no android section: the
    // account page's version line reads the build number from here there.
    numeroBuild: NUMERO_BUILD,
    distribucion,
    eas: { projectId },
  },
};

export default perfil === 'development' && apiUrl.startsWith('http://') ? conHttpLocal(config) : config;
