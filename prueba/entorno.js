// React Native's test environment, keeping Node's own HTTP stack aside:
// jest-expo replaces fetch with a stub, and wire tests need the real thing.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class EntornoOrvel extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__red = { fetch, Headers, Request, Response, AbortController, AbortSignal, FormData, TextEncoder, TextDecoder };
  }
};
