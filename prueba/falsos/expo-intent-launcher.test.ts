// The intent launcher fake answers in Android's order.
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { falsos } from '@/prueba/falsos';

describe('intent launcher fake', () => {
  it('delivers the result while the app still reads "background", then turns "active"', async () => {
    // With `volverSola` on, the activity would close by itself in a microtask; off, it stays open
    // until the test goes back to the app.
    falsos.e.intenciones.volverSola = false;
    const visto: string[] = [];
    // The state is read inside the callback, at the moment the result arrives. Read after the
    // awaits it would be "active" already, and the order would go unproved.
    const vuelta = startActivityAsync(ActivityAction.SECURITY_SETTINGS).then((r) => {
      visto.push(`resultado ${r.resultCode} en ${falsos.e.appState.actual}`);
    });
    // No await is needed first: the promise's executor runs synchronously and has already changed
    // the state.
    expect(falsos.e.appState.actual).toBe('background');
    await falsos.volverALaApp();
    await vuelta;
    expect(visto).toEqual(['resultado 0 en background']);
    expect(falsos.e.appState.actual).toBe('active');
  });

  // Both rows reach the same branch by different ways. In the first, flags 1 & 0x10000000 is 0, so
  // only `tareaPropia` decides; in the second the state is untouched and 0x10000001 & 0x10000000
  // is non-zero.
  it.each([
    ['a viewer that opens in its own task', () => (falsos.e.intenciones.tareaPropia = true), 1],
    ['an intent asking for a new task', () => undefined, 0x10000001],
  ])('%s answers at once, with the other app still in front', async (_, preparar, flags) => {
    falsos.e.intenciones.volverSola = false;
    preparar();
    const r = await startActivityAsync('android.intent.action.VIEW', { data: 'content://x/a.pdf', type: 'application/pdf', flags });
    expect(r).toEqual({ resultCode: 0 });
    expect(falsos.e.appState.actual).toBe('background');
    // The app must be in front again before the next start: from the background that one would be
    // put in `bloqueadas` and its promise would stay pending.
    await falsos.volverALaApp();
    expect(falsos.e.appState.actual).toBe('active');
    // nothing is held open: another start is not refused
    await expect(startActivityAsync('android.intent.action.VIEW', { data: 'content://x/b.pdf', flags })).resolves.toEqual({ resultCode: 0 });
    await falsos.volverALaApp();
  });

  it('a start from the background shows nothing and is cancelled when the employee comes back; meanwhile others are refused', async () => {
    falsos.appState('background');
    const visto: string[] = [];
    const inicio = startActivityAsync('android.intent.action.VIEW', { data: 'content://x/a.apk', type: 'application/vnd.android.package-archive', flags: 1 }).then(
      (r) => visto.push(`resultado ${r.resultCode} en ${falsos.e.appState.actual}`),
    );
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(falsos.e.intenciones.bloqueadas).toHaveLength(1);
    // The dropped start still occupies `abierta`, which is checked before the app state, so this
    // one is refused without being recorded in either list.
    await expect(startActivityAsync(ActivityAction.SECURITY_SETTINGS)).rejects.toThrow('IntentLauncher activity is already started');
    await falsos.volverALaApp();
    await inicio;
    expect(visto).toEqual(['resultado 0 en background']);
    expect(falsos.e.appState.actual).toBe('active');
  });
});
