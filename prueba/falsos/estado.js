// State of every platform fake. It lives on globalThis so that it outlives
// jest.resetModules(): a simulated app restart keeps the "phone" as it was.
const os = require('os');
const path = require('path');
const fs = require('fs');

function inicial() {
  return {
    // `claveInvalidada`: the keystore key was permanently invalidated;
    // `generacion`: the keystore key's, each value keeps the one it was
    // written under (a reinstall or a restore onto another phone moves it on);
    // `falloClave`: any other keystore failure while decrypting.
    almacen: {
      valores: new Map(),
      generaciones: new Map(),
      generacion: 1,
      opciones: new Map(),
      fallo: null,
      claveInvalidada: false,
      falloClave: null,
    },
    red: { estado: { type: 'wifi', isConnected: true, isInternetReachable: true }, oyentes: new Set() },
    ubicacion: {
      permiso: { status: 'granted', granted: true, canAskAgain: true },
      permisoTrasPedir: null,
      // The permission dialog: answered at once ('responder', with
      // `permisoTrasPedir`), left up ('nunca'), or up until the test calls
      // `responderDialogo()` ('esperar'); how many times it was shown.
      dialogoPermiso: 'responder',
      dialogosPermiso: 0,
      actual: { coords: { latitude: 40.4168, longitude: -3.7038, accuracy: 12.4 }, timestamp: 0 },
      ultima: null,
      // Android's network location provider on (off with location off, or
      // with only GPS on); when off, the settings dialog's answer ('aceptar',
      // 'rechazar', 'nunca', or 'esperar' for `responderDialogo(answer)`), and
      // how many times it was shown.
      proveedorRed: true,
      dialogoAjustes: 'rechazar',
      dialogos: 0,
      llamadas: [],
    },
    camara: { permiso: { status: 'granted', granted: true, canAskAgain: true }, permisoTrasPedir: null, vistas: new Set() },
    // `seguro`: the phone has a screen lock at all; `enCurso`: a prompt is up.
    biometria: { hardware: true, inscrito: true, seguro: true, resultado: { success: true }, llamadas: [], enCurso: null },
    avisos: {
      permiso: { status: 'granted', granted: true, canAskAgain: true },
      // The phone's own switch for the app's notifications.
      activadas: true,
      permisoTrasPedir: null,
      token: 'ExponentPushToken[prueba]',
      // The build carries Firebase's file (googleServicesFile); without it
      // Android gives no device token at all.
      firebase: true,
      falloToken: null,
      // The library's own handler, in place from import until the app sets one:
      // banner, list, sound and the notification's badge.
      manejador: {
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
      },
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
      // The channel points back at the update built into the binary.
      rollBack: false,
      falloComprobar: null,
      falloDescargar: null,
      pendiente: false,
      oyentes: new Set(),
      llamadas: [],
    },
    // Downloads: OkHttp's 60 s read time-out (a test may shorten it), free
    // disk space in bytes (null: plenty), hosts sent to the local server.
    archivos: { esperaLecturaMs: 60000, discoLibre: null, origenes: new Map(), llamadas: [], redirecciones: [], colgadas: 0 },
    // Started activities and the share sheet stay open until the employee comes
    // back: at once when `volverSola`, else when a test calls falsos.volverALaApp().
    // `tareaPropia`: the started app opens in a task of its own (some viewers do).
    intenciones: { llamadas: [], bloqueadas: [], fallo: null, abierta: null, volverSola: true, resultado: 0, tareaPropia: false, fuera: false },
    compartir: { disponible: true, llamadas: [], fallo: null, abierta: null, volverSola: true },
    dispositivo: { isDevice: true, modelName: 'Pixel 8', osVersion: '15', brand: 'google', manufacturer: 'Google' },
    aplicacion: { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1', applicationId: 'app.orvel.empleado' },
    arranque: { retenida: false, oculta: false, llamadas: [] },
    movimiento: { reducido: false, oyentes: new Set() },
    appState: { actual: 'active', oyentes: new Set() },
    // `vibrador`: the phone has one; `activada`: vibration and haptics on in
    // its settings. `sentidos`: what the employee felt, in order.
    hapticos: { vibrador: true, activada: true, llamadas: [], sentidos: [] },
    idiomas: [{ languageTag: 'es-ES', languageCode: 'es', regionCode: 'ES' }],
    // `extra`: the running update's config; `binario`: the installed binary's
    // own (the build's distribution, which no update changes).
    constantes: { extra: null, binario: null },
    ajustes: { abiertos: 0 },
    // Addresses opened with the phone's handler; `sinApp`: none answers them.
    enlaces: { abiertos: [], sinApp: false },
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

/**
 * Another app's activity (a viewer, the installer, the share chooser) covers
 * ours: React Native reports "background" while it is up and "active" when
 * the employee comes back, as for any other trip out of the app.
 */
function cambiarAppState(nuevo) {
  const s = estado().appState;
  if (s.actual === nuevo) return;
  // Results are delivered before the activity resumes.
  if (nuevo === 'active') require('./expo-intent-launcher').__alReanudar();
  s.actual = nuevo;
  [...s.oyentes].forEach((f) => f(nuevo));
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

module.exports = { cambiarAppState, estado, raiz, reiniciarEstado };
