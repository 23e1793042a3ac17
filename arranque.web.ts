// In the browser the database engine (WebAssembly) starts asynchronously and
// every database call after it is synchronous, so the app's own modules load
// only once the engine is up. The engine's binary is a file of its own,
// fetched and compiled while it streams in.
import { Asset } from 'expo-asset';
import iniciarMotor from 'sql.js/dist/sql-wasm-browser.js';
import { instalarMotor } from './nucleo/sqlite.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module, resolved to its address
const BINARIO = require('sql.js/dist/sql-wasm-browser.wasm');

// The router's own modules never touch the database: evaluating them while the
// engine's binary is still on its way leaves only the app's modules for after.
function adelantarRouter(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here to overlap the engine's start */
  require('@expo/metro-runtime');
  require('expo-router/build/qualified-entry');
  require('expo-router/build/renderRootComponent');
  require('expo-router');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Screen readers pick their voice from the page's language: keep it on the app's.
function seguirIdioma(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- needs the database, so only after the engine
  const { escucharIdioma, localeFechas } = require('./nucleo/idioma') as typeof import('./nucleo/idioma');
  const marcar = () => {
    document.documentElement.lang = localeFechas();
  };
  marcar();
  escucharIdioma(marcar);
}

export function arrancar(iniciarApp: () => void): void {
  const motor = iniciarMotor({ locateFile: () => Asset.fromModule(BINARIO).uri });
  adelantarRouter();
  void motor.then((m) => {
    instalarMotor(m);
    seguirIdioma();
    iniciarApp();
  });
}
