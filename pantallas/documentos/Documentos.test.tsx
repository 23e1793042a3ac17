/*
 * Drives the documents screen against a local test server whose list and answers the cases set,
 * with fakes for the phone's file and viewer modules. The usual path is to reset the phone, set
 * the list, mount the route, press a card's button and then compare the screen with the requests
 * received. A second request for the list is the sign that an action has finished, so several
 * cases wait for it. Viewer promises held open and delayed answers make the states in between
 * visible.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { dichos, olvidar } from '@/prueba/lector';

import { montar, PDF, pendiente, perfil, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/documentos';

let api: Api;

beforeAll(async () => {
  api = await prepararApi();
});
afterAll(() => api.srv.cerrar());

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The factory runs apart from the imports, since Jest lifts the mock above them, so React is
  // required inside it.
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * Neither opened nor confirmed: opening it shows progress and holds back its confirm button.
 */
const NUEVO = {
  uuid: '6f1d2c3b-4a59-4e68-9d7c-8b9a0f1e2d3c',
  titulo: 'Protocolo de registro horario',
  creado_at: '2025-03-03T23:30:00.000Z',
  acusado_at: null,
  visto_at: null,
};
/**
 * Opened but not confirmed: opening it again shows no progress, and it still offers the confirm
 * button.
 */
const VISTO = {
  uuid: '7a2e3d4c-5b6a-4f79-8e8d-9c0b1a2f3e4d',
  titulo: 'Política de teletrabajo',
  creado_at: '2025-02-10T09:00:00.000Z',
  acusado_at: null,
  visto_at: '2025-02-11T09:00:00.000Z',
};
/**
 * Opened and confirmed: its card has a label in place of the confirm button.
 */
const RECIBIDO = {
  uuid: '8b3f4e5d-6c7b-4a8a-9f9e-0d1c2b3a4f5e',
  titulo: 'Calendario laboral',
  creado_at: '2025-01-02T08:00:00.000Z',
  acusado_at: '2025-01-05T12:00:00.000Z',
  visto_at: '2025-01-05T11:00:00.000Z',
};

/**
 * Queries are confined to one card, because labels such as 'Por confirmar' can appear on several.
 */
const tarjeta = (d: { uuid: string }) => within(screen.getByTestId(`documento-${d.uuid}`));
// A card's buttons say which document they act on: "Abrir Protocolo…".
const boton = (d: { uuid: string }, nombre: string) => tarjeta(d).getByRole('button', { name: new RegExp(`^${nombre}( |$)`) });
/**
 * The path is compared whole, so counting '/documentos' leaves out downloads and receipts, whose
 * paths begin the same way.
 */
const pedidas = (ruta: string, metodo = 'GET') => api.srv.recibidas.filter((r) => r.metodo === metodo && r.ruta === ruta);
/**
 * Header names are compared in lower case because HTTP does not distinguish case in them.
 */
const autorizacion = (r: { cabeceras: [string, string][] }) => r.cabeceras.find(([k]) => k.toLowerCase() === 'authorization')?.[1];

/**
 * A number in place of a list makes the server answer with that status. The list is set after the
 * reset and before the mount, so the first load already reads it.
 */
async function abrir(documentos: unknown[] | number, zona?: string) {
  reiniciarTelefono(api, perfil({ zona, modulos: { documentos: true } }));
  api.documentos = documentos;
  const r = await montar('/documentos');
  await waitFor(() => expect(pedidas('/documentos').length).toBeGreaterThan(0));
  await act(async () => {});
  return r;
}

describe('Documentos', () => {
  it('a document listed twice under one uuid (in either case) is one card', async () => {
    // React reports duplicate keys through console.error, so a silent spy shows that the repeated
    // row never reached the list.
    const aviso = jest.spyOn(console, 'error');
    // The repeat has its own title to show which of the two stays: the first one listed.
    await abrir([NUEVO, { ...NUEVO, uuid: NUEVO.uuid.toUpperCase(), titulo: 'Repetido' }, VISTO]);
    await screen.findByText(NUEVO.titulo);
    expect(screen.queryByText('Repetido')).toBeNull();
    expect(screen.getByText(VISTO.titulo)).toBeTruthy();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('cards in the order received, with labels and dates in the company zone; a confirmed one has no confirm button', async () => {
    await abrir([NUEVO, VISTO, RECIBIDO], 'Europe/Madrid');
    await screen.findByText(NUEVO.titulo);
    const titulos = screen.getAllByText(/Protocolo|Política|Calendario/).map((n) => n.props.children);
    // The titles come back in tree order, so this compares the order of the cards as well as their
    // presence.
    expect(titulos).toEqual([NUEVO.titulo, VISTO.titulo, RECIBIDO.titulo]);
    // 23:30 UTC on the 3rd is already the 4th in Madrid.
    expect(tarjeta(NUEVO).getByText('Enviado el 04/03/2025')).toBeTruthy();
    expect(tarjeta(NUEVO).getByText('Por confirmar')).toBeTruthy();
    expect(tarjeta(RECIBIDO).getByText('Recibido')).toBeTruthy();
    expect(tarjeta(RECIBIDO).getByText('Enviado el 02/01/2025 · confirmado el 05/01/2025')).toBeTruthy();
    expect(tarjeta(RECIBIDO).queryByRole('button', { name: /^Confirmar recepción/ })).toBeNull();
    // the button names the document it opens
    expect(tarjeta(RECIBIDO).getByRole('button', { name: 'Abrir Calendario laboral' })).toBeTruthy();
    // Two of the three documents are still unconfirmed.
    expect(screen.getAllByRole('button', { name: /^Confirmar recepción de / })).toHaveLength(2);
  });

  it('opening downloads with the device token, opens the viewer under the title and reloads the list', async () => {
    await abrir([NUEVO]);
    await screen.findByText(NUEVO.titulo);
    // The viewer's promise stays open until the test settles it, which stands for the time the
    // user spends reading.
    const visor = pendiente<{ resultCode: number }>();
    const lanzador = require('expo-intent-launcher');
    const inicio = jest.spyOn(lanzador, 'startActivityAsync').mockImplementation(() => visor.promesa);

    await fireEvent.press(boton(NUEVO, 'Abrir'));
    await waitFor(() => expect(inicio).toHaveBeenCalledTimes(1));
    const descarga = pedidas(`/documentos/${NUEVO.uuid}/descargar`);
    expect(descarga).toHaveLength(1);
    expect(autorizacion(descarga[0])).toBe(`Bearer ${TOKEN}`);
    expect(inicio.mock.calls[0][0]).toBe('android.intent.action.VIEW');
    // Never opened before: the button shows its progress while the viewer is up, and confirming waits.
    expect(boton(NUEVO, 'Abrir')).toBeBusy();
    expect(boton(NUEVO, 'Confirmar recepción')).toBeDisabled();
    // The list is not asked for again while the viewer is open; the one request is the first load.
    expect(pedidas('/documentos')).toHaveLength(1);

    // Changed before the viewer closes, because the reload that follows reads it.
    api.documentos = [{ ...NUEVO, visto_at: '2025-03-05T08:00:00.000Z' }];
    await act(async () => visor.resolver({ resultCode: 0 }));
    await waitFor(() => expect(pedidas('/documentos')).toHaveLength(2));
    await waitFor(() => expect(boton(NUEVO, 'Abrir')).not.toBeBusy());
    expect(boton(NUEVO, 'Confirmar recepción')).toBeEnabled();
  });

  it('an already opened document shows no progress; "Abrir" stays enabled, but one opening runs at a time', async () => {
    await abrir([VISTO]);
    await screen.findByText(VISTO.titulo);
    const visor = pendiente<{ resultCode: number }>();
    const inicio = jest.spyOn(require('expo-intent-launcher'), 'startActivityAsync').mockImplementation(() => visor.promesa);

    await fireEvent.press(boton(VISTO, 'Abrir'));
    await waitFor(() => expect(inicio).toHaveBeenCalledTimes(1));
    expect(boton(VISTO, 'Abrir')).not.toBeBusy();
    expect(boton(VISTO, 'Abrir')).toBeEnabled();
    // The button is enabled, yet this press must do nothing: the first opening has not settled, so
    // both the viewer and the download stay at one.
    await fireEvent.press(boton(VISTO, 'Abrir'));
    await act(async () => {});
    expect(inicio).toHaveBeenCalledTimes(1);
    expect(pedidas(`/documentos/${VISTO.uuid}/descargar`)).toHaveLength(1);
    await act(async () => visor.resolver({ resultCode: 0 }));
    await waitFor(() => expect(pedidas('/documentos')).toHaveLength(2));
    // Once back from the viewer it opens again.
    await fireEvent.press(boton(VISTO, 'Abrir'));
    await waitFor(() => expect(inicio).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['"Confirmar recepción"', NUEVO, 'Confirmar recepción', `POST /documentos/${NUEVO.uuid}/acuse`],
    ['"Abrir" on a new document', NUEVO, 'Abrir', `GET /documentos/${NUEVO.uuid}/descargar`],
    ['"Abrir" on an opened document', VISTO, 'Abrir', `GET /documentos/${VISTO.uuid}/descargar`],
  ])('%s tapped twice before the next draw starts one request and at most one viewer', async (_n, d, nombre, peticion) => {
    await abrir([NUEVO, VISTO]);
    await screen.findByText(d.titulo);
    const inicio = jest.spyOn(require('expo-intent-launcher'), 'startActivityAsync');
    // Splits, for example, 'GET /documentos/…/descargar' into the method and the path that
    // `pedidas` takes.
    const [metodo, ruta] = peticion.split(' ');
    // Two taps in one step of the event loop: no draw comes between them.
    const b = boton(d, nombre);
    // The handler is called directly on an element fetched beforehand, and both calls share one
    // act. Two awaited presses would let a draw come in between, and a button disabled by that
    // draw could hide a missing guard.
    await act(async () => {
      b.props.onClick({ nativeEvent: {} });
      b.props.onClick({ nativeEvent: {} });
    });
    await waitFor(() => expect(pedidas(ruta, metodo)).toHaveLength(1));
    // The list reloads once the action is over.
    await waitFor(() => expect(pedidas('/documentos')).toHaveLength(2));
    // Counted again after the reload: the first wait could pass before a second request had
    // arrived.
    expect(pedidas(ruta, metodo)).toHaveLength(1);
    // Confirming opens no viewer, so its count is zero.
    expect(inicio).toHaveBeenCalledTimes(nombre === 'Abrir' ? 1 : 0);
  });

  it('confirming posts the receipt with no body, disables every confirm button meanwhile and shows the result', async () => {
    await abrir([NUEVO, VISTO]);
    await screen.findByText(NUEVO.titulo);
    // The 400 ms delay leaves time to see the buttons while the receipt is under way.
    api.guionar(`POST /documentos/${NUEVO.uuid}/acuse`, { status: 200, json: { data: {} }, retraso: 400 });

    // Clears what was announced earlier, so the list compared below holds just this action's
    // message.
    olvidar();
    await fireEvent.press(boton(NUEVO, 'Confirmar recepción'));
    await waitFor(() => expect(pedidas(`/documentos/${NUEVO.uuid}/acuse`, 'POST')).toHaveLength(1));
    // The pressed button shows progress, while the other card's is merely disabled.
    expect(boton(NUEVO, 'Confirmar recepción')).toBeBusy();
    expect(boton(VISTO, 'Confirmar recepción')).toBeDisabled();
    // Opening stays available.
    expect(boton(VISTO, 'Abrir')).toBeEnabled();

    const acuse = pedidas(`/documentos/${NUEVO.uuid}/acuse`, 'POST')[0];
    expect(acuse.cuerpo).toBe('');
    expect(autorizacion(acuse)).toBe(`Bearer ${TOKEN}`);

    // Set while the receipt's answer is still delayed, so the reload after it finds the confirmed
    // document.
    api.documentos = [{ ...NUEVO, acusado_at: '2025-03-06T09:00:00.000Z', visto_at: '2025-03-06T09:00:00.000Z' }, VISTO];
    await waitFor(() => expect(tarjeta(NUEVO).getByText('Recibido')).toBeTruthy());
    expect(tarjeta(NUEVO).getByText('Enviado el 04/03/2025 · confirmado el 06/03/2025')).toBeTruthy();
    // the button went and a label came: the reader is told
    expect(dichos()).toEqual([`Has confirmado que recibiste ${NUEVO.titulo}.`]);
    expect(tarjeta(NUEVO).queryByRole('button', { name: 'Confirmar recepción' })).toBeNull();
    expect(boton(VISTO, 'Confirmar recepción')).toBeEnabled();
  });

  it('failures: a download shows the generic text, a refused receipt the server message, each new action clears it', async () => {
    await abrir([NUEVO]);
    await screen.findByText(NUEVO.titulo);

    // A scripted answer serves one request: the last "Abrir" of this case asks for the same path
    // and succeeds.
    api.guionar(`GET /documentos/${NUEVO.uuid}/descargar`, { status: 404, json: { message: 'No encontrado' } });
    await fireEvent.press(boton(NUEVO, 'Abrir'));
    // The server's own 'No encontrado' is not what appears; a failed download has a fixed text.
    await screen.findByText('Ha ocurrido un error inesperado.');
    expect(falsos.e.intenciones.llamadas).toEqual([]);
    // A failed opening does not reload the list, so the first load is still the only request.
    expect(pedidas('/documentos')).toHaveLength(1);

    api.guionar(`POST /documentos/${NUEVO.uuid}/acuse`, { status: 403, json: { message: 'El módulo de documentos no está activo.' } });
    await fireEvent.press(boton(NUEVO, 'Confirmar recepción'));
    await screen.findByText('El módulo de documentos no está activo.');
    // The download's error is gone although the new action failed too: messages replace one
    // another and do not pile up.
    expect(screen.queryByText('Ha ocurrido un error inesperado.')).toBeNull();
    expect(boton(NUEVO, 'Confirmar recepción')).toBeEnabled();

    await fireEvent.press(boton(NUEVO, 'Abrir'));
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    await waitFor(() => expect(pedidas('/documentos')).toHaveLength(2));
    expect(screen.queryByText('El módulo de documentos no está activo.')).toBeNull();
  });

  // Two ways to lose a body: the connection ends early, or it stays open and nothing more arrives,
  // which only the read time-out can end.
  it.each([
    ['is cut part-way', { status: 200, cuerpo: PDF, tipo: 'application/pdf', cortarTras: 700 }],
    ['stalls part-way', { status: 200, cuerpo: PDF, tipo: 'application/pdf', callarTras: 700 }],
  ])('a document whose body %s shows the failure and gives "Abrir" and "Confirmar recepción" back', async (_, respuesta) => {
    await abrir([NUEVO, VISTO]);
    await screen.findByText(NUEVO.titulo);
    // The phone's 60 s read time-out, shortened.
    falsos.e.archivos.esperaLecturaMs = 300;
    api.guionar(`GET /documentos/${NUEVO.uuid}/descargar`, respuesta);

    await fireEvent.press(boton(NUEVO, 'Abrir'));
    // Seeing the button disabled first makes the later enabled check mean that it was given back,
    // not that it never changed.
    await waitFor(() => expect(boton(NUEVO, 'Confirmar recepción')).toBeDisabled());
    await screen.findByText('Ha ocurrido un error inesperado.');
    expect(boton(NUEVO, 'Abrir')).not.toBeBusy();
    expect(boton(NUEVO, 'Confirmar recepción')).toBeEnabled();
    expect(boton(VISTO, 'Confirmar recepción')).toBeEnabled();
    // A partial file must not reach the viewer.
    expect(falsos.e.intenciones.llamadas).toEqual([]);

    await fireEvent.press(boton(NUEVO, 'Abrir'));
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    // The retry downloads the document again from the server.
    expect(pedidas(`/documentos/${NUEVO.uuid}/descargar`)).toHaveLength(2);
  });

  it('a failed load shows its error above the older list', async () => {
    await abrir([NUEVO]);
    await screen.findByText(NUEVO.titulo);
    api.documentos = 500;
    // Pulling to refresh is done by calling the list's own refresh handler.
    await act(async () => screen.getByTestId('lista-documentos').props.refreshControl.props.onRefresh());
    await screen.findByText('Error de prueba');
    // A failed reload keeps the cards already loaded.
    expect(screen.getByText(NUEVO.titulo)).toBeTruthy();
  });

  it('a first load that fails shows its error and no empty state', async () => {
    reiniciarTelefono(api, perfil());
    api.documentos = 500;
    await montar('/documentos');
    await screen.findByText('Error de prueba');
    // A failed load says nothing about how many documents there are, so the screen must not claim
    // there are none.
    expect(screen.queryByText('Sin documentos')).toBeNull();
  });

  it('empty: no empty state while the first load is under way, then the empty state', async () => {
    reiniciarTelefono(api, perfil());
    // Scripted between the reset and the mount, a place `abrir` does not offer for it.
    api.guionar('GET /documentos', { status: 200, json: { data: [] }, retraso: 400 });
    await montar('/documentos');
    // The request has gone out and its answer is 400 ms away, so the next check falls within the
    // first load.
    await waitFor(() => expect(pedidas('/documentos')).toHaveLength(1));
    expect(screen.queryByText('Sin documentos')).toBeNull();
    await screen.findByText('Sin documentos');
    expect(screen.getByText('Aquí verás los documentos que te envíe tu empresa.')).toBeTruthy();
    // The glyph is searched by element type and name, as an icon has no text to look for.
    expect(screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === 'document-text-outline')).toHaveLength(1);
  });
});
