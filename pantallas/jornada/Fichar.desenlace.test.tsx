// What became of each press, heard and felt once.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { falsos } from '@/prueba/falsos';

import { cambiarRed, montarInicio, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/inicio';
import type { Respuesta } from '@/prueba/servidorLocal';

let api: Api;
let hora: typeof import('@/nucleo/calendario').hora;

beforeAll(async () => {
  api = await prepararApi();
  ({ hora } = require('@/nucleo/calendario'));
});
afterAll(() => api.srv.cerrar());

/**
 * Reads the mock's recorded calls afresh each time, so the list keeps growing through a test, and
 * a later assertion sees the earlier announcements too.
 */
const dicho = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([texto]) => texto);
const sentido = () => falsos.e.hapticos.sentidos as string[];
const principal = () => screen.getByTestId('boton-principal');

/**
 * The network state is set after the phone's reset and before mounting, so the app starts offline
 * instead of losing its connection later. Announcements are cleared before mounting as well: one
 * made while the screen opens would count against the test. The greeting awaited has to match the
 * language, or a Portuguese profile would never be found.
 */
async function abrir(conectado = true, idioma = 'es') {
  reiniciarTelefono(api, perfil({ estado: 'fuera', idioma }));
  if (!conectado) falsos.e.red.estado = { type: 'none', isConnected: false, isInternetReachable: false };
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  await montarInicio();
  await screen.findByText(idioma === 'pt' ? 'Olá, Ana' : 'Hola, Ana');
  if (conectado) await waitFor(() => expect(api.pedidas('/yo').length).toBeGreaterThan(0));
  await act(async () => {});
}

/**
 * Presses the main button and waits until the punch is settled and told;
 * gives the capture time as HH:MM on the company's clock (the minute may
 * turn meanwhile).
 */
async function fichar(): Promise<string[]> {
  // The minute is taken on both sides of the press and the duplicates removed. Usually that leaves
  // one value; a press at 08:59:59 may give `['08:59', '09:00']`, and the punch carries one of the
  // two.
  const antes = hora(new Date().toISOString(), 'Europe/Madrid') as string;
  const dichos = dicho().length;
  await fireEvent.press(principal());
  await waitFor(() => expect(principal()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false })));
  await waitFor(() => expect(dicho().length).toBeGreaterThan(dichos));
  await act(async () => {});
  return [...new Set([antes, hora(new Date().toISOString(), 'Europe/Madrid') as string])];
}

/** What was said, with the capture time of a punch put back as ":hora" when it is one of `horas`. */
const sinHora = (horas: string[]) => dicho().map((d) => horas.reduce((x, h) => x.replace(h, ':hora'), d));

describe('Fichar: each outcome is told once, in words and in the hand', () => {
  it.each<[string, boolean, Respuesta | null, (h: string) => string, string]>([
    ['taken by the server', true, { status: 201, json: { data: {} } }, (h) => `Fichaje registrado: Entrada a las ${h}.`, 'success'],
    ['kept offline', false, null, (h) => `Fichaje guardado en el móvil: Entrada a las ${h}. Se enviará en cuanto se pueda.`, 'success'],
    ['kept when the server cannot take it now', true, { status: 503, json: { message: 'Mantenimiento' } }, (h) => `Fichaje guardado en el móvil: Entrada a las ${h}. Se enviará en cuanto se pueda.`, 'success'],
    ['refused, with its reason', true, { status: 422, json: { message: 'Fuera de tu centro' } }, (h) => `No se registró tu entrada de las ${h}. Fuera de tu centro.`, 'error'],
  ])('%s', async (_, conectado, respuesta, texto, sensacion) => {
    await abrir(conectado);
    if (respuesta) api.alFichar = () => respuesta;
    const horas = await fichar();
    if (conectado) expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1);
    expect(sinHora(horas)).toEqual([texto(':hora')]);
    expect(sentido()).toEqual([`notificationAsync:${sensacion}`]);
    // Later redraws of the screen tell nothing again, the delivery that coming online starts included.
    const perfiles = api.pedidas('/yo').length;
    // The connection is turned to its opposite: online cases go offline, and the offline one comes
    // online and delivers its queued punch. For that one, the wait for a further `/yo` request
    // shows that the session did refresh, so the counts below are not read too early.
    await cambiarRed({ isConnected: !conectado, isInternetReachable: !conectado });
    if (!conectado) await waitFor(() => expect(api.pedidas('/yo').length).toBeGreaterThan(perfiles));
    await act(async () => {});
    expect(dicho()).toHaveLength(1);
    expect(sentido()).toHaveLength(1);
  });

  it('a punch the phone could not write is told and felt as a failure', async () => {
    await abrir();
    const { db } = require('@/nucleo/bd');
    // The trigger makes the insert into the queue fail inside SQLite, so the real write path runs
    // up to the error. It has to be dropped even when an assertion throws, because the next press
    // needs a database that can write.
    db.execSync("CREATE TRIGGER lleno BEFORE INSERT ON cola BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    try {
      await fichar();
    } finally {
      db.execSync('DROP TRIGGER lleno');
    }
    expect(dicho()).toEqual(['No se ha podido guardar el fichaje. Inténtalo de nuevo.']);
    expect(sentido()).toEqual(['notificationAsync:error']);
    // The next press is a punch of its own, told of its own.
    const horas = await fichar();
    expect(sinHora(horas)).toEqual(['No se ha podido guardar el fichaje. Inténtalo de nuevo.', 'Fichaje registrado: Entrada a las :hora.']);
    expect(sentido()).toEqual(['notificationAsync:error', 'notificationAsync:success']);
  });

  it("in the employee's language", async () => {
    try {
      // The profile's refresh brings the company's language.
      await abrir(true, 'pt');
      api.alFichar = () => ({ status: 503, json: { message: 'Manutenção' } });
      const horas = await fichar();
      expect(sinHora(horas)).toEqual(['Registo de ponto guardado no telemóvel: Entrada às :hora. Será enviado assim que possível.']);
    } finally {
      // The language lives outside the mounted screen and would carry over to the following cases,
      // so it is put back in `finally`.
      const { fijarIdioma } = require('@/nucleo/idioma');
      await act(async () => fijarIdioma('es'));
    }
  });

  it('two presses settled by one delivery are each told', async () => {
    reiniciarTelefono(api, perfil({ estado: 'fuera', modulos: { geolocalizacion: true } }));
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    await montarInicio();
    await screen.findByText('Hola, Ana');
    await waitFor(() => expect(api.pedidas('/yo').length).toBeGreaterThan(0));
    // The first one's position never comes: both wait for its time limit.
    falsos.e.ubicacion.actual = 'nunca';
    // Faked only after the screen has opened, since the opening waits on real requests.
    // `advanceTimers` lets the fake clock run along with real time, which the requests and
    // `waitFor` need later; the jump of 8000 ms then ends the wait for the position.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
    try {
      await fireEvent.press(principal());
      await fireEvent.press(principal());
      expect(dicho()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(8000);
      });
      await waitFor(() => expect(dicho()).toHaveLength(2));
    } finally {
      jest.useRealTimers();
    }
    // The first press flips the state to working, so the second one is an exit. Two announcements
    // in that order show that a shared delivery neither merges the outcomes nor swaps them.
    expect(dicho().map((d) => d.replace(/\d\d:\d\d/, ':hora'))).toEqual([
      'Fichaje registrado: Entrada a las :hora.',
      'Fichaje registrado: Salida a las :hora.',
    ]);
    expect(sentido()).toEqual(['notificationAsync:success', 'notificationAsync:success']);
  });

  // The missing vibrator must not hold back the spoken outcome: one announcement, and an empty
  // list of haptics.
  it('a phone without a vibrator is told all the same and feels nothing', async () => {
    falsos.e.hapticos.vibrador = false;
    await abrir();
    await fichar();
    expect(dicho()).toHaveLength(1);
    expect(sentido()).toEqual([]);
  });
});
