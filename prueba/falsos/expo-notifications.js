// expo-notifications as on Android (NotificationPermissionsModule.kt,
// PushTokenModule.kt, getExpoPushTokenAsync.ts, useLastNotificationResponse.ts):
// notifications turned off in the phone's settings read as "denied"; the push
// token needs the Firebase token and then Expo's service over the network;
// the last response hook starts undefined and keeps its object for the same
// notification.
const React = require('react');
const { estado } = require('./estado');

const n = () => estado().avisos;

function fallo(code, mensaje) {
  return Object.assign(new Error(mensaje), { code });
}

const mismo = (a, b) => a?.notification?.request?.identifier === b?.notification?.request?.identifier;

function useLastNotificationResponse() {
  const [r, fijar] = React.useState(undefined);
  React.useLayoutEffect(() => {
    const oir = () => {
      const nueva = n().ultimaRespuesta;
      fijar((previa) => (!nueva ? null : previa && mismo(previa, nueva) ? previa : nueva));
    };
    n().oyentes.add(oir);
    oir();
    return () => n().oyentes.delete(oir);
  }, []);
  return r;
}

function permiso() {
  const p = n().permiso;
  // The system switch for the app's notifications wins over the permission.
  if (n().activadas === false) return { ...p, status: 'denied', granted: false };
  return p;
}

module.exports = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationHandler(h) {
    n().manejador = h;
  },
  async setNotificationChannelAsync(id, canal) {
    n().canales.push({ id, ...canal });
    return { id, ...canal };
  },
  async getPermissionsAsync() {
    n().llamadas.push(['getPermissionsAsync']);
    return permiso();
  },
  async requestPermissionsAsync() {
    n().llamadas.push(['requestPermissionsAsync']);
    if (n().permisoTrasPedir) n().permiso = n().permisoTrasPedir;
    return permiso();
  },
  async getExpoPushTokenAsync(opciones = {}) {
    n().llamadas.push(['getExpoPushTokenAsync', opciones]);
    // First the Firebase token, natively: no FirebaseApp without the build's google-services.json.
    if (!n().firebase) {
      throw fallo(
        'E_REGISTRATION_FAILED',
        'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process app.orvel.empleado. Make sure to call FirebaseApp.initializeApp(Context) first.',
      );
    }
    if (n().falloToken) throw n().falloToken;
    if (!opciones.projectId) {
      throw fallo('ERR_NOTIFICATIONS_NO_EXPERIENCE_ID', 'No "projectId" found. If "projectId" can\'t be inferred from the manifest (for instance, in bare workflow), you have to pass it in yourself.');
    }
    // Then Expo's service, over the network.
    if (estado().red.estado.isConnected === false) {
      throw fallo('ERR_NOTIFICATIONS_NETWORK_ERROR', 'Error encountered while fetching Expo token: TypeError: Network request failed.');
    }
    return { type: 'expo', data: n().token };
  },
  async getLastNotificationResponseAsync() {
    return n().ultimaRespuesta;
  },
  useLastNotificationResponse,
  addNotificationResponseReceivedListener() {
    return { remove() {} };
  },
  addNotificationReceivedListener() {
    return { remove() {} };
  },
  async clearLastNotificationResponseAsync() {
    n().ultimaRespuesta = null;
    n().oyentes.forEach((f) => f());
  },
};
