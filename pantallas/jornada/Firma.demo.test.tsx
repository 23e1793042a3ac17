// The signature page against the demo server running in this process: the
// month it asks for, a summary that changes under the employee's eyes, and a
// signature the server keeps.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { conSesion, entrar, usarDemo } from '@/prueba/demo';
import { sinPeticiones } from '@/prueba/red';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

let a: Arnes;
let f: typeof import('./firmaResumen');

usarDemo((x) => {
  a = x;
  f = require('./firmaResumen');
});

/** The demo seeded at `ahora`, Lucía's phone activated, the page open at `url`. */
async function abrir(ahora: string, url: string) {
  const token = await entrar(a, ahora, 0, { olvidarRecibidas: true });
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse(ahora));
  const { renderRouter } = require('expo-router/testing-library');
  const { Firma } = require('./Firma');
  const r = renderRouter(conSesion({ firma: Firma }), { initialUrl: url });
  jest.useRealTimers();
  await r;
  return token;
}

/** API requests whose path starts with `ruta`, oldest first. */
async function recibidas(ruta: string) {
  const todas = (await a.control('GET', '/recibidas')).json.data as { metodo: string; ruta: string; json: any }[];
  return todas.filter((r) => r.ruta.startsWith(ruta));
}

async function pulsar(nombre: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: nombre }));
  });
}

describe('Firma with the demo server', () => {
  it('Lucía signs last month: a punch changed meanwhile, she reviews the fresh summary and signs it', async () => {
    // Wednesday 18 March 2026 in Madrid; February is her last closed month, still unsigned.
    const token = await abrir('2026-03-18T10:00:00.000Z', '/firma');
    await screen.findByText('Febrero de 2026');
    // asked while the page's own answers are landing: inside act, as they are
    const servidor = await act(async () => (await a.pedir('GET', '/firmas/2026/2', { token })).json.data);
    expect(servidor.se_puede_firmar).toBe(true);
    await screen.findByText(f.duracionFirma(servidor.minutos_trabajados));
    expect(screen.getByText(f.textoJornadas(servidor.jornadas.length))).toBeTruthy();
    expect(screen.getByText(f.tituloBanco(servidor.banco_horas.diferencia_minutos))).toBeTruthy();
    expect(screen.getAllByTestId(/^jornada-/)).toHaveLength(servidor.jornadas.length);
    expect((await act(() => recibidas('/firmas/2026/2'))).filter((r) => r.metodo === 'GET')).toHaveLength(2);

    // The manager annuls one of her February punches while she reads.
    const st = a.servidor.estado();
    const cambiado = st.fichajes.find((x) => x.momento.startsWith('2026-02-1') && x.tipo === 'salida' && !x.anulado)!;
    cambiado.anulado = true;
    const nuevo = await act(async () => (await a.pedir('GET', '/firmas/2026/2', { token })).json.data);
    expect(nuevo.hash_resumen).not.toBe(servidor.hash_resumen);

    await pulsar('Firmar este registro');
    await pulsar('Confirmar la firma');
    await screen.findByText('El registro ha cambiado mientras lo revisabas. Revísalo de nuevo antes de firmar.');
    // The fresh summary: the annulled exit leaves a workday without exit.
    await screen.findByText(/^(1 jornada sin salida cuenta|\d+ jornada\(s\) sin salida cuentan) 0 horas/);
    expect(screen.getByText(f.duracionFirma(nuevo.minutos_trabajados))).toBeTruthy();

    await pulsar('Firmar este registro');
    await pulsar('Confirmar la firma');
    await screen.findByText('Registro firmado. Gracias.');
    const posts = (await recibidas('/firmas')).filter((r) => r.metodo === 'POST');
    expect(posts.map((r) => r.json)).toEqual([
      { anyo: 2026, mes: 2, hash_resumen: servidor.hash_resumen },
      { anyo: 2026, mes: 2, hash_resumen: nuevo.hash_resumen },
    ]);
    expect(st.firmas.find((x) => x.anyo === 2026 && x.mes === 2)?.hash).toBe(nuevo.hash_resumen);
    // Reloaded: signed now, at 11:00 in Madrid.
    await screen.findByText('Firmado el miércoles, 18 de marzo a las 11:00.');
    expect(screen.queryByRole('button', { name: 'Firmar este registro' })).toBeNull();
    await sinPeticiones();
  });

  it('the shortcut’s month, the current month not yet signable, an earlier month already signed, the month of hiring first', async () => {
    await abrir('2026-03-18T10:00:00.000Z', '/firma?anyo=2026&mes=2');
    await screen.findByText('Febrero de 2026');
    await screen.findByRole('button', { name: 'Firmar este registro' });

    await pulsar('Mes siguiente');
    await screen.findByText('Marzo de 2026');
    await screen.findByText('Podrás firmarlo cuando termine el mes.');
    expect(screen.queryByRole('button', { name: 'Firmar este registro' })).toBeNull();

    await pulsar('Mes anterior');
    await pulsar('Mes anterior');
    await screen.findByText('Enero de 2026');
    await screen.findByText(/^Firmado el .+ a las \d\d:\d\d\.$/);
    expect(screen.queryByText('Podrás firmarlo cuando termine el mes.')).toBeNull();

    // Hired on 3 December 2025: going back stops there.
    await pulsar('Mes anterior');
    await screen.findByText('Diciembre de 2025');
    expect(screen.getByRole('button', { name: 'Mes anterior' }).props.accessibilityState.disabled).toBe(true);
    await waitFor(async () =>
      expect((await recibidas('/firmas/')).map((r) => r.ruta)).toEqual([
        '/firmas/2026/2',
        '/firmas/2026/3',
        '/firmas/2026/2',
        '/firmas/2026/1',
        '/firmas/2025/12',
      ]),
    );
  });
});
