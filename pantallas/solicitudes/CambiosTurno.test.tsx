/*
 * Mounts the swap list over a test API and checks what each card says, which buttons it offers and
 * what a press sends. Each test puts the answer to the list's GET in api.listas and, where it
 * matters, the answer to a card's POST in api.alPost. The usual path is abrir, which resets the
 * phone, sets the list, mounts the page and waits for the first GET; a reload therefore shows up
 * as the second. An answer meant for a reload must be in place before that reload asks for it. One
 * API object serves the whole run and is closed at the end.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { montar, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/cambioTurno';
import { dichos, olvidar } from '@/prueba/lector';

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

let api: Api;
/**
 * The type import is erased and loads nothing; the module itself is required in beforeAll, once
 * prepararApi has finished.
 */
let idioma: typeof import('@/nucleo/idioma');

beforeAll(async () => {
  api = await prepararApi();
  idioma = require('@/nucleo/idioma');
});
afterAll(() => api.srv.cerrar());
// The language belongs to the module and outlives a test. Without this, the tests after the
// Portuguese one could go on in that language.
afterEach(() => idioma.fijarIdioma('es'));

/**
 * The two slots differ at both ends, so a card that mixed up the sides of a swap would show the
 * wrong hours.
 */
const MANANA = { inicio: '08:00', fin: '14:00' };
const TARDE = { inicio: '16:00', fin: '19:00' };
const MARTA = { uuid: 'e-marta', nombre: 'Marta López' };
const YO = { uuid: 'e-ana', nombre: 'Ana Ruiz' };
const PABLO = { uuid: 'e-pablo', nombre: 'Pablo Gil' };

/**
 * Never reset between tests, so no two swaps built in this file share an identifier by accident.
 * The first one ends in 000000000001.
 */
let n = 0;
/** A swap as the server lists it; `uuid` is a fresh valid identifier unless given. */
function cambio(rol: string, estado: string, extra: Record<string, unknown> = {}) {
  n += 1;
  // Under the role companero the employee, YO, is the one asked and Marta proposes. Any other
  // role, responsable included, makes YO the proposer and Pablo the one asked. Whatever comes in
  // extra is spread last and wins.
  const recibida = rol === 'companero';
  return {
    uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    rol,
    fecha: '2026-03-12',
    estado,
    solicitante: recibida ? MARTA : YO,
    companero: recibida ? YO : PABLO,
    horario_solicitante: { libre: false, tramos: [TARDE] },
    horario_companero: { libre: false, tramos: [MANANA] },
    tramo_solicitante: null,
    motivo: null,
    nota_revision: null,
    ...extra,
  };
}

/**
 * A function, so that the screen is required when a test calls it, after beforeAll has run, and
 * not while this file loads.
 */
const CambiosTurno = () => require('./CambiosTurno').CambiosTurno;

async function abrir(lista: Api['listas'][string], idiomaPerfil: 'es' | 'pt' = 'es') {
  // The reset comes first and the list is set before mounting, because the page asks for it as
  // soon as it opens.
  reiniciarTelefono(api, idiomaPerfil);
  api.listas['/cambios-turno'] = lista;
  const r = await montar({ 'cambios-turno': CambiosTurno() }, '/cambios-turno');
  await waitFor(() => expect(api.pedidas('/cambios-turno')).toHaveLength(1));
  // The request having arrived does not mean its answer has been drawn; this lets pending updates
  // run. A delayed answer is still on its way when abrir returns.
  await act(async () => {});
  return r;
}

const tarjeta = (uuid: string) => screen.getByTestId(`cambio-${uuid}`);
/**
 * Gives null when the button is absent but throws when two match, so with several cards on screen
 * the card has to be passed in. The default root is read again at each call.
 */
const boton = (nombre: string, dentro = screen.root!) => within(dentro).queryByRole('button', { name: nombre });
const botones = (dentro: any) => within(dentro).queryAllByRole('button').map((b: any) => b.props.accessibilityLabel);
/**
 * Matches the element name that the icon mock draws, and counts only the glyph asked for.
 */
const glifos = (dentro: any, nombre: string) => dentro.queryAll((x: any) => x.type === 'Glifo' && x.props.name === nombre);
/**
 * Reads the props anew at each call, since every render replaces them. Calling onRefresh on them
 * stands for the pull gesture.
 */
const refresco = () => screen.getByTestId('lista-cambios').props.refreshControl.props;
const POSTS = () => api.pedidas('/cambios-turno/', 'POST');

describe('CambiosTurno: the list', () => {
  it('a swap listed twice under one uuid is one card', async () => {
    // React reports two children with the same key through console.error, so a silent console
    // shows that the duplicates were dropped before drawing.
    const aviso = jest.spyOn(console, 'error');
    const r = cambio('companero', 'propuesto');
    const e = cambio('solicitante', 'aprobado');
    await abrir([r, { ...r, estado: 'rechazado' }, e, e]);
    expect(screen.getAllByTestId(`cambio-${r.uuid}`)).toHaveLength(1);
    expect(screen.getAllByTestId(`cambio-${e.uuid}`)).toHaveLength(1);
    // The copies disagree on the state: the first is still proposed, the second rejected. An
    // "Aceptar" button means the first one was kept.
    expect(boton('Aceptar', tarjeta(r.uuid))).not.toBeNull();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('received and sent swaps under their headings, with state, sides of the swap and what each allows', async () => {
    const r1 = cambio('companero', 'propuesto', { motivo: 'Tengo médico por la tarde', tramo_solicitante: TARDE });
    const r2 = cambio('companero', 'aceptado', { fecha: '2026-03-05' });
    const otro = cambio('responsable', 'propuesto');
    const e1 = cambio('solicitante', 'aceptado', { horario_companero: { libre: true, tramos: [] } });
    const e2 = cambio('solicitante', 'rechazado', { nota_revision: 'Ese día faltaría gente en tienda.' });
    // Roles are interleaved on purpose, and r2 has an earlier date than r1 but comes after it. The
    // order checked below holds only if the screen groups by role and does not sort by date.
    await abrir([e1, r1, otro, e2, r2]);

    // Sections in order, each card in the order of the answer, the other role left out.
    const orden = screen.root!.queryAll(
      (x: any) => typeof x.type === 'string' && (String(x.props.testID).startsWith('cambio-') || x.props.accessibilityRole === 'header'),
    );
    // Headings carry no testID, so their text stands in for it and both kinds of element fit in
    // one ordered list.
    expect(orden.map((x: any) => x.props.testID ?? x.props.children)).toEqual(['Recibidas', `cambio-${r1.uuid}`, `cambio-${r2.uuid}`, 'Enviadas', `cambio-${e1.uuid}`, `cambio-${e2.uuid}`]);
    expect(screen.queryByTestId(`cambio-${otro.uuid}`)).toBeNull();

    // A received proposal waiting for the employee: highlighted, both answers.
    const a = tarjeta(r1.uuid);
    expect(within(a).getByText('Jueves, 12 de marzo')).toBeTruthy();
    expect(within(a).getByText('Pendiente de tu respuesta')).toBeTruthy();
    expect(within(a).getByText('Marta López te propone cambiar el turno')).toBeTruthy();
    // In a received swap the employee's own shift is horario_companero, here 08:00–14:00, and the
    // one on offer is horario_solicitante, 16:00–19:00. In a sent swap the two change places.
    expect(within(a).getByText('Tu turno: 08:00\u00A0–\u2060\u00A014:00')).toBeTruthy();
    expect(within(a).getByText('Pasarías a: 16:00\u00A0–\u2060\u00A019:00')).toBeTruthy();
    // Shown because tramo_solicitante holds a slot. The next card has null there, which means the
    // whole day, and must not show the line.
    expect(within(a).getByText('Solo se cambia un tramo.')).toBeTruthy();
    expect(within(a).getByText('Tengo médico por la tarde')).toBeTruthy();
    expect(botones(a)).toEqual(['Aceptar', 'Rechazar']);
    expect(glifos(a, 'checkmark-circle-outline')).toHaveLength(1);
    // The border is the highlight and is set only while the employee's answer is awaited; the
    // other cards must have no border width at all. The style may be nested arrays, hence flatten.
    expect(StyleSheet.flatten(a.props.style).borderWidth).toBe(2);

    // Answered by the employee: only the manager remains.
    const b = tarjeta(r2.uuid);
    expect(within(b).getByText('Pendiente de aprobación')).toBeTruthy();
    expect(botones(b)).toEqual([]);
    expect(within(b).queryByText('Solo se cambia un tramo.')).toBeNull();
    expect(StyleSheet.flatten(b.props.style).borderWidth).toBeUndefined();

    // Sent and accepted: still withdrawable; the other side reads from the colleague's day.
    const c = tarjeta(e1.uuid);
    expect(within(c).getByText('Con Pablo Gil')).toBeTruthy();
    expect(within(c).getByText('Tu turno: 16:00\u00A0–\u2060\u00A019:00')).toBeTruthy();
    // A free day has no slots, so the card must name it a rest day instead of leaving the hours
    // blank.
    expect(within(c).getByText('Pasarías a: Día de descanso')).toBeTruthy();
    expect(botones(c)).toEqual(['Cancelar la propuesta']);
    expect(glifos(c, 'close-circle-outline')).toHaveLength(1);
    expect(StyleSheet.flatten(c.props.style).borderWidth).toBeUndefined();

    const d = tarjeta(e2.uuid);
    expect(within(d).getByText('Rechazado')).toBeTruthy();
    expect(within(d).getByText('Ese día faltaría gente en tienda.')).toBeTruthy();
    expect(botones(d)).toEqual([]);

    expect(screen.queryByText('No tienes propuestas de compañeros.')).toBeNull();
    expect(screen.queryByText('Aún no has propuesto ningún cambio')).toBeNull();
    // The token went with the list.
    expect(api.pedidas('/cambios-turno')[0].cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  });

  // A sent swap can be withdrawn while proposed or accepted. None of these five states allows it,
  // so a state outside those two must bring no button.
  it.each(['aprobado', 'rechazado', 'cancelado', 'caducado', 'revisando'])('a sent swap in "%s" offers nothing', async (estado) => {
    const e = cambio('solicitante', estado);
    await abrir([e]);
    expect(botones(tarjeta(e.uuid))).toEqual([]);
  });

  it.each([
    ['aprobado', 'Aprobado'],
    ['cancelado', 'Cancelado'],
    ['caducado', 'Caducado'],
  ])('a received swap in "%s" reads "%s", not highlighted, without buttons', async (estado, texto) => {
    const r = cambio('companero', estado);
    await abrir([r]);
    expect(within(tarjeta(r.uuid)).getByText(texto)).toBeTruthy();
    expect(botones(tarjeta(r.uuid))).toEqual([]);
    expect(StyleSheet.flatten(tarjeta(r.uuid).props.style).borderWidth).toBeUndefined();
  });

  it('during the first load neither empty text shows; once no swap arrives both do', async () => {
    reiniciarTelefono(api);
    // The delay leaves time to look at the page between the request and its answer. During it an
    // empty list is not yet known to be empty, so only the headings may show.
    api.listas['/cambios-turno'] = () => ({ retraso: 400, json: { data: [] } });
    await montar({ 'cambios-turno': CambiosTurno() }, '/cambios-turno');
    expect(refresco().refreshing).toBe(true);
    expect(screen.queryByText('No tienes propuestas de compañeros.')).toBeNull();
    expect(screen.queryByText('Aún no has propuesto ningún cambio')).toBeNull();
    expect(screen.getByText('Recibidas')).toBeTruthy();
    await waitFor(() => expect(refresco().refreshing).toBe(false));
    expect(screen.getByText('No tienes propuestas de compañeros.')).toBeTruthy();
    expect(screen.getByText('Aún no has propuesto ningún cambio')).toBeTruthy();
    expect(glifos(screen.root, 'swap-horizontal-outline')).toHaveLength(1);
  });

  // The entry for a list may be an array of swaps, a status number that makes the request fail, or
  // a function giving the whole answer. In the second row the request itself succeeds, but data is
  // an object where a list is expected, which has to count as an error as well.
  it.each([
    ['failed', 503, 'Error de prueba'],
    ['came back without a list', () => ({ json: { data: { rol: 'companero' } } }), 'Error del servidor.'],
  ])('a load that %s: the error on top, and nothing said of swaps it did not read; a pull retries', async (_, lista, aviso) => {
    await abrir(lista);
    await screen.findByText(aviso);
    expect(screen.queryByText('No tienes propuestas de compañeros.')).toBeNull();
    expect(screen.queryByText('Aún no has propuesto ningún cambio')).toBeNull();

    const r = cambio('companero', 'propuesto');
    // Replaced before the pull, so that the second request finds a good list and the error has to
    // go.
    api.listas['/cambios-turno'] = [r];
    await act(async () => refresco().onRefresh());
    await waitFor(() => expect(screen.queryByTestId(`cambio-${r.uuid}`)).not.toBeNull());
    expect(screen.queryByText(aviso)).toBeNull();
    expect(screen.queryByText('No tienes propuestas de compañeros.')).toBeNull();
    expect(api.pedidas('/cambios-turno')).toHaveLength(2);
  });

  it('the refresh spinner turns for a pull, not for the reload after a card action', async () => {
    const r = cambio('companero', 'propuesto');
    await abrir([r]);
    expect(refresco().refreshing).toBe(false);

    // With the reload held for 400 ms, the spinner can be checked while the second GET is under
    // way and the old card is still on screen.
    api.listas['/cambios-turno'] = () => ({ retraso: 400, json: { data: [{ ...r, estado: 'aceptado' }] } });
    await fireEvent.press(boton('Aceptar')!);
    await waitFor(() => expect(api.pedidas('/cambios-turno', 'GET')).toHaveLength(2));
    expect(refresco().refreshing).toBe(false);
    await waitFor(() => expect(within(tarjeta(r.uuid)).queryByText('Pendiente de aprobación')).not.toBeNull());

    await act(async () => refresco().onRefresh());
    expect(refresco().refreshing).toBe(true);
    await waitFor(() => expect(refresco().refreshing).toBe(false));
    // One GET from opening the page, one after the action and one for the pull.
    expect(api.pedidas('/cambios-turno', 'GET')).toHaveLength(3);
  });

  it('a later failure hides what the earlier load had shown', async () => {
    const r = cambio('companero', 'propuesto');
    await abrir([r]);
    // After this failure the page must show neither the old cards nor the empty texts, since the
    // current state of the swaps is unknown.
    api.listas['/cambios-turno'] = 500;
    await act(async () => refresco().onRefresh());
    await screen.findByText('Error de prueba');
    expect(screen.queryByTestId(`cambio-${r.uuid}`)).toBeNull();
    expect(screen.queryByText('No tienes propuestas de compañeros.')).toBeNull();
  });

  it('"Ir a mi horario" switches to the schedule tab without stacking another page', async () => {
    const r = await abrir([]);
    expect(r.getPathname()).toBe('/cambios-turno');
    await fireEvent.press(boton('Ir a mi horario')!);
    await act(async () => {});
    expect(r.getPathname()).toBe('/horario');
    expect(screen.getByTestId('pestana-horario')).toBeTruthy();
    // Looks inside the root route at the stack of pages. Only the tabs may remain: the path alone
    // would read /horario even if another copy had been pushed on top of the swaps page.
    const pila = r.getRouterState()!.routes[0].state as { routes: { name: string }[] };
    expect(pila.routes.map((x) => x.name)).toEqual(['(pestanas)']);
  });

  it('in Portuguese', async () => {
    // The employee is the one asked, so a null horario_companero is their own shift, and it has to
    // read as a rest day.
    const r = cambio('companero', 'propuesto', { horario_companero: null });
    await abrir([r], 'pt');
    const { PT } = require('@/nucleo/pt');
    // The dictionary is keyed by the Spanish text, so these expectations follow a reworded
    // translation. The date below is written out in full because it is not looked up there.
    expect(within(tarjeta(r.uuid)).getByText(PT[':nombre te propone cambiar el turno'].replace(':nombre', 'Marta López'))).toBeTruthy();
    expect(within(tarjeta(r.uuid)).getByText(PT['Tu turno: :horario'].replace(':horario', PT['Día de descanso']))).toBeTruthy();
    expect(within(tarjeta(r.uuid)).getByText('Quinta-feira, 12 de março')).toBeTruthy();
    expect(boton(PT.Aceptar)).not.toBeNull();
    expect(screen.getByText(PT['Aún no has propuesto ningún cambio'])).toBeTruthy();
  });

  it('a name with bidirectional controls cannot turn its line around', async () => {
    // U+202E and U+2067 change the direction of the text after them, so left in a name they could
    // reorder the rest of the sentence. The reason is free text too and gets the same treatment.
    const r = cambio('companero', 'propuesto', { solicitante: { uuid: 'e-x', nombre: 'Marta\u202E López\u2067' }, motivo: '\u202Ecambio de cita' });
    await abrir([r]);
    expect(within(tarjeta(r.uuid)).getByText('Marta López te propone cambiar el turno')).toBeTruthy();
    // Scans the text drawn anywhere on the page, not just in the card, for any embedding, override
    // or isolate control.
    expect(screen.root!.queryAll((x) => typeof x.props.children === 'string' && /[\u202A-\u202E\u2066-\u2069]/.test(x.props.children))).toEqual([]);
  });
});

describe('TarjetaCambio', () => {
  it('takes a swap as read from GET /cambios-turno: the people are records with their name', async () => {
    const { TarjetaCambio } = require('./CambiosTurno');
    const { leerCambios } = require('@/nucleo/lectores/solicitudes');
    const recibida = cambio('companero', 'propuesto');
    const enviada = cambio('solicitante', 'aprobado');
    // The cards are fed what the real reader returns rather than the raw answer, so a change in
    // the shape of what it returns shows up here.
    const leidas: unknown[] = leerCambios({ data: [recibida, enviada, { ...recibida, uuid: 'x', rol: 'responsable' }] });
    const Pagina = () => (
      <>
        {leidas.map((c, i) => (
          <TarjetaCambio key={i} cambio={c} color="#123456" alCambiar={() => {}} />
        ))}
      </>
    );
    reiniciarTelefono(api);
    await montar({ tarjetas: Pagina }, '/tarjetas');
    await screen.findByText('Marta López te propone cambiar el turno');
    expect(screen.getByText('Con Pablo Gil')).toBeTruthy();
    // This is what would be printed if a person's whole record, and not the name in it, were put
    // into the sentence.
    expect(screen.queryByText(/object Object/)).toBeNull();
    // A swap of no role of the employee's draws nothing.
    expect(screen.queryByTestId('cambio-x')).toBeNull();
  });

  it('a colleague the server did not name leaves out the line about them, rather than one with a hole', async () => {
    // A name of only spaces counts as no name, just like a person who is null.
    await abrir([cambio('companero', 'propuesto', { solicitante: { nombre: ' ' } }), cambio('solicitante', 'aprobado', { companero: null })]);
    await screen.findByText('Aprobado');
    expect(screen.queryByText(/te propone cambiar el turno$/)).toBeNull();
    expect(screen.queryByText(/^Con /)).toBeNull();
  });
});

describe('CambiosTurno: the card actions', () => {
  it('"Aceptar" posts without a body, holds "Rechazar" back until the answer, then shows the reloaded state', async () => {
    const r = cambio('companero', 'propuesto');
    await abrir([r]);
    // The answer is held for 400 ms so that the buttons can be checked while the request is in
    // flight.
    api.alPost = () => ({ retraso: 400, status: 200, json: { data: {} } });
    await fireEvent.press(boton('Aceptar')!);
    await waitFor(() => expect(POSTS()).toHaveLength(1));
    expect(boton('Aceptar')).toBeDisabled();
    expect(boton('Aceptar')!.props.accessibilityState.busy).toBe(true);
    expect(boton('Rechazar')).toBeDisabled();
    // Both buttons are disabled, but only the pressed one is busy: that tells the action under way
    // from the one merely held back.
    expect(boton('Rechazar')!.props.accessibilityState.busy).toBe(false);

    // Set while the POST is still waiting, so the reload that follows it already reads the
    // accepted state.
    api.listas['/cambios-turno'] = [{ ...r, estado: 'aceptado' }];
    await waitFor(() => expect(within(tarjeta(r.uuid)).queryByText('Pendiente de aprobación')).not.toBeNull());
    expect(botones(tarjeta(r.uuid))).toEqual([]);
    expect(api.pedidas('/cambios-turno', 'GET')).toHaveLength(2);

    const [p] = POSTS();
    expect(p.ruta).toBe(`/cambios-turno/${r.uuid}/aceptar`);
    expect(p.cuerpo).toBe('');
    expect(p.cabeceras.map(([k]) => k.toLowerCase())).not.toContain('content-type');
    expect(p.cabeceras).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  });

  it.each([
    ['landed', 'Pendiente de aprobación', { estado: 'aceptado' }],
    ['failed', 'Error de prueba', null],
  ])('the card stays busy until the reload after its action has %s, so no second answer goes out', async (_, despues, cambios) => {
    const r = cambio('companero', 'propuesto');
    await abrir([r]);
    // Here it is the reload that is slow, not the POST. In the failing case the card is freed by
    // the error, which takes the list off the screen.
    api.listas['/cambios-turno'] = () =>
      cambios ? { json: { data: [{ ...r, ...cambios }] }, retraso: 600 } : { status: 500, json: { message: 'Error de prueba' }, retraso: 600 };
    await fireEvent.press(boton('Aceptar')!);
    await waitFor(() => expect(api.pedidas('/cambios-turno', 'GET')).toHaveLength(2));
    // The POST has succeeded; the list with the new state is still on its way.
    expect(boton('Aceptar')!.props.accessibilityState.busy).toBe(true);
    expect(boton('Rechazar')).toBeDisabled();
    // Pressed in the gap between the accepted POST and the new list. The final check on the paths
    // shows that no rejection was sent.
    await fireEvent.press(boton('Rechazar')!);
    await screen.findByText(despues);
    expect(POSTS().map((x) => x.ruta)).toEqual([`/cambios-turno/${r.uuid}/aceptar`]);
  });

  it('"Rechazar" likewise holds "Aceptar" back', async () => {
    const r = cambio('companero', 'propuesto');
    await abrir([r]);
    // A 204 has no body at all and must count as success just as a 200 with JSON does.
    api.alPost = () => ({ retraso: 400, status: 204 });
    await fireEvent.press(boton('Rechazar')!);
    await waitFor(() => expect(POSTS()).toHaveLength(1));
    expect(boton('Aceptar')).toBeDisabled();
    expect(boton('Rechazar')!.props.accessibilityState.busy).toBe(true);
    // A second press meanwhile sends nothing more.
    await fireEvent.press(boton('Aceptar')!);
    await fireEvent.press(boton('Rechazar')!);
    api.listas['/cambios-turno'] = [{ ...r, estado: 'rechazado' }];
    await waitFor(() => expect(within(tarjeta(r.uuid)).queryByText('Rechazado')).not.toBeNull());
    expect(POSTS().map((x) => x.ruta)).toEqual([`/cambios-turno/${r.uuid}/rechazar`]);
  });

  it('a refused action: the message inside that card only, the buttons usable again; the next try clears it', async () => {
    const r = cambio('companero', 'propuesto');
    const e = cambio('solicitante', 'propuesto');
    await abrir([r, e]);
    // The refusal is for the sent card only. The received one stays on screen to show that each
    // card keeps its own error.
    api.alPost = () => ({ status: 409, json: { message: 'Este cambio de turno ya no admite esa acción.', motivo: 'no_permitido' } });
    await fireEvent.press(boton('Cancelar la propuesta')!);
    await within(tarjeta(e.uuid)).findByText('Este cambio de turno ya no admite esa acción.');
    expect(within(tarjeta(r.uuid)).queryByText('Este cambio de turno ya no admite esa acción.')).toBeNull();
    expect(boton('Cancelar la propuesta')).not.toBeDisabled();
    expect(POSTS().map((x) => x.ruta)).toEqual([`/cambios-turno/${e.uuid}/cancelar`]);
    // The failure reloads nothing.
    expect(api.pedidas('/cambios-turno', 'GET')).toHaveLength(1);

    // The delay makes the next check meaningful: the old message must go at the press, not when
    // the answer arrives.
    api.alPost = () => ({ retraso: 300, status: 200, json: { data: {} } });
    await fireEvent.press(boton('Cancelar la propuesta')!);
    expect(within(tarjeta(e.uuid)).queryByText('Este cambio de turno ya no admite esa acción.')).toBeNull();
    api.listas['/cambios-turno'] = [r, { ...e, estado: 'cancelado' }];
    await waitFor(() => expect(within(tarjeta(e.uuid)).queryByText('Cancelado')).not.toBeNull());
    expect(botones(tarjeta(e.uuid))).toEqual([]);
  });

  it.each([
    ['Aceptar', 'companero', 'Has aceptado el cambio de turno.'],
    ['Rechazar', 'companero', 'Has rechazado el cambio de turno.'],
    ['Cancelar la propuesta', 'solicitante', 'Has cancelado la propuesta.'],
  ] as const)('"%s" is told to the reader when the server takes it, and so is its refusal', async (nombre, lado, hecho) => {
    const c = cambio(lado, 'propuesto');
    await abrir([c]);
    api.alPost = () => ({ status: 409, json: { message: 'Este cambio de turno ya no admite esa acción.', motivo: 'no_permitido' } });
    // Empties the record before each press, so the exact match below covers only what that press
    // announced: one message, neither repeated nor joined by another.
    olvidar();
    await fireEvent.press(boton(nombre)!);
    await within(tarjeta(c.uuid)).findByText('Este cambio de turno ya no admite esa acción.');
    expect(dichos()).toEqual(['Este cambio de turno ya no admite esa acción.']);

    api.alPost = () => ({ status: 200, json: { data: {} } });
    olvidar();
    await fireEvent.press(boton(nombre)!);
    await waitFor(() => expect(api.pedidas('/cambios-turno', 'GET')).toHaveLength(2));
    expect(dichos()).toEqual([hecho]);
  });

  it('no connection: the message of the failure in the card', async () => {
    const r = cambio('companero', 'propuesto');
    await abrir([r]);
    // Cuts the next request the server receives. The list has already loaded by then, so it is the
    // POST that is lost.
    api.srv.siguientes.push({ cortar: true });
    await fireEvent.press(boton('Aceptar')!);
    await within(tarjeta(r.uuid)).findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    expect(boton('Aceptar')).not.toBeDisabled();
    expect(boton('Rechazar')).not.toBeDisabled();
  });

  it.each(['../fichajes?x=', '..'])('a swap whose identifier %p is not a plain one is not offered', async (uuid) => {
    const bueno = cambio('companero', 'propuesto');
    // The identifier becomes part of the action's path, where ".." would climb out of
    // /cambios-turno. The odd swap comes first in the list, and the good one after it must still
    // be drawn with its buttons.
    await abrir([cambio('companero', 'propuesto', { uuid }), bueno]);
    await within(tarjeta(bueno.uuid)).findByText('Aceptar');
    expect(screen.getAllByText('Aceptar')).toHaveLength(1);
    expect(POSTS()).toEqual([]);
  });
});
