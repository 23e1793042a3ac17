// expo-local-authentication as on Android (LocalAuthenticationModule.kt):
// answers are resolved, never thrown (success false with an error code); a
// prompt asked for while another is still up is refused at once with
// "app_cancel"; a phone without a screen lock answers "not_enrolled".
const { estado } = require('./estado');

const b = () => estado().biometria;

// `resultado`: an answer, a promise of one (the prompt stays up until it
// settles), an Error (an internal failure, rejected) or 'nunca' (never answered).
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
    // BiometricManager answers SUCCESS only with a screen lock in place too.
    return b().hardware && b().inscrito && b().seguro;
  },
  async supportedAuthenticationTypesAsync() {
    return b().hardware ? [1] : [];
  },
  authenticateAsync(opciones = {}) {
    if ('promptMessage' in opciones && !(typeof opciones.promptMessage === 'string' && opciones.promptMessage.length)) {
      throw new Error('LocalAuthentication.authenticateAsync : `options.promptMessage` must be a non-empty string.');
    }
    const s = b();
    s.llamadas.push(opciones);
    if (!s.seguro) {
      return Promise.resolve({ success: false, error: 'not_enrolled', warning: 'KeyguardManager#isDeviceSecure() returned false' });
    }
    if (s.enCurso) return Promise.resolve({ success: false, error: 'app_cancel' });
    let cancelar;
    const cancelada = new Promise((r) => (cancelar = r));
    s.enCurso = { cancelar: () => cancelar({ success: false, error: 'user_cancel' }) };
    const fin = () => {
      if (b() === s) s.enCurso = null;
    };
    return Promise.race([responder(s.resultado), cancelada]).then(
      (r) => {
        fin();
        return r;
      },
      (e) => {
        fin();
        throw e;
      },
    );
  },
  async cancelAuthenticate() {
    b().enCurso?.cancelar();
  },
};
