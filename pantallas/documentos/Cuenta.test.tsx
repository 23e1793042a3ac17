/*
 * Drives the account screen through its route, against a local test server and fakes of the
 * phone's modules. A case resets the phone, adjusts the fakes or the stored data, mounts the
 * screen and then presses its controls. Results are read in three places: the screen, the local
 * cache and queue, and the requests the server received. The version line is also tested alone, as
 * a plain function.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';

import { EMPLEADO, montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/mas';

let api: Api;
let bd: typeof import('@/nucleo/bd');
let cola: typeof import('@/nucleo/cola');
let lineaVersion: typeof import('./Cuenta').lineaVersion;

beforeAll(async () => {
  api = await prepararApi();
  bd = require('@/nucleo/bd');
  cola = require('@/nucleo/cola');
  ({ lineaVersion } = require('./Cuenta'));
});
afterAll(() => api.srv.cerrar());

/**
 * The version line shows the first eight characters of this identifier, 0f3c9a7e.
 */
const ID = '0f3c9a7e-5b21-4d8e-a1c4-7e9b2d6f0a13';

describe('version line', () => {
  it.each([
    ['1.4.2', '37', { id: null, fecha: null }, 'Versión 1.4.2 (37)'],
    [null, undefined, { id: null, fecha: null }, 'Versión ? (?)'],
    ['1.4.2', '37', { id: ID, fecha: new Date(2025, 2, 5, 23, 30) }, 'Versión 1.4.2 (37) · actualización 0f3c9a7e del 05/03'],
    ['1.4.2', '37', { id: ID, fecha: null }, 'Versión 1.4.2 (37) · actualización 0f3c9a7e del '],
    ['1.4.2', '37', { id: ID, fecha: new Date(NaN) }, 'Versión 1.4.2 (37) · actualización 0f3c9a7e del '],
  ])('version %s build %s update %j', (version, build, actualizacion, linea) => {
    // Months count from zero in the Date constructor, so (2025, 2, 5) reads 05/03; built from
    // local parts, it stays the 5th in whatever zone the test machine uses. A missing date and an
    // invalid one both leave the end of the line blank instead of printing NaN.
    expect(lineaVersion(version, build, actualizacion)).toBe(linea);
  });
});

describe('Cuenta', () => {
  // The session state is read from an element found by its test identifier, so a closed session
  // can be checked without relying on the wording of another screen.
  const estado = () => screen.getByTestId('estado-sesion').props.children;
  // The query gives null when nothing matches, so one helper serves to press a button and to check
  // its absence. A text name has to match whole: 'Cerrar sesión' does not find 'Cerrar sesión en
  // este móvil'.
  const boton = (nombre: string) => screen.queryByRole('button', { name: nombre });
  // Android's native switch carries its state as `on`; TalkBack reads it from there.
  const interruptor = () => screen.queryByLabelText('Pedir huella o cara al abrir');
  // Turning the switch on asks for a confirmation that answers through a promise; the empty act
  // lets that answer and its redraw land before the caller looks.
  async function mover(valor: boolean) {
    await fireEvent(interruptor()!, 'valueChange', valor);
    await act(async () => {});
  }

  // The order matters: `preparar` runs after the reset, so its changes start from a fresh phone,
  // and before the mount, so the first draw already finds them.
  async function abrir(yo: unknown = perfil(), preparar: () => void = () => {}) {
    reiniciarTelefono(api, yo);
    preparar();
    await montar('/cuenta');
    await screen.findByText('Talleres Norte');
    // The name can be on screen before the server answers, so the request for /yo is awaited too
    // and its result is then given a turn to settle.
    await waitFor(() => expect(api.pedidas('/yo').length).toBeGreaterThan(0));
    await act(async () => {});
  }

  it('identity: a name without surname shows alone, with no trailing space', async () => {
    const yo = perfil();
    await abrir({ ...yo, empleado: { ...yo.empleado, apellidos: null } });
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByText(/^Ana /)).toBeNull();
  });

  it('identity with surname, and the version line without an over-the-air update', async () => {
    await abrir(perfil(), () => {
      Object.assign(falsos.e.aplicacion, { nativeApplicationVersion: '2.3.0', nativeBuildVersion: '41' });
    });
    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
    expect(screen.getByText('Versión 2.3.0 (41)')).toBeTruthy();
  });

  it('the version line names the update in use', async () => {
    await abrir(perfil(), () => {
      // Month 10 is November, hence 09/11. The version and build are not set here, so the line
      // carries the fakes' own 1.0.0 (1).
      Object.assign(falsos.e.actualizaciones, { isEmbeddedLaunch: false, updateId: ID, createdAt: new Date(2025, 10, 9, 8) });
    });
    expect(screen.getByText('Versión 1.0.0 (1) · actualización 0f3c9a7e del 09/11')).toBeTruthy();
  });

  describe('biometric option', () => {
    it('is absent on a phone without enrolled biometrics', async () => {
      await abrir(perfil(), () => {
        falsos.e.biometria.inscrito = false;
      });
      expect(interruptor()).toBeNull();
      expect(screen.queryByText('Así nadie más puede fichar con tu móvil.')).toBeNull();
    });

    it('is absent when the hardware query fails', async () => {
      await abrir(perfil(), () => {
        // A getter that throws makes the query itself fail, which is a different path from a phone
        // that answers it has no biometrics.
        Object.defineProperty(falsos.e.biometria, 'hardware', {
          get() {
            throw new Error('roto');
          },
        });
      });
      expect(interruptor()).toBeNull();
    });

    it('starts at the stored setting; turning it on takes effect only after confirming', async () => {
      await abrir();
      // The switch appears once the phone's biometric queries have answered, so it is awaited
      // before its value is read.
      await waitFor(() => expect(interruptor()).not.toBeNull());
      expect(interruptor()).toHaveProp('on', false);

      falsos.e.biometria.resultado = { success: false, error: 'user_cancel' };
      await mover(true);
      expect(interruptor()).toHaveProp('on', false);
      // Null means that nothing was written: a cancelled confirmation leaves no stored setting,
      // not even false.
      expect(bd.leerCache('biometria')).toBeNull();

      falsos.e.biometria.resultado = { success: true };
      await mover(true);
      expect(interruptor()).toHaveProp('on', true);
      expect(bd.leerCache('biometria')).toBe(true);
      // One prompt for the cancelled attempt and one for the accepted one.
      expect(falsos.e.biometria.llamadas.map((l: { promptMessage: string }) => l.promptMessage)).toEqual([
        'Confirma que eres tú',
        'Confirma que eres tú',
      ]);

      // Turning it off needs no confirmation: the setting becomes a stored false and the count of
      // prompts stays at two.
      await mover(false);
      expect(interruptor()).toHaveProp('on', false);
      expect(bd.leerCache('biometria')).toBe(false);
      expect(falsos.e.biometria.llamadas).toHaveLength(2);
    });

    it('starts on when the setting is stored on', async () => {
      await abrir(perfil(), () => bd.guardarCache('biometria', true));
      await waitFor(() => expect(interruptor()).toHaveProp('on', true));
    });
  });

  describe('closing the session', () => {
    it('without queued punches: the information notice; "Cancelar" goes back to rest', async () => {
      await abrir();
      // The first press only opens the notice; the session closes from the second button, which
      // the notice brings.
      await fireEvent.press(boton('Cerrar sesión en este móvil')!);
      expect(boton('Cerrar sesión en este móvil')).toBeNull();
      expect(screen.getByText('Para volver a fichar tendrás que activar la app de nuevo con tu DNI y tu PIN.')).toBeTruthy();
      expect(boton('Cerrar sesión')).not.toBeNull();
      expect(boton('Cerrar igualmente')).toBeNull();
      await fireEvent.press(boton('Cancelar')!);
      expect(boton('Cerrar sesión en este móvil')).not.toBeNull();
      expect(screen.queryByText(/Para volver a fichar/)).toBeNull();
      // Opening the notice and cancelling it sends nothing to the server.
      expect(api.pedidas('/sesion/cerrar', 'POST')).toEqual([]);
    });

    it('"Cerrar sesión" tells the server, wipes the phone and leaves the active session', async () => {
      // A setting is stored first so that the null read after closing proves it was erased.
      await abrir(perfil(), () => bd.guardarCache('biometria', true));
      await fireEvent.press(boton('Cerrar sesión en este móvil')!);
      await fireEvent.press(boton('Cerrar sesión')!);
      await waitFor(() => expect(estado()).toBe('sin_activar'));
      const [aviso] = api.pedidas('/sesion/cerrar', 'POST');
      // The closing request still carries the device token, although the token is gone from the
      // store by the end: the wipe must not come before the request has taken it.
      expect(aviso.cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
      expect(bd.leerCache('biometria')).toBeNull();
      expect(falsos.e.almacen.valores.has('orvel.token')).toBe(false);
    });

    it('with one queued punch: the warning counts it, and closing anyway drops the queue', async () => {
      await abrir(perfil(), () => {
        // The server refuses every delivery for now, so the punch stays queued.
        api.alFichar = () => ({ status: 500, json: { message: 'Caído' } });
        // Queued before the mount, so the screen starts with a punch waiting.
        cola.encolar(EMPLEADO, 'entrada', null, false);
      });
      // At least one delivery has been tried and refused by now, so the warning is checked against
      // a punch that failed to go out, not one that was never sent.
      await waitFor(() => expect(api.pedidas('/fichajes', 'POST').length).toBeGreaterThan(0));
      await fireEvent.press(boton('Cerrar sesión en este móvil')!);
      expect(
        screen.getByText(
          'Tienes 1 fichaje sin enviar. Conéctate a internet y espera a que se envíe antes de cerrar la sesión: si la cierras ahora, se perderá.',
        ),
      ).toBeTruthy();
      // With punches waiting the closing button changes its name, so the ordinary one must be
      // gone.
      expect(boton('Cerrar sesión')).toBeNull();
      await fireEvent.press(boton('Cerrar igualmente')!);
      await waitFor(() => expect(estado()).toBe('sin_activar'));
      // The queue is emptied even though its punch never reached the server, which is the loss the
      // warning announces.
      expect(cola.pendientes(EMPLEADO)).toEqual([]);
      expect(api.pedidas('/sesion/cerrar', 'POST')).toHaveLength(1);
    });
  });
});
