// The documents screen against the demo server running in this process.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { entrar, usarDemo } from '@/prueba/demo';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

import { montar } from '@/prueba/pantallas/documentos';

/**
 * Filled by the callback given to usarDemo, so it can be read inside a test but not while the file
 * loads.
 */
let a: Arnes;

// Jest lifts this call above the imports, so the factory has to load React itself instead of using
// an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

usarDemo((x) => {
  a = x;
});

// Tuesday 10 March 2026, 11:00 in Madrid.
const AHORA = '2026-03-10T10:00:00.000Z';

/**
 * The server filters its record by path and the method is filtered here, so a GET and a POST to
 * one path are counted apart.
 */
async function recibidas(ruta: string, metodo: string) {
  const r = await a.control('GET', `/recibidas?ruta=${ruta}`);
  return r.json.data.filter((x: { metodo: string }) => x.metodo === metodo);
}

describe('Documentos with the demo server', () => {
  it('Lucía opens and acknowledges the registration protocol; the list shows what the server recorded', async () => {
    // Signing in comes before the mount; the token also serves for the test's own request to the
    // list.
    const token = await entrar(a, AHORA);
    await montar('/documentos');
    await screen.findByText('Protocolo de registro horario');
    // the test's own requests go while the page's answers are landing: inside act, as they are
    const docs = await act(async () => (await a.pedir('GET', '/documentos', { token })).json.data);
    // Documents are picked by title from the server's answer, and the uuid found there leads to
    // the card.
    const protocolo = docs.find((d: { titulo: string }) => d.titulo === 'Protocolo de registro horario');
    const calendario = docs.find((d: { titulo: string }) => d.titulo.startsWith('Calendario laboral'));
    const tarjeta = (d: { uuid: string }) => within(screen.getByTestId(`documento-${d.uuid}`));

    expect(tarjeta(calendario).getByText('Recibido')).toBeTruthy();
    expect(tarjeta(calendario).getByText(/^Enviado el \d\d\/\d\d\/2026 · confirmado el \d\d\/\d\d\/2026$/)).toBeTruthy();
    expect(tarjeta(protocolo).getByText('Por confirmar')).toBeTruthy();
    // Two documents wait for confirmation at the start; confirming the protocol must leave one.
    expect(screen.getAllByRole('button', { name: /^Confirmar recepción de / })).toHaveLength(2);

    await fireEvent.press(tarjeta(protocolo).getByRole('button', { name: /^Abrir / }));
    // The viewer starts after the download, so once it has been called the server's record can be
    // read.
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    expect(await act(() => recibidas(`/documentos/${protocolo.uuid}/descargar`, 'GET'))).toHaveLength(1);

    await fireEvent.press(tarjeta(protocolo).getByRole('button', { name: /^Confirmar recepción de / }));
    await waitFor(() => expect(tarjeta(protocolo).getByText('Recibido')).toBeTruthy());
    // 10:00 UTC is 11:00 in Madrid, so the receipt is dated the 10th.
    expect(tarjeta(protocolo).getByText(/· confirmado el 10\/03\/2026$/)).toBeTruthy();
    expect(tarjeta(protocolo).queryByRole('button', { name: /^Confirmar recepción de / })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Confirmar recepción de / })).toHaveLength(1);
    const acuses = await act(() => recibidas(`/documentos/${protocolo.uuid}/acuse`, 'POST'));
    // Comparing the whole list checks two things at once: a single receipt was posted, and its
    // body was empty.
    expect(acuses.map((x: { cuerpo: string }) => x.cuerpo)).toEqual(['']);
    expect(screen.queryByText(/error/i)).toBeNull();
  });
});
