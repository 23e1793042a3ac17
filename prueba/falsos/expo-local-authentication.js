const { estado } = require('./estado');

const b = () => estado().biometria;

function responder(v) {
  if (v === 'nunca') return new Promise(() => {});
  if (v instanceof Error) return Promise.reject(v);
  return Promise.resolve(v);
}

module.exports = {
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  async hasHardwareAsync() {
    return b().hardware;
  },
  async isEnrolledAsync() {
    return b().inscrito;
  },
  async supportedAuthenticationTypesAsync() {
    return b().hardware ? [1] : [];
  },
  authenticateAsync(opciones) {
    b().llamadas.push(opciones);
    return responder(b().resultado);
  },
  async cancelAuthenticate() {},
};
