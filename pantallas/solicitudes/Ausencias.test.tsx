/*
 * Mounts the absences page against a test server and checks its balance card, its two lists, the
 * pages it opens and the answering of proposed dates. `abrir` loads the server's data with
 * defaults plus a test's own changes, mounts the page, waits for its requests and makes the list
 * draw every row. Tests then look inside one card at a time through `tarjeta` and `ausencia`. For
 * an answer, `api.alEnviar` decides the server's reply and may change the stored data, so the
 * reload that follows finds the new state. `api`, `T` and `cal` are filled once in `beforeAll` and
 * shared by all the tests, so each one starts from the reset in `abrir`.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, recibidas, reiniciarTelefono, type Api } from '@/prueba/pantallas/ausencias';
import { dichos, olvidar } from '@/prueba/lector';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
let T: typeof import('@/marco/kit').T;
let cal: typeof import('@/nucleo/calendario');

beforeAll(async () => {
  api = await prepararApi();
  T = require('@/marco/kit').T;
  // Required here and not imported above, so the module is first asked for by this test after
  // `prepararApi` has finished.
  cal = require('@/nucleo/calendario');
});
afterAll(() => api.srv.cerrar());

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // React is required inside the factory because Jest lifts the mock above the imports, where an
  // imported name would not be ready yet.
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

const estilo = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

const COLOR = '#2255AA';
/**
 * Pads the number to the twelve digits of a UUID's last group: `U(10)` ends in `000000000010`. The
 * identifiers keep a valid shape and can still be told apart at a glance.
 */
const U = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The figures fit together: 22 days minus 5 approved leaves 17. Of those 5, 2 are already enjoyed,
 * so 3 are still to come. The 3 requested days are a separate figure and are not taken off the
 * remaining ones.
 */
const SALDO = {
  anyo: 2025,
  dias_correspondientes: 22,
  dias_anuales: 22,
  restantes: 17,
  computo: 'laborables',
  prorrateo: false,
  aprobados: 5,
  disfrutados: 2,
  solicitados: 3,
};
const VACACIONES = { uuid: U(1), tipo: 'vacaciones', fecha_inicio: '2025-04-08', fecha_fin: '2025-04-12', peticion_pendiente: null, modificable: true };
/**
 * A pending cancellation on an absence that is still changeable: the two fields are independent,
 * and the card has to show both the pending line and the buttons.
 */
const PERMISO = { uuid: U(2), tipo: 'permiso', fecha_inicio: '2025-05-02', fecha_fin: '2025-05-02', peticion_pendiente: 'cancelar', modificable: true };
/**
 * Has no `peticion_pendiente` key at all, so the page must treat a missing one as nothing pending.
 */
const CERRADA = { uuid: U(3), tipo: 'asuntos_propios', fecha_inicio: '2025-05-20', fecha_fin: '2025-05-20', modificable: false };
/**
 * The one default request that can be answered: its state is a proposal and both alternative days
 * are present. The tests on answering all act on this card.
 */
const PROPUESTA = {
  uuid: U(10),
  tipo: 'vacaciones',
  accion: 'nueva',
  estado: 'propuesta_alternativa',
  fecha_inicio: '2025-05-07',
  fecha_fin: '2025-05-11',
  alt_fecha_inicio: '2025-05-14',
  alt_fecha_fin: '2025-05-18',
  respuesta_notas: 'Esa semana hay inventario.',
};
const PENDIENTE = { uuid: U(11), tipo: 'permiso', accion: 'cancelar', estado: 'pendiente', fecha_inicio: '2025-05-02', fecha_fin: '2025-05-02', respuesta_notas: null };
/**
 * The notes are an empty string here, null in `PENDIENTE` and absent in `RECHAZADA`, so the cards
 * meet each way of having none. `RECHAZADA` also lacks `accion`, and its title is then the type
 * alone.
 */
const APROBADA = { uuid: U(12), tipo: 'vacaciones', accion: 'modificar', estado: 'aprobada', fecha_inicio: '2025-04-08', fecha_fin: '2025-04-12', respuesta_notas: '' };
const RECHAZADA = { uuid: U(13), tipo: 'otro', estado: 'rechazada', fecha_inicio: '2025-03-01', fecha_fin: '2025-03-03' };

async function abrir(cambios: Partial<Pick<Api, 'solicitudes' | 'ausencias' | 'vacaciones'>> = {}, zona?: string) {
  reiniciarTelefono(api, perfil({ zona }));
  // A change replaces a whole list or balance and does not merge into the default. In place of
  // data, a test may give a status number to make that request fail, or `'nunca'` to leave it
  // unanswered.
  Object.assign(api, { solicitudes: [PROPUESTA, PENDIENTE, APROBADA, RECHAZADA], ausencias: [VACACIONES, PERMISO, CERRADA], vacaciones: SALDO }, cambios);
  const r = await montar('/ausencias');
  // Waits for the balance request to reach the server and not for a card to be drawn, since in
  // some tests the lists fail or never arrive.
  await waitFor(() => expect(recibidas(api, '/vacaciones')).toHaveLength(1));
  await act(async () => {});
  await verEntera();
  return r;
}

/** The list is drawn a window at a time: a tall enough screen shows every row of these few. */
async function verEntera() {
  const lista = screen.getByTestId('lista-ausencias');
  // No real layout happens under test, so the list never learns its size by itself. Calling its
  // handlers with a height of 20000 makes it believe that all its rows fit on screen.
  await act(async () => {
    lista.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
    lista.props.onContentSizeChange?.(400, 20000);
  });
  // The list adds its next rows after a short batching pause.
  await act(() => new Promise((r) => setTimeout(r, 120)));
}

/**
 * Searches within a single card, as several cards repeat the same texts and button names. The
 * prefix tells a request from an absence even when both have the same uuid.
 */
const tarjeta = (uuid: string) => within(screen.getByTestId(`solicitud-${uuid}`));
const ausencia = (uuid: string) => within(screen.getByTestId(`ausencia-${uuid}`));

describe('Ausencias: what the page shows', () => {
  it('an absence or a request listed twice under one uuid is one card; an absence and a request may share one', async () => {
    // React reports two children with the same key through `console.error`, so a silent spy shows
    // that repeated uuids, and one shared across the two lists, cause no clash.
    const aviso = jest.spyOn(console, 'error');
    await abrir({
      ausencias: [VACACIONES, { ...VACACIONES, tipo: 'permiso' }],
      solicitudes: [PENDIENTE, { ...PENDIENTE, estado: 'aprobada' }, { ...PENDIENTE, uuid: VACACIONES.uuid }],
    });
    expect(screen.getAllByTestId(`ausencia-${VACACIONES.uuid}`)).toHaveLength(1);
    // The first entry wins: the duplicate says `permiso`, and further down the repeated request
    // says `aprobada`, yet the cards show the first type and the first state.
    expect(ausencia(VACACIONES.uuid).getByText('Vacaciones')).toBeTruthy();
    expect(screen.getAllByTestId(`solicitud-${PENDIENTE.uuid}`)).toHaveLength(1);
    expect(tarjeta(PENDIENTE.uuid).getByText('Pendiente')).toBeTruthy();
    expect(screen.getAllByTestId(`solicitud-${VACACIONES.uuid}`)).toHaveLength(1);
    expect(aviso).not.toHaveBeenCalled();
  });

  it('asks for the three lists, the absences from today to 92 days ahead in the company zone', async () => {
    // Far enough east that the company's day is often not the phone's.
    await abrir({}, 'Pacific/Kiritimati');
    // Worked out in the same zone as the profile. Using the phone's own day would make the
    // expected range wrong whenever the two dates differ.
    const hoy = cal.hoyEn('Pacific/Kiritimati');
    expect(recibidas(api, '/ausencias').map((r) => r.ruta)).toEqual([`/ausencias?desde=${hoy}&hasta=${cal.sumarDias(hoy, 92)}`]);
    expect(recibidas(api, '/solicitudes')).toHaveLength(1);
    expect(recibidas(api, '/ausencias')[0].cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
  });

  it('the balance card: remaining days, total, count, bar of approved days, summary', async () => {
    await abrir();
    const saldo = within(screen.getByTestId('saldo'));
    expect(saldo.getByText('Vacaciones 2025')).toBeTruthy();
    // one sentence, the days left drawn large inside it
    expect(saldo.getByTestId('saldo-frase')).toHaveTextContent('Te quedan 17 de 22 días laborables');
    expect(estilo(saldo.getByText('17')).fontSize).toBe(44);
    expect(saldo.getByText('2 disfrutados · 3 aprobados por disfrutar · 3 pedidos sin aprobar')).toBeTruthy();
    // The bar measures approved days, enjoyed ones included, against the total: 5 of 22 is about
    // 22.7 %. It does not show the 17 that remain.
    expect(estilo(screen.getByTestId('saldo-relleno'))).toMatchObject({ width: `${(5 / 22) * 100}%`, height: 8, backgroundColor: T.vacaciones });
  });

  it('a balance without remaining days, or a failed one, hides only the card', async () => {
    // Null means the remaining days are unknown, which is not zero: the card is left out whole,
    // and the rest of the page must not depend on it.
    await abrir({ vacaciones: { ...SALDO, restantes: null } });
    expect(screen.queryByTestId('saldo')).toBeNull();
    expect(screen.getByText('Pedir vacaciones o un permiso')).toBeTruthy();
    expect(ausencia(U(1)).getByText('del 08/04/2025 al 12/04/2025')).toBeTruthy();
    await screen.unmount();

    await abrir({ vacaciones: 500 } as never);
    api.vacaciones = 500;
    expect(screen.queryByTestId('saldo')).toBeNull();
    // A failed balance is silent, unlike a failed list, which gets an error notice.
    expect(screen.queryByText('Fallo de /vacaciones')).toBeNull();
    expect(screen.getByText('Cambio de fechas · Vacaciones')).toBeTruthy();
  });

  it('absence cards: type, period, a coloured edge, the pending line, and buttons only when changeable', async () => {
    await abrir();
    const vac = ausencia(U(1));
    expect(vac.getByText('Vacaciones')).toBeTruthy();
    expect(vac.getByText('del 08/04/2025 al 12/04/2025')).toBeTruthy();
    expect(estilo(screen.getByTestId(`ausencia-${U(1)}`))).toMatchObject({ borderLeftWidth: 5, borderLeftColor: T.vacaciones });
    // the buttons say which absence they act on
    expect(vac.getByRole('button', { name: 'Cambiar fechas: Vacaciones, del 08/04/2025 al 12/04/2025' })).toBeTruthy();
    expect(vac.getByRole('button', { name: 'Cancelar: Vacaciones, del 08/04/2025 al 12/04/2025' })).toBeTruthy();
    expect(vac.queryByText(/pendiente de la empresa/)).toBeNull();

    // a pending cancellation does not hide the buttons
    const perm = ausencia(U(2));
    expect(perm.getByText('02/05/2025')).toBeTruthy();
    expect(perm.getByText('Has pedido cancelarla: pendiente de la empresa.')).toBeTruthy();
    expect(perm.getByRole('button', { name: /^Cancelar: / })).toBeTruthy();
    // The edge takes its colour from the type of absence: this one differs from the holiday card
    // above although both can be changed.
    expect(estilo(screen.getByTestId(`ausencia-${U(2)}`)).borderLeftColor).toBe(T.aviso);

    // not changeable: no buttons even with nothing pending
    const cerrada = ausencia(U(3));
    expect(cerrada.getByText('Asuntos propios')).toBeTruthy();
    expect(cerrada.queryByRole('button')).toBeNull();
  });

  it('request cards: title by action, state label, company notes, and answers only on proposals with both days', async () => {
    // One of the two proposed days is missing. There is no full period to accept, so the card
    // keeps its state label but offers no answer.
    const incompleta = { ...PROPUESTA, uuid: U(14), alt_fecha_fin: null, respuesta_notas: null };
    // A state the page does not know. It must still draw a card, with the fallback label looked up
    // at the end of the test.
    const rara = { ...RECHAZADA, uuid: U(15), estado: 'anulada' };
    await abrir({ solicitudes: [PROPUESTA, PENDIENTE, APROBADA, RECHAZADA, incompleta, rara] });
    const p = tarjeta(U(10));
    expect(p.getByText('Vacaciones')).toBeTruthy();
    expect(p.getByText('Te proponen otras fechas')).toBeTruthy();
    expect(p.getByText('del 07/05/2025 al 11/05/2025')).toBeTruthy();
    expect(p.getByText('Esa semana hay inventario.')).toBeTruthy();
    expect(p.getByText('Fechas propuestas: del 14/05/2025 al 18/05/2025')).toBeTruthy();
    expect(p.getByRole('button', { name: 'Aceptar estas fechas' })).toBeTruthy();
    expect(p.getByRole('button', { name: 'No me valen' })).toBeTruthy();
    // The thick border marks a request that waits for the user's answer; the loop below checks
    // that the other cards have none.
    expect(estilo(screen.getByTestId(`solicitud-${U(10)}`))).toMatchObject({ borderWidth: 2, borderColor: COLOR });

    expect(tarjeta(U(11)).getByText('Cancelación · Permiso')).toBeTruthy();
    expect(tarjeta(U(11)).getByText('Pendiente')).toBeTruthy();
    expect(tarjeta(U(11)).getByText('02/05/2025')).toBeTruthy();
    expect(tarjeta(U(12)).getByText('Cambio de fechas · Vacaciones')).toBeTruthy();
    expect(tarjeta(U(12)).getByText('Aprobada')).toBeTruthy();
    expect(tarjeta(U(13)).getByText('Otro')).toBeTruthy();
    expect(tarjeta(U(13)).getByText('Rechazada')).toBeTruthy();
    // `U(14)` is in this group although its state is a proposal: both the buttons and the border
    // depend on having the two days, not on the state alone.
    for (const u of [U(11), U(12), U(13), U(14)]) {
      expect(tarjeta(u).queryByRole('button')).toBeNull();
      expect(estilo(screen.getByTestId(`solicitud-${u}`)).borderWidth).toBeUndefined();
    }
    // a proposal without both days still says what it is; unreadable days are no days
    const ilegible = { ...PROPUESTA, uuid: U(16), alt_fecha_inicio: '14/05/2025', alt_fecha_fin: ' ' };
    await screen.unmount();
    await abrir({ solicitudes: [ilegible] });
    expect(tarjeta(U(16)).getByText('Te proponen otras fechas')).toBeTruthy();
    expect(tarjeta(U(16)).queryByText(/Fechas propuestas/)).toBeNull();
    expect(tarjeta(U(16)).queryByRole('button')).toBeNull();
    await screen.unmount();
    await abrir({ solicitudes: [PROPUESTA, PENDIENTE, APROBADA, RECHAZADA, incompleta, rara] });
    expect(tarjeta(U(14)).getByText('Te proponen otras fechas')).toBeTruthy();
    expect(tarjeta(U(14)).queryByText(/Fechas propuestas/)).toBeNull();
    expect(tarjeta(U(15)).getByTestId('estado-desconocido')).toBeTruthy();
  });

  it('empty lists say so; before a list arrives there is neither its empty text nor a card, nor a spinner', async () => {
    await abrir({ solicitudes: [], ausencias: [] });
    expect(screen.getByText('No tienes ausencias en los próximos tres meses.')).toBeTruthy();
    expect(screen.getByText('Aún no has hecho ninguna solicitud.')).toBeTruthy();
    await screen.unmount();

    // The server holds back both answers. "Not loaded yet" must differ from "empty", or the page
    // would claim there are no absences before it knows.
    await abrir({ solicitudes: 'nunca', ausencias: 'nunca' });
    expect(screen.getByText('Próximas ausencias')).toBeTruthy();
    expect(screen.queryByText('No tienes ausencias en los próximos tres meses.')).toBeNull();
    expect(screen.queryByText('Aún no has hecho ninguna solicitud.')).toBeNull();
    expect(screen.queryByTestId(/^(ausencia|solicitud)-/)).toBeNull();
    expect(screen.root!.queryAll((n) => (n.type as unknown) === 'ActivityIndicator')).toHaveLength(0);
    // the lists held back are let go once the page is gone, so no later test waits on them
    await screen.unmount();
    api.srv.soltarSinRespuesta();
    await sinPeticiones();
  });

  // The two lists load separately, so one failing must not hide the other. When both fail there is
  // still a single notice, and the requests' message is the one kept.
  it.each([
    ['the requests fail', { solicitudes: 500 }, 'Fallo de /solicitudes'],
    ['the absences fail', { ausencias: 503 }, 'Fallo de /ausencias'],
    ['both fail: the requests first', { solicitudes: 500, ausencias: 503 }, 'Fallo de /solicitudes'],
  ])('one error notice when %s; what arrived still shows', async (_, cambios, mensaje) => {
    await abrir(cambios as never);
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(screen.queryAllByText(/^Fallo de/)).toHaveLength(1);
    expect(screen.getByTestId('saldo')).toBeTruthy();
    // These checks run only for a list the case left working. In the last row both keys are
    // present, so neither runs and the balance stands for what arrived.
    if (!('solicitudes' in cambios)) expect(screen.getByTestId(`solicitud-${U(10)}`)).toBeTruthy();
    if (!('ausencias' in cambios)) expect(screen.getByTestId(`ausencia-${U(1)}`)).toBeTruthy();
  });
});

describe('Ausencias: where it leads', () => {
  it.each([
    ['Cambiar fechas', 'cambio'],
    ['Cancelar', 'cancelacion'],
  ])('"%s" opens the change page with the absence', async (boton, modo) => {
    const r = await abrir();
    // The button's name goes on with the type and the period of its absence, so just its beginning
    // is matched.
    await fireEvent.press(ausencia(U(1)).getByRole('button', { name: new RegExp(`^${boton}: `) }));
    await waitFor(() => expect(r.getPathname()).toBe('/ausencia-cambio'));
    // Compared whole, so the link has to carry these five parameters and nothing more; the change
    // page has no other source for the absence it shows.
    expect(r.getSearchParams()).toEqual({ uuid: U(1), modo, tipo: 'vacaciones', desde: '2025-04-08', hasta: '2025-04-12' });
    // the page opened loads too: its answers are drawn before the test ends
    await sinPeticiones();
  });

  it('"Pedir vacaciones o un permiso" opens the new request', async () => {
    const r = await abrir();
    await fireEvent.press(screen.getByRole('button', { name: 'Pedir vacaciones o un permiso' }));
    await waitFor(() => expect(r.getPathname()).toBe('/solicitud-nueva'));
    expect(r.getSearchParams()).toEqual({});
    // the page opened loads too: its answers are drawn before the test ends
    await sinPeticiones();
  });
});

describe('Ausencias: answering other dates', () => {
  it.each([
    ['Aceptar estas fechas', true, 'Has aceptado las fechas propuestas.'],
    ['No me valen', false, 'Has rechazado las fechas propuestas.'],
  ])('"%s" sends acepta %j and reloads the requests, the absences and the balance; the reader is told', async (boton, acepta, dicho) => {
    await abrir();
    const despues = { ...PROPUESTA, estado: acepta ? 'aprobada' : 'rechazada' };
    // Runs when the answer reaches the server and changes the stored data before replying, so the
    // reload that follows finds the new state. The balance drops from 17 to 14, a figure that is
    // not in the reply and so proves that the balance was asked for again.
    api.alEnviar = () => {
      api.solicitudes = [despues];
      api.vacaciones = { ...SALDO, restantes: 14 };
      return { status: 200, json: { data: despues } };
    };
    olvidar();
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: boton }));
    await waitFor(() => expect(tarjeta(U(10)).getByText(acepta ? 'Aprobada' : 'Rechazada')).toBeTruthy());
    expect(dichos()).toEqual([dicho]);
    const [envio] = recibidas(api, `/solicitudes/${U(10)}/alternativa`, 'POST');
    expect(envio.json).toEqual({ acepta });
    expect(envio.cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
    expect(recibidas(api, '/solicitudes')).toHaveLength(2);
    await waitFor(() => expect(recibidas(api, '/ausencias')).toHaveLength(2));
    expect(recibidas(api, '/vacaciones')).toHaveLength(2);
    expect(screen.getByTestId('saldo-frase')).toHaveTextContent(/^Te quedan 14 /);
    // The reloaded request is no longer a proposal, so its buttons go and it cannot be answered
    // twice.
    expect(tarjeta(U(10)).queryByRole('button')).toBeNull();
  });

  it('a failed answer shows in the card, the buttons come back and a retry can succeed', async () => {
    await abrir();
    api.alEnviar = () => ({ status: 409, json: { message: 'Esta solicitud ya no espera tu respuesta.' } });
    olvidar();
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: 'No me valen' }));
    await tarjeta(U(10)).findByText('Esta solicitud ya no espera tu respuesta.');
    expect(dichos()).toEqual(['Esta solicitud ya no espera tu respuesta.']);
    expect(tarjeta(U(10)).getByRole('button', { name: 'Aceptar estas fechas' })).toBeEnabled();
    expect(tarjeta(U(10)).getByRole('button', { name: 'No me valen' })).toBeEnabled();
    // Still the first load: a refused answer does not ask for the list again.
    expect(recibidas(api, '/solicitudes')).toHaveLength(1);

    // Cuts the connection on the next request, so the answer fails with no reply from the server.
    // The new message must replace the earlier refusal, not stand beside it.
    api.srv.siguientes.push({ cortar: true });
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: 'Aceptar estas fechas' }));
    await tarjeta(U(10)).findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    expect(screen.queryByText('Esta solicitud ya no espera tu respuesta.')).toBeNull();

    api.alEnviar = () => ({ status: 200, json: { data: {} } });
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: 'Aceptar estas fechas' }));
    await waitFor(() => expect(recibidas(api, '/solicitudes')).toHaveLength(2));
    // The server's list is unchanged here, so the card is still a proposal after the reload. Only
    // the error line going away shows that the retry succeeded.
    await waitFor(() => expect(tarjeta(U(10)).queryByText(/No hay conexión/)).toBeNull());
  });

  it.each([
    ['landed', { status: 200, json: { data: [{ ...PROPUESTA, estado: 'aprobada' }] } }, 'Aprobada'],
    ['failed', { status: 500, json: { message: 'Caído' } }, 'Te proponen otras fechas'],
  ])('the card stays busy until the reload after its answer has %s: no second answer meanwhile', async (_, recarga, estado) => {
    await abrir();
    // The slow reply is queued from inside the answer's own handler. Queued any earlier, the
    // answer itself would take it and the reload would come back at once.
    api.alEnviar = () => {
      // The next request is the requests list's reload: it takes its time.
      api.srv.siguientes.push({ ...recarga, retraso: 600 });
      return { status: 200, json: { data: {} } };
    };
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: 'Aceptar estas fechas' }));
    await waitFor(() => expect(recibidas(api, '/solicitudes')).toHaveLength(2));
    // The answer has been accepted but its reload is still held for 600 ms. The card shows the old
    // proposal, so open buttons would allow a second, contradictory answer.
    expect(tarjeta(U(10)).getByRole('button', { name: 'No me valen' })).toBeDisabled();
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: 'No me valen' }));
    await waitFor(() => expect(tarjeta(U(10)).getByText(estado)).toBeTruthy());
    expect(recibidas(api, `/solicitudes/${U(10)}/alternativa`, 'POST').map((r) => r.json)).toEqual([{ acepta: true }]);
    // After a failed reload the card reads the same as before, so the wait for its text passes at
    // once. The button coming back is what shows that the reload has ended.
    if (estado !== 'Aprobada') await waitFor(() => expect(tarjeta(U(10)).getByRole('button', { name: 'No me valen' })).toBeEnabled());
  });

  it('while an answer is on its way both buttons are off and further presses send nothing', async () => {
    await abrir();
    api.alEnviar = () => ({ status: 200, json: { data: {} }, retraso: 300 });
    // The element is kept because its text is replaced once it is pressed; a second search by name
    // might no longer find it.
    const aceptar = tarjeta(U(10)).getByRole('button', { name: 'Aceptar estas fechas' });
    await fireEvent.press(aceptar);
    await fireEvent.press(aceptar);
    await fireEvent.press(tarjeta(U(10)).getByRole('button', { name: 'No me valen' }));
    expect(tarjeta(U(10)).getByRole('button', { name: 'No me valen' })).toBeDisabled();
    // the spinner takes the place of the accept button's text
    expect(tarjeta(U(10)).queryByText('Aceptar estas fechas')).toBeNull();
    // The reload follows the completed answer, so by now any extra press would have had time to
    // reach the server. One recorded answer means that the three presses sent just the first.
    await waitFor(() => expect(recibidas(api, '/solicitudes')).toHaveLength(2));
    expect(recibidas(api, `/solicitudes/${U(10)}/alternativa`, 'POST')).toHaveLength(1);
    // The reload still brings the proposal, so the buttons return: being busy lasts as long as the
    // sending and its reload, not for good.
    await waitFor(() => expect(tarjeta(U(10)).getByRole('button', { name: 'No me valen' })).toBeEnabled());
  });
});

describe('Ausencias: in Portuguese', () => {
  it('draws its fixed texts from the table', async () => {
    await abrir({ ausencias: [] });
    // The language changes while the page is already on screen, so this also checks that drawn
    // texts are redone without mounting it again. The absences are empty to bring out the
    // empty-list text.
    await act(async () => require('@/nucleo/idioma').fijarIdioma('pt'));
    try {
      expect(screen.getByText('Pedir férias ou uma licença')).toBeTruthy();
      expect(screen.getByText('Não tem ausências nos próximos três meses.')).toBeTruthy();
      expect(tarjeta(U(10)).getByText('Propõem-lhe outras datas')).toBeTruthy();
      expect(tarjeta(U(10)).getByText('Datas propostas: de 14/05/2025 a 18/05/2025')).toBeTruthy();
      expect(tarjeta(U(11)).getByText('Cancelamento · Licença')).toBeTruthy();
    } finally {
      // The language is kept by the module and outlives the page, so Spanish is put back even when
      // a check fails; otherwise later tests would look for texts in the wrong language.
      await act(async () => require('@/nucleo/idioma').fijarIdioma('es'));
    }
  });
});
