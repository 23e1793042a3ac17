/*
 * Covers the message list and the stored mark that says up to when messages were seen. Showing the
 * list writes the first message's sending time as the mark, and the menu counts what was sent
 * after it, so several tests move between both screens. The server, the mark functions and the
 * local store are shared by the whole file, and each test therefore starts by resetting the phone
 * or wiping the store. The last block exercises the mark alone, with no screen mounted.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/mas';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
/**
 * A type-only import is erased when compiled, so this line loads nothing; the module itself is
 * required in the setup below.
 */
let vistos: typeof import('./mensajesVistos');
let bd: typeof import('@/nucleo/bd');

beforeAll(async () => {
  // The setup is awaited first, so the two modules are loaded only once the API is ready.
  api = await prepararApi();
  vistos = require('./mensajesVistos');
  bd = require('@/nucleo/bd');
});
afterAll(() => api.srv.cerrar());

/**
 * Newest first, the order in which the tests serve them. The first has no sender, to exercise the
 * fallback name.
 */
const M1 = { uuid: 'm1', remitente: null, enviado_at: '2025-03-04T07:58:12.345Z', titulo: 'Cierre por inventario', cuerpo: 'El viernes cerramos a las 15:00.' };
const M2 = { uuid: 'm2', remitente: 'Brivalta', enviado_at: '2025-03-01T10:00:00.000Z', titulo: 'Novedades de la app', cuerpo: 'Ya puedes firmar tus nóminas.' };
const M3 = { uuid: 'm3', remitente: 'Recursos Humanos', enviado_at: '2025-02-20T09:30:00.000Z', titulo: 'Calendario', cuerpo: 'Ya está publicado.' };

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});
const iconos = (nombre: string) => screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === nombre);

/**
 * The messages are either rows to serve or a status number for a failing answer. They are set
 * before mounting because the screen requests them at once.
 */
async function abrir(url: string, mensajes: unknown[] | number, zona?: string) {
  reiniciarTelefono(api, perfil({ zona }));
  api.listas['/mensajes'] = mensajes;
  const r = await montar(url);
  await waitFor(() => expect(api.pedidas('/mensajes').length).toBeGreaterThan(0));
  await act(async () => {});
  return r;
}

/**
 * Navigates without a press, for destinations that the current screen does not link to; the second
 * act lets the new screen's updates settle.
 */
async function ir(destino: string) {
  await act(async () => {
    router.push(destino as never);
  });
  await act(async () => {});
}

const contadorMensajes = () => screen.queryByTestId('pendientes-/mensajes');

describe('Mensajes', () => {
  it('a message listed twice under one uuid is one card, and those without one all show', async () => {
    // React reports repeated list keys through console.error, so silence at the end shows that
    // every card got its own key.
    const aviso = jest.spyOn(console, 'error');
    // The first of the two rows sharing a uuid wins. The last two have an absent and an empty
    // uuid: neither identifies a message, so they must not be taken for duplicates of each other.
    await abrir('/mensajes', [M1, { ...M1, titulo: 'Otra vez' }, M2, { ...M3, uuid: undefined }, { ...M3, uuid: '', titulo: 'Sin uuid' }]);
    await screen.findByText('Cierre por inventario');
    expect(screen.queryByText('Otra vez')).toBeNull();
    expect(screen.getByText('Novedades de la app')).toBeTruthy();
    expect(screen.getByText('Calendario')).toBeTruthy();
    expect(screen.getByText('Sin uuid')).toBeTruthy();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('cards: sender or "Tu empresa", bell for the maker, date and time in the company zone', async () => {
    await abrir('/mensajes', [M1, M2, { ...M3, enviado_at: null }], 'America/New_York');
    await screen.findByText('Cierre por inventario');
    expect(screen.getByText('Tu empresa')).toBeTruthy();
    expect(screen.getByText('Brivalta')).toBeTruthy();
    expect(screen.getByText('El viernes cerramos a las 15:00.')).toBeTruthy();
    // 07:58 UTC is still the 4th, 02:58, in New York; the year shows unless it is New York's current one
    const anyo = new Intl.DateTimeFormat('en', { timeZone: 'America/New_York', year: 'numeric' }).format(Date.now()) === '2025' ? '' : ' de 2025';
    expect(screen.getByText(`Martes, 4 de marzo${anyo} · 02:58`)).toBeTruthy();
    // New York is at UTC-5 on this date, before its change to summer time, so 10:00 UTC reads
    // 05:00.
    expect(screen.getByText(`Sábado, 1 de marzo${anyo} · 05:00`)).toBeTruthy();
    // the third has no sending time: no date line at all
    expect(screen.queryAllByText(/ · /)).toHaveLength(2);
    // One bell for the maker's message and envelopes for the other two, whether or not they name a
    // sender.
    expect(iconos('notifications-outline')).toHaveLength(1);
    expect(iconos('mail-outline')).toHaveLength(2);
  });

  it('a first opening marks the first message as seen; the menu then counts none', async () => {
    await abrir('/mensajes', [M1, M2, M3]);
    await screen.findByText('Cierre por inventario');
    // The mark is the sending time exactly as served, milliseconds included, not the moment of
    // opening.
    expect(vistos.ultimoVisto()).toBe(M1.enviado_at);
    await ir('/mas');
    await screen.findByText('Mi cuenta');
    // The second request is the menu's own. Without waiting for it, the missing badge could simply
    // mean that the list had not arrived yet.
    await waitFor(() => expect(api.pedidas('/mensajes')).toHaveLength(2));
    await act(async () => {});
    expect(contadorMensajes()).toBeNull();
  });

  it('a newer message counts as new in the menu until the messages are shown again', async () => {
    reiniciarTelefono(api, perfil());
    // Set before mounting, as if the first fixture had already been seen. Of the four messages
    // served only the one of 5 March is later: one equals the mark, one is older and one has no
    // time.
    vistos.marcarVistos(M1.enviado_at);
    const nuevo = { ...M1, uuid: 'm0', enviado_at: '2025-03-05T08:00:00.000Z', titulo: 'Nuevo turno' };
    api.listas['/mensajes'] = [nuevo, M1, M2, { ...M3, uuid: 'sin', enviado_at: null }];
    await montar('/mas');
    await waitFor(() => expect(contadorMensajes()).not.toBeNull());
    expect(screen.getByTestId('pendientes-/mensajes')).toHaveTextContent('1');

    // The link's name includes the count, so finding it also checks the label that is read aloud.
    await fireEvent.press(screen.getByRole('link', { name: 'Mensajes, 1 pendiente' }));
    await screen.findByText('Nuevo turno');
    expect(vistos.ultimoVisto()).toBe(nuevo.enviado_at);
    await act(async () => {
      router.back();
    });
    // Going back must drop the badge on a menu that was mounted before the mark moved.
    await waitFor(() => expect(contadorMensajes()).toBeNull());
    await sinPeticiones();
  });

  it('a first message without sending time leaves the mark as it was', async () => {
    reiniciarTelefono(api, perfil());
    vistos.marcarVistos('2025-01-01T00:00:00.000Z');
    // The second message is newer than the mark, yet the mark stays: only the first one is looked
    // at.
    api.listas['/mensajes'] = [{ ...M1, enviado_at: null }, M2];
    await montar('/mensajes');
    await screen.findByText('Cierre por inventario');
    expect(vistos.ultimoVisto()).toBe('2025-01-01T00:00:00.000Z');
  });

  it('the mark is replaced whatever its value, also by an older time', async () => {
    reiniciarTelefono(api, perfil());
    // A mark in the future would hide every new message; it gives way to the first message's time,
    // with no comparison between the two.
    vistos.marcarVistos('2030-01-01T00:00:00.000Z');
    api.listas['/mensajes'] = [M1];
    await montar('/mensajes');
    await screen.findByText('Cierre por inventario');
    expect(vistos.ultimoVisto()).toBe(M1.enviado_at);
  });

  it('an empty answer shows the empty state and sets no mark', async () => {
    await abrir('/mensajes', []);
    await screen.findByText('No tienes mensajes');
    expect(screen.getByText('Aquí verás los avisos que te envíe tu empresa.')).toBeTruthy();
    // With no first message there is no time to store, so the mark remains the empty text.
    expect(vistos.ultimoVisto()).toBe('');
  });

  it('a failed first load shows the error and no empty state', async () => {
    await abrir('/mensajes', 500);
    await screen.findByText('Error de prueba');
    // The empty state claims that there are no messages, which a failed load cannot know.
    expect(screen.queryByText('No tienes mensajes')).toBeNull();
  });

  describe('the scroll area', () => {
    const lista = () => screen.getByTestId('lista-mensajes').props;

    it('on the phone stays a plain list, no extra focus stop', async () => {
      await abrir('/mensajes', [M1]);
      await screen.findByText('Cierre por inventario');
      // Passes both when the property is absent and when it is false.
      expect(lista()).toEqual(expect.not.objectContaining({ focusable: true }));
      expect(lista().role).toBeUndefined();
      expect(lista()['aria-label']).toBeUndefined();
    });

    it('in the browser takes keyboard focus as a region named after the screen, in its language', async () => {
      // Replaced before mounting, so the screen's first render already sees the browser platform.
      jest.replaceProperty(Platform, 'OS', 'web');
      await abrir('/mensajes', [M1]);
      await screen.findByText('Cierre por inventario');
      expect(lista()).toEqual(expect.objectContaining({ focusable: true, role: 'region', 'aria-label': 'Mensajes' }));
    });
  });
});

describe('seen mark', () => {
  // Nothing is mounted in this block, so wiping the local store is enough to start without a mark.
  beforeEach(() => bd.borrarTodo());

  it('is empty until set and follows the last call', () => {
    expect(vistos.ultimoVisto()).toBe('');
    vistos.marcarVistos('2025-03-04T07:58:12.345Z');
    // Earlier than the previous call on purpose: the last write wins, not the latest time.
    vistos.marcarVistos('2025-03-01T00:00:00.000Z');
    expect(vistos.ultimoVisto()).toBe('2025-03-01T00:00:00.000Z');
  });

  it('counts as new only what was sent after it; a missing time never counts', () => {
    // Two dated messages and three ways of having no time: null, absent and empty. An empty mark
    // counts 2, the second message's time leaves 1, and the first's leaves 0 because an equal time
    // is not new.
    const lista = [M1, M2, { enviado_at: null }, {}, { enviado_at: '' }];
    expect(vistos.contarNuevos(lista, '')).toBe(2);
    expect(vistos.contarNuevos(lista, M2.enviado_at)).toBe(1);
    expect(vistos.contarNuevos(lista, M1.enviado_at)).toBe(0);
  });

  it('is gone after sign-out wipes the local data, so every dated message is new again', () => {
    vistos.marcarVistos(M1.enviado_at);
    bd.borrarTodo();
    expect(vistos.ultimoVisto()).toBe('');
    // Three dated messages count against the empty mark; the undated one still does not.
    expect(vistos.contarNuevos([M1, M2, M3, { enviado_at: null }], vistos.ultimoVisto())).toBe(3);
  });

  it("belongs to its employee: another one activating on the phone after a revocation does not inherit it", () => {
    // Builds the smallest cached profile needed, where only the employee's uuid varies between
    // calls.
    const yo = (uuid: string) => ({ empleado: { uuid, nombre: 'X' }, empresa: { nombre: 'E', modulos: {} }, jornada: null });
    bd.guardarCache('yo', yo('e-ana'));
    vistos.marcarVistos(M1.enviado_at);
    bd.guardarCache('yo', yo('e-bruno'));
    expect(vistos.ultimoVisto()).toBe('');
    // Putting the first employee back brings the mark back: the change of profile hid it without
    // erasing it.
    bd.guardarCache('yo', yo('e-ana'));
    expect(vistos.ultimoVisto()).toBe(M1.enviado_at);
  });

  it('a stored value that is not a text reads as no mark', () => {
    // Written straight into the store, since the normal call would save a text. Reading must give
    // an empty text and not the number, as sending times are compared with it.
    bd.guardarCache('mensajes_vistos', 12);
    expect(vistos.ultimoVisto()).toBe('');
  });
});
