const React = require('react');
const { estado } = require('./estado');

const n = () => estado().avisos;

function useLastNotificationResponse() {
  const [r, fijar] = React.useState(() => n().ultimaRespuesta);
  React.useEffect(() => {
    const oir = () => fijar(n().ultimaRespuesta);
    n().oyentes.add(oir);
    oir();
    return () => n().oyentes.delete(oir);
  }, []);
  return r;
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
    return n().permiso;
  },
  async requestPermissionsAsync() {
    n().llamadas.push(['requestPermissionsAsync']);
    if (n().permisoTrasPedir) n().permiso = n().permisoTrasPedir;
    return n().permiso;
  },
  async getExpoPushTokenAsync(opciones) {
    n().llamadas.push(['getExpoPushTokenAsync', opciones]);
    if (n().falloToken) throw n().falloToken;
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
  },
};
