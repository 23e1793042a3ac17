/*
 * Runs the scanner page inside the mounted app, with the phone's camera, settings and vibration
 * replaced by fakes and the API by a server that one `beforeAll` prepares. A case sets the camera
 * permission it needs, opens the page over the punch tab, feeds it code texts and then looks at
 * three things: what is drawn, which point the QR store holds and which route is in front. The
 * fakes, the QR store and the server are shared between cases, so the permission has to be set
 * before the page mounts, and opening goes through a phone reset.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';

import { montarInicio, mostrarCodigo, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/inicio';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
let qr: typeof import('@/nucleo/qr');
let router: typeof import('expo-router').router;

// The QR store and the router are loaded with `require` only after `prepararApi` has resolved. The
// `typeof import` types above vanish at run time and load nothing. Holding the module object in
// `qr`, and not a copied function, is also what lets the cases put a spy on `guardarQr`.
beforeAll(async () => {
  api = await prepararApi();
  qr = require('@/nucleo/qr');
  ({ router } = require('expo-router'));
});
afterAll(() => api.srv.cerrar());

const UUID = '3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2c';
/**
 * The uuid is written in capitals here while the cases expect the lower-case `UUID` back, so they
 * also hold the reader to normalising its case. `PUERTA-2` has to come out as written.
 */
const PROPIO = `ORVEL-QR:1:${UUID.toUpperCase()}:PUERTA-2`;
/**
 * The key sits after another parameter and before a fragment. The expected result is the 16
 * characters `ABCDEFGH12345678`, without `x=1` and without `#inicio`.
 */
const WEB = 'https://fichar.example.com/p?x=1&k=ABCDEFGH12345678#inicio';
const HINT = 'Apunta al código QR del centro de trabajo.';
const ERROR = 'Este QR no es el código de un centro de trabajo.';

/** The punch tab, then the scanner opened on top of it. */
async function abrirEscaner() {
  reiniciarTelefono(api, perfil({ qr: 'obligatorio' }));
  const r = await montarInicio();
  await screen.findByText('Hola, Ana');
  await act(async () => router.push('/escanear'));
  return r;
}

describe('Escanear: camera permission', () => {
  // A null permission means the hook has not answered yet. The page then draws an empty
  // background, so an employee who already allowed the camera sees no flash of the explanation or
  // of its buttons.
  it('still unread: nothing is drawn', async () => {
    falsos.e.camara.permiso = null;
    await abrirEscaner();
    expect(screen.queryByTestId('camara')).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('may ask: explains, and "Continuar" asks; once granted the back camera scans QR codes only', async () => {
    falsos.e.camara.permiso = { status: 'undetermined', granted: false, canAskAgain: true };
    falsos.e.camara.permisoTrasPedir = { status: 'granted', granted: true, canAskAgain: true };
    await abrirEscaner();
    expect(screen.getByText('Para leer el QR del centro, Orvel necesita la cámara.')).toBeTruthy();
    expect(screen.queryByTestId('camara')).toBeNull();
    // Pressing is what calls the hook's request function; the fake then answers with
    // `permisoTrasPedir`, and the page redraws in its granted branch. Before the press no camera
    // view may exist.
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByTestId('camara');
    expect(screen.getByText(HINT)).toBeTruthy();
    const [vista] = [...falsos.e.camara.vistas] as any[];
    expect(vista.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(vista.props.facing).toBe('back');
  });

  // With `canAskAgain` false the system would not show its question again, so the page offers the
  // settings and a way back. The spy lets the real `guardarQr` run, which makes the null from
  // `qrGuardado` at the end a second, independent check.
  it('refused for good: settings or back, nothing stored', async () => {
    falsos.e.camara.permiso = { status: 'denied', granted: false, canAskAgain: false };
    const guardar = jest.spyOn(qr, 'guardarQr');
    const r = await abrirEscaner();
    expect(
      screen.getByText('No has dado acceso a la cámara, así que no se puede leer el QR. Puedes activarlo en los Ajustes del móvil.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir Ajustes' }));
    expect(falsos.e.ajustes.abiertos).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(guardar).not.toHaveBeenCalled();
    expect(qr.qrGuardado()).toBeNull();
    await sinPeticiones();
  });
});

describe('Escanear: reading codes', () => {
  it('a valid code reported again and again stores one point and goes back once', async () => {
    const guardar = jest.spyOn(qr, 'guardarQr');
    reiniciarTelefono(api, perfil({ qr: 'obligatorio' }));
    const r = await montarInicio();
    await screen.findByText('Hola, Ana');
    // Opened over another page: going back twice would land on the tab.
    await act(async () => router.push('/firma'));
    await act(async () => router.push('/escanear'));
    await screen.findByTestId('camara');
    // The calls come in one synchronous burst, before React can redraw. A guard kept in state
    // would still read its old value on the second call; the page's ref is already true by then,
    // so calls two to five return at once.
    await act(async () => {
      for (const v of [...falsos.e.camara.vistas] as any[]) {
        for (let i = 0; i < 5; i++) v.props.onBarcodeScanned({ data: PROPIO, type: 'qr' });
      }
    });
    expect(guardar).toHaveBeenCalledTimes(1);
    expect(guardar).toHaveBeenCalledWith({ uuid: UUID, codigo: 'PUERTA-2' });
    await waitFor(() => expect(r.getPathname()).toBe('/firma'));
    // A second `back` could arrive a little after the first and would move the route from `/firma`
    // to `/`. The pause gives it time to show before the path is read again.
    await act(async () => new Promise((ok) => setTimeout(ok, 50)));
    expect(r.getPathname()).toBe('/firma');
    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    // The punch tab learns of the point at once.
    await screen.findByText('QR del centro leído: ya puedes fichar.');
  });

  // A refusal leaves the accepted flag untouched, so the page keeps listening: two refused texts,
  // then `WEB` is taken. The second refused text has the app's own form but a 2 where the accepted
  // one has a 1.
  it('an unrecognised code shows the error, which stays; a valid one after it is stored', async () => {
    const r = await abrirEscaner();
    await screen.findByTestId('camara');
    await mostrarCodigo('https://fichar.example.com/p?x=1');
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    await mostrarCodigo('ORVEL-QR:2:' + UUID + ':PUERTA-2');
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(qr.qrGuardado()).toBeNull();
    expect(r.getPathname()).toBe('/escanear');

    await mostrarCodigo(WEB);
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(qr.qrGuardado()).toMatchObject({ uuid: null, codigo: 'ABCDEFGH12345678' });
    await sinPeticiones();
  });

  // A null in the last column selects the refusal branch. The third row marks the lower limit of
  // the key: `ABCDEFGH1234567` has 15 characters and is refused, while the 16 of the row with the
  // key are accepted.
  it.each([
    ['the app\'s own form', PROPIO, { uuid: UUID, codigo: 'PUERTA-2' }],
    ['a web address with a key', WEB, { uuid: null, codigo: 'ABCDEFGH12345678' }],
    ['a key of 15 characters', 'https://x.example/p?k=ABCDEFGH1234567', null],
    ['plain text', 'hola', null],
  ])('%s', async (_n, texto, punto) => {
    const r = await abrirEscaner();
    await screen.findByTestId('camara');
    await mostrarCodigo(texto);
    if (punto) {
      await waitFor(() => expect(r.getPathname()).toBe('/'));
      expect(qr.qrGuardado()).toMatchObject(punto);
    } else {
      expect(screen.getByText(ERROR)).toBeTruthy();
      expect(r.getPathname()).toBe('/escanear');
    }
    await sinPeticiones();
  });
});

describe('Escanear: back from the settings', () => {
  it('a camera allowed in the phone\'s settings is seen on return, and scanning starts', async () => {
    falsos.e.camara.permiso = { status: 'denied', granted: false, canAskAgain: false };
    await abrirEscaner();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir Ajustes' }));
    expect(falsos.e.appState.actual).toBe('background');
    // allowed there, then back to the app
    falsos.e.camara.permiso = { status: 'granted', granted: true, canAskAgain: true };
    // The permission hook does not notice a change made outside the app. The return to `active`
    // makes the page read it again, and only then does the refused branch give way to the camera.
    await act(async () => falsos.appState('active'));
    await screen.findByTestId('camara');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Abrir Ajustes' })).toBeNull();
    // Back in front, the session refreshes too.
    await sinPeticiones();
  });
});

describe('Escanear: for an employee who cannot see the screen', () => {
  const { AccessibilityInfo } = require('react-native');

  it('the camera view says what to do, and a good code is spoken and felt before the page closes', async () => {
    const r = await abrirEscaner();
    const camara = await screen.findByTestId('camara');
    expect(camara).toHaveProp('accessible', true);
    expect(camara).toHaveProp('accessibilityLabel', 'Cámara: apunta al código QR del centro de trabajo. Te avisaremos cuando lo lea.');
    // what was said, and whether the scanner was still open when it was
    const dicho: [string, boolean][] = [];
    // The path and the mounted views are read inside the announcement itself. Were the page to go
    // back first and speak afterwards, the flag would be recorded as false, a difference that
    // checking the text alone would miss.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockImplementation((texto: string) => {
      dicho.push([texto, falsos.e.camara.vistas.size > 0 && r.getPathname() === '/escanear']);
    });
    falsos.escanear(PROPIO, 'qr', 3);
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(dicho).toEqual([['QR del centro leído: ya puedes fichar.', true]]);
    expect(falsos.e.hapticos.sentidos).toEqual(['notificationAsync:success']);
  });

  it('an unrecognised code is not told as read', async () => {
    await abrirEscaner();
    await screen.findByTestId('camara');
    // Announcements recorded before the code is shown are dropped, so the assertion judges this
    // reading alone. It rules out just the success text; an announcement of the refusal would not
    // fail it.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    await mostrarCodigo('hola');
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalledWith('QR del centro leído: ya puedes fichar.');
    expect(falsos.e.hapticos.sentidos).not.toContain('notificationAsync:success');
  });
});
