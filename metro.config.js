// Expo's Metro set-up, plus WebAssembly as an asset: the browser build loads
// SQLite's engine and the QR decoder as files of its own, from the app's
// origin, instead of inlining them in the bundle or fetching them elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
