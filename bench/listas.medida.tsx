// Measures how the absences page draws a list whose length the server
// decides. Draw time is React's own render time (Profiler actualDuration)
// summed over every commit from mounting the page until its answers are on
// screen, so the network does not count. Figures: the page with 10× the rows
// against the page with 1× (it must grow no faster than its rows), and the
// page against a bare FlatList of the same rows, read from the same answer
// before the draw, as the page's are, and drawn by the same row component (the list must cost what a plain
// virtualized list costs). Each figure is the best of several rounds: a few
// milliseconds are easily doubled by a collection or another process, never
// halved. Run through jest by bench/listas.bench.js; a missed target fails
// the bench.
import { Profiler, type ComponentType } from 'react';
import { FlatList } from 'react-native';
import { act, screen } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/ausencias';

import { cumple } from './objetivos';

const escribir = (texto: string) => process.stdout.write(texto + '\n');
const fmt = (n: number, d = 2) => n.toFixed(d);

const mejor = (v: number[]): number => Math.min(...v);

const FILAS = 500;
const VECES = 10;
const OBJETIVO_CRECE = 10;
const OBJETIVO_DESNUDA = 1.5;
const CALENTAR = 3;
const VUELTAS = 15;
const COLOR = '#2255AA';

let api: Api;

// React's render timings read the scheduler's clock, which React Native's test
// set-up turns into whole milliseconds: give it the fine one for this run.
const relojOriginal = globalThis.performance.now;
beforeAll(async () => {
  globalThis.performance.now = () => Number(process.hrtime.bigint()) / 1e6;
  api = await prepararApi();
});
afterAll(async () => {
  globalThis.performance.now = relojOriginal;
  await api.srv.cerrar();
});

const uuid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

/** `n` absences as GET /ausencias lists them, every one modifiable (the heaviest card). */
function ausencias(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    uuid: uuid(i + 1),
    tipo: i % 3 ? 'vacaciones' : 'permiso',
    fecha_inicio: '2025-05-05',
    fecha_fin: '2025-05-09',
    modificable: true,
    peticion_pendiente: i % 5 === 0 ? 'cambiar' : null,
  }));
}

let medido = 0;
const alDibujar = (_id: string, _fase: string, duracion: number) => {
  medido += duracion;
};

/** Mounts `Pagina` at /ausencias under the session, waits for its first row, and gives the render time spent. */
async function medir(n: number, Pagina: ComponentType): Promise<number> {
  reiniciarTelefono(api, perfil({ modulos: { ausencias: true } }));
  api.ausencias = ausencias(n);
  medido = 0;
  const Medida = () => (
    <Profiler id="lista" onRender={alDibujar}>
      <Pagina />
    </Profiler>
  );
  await montar('/ausencias', { ausencias: Medida });
  await screen.findByTestId(`ausencia-${uuid(1)}`, undefined, { timeout: 20000 });
  // The page's other answers land and are drawn too; the list's own later
  // batches (it has no layout under test) are left out, for both lists alike.
  for (let i = 0; i < 5; i++) await act(async () => {});
  const ms = medido;
  await screen.unmount();
  return ms;
}

it('the absences page with 10× the rows, and against a bare FlatList of the same rows', async () => {
  const { Ausencias, TarjetaAusencia } = require('@/pantallas/solicitudes/Ausencias');
  const { leerAusencias } = require('@/nucleo/lectores/solicitudes');
  // The bare list gets the rows already read, as the page does (its reader
  // runs with the request, before any draw), and draws them by the page's own
  // row component: what it lacks is the page around the list.
  const desnuda = (n: number) => {
    const filas = leerAusencias({ data: ausencias(n) });
    return function Desnuda() {
      return (
        <FlatList
          data={filas}
          keyExtractor={(a: { uuid: string }) => a.uuid}
          renderItem={({ item }) => <TarjetaAusencia a={item} color={COLOR} />}
        />
      );
    };
  };
  const pocas: number[] = [];
  const muchas: number[] = [];
  const desnudas: number[] = [];
  const Desnuda = desnuda(FILAS * VECES);
  for (let i = 0; i < CALENTAR + VUELTAS; i++) {
    const a = await medir(FILAS, Ausencias);
    const b = await medir(FILAS * VECES, Ausencias);
    const c = await medir(FILAS * VECES, Desnuda);
    if (i >= CALENTAR) {
      pocas.push(a);
      muchas.push(b);
      desnudas.push(c);
    }
  }
  const [p, m, d] = [mejor(pocas), mejor(muchas), mejor(desnudas)];
  const crece = m / p;
  const frente = m / d;
  escribir(
    `absences page draw time: ${fmt(p)} ms for ${FILAS} rows, ${fmt(m)} ms for ${FILAS * VECES}: ${fmt(crece)}× ` +
      `for ${VECES}× the rows (target ≤ ${OBJETIVO_CRECE}×: ${cumple(crece <= OBJETIVO_CRECE, 'absences page at 10× the rows')})`,
  );
  escribir(
    `  against a bare FlatList of the same ${FILAS * VECES} rows: ${fmt(d)} ms; ${fmt(frente)}× ` +
      `(target ≤ ${OBJETIVO_DESNUDA}×: ${cumple(frente <= OBJETIVO_DESNUDA, 'absences page against a bare FlatList')})`,
  );
}, 300000);
