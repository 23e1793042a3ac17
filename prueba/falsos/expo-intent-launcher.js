// expo-intent-launcher as on Android (IntentLauncherModule.kt): the promise
// settles only when the started activity returns, and a second start while
// one is still open is refused. While the activity is up the app is in the
// background.
const { cambiarAppState, estado } = require('./estado');

const s = () => estado().intenciones;

module.exports = {
  ActivityAction: { VIEW: 'android.intent.action.VIEW', APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS' },
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync(accion, parametros = {}) {
    const i = s();
    if (i.abierta) {
      return Promise.reject(
        new Error('IntentLauncher activity is already started. You need to wait for its result before starting another activity.'),
      );
    }
    i.llamadas.push({ accion, parametros });
    // startActivityForResult throws at once when no app answers the intent.
    if (i.fallo) return Promise.reject(i.fallo);
    return new Promise((resolver) => {
      i.abierta = { volver: (resultCode) => resolver({ resultCode }) };
      cambiarAppState('background');
      // By default the employee comes back at once; a test may hold the activity open.
      if (i.volverSola) Promise.resolve().then(() => volver(i, i.resultado));
    });
  },
};

function volver(i, resultCode) {
  const a = i.abierta;
  if (!a) return;
  i.abierta = null;
  // Our activity resumes before its result is delivered.
  cambiarAppState('active');
  a.volver(resultCode);
}
module.exports.__volver = (resultCode = 0) => volver(s(), resultCode);
