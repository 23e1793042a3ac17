// Expo's Metro set-up, plus WebAssembly as an asset: the browser build loads
// SQLite's engine as a file of its own instead of inlining it in the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
