// expo-intent-launcher as on Android (IntentLauncherModule.kt): the promise
// settles only when the started activity returns, and a second start while
// one is still open is refused. While the activity is up the app is in the
// background; Android hands the result over before our activity resumes. An
// activity that opens in a task of its own (`tareaPropia`, or the intent's
// FLAG_ACTIVITY_NEW_TASK) answers RESULT_CANCELED at once, while it is still
// in front of the app. A start made while the app is in the background is
// dropped by Android (no activity shows, `bloqueadas` keeps it), while the
// module still holds its promise: it answers RESULT_CANCELED only when the
// app comes back to the front, and until then refuses any other start.
// Node's own, which fake timers leave alone: the resume comes as a later native event.
const { setImmediate: siguienteEvento } = require('timers');
const { cambiarAppState, estado } = require('./estado');

const s = () => estado().intenciones;

module.exports = {
  ActivityAction: {
    VIEW: 'android.intent.action.VIEW',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    SECURITY_SETTINGS: 'android.settings.SECURITY_SETTINGS',
  },
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync(accion, parametros = {}) {
    const i = s();
    if (i.abierta) {
      return Promise.reject(
        new Error('IntentLauncher activity is already started. You need to wait for its result before starting another activity.'),
      );
    }
    // startActivityForResult throws at once when no app answers the intent.
    if (i.fallo) {
      i.llamadas.push({ accion, parametros });
      return Promise.reject(i.fallo);
    }
    if (estado().appState.actual !== 'active') {
      // Android's rule for starting activities from the background: the start
      // is aborted and the caller gets RESULT_CANCELED once it is resumed.
      i.bloqueadas.push({ accion, parametros });
      return new Promise((resolver) => {
        i.abierta = { volver: () => resolver({ resultCode: 0 }), bloqueada: true };
      });
    }
    i.llamadas.push({ accion, parametros });
    const tareaPropia = i.tareaPropia || ((parametros.flags ?? 0) & FLAG_ACTIVITY_NEW_TASK) !== 0;
    return new Promise((resolver) => {
      cambiarAppState('background');
      if (tareaPropia) {
        // The activity manager cancels the request when the activity starts
        // in another task: the result comes at once, the other app stays in
        // front until the employee leaves it.
        i.abierta = null;
        i.fuera = true;
        resolver({ resultCode: 0 });
        return;
      }
      i.abierta = { volver: (resultCode) => resolver({ resultCode }) };
      // By default the employee comes back at once; a test may hold the activity open.
      if (i.volverSola) Promise.resolve().then(() => volver(i, i.resultado));
    });
  },
};

// Intent.FLAG_ACTIVITY_NEW_TASK
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

function volver(i, resultCode) {
  const a = i.abierta;
  if (!a) {
    // Back from an activity of another task: only the app state changes.
    if (i.fuera) {
      i.fuera = false;
      cambiarAppState('active');
    }
    return;
  }
  i.abierta = null;
  // onActivityResult runs before onResume: the result is delivered while
  // the app still reads "background", then it turns "active".
  a.volver(resultCode);
  return new Promise((listo) =>
    siguienteEvento(() => {
      cambiarAppState('active');
      listo();
    }),
  );
}
module.exports.__volver = (resultCode = 0) => volver(s(), resultCode);

/** The app is resumed: a start Android dropped while it was away gets its cancelled result first. */
module.exports.__alReanudar = () => {
  const i = s();
  if (i.abierta?.bloqueada) {
    const a = i.abierta;
    i.abierta = null;
    a.volver(0);
  }
};
