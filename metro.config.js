// Expo's Metro set-up, plus WebAssembly as an asset: the browser build loads
// SQLite's engine and the QR decoder as files of its own, from the app's
// origin, instead of inlining them in the bundle or fetching them elsewhere.
const { createHash } = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The browser bundle carries the public app config (API address, build
// number…) inside a transformed module, and Metro's cache keys leave it out:
// a build after a config change would ship the old values. The config is
// made part of every cache key.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const huellaConfig = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `app-config:${huellaConfig}`].filter(Boolean).join(':');

module.exports = config;
