// Measures the punch press on the home tab under the real session controller:
// press the main button until the new working state is drawn and the buttons
// are free again; offline with no position asked, and online with a position
// asked, whose fix, delivery and profile fetch go on behind. The baseline is one bare
// re-render of the same screen through the same press path (choosing another
// work mode). Run through jest by bench/pulsacion.bench.js; prints figures,
// and a missed target makes the bench fail (./objetivos).
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { montarInicio, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/inicio';

import { cumple } from './objetivos';

const escribir = (texto: string) => process.stdout.write(texto + '\n');
const ahora = () => Number(process.hrtime.bigint()) / 1e6;
const fmt = (n: number, d = 2) => n.toFixed(d);

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

const OBJETIVO = 3;
const CALENTAR = 5;
const VUELTAS = 40;

let api: Api;

beforeAll(async () => {
  api = await prepararApi();
});
afterAll(() => api.srv.cerrar());

const principal = () => screen.getByTestId('boton-principal');
const etiqueta = () => principal().props.accessibilityLabel as string;
const libre = () => principal().props.accessibilityState?.disabled === false;

/** Presses the main punch button; resolves once the next state is drawn and the lock is off. */
async function fichar(): Promise<number> {
  const antes = etiqueta();
  const t0 = ahora();
  await fireEvent.press(principal());
  // Offline and without a position the whole punch settles within the press;
  // keep looking in case it did not.
  for (let n = 0; etiqueta() === antes || !libre(); n++) {
    if (n > 1000) throw new Error('the punch never showed');
    await act(async () => {});
  }
  return ahora() - t0;
}

/** One re-render of the same screen through the same press path: another work mode. */
async function rerender(modo: string): Promise<number> {
  const radio = screen.getByRole('radio', { name: modo });
  const t0 = ahora();
  await fireEvent.press(radio);
  const ms = ahora() - t0;
  if (screen.getByRole('radio', { name: modo }).props.accessibilityState?.selected !== true) throw new Error('no re-render');
  return ms;
}

async function medir(caso: string): Promise<void> {
  const pulsaciones: number[] = [];
  const bases: number[] = [];
  const modos = ['Teletrabajo', 'Presencial'];
  for (let i = 0; i < CALENTAR + VUELTAS; i++) {
    // Out of work: one bare re-render, then the entry; at work: the exit.
    const base = await rerender(modos[i % 2]);
    const entrada = await fichar();
    const salida = await fichar();
    if (i >= CALENTAR) {
      bases.push(base);
      pulsaciones.push(entrada, salida);
    }
  }
  const p = mediana(pulsaciones);
  const b = mediana(bases);
  const r = p / b;
  escribir(
    `punch press to new state drawn, ${caso}: median ${fmt(p)} ms over ${pulsaciones.length} presses; ` +
      `bare re-render of the same screen: ${fmt(b)} ms; ratio ${fmt(r)}× ` +
      `(target ≤ ${OBJETIVO}×: ${cumple(r <= OBJETIVO, `punch press, ${caso}`)})`,
  );
}

it('punch press against one bare re-render of the home tab, offline', async () => {
  reiniciarTelefono(api, perfil({ estado: 'fuera', modulos: { firmas: false } }));
  falsos.e.red.estado = { type: 'none', isConnected: false, isInternetReachable: false };
  await montarInicio();
  await screen.findByText('Hola, Ana');
  await screen.findByText('Sin conexión. Puedes fichar igualmente: se enviará en cuanto tengas cobertura.');
  await medir('offline, no position');
  if (api.pedidas('/fichajes', 'POST').length > 0) throw new Error('a punch went out: not offline');
  if (falsos.e.ubicacion.llamadas.length > 0) throw new Error('a position was asked for');
}, 120000);

it('punch press against one bare re-render of the home tab, online with a position', async () => {
  reiniciarTelefono(api, perfil({ estado: 'fuera', modulos: { firmas: false, geolocalizacion: true } }));
  await montarInicio();
  await screen.findByText('Hola, Ana');
  await waitFor(() => expect(api.pedidas('/yo').length).toBeGreaterThan(0));
  await medir('online, position asked');
  await waitFor(() => expect(screen.queryByText(/pendiente/)).toBeNull());
  if (api.pedidas('/fichajes', 'POST').length !== (CALENTAR + VUELTAS) * 2) throw new Error('not every punch went out');
  if (!api.pedidas('/fichajes', 'POST').every((r) => typeof r.json.lat === 'number')) throw new Error('a punch went without its position');
}, 120000);
