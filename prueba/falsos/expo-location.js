// expo-location as on Android (LocationModule.kt, LocationHelpers.kt):
// asking for the permission when it is neither granted nor refused for good
// shows the system's permission dialog, another activity that sends the app
// to the background until it is answered (JS timers stand still meanwhile);
// position calls without the permission reject; with the network location
// provider off (location off, or only GPS on) the current position first
// asks through the system's settings dialog, an activity of its own that
// sends the app to the background until it is answered; no fix rejects
// rather than resolving null; the last known position is filtered by maxAge.
const { cambiarAppState, estado } = require('./estado');

const u = () => estado().ubicacion;
const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };

// `actual` / `ultima`: a position, null (none to be had), an Error to reject
// with, or 'nunca' for a call that never settles. A dialog left up with
// 'esperar' is answered later by the test: `responderDialogo(respuesta)`.
function responder(v) {
  if (v === 'nunca') return new Promise(() => {});
  if (v === 'esperar') return new Promise((res) => (u().responderDialogo = res));
  if (v instanceof Error) return Promise.reject(v);
  return Promise.resolve(v);
}

// Native failures reach JS with the code inferred from the exception's class.
function fallo(code, mensaje) {
  return Object.assign(new Error(mensaje), { code });
}
const sinPermiso = () => u().permiso?.status !== 'granted';
const noAutorizado = () => Promise.reject(fallo('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services'));

function conDetalle(p) {
  return { expires: 'never', ...p, android: { accuracy: p?.status === 'granted' ? 'fine' : 'none' } };
}

module.exports = {
  Accuracy,
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  async getForegroundPermissionsAsync() {
    u().llamadas.push(['getForegroundPermissionsAsync']);
    return conDetalle(u().permiso);
  },
  requestForegroundPermissionsAsync() {
    u().llamadas.push(['requestForegroundPermissionsAsync']);
    const { permiso } = u();
    // Granted, or refused for good: Android answers without a dialog.
    if (permiso?.status === 'granted' || permiso?.canAskAgain === false) return Promise.resolve(conDetalle(permiso));
    u().dialogosPermiso += 1;
    cambiarAppState('background');
    const d = u().dialogoPermiso;
    return (d === 'nunca' || d === 'esperar' ? responder(d) : Promise.resolve()).then(() => {
      // Dismissed without an answer it stays as it was: not granted.
      if (u().permisoTrasPedir) u().permiso = u().permisoTrasPedir;
      cambiarAppState('active');
      return conDetalle(u().permiso);
    });
  },
  getCurrentPositionAsync(opciones = {}) {
    u().llamadas.push(['getCurrentPositionAsync', opciones]);
    if (sinPermiso()) return noAutorizado();
    const pedir = () =>
      responder(u().actual).then((p) => {
        if (p == null) throw fallo('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'Current location is unavailable. Make sure that location services are enabled');
        return p;
      });
    if (u().proveedorRed || opciones.mayShowUserSettingsDialog === false) return pedir();
    // The system asks the employee to turn location on; the answer decides.
    // While the dialog is up the app is paused (its JS timers with it).
    u().dialogos += 1;
    cambiarAppState('background');
    return responder(u().dialogoAjustes).then((aceptado) => {
      cambiarAppState('active');
      if (aceptado !== 'aceptar') throw fallo('ERR_LOCATION_SETTINGS_UNSATISFIED', 'Location request failed due to unsatisfied device settings');
      return pedir();
    });
  },
  getLastKnownPositionAsync(opciones = {}) {
    u().llamadas.push(['getLastKnownPositionAsync', opciones]);
    if (sinPermiso()) return noAutorizado();
    return responder(u().ultima).then((p) => {
      if (!p) return null;
      const edad = Date.now() - (p.timestamp ?? 0);
      const maxAge = opciones.maxAge ?? Number.MAX_VALUE;
      const precision = opciones.requiredAccuracy ?? Number.MAX_VALUE;
      return edad <= maxAge && (p.coords?.accuracy ?? 0) <= precision ? p : null;
    });
  },
};
