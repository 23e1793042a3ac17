// The shift swap screens against the demo server running in this process: the
// requests must be ones it accepts, and its seed must read as Lucía sees it.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { entrar, usarDemo } from '@/prueba/demo';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

import { montar } from '@/prueba/pantallas/cambioTurno';

// Jest hoists this call above the imports, so the factory has to require React itself rather than
// use a name from the top of the file.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * Set by the callback given to usarDemo, so it can only be read from inside a test or a helper
 * that a test calls.
 */
let a: Arnes;

usarDemo((x) => {
  a = x;
});

// Monday 16 November 2026, 10:00 in Madrid.
const AHORA = '2026-11-16T09:00:00.000Z';

/** The demo seeded at AHORA, Lucía's phone activated, `url` open over the schedule tab. */
async function abrir(url: string) {
  // Awaited before the screens are required, so this file asks for their modules only once the
  // demo is ready and the phone is activated.
  await entrar(a, AHORA, 0, { olvidarRecibidas: true });
  const { CambiosTurno } = require('./CambiosTurno');
  const { CambioTurnoNuevo } = require('./CambioTurnoNuevo');
  return montar({ 'cambios-turno': CambiosTurno, 'cambio-turno-nuevo': CambioTurnoNuevo }, url, '/horario');
}

/**
 * The path is matched without its query: asking for /horarios also returns
 * /horarios?desde=…&hasta=…. The method is not filtered, so callers pick out the POST themselves.
 */
async function recibidas(ruta: string): Promise<{ metodo: string; ruta: string; json: unknown }[]> {
  return (await a.control('GET', `/recibidas?ruta=${ruta}`)).json.data;
}

/** Every API request received since the test opened its page. */
async function todas(): Promise<{ metodo: string; ruta: string }[]> {
  return (await a.control('GET', '/recibidas')).json.data;
}

/**
 * Keeps host elements only, so a component passing its testID down is not counted along with the
 * view it draws. A missing testID becomes the text "undefined", which fails the prefix.
 */
const tarjetas = () =>
  screen.root!.queryAll((x: any) => typeof x.type === 'string' && String(x.props.testID).startsWith('cambio-'));
/**
 * Looks the card up afresh on each call, as a reload may redraw it. With no match it gives
 * undefined despite the assertion, and the within around it then throws.
 */
const tarjetaCon = (texto: string) => tarjetas().find((x) => within(x).queryByText(texto) !== null)!;
const botones = (dentro: any) => within(dentro).queryAllByRole('button').map((b: any) => b.props.accessibilityLabel);

describe('shift swaps with the demo server', () => {
  it('Lucía\'s received, sent and old swaps; accepting Marta\'s leaves it to the manager', async () => {
    await abrir('/cambios-turno');
    await screen.findByText('Marta Ruiz Sanz te propone cambiar el turno');
    expect(screen.queryByText(/Error|conexión/)).toBeNull();

    const deMarta = tarjetaCon('Marta Ruiz Sanz te propone cambiar el turno');
    expect(within(deMarta).getByText('Pendiente de tu respuesta')).toBeTruthy();
    // The escapes around the dash are no-break spaces and a word joiner. The joiner is invisible
    // but not whitespace, so an expected text without it does not match.
    expect(within(deMarta).getByText('Tu turno: 09:00\u00A0–\u2060\u00A014:00  ·  15:00\u00A0–\u2060\u00A018:00')).toBeTruthy();
    expect(within(deMarta).getByText('Pasarías a: 14:00\u00A0–\u2060\u00A022:00')).toBeTruthy();
    expect(within(deMarta).getByText('Tengo médico por la mañana, ¿me cambias el turno?')).toBeTruthy();
    expect(botones(deMarta)).toEqual(['Aceptar', 'Rechazar']);

    const conPablo = tarjetaCon('Con Pablo Gómez Ibáñez');
    expect(within(conPablo).getByText('Pendiente de aprobación')).toBeTruthy();
    expect(within(conPablo).getByText('Pasarías a: 07:00\u00A0–\u2060\u00A011:00  ·  11:30\u00A0–\u2060\u00A015:00')).toBeTruthy();
    expect(botones(conPablo)).toEqual(['Cancelar la propuesta']);

    const conIrene = tarjetaCon('Con Irene Soler Vidal');
    expect(within(conIrene).getByText('Rechazado')).toBeTruthy();
    expect(within(conIrene).getByText('No hay cobertura suficiente esa tarde.')).toBeTruthy();
    expect(botones(conIrene)).toEqual([]);

    await fireEvent.press(within(deMarta).getByRole('button', { name: 'Aceptar' }));
    // While the reload is under way the card may be missing or still in its old state; either
    // makes the callback throw, and waitFor tries again.
    await waitFor(() => expect(within(tarjetaCon('Marta Ruiz Sanz te propone cambiar el turno')).queryByText('Pendiente de aprobación')).not.toBeNull());
    expect(botones(tarjetaCon('Marta Ruiz Sanz te propone cambiar el turno'))).toEqual([]);
    // Counts the posts to every path, so a second answer or a stray request elsewhere would fail
    // here too.
    const posts = (await todas()).filter((r) => r.metodo === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].ruta).toMatch(/^\/cambios-turno\/[0-9a-f-]{36}\/aceptar$/);
  });

  it('a new proposal of one slot each to Pablo shows under "Enviadas" once sent', async () => {
    const dia = '2026-11-18';
    const r = await abrir(`/cambio-turno-nuevo?fecha=${dia}`);
    await screen.findByText('Tu turno: 09:00\u00A0–\u2060\u00A014:00  ·  15:00\u00A0–\u2060\u00A018:00');
    await screen.findByRole('radio', { name: 'Pablo Gómez Ibáñez · 07:00\u00A0–\u2060\u00A011:00  ·  11:30\u00A0–\u2060\u00A015:00' });
    const chips = screen.queryAllByRole('radio').map((x: any) => x.props.accessibilityLabel);
    // Before a colleague is chosen these are the only radios: the choice between day and slot, and
    // the slot chips, need both schedules.
    expect(chips).toEqual([
      'Marta Ruiz Sanz · 14:00\u00A0–\u2060\u00A022:00',
      'Pablo Gómez Ibáñez · 07:00\u00A0–\u2060\u00A011:00  ·  11:30\u00A0–\u2060\u00A015:00',
      'Irene Soler Vidal · 10:00\u00A0–\u2060\u00A014:00  ·  16:00\u00A0–\u2060\u00A020:00',
    ]);
    // The array must match in length as well, so the day's schedule was asked for exactly once,
    // with the same day at both ends.
    expect(await recibidas('/horarios')).toMatchObject([{ ruta: `/horarios?desde=${dia}&hasta=${dia}` }]);

    await fireEvent.press(screen.getByRole('radio', { name: 'Pablo Gómez Ibáñez · 07:00\u00A0–\u2060\u00A011:00  ·  11:30\u00A0–\u2060\u00A015:00' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Un tramo' }));
    await fireEvent.press(screen.getByRole('radio', { name: '15:00\u00A0–\u2060\u00A018:00' }));
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), ' Cita en el banco ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar la propuesta' }));

    await waitFor(() => expect(r.getPathname()).toBe('/cambios-turno'));
    const [post] = (await recibidas('/cambios-turno')).filter((x) => x.metodo === 'POST');
    // The chip 15:00–18:00 is Lucía's second slot, hence position 1; Pablo's was never touched and
    // keeps its initial 0. The spaces typed around the reason are gone.
    expect(post.json).toEqual({ fecha: dia, companero_uuid: expect.any(String), tramo: 1, tramo_companero: 0, motivo: 'Cita en el banco' });
    await screen.findByText('Cita en el banco');
    // Found by its reason because the seed already holds another swap with Pablo, so his name
    // alone would not single out the new card.
    const nueva = tarjetaCon('Cita en el banco');
    expect(within(nueva).getByText('Con Pablo Gómez Ibáñez')).toBeTruthy();
    expect(within(nueva).getByText('Pendiente de Pablo Gómez Ibáñez')).toBeTruthy();
    expect(within(nueva).getByText('Solo se cambia un tramo.')).toBeTruthy();
    expect(within(nueva).getByText('Miércoles, 18 de noviembre')).toBeTruthy();
    expect(botones(nueva)).toEqual(['Cancelar la propuesta']);
    await act(async () => {});
  });

  it('a day already taken by a swap: the server\'s refusal stays on the form', async () => {
    const r = await abrir('/cambio-turno-nuevo?fecha=2026-11-25');
    // The seed's accepted swap with Pablo falls nine days on.
    await fireEvent.press(await screen.findByRole('radio', { name: 'Irene Soler Vidal · 10:00\u00A0–\u2060\u00A014:00  ·  16:00\u00A0–\u2060\u00A020:00' }));
    // No mode was chosen, so the whole day is proposed. Irene has no part in the earlier swap: it
    // is Lucía's own day that is taken.
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar la propuesta' }));
    await screen.findByText('Ya tienes un cambio de turno en marcha ese día.');
    // The form leaves for the list only in its success callback, so the unchanged path shows that
    // the callback did not run.
    expect(r.getPathname()).toBe('/cambio-turno-nuevo');
  });
});
