/*
 * Drives the payslip screen through opening and signing against a local HTTP server, checking both
 * what is drawn and what is sent. The rule behind most cases is that signing is offered only after
 * the document was downloaded on this visit, and that the signature carries the SHA-256 of those
 * very bytes. One server is shared by the whole run; `abrir` resets the phone and mounts a route,
 * and `abierta` goes on to open the document once. Scripted answers and device settings have to be
 * in place before the step that uses them.
 */
import crypto from 'crypto';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { falsos } from '@/prueba/falsos';
import { enfoques, olvidar } from '@/prueba/lector';

import { montar, PDF, perfil, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/documentos';
import { sinPeticiones } from '@/prueba/red';

let api: Api;

beforeAll(async () => {
  api = await prepararApi();
});
afterAll(() => api.srv.cerrar());

// Jest hoists this call above the imports, so React is required inside. The replaced icons hold no
// text, so they do not disturb the check for a blank screen.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * Contains letters, so that the test with the identifier in capitals really sends a different
 * string.
 */
const U = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * Computed from the same bytes that the server sends, independently of the app, so it is the value
 * a correct signature must carry.
 */
const HUELLA = crypto.createHash('sha256').update(PDF).digest('hex');
/**
 * 64 hexadecimal digits, as long as a real SHA-256. If the app sent the listed value instead of
 * its own, the body would look well formed but fail the comparison with `HUELLA`.
 */
const OTRA_HUELLA = 'f'.repeat(64);

/**
 * A waiting payslip, not yet seen. 48128 bytes are exactly 47 × 1024, hence the 47 KB on screen.
 */
const nomina = (cambios: Record<string, unknown> = {}) => ({
  uuid: U,
  anyo: 2025,
  mes: 2,
  nombre: 'Nómina 2025-02.pdf',
  bytes: 48128,
  vista_at: null,
  firma_estado: 'pendiente',
  firmada_at: null,
  // What the server keeps must never stand in for the fingerprint of what was opened.
  firma_sha256: OTRA_HUELLA,
  ...cambios,
});
/**
 * The changes that turn the payslip into a signed one. The signing time is 23:30 UTC on the last
 * day of February, so the day shown depends on the company's zone.
 */
const FIRMADA = { firma_estado: 'firmada', firmada_at: '2025-02-28T23:30:00.000Z', firma_sha256: HUELLA, vista_at: '2025-02-28T23:00:00.000Z' };

/**
 * Compares the whole path, so list requests, downloads and signatures are counted apart.
 */
const pedidas = (ruta: string, metodo = 'GET') => api.srv.recibidas.filter((r) => r.metodo === metodo && r.ruta === ruta);
const firmas = () => pedidas(`/nominas/${U}/firma`, 'POST');
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * Returns false when the text is missing, but throws when it appears more than once, so use it for
 * texts drawn at most once.
 */
const hay = (texto: string | RegExp) => screen.queryByText(texto) !== null;
/**
 * Tells the secondary look by its 1.5 border. A change to that width in the button's style must be
 * made here too.
 */
const secundario = (nombre: string) => StyleSheet.flatten(boton(nombre).props.style).borderWidth === 1.5;
const cajaPin = () => screen.getByLabelText('Tu PIN de Orvel');

/**
 * The list is set before mounting because mounting requests it. The empty act lets pending updates
 * settle, but callers still wait for the text they need.
 */
async function abrir(url: string, nominas: unknown[] = [nomina()], zona?: string) {
  reiniciarTelefono(api, perfil({ zona, modulos: { nominas: true, firma_nominas: true } }));
  api.nominas = nominas;
  const r = await montar(url);
  await waitFor(() => expect(pedidas('/nominas').length).toBeGreaterThan(0));
  await act(async () => {});
  return r;
}

/** The payslip screen with the document opened once. */
async function abierta() {
  await abrir(`/nomina?uuid=${U}`);
  await screen.findByText('Nómina de febrero de 2025');
  await fireEvent.press(boton('Abrir la nómina'));
  // "Firmar recibí" appears only once a fingerprint is held, so waiting for it means the download
  // has finished. Later counts include this first download and the list reload it causes.
  await screen.findByRole('button', { name: 'Firmar recibí' });
}

describe('PantallaNomina: the route parameter', () => {
  // The encoded case decodes to `../yo`, which would change the path if it were ever put into a
  // request. Capitals must still find the payslip, so the comparison ignores case.
  it.each([
    ['a valid identifier', `/nomina?uuid=${U}`, true],
    ['the same identifier in capitals', `/nomina?uuid=${U.toUpperCase()}`, true],
    ['an invalid one', '/nomina?uuid=..%2Fyo', false],
    ['another payslip', '/nomina?uuid=00000000-0000-4000-8000-000000000000', false],
    ['none', '/nomina', false],
  ])('%s', async (_, url, encontrada) => {
    // This also waits for the list request, which goes out even when the parameter is invalid or
    // missing.
    await abrir(url);
    if (encontrada) {
      await screen.findByText('Nómina de febrero de 2025');
      expect(hay('Esta nómina ya no está disponible.')).toBe(false);
    } else {
      await screen.findByText('Esta nómina ya no está disponible.');
      expect(hay('Nómina de febrero de 2025')).toBe(false);
      expect(screen.queryByRole('button', { name: 'Abrir la nómina' })).toBeNull();
    }
    // Only the list is asked for, whatever the parameter.
    expect(api.srv.recibidas.filter((r) => r.ruta.startsWith('/nominas/'))).toEqual([]);
  });

  it('blank before the first answer; a failed load shows only its error', async () => {
    reiniciarTelefono(api, perfil());
    // The delay keeps the answer away long enough to look at the screen before it.
    api.guionar('GET /nominas', { status: 500, json: { message: 'Error de prueba' }, retraso: 300 });
    await montar(`/nomina?uuid=${U}`);
    await waitFor(() => expect(pedidas('/nominas')).toHaveLength(1));
    // The pattern matches any character, so this asserts that no text at all is drawn yet.
    expect(hay(/./)).toBe(false);
    await screen.findByText('Error de prueba');
    // Without a list the screen cannot know whether the payslip exists, so it must not claim that
    // it is gone.
    expect(hay('Esta nómina ya no está disponible.')).toBe(false);
  });
});

describe('PantallaNomina: its lines', () => {
  it('a payslip sent without a file name reads its size alone, with no separator before it', async () => {
    // A name of one space counts as no name. The text match below is exact, so a leftover
    // separator would fail it.
    await abrir(`/nomina?uuid=${U}`, [nomina({ nombre: ' ' })]);
    await screen.findByText('Nómina de febrero de 2025');
    expect(screen.getByText('47 KB')).toBeTruthy();
  });
});

describe('PantallaNomina: opening', () => {
  it('a waiting payslip asks to be opened first; opening fingerprints the downloaded bytes and reloads the list', async () => {
    await abrir(`/nomina?uuid=${U}`);
    await screen.findByText('Nómina de febrero de 2025');
    expect(screen.getByText('Nómina 2025-02.pdf · 47 KB')).toBeTruthy();
    expect(screen.getByText('Pendiente de firma')).toBeTruthy();
    expect(screen.getByText('Ábrela y revísala. Después podrás firmar el recibí.')).toBeTruthy();
    // Opening is the main action until the document has been opened; afterwards signing takes that
    // place and this button turns secondary.
    expect(secundario('Abrir la nómina')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Firmar recibí' })).toBeNull();

    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByRole('button', { name: 'Firmar recibí' });
    const descarga = pedidas(`/nominas/${U}/descargar`);
    expect(descarga).toHaveLength(1);
    expect(descarga[0].cabeceras.find(([k]) => k === 'Authorization')?.[1]).toBe(`Bearer ${TOKEN}`);
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
    // One request from mounting and one reload after the opening.
    await waitFor(() => expect(pedidas('/nominas')).toHaveLength(2));
    expect(hay('Ábrela y revísala. Después podrás firmar el recibí.')).toBe(false);
    expect(secundario('Abrir la nómina')).toBe(true);
  });

  it('two taps before the screen draws again start one download and one viewer', async () => {
    await abrir(`/nomina?uuid=${U}`);
    await screen.findByText('Nómina de febrero de 2025');
    // The viewer stays open until the employee comes back.
    falsos.e.intenciones.volverSola = false;
    // Two clicks as the platform delivers them (a touch, or a screen reader's activation), in one frame.
    const clic = () => boton('Abrir la nómina').props.onClick({ nativeEvent: {}, target: 1, currentTarget: 1, stopPropagation() {} });
    // Both clicks fall in one act, before the button can be drawn as disabled, so the guard
    // against a second run must not depend on a redraw.
    await act(async () => {
      clic();
      clic();
    });
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    expect(pedidas(`/nominas/${U}/descargar`)).toHaveLength(1);
    await falsos.volverALaApp();
    // Back in front, the session refreshes too.
    await sinPeticiones();
    await screen.findByRole('button', { name: 'Firmar recibí' });
    // Checked after the return to the app, when a queued second opening would have started.
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
  });

  it('an opening failure shows its message and keeps an earlier fingerprint', async () => {
    await abierta();
    // With the viewer failing and no share sheet, the download succeeds but nothing can show it.
    // The fingerprint from the first opening must survive.
    falsos.e.intenciones.fallo = new Error('No Activity found');
    falsos.e.compartir.disponible = false;
    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByText('Este móvil no permite abrir el documento.');
    expect(boton('Firmar recibí')).toBeTruthy();
  });

  it('a failed download before any opening leaves nothing to sign', async () => {
    await abrir(`/nomina?uuid=${U}`);
    await screen.findByText('Nómina de febrero de 2025');
    // The download itself fails here, so there are no bytes to fingerprint and signing must not be
    // offered.
    api.guionar(`GET /nominas/${U}/descargar`, { status: 404, json: { message: 'No encontrado' } });
    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByText('No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.');
    expect(screen.queryByRole('button', { name: 'Firmar recibí' })).toBeNull();
  });

  // The phone's client gives up after 60 s without a byte; shortened here.
  it.each([
    ['is cut part-way', { status: 200, cuerpo: PDF, tipo: 'application/pdf', cortarTras: 700 }],
    ['stalls part-way', { status: 200, cuerpo: PDF, tipo: 'application/pdf', callarTras: 700 }],
  ])('a payslip whose body %s shows the download message, and "Abrir la nómina" works again', async (_, respuesta) => {
    await abrir(`/nomina?uuid=${U}`);
    await screen.findByText('Nómina de febrero de 2025');
    // Set after mounting and before the press, so it applies to the download. Without it the
    // stalled case would wait for the full time-out.
    falsos.e.archivos.esperaLecturaMs = 300;
    api.guionar(`GET /nominas/${U}/descargar`, respuesta);

    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByText('No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.');
    expect(boton('Abrir la nómina')).toBeEnabled();
    expect(boton('Abrir la nómina')).not.toBeBusy();
    expect(screen.queryByRole('button', { name: 'Firmar recibí' })).toBeNull();
    // A partial file never reaches the viewer.
    expect(falsos.e.intenciones.llamadas).toEqual([]);

    // Tried again over a good connection: the whole file, and signing is offered.
    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByRole('button', { name: 'Firmar recibí' });
    expect(pedidas(`/nominas/${U}/descargar`)).toHaveLength(2);
    // Only the complete second download was shown, although two were requested.
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
  });

  it('each visit must open the document again', async () => {
    const r = await abrir('/nominas');
    await screen.findByText('Febrero de 2025');
    await fireEvent.press(screen.getByTestId(`nomina-${U}`));
    await screen.findByRole('button', { name: 'Abrir la nómina' });
    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByRole('button', { name: 'Firmar recibí' });
    // Leaves for the list and enters again. The fingerprint belongs to one visit, so the new one
    // starts with the request to open the document.
    await act(async () => router.push('/nominas'));
    await screen.findByText('Febrero de 2025');
    await fireEvent.press(screen.getByTestId(`nomina-${U}`));
    await waitFor(() => expect(r.getPathname()).toBe('/nomina'));
    await screen.findByText('Ábrela y revísala. Después podrás firmar el recibí.');
    expect(screen.queryByRole('button', { name: 'Firmar recibí' })).toBeNull();
  });
});

describe('PantallaNomina: signing', () => {
  it('with biometrics: prompt, body with our own fingerprint, then the signed state with date, time and fingerprint', async () => {
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    expect(screen.getByText('Al firmar confirmas que has recibido esta nómina. La firma no se puede deshacer.')).toBeTruthy();
    expect(boton('Usar mi PIN')).toBeTruthy();
    expect(boton('Cancelar')).toBeTruthy();

    // The list is changed before confirming because the app reloads it after the signature; with
    // the old list the payslip would still read as waiting.
    api.nominas = [nomina(FIRMADA)];
    // Forgets the focus moves made so far, so that the check after signing sees only the one to
    // the thanks.
    olvidar();
    await fireEvent.press(boton('Confirmar con huella o cara'));
    await screen.findByText('Nómina firmada. Gracias.');
    // the pressed button is gone: the reader's focus goes to the thanks
    await waitFor(() => expect(enfoques()).toEqual(['Nómina firmada. Gracias.']));
    expect(falsos.e.biometria.llamadas).toEqual([{ promptMessage: 'Confirma la firma de tu nómina', cancelLabel: 'Cancelar' }]);
    expect(firmas()).toHaveLength(1);
    // The whole body is compared: the fingerprint is that of the opened bytes, not the
    // `OTRA_HUELLA` in the list, and no PIN goes with a biometric signature.
    expect(firmas()[0].json).toEqual({ sha256: HUELLA, confirmacion: 'biometria' });
    expect(firmas()[0].cabeceras.find(([k]) => k === 'Authorization')?.[1]).toBe(`Bearer ${TOKEN}`);

    // 23:30 UTC on 28 February is 00:30 on 1 March in Madrid.
    await screen.findByText('Firmada el sábado, 1 de marzo a las 00:30.');
    expect(screen.getByText('Firmada')).toBeTruthy();
    // The fingerprint can be selected, so the employee can copy it.
    expect(screen.getByText(`Huella del documento firmado: ${HUELLA}`).props.selectable).toBe(true);
    expect(hay('Pendiente de firma')).toBe(false);
    expect(screen.queryByRole('button', { name: /Confirmar con|Firmar recibí|Cancelar/ })).toBeNull();
  });

  it('a cancelled prompt shows the notice, sends nothing and keeps both ways to confirm', async () => {
    await abierta();
    // Makes the prompt come back unconfirmed. Nothing may reach the server without a successful
    // confirmation.
    falsos.e.biometria.resultado = { success: false, error: 'user_cancel' };
    await fireEvent.press(boton('Firmar recibí'));
    await fireEvent.press(boton('Confirmar con huella o cara'));
    await screen.findByText('No se ha confirmado. Puedes intentarlo de nuevo o usar tu PIN.');
    expect(firmas()).toEqual([]);
    expect(boton('Confirmar con huella o cara')).toBeEnabled();
    expect(boton('Usar mi PIN')).toBeEnabled();
  });

  it.each([
    ['no enrolled biometrics', () => (falsos.e.biometria.inscrito = false)],
    ['no hardware', () => (falsos.e.biometria.hardware = false)],
    [
      'a failing hardware query',
      // The fake hands back whatever it holds; a thenable that rejects makes the query fail.
      () => (falsos.e.biometria.hardware = { then: (_: unknown, fallar: (e: Error) => void) => fallar(new Error('HW')) }),
    ],
  ])('with %s "Firmar recibí" goes straight to the PIN box', async (_, preparar) => {
    // Runs before the screen is mounted, so the setting holds whenever the screen asks the device.
    // A query that fails is treated like a phone without biometrics.
    preparar();
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    expect(cajaPin()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirmar con huella o cara' })).toBeNull();
  });

  it('the PIN box takes digits only, at most six, masked; confirming needs four', async () => {
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    await fireEvent.press(boton('Usar mi PIN'));
    const caja = cajaPin();
    expect(caja.props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', maxLength: 6, autoCorrect: false });
    expect(screen.getByText('Tu PIN de Orvel')).toBeTruthy();

    // The event hands the whole string to the handler, whatever `maxLength` says, so filtering and
    // cutting are the handler's work. `1a2b3` leaves 123, one digit short of the four needed;
    // `12345678` is cut to 123456.
    await fireEvent.changeText(caja, '1a2b3');
    expect(cajaPin().props.value).toBe('123');
    expect(boton('Confirmar con mi PIN')).toBeDisabled();
    await fireEvent.changeText(cajaPin(), '1234');
    expect(boton('Confirmar con mi PIN')).toBeEnabled();
    await fireEvent.changeText(cajaPin(), '12345678');
    expect(cajaPin().props.value).toBe('123456');
    expect(boton('Confirmar con mi PIN')).toBeEnabled();
  });

  it('with the PIN: the PIN travels in the body once, is never logged, and the box is emptied', async () => {
    // Silences five console methods and records their arguments for the search at the end.
    const consola = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    falsos.e.biometria.inscrito = false;
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    await fireEvent.changeText(cajaPin(), '4821');
    api.nominas = [nomina(FIRMADA)];
    await fireEvent.press(boton('Confirmar con mi PIN'));
    await screen.findByText('Nómina firmada. Gracias.');
    expect(firmas().map((f) => f.json)).toEqual([{ sha256: HUELLA, confirmacion: 'pin', pin: '4821' }]);
    expect(falsos.e.biometria.llamadas).toEqual([]);
    // Only the signature carried it, and only in its body.
    expect(api.srv.recibidas.filter((r) => (r.cuerpo + r.ruta).includes('4821'))).toHaveLength(1);
    // The path and the headers are checked apart from the body, since addresses are often written
    // to logs.
    expect(api.srv.recibidas.some((r) => r.ruta.includes('4821') || r.cabeceras.some(([, v]) => v.includes('4821')))).toBe(false);
    // The calls are turned into JSON so that a PIN inside a logged object is found too.
    for (const espia of consola) expect(JSON.stringify(espia.mock.calls)).not.toContain('4821');
  });

  it('a wrong PIN shows the server message, empties the box and stays in the PIN step', async () => {
    falsos.e.biometria.inscrito = false;
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    await fireEvent.changeText(cajaPin(), '9999');
    // Scripted for one answer: the second attempt below gets the server's normal reply. The screen
    // shows the text under `errors.pin`, not the general message.
    api.guionar(`POST /nominas/${U}/firma`, {
      status: 422,
      json: { message: 'Datos no válidos.', motivo: 'pin_incorrecto', errors: { pin: ['El PIN no es correcto.'] } },
    });
    await fireEvent.press(boton('Confirmar con mi PIN'));
    await screen.findByText('El PIN no es correcto.');
    expect(cajaPin().props.value).toBe('');
    expect(boton('Confirmar con mi PIN')).toBeDisabled();
    // Three list requests: mounting, the reload after opening, and another after the refused
    // signature.
    await waitFor(() => expect(pedidas('/nominas')).toHaveLength(3));

    await fireEvent.changeText(cajaPin(), '1234');
    await fireEvent.press(boton('Confirmar con mi PIN'));
    await screen.findByText('Nómina firmada. Gracias.');
    expect(firmas().map((f) => f.json.pin)).toEqual(['9999', '1234']);
  });

  it.each([
    ['hash_distinto', 422, 'El documento firmado no coincide con la nómina. Vuelve a abrirla.'],
    ['no_abierta', 409, 'Abre la nómina antes de firmarla.'],
  ])('refused with %s: the fingerprint is forgotten until the document is opened again', async (motivo, status, message) => {
    // Both reasons mean that the held fingerprint is no use for signing, so they end alike even
    // though their status codes differ.
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    api.guionar(`POST /nominas/${U}/firma`, { status, json: { message, motivo } });
    await fireEvent.press(boton('Confirmar con huella o cara'));
    await screen.findByText('Vuelve a abrir la nómina antes de firmarla.');
    // The app's own text replaces the server's, which differs between the two reasons.
    expect(hay(message)).toBe(false);
    expect(screen.queryByRole('button', { name: /Firmar recibí|Confirmar con|Usar mi PIN|Cancelar/ })).toBeNull();
    expect(screen.getByText('Ábrela y revísala. Después podrás firmar el recibí.')).toBeTruthy();
    // Opening is the main action again, as on a first visit.
    expect(secundario('Abrir la nómina')).toBe(false);

    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByRole('button', { name: 'Firmar recibí' });
    expect(pedidas(`/nominas/${U}/descargar`)).toHaveLength(2);
  });

  it('refused as already signed: back to the start with the notice', async () => {
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    api.guionar(`POST /nominas/${U}/firma`, { status: 409, json: { message: 'Esta nómina ya está firmada.', motivo: 'ya_firmada' } });
    await fireEvent.press(boton('Confirmar con huella o cara'));
    await screen.findByText('Esta nómina ya estaba firmada.');
    expect(screen.queryByRole('button', { name: 'Confirmar con huella o cara' })).toBeNull();
    // The list served here still says waiting and the fingerprint was not dropped, so the first
    // step is offered again. The confirming step is left behind.
    expect(boton('Firmar recibí')).toBeTruthy();
  });

  it('another failure shows its message and keeps the step', async () => {
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    // The connection is dropped without an answer. The step and both ways to confirm stay, so the
    // employee can try again without reopening the document.
    api.guionar(`POST /nominas/${U}/firma`, { cortar: true });
    await fireEvent.press(boton('Confirmar con huella o cara'));
    await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    expect(boton('Confirmar con huella o cara')).toBeEnabled();
    expect(boton('Usar mi PIN')).toBeEnabled();
  });

  it('"Cancelar" goes back to the start and empties the PIN', async () => {
    falsos.e.biometria.inscrito = false;
    await abierta();
    await fireEvent.press(boton('Firmar recibí'));
    await fireEvent.changeText(cajaPin(), '1234');
    await fireEvent.press(boton('Cancelar'));
    expect(screen.queryByLabelText('Tu PIN de Orvel')).toBeNull();
    await fireEvent.press(boton('Firmar recibí'));
    // An empty box on the second entry shows that cancelling clears the PIN, not just hides it.
    expect(cajaPin().props.value).toBe('');
    expect(firmas()).toEqual([]);
  });
});

describe('PantallaNomina: a signed payslip', () => {
  it('shows "Firmada", the notice in the company zone and the fingerprint line; opening is secondary and nothing is to sign', async () => {
    // Lisbon is on UTC in February, so 23:30 stays on Friday the 28th; in Madrid the same moment
    // is already Saturday 1 March.
    await abrir(`/nomina?uuid=${U}`, [nomina(FIRMADA)], 'Europe/Lisbon');
    await screen.findByText('Firmada');
    expect(screen.getByText('Firmada el viernes, 28 de febrero a las 23:30.')).toBeTruthy();
    expect(screen.getByText(`Huella del documento firmado: ${HUELLA}`)).toBeTruthy();
    expect(secundario('Abrir la nómina')).toBe(true);
    expect(hay('Ábrela y revísala. Después podrás firmar el recibí.')).toBe(false);
    await fireEvent.press(boton('Abrir la nómina'));
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    // Lets the updates after the download settle first, since a button that appears late would
    // slip past the check that it is absent.
    await act(async () => {});
    // Opening a signed payslip must not lead to a second signature, so its state counts as well as
    // the download.
    expect(screen.queryByRole('button', { name: 'Firmar recibí' })).toBeNull();
  });
});
