// Back in front after a day in the background: from the app becoming active
// until the home tab's day bar draws the new day's punches, against one bare
// GET of the same answer in the same run. The local server answers that list
// after a phone network's round trip (RED_MS), for both: against a loopback
// answer of half a millisecond the figure would only weigh the test
// renderer's drawing. Run through jest by
// bench/alFrente.bench.js; prints figures, and a missed target makes the bench
// fail (./objetivos).
import { act, screen } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { montarInicio, perfil, prepararApi, reiniciarTelefono, TOKEN, type Api } from '@/prueba/pantallas/inicio';

import { cumple } from './objetivos';

const escribir = (texto: string) => process.stdout.write(texto + '\n');
// Taken before the router fakes the clock (hrtime included).
const hrReal = process.hrtime.bigint;
const ahora = () => Number(hrReal()) / 1e6;
const fmt = (n: number, d = 2) => n.toFixed(d);
const DIA_MS = 86400000;
const RED_MS = 40;

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

const OBJETIVO = 2;
const CALENTAR = 3;
const VUELTAS = 25;

let api: Api;

beforeAll(async () => {
  api = await prepararApi();
  const base = api.srv.porDefecto;
  api.srv.porDefecto = (r) => {
    const respuesta = base(r);
    return r.metodo === 'GET' && r.ruta.startsWith('/fichajes?') && respuesta && !('nunca' in respuesta) ? { ...respuesta, retraso: RED_MS } : respuesta;
  };
});
afterAll(() => api.srv.cerrar());

const barra = () => screen.queryByTestId('barra-dia');

/**
 * Lets sockets and promises run until `condicion` holds, the faked clock kept
 * in step with the real one (the server's delay runs on it too).
 */
async function hasta(condicion: () => boolean): Promise<void> {
  let antes = ahora();
  for (let n = 0; !condicion(); n++) {
    if (n > 100000) throw new Error('the new day never showed');
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      const ya = ahora();
      jest.advanceTimersByTime(ya - antes);
      antes = ya;
    });
  }
}

it("return to the front after a day: the new day's data drawn, against one bare GET", async () => {
  const { peticion } = require('@/nucleo/api');
  const { localAIso, sumarDias } = require('@/nucleo/calendario');
  let dia = '2026-01-12';
  // 08:00 in Madrid, an entry at 07:00 that morning: the bar shows it.
  const manana = (d: string) => Date.parse(localAIso(d, '08:00', 'Europe/Madrid'));
  const entrada = (d: string) => [{ uuid: `f-${d}`, tipo: 'entrada', momento: localAIso(d, '07:00', 'Europe/Madrid') }];
  reiniciarTelefono(api, perfil({ estado: 'dentro', modulos: { firmas: false } }));
  api.fichajes = entrada(dia);
  await montarInicio({}, { reloj: manana(dia) });
  await screen.findByText('Hola, Ana');
  await hasta(() => barra() !== null);

  const vueltas: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < CALENTAR + VUELTAS; i++) {
    await act(async () => falsos.appState('background'));
    // A day passes with the app in the background: its timers stand still.
    dia = sumarDias(dia, 1);
    jest.setSystemTime(manana(dia));
    api.fichajes = entrada(dia);
    const ruta = `/fichajes?desde=${sumarDias(dia, -1)}&hasta=${dia}`;
    const t0 = ahora();
    await act(async () => falsos.appState('active'));
    await hasta(() => barra() !== null && api.pedidas(ruta).length > 0);
    const vuelta = ahora() - t0;

    const t1 = ahora();
    let hecha = false;
    void peticion('GET', ruta, { token: TOKEN }).then(() => {
      hecha = true;
    });
    await hasta(() => hecha);
    const base = ahora() - t1;
    if (i >= CALENTAR) {
      vueltas.push(vuelta);
      bases.push(base);
    }
  }
  if (Date.now() - manana('2026-01-12') < VUELTAS * DIA_MS) throw new Error('the days did not move on');

  const v = mediana(vueltas);
  const b = mediana(bases);
  const r = v / b;
  escribir(
    `return to the front after a day, to the new day's punches drawn: median ${fmt(v)} ms over ${vueltas.length} returns; ` +
      `one bare GET of the same answer (the server answering after ${RED_MS} ms for both): ${fmt(b)} ms; ratio ${fmt(r)}× (target ≤ ${OBJETIVO}×: ${cumple(r <= OBJETIVO, 'return to the front')})`,
  );
}, 120000);
