const { estado } = require('./estado');

const u = () => estado().ubicacion;
const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };

// `actual` / `ultima`: a position, an Error to reject with, or 'nunca' for a
// call that never settles.
function responder(v) {
  if (v === 'nunca') return new Promise(() => {});
  if (v instanceof Error) return Promise.reject(v);
  return Promise.resolve(v);
}

module.exports = {
  Accuracy,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  async getForegroundPermissionsAsync() {
    u().llamadas.push(['getForegroundPermissionsAsync']);
    return u().permiso;
  },
  async requestForegroundPermissionsAsync() {
    u().llamadas.push(['requestForegroundPermissionsAsync']);
    if (u().permisoTrasPedir) u().permiso = u().permisoTrasPedir;
    return u().permiso;
  },
  getCurrentPositionAsync(opciones) {
    u().llamadas.push(['getCurrentPositionAsync', opciones]);
    return responder(u().actual);
  },
  getLastKnownPositionAsync(opciones) {
    u().llamadas.push(['getLastKnownPositionAsync', opciones]);
    return responder(u().ultima);
  },
};
