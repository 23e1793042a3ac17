/*
 * Exercises device activation at two levels. The two pure helpers run over tables of inputs, while
 * the screen is rendered through the app's routes and talks to a local HTTP server. A screen test
 * queues replies or swaps the default one, opens the route, fills the fields and presses the
 * button, then reads what is shown and what the server received. One server serves the whole file,
 * so the hooks reset its state before each test.
 */
import { fireEvent, renderRouter, screen, waitFor, type RenderRouterResult } from 'expo-router/testing-library';

import type * as ModuloActivar from '@/marco/Activar';
import { falsos } from '@/prueba/falsos';
import { enfoques, olvidar } from '@/prueba/lector';
import { servidorLocal, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

// App modules are required only once the build settings point at the local
// server: the API address is read when they load.
let s: ServidorLocal;
// The router of the last render.
let vista: RenderRouterResult;
/**
 * Call it inside a test body: beforeEach has set the API address by then, whereas a call at
 * describe level would load the module too early. The type import above is erased at compile time
 * and loads nothing.
 */
const activar = (): typeof ModuloActivar => require('@/marco/Activar');

// A request no test has prepared for gets a 500, so it ends in an error on screen rather than
// passing for an activation.
beforeAll(async () => {
  s = await servidorLocal(() => ({ status: 500, json: { message: 'Sin guion' } }));
});
afterAll(() => s.cerrar());

beforeEach(() => {
  // Answers come over a real connection and update state outside act(); with this flag on, React
  // would warn about such updates. afterEach turns it back on.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  falsos.e.constantes.extra = { apiUrl: s.url };
  // Both lists are emptied in place because the same server object lives on; a leftover reply
  // would answer a request of the next test.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
  // The test that watches the sending state puts its own function here, so the default has to be
  // restored.
  s.porDefecto = () => ({ status: 500, json: { message: 'Sin guion' } });
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  jest.useRealTimers();
});

describe('sePuedeActivar', () => {
  // Code and document are measured after trimming: '  ABC  ' is seven characters long but three
  // count, under the minimum of 4, and '  1234  ' leaves four where the document needs 5.
  it.each([
    ['ABC', '12345678Z', '1234', false],
    ['  ABC  ', '12345678Z', '1234', false],
    ['ABCD', '12345678Z', '1234', true],
    [' ABCD ', '12345678Z', '1234', true],
    ['ABCD', '1234', '1234', false],
    ['ABCD', '  1234  ', '1234', false],
    ['ABCD', 'X1234', '1234', true],
    ['ABCD', '12345678Z', '123', false],
    ['ABCD', '12345678Z', '123456', true],
    ['', '', '', false],
  ])('code %p, document %p, PIN %p → %p', (codigo, documento, pin, esperado) => {
    expect(activar().sePuedeActivar(codigo, documento, pin)).toBe(esperado);
  });
});

describe('soloDigitos', () => {
  // '1234567' loses its seventh digit to the cap. The Arabic-Indic digits all drop out, since the
  // filter accepts 0 to 9 in ASCII and nothing else.
  it.each([
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    [' 12 34 ', '1234'],
    ['١٢٣٤', ''],
    ['abc', ''],
    ['', ''],
  ])('%p → %p', (entrada, salida) => {
    expect(activar().soloDigitos(entrada)).toBe(salida);
  });
});

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const boton = () => screen.getByRole('button', { name: 'Activar' });
/**
 * Looks the button up again on each call, so a test sees the state of the latest render.
 */
const estadoBoton = () => boton().props.accessibilityState as { disabled: boolean; busy?: boolean };

async function abrir() {
  vista = await renderRouter('./rutas', { initialUrl: '/activar' });
  await waitFor(() => expect(vista.getPathname()).toBe('/activar'));
}

async function rellenar(codigo: string, documento: string, pin: string) {
  await fireEvent.changeText(campo('Código de empresa'), codigo);
  await fireEvent.changeText(campo('DNI o NIE'), documento);
  await fireEvent.changeText(campo('PIN'), pin);
}

describe('Activar', () => {
  it('stores codes in capitals and the PIN as at most six digits', async () => {
    await abrir();
    await rellenar('demo12ab', 'x1234567l', '12ab34');
    expect(campo('Código de empresa').props.value).toBe('DEMO12AB');
    expect(campo('DNI o NIE').props.value).toBe('X1234567L');
    expect(campo('PIN').props.value).toBe('1234');
    // The event passes all seven digits to the handler, so it is the handler's own cut, not the
    // field's maxLength, that leaves six.
    await fireEvent.changeText(campo('PIN'), '1234567');
    expect(campo('PIN').props.value).toBe('123456');

    const pin = campo('PIN').props;
    expect([pin.secureTextEntry, pin.keyboardType, pin.maxLength]).toEqual([true, 'number-pad', 6]);
    for (const e of ['Código de empresa', 'DNI o NIE']) {
      expect(campo(e).props).toMatchObject({ autoCapitalize: 'characters', autoCorrect: false, secureTextEntry: false });
    }
    expect(screen.getByText('Te lo da tu empresa (8 letras y números).')).toBeTruthy();
    expect(screen.getByText('Te lo da tu empresa en persona.')).toBeTruthy();
  });

  it('enables the button only once the three fields are long enough', async () => {
    await abrir();
    expect(estadoBoton().disabled).toBe(true);
    await rellenar('  abc  ', '12345678Z', '1234');
    expect(estadoBoton().disabled).toBe(true);
    // The code trims to three characters, so this press must do nothing; the empty request list at
    // the end proves it.
    await fireEvent.press(boton());
    await fireEvent.changeText(campo('Código de empresa'), 'abcd');
    expect(estadoBoton().disabled).toBe(false);
    await fireEvent.changeText(campo('PIN'), '123');
    expect(estadoBoton().disabled).toBe(true);
    expect(s.recibidas).toHaveLength(0);
  });

  // Each row holds the case name, the server's reply and the text expected on screen. The lock
  // reason wins over both status and message, and in the 422 row the first field's error wins over
  // the general message.
  const fallos: [string, Respuesta, string][] = [
    [
      'a locked account, whatever the status',
      { status: 429, json: { message: 'Demasiadas peticiones', motivo: 'bloqueado' } },
      'Demasiados intentos fallidos. Espera 15 minutos o pide a tu empresa que revise tu PIN.',
    ],
    [
      'a locked account on a 401',
      { status: 401, json: { message: 'PIN incorrecto', motivo: 'bloqueado' } },
      'Demasiados intentos fallidos. Espera 15 minutos o pide a tu empresa que revise tu PIN.',
    ],
    ["the server's message", { status: 401, json: { message: 'Los datos no coinciden.' } }, 'Los datos no coinciden.'],
    [
      'the first field error',
      { status: 422, json: { message: 'Datos no válidos', errors: { dni: ['El DNI no es válido.'], pin: ['Mal'] } } },
      'El DNI no es válido.',
    ],
    ['no connection', { cortar: true }, 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.'],
    // A success that carries nothing to activate with is a server fault like any other.
    ['a server fault for a 204', { status: 204 }, 'Error del servidor.'],
    ['a server fault for an empty 200', { status: 200, cuerpo: '' }, 'Error del servidor.'],
    ['a server fault for a null body', { status: 201, cuerpo: 'null' }, 'Error del servidor.'],
    ['a server fault for an unreadable body', { status: 201, cuerpo: '{"token": "t' }, 'Error del servidor.'],
    ['a server fault for a body without a token', { status: 201, json: { empleado: { uuid: 'a0000000-0000-4000-8000-00000000000a' } } }, 'Error del servidor.'],
  ];

  it.each(fallos)('shows %s, keeps code and document and empties the PIN', async (_caso, respuesta, texto) => {
    s.siguientes.push(respuesta);
    await abrir();
    await rellenar('demo1234', '12345678z', '9876');
    // Drops the focus moves recorded so far, such as the one to the heading when the screen opens.
    olvidar();
    await fireEvent.press(boton());
    await waitFor(() => expect(screen.getByText(texto)).toBeTruthy());
    // TalkBack's focus goes to the error, not left on a disabled button
    await waitFor(() => expect(enfoques().at(-1)).toBe(texto));
    expect(campo('Código de empresa').props.value).toBe('DEMO1234');
    expect(campo('DNI o NIE').props.value).toBe('12345678Z');
    expect(campo('PIN').props.value).toBe('');
    // The emptied PIN has 0 digits, under the minimum of 4, so the button stays disabled although
    // nothing is being sent any more.
    expect(estadoBoton()).toMatchObject({ disabled: true, busy: false });
    expect(vista.getPathname()).toBe('/activar');

    // A second attempt replaces the old error with its own.
    s.siguientes.push({ status: 401, json: { message: 'Otro motivo.' } });
    // Code and document are still filled in, so a new PIN is enough to enable the button.
    await fireEvent.changeText(campo('PIN'), '1111');
    await fireEvent.press(boton());
    await waitFor(() => expect(screen.getByText('Otro motivo.')).toBeTruthy());
    if (texto !== 'Otro motivo.') expect(screen.queryByText(texto)).toBeNull();
    await waitFor(() => expect(enfoques().at(-1)).toBe('Otro motivo.'));
  });

  it('opens with the reader on its heading', async () => {
    olvidar();
    await abrir();
    const titulo = 'Activa la app para fichar. Solo hace falta la primera vez.';
    expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
    // The whole list is compared, so a focus move ahead of the heading's would fail the test too.
    await waitFor(() => expect(enfoques()).toEqual([titulo]));
  });

  it('sends the values as held and shows progress, not the button, while sending', async () => {
    let duranteEnvio: unknown = null;
    // No reply is queued in this test, so the request reaches this function, which runs while the
    // app is still waiting for its answer.
    s.porDefecto = () => {
      // The screen as it stands when the request reaches the server.
      duranteEnvio = { ...estadoBoton(), texto: screen.queryByText('Activar') !== null };
      return { status: 401, json: { message: 'No.' } };
    };
    await abrir();
    await rellenar(' demo1234', '12345678z ', '4321');
    await fireEvent.press(boton());
    await waitFor(() => expect(screen.getByText('No.')).toBeTruthy());
    // The fields still hold valid values at that moment, so disabled comes from the sending state
    // and not from the length check.
    expect(duranteEnvio).toEqual({ disabled: true, busy: true, texto: false });
    expect(estadoBoton()).toMatchObject({ busy: false });
    const r = s.recibidas[0];
    expect([r.metodo, r.ruta]).toEqual(['POST', '/activacion']);
    // The blanks typed around code and document reach the server: trimming serves the length check
    // alone, while capitals are applied as the text is entered.
    expect(r.json).toMatchObject({ codigo_empresa: ' DEMO1234', dni: '12345678Z ', pin: '4321' });
    // Activation happens before the phone has a session, so no authorization may be sent. Names
    // are lowered first because HTTP header names ignore case.
    expect(r.cabeceras.find(([k]) => k.toLowerCase() === 'authorization')).toBeUndefined();
    expect(s.recibidas).toHaveLength(1);
  });
});
