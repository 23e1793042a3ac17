// State of every platform fake. It lives on globalThis so that it outlives
// jest.resetModules(): a simulated app restart keeps the "phone" as it was.
const os = require('os');
const path = require('path');
const fs = require('fs');

function inicial() {
  return {
    almacen: { valores: new Map(), opciones: new Map(), fallo: null },
    red: { estado: { type: 'wifi', isConnected: true, isInternetReachable: true }, oyentes: new Set() },
    ubicacion: {
      permiso: { status: 'granted', granted: true, canAskAgain: true },
      permisoTrasPedir: null,
      actual: { coords: { latitude: 40.4168, longitude: -3.7038, accuracy: 12.4 }, timestamp: 0 },
      ultima: null,
      llamadas: [],
    },
    camara: { permiso: { status: 'granted', granted: true, canAskAgain: true }, permisoTrasPedir: null, vistas: new Set() },
    biometria: { hardware: true, inscrito: true, resultado: { success: true }, llamadas: [] },
    avisos: {
      permiso: { status: 'granted', granted: true, canAskAgain: true },
      permisoTrasPedir: null,
      token: 'ExponentPushToken[prueba]',
      falloToken: null,
      manejador: null,
      canales: [],
      ultimaRespuesta: null,
      oyentes: new Set(),
      llamadas: [],
    },
    actualizaciones: {
      isEnabled: true,
      isEmbeddedLaunch: true,
      updateId: null,
      createdAt: null,
      channel: 'production',
      hayNueva: false,
      falloComprobar: null,
      falloDescargar: null,
      pendiente: false,
      oyentes: new Set(),
      llamadas: [],
    },
    // Downloads: OkHttp's 60 s read time-out (a test may shorten it), free
    // disk space in bytes (null: plenty), hosts sent to the local server.
    archivos: { esperaLecturaMs: 60000, discoLibre: null, origenes: new Map(), llamadas: [], redirecciones: [], colgadas: 0 },
    intenciones: { llamadas: [], fallo: null },
    compartir: { disponible: true, llamadas: [] },
    dispositivo: { isDevice: true, modelName: 'Pixel 8', osVersion: '15', brand: 'google', manufacturer: 'Google' },
    aplicacion: { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1', applicationId: 'app.orvel.empleado' },
    arranque: { retenida: false, oculta: false, llamadas: [] },
    movimiento: { reducido: false, oyentes: new Set() },
    appState: { actual: 'active', oyentes: new Set() },
    idiomas: [{ languageTag: 'es-ES', languageCode: 'es', regionCode: 'ES' }],
    constantes: { extra: null },
    ajustes: { abiertos: 0 },
  };
}

function raiz() {
  if (!globalThis.__orvel) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-prueba-'));
    globalThis.__orvel = { dir, bases: new Set(), falsos: inicial() };
  }
  return globalThis.__orvel;
}

function estado() {
  return raiz().falsos;
}

function reiniciarEstado() {
  const r = raiz();
  const dir = r.falsos;
  // Listener sets belong to live modules: keep them so mounted code still hears.
  const nuevo = inicial();
  nuevo.red.oyentes = dir.red.oyentes;
  nuevo.avisos.oyentes = dir.avisos.oyentes;
  nuevo.actualizaciones.oyentes = dir.actualizaciones.oyentes;
  nuevo.movimiento.oyentes = dir.movimiento.oyentes;
  nuevo.appState.oyentes = dir.appState.oyentes;
  nuevo.camara.vistas = dir.camara.vistas;
  r.falsos = nuevo;
}

module.exports = { estado, raiz, reiniciarEstado };
