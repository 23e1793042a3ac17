// Wires React Native's own app-state and reduce-motion to the fake phone.
const { estado } = require('./falsos/estado');

// jest-expo stubs this module in its own set-up; the fake over a real folder wins.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./falsos/expo-file-system-legacy'));

jest.mock('react-native/Libraries/AppState/AppState', () => {
  // Required inside the factory because babel-jest hoists jest.mock above the file's other
  // statements and refuses factories that use outer variables.
  const { estado: e } = require('./falsos/estado');
  return {
    __esModule: true,
    default: {
      // A getter, so each read follows the latest state instead of the value at load time.
      get currentState() {
        return e().appState.actual;
      },
      isAvailable: true,
      addEventListener(tipo, f) {
        // Other event types get an inert subscription: callers can still call remove(), but their
        // handler is never run.
        if (tipo !== 'change') return { remove() {} };
        e().appState.oyentes.add(f);
        return { remove: () => e().appState.oyentes.delete(f) };
      },
    },
  };
});

jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => {
  const { estado: e } = require('./falsos/estado');
  const no = () => Promise.resolve(false);
  return {
    __esModule: true,
    default: {
      // Gives the setting at the time of the call; later changes reach only 'reduceMotionChanged'
      // listeners.
      isReduceMotionEnabled: () => Promise.resolve(e().movimiento.reducido),
      addEventListener(tipo, f) {
        if (tipo !== 'reduceMotionChanged') return { remove() {} };
        e().movimiento.oyentes.add(f);
        return { remove: () => e().movimiento.oyentes.delete(f) };
      },
      announceForAccessibility: jest.fn(),
      announceForAccessibilityWithOptions: jest.fn(),
      isScreenReaderEnabled: no,
      isAccessibilityServiceEnabled: no,
      isBoldTextEnabled: no,
      isGrayscaleEnabled: no,
      isInvertColorsEnabled: no,
      isReduceTransparencyEnabled: no,
      isHighTextContrastEnabled: no,
      isDarkerSystemColorsEnabled: no,
      prefersCrossFadeTransitions: no,
      setAccessibilityFocus: jest.fn(),
      sendAccessibilityEvent: jest.fn(),
      getRecommendedTimeoutMillis: (t) => Promise.resolve(t),
    },
  };
});

jest.mock('react-native/Libraries/Linking/Linking', () => {
  const { estado: e } = require('./falsos/estado');
  return {
    __esModule: true,
    default: {
      // IntentModule.openSettings starts the app's settings page in a task of
      // its own and resolves: the settings are in front, the app in the background.
      openSettings: jest.fn(async () => {
        e().ajustes.abiertos += 1;
        require('./falsos/estado').cambiarAppState('background');
      }),
      // IntentModule.openURL: no app for the address rejects in English.
      openURL: jest.fn(async (url) => {
        if (e().enlaces.sinApp) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`);
        e().enlaces.abiertos.push(url);
      }),
      canOpenURL: jest.fn(async () => true),
      getInitialURL: jest.fn(async () => null),
      addEventListener: jest.fn(() => ({ remove() {} })),
    },
  };
});

estado();

// Real HTTP for wire tests (see entorno.js). Installed again after expo's
// runtime polyfills, which run in the preset's set-up before this file.
globalThis.__instalarRed = () => {
  for (const [k, v] of Object.entries(globalThis.__red)) {
    // Defining, unlike assigning, replaces an accessor left by a polyfill without triggering it.
    // Keeping the property configurable lets a later call define it again.
    Object.defineProperty(globalThis, k, { value: v, writable: true, configurable: true, enumerable: true });
  }
};
// Covers the first start; `reiniciarApp` calls it again after reloading expo's runtime, which
// would otherwise leave its own fetch in place.
globalThis.__instalarRed();
