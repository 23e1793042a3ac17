/*
 * Runs the card and the blocking screen as the employee meets them, against a local HTTP server
 * that answers the version check, a clock moved by hand and a fake phone. arrancar cold-starts the
 * app with one published answer and mounts both notices; nuevaComprobacion swaps the answer, moves
 * the clock and returns the app to the front to provoke another check. Tests share the server, the
 * current answer and the clock, and stored dismissals outlast a restart within a test. Modules are
 * loaded anew at each start, so tests work with the screen, database and Linking that arrancar
 * returns.
 */
import { AccessibilityInfo, Linking } from 'react-native';

import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';

// jest-expo's preset mocks this module with stubs of its own; use the fake
// phone's real folder and downloads instead.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../prueba/falsos/expo-file-system-legacy'));

const HOST = 'descargas.orvel.app';
/**
 * A day, written out here instead of imported, so that a change to how long a dismissed card stays
 * away shows up as a failing test.
 */
const DIA = 86400000;
const FALLO = 'No se ha podido abrir la descarga. Inténtalo más tarde.';
const TITULO_TARJETA = 'Hay una versión nueva de Orvel';
const TITULO_PANTALLA = 'Actualiza Orvel';
const DESCARGANDO = 'Descargando la versión nueva. Puede tardar unos minutos: mejor con wifi.';

type Publicada = Record<string, unknown>;
/**
 * By default there is a web page but no package, so pressing the button opens a link. A field
 * overridden with undefined disappears when the answer is turned into JSON, which is how the
 * "missing" cases are made.
 */
const publicada = (cambio: Publicada = {}): Publicada => ({
  estado: 'nueva',
  ultima: '2.3.0',
  descarga: null,
  pagina: `https://${HOST}/descargar`,
  plataforma: 'android',
  ...cambio,
});

let srv: ServidorLocal;
let respuesta: Publicada;
let LOCAL: string;

beforeAll(async () => {
  // The answer is read at each request, so a test can change what is published between two checks
  // without touching the server.
  srv = await servidorLocal((r) => (r.ruta.startsWith('/app/version') ? { json: { data: respuesta } } : undefined));
  // Host and port without the scheme, the form in which a test passes it as hostDescargas and
  // builds an https address from it.
  LOCAL = srv.url.replace('http://', '');
});
afterAll(() => srv.cerrar());

let reloj: number;

/** A cold start of the app on the same phone, pointed at the local server, with both notices mounted. */
async function arrancar(r: Publicada, extra: Record<string, string> = {}) {
  // Comes before the requires below, which are made here and not at the top of the file so that
  // the notices and their state belong to this start of the app.
  reiniciarApp();
  falsos.e.constantes.extra = { apiUrl: srv.url, ...extra };
  respuesta = r;
  // Emptied in place because the server keeps using the same arrays. Requests left from an earlier
  // start would otherwise satisfy the wait below before this start has asked anything.
  srv.recibidas.length = 0;
  srv.siguientes.length = 0;
  jest.mocked(require('react-native').Linking.openURL).mockClear();
  // The pure entry does not unmount by itself after each test, which is why every test ends by
  // unmounting vista.
  const rntl = require('@testing-library/react-native/pure');
  const { ProveedorSesion } = require('@/nucleo/sesion');
  const { TarjetaVersion } = require('@/versiones/TarjetaVersion');
  const { PantallaVersionMinima } = require('@/versiones/PantallaVersionMinima');
  const aviso = require('@/versiones/avisoVersion');
  const bd = require('@/nucleo/bd');
  const vista = await rntl.render(
    <ProveedorSesion>
      <TarjetaVersion />
      <PantallaVersionMinima />
    </ProveedorSesion>,
  );
  // The first notice mounted checks at once.
  await rntl.waitFor(() => expect(srv.recibidas.length).toBeGreaterThan(0));
  // The wait above ends when the request arrives at the server. The answer still has to travel
  // back and be rendered, so a test that looked at once could find no notice yet.
  await rntl.act(() => new Promise((r) => setTimeout(r, 30)));
  return { ...rntl, vista, aviso, bd, Linking: require('react-native').Linking as typeof Linking };
}

type App = Awaited<ReturnType<typeof arrancar>>;

/** Back from the background long enough for the next check, and wait for its answer. */
async function nuevaComprobacion(app: App, r: Publicada, pasoMs: number) {
  // The answer must be in place before the app returns to the front, since that return sends the
  // request. The clock step has to be long enough for a check to be due, or the wait below runs
  // out.
  respuesta = r;
  const antes = srv.recibidas.length;
  reloj += pasoMs;
  await app.act(async () => {
    falsos.appState('background');
    falsos.appState('active');
  });
  await app.waitFor(() => expect(srv.recibidas.length).toBe(antes + 1));
  await app.act(() => new Promise((res) => setTimeout(res, 30)));
}

beforeEach(() => {
  // The database file lasts the whole file: each test starts with nothing dismissed.
  reiniciarApp();
  require('@/nucleo/bd').borrarCache();
  reloj = 1_800_000_000_000;
  // Only Date.now is replaced, and it reads reloj at each call, so adding to reloj moves time.
  // Timers stay real, which the waits and the server's answers depend on.
  jest.spyOn(Date, 'now').mockImplementation(() => reloj);
});

describe('the card for a new version', () => {
  it('shows with a close control; closing keeps it away across restarts until a day later or another version', async () => {
    let app = await arrancar(publicada());
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    expect(app.screen.getByText('Versión 2.3.0. Se instala encima y no pierdes nada.')).toBeTruthy();
    expect(app.screen.queryByText(TITULO_PANTALLA)).toBeNull();

    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Ahora no' }));
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();
    // The dismissal is stored with the version it was for and the moment it ends, so it can
    // survive a restart and still not cover a later version.
    expect(app.bd.leerCache('version_aviso_cerrado')).toEqual({ version: '2.3.0', hasta: reloj + DIA });
    const cerradaEn = reloj;

    // A restart an hour later: the same version stays away.
    reloj += 3600000;
    // Taken down before the restart, or the old tree would stay mounted beside the new one and
    // could send checks of its own to the same server.
    await app.vista.unmount();
    app = await arrancar(publicada());
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();

    // Received just before the day is over: still away.
    await nuevaComprobacion(app, publicada(), cerradaEn + DIA - 1 - reloj);
    // An hour had passed, so the step was 82799999 ms and the clock now stands 86399999 ms after
    // the closing, one short of the stored end.
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();

    // The first answer received at the end of the day brings it back.
    await nuevaComprobacion(app, publicada(), 1800000);
    // The clock is now 1799999 ms past the end. The card returns with this answer, not by a timer
    // at the exact moment.
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    await app.vista.unmount();
  });

  it('comes back at once for a different published version', async () => {
    const app = await arrancar(publicada());
    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Ahora no' }));
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();

    // Only 30 minutes after the closing, far inside the day, so the new number is what brings the
    // card back.
    await nuevaComprobacion(app, publicada({ ultima: '2.4.0' }), 1800000);
    expect(app.screen.getByText('Versión 2.4.0. Se instala encima y no pierdes nada.')).toBeTruthy();
    await app.vista.unmount();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 230],
    ['a record', { mayor: 2 }],
    ['empty', ''],
  ])('"Ahora no" keeps the card away, across a restart, when ultima is %s', async (_caso, ultima) => {
    // None of these values is a usable version number, yet the dismissal must still be stored and
    // recognised after the restart. The last step then shows that such a dismissal does not cover
    // a numbered version.
    let app = await arrancar(publicada({ ultima }));
    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Ahora no' }));
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();
    reloj += 3600000;
    await app.vista.unmount();
    app = await arrancar(publicada({ ultima }));
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();
    // A version published with a number of its own brings the card back.
    await nuevaComprobacion(app, publicada({ ultima: '2.4.0' }), 1800000);
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    await app.vista.unmount();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('reads without a version number when ultima is %s', async (_caso, ultima) => {
    const app = await arrancar(publicada({ ultima }));
    expect(app.screen.getByText('Se instala encima y no pierdes nada.')).toBeTruthy();
    await app.vista.unmount();
  });

  it.each([
    ['the running version is the latest', publicada({ estado: 'al_dia' })],
    ['no address is trusted', publicada({ pagina: 'http://descargas.orvel.app/d', descarga: 'https://otro.example/o.apk' })],
    ['the answer names no platform', publicada({ plataforma: undefined })],
  ])('shows nothing when %s', async (_caso, r) => {
    const app = await arrancar(r);
    // arrancar has already waited for the answer to be handled, so finding nothing here means the
    // notice was refused and not that it is late. In the second row the page is plain http and the
    // package is on another host, which leaves no address to offer.
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();
    expect(app.screen.queryByText(TITULO_PANTALLA)).toBeNull();
    await app.vista.unmount();
  });

  it('reads an unreadable dismissal record as none', async () => {
    reiniciarApp();
    const bd = require('@/nucleo/bd');
    // The end is a word instead of a time. arrancar restarts the app afterwards, so the record is
    // read back from the database like one left by an earlier run.
    bd.guardarCache('version_aviso_cerrado', { version: '2.3.0', hasta: 'mañana' });
    const app = await arrancar(publicada());
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    await app.vista.unmount();
  });
});

describe('the blocking screen for a required version', () => {
  it('shows even with a card dismissed for that version; setting it aside leaves the card without a close control until a restart', async () => {
    reiniciarApp();
    // A dismissal for this very version, valid for a whole day, which would keep an ordinary card
    // away. A required version has to ignore it.
    require('@/nucleo/bd').guardarCache('version_aviso_cerrado', { version: '2.3.0', hasta: reloj + DIA });
    let app = await arrancar(publicada({ estado: 'obligatoria' }));
    expect(app.screen.getByText(TITULO_PANTALLA)).toBeTruthy();
    expect(
      app.screen.getByText(
        'Tu versión de Orvel ya no está al día y algunas cosas pueden no funcionar bien. Instala la versión 2.3.0: se instala encima y no pierdes nada.',
      ),
    ).toBeTruthy();
    expect(app.screen.getByText('Si Android pregunta, permite instalar aplicaciones desde Orvel y pulsa «Instalar».')).toBeTruthy();
    // The two notices read one shared value, so the card stays hidden for as long as the screen is
    // up.
    expect(app.screen.queryByText(TITULO_TARJETA)).toBeNull();

    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Ahora no, seguir con esta versión' }));
    expect(app.screen.queryByText(TITULO_PANTALLA)).toBeNull();
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    // A string name must match whole, so this looks for the card's close control and would not
    // match the screen's longer button. The card draws that control for the state 'nueva' alone,
    // so a required version keeps its card.
    expect(app.screen.queryByRole('button', { name: 'Ahora no' })).toBeNull();

    // Later checks in the same run keep the card.
    await nuevaComprobacion(app, publicada({ estado: 'obligatoria' }), 1800000);
    expect(app.screen.queryByText(TITULO_PANTALLA)).toBeNull();
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();

    await app.vista.unmount();
    app = await arrancar(publicada({ estado: 'obligatoria' }));
    // Setting the screen aside lasts for the run and is not kept on the phone, unlike closing the
    // card, so the restart shows it again.
    expect(app.screen.getByText(TITULO_PANTALLA)).toBeTruthy();
    await app.vista.unmount();
  });

  it("is set aside by the phone's back action", async () => {
    const app = await arrancar(publicada({ estado: 'obligatoria' }));
    let ventana = app.screen.getByText(TITULO_PANTALLA);
    // Climbs from the title to the window that holds it, because the back action reaches the app
    // as that window's requestClose event. If the title were outside a Modal, the climb would run
    // out of parents and the test would fail.
    while (ventana.type !== 'Modal') ventana = ventana.parent;
    await app.act(async () => app.fireEvent(ventana, 'requestClose'));
    expect(app.screen.queryByText(TITULO_PANTALLA)).toBeNull();
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    await app.vista.unmount();
  });

  it('has an empty version in its text when ultima is missing', async () => {
    const app = await arrancar(publicada({ estado: 'obligatoria', ultima: undefined }));
    // The card switches to a sentence without a number, but the screen has a single sentence and
    // fills the gap with an empty string, hence the space before the colon.
    expect(
      app.screen.getByText(
        'Tu versión de Orvel ya no está al día y algunas cosas pueden no funcionar bien. Instala la versión : se instala encima y no pierdes nada.',
      ),
    ).toBeTruthy();
    await app.vista.unmount();
  });
});

describe('installing from a notice', () => {
  it('shows progress and ignores presses while installing, then leaves the notice as it was', async () => {
    const app = await arrancar(publicada());
    let abrirPagina!: () => void;
    // Keeps the opening unfinished until the test calls abrirPagina, so the installing state lasts
    // long enough to be looked at and pressed again.
    jest.mocked(app.Linking.openURL).mockImplementationOnce(() => new Promise<void>((res) => (abrirPagina = res)));
    const anunciar = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    anunciar.mockClear();

    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Descargar e instalar' }));
    expect(app.screen.getByText(DESCARGANDO)).toBeTruthy();
    expect(anunciar).toHaveBeenCalledWith(DESCARGANDO, { queue: true });
    const boton = app.screen.getByRole('button', { name: 'Descargar e instalar' });
    expect(boton.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await app.fireEvent.press(boton);
    // Still one call after the second press: a busy button is also disabled and starts no second
    // installation.
    expect(app.Linking.openURL).toHaveBeenCalledTimes(1);
    expect(app.Linking.openURL).toHaveBeenCalledWith(`https://${HOST}/descargar`);

    await app.act(async () => abrirPagina());
    expect(app.screen.queryByText(DESCARGANDO)).toBeNull();
    expect(app.screen.getByText(TITULO_TARJETA)).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'Descargar e instalar' }).props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
    await app.vista.unmount();
  });

  it('shows a failure in the notice; the next press clears it and it comes back only if that one fails too', async () => {
    const app = await arrancar(publicada());
    const boton = () => app.screen.getByRole('button', { name: 'Descargar e instalar' });
    const abrir = jest.mocked(app.Linking.openURL);

    const FALLO = 'No se ha podido abrir la descarga. Inténtalo más tarde.';

    // Makes opening a link fail, as on a phone with no app for it.
    falsos.e.enlaces.sinApp = true;
    await app.act(async () => app.fireEvent.press(boton()));
    await app.waitFor(() => expect(app.screen.getByText(FALLO)).toBeTruthy());
    falsos.e.enlaces.sinApp = false;

    let fallar!: (e: Error) => void;
    // The second try is held open so that the test can see the old error vanish on the press
    // itself, before this try has an outcome.
    abrir.mockImplementationOnce(() => new Promise((_r, rechazar) => (fallar = rechazar)));
    await app.fireEvent.press(boton());
    expect(app.screen.queryByText(FALLO)).toBeNull();
    await app.act(async () => fallar(new Error("Could not open URL 'x': No Activity found to handle Intent")));
    expect(app.screen.getByText(FALLO)).toBeTruthy();

    // A try that succeeds leaves no notice.
    await app.act(async () => app.fireEvent.press(boton()));
    // The one-time replacement was used up by the second try and links open again, so the third
    // press goes through and must leave no error behind.
    expect(app.screen.queryByText(FALLO)).toBeNull();
    await app.vista.unmount();
  });

  it('says the download could not be opened when the package fails and there is no page', async () => {
    // Trusted HTTPS on this machine's port, answered by a plain HTTP server: the download fails.
    const app = await arrancar(publicada({ descarga: `https://${LOCAL}/orvel.apk`, pagina: null }), { hostDescargas: LOCAL });
    await app.act(async () => app.fireEvent.press(app.screen.getByRole('button', { name: 'Descargar e instalar' })));
    await app.waitFor(() => expect(app.screen.getByText(FALLO)).toBeTruthy());
    // The package failed, so there is nothing to install, and with no page there is no second way
    // to offer. What remains is the error in the notice.
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(app.Linking.openURL).not.toHaveBeenCalled();
    await app.vista.unmount();
  });

  // The phone's own message is English and names an Android intent.
  it.each([
    ['es', 'No se ha podido abrir la descarga. Inténtalo más tarde.'],
    ['pt', 'Não foi possível abrir a transferência. Tente mais tarde.'],
  ])('a page that does not open is told in the app\'s own words (%s), on the blocking screen', async (idioma, texto) => {
    // Both rows share the region, so the language code alone decides the words. It is set before
    // the start so that the app comes up in that language.
    falsos.e.idiomas = [{ languageTag: `${idioma}-PT`, languageCode: idioma, regionCode: 'PT' }];
    const app = await arrancar(publicada({ estado: 'obligatoria' }));
    falsos.e.enlaces.sinApp = true;
    const dicho = jest.mocked(AccessibilityInfo.announceForAccessibility);
    dicho.mockClear();
    await app.act(async () => app.fireEvent.press(app.screen.getByRole('button', { name: idioma === 'es' ? 'Descargar e instalar' : 'Transferir e instalar' })));
    await app.waitFor(() => expect(app.screen.getByText(texto)).toBeTruthy());
    // the notice appears already filled, which Android does not read: it is announced
    expect(dicho.mock.calls).toEqual([[texto]]);
    expect(app.screen.queryByText(/Could not open URL/)).toBeNull();
    await app.vista.unmount();
  });
});

describe('installing while the employee is away', () => {
  const APK = Buffer.from('PK\u0003\u0004 paquete de prueba');
  const boton = (app: App) => app.screen.getByRole('button', { name: 'Descargar e instalar' });

  const archivoApk = () => require('path').join(falsos.dir, 'cache', 'actualizacion', 'orvel.apk');

  /**
   * Presses the button and lets the download end while the app is away. On
   * the phone the employee leaves after the press; here the app is sent to
   * the background first, so that the download surely ends there.
   */
  async function empezar(pagina: string | null) {
    const fs = require('fs');
    const app = await arrancar(publicada({ descarga: `https://${HOST}/orvel.apk`, pagina }));
    // The previous test in this block may have left the same package on disk, and the wait below
    // would then end before this download has begun.
    fs.rmSync(archivoApk(), { force: true });
    // The app asks for the package at its https host, and the fake file system fetches it from the
    // local server instead.
    falsos.e.archivos.origenes.set(`https://${HOST}`, srv.url);
    // Queued after the start, because arrancar empties the queue, and after the version check has
    // been answered, so that the package goes to the download.
    srv.siguientes.push({ cuerpo: APK, tipo: 'application/vnd.android.package-archive' });
    // The installer stays in front until the test calls volverALaApp, which makes the moment of
    // coming back part of the test.
    falsos.e.intenciones.volverSola = false;
    await app.act(async () => falsos.appState('background'));
    await app.fireEvent.press(boton(app));
    // Compares the whole content, since a file can already exist while it is still being written.
    await app.waitFor(() => expect(fs.existsSync(archivoApk()) && fs.readFileSync(archivoApk()).equals(APK)).toBe(true));
    // Gives the code that follows the download a turn, so that it has reached its wait for the app
    // to be in front when the test goes on.
    await app.act(() => new Promise((r) => setImmediate(r)));
    return app;
  }

  it('the installer opens when the employee is back, and the button is ready once it is left', async () => {
    const app = await empezar(null);
    // Neither started nor refused: while the app is away the installer is not even tried.
    expect(falsos.e.intenciones.bloqueadas).toEqual([]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    await app.act(async () => {
      falsos.appState('active');
      await new Promise((r) => setImmediate(r));
    });
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
    // the employee leaves the installer without installing
    await app.act(async () => falsos.volverALaApp());
    expect(boton(app).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(app.screen.queryByText(DESCARGANDO)).toBeNull();
    expect(app.screen.queryByText(FALLO)).toBeNull();
    await app.vista.unmount();
  });

  it('an installer Android dropped all the same leaves the button ready, and says the download did not open', async () => {
    const app = await empezar(null);
    // back to the front and away again at once, before the installer is started
    const { AppState } = require('react-native');
    // Added after the app's own listeners, this one sends the app back again within the same
    // change to active. The installer's start comes later and so finds the app in the background.
    const vaiven = AppState.addEventListener('change', (e: string) => {
      if (e === 'active') require('@/prueba/falsos/estado').cambiarAppState('background');
    });
    await app.act(async () => {
      falsos.appState('active');
      // Removed before the final return, which would otherwise be bounced to the background as
      // well.
      vaiven.remove();
      await new Promise((r) => setImmediate(r));
    });
    // Here the start was tried once and dropped, unlike the test above where it waited and
    // succeeded. The button must recover from this too, with an error because no page is left to
    // fall back on.
    expect(falsos.e.intenciones.bloqueadas).toHaveLength(1);
    await app.act(async () => falsos.volverALaApp());
    await app.waitFor(() => expect(app.screen.getByText(FALLO)).toBeTruthy());
    expect(boton(app).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(app.screen.queryByText(DESCARGANDO)).toBeNull();
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    await app.vista.unmount();
  });
});

describe('the store build', () => {
  const TIENDA = 'https://play.google.com/store/apps/details?id=app.orvel.empleado';
  beforeEach(() => {
    // The store's bundle says so in the config built into it, whatever the update carries.
    falsos.e.constantes.binario = { distribucion: 'tienda' };
  });

  it('the card sends the employee to the store page and downloads nothing', async () => {
    // A package is offered on purpose: the store build has to ignore it, so neither the installer
    // nor the file system may record a call.
    const app = await arrancar(publicada({ descarga: `https://${HOST}/orvel.apk` }));
    expect(app.screen.queryByRole('button', { name: 'Descargar e instalar' })).toBeNull();
    await app.act(async () => app.fireEvent.press(app.screen.getByRole('button', { name: 'Actualizar en Google Play' })));
    expect(jest.mocked(app.Linking.openURL).mock.calls).toEqual([[TIENDA]]);
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    expect(falsos.e.archivos.llamadas).toEqual([]);
    expect(app.screen.queryByText(DESCARGANDO)).toBeNull();
    await app.vista.unmount();
  });

  it('the blocking screen says what the store will ask, and a store that does not open is told in its words', async () => {
    const app = await arrancar(publicada({ estado: 'obligatoria' }));
    expect(app.screen.getByText('Se abre Google Play en la página de Orvel: pulsa «Actualizar».')).toBeTruthy();
    expect(app.screen.queryByText('Si Android pregunta, permite instalar aplicaciones desde Orvel y pulsa «Instalar».')).toBeNull();
    falsos.e.enlaces.sinApp = true;
    await app.act(async () => app.fireEvent.press(app.screen.getByRole('button', { name: 'Actualizar en Google Play' })));
    await app.waitFor(() => expect(app.screen.getByText('No se ha podido abrir Google Play. Inténtalo más tarde.')).toBeTruthy());
    // A failed opening leaves the required screen up with its error, so the employee can press
    // again or set it aside.
    expect(app.screen.getByText(TITULO_PANTALLA)).toBeTruthy();
    await app.vista.unmount();
  });

  it('an update that says otherwise does not turn it into the self-hosted one', async () => {
    // The value given here travels with the scripts, which an update can replace, while the one
    // from beforeEach belongs to the installed build. The installed one decides, so the button
    // still leads to the store.
    const app = await arrancar(publicada(), { distribucion: 'apk' });
    expect(app.screen.getByRole('button', { name: 'Actualizar en Google Play' })).toBeTruthy();
    await app.vista.unmount();
  });
});
