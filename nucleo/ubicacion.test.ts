/*
 * Drives ubicacionParaFichar through shared fakes: tests set the permission, the fresh fix or the
 * last known position in falsos.e.ubicacion, call the function, then check its result and often
 * the log of location calls. Failures at any stage must resolve to null, not reject. Fake timers
 * serve the cases that turn on the 8000 ms limit.
 */
import { falsos } from '@/prueba/falsos';
import { ubicacionParaFichar } from '@/nucleo/ubicacion';

/**
 * The timestamp counts back from the clock at the moment of the call, so a position keeps ageing
 * while a test advances fake time.
 */
const pos = (accuracy: number | null, edadMs = 0) => ({
  coords: { latitude: 41.38, longitude: 2.17, accuracy },
  timestamp: Date.now() - edadMs,
});

const llamadas = () => falsos.e.ubicacion.llamadas.map((l: unknown[]) => l[0]);

describe('ubicacionParaFichar', () => {
  afterEach(() => jest.useRealTimers());

  it('takes a balanced fix and rounds the accuracy halves up', async () => {
    // Math.floor(12.5 + 0.5) gives 13; further down, a null accuracy must stay null and not become
    // 0.
    falsos.e.ubicacion.actual = pos(12.5);
    expect(await ubicacionParaFichar()).toEqual({ lat: 41.38, lng: 2.17, precision: 13 });
    expect(falsos.e.ubicacion.llamadas).toContainEqual(['getCurrentPositionAsync', { accuracy: 3 }]);
    falsos.e.ubicacion.actual = pos(null);
    expect(await ubicacionParaFichar()).toEqual({ lat: 41.38, lng: 2.17, precision: null });
  });

  it.each([
    ['refused for good: no asking', { status: 'denied', granted: false, canAskAgain: false }, null, ['getForegroundPermissionsAsync']],
    [
      'asked and refused',
      { status: 'undetermined', granted: false, canAskAgain: true },
      { status: 'denied', granted: false, canAskAgain: true },
      ['getForegroundPermissionsAsync', 'requestForegroundPermissionsAsync'],
    ],
  ])('permission %s yields null', async (_n, permiso, tras, esperadas) => {
    falsos.e.ubicacion.permiso = permiso;
    // In the first row canAskAgain is false, so no request is made and this answer is never read.
    falsos.e.ubicacion.permisoTrasPedir = tras;
    expect(await ubicacionParaFichar()).toBeNull();
    expect(llamadas()).toEqual(esperadas);
  });

  it('asks for permission when it may, and goes on when granted', async () => {
    falsos.e.ubicacion.permiso = { status: 'undetermined', granted: false, canAskAgain: true };
    falsos.e.ubicacion.permisoTrasPedir = { status: 'granted', granted: true, canAskAgain: true };
    expect(await ubicacionParaFichar()).toEqual({ lat: 40.4168, lng: -3.7038, precision: 12 });
  });

  it.each([
    ['60 s old is used', 60000, { lat: 41.38, lng: 2.17, precision: 5 }],
    ['3 min old is not', 180000, null],
  ])('after 8000 ms without a fix, a last known position %s', async (_n, edad, esperada) => {
    jest.useFakeTimers();
    falsos.e.ubicacion.actual = 'nunca';
    // The age grows during the wait: 60000 is 68000 when checked, under the 120000 limit, while
    // 180000 is 188000 and refused.
    falsos.e.ubicacion.ultima = pos(5, edad);
    const p = ubicacionParaFichar();
    // One millisecond short of the limit the fallback must not have begun; the next one fires the
    // timer.
    await jest.advanceTimersByTimeAsync(7999);
    expect(llamadas()).not.toContain('getLastKnownPositionAsync');
    await jest.advanceTimersByTimeAsync(1);
    expect(await p).toEqual(esperada);
    expect(falsos.e.ubicacion.llamadas).toContainEqual(['getLastKnownPositionAsync', { maxAge: 120000 }]);
  });

  it('falls back to the last known position when the fix is empty', async () => {
    falsos.e.ubicacion.actual = null;
    falsos.e.ubicacion.ultima = pos(7, 1000);
    expect(await ubicacionParaFichar()).toEqual({ lat: 41.38, lng: 2.17, precision: 7 });
  });

  it('a failed fix yields null without trying the last known position', async () => {
    // This error lacks the code that marks an unavailable location, so it is rethrown and skips
    // the fallback, although a usable last position is set.
    falsos.e.ubicacion.actual = new Error('gps');
    falsos.e.ubicacion.ultima = pos(5);
    expect(await ubicacionParaFichar()).toBeNull();
    expect(llamadas()).not.toContain('getLastKnownPositionAsync');
  });

  it.each([
    ['the permission query', () => (falsos.e.ubicacion.permiso = undefined)],
    ['the last known position', () => ((falsos.e.ubicacion.actual = null), (falsos.e.ubicacion.ultima = new Error('x')))],
  ])('a failure of %s yields null', async (_n, preparar) => {
    // With an undefined permission, reading its status throws inside the function's try block.
    preparar();
    expect(await ubicacionParaFichar()).toBeNull();
  });
});

describe('ubicacionParaFichar behind the location-settings dialog', () => {
  afterEach(() => jest.useRealTimers());

  // The dialog pauses the app: its JS timers stand still while the clock goes on.
  it.each([
    ['3 s: the fresh fix is used', 3000, { lat: 40.4168, lng: -3.7038, precision: 12 }],
    ['20 s: the time limit is over, the last known position is used at once', 20000, { lat: 41.38, lng: 2.17, precision: 5 }],
  ])('accepted after %s', async (_n, ms, esperada) => {
    jest.useFakeTimers();
    Object.assign(falsos.e.ubicacion, { proveedorRed: false, dialogoAjustes: 'esperar', ultima: pos(5, 1000) });
    // A starting value other than null tells a promise still pending from one that resolved to
    // null.
    let hecho: unknown = 'esperando';
    void ubicacionParaFichar().then((p) => (hecho = p));
    await jest.advanceTimersByTimeAsync(0);
    expect(falsos.e.appState.actual).toBe('background');
    // Moves the clock without firing timers, like a paused app. On return, 3000 ms is below 8000,
    // so the race stays open for the fix; 20000 is past it, and the last known position, by then
    // 21000 ms old, is still accepted.
    jest.setSystemTime(Date.now() + ms);
    falsos.e.ubicacion.responderDialogo('aceptar');
    await jest.advanceTimersByTimeAsync(0);
    expect(hecho).toEqual(esperada);
  });
});
