// The location fake's settings dialog, as Android shows it.
import * as Location from 'expo-location';

import { falsos } from '@/prueba/falsos';

const u = () => falsos.e.ubicacion;

describe('location fake with the network provider off', () => {
  it('shows the settings dialog in front of the app; accepted, the fix follows and the app is back', async () => {
    Object.assign(u(), { proveedorRed: false, dialogoAjustes: 'aceptar' });
    const fijo = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    // Counter and app state change before the call returns its promise, so both are checked ahead
    // of any await; the accepted answer turns the app "active" in a microtask.
    expect(u().dialogos).toBe(1);
    expect(falsos.e.appState.actual).toBe('background');
    await expect(fijo).resolves.toMatchObject({ coords: { latitude: 40.4168 } });
    expect(falsos.e.appState.actual).toBe('active');
  });

  it('refused, the request fails with its code once the app is back', async () => {
    u().proveedorRed = false;
    // `dialogoAjustes` is left at its starting value: an answer other than 'aceptar' ends in this
    // code.
    await expect(Location.getCurrentPositionAsync({})).rejects.toMatchObject({ code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' });
    // The state turns "active" before the error is thrown, so it already holds when the rejection
    // arrives.
    expect(falsos.e.appState.actual).toBe('active');
  });

  it('left unanswered, the app stays in the background and the request waits', async () => {
    Object.assign(u(), { proveedorRed: false, dialogoAjustes: 'nunca' });
    let hecho = false;
    // Not awaited, since this promise never settles; `finally` would set the flag on success and
    // on failure alike.
    void Location.getCurrentPositionAsync({}).finally(() => (hecho = true));
    // One microtask turn is enough: an answered dialog turns the app "active" in its first
    // callback.
    await Promise.resolve();
    expect(hecho).toBe(false);
    expect(falsos.e.appState.actual).toBe('background');
  });

  it('without leave to show it, asks the provider straight away', async () => {
    // Only an explicit `false` for the option skips the dialog; left out, as in the tests above,
    // it lets the dialog show.
    u().proveedorRed = false;
    await expect(Location.getCurrentPositionAsync({ mayShowUserSettingsDialog: false })).resolves.toBeTruthy();
    expect(u().dialogos).toBe(0);
    expect(falsos.e.appState.actual).toBe('active');
  });
});

describe('location fake: the permission dialog', () => {
  // The last column is the expected `dialogosPermiso`. In the second row `canAskAgain: false` is
  // what suppresses the dialog, not the "denied" status.
  it.each([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 0],
    ['refused for good', { status: 'denied', granted: false, canAskAgain: false }, 0],
    ['not asked yet', { status: 'undetermined', granted: false, canAskAgain: true }, 1],
  ])('%s: shown %i time(s)', async (_n, permiso, veces) => {
    u().permiso = permiso;
    await Location.requestForegroundPermissionsAsync();
    expect(u().dialogosPermiso).toBe(veces);
    expect(falsos.e.appState.actual).toBe('active');
  });

  it('sends the app to the background until it is answered', async () => {
    // `permisoTrasPedir` replaces `permiso` only once the dialog is answered; 'esperar' keeps it
    // up until then.
    Object.assign(u(), {
      permiso: { status: 'undetermined', granted: false, canAskAgain: true },
      permisoTrasPedir: { status: 'granted', granted: true, canAskAgain: true },
      dialogoPermiso: 'esperar',
    });
    const respuesta = Location.requestForegroundPermissionsAsync();
    expect(falsos.e.appState.actual).toBe('background');
    // The resolver was stored synchronously by the request, so it can be called at once. It takes
    // no answer here: the outcome comes from `permisoTrasPedir`.
    u().responderDialogo();
    await expect(respuesta).resolves.toMatchObject({ status: 'granted' });
    expect(falsos.e.appState.actual).toBe('active');
  });
});
