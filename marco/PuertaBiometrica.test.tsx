/*
 * Mounts the biometric gate without any pages and checks when it closes, when it asks the phone
 * and what opens it again. The setting is written to the cache, the answers come from a fake
 * authenticator, and the tests move a mocked clock by hand while a fake app state goes to the
 * background and back. Whether the veil is drawn tells closed from open, and the recorded prompts
 * tell how often the phone was asked. The last group takes away the phone's own screen lock and
 * follows the way through the security settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { falsos } from '@/prueba/falsos';

import { PuertaBiometrica } from './PuertaBiometrica';

const { guardarCache, borrarTodo } = require('@/nucleo/bd');

const b = () => falsos.e.biometria;
const prompts = () => b().llamadas.map((l: { promptMessage: string }) => l.promptMessage);
/**
 * The veil is drawn only while the gate is closed, so null means open.
 */
const velo = () => screen.queryByTestId('puerta-biometrica');

/** An authentication answer the test gives when it wants. */
function pendiente() {
  // A promise runs its executor at once, so dar is set before pendiente returns. Call pendiente
  // before whatever triggers the prompt, then call the function it returns to answer; act lets the
  // resulting state change settle.
  let dar!: (r: { success: boolean }) => void;
  b().resultado = new Promise((r) => (dar = r));
  return async (success: boolean) => {
    await act(async () => dar({ success }));
  };
}

let ahora = 0;
beforeEach(() => {
  borrarTodo();
  ahora = 1_700_000_000_000;
  // The mock reads ahora at each call, so adding to the variable is enough to move time for the
  // component.
  jest.spyOn(Date, 'now').mockImplementation(() => ahora);
});

/**
 * The setting is stored first because the gate reads it on its first render. The empty act lets an
 * answer that is already there settle: with a ready success the gate is open when this returns,
 * with pendiente it is still closed.
 */
async function montar(activada: boolean) {
  if (activada) guardarCache('biometria', true);
  await render(<PuertaBiometrica color="#0F766E" />);
  await act(async () => {});
}

/** Background for `ms`, then back to the foreground. */
async function fuera(ms: number) {
  // The gate notes the time when the background event arrives and compares it on "active", so the
  // clock must move between the two events.
  falsos.appState('background');
  ahora += ms;
  falsos.appState('active');
  await act(async () => {});
}

describe('PuertaBiometrica', () => {
  it('with the setting off: never locked, however long the absence', async () => {
    await montar(false);
    expect(velo()).toBeNull();
    await fuera(24 * 3600_000);
    expect(velo()).toBeNull();
    expect(b().llamadas).toEqual([]);
  });

  it('a cold start with the setting on is locked and prompts at once; success opens it', async () => {
    // Without a held answer the gate could open before the test had a chance to look at the veil.
    const responder = pendiente();
    await montar(true);
    expect(velo()).not.toBeNull();
    expect(screen.getByText('Desbloquea la app para continuar.')).toBeTruthy();
    expect(screen.getByLabelText('Orvel by Brivalta')).toBeTruthy();
    expect(prompts()).toEqual(['Desbloquea Orvel']);
    expect(b().llamadas[0].cancelLabel).toBe('Cancelar');
    await responder(true);
    expect(velo()).toBeNull();
  });

  it('a cancelled prompt leaves the veil up; "Desbloquear" prompts again', async () => {
    b().resultado = { success: false, error: 'user_cancel' };
    await montar(true);
    expect(velo()).not.toBeNull();
    b().resultado = { success: true };
    await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    // One prompt from mounting and one from the press.
    expect(prompts()).toEqual(['Desbloquea Orvel', 'Desbloquea Orvel']);
    expect(velo()).toBeNull();
  });

  it('exactly one minute away does not lock; one millisecond more does, with a prompt on return', async () => {
    await montar(true);
    expect(velo()).toBeNull();
    // 60,000 ms is still within the limit. The return also clears the noted departure, so the
    // second absence below counts as 60,001 ms and not as the sum of both.
    await fuera(60000);
    expect(velo()).toBeNull();
    expect(prompts()).toEqual(['Desbloquea Orvel']);

    const responder = pendiente();
    await fuera(60001);
    expect(velo()).not.toBeNull();
    expect(prompts()).toEqual(['Desbloquea Orvel', 'Desbloquea Orvel']);
    await responder(true);
    expect(velo()).toBeNull();
  });

  // Another app's screen over ours is a trip to the background like any other.
  it.each([
    ['a PDF viewer', () => require('expo-intent-launcher').startActivityAsync('android.intent.action.VIEW', { data: 'content://x/a.pdf', type: 'application/pdf', flags: 1 })],
    ['the share sheet', () => require('expo-sharing').shareAsync('file:///cache/descargas/a.pdf', { mimeType: 'application/pdf' })],
  ])('%s left open for a minute does not lock; for longer, the app comes back locked', async (_, abrirOtra) => {
    await montar(true);
    await pendiente()(true);
    expect(velo()).toBeNull();
    // The prompt on return is cancelled, so the veil stays to be seen.
    b().resultado = { success: false, error: 'user_cancel' };
    // The fakes stay in the other app until volverALaApp is called, which leaves room to move the
    // clock.
    falsos.e.intenciones.volverSola = false;
    falsos.e.compartir.volverSola = false;

    // Both rounds use the same mounted gate, so the order matters: once the longer one closes it,
    // the cancelled prompt keeps it closed.
    for (const [ms, cerrada] of [
      [60000, false],
      [60001, true],
    ] as const) {
      // The promise is kept and awaited only after the return, because the clock has to move while
      // the other app is in front.
      let vuelta: Promise<unknown> = Promise.resolve();
      await act(async () => {
        vuelta = abrirOtra();
      });
      expect(falsos.e.appState.actual).toBe('background');
      ahora += ms;
      await falsos.volverALaApp();
      await vuelta;
      expect(falsos.e.appState.actual).toBe('active');
      expect(velo() !== null).toBe(cerrada);
    }
    // The first prompt came at mounting and the second after the longer absence; the one-minute
    // round asked nothing.
    expect(prompts()).toEqual(['Desbloquea Orvel', 'Desbloquea Orvel']);
  });

  it("while closed, the back button is taken by the veil; once open it goes to the pages again", async () => {
    // Android calls the latest handler first and stops at the first that takes the press.
    type Manejador = Parameters<typeof BackHandler.addEventListener>[1];
    const manejadores: Manejador[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_tipo, f) => {
      manejadores.push(f);
      return { remove: () => manejadores.splice(manejadores.indexOf(f), 1) };
    });
    // Goes through the handlers from newest to oldest and stops at the first that returns true.
    // False means nobody took the press, so it would go on to the pages.
    const atras = () => [...manejadores].reverse().some((f) => f({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);

    const responder = pendiente();
    await montar(true);
    expect(atras()).toBe(true);
    await responder(true);
    expect(velo()).toBeNull();
    // Opening runs the effect's cleanup, which removes the veil's handler.
    expect(atras()).toBe(false);

    b().resultado = { success: false, error: 'user_cancel' };
    await fuera(60001);
    expect(velo()).not.toBeNull();
    expect(atras()).toBe(true);
  });

  it('changes that never reach the background do not lock', async () => {
    // Mounted with the setting off so the gate starts open, then turned on. From there only the
    // missing background event keeps it from closing.
    await montar(false);
    guardarCache('biometria', true);
    // "inactive" notes no departure, so the ten minutes that follow are not counted as an absence.
    falsos.appState('inactive');
    ahora += 10 * 60000;
    falsos.appState('active');
    await act(async () => {});
    expect(velo()).toBeNull();
    // and an "active" with no moment of leaving kept does nothing either
    falsos.appState('active');
    await act(async () => {});
    expect(velo()).toBeNull();
  });

  it('reads the setting on return: turned on while open, the next long absence locks', async () => {
    await montar(false);
    guardarCache('biometria', true);
    // A failed answer keeps the veil up after the return, so it can be seen.
    b().resultado = { success: false };
    await fuera(120000);
    expect(velo()).not.toBeNull();
  });

  it('the moment of leaving is forgotten on return', async () => {
    await montar(true);
    falsos.appState('background');
    // One second away does not lock. Were the departure kept, the second "active" would measure
    // 301,000 ms from it and close the gate.
    ahora += 1000;
    falsos.appState('active');
    ahora += 5 * 60000;
    // back in the foreground for minutes: a spurious second "active" must not lock
    falsos.appState('active');
    await act(async () => {});
    expect(velo()).toBeNull();
  });

  it('a press while the automatic prompt is still up is refused by the phone; that prompt still opens the gate', async () => {
    const primera = pendiente();
    await montar(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    // Android shows one prompt at a time: the second answers "app_cancel" at once.
    expect(prompts()).toEqual(['Desbloquea Orvel', 'Desbloquea Orvel']);
    expect(velo()).not.toBeNull();
    // Both prompts belong to the same locked period, and a refusal does not start a new one, so
    // the first answer still counts.
    await primera(true);
    expect(velo()).toBeNull();
  });

  it('once gone it stops listening, and a late answer changes nothing', async () => {
    const responder = pendiente();
    guardarCache('biometria', true);
    // Rendered directly because the test needs unmount, which montar does not hand back.
    const { unmount } = await render(<PuertaBiometrica color="#0F766E" />);
    await unmount();
    await responder(true);
    // Unmounting must remove the app state subscription, or each mounted gate would leave a
    // listener behind.
    expect(falsos.e.appState.oyentes.size).toBe(0);
  });

  describe('a phone with nothing to authenticate with', () => {
    const EXPLICACION =
      'Este móvil no tiene un bloqueo de pantalla que Orvel pueda usar, así que no puede comprobar que eres tú. Pon un PIN, un patrón o una huella en los ajustes de seguridad y vuelve a Orvel.';
    const ajustes = () => screen.queryByRole('button', { name: 'Abrir ajustes de seguridad' });
    const abiertas = () => falsos.e.intenciones.llamadas.map((l: { accion: string }) => l.accion);

    beforeEach(() => {
      // The screen lock and the fingerprints were removed after the lock was turned on.
      Object.assign(b(), { seguro: false, inscrito: false });
      falsos.e.intenciones.volverSola = false;
    });

    it('keeps the veil, says why and leads to the security settings; back with a lock set, it prompts and opens', async () => {
      await montar(true);
      // The phone is asked even so: the component learns that there is no lock from the outcome of
      // that attempt.
      expect(b().llamadas).toHaveLength(1);
      expect(velo()).not.toBeNull();
      expect(screen.getByText(EXPLICACION)).toBeTruthy();

      await fireEvent.press(ajustes()!);
      expect(abiertas()).toEqual(['android.settings.SECURITY_SETTINGS']);
      expect(falsos.e.appState.actual).toBe('background');
      // nothing is asked while the settings are in front
      expect(b().llamadas).toHaveLength(1);

      // The lock is set while the settings are in front, and the held answer is prepared before
      // coming back, since the return prompts by itself.
      Object.assign(b(), { seguro: true, inscrito: true });
      const responder = pendiente();
      await falsos.volverALaApp();
      // This second prompt is the retry left for the return. The clock has not moved and the gate
      // was closed all along, so no new period starts.
      expect(prompts()).toEqual(['Desbloquea Orvel', 'Desbloquea Orvel']);
      expect(velo()).not.toBeNull();
      await responder(true);
      expect(velo()).toBeNull();
    });

    it('back from the settings still without a lock: the veil stays with its explanation', async () => {
      await montar(true);
      await fireEvent.press(ajustes()!);
      await falsos.volverALaApp();
      expect(prompts()).toEqual(['Desbloquea Orvel', 'Desbloquea Orvel']);
      expect(velo()).not.toBeNull();
      expect(screen.getByText(EXPLICACION)).toBeTruthy();
      // "Desbloquear" still asks the phone, which still says the same
      await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
      // Mounting, the return from the settings and the press each asked once.
      expect(b().llamadas).toHaveLength(3);
      expect(velo()).not.toBeNull();
      expect(ajustes()).not.toBeNull();
    });

    it('settings that cannot be opened say so, and the veil stays', async () => {
      falsos.e.intenciones.fallo = new Error('No Activity found to handle Intent { act=android.settings.SECURITY_SETTINGS }');
      await montar(true);
      await fireEvent.press(ajustes()!);
      expect(screen.getByText('No se han podido abrir los ajustes. Ábrelos desde la pantalla de inicio del móvil.')).toBeTruthy();
      expect(velo()).not.toBeNull();
      // a second try clears the message until it fails again
      falsos.e.intenciones.fallo = null;
      // The failure left the button enabled, and abrirAjustes clears the old message before it
      // tries again.
      await fireEvent.press(ajustes()!);
      expect(screen.queryByText('No se han podido abrir los ajustes. Ábrelos desde la pantalla de inicio del móvil.')).toBeNull();
    });

    it('a quick double tap opens the settings once and reads as no failure, there or on return', async () => {
      await montar(true);
      // the second tap comes while the settings are still on their way
      const boton = ajustes()!;
      // Both presses go to the same element, held from before the first. While one opening is
      // pending abrirAjustes ignores further presses, so the launcher gets a single call.
      await fireEvent.press(boton);
      await fireEvent.press(boton);
      expect(abiertas()).toEqual(['android.settings.SECURITY_SETTINGS']);
      expect(screen.queryByText('No se han podido abrir los ajustes. Ábrelos desde la pantalla de inicio del móvil.')).toBeNull();
      // while they are open the button takes no press
      expect(ajustes()).toBeDisabled();
      await falsos.volverALaApp();
      expect(screen.queryByText('No se han podido abrir los ajustes. Ábrelos desde la pantalla de inicio del móvil.')).toBeNull();
      // Coming back ends the pending opening and frees the button. The phone still has no lock, so
      // the button is still offered.
      expect(ajustes()).toBeEnabled();
      // and it opens them again
      await fireEvent.press(ajustes()!);
      expect(abiertas()).toEqual(['android.settings.SECURITY_SETTINGS', 'android.settings.SECURITY_SETTINGS']);
    });

    it('once the phone can authenticate, a cancelled prompt drops the explanation but not the veil', async () => {
      await montar(true);
      expect(screen.getByText(EXPLICACION)).toBeTruthy();
      // A cancelled prompt on a phone with a lock is no longer the "no lock" outcome. That removes
      // the explanation and the settings button together, while the veil depends only on the gate
      // being closed.
      Object.assign(b(), { seguro: true, inscrito: true, resultado: { success: false, error: 'user_cancel' } });
      await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
      expect(screen.queryByText(EXPLICACION)).toBeNull();
      expect(ajustes()).toBeNull();
      expect(velo()).not.toBeNull();
    });

    it('with the lock off nothing is asked, whatever the phone has', async () => {
      await montar(false);
      // With the setting off neither mounting nor a ten-minute absence closes the gate, and only a
      // closed gate prompts by itself.
      await fuera(10 * 60000);
      expect(velo()).toBeNull();
      expect(b().llamadas).toEqual([]);
    });
  });
});
