// Memory held by screens mounted and unmounted again and again: the heap
// after a full collection once 500 mounts have come and gone, against the
// same after 50. A subscription, listener or cache left behind by each mount
// shows as growth. Run through jest by bench/memoria.bench.js.
//
// The in-memory router of the tests keeps some memory of its own for every
// router it builds, a bare screen without the session too: that part is the
// harness's, measured in the same run with a bare screen, and taken off the
// screen's figure so the target judges the app alone.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { ComponentType } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { falsos } from '@/prueba/falsos';
import { perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/inicio';

import { cumple } from './objetivos';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const escribir = (texto: string) => process.stdout.write(texto + '\n');
const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
const OBJETIVO = 1.1;
const ANTES = 50;
const TOTAL = 500;

let api: Api;
beforeAll(async () => {
  api = await prepararApi();
});
afterAll(() => api.srv.cerrar());

function monticulo(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

type Medida = { aLas50: number; alFinal: number };

async function medir(montar: () => Promise<void>): Promise<Medida> {
  let aLas50 = 0;
  for (let i = 1; i <= TOTAL; i++) {
    await montar();
    if (i === ANTES) aLas50 = monticulo();
  }
  return { aLas50, alFinal: monticulo() };
}

const porMontaje = (m: Medida) => (m.alFinal - m.aLas50) / (TOTAL - ANTES);

function informar(nombre: string, m: Medida, ratio: number, extra = ''): void {
  escribir(
    `${nombre}: heap after ${ANTES} mounts ${mb(m.aLas50)}, after ${TOTAL} ${mb(m.alFinal)} (${mb(porMontaje(m))} per mount)${extra}; ` +
      `ratio ${ratio.toFixed(3)}× (target ≤ ${OBJETIVO}×: ${cumple(ratio <= OBJETIVO, `memory, ${nombre}`)})`,
  );
}

const Nada: ComponentType = () => null;

// One router for both: the in-memory router under test is built once.
it('a screen that loads through the cache, against a bare screen on the same router', async () => {
  const { router } = require('expo-router');
  const { renderRouter } = require('expo-router/testing-library');
  const { Text } = require('react-native');
  const { conSesion } = require('@/prueba/pantallas/montaje');
  const { Nominas } = require('@/pantallas/documentos/Nominas');
  const VACIO = 'Aún no tienes nóminas.';
  const DESNUDA = 'Nada que mostrar';

  async function hasta(condicion: () => boolean): Promise<void> {
    for (let n = 0; !condicion(); n++) {
      if (n > 2000) throw new Error('the screen never settled');
      await act(() => new Promise((f) => setTimeout(f, 1)));
    }
  }
  /** Each turn opens `ruta` (a fresh mount) until `texto` is drawn, then leaves it. */
  const abrirYDejar = (ruta: string, texto: string) => async () => {
    await act(async () => router.replace(ruta));
    await hasta(() => screen.queryByText(texto) !== null);
    await act(async () => router.replace('/'));
    await hasta(() => screen.queryByText(texto) === null);
  };

  falsos.e.red.estado = { type: 'wifi', isConnected: true, isInternetReachable: true };
  reiniciarTelefono(api, perfil({ modulos: { nominas: true } }));
  const rutas = conSesion({ index: Nada, nominas: Nominas, vacia: () => <Text>{DESNUDA}</Text> }, false, { estadoVisible: true });
  const hecho = renderRouter(rutas, { initialUrl: '/' });
  jest.useRealTimers();
  await hecho;
  await hasta(() => screen.queryByText('activa') !== null);

  const desnuda = await medir(abrirYDejar('/vacia', DESNUDA));
  const pantalla = await medir(abrirYDejar('/nominas', VACIO));
  // Each opening shows the cached list at once and asks again (one request in flight serves the next).
  if (api.pedidas('/nominas').length < TOTAL / 2) throw new Error('the list was not asked for again on the openings');
  const propia = pantalla.alFinal - pantalla.aLas50 - (desnuda.alFinal - desnuda.aLas50);
  escribir(`a bare screen on the same router (the harness's share): ${mb(porMontaje(desnuda))} per mount`);
  informar(
    'the payslips screen, its list loaded',
    pantalla,
    (pantalla.aLas50 + Math.max(0, propia)) / pantalla.aLas50,
    `, of which the app's ${mb(propia / (TOTAL - ANTES))}`,
  );
}, 600000);

it('the session provider alone, mounted and unmounted', async () => {
  falsos.e.red.estado = { type: 'none', isConnected: false, isInternetReachable: false };
  const { ProveedorSesion } = require('@/nucleo/sesion');
  const m = await medir(async () => {
    reiniciarTelefono(api, perfil());
    await render(
      <ProveedorSesion>
        <Nada />
      </ProveedorSesion>,
    );
    await act(async () => {});
    cleanup();
  });
  informar('the session provider alone', m, m.alFinal / m.aLas50);
}, 600000);
