/*
 * Drives the payslip list at its route against a local HTTP server and checks what the rows show,
 * what a tap does and which messages appear. One server is shared by the whole run; `abrir` resets
 * the phone, sets the payslips that the server lists and then mounts the route, so each test
 * starts from its own data. Special answers are scripted with `api.guionar` before the step that
 * sends the request. Results are read in three places: the drawn screen, the requests that the
 * server recorded, and the recorded calls to the viewer and the share sheet.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { T } from '@/marco/kit/tema';
import { falsos } from '@/prueba/falsos';

import { montar, PDF, pendiente, perfil, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/documentos';
import { sinPeticiones } from '@/prueba/red';

let api: Api;

beforeAll(async () => {
  api = await prepararApi();
});
afterAll(() => api.srv.cerrar());

// Jest hoists this call above the imports, so the factory has to require React itself. Each icon
// becomes a bare `Glifo` element that keeps its props, which lets a test count icons by name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * `n` must be a single digit: seven zeros and one digit fill the first group of eight, so 3 gives
 * `00000003-1111-…`.
 */
const uuid = (n: number) => `0000000${n}-1111-4222-8333-444455556666`;
/**
 * `n` sets the uuid, the month and the file name together. `cambios` is spread last, so it
 * replaces any default, also with an explicit undefined, as the test of a missing signature state
 * needs.
 */
const nomina = (n: number, cambios: Record<string, unknown> = {}) => ({
  uuid: uuid(n),
  anyo: 2025,
  mes: n,
  nombre: `Nómina 2025-0${n}.pdf`,
  bytes: 1536,
  vista_at: '2025-01-01T08:00:00.000Z',
  firma_estado: 'no_requerida',
  firmada_at: null,
  firma_sha256: null,
  ...cambios,
});

/**
 * Throws when the row is missing or drawn twice. It looks the row up again on each call, so
 * assertions after a redraw read the current props.
 */
const fila = (n: number) => screen.getByTestId(`nomina-${uuid(n)}`);
/**
 * Matches the whole path, so a count for `/nominas` leaves out the downloads under
 * `/nominas/<uuid>/descargar`.
 */
const pedidas = (ruta: string, metodo = 'GET') => api.srv.recibidas.filter((r) => r.metodo === metodo && r.ruta === ruta);

/**
 * The payslips and meta are set after the reset and before mounting, because mounting sends the
 * list request. Waiting for that request does not prove that the rows are drawn, so tests still
 * wait for a row's text.
 */
async function abrir(nominas: unknown[], meta: Record<string, unknown> | null = null, zona?: string) {
  reiniciarTelefono(api, perfil({ zona, modulos: { nominas: true, firma_nominas: true } }));
  api.nominas = nominas;
  api.metaNominas = meta;
  const r = await montar('/nominas');
  await waitFor(() => expect(pedidas('/nominas').length).toBeGreaterThan(0));
  await act(async () => {});
  return r;
}

describe('Nominas', () => {
  it('a payslip listed twice under one uuid is one row', async () => {
    // The spy only listens. React reports duplicate keys through console.error, so an untouched
    // spy shows that the list received unique keys.
    const aviso = jest.spyOn(console, 'error');
    // The first two entries share the uuid of payslip 3. The first one received wins, so March
    // stays and the September copy is dropped.
    await abrir([nomina(3), nomina(3, { mes: 9 }), nomina(2)]);
    await screen.findByText('Marzo de 2025');
    expect(screen.getAllByTestId(/^nomina-/)).toHaveLength(2);
    expect(screen.queryByText('Septiembre de 2025')).toBeNull();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('rows in the order received: month, size, new mark, signature labels, action and border', async () => {
    // The sizes sit on the rounding edge: 511 / 1024 is just under one half and reads 0 KB, while
    // the default 1536 / 1024 is 1.5 and reads 2 KB.
    await abrir(
      [
        nomina(3, { firma_estado: 'pendiente', vista_at: null, bytes: 511 }),
        nomina(2, { firma_estado: 'firmada', firmada_at: '2025-02-28T23:30:00.000Z' }),
        nomina(1, { firma_estado: undefined }),
      ],
      { pendientes_firma: 1 },
    );
    await screen.findByText('Marzo de 2025');
    // The matches come in tree order, so this compares the order of the rows as well as their
    // text. The signature date ends in `/2025` and does not match the pattern.
    expect(screen.getAllByText(/de 2025$/).map((n) => n.props.children)).toEqual(['Marzo de 2025', 'Febrero de 2025', 'Enero de 2025']);

    expect(within(fila(3)).getByText('0 KB · nueva')).toBeTruthy();
    expect(within(fila(3)).getByText('Pendiente de firma')).toBeTruthy();
    expect(within(fila(3)).getByText('Firmar')).toBeTruthy();
    expect(fila(3).props.accessibilityLabel).toBe('Nómina de marzo de 2025, Pendiente de firma');

    // Signed at 00:30 on 1 March in Madrid.
    expect(within(fila(2)).getByText('2 KB')).toBeTruthy();
    expect(within(fila(2)).getByText('Firmada el 01/03/2025')).toBeTruthy();
    expect(within(fila(2)).getByText('Abrir')).toBeTruthy();
    // Only a waiting payslip adds its state to the spoken label; a signed one is read by its title
    // alone.
    expect(fila(2).props.accessibilityLabel).toBe('Nómina de febrero de 2025');
    expect(within(fila(1)).queryByText(/Firmada|Pendiente/)).toBeNull();

    // The style may be nested arrays; flattening gives the values that win. A card that is not
    // highlighted has no border width at all.
    const borde = (n: number) => StyleSheet.flatten(screen.getByTestId(`tarjeta-${uuid(n)}`).props.style);
    expect(borde(3)).toMatchObject({ borderWidth: 2, borderColor: T.naranja });
    expect(borde(2).borderWidth).toBeUndefined();

    expect(screen.getByText('Tienes 1 nómina pendiente de firmar.')).toBeTruthy();
    // The pencil belongs to the waiting notice, not to the rows, so one is expected however many
    // payslips are listed.
    expect(screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === 'pencil-outline')).toHaveLength(1);
  });

  it('the waiting count comes from meta, not from the rows', async () => {
    // One row is waiting but meta says 3, so the two sources would give different texts.
    await abrir([nomina(1, { firma_estado: 'pendiente' })], { pendientes_firma: 3 });
    await screen.findByText('Tienes 3 nóminas pendientes de firmar.');
  });

  it('no count and no notice when meta is missing', async () => {
    // The row itself is waiting, yet without meta the count falls back to zero and no notice is
    // drawn.
    await abrir([nomina(1, { firma_estado: 'pendiente' })]);
    await screen.findByText('Enero de 2025');
    expect(screen.queryByText(/pendientes? de firmar/)).toBeNull();
  });

  it.each([
    ['no signature state', undefined],
    ['"no_requerida"', 'no_requerida'],
  ])('a payslip with %s opens straight from the list with the token, then the list reloads', async (_, estado) => {
    const { getPathname } = await abrir([nomina(4, { firma_estado: estado })]);
    await screen.findByText('Abril de 2025');
    await fireEvent.press(fila(4));
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    const descarga = pedidas(`/nominas/${uuid(4)}/descargar`);
    expect(descarga).toHaveLength(1);
    expect(descarga[0].cabeceras.find(([k]) => k === 'Authorization')?.[1]).toBe(`Bearer ${TOKEN}`);
    // The first list request came from mounting; the second is the reload that follows a
    // successful opening.
    await waitFor(() => expect(pedidas('/nominas')).toHaveLength(2));
    expect(getPathname()).toBe('/nominas');
  });

  it.each(['pendiente', 'vista_sin_firmar', 'firmada', 'revision'])('a payslip in "%s" goes to the payslip screen', async (estado) => {
    const r = await abrir([nomina(5, { firma_estado: estado })]);
    await screen.findByText('Mayo de 2025');
    await fireEvent.press(fila(5));
    await waitFor(() => expect(r.getPathname()).toBe('/nomina'));
    expect(r.getSearchParams()).toEqual({ uuid: uuid(5) });
    // the payslip screen has drawn what it loaded
    await screen.findByRole('button', { name: 'Abrir la nómina' });
    // The list only navigates for these states. Downloading is left to the payslip screen, which
    // needs the bytes for its fingerprint.
    expect(pedidas(`/nominas/${uuid(5)}/descargar`)).toHaveLength(0);
  });

  it('two taps on rows before the list draws again start one download and one viewer', async () => {
    await abrir([nomina(6), nomina(7)]);
    await screen.findByText('Junio de 2025');
    // The viewer stays open until the employee comes back.
    falsos.e.intenciones.volverSola = false;
    // Clicks as the platform delivers them (a touch, or a screen reader's activation), in one frame.
    const pulsar = (fila: any) => fila.props.onClick({ nativeEvent: {}, target: 1, currentTarget: 1, stopPropagation() {} });
    // All three clicks run inside one act, so no redraw disables the rows between them. Only a
    // guard that works at once, outside the drawn state, can stop the second and third.
    await act(async () => {
      pulsar(fila(6));
      pulsar(fila(6));
      pulsar(fila(7));
    });
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    // Matched by suffix, so a download started by either row would be counted.
    expect(api.srv.recibidas.filter((r) => r.ruta.endsWith('/descargar'))).toHaveLength(1);
    await falsos.volverALaApp();
    // Back in front, the session refreshes too.
    await sinPeticiones();
    await waitFor(() => expect(within(fila(6)).getByText('Abrir')).toBeTruthy());
    // Checked again once the row is free: the ignored taps were dropped, not queued for later.
    expect(falsos.e.intenciones.llamadas).toHaveLength(1);
  });

  it('while one row opens it reads "Abriendo…" and every row is disabled', async () => {
    await abrir([nomina(6), nomina(7, { firma_estado: 'pendiente' })]);
    await screen.findByText('Junio de 2025');
    // The test settles this promise by hand, which holds the viewer open for as long as the busy
    // state is examined.
    const visor = pendiente<{ resultCode: number }>();
    jest.spyOn(require('expo-intent-launcher'), 'startActivityAsync').mockImplementation(() => visor.promesa);

    await fireEvent.press(fila(6));
    await waitFor(() => expect(within(fila(6)).getByText('Abriendo…')).toBeTruthy());
    expect(fila(6)).toBeDisabled();
    // Row 7 would only navigate, but it is blocked too: one opening disables the whole list, while
    // just the row being opened changes its text.
    expect(fila(7)).toBeDisabled();
    await act(async () => visor.resolver({ resultCode: 0 }));
    await waitFor(() => expect(within(fila(6)).getByText('Abrir')).toBeTruthy());
    expect(fila(7)).toBeEnabled();
  });

  it('opening failures show their own message above the rows; a later success clears it', async () => {
    await abrir([nomina(8)]);
    await screen.findByText('Agosto de 2025');

    // The scripted 401 answers one request only. The employee sees the download message, not the
    // server's own text, and later presses get the real file.
    api.guionar(`GET /nominas/${uuid(8)}/descargar`, { status: 401, json: { message: 'No autenticado' } });
    await fireEvent.press(fila(8));
    await screen.findByText('No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.');
    expect(falsos.e.intenciones.llamadas).toEqual([]);

    // No viewer and no share sheet.
    falsos.e.intenciones.fallo = new Error('No Activity found');
    falsos.e.compartir.disponible = false;
    await fireEvent.press(fila(8));
    await screen.findByText('Este móvil no permite abrir el documento.');

    // No viewer: the share sheet, under the payslip's title.
    falsos.e.compartir.disponible = true;
    // The viewer still fails from the step before, so this press succeeds through the share sheet
    // alone.
    await fireEvent.press(fila(8));
    await waitFor(() => expect(falsos.e.compartir.llamadas).toHaveLength(1));
    expect(falsos.e.compartir.llamadas[0].opciones).toMatchObject({ dialogTitle: 'Nómina de agosto de 2025', mimeType: 'application/pdf' });
    await waitFor(() => expect(screen.queryByText('Este móvil no permite abrir el documento.')).toBeNull());
  });

  it.each([
    ['is cut part-way', { status: 200, cuerpo: PDF, tipo: 'application/pdf', cortarTras: 700 }],
    ['stalls part-way', { status: 200, cuerpo: PDF, tipo: 'application/pdf', callarTras: 700 }],
  ])('a payslip whose body %s shows the download message and gives every row back', async (_, respuesta) => {
    await abrir([nomina(6), nomina(7, { firma_estado: 'pendiente' })]);
    await screen.findByText('Junio de 2025');
    // The phone's 60 s read time-out, shortened.
    falsos.e.archivos.esperaLecturaMs = 300;
    api.guionar(`GET /nominas/${uuid(6)}/descargar`, respuesta);

    await fireEvent.press(fila(6));
    // Seeing row 7 disabled first proves that the opening had begun, so the enabled checks below
    // show rows given back rather than rows never blocked.
    await waitFor(() => expect(fila(7)).toBeDisabled());
    await screen.findByText('No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.');
    expect(within(fila(6)).getByText('Abrir')).toBeTruthy();
    expect(fila(6)).toBeEnabled();
    expect(fila(7)).toBeEnabled();
    expect(falsos.e.intenciones.llamadas).toEqual([]);

    await fireEvent.press(fila(6));
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    // Exactly two: the broken download and the employee's second press. Nothing retries by itself.
    expect(pedidas(`/nominas/${uuid(6)}/descargar`)).toHaveLength(2);
  });

  it('a failed load shows its message first', async () => {
    await abrir([nomina(9)]);
    await screen.findByText('Septiembre de 2025');
    // This leaves an opening error on screen, so that the failed reload below has a message to
    // take precedence over.
    api.guionar(`GET /nominas/${uuid(9)}/descargar`, { status: 404 });
    await fireEvent.press(fila(9));
    await screen.findByText(/No se ha podido descargar/);
    api.guionar('GET /nominas', { status: 503, json: { message: 'Servicio en mantenimiento' } });
    // Calls the refresh handler directly, without a pull gesture.
    await act(async () => screen.getByTestId('lista-nominas').props.refreshControl.props.onRefresh());
    await screen.findByText('Servicio en mantenimiento');
    // A failed reload keeps the rows of the last good answer under the error.
    expect(screen.getByText('Septiembre de 2025')).toBeTruthy();
  });

  it('an empty answer reads "Aún no tienes nóminas."; nothing shows before it', async () => {
    reiniciarTelefono(api, perfil());
    // The 400 ms delay leaves time to check the screen while no answer has arrived. `abrir` is not
    // used because it has no place for a script between the reset and the mounting.
    api.guionar('GET /nominas', { status: 200, json: { data: [], meta: { pendientes_firma: 0 } }, retraso: 400 });
    await montar('/nominas');
    await waitFor(() => expect(pedidas('/nominas')).toHaveLength(1));
    expect(screen.queryByText('Aún no tienes nóminas.')).toBeNull();
    await screen.findByText('Aún no tienes nóminas.');
    expect(screen.queryByText(/pendientes? de firmar/)).toBeNull();
  });
});
