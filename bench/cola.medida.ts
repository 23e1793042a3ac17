// Measures the punch queue against bare baselines in the same process, on the
// same database and the same local HTTP server. Run through jest (it loads the
// app's TypeScript modules with the platform fakes) by bench/cola.bench.js;
// it prints figures, and a missed target makes the bench fail (./objetivos).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { falsos } from '@/prueba/falsos';

import { cumple } from './objetivos';

type Cola = typeof import('@/nucleo/cola');
type Bd = typeof import('@/nucleo/bd');

const escribir = (texto: string) => process.stdout.write(texto + '\n');
const ahora = () => Number(process.hrtime.bigint()) / 1e6;

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

const fmt = (n: number, d = 3) => n.toFixed(d);

let servidor: http.Server;
let url: string;
let cola: Cola;
let bd: Bd;
// expo-sqlite's handle wraps the engine the fake runs on; the bare baseline
// uses that engine directly, with its statement prepared once.
let motor: import('better-sqlite3').Database;

beforeAll(async () => {
  servidor = http.createServer((q, r) => {
    q.resume();
    q.on('end', () => {
      r.writeHead(201, { 'Content-Type': 'application/json' });
      r.end('{"data":{}}');
    });
  });
  await new Promise<void>((res) => servidor.listen(0, '127.0.0.1', () => res()));
  url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  falsos.e.constantes.extra = { apiUrl: url };
  cola = require('@/nucleo/cola');
  bd = require('@/nucleo/bd');
  motor = (bd.db as unknown as { db: import('better-sqlite3').Database }).db;
  // better-sqlite3 is built to drop to synchronous NORMAL in WAL mode; the
  // phone's SQLite keeps its default, FULL, where every commit waits for the
  // disk. COLA_SYNC=FULL measures under the phone's setting.
  if (process.env.COLA_SYNC) motor.pragma(`synchronous = ${process.env.COLA_SYNC === 'FULL' ? 'FULL' : 'NORMAL'}`);
});

const MODOS_SYNC = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];
const modoSync = () => MODOS_SYNC[motor.pragma('synchronous', { simple: true }) as number] ?? '?';

afterAll(() => new Promise<void>((res) => servidor.close(() => res())));

const EMPLEADO = 'e0000000-0000-4000-8000-000000000000';

it('encolar against a bare prepared INSERT', () => {
  const insertar = motor.prepare(
    'INSERT INTO cola (uuid, empleado_uuid, tipo, modalidad, capturado_en, sin_conexion, intentos, lat, lng, precision_m, qr_uuid, qr_codigo) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)',
  );
  const { randomUUID } = require('node:crypto');
  const LOTE = 500;
  const RONDAS = 9;
  const opciones = { ubicacion: { lat: 40.4168, lng: -3.7038, precision: 12 }, qr: { uuid: null, codigo: 'Nave-2' } };
  const tiempos = { app: [] as number[], base: [] as number[] };
  const ronda = (medir: boolean) => {
    const uuids = Array.from({ length: LOTE }, () => randomUUID());
    const momento = new Date().toISOString();
    const fases: [keyof typeof tiempos, () => void][] = [
      ['base', () => uuids.forEach((u) => insertar.run(u, EMPLEADO, 'entrada', 'presencial', momento, 0, 40.4168, -3.7038, 12, null, 'Nave-2'))],
      ['app', () => { for (let i = 0; i < LOTE; i++) cola.encolar(EMPLEADO, 'entrada', 'presencial', false, opciones); }],
    ];
    if (Math.random() < 0.5) fases.reverse();
    for (const [lado, hacer] of fases) {
      motor.exec('DELETE FROM cola');
      const t0 = ahora();
      hacer();
      if (medir) tiempos[lado].push((ahora() - t0) / LOTE);
    }
  };
  ronda(false);
  for (let i = 0; i < RONDAS; i++) ronda(true);
  motor.exec('DELETE FROM cola');
  const app = mediana(tiempos.app);
  const base = mediana(tiempos.base);
  const r = app / base;
  escribir(`encolar: ${fmt(app * 1000, 1)} µs per punch; bare prepared INSERT: ${fmt(base * 1000, 1)} µs; ratio ${fmt(r, 2)}× (target ≤ 1.5×: ${cumple(r <= 1.5, 'encolar')})`);
});

it("pendientes: one employee's 200 rows in a queue of 10,000", () => {
  const empleados = Array.from({ length: 50 }, (_, i) => `e${String(i).padStart(7, '0')}-0000-4000-8000-000000000000`);
  const base = Date.parse('2025-03-01T06:00:00.000Z');
  const insertar = motor.prepare(
    'INSERT INTO cola (uuid, empleado_uuid, tipo, modalidad, capturado_en, sin_conexion, intentos) VALUES (?, ?, ?, NULL, ?, 1, 0)',
  );
  const { randomUUID } = require('node:crypto');
  motor.transaction(() => {
    // Interleaved as a shared phone would fill it: every employee punches every day.
    for (let i = 0; i < 10000; i++) insertar.run(randomUUID(), empleados[i % 50], 'entrada', new Date(base + i * 60000).toISOString());
  })();
  const elegido = empleados[17];
  const plan = motor
    .prepare('EXPLAIN QUERY PLAN SELECT * FROM cola WHERE empleado_uuid = ? ORDER BY capturado_en, rowid')
    .all(elegido)
    .map((f: any) => f.detail)
    .join('; ');
  for (let i = 0; i < 50; i++) cola.pendientes(elegido);
  const tiempos: number[] = [];
  for (let i = 0; i < 500; i++) {
    const t0 = ahora();
    const filas = cola.pendientes(elegido);
    tiempos.push(ahora() - t0);
    if (filas.length !== 200) throw new Error(`pendientes dio ${filas.length} filas`);
  }
  motor.exec('DELETE FROM cola');
  const m = mediana(tiempos);
  escribir(`pendientes: median ${fmt(m)} ms for 200 of 10,000 rows (target < 1 ms: ${cumple(m < 1, 'pendientes')}); plan: ${plan}`);
});

it('vaciarCola delivering 1,000 punches against 1,000 bare sequential POSTs', async () => {
  const N = 1000;
  // One round is a few seconds on a loopback socket and a disk shared with
  // the rest of the machine: enough rounds that one slow round moves no median.
  const RONDAS = 15;
  const CORRIDAS = 3;
  const cuerpos = Array.from({ length: N }, (_, i) =>
    JSON.stringify({ uuid: `b${String(i).padStart(7, '0')}-0000-4000-8000-000000000000`, tipo: 'entrada', modalidad: 'presencial', lat: 40.4168, lng: -3.7038, precision_m: 12 }),
  );
  // What the app puts on the wire, so both sides send the same requests.
  const cabeceras: [string, string][] = [
    ['Accept', 'application/json'],
    ['X-Orvel-App', 'android 1.0.0'],
    ['Accept-Language', 'es'],
    ['Content-Type', 'application/json'],
    ['Authorization', 'Bearer tok'],
  ];
  const cuerposPorUuid = new Map<string, string>();
  const desnudo = async () => {
    for (const cuerpo of cuerpos) {
      const r = await fetch(url + '/fichajes', {
        method: 'POST',
        headers: cabeceras,
        body: cuerpo,
      });
      await r.text();
    }
  };
  // The same loop doing the two writes delivery must make for every punch
  // (the attempt counter before sending, the deletion after the answer): shows
  // how much of the gap is that bookkeeping rather than the client.
  const contar = motor.prepare('UPDATE cola SET intentos = intentos + 1 WHERE uuid = ?');
  const borrar = motor.prepare('DELETE FROM cola WHERE uuid = ?');
  const conEscrituras = async () => {
    for (const f of cola.pendientes(EMPLEADO)) {
      contar.run(f.uuid);
      const r = await fetch(url + '/fichajes', { method: 'POST', headers: cabeceras, body: cuerposPorUuid.get(f.uuid) });
      await r.text();
      borrar.run(f.uuid);
    }
  };
  // The app's own client alone, same bodies: what the required time-out by
  // cancellation costs on top of a bare fetch.
  const api = require('@/nucleo/api') as typeof import('@/nucleo/api');
  const soloPeticion = async () => {
    for (const cuerpo of cuerpos) await api.peticion('POST', '/fichajes', { token: 'tok', cuerpo: JSON.parse(cuerpo) });
  };
  const conApp = async () => {
    const { detencion } = await cola.vaciarCola('tok', EMPLEADO);
    if (detencion !== null || cola.pendientes(EMPLEADO).length !== 0) throw new Error(`vaciarCola se detuvo: ${detencion}`);
  };
  const llenar = () => {
    cuerposPorUuid.clear();
    for (let i = 0; i < N; i++) {
      const f = cola.encolar(EMPLEADO, 'entrada', 'presencial', false, { ubicacion: { lat: 40.4168, lng: -3.7038, precision: 12 } });
      cuerposPorUuid.set(f.uuid, JSON.stringify({ uuid: f.uuid, tipo: f.tipo, modalidad: f.modalidad, lat: f.lat, lng: f.lng, precision_m: f.precision_m }));
    }
  };
  // One whole run: a warm-up round, then RONDAS measured rounds, each side in a random order.
  const corrida = async () => {
    const tiempos = { app: [] as number[], base: [] as number[], escrituras: [] as number[], peticion: [] as number[] };
    const ronda = async (medir: boolean) => {
      const fases: [keyof typeof tiempos, () => Promise<void>][] = [
        ['base', desnudo],
        ['app', conApp],
        ['escrituras', conEscrituras],
        ['peticion', soloPeticion],
      ];
      fases.sort(() => Math.random() - 0.5);
      for (const [lado, hacer] of fases) {
        if (lado === 'app' || lado === 'escrituras') llenar();
        const t0 = ahora();
        await hacer();
        if (medir) tiempos[lado].push(ahora() - t0);
      }
    };
    await ronda(false);
    for (let i = 0; i < RONDAS; i++) await ronda(true);
    const app = mediana(tiempos.app);
    return {
      tiempos,
      app,
      base: mediana(tiempos.base),
      escrituras: mediana(tiempos.escrituras),
      peticion: mediana(tiempos.peticion),
      // vaciarCola against the durable floor
      ratio: app / mediana(tiempos.escrituras),
    };
  };
  // A single run moves by ±15% on this machine: the figure is the median of
  // three whole runs, and the run that gives it shows its detail.
  const corridas = [];
  for (let i = 0; i < CORRIDAS; i++) corridas.push(await corrida());
  const elegida = [...corridas].sort((x, y) => x.ratio - y.ratio)[CORRIDAS >> 1];
  const { tiempos, app, base, escrituras, peticion } = elegida;
  const r = app / base;
  const rs = elegida.ratio;
  // The floor is what any durable delivery must do: the bare loop plus the
  // attempt counter before each send and the deletion after each answer.
  escribir(
    `vaciarCola: ${fmt(app, 0)} ms for ${N} punches; durable floor (bare loop plus the two queue writes per punch): ${fmt(escrituras, 0)} ms; ` +
      `ratio ${fmt(rs, 2)}×, the median of ${CORRIDAS} runs of ${RONDAS} rounds (${corridas.map((c) => fmt(c.ratio, 2)).join(', ')}) ` +
      `(target ≤ 1.10×: ${cumple(rs <= 1.1, 'vaciarCola')})`,
  );
  escribir(`  bare fetch loop: ${fmt(base, 0)} ms; the floor is ${fmt(escrituras / base, 2)}× it, vaciarCola ${fmt(r, 2)}×`);
  escribir(`  the app's client alone (time-out by cancellation): ${fmt(peticion, 0)} ms (${fmt(peticion / base, 2)}× the bare loop)`);
  // Within a round both sides ran seconds apart, so their ratio is less
  // exposed to the machine's load drifting over the whole bench.
  const porRonda = tiempos.app.map((a, i) => a / tiempos.base[i]).sort((a, b) => a - b);
  const porRondaSuelo = tiempos.app.map((a, i) => a / tiempos.escrituras[i]).sort((a, b) => a - b);
  escribir(`  per-round ratios to the floor: ${porRondaSuelo.map((x) => fmt(x, 2)).join(' ')} (median ${fmt(mediana(porRondaSuelo), 2)}×); database synchronous ${modoSync()}`);
  escribir(`  per-round ratios to the bare loop: ${porRonda.map((x) => fmt(x, 2)).join(' ')} (median ${fmt(mediana(porRonda), 2)}×)`);
}, 900000);
