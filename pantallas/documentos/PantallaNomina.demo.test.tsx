// The payslip screens against the demo server running in this process. Its
// payslip PDFs are the same bytes on every download, so the fingerprint of a
// real download must be accepted, and one of other bytes refused.
import crypto from 'crypto';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { entrar, usarDemo } from '@/prueba/demo';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

import { montar } from '@/prueba/pantallas/documentos';

let a: Arnes;
let idioma: typeof import('@/nucleo/idioma');

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

usarDemo((x) => {
  a = x;
  idioma = require('@/nucleo/idioma');
});
afterEach(() => idioma.fijarIdioma('es'));

// Tuesday 10 March 2026, 11:00 in Madrid: February's payslip awaits signature.
const AHORA = '2026-03-10T10:00:00.000Z';

/** The demo seeded at AHORA, one employee's phone activated; yields the token. */
const activar = (cual: 0 | 1) => entrar(a, AHORA, cual, { idioma: true, olvidarRecibidas: true });

async function recibidas(ruta: string, metodo?: string): Promise<{ ruta: string; metodo: string; json: any }[]> {
  const r = await a.control('GET', `/recibidas?ruta=${ruta}`);
  return r.json.data.filter((x: { metodo: string }) => !metodo || x.metodo === metodo);
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

describe('payslips with the demo server', () => {
  it('Lucía signs February: refused unopened and with other bytes, then a wrong PIN, then signed with the real fingerprint', async () => {
    const token = await activar(0);
    const r = await montar('/nominas');
    await screen.findByText('Tienes 1 nómina pendiente de firmar.');
    const fila = await screen.findByRole('button', { name: 'Nómina de febrero de 2026, Pendiente de firma' });
    expect(screen.getAllByRole('button', { name: /^Nómina de / })).toHaveLength(3);
    expect(screen.getByText(/ KB · nueva$/)).toBeTruthy();

    // the test's own calls to the server run in act: the app may draw meanwhile
    const lista = await act(async () => (await a.pedir('GET', '/nominas', { token })).json.data);
    const febrero = lista.find((n: { mes: number }) => n.mes === 2);
    await act(() => a.control('DELETE', '/recibidas'));

    await fireEvent.press(fila);
    await waitFor(() => expect(r.getPathname()).toBe('/nomina'));
    expect(r.getSearchParams()).toEqual({ uuid: febrero.uuid });
    await screen.findByText('Ábrela y revísala. Después podrás firmar el recibí.');

    const ruta = `/nominas/${febrero.uuid}/descargar`;
    const otros = (n: number) => ({ ruta, metodo: 'GET', respuestas: Array.from({ length: n }, () => ({ status: 200, cuerpo: '%PDF-1.4 otro', tipo: 'application/pdf' })) });

    // Bytes that did not come from the server's record of an opening: it knows of none.
    await act(() => a.control('POST', '/guion', otros(1)));
    await fireEvent.press(boton('Abrir la nómina'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Firmar recibí' }));
    await fireEvent.press(boton('Confirmar con huella o cara'));
    await screen.findByText('Vuelve a abrir la nómina antes de firmarla.');
    expect((await act(() => recibidas(`/nominas/${febrero.uuid}/firma`, 'POST'))).map((x) => x.json.confirmacion)).toEqual(['biometria']);

    // Opened for real, then replaced by other bytes: the server's file does not match.
    await fireEvent.press(boton('Abrir la nómina'));
    await screen.findByRole('button', { name: 'Firmar recibí' });
    await act(() => a.control('POST', '/guion', otros(1)));
    await fireEvent.press(boton('Abrir la nómina'));
    await waitFor(async () => expect(await recibidas(ruta)).toHaveLength(3));
    await act(async () => {});
    await fireEvent.press(await screen.findByRole('button', { name: 'Firmar recibí' }));
    await fireEvent.press(boton('Usar mi PIN'));
    await fireEvent.changeText(screen.getByLabelText('Tu PIN de Orvel'), '1234');
    await fireEvent.press(boton('Confirmar con mi PIN'));
    await screen.findByText('Vuelve a abrir la nómina antes de firmarla.');
    expect(screen.queryByRole('button', { name: 'Firmar recibí' })).toBeNull();

    // The real file again; a wrong PIN first.
    await fireEvent.press(boton('Abrir la nómina'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Firmar recibí' }));
    await fireEvent.press(boton('Usar mi PIN'));
    await fireEvent.changeText(screen.getByLabelText('Tu PIN de Orvel'), '0000');
    await fireEvent.press(boton('Confirmar con mi PIN'));
    await screen.findByText('El PIN no es correcto.');
    expect(screen.getByLabelText('Tu PIN de Orvel').props.value).toBe('');

    await fireEvent.changeText(screen.getByLabelText('Tu PIN de Orvel'), '1234');
    await fireEvent.press(boton('Confirmar con mi PIN'));
    await screen.findByText('Nómina firmada. Gracias.');
    // 10:00 UTC is 11:00 in Madrid.
    await screen.findByText('Firmada el martes, 10 de marzo a las 11:00.');
    // The server serves the same bytes every time: what the app fingerprinted is what it downloaded.
    const real = await act(async () => (await a.pedir('GET', `/nominas/${febrero.uuid}/descargar`, { token, cabeceras: { Accept: 'application/pdf' } })).bytes);
    const huellaReal = crypto.createHash('sha256').update(real).digest('hex');
    expect(screen.getByText(`Huella del documento firmado: ${huellaReal}`)).toBeTruthy();

    const firmas = await act(() => recibidas(`/nominas/${febrero.uuid}/firma`, 'POST'));
    const enviadas = firmas.map((x) => x.json);
    expect(enviadas.map((x) => x.sha256 === huellaReal)).toEqual([false, false, true, true]);
    expect(enviadas.slice(1).map((x) => x.pin)).toEqual(['1234', '0000', '1234']);
    expect('pin' in enviadas[0]).toBe(false);
    // Never the value the server keeps for a signed payslip, always what was downloaded.
    expect(enviadas.every((x) => /^[0-9a-f]{64}$/.test(x.sha256))).toBe(true);
  });

  it('João in Portuguese: a receipt that needs no signature opens from the list and stops being new', async () => {
    await activar(1);
    await montar('/nominas');
    const filas = await screen.findAllByRole('button', { name: /^Recibo de vencimento de [a-zç]+ de 2026$/ });
    expect(screen.queryByText(/assinar/i)).toBeNull();
    // The latest is still unopened.
    expect(screen.getAllByText(/ KB · novo$/)).toHaveLength(1);
    expect(within(filas[0]).getByText(/ · novo$/)).toBeTruthy();
    expect(within(filas[0]).getByText('Abrir')).toBeTruthy();
    await fireEvent.press(filas[0]);
    await waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByText(/ · novo$/)).toHaveLength(0));
    expect((await act(() => recibidas('/nominas'))).filter((x) => x.ruta === '/nominas')).toHaveLength(2);
  });
});
