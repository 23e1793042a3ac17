/*
 * Runs the push duties inside the app's routes, with a local server answering the requests and
 * fakes standing for the phone's storage, network and notifications. A test sets up the stored
 * session and the fakes first, then opens the app, then taps or changes the connection, and judges
 * by the requests received and by the router's path and stack. Much of the work ends after the
 * step that began it, so expected changes are waited for, and pending work is let through before a
 * test claims that nothing happened.
 */
import React from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, type RenderRouterResult } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type ServidorLocal } from '@/prueba/servidorLocal';

// App modules are required only after the build settings point at the local server.
let s: ServidorLocal;
/**
 * Read at each /yo answer, so a test can change the company's language before the app asks for it.
 */
let idiomaEmpresa = 'es';

const UUID = '3b2f6c1e-9a4d-4e7b-8c21-5f0a9d3e7b64';
const EMPLEADO = { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez' };
const EMPRESA = { nombre: 'Demo S.L.', zona_horaria: 'Europe/Madrid', idioma: 'es', color_primario: '#0F766E', modulos: {} };
const YO = {
  empleado: EMPLEADO,
  empresa: EMPRESA,
  dispositivo: { plataforma: 'android' },
  jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
};

/**
 * Answers by method and path. The token given on activation differs from the one `activado`
 * stores, which lets a test tell which session sent a request. Paths without a rule of their own
 * get an empty list.
 */
function responder(r: Recibida) {
  if (r.metodo === 'POST' && r.ruta === '/activacion') {
    return { status: 200, json: { token: 'tok-nuevo', empleado: EMPLEADO, empresa: EMPRESA, dispositivo: { plataforma: 'android' } } };
  }
  if (r.metodo === 'GET' && r.ruta === '/yo') return { status: 200, json: { ...YO, empresa: { ...EMPRESA, idioma: idiomaEmpresa } } };
  if (r.metodo === 'PUT' && r.ruta === '/dispositivo/push') return { status: 204 };
  if (r.metodo === 'POST' && r.ruta === '/sesion/cerrar') return { status: 204 };
  return { status: 200, json: { data: [] } };
}

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());

beforeEach(() => {
  // Server answers land between test steps, as they do on a phone.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  falsos.e.constantes.extra = { apiUrl: s.url };
  // Left in place, requests from an earlier test would be counted by `puts`.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
  idiomaEmpresa = 'es';
  require('@/nucleo/bd').borrarTodo();
  // One test ends with the app in Portuguese, and the forms are filled in by their Spanish labels.
  require('@/nucleo/idioma').fijarIdioma('es');
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Puts a session in place as if the phone had been activated earlier. Call it before `abrir`;
 * without it the app opens on the activation page.
 */
function activado() {
  falsos.e.almacen.valores.set('orvel.token', 'tok-viejo');
  require('@/nucleo/bd').guardarCache('yo', YO);
}

// The app stack reduced to what the push duties need.
function Pila() {
  // Required during rendering, when beforeEach has already set the server's address.
  const { useAvisos } = require('@/marco/useAvisos');
  const { Stack } = require('expo-router');
  useAvisos();
  return <Stack screenOptions={{ headerShown: false }} />;
}

// Stand-ins for the pages notifications lead to: each shows its parameters.
function pagina(nombre: string) {
  return function Pagina() {
    const { Text } = require('react-native');
    const params = useLocalSearchParams();
    return <Text>{`${nombre} ${JSON.stringify(params)}`}</Text>;
  };
}
// A page with the sign-out action.
function Salir() {
  const { Pressable } = require('react-native');
  const { cerrarSesion } = require('@/nucleo/sesion').useSesion();
  return <Pressable accessibilityRole="button" accessibilityLabel="salir" onPress={() => cerrarSesion()} />;
}
/**
 * The keys carry the (app) group, so these pages open in the stack that `Pila` draws, above the
 * tabs. Routes not named here come from the app's own folder.
 */
const PAGINAS = {
  ...Object.fromEntries(
    ['nomina', 'nominas', 'firma', 'mensajes', 'correcciones', 'correccion-nueva', 'documentos'].map((n) => [`(app)/${n}`, pagina(n)]),
  ),
  '(app)/salir': Salir,
};

// The router of the last render.
let vista: RenderRouterResult;
async function abrir(url = '/') {
  vista = await renderRouter({ appDir: './rutas', overrides: { '(app)/_layout': Pila, ...PAGINAS } }, { initialUrl: url });
  // Lets effects and promises already pending after the first render run before the test goes on.
  await act(async () => {});
}

const ruta = () => vista.getPathname();
const params = () => vista.getSearchParams();
/** Names of the app stack's pages, bottom first. */
const pila = (): string[] => {
  const raiz: any = vista.getRouterState();
  const app = raiz?.routes?.[0]?.state?.routes?.find((r: any) => r.name === '(app)');
  return app?.state?.routes?.map((r: any) => r.name) ?? [];
};
const puts = () => s.recibidas.filter((r) => r.metodo === 'PUT' && r.ruta === '/dispositivo/push');
/**
 * Header names are compared without regard to case. Undefined means that the request carried no
 * such header.
 */
const bearer = (r: Recibida) => r.cabeceras.find(([k]) => k.toLowerCase() === 'authorization')?.[1];

/** A tap on a notification, reported inside the test renderer's act(). */
async function tocar(data: Record<string, unknown>, accion?: string) {
  await act(async () => {
    falsos.tocarAviso(data, accion);
  });
}

/** The platform reports a response again, as a new object with the same notification. */
async function repetirUltima() {
  const n = falsos.e.avisos;
  // The copy is a different object with the same identifier, so comparing objects would take it
  // for a new notification; only the identifier tells that it is the same one.
  n.ultimaRespuesta = JSON.parse(JSON.stringify(n.ultimaRespuesta));
  await act(async () => n.oyentes.forEach((f: () => void) => f()));
}

/**
 * Fits only where the page was opened straight over the start page, since it waits for '/'.
 */
async function atras() {
  await act(async () => {
    router.back();
  });
  await waitFor(() => expect(ruta()).toBe('/'));
}

describe('token registration by the app stack', () => {
  it('sends the token on mount and each time the connection comes back, never while offline', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(bearer(puts()[0])).toBe('Bearer tok-viejo');
    expect(puts()[0].json).toEqual({ expo_push_token: 'ExponentPushToken[prueba]' });

    await act(async () => falsos.red({ isConnected: false }));
    await act(async () => {});
    // Checked after a flush, so a send triggered by losing the connection would have shown up by
    // now.
    expect(puts()).toHaveLength(1);

    // Sent again although the server already has it.
    await act(async () => falsos.red({ isConnected: true }));
    await waitFor(() => expect(puts()).toHaveLength(2));
    // The cache holds the very token that was just sent again, so a stored token does not stop the
    // next send.
    expect(require('@/nucleo/bd').leerCache('push')).toBe('ExponentPushToken[prueba]');
  });

  it('sends nothing before activation, and the new token right after it', async () => {
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    await act(async () => {});
    expect(puts()).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('Código de empresa'), 'demo1234');
    await fireEvent.changeText(screen.getByLabelText('DNI o NIE'), '12345678z');
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Activar' }));
    // Activation mounts the app stack without a restart, and the registration follows from that.
    // The next line makes sure that it used the token just received.
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(bearer(puts()[0])).toBe('Bearer tok-nuevo');
  });

  it('a refused permission leaves the app as it is', async () => {
    // Set before the app opens, because the permission is asked for when the stack mounts.
    falsos.e.avisos.permiso = { status: 'denied', granted: false, canAskAgain: false };
    activado();
    await abrir('/');
    // Waiting for the request to be made gives the zero below its meaning: without it the test
    // could pass before anything was asked.
    await waitFor(() => expect(falsos.e.avisos.llamadas.map((l: unknown[]) => l[0])).toContain('requestPermissionsAsync'));
    await act(async () => {});
    expect(puts()).toHaveLength(0);
    expect(ruta()).toBe('/');
  });
});

describe('tapped notifications', () => {
  it('opens the page with its parameters, once per notification', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));

    await tocar({ tipo: 'nomina_disponible', nomina: UUID });
    await waitFor(() => expect(ruta()).toBe('/nomina'));
    expect(params()).toEqual({ uuid: UUID });
    expect(screen.getByText(`nomina {"uuid":"${UUID}"}`)).toBeTruthy();

    await atras();
    // The page has been left and the same notification is reported again. It must not reopen,
    // while the new tap further down is followed as usual.
    await repetirUltima();
    await act(async () => {});
    expect(ruta()).toBe('/');

    await tocar({ tipo: 'firma_pendiente', anyo: 2026, mes: 1 });
    await waitFor(() => expect(ruta()).toBe('/firma'));
    // The numbers arrive as text: `numeroEntre` checks 2026 and 1 against their bounds and returns
    // the decimal strings that a route parameter needs.
    expect(params()).toEqual({ anyo: '2026', mes: '1' });
  });

  it('pushes the page over the one showing, so back returns to it', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    await tocar({ tipo: 'mensaje' });
    await waitFor(() => expect(ruta()).toBe('/mensajes'));
    await tocar({ tipo: 'documento_nuevo' });
    await waitFor(() => expect(ruta()).toBe('/documentos'));
    await act(async () => {
      router.back();
    });
    await waitFor(() => expect(ruta()).toBe('/mensajes'));
  });

  it('action buttons, unknown kinds and unsafe data open nothing', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));

    // The tap is on an action button, so its action identifier is not the default one and
    // `destinoDeRespuesta` gives null.
    await tocar({ tipo: 'mensaje' }, 'responder');
    // The kind is unknown, and the path offered beside it is never read. In the next line the kind
    // itself looks like a path, but it is only looked up in the table, where it has no entry.
    await tocar({ tipo: 'abrir', ruta: '/cuenta' });
    await tocar({ tipo: '/cuenta' });
    await act(async () => {});
    expect(ruta()).toBe('/');
    // The path alone would not show a second '/' pushed over the first; having nothing to go back
    // to does.
    expect(router.canGoBack()).toBe(false);

    // An identifier that is not a payslip's falls back to the list.
    await tocar({ tipo: 'nomina_firma', nomina: '../cuenta' });
    await waitFor(() => expect(ruta()).toBe('/nominas'));
    // The text '../cuenta' fails the identifier check, so the destination is the plain list and no
    // part of the text reaches the address.
    expect(params()).toEqual({});
  });

  it('a notification that opened the app is followed once the app stack is there', async () => {
    activado();
    // Tapped before anything is rendered, so the response is already waiting when the stack
    // mounts.
    await tocar({ tipo: 'jornada_abierta', fecha_jornada: '2026-03-09' });
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/correccion-nueva'));
    expect(params()).toEqual({ fecha: '2026-03-09' });
    // Going back must reach the start page, which shows that the notification's page was put over
    // it and did not replace it.
    await atras();
  });

  it('a notification tapped on the activation screen is followed after activating', async () => {
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    await tocar({ tipo: 'correccion_revisada' });
    await act(async () => {});
    // The tap is held, not lost: no session has ended in this test, unlike in the sign-out test
    // further down, where the tap is dropped.
    expect(ruta()).toBe('/activar');

    await fireEvent.changeText(screen.getByLabelText('Código de empresa'), 'demo1234');
    await fireEvent.changeText(screen.getByLabelText('DNI o NIE'), '12345678z');
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Activar' }));
    await waitFor(() => expect(ruta()).toBe('/correcciones'));
    await atras();
  });
});

describe('a notification already followed', () => {
  async function activar() {
    await fireEvent.changeText(screen.getByLabelText('Código de empresa'), 'demo1234');
    await fireEvent.changeText(screen.getByLabelText('DNI o NIE'), '12345678z');
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Activar' }));
  }

  it('is not opened again when a new company language rebuilds the navigation', async () => {
    activado();
    // The cached profile still says Spanish, so the first /yo answer brings the change of language
    // while the notification is being followed.
    idiomaEmpresa = 'pt';
    await tocar({ tipo: 'mensaje' });
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/mensajes'));
    await waitFor(() => expect(require('@/nucleo/idioma').idioma()).toBe('pt'));
    await act(async () => {});
    await act(async () => {});
    // A second opening after the rebuild would leave 'mensajes' in the stack twice, with the path
    // still looking right.
    expect(pila()).toEqual(['(pestanas)', 'mensajes']);
    await atras();
  });

  // The fake phone still holds the last response after signing out, and the stack mounted by the
  // next activation meets it again.
  it('is not opened in the session of the next activation', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    await tocar({ tipo: 'mensaje' });
    await waitFor(() => expect(ruta()).toBe('/mensajes'));
    await act(async () => {
      router.push('/salir');
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'salir' }));
    await waitFor(() => expect(ruta()).toBe('/activar'));

    await activar();
    await waitFor(() => expect(ruta()).toBe('/'));
    // One registration belongs to the first session and the second to the new one. Waiting for the
    // second means that the new stack has run its push duties before the stack is examined.
    await waitFor(() => expect(puts()).toHaveLength(2));
    await act(async () => {});
    expect(pila()).toEqual(['(pestanas)']);
  });
});

describe('a notification tapped after a sign-out', () => {
  it('is dropped, not followed after the next activation', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    await act(async () => {
      router.push('/salir');
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'salir' }));
    await waitFor(() => expect(ruta()).toBe('/activar'));
    // The tap lands between two sessions. It could belong to the person who signed out, so whoever
    // activates next must not be taken to its page.
    await tocar({ tipo: 'mensaje' });
    await act(async () => {});

    await fireEvent.changeText(screen.getByLabelText('Código de empresa'), 'demo1234');
    await fireEvent.changeText(screen.getByLabelText('DNI o NIE'), '12345678z');
    await fireEvent.changeText(screen.getByLabelText('PIN'), '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Activar' }));
    await waitFor(() => expect(ruta()).toBe('/'));
    await waitFor(() => expect(puts()).toHaveLength(2));
    await act(async () => {});
    // Only the tabs are left: neither the sign-out page of the old session nor the page of the
    // dropped notification came along.
    expect(pila()).toEqual(['(pestanas)']);
  });
});

describe('in the browser preview', () => {
  it('there is never a response to follow, so the platform is not asked for one', () => {
    jest.isolateModules(() => {
      // The router is loaded as on a phone; only this module sees the browser.
      require('expo-router');
      // The platform is changed before the module under test is required, so that module sees the
      // browser from its first line.
      jest.replaceProperty(require('react-native').Platform, 'OS', 'web');
      // A response is there to be found, so the null below cannot come from an empty fake.
      falsos.e.avisos.ultimaRespuesta = { actionIdentifier: 'x', notification: { request: { identifier: 'a', content: { data: {} } } } };
      const { useUltimaRespuesta } = require('@/marco/useAvisos');
      // Called outside any component, which works only because the browser variant uses no React
      // state or effect; a real hook would throw here.
      expect(useUltimaRespuesta()).toBeNull();
      expect(useUltimaRespuesta).not.toBe(require('expo-notifications').useLastNotificationResponse);
    });
  });
});
