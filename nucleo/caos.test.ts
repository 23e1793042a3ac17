// Random sequences of punches, connectivity flips, server answers, device
// revocations, re-activations and app restarts against the session
// controller, checking that no punch is ever lost, doubled or sent out of turn.
// CAOS_RUNS sets how many sequences run (a few hundred by default).
import fc from 'fast-check';

import { ANA, BRUNO, crearModelo, EMPRESA_CODIGO, PIN, type Modelo } from '@/nucleo/modeloServidor.prueba';
import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Recibida, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

type ControlMod = typeof import('@/nucleo/controlSesion');
type ControlSesion = import('@/nucleo/controlSesion').ControlSesion;
type Bd = typeof import('@/nucleo/bd');
type TipoFichaje = import('@/nucleo/cola').TipoFichaje;

const RUNS = Number(process.env.CAOS_RUNS) || 300;
const SEMILLA = process.env.CAOS_SEED ? Number(process.env.CAOS_SEED) : Date.now() % 2 ** 31;
// Request time-outs are shortened so a silent server costs milliseconds, not 15 s.
const ESPERA_CORTA_MS = 25;

type Respondida =
  | 'ok'
  | 'ok204'
  | 'ok200vacio'
  | 'r409'
  | 'r422'
  | 'r401'
  | 'r403'
  | 'r500'
  | 'tiempo'
  | 'cortar'
  | 'cortarTrasGuardar';

type Paso =
  | { p: 'fichar'; tipo: TipoFichaje; modalidad: string | null; pausa: number }
  | { p: 'red'; on: boolean; pausa: number }
  | { p: 'refrescar'; pausa: number }
  | { p: 'tiempo'; ms: number }
  | { p: 'revocar' }
  | { p: 'activar'; bruno: boolean }
  | { p: 'reiniciar' };

const paso: fc.Arbitrary<Paso> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      p: fc.constant('fichar' as const),
      tipo: fc.constantFrom<TipoFichaje>('entrada', 'salida', 'descanso_inicio', 'descanso_fin'),
      modalidad: fc.constantFrom(null, 'presencial', 'teletrabajo'),
      pausa: fc.nat(3),
    }),
  },
  { weight: 3, arbitrary: fc.record({ p: fc.constant('red' as const), on: fc.boolean(), pausa: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ p: fc.constant('refrescar' as const), pausa: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ p: fc.constant('tiempo' as const), ms: fc.integer({ min: 0, max: 45000 }) }) },
  { weight: 1, arbitrary: fc.record({ p: fc.constant('revocar' as const) }) },
  { weight: 2, arbitrary: fc.record({ p: fc.constant('activar' as const), bruno: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ p: fc.constant('reiniciar' as const) }) },
);

const respondida = fc.constantFrom<Respondida>(
  'ok',
  'ok204',
  'ok200vacio',
  'r409',
  'r422',
  'r401',
  'r403',
  'r500',
  'tiempo',
  'cortar',
  'cortarTrasGuardar',
);

type Captura = { uuid: string; empleado: string; tipo: string; sinConexion: number; capturadoEn: string };

let s: ServidorLocal;
let modelo: Modelo;

beforeAll(async () => {
  s = await servidorLocal((r) => modelo.manejar(r));
});
afterAll(() => s.cerrar());

const tic = () => new Promise<void>((r) => setImmediate(r));

/** One app process: its modules, its controller and its requests. */
type Proceso = { gen: number; control: ControlSesion; bd: Bd };

async function ejecutar(pasos: Paso[], respuestas: Respondida[]): Promise<void> {
  modelo = crearModelo();
  modelo.sinRed = () => falsos.e.red.estado.isConnected === false;
  s.recibidas.length = 0;
  falsos.reiniciar();
  falsos.e.constantes.extra = { apiUrl: s.url };
  jest.setSystemTime(new Date('2025-03-04T07:00:00.000Z'));

  const faltas: string[] = [];
  const capturas: Captura[] = [];
  const intentos = new Map<string, number>();
  const enVuelo = new Map<number, number>();
  let abiertas = 0;
  let p!: Proceso;
  let gen = 0;
  const plan = [...respuestas];
  const motivos = new Set<string>(['otra_persona']);
  const historial: string[] = [];

  // Answers for POST /fichajes. The server's decision on a punch is final: a
  // repeat of a punch it holds or refused gets the same answer again, unless
  // the answer is lost or the request is refused as a whole (401, 403, 500).
  const refusados = new Map<string, Respuesta>();
  modelo.respuestaFichaje = (r: Recibida): Respuesta | undefined => {
    const u = r.json?.uuid;
    const tenido = modelo.recibidos.some((x) => x.uuid === u);
    const decidido = tenido || refusados.has(u);
    const guardar = () => {
      if (!decidido) modelo.recibidos.push({ uuid: u, empleado: modelo.envios[modelo.envios.length - 1].empleado, cuerpo: r.json });
    };
    const a = plan.shift() ?? 'ok';
    historial.push(`${String(u).slice(0, 8)}${decidido ? '(again)' : ''}:${a}`);
    switch (a) {
      case 'cortar':
        return { cortar: true };
      case 'cortarTrasGuardar':
        guardar();
        return { cortar: true };
      case 'tiempo':
        guardar();
        return { nunca: true };
      case 'r401':
        modelo.revocar(modelo.envios[modelo.envios.length - 1].empleado);
        return { status: 401, json: { message: 'No autenticado.' } };
      case 'r403':
        return { status: 403, json: { message: 'Empresa inactiva.' } };
      case 'r500':
        return { status: 500, cuerpo: '<h1>Error</h1>', tipo: 'text/html' };
    }
    if (refusados.has(u)) return refusados.get(u);
    if (!tenido && (a === 'r409' || a === 'r422')) {
      const motivo = a === 'r409' ? 'fuera_de_orden' : 'offline_caducado';
      motivos.add(motivo);
      const respuesta = { status: Number(a.slice(1)), json: { message: 'Rechazado', motivo } };
      refusados.set(u, respuesta);
      return respuesta;
    }
    guardar();
    if (a === 'ok204') return { status: 204 };
    if (a === 'ok200vacio') return { status: 200, cuerpo: '' };
    return { status: 201, json: { data: { uuid: u } } };
  };

  const fetchReal = (globalThis as any).__red.fetch as typeof fetch;
  const setTimeoutReal = globalThis.setTimeout;
  // Watches the app's requests on their way out; the wire itself stays real.
  const observar = () => {
    const miGen = gen;
    const envoltura = async (url: any, init: any) => {
      const esFichaje = init?.method === 'POST' && String(url).endsWith('/fichajes');
      if (esFichaje) {
        const cuerpo = JSON.parse(init.body);
        if ((enVuelo.get(miGen) ?? 0) > 0) faltas.push(`${cuerpo.uuid} sent while another punch was unanswered`);
        if (miGen === gen) revisarEnvio(cuerpo);
        intentos.set(cuerpo.uuid, (intentos.get(cuerpo.uuid) ?? 0) + 1);
        enVuelo.set(miGen, (enVuelo.get(miGen) ?? 0) + 1);
      }
      abiertas++;
      let cerrada = false;
      const cerrar = () => {
        if (cerrada) return;
        cerrada = true;
        abiertas--;
        if (esFichaje) enVuelo.set(miGen, enVuelo.get(miGen)! - 1);
      };
      try {
        const r = await fetchReal(url, init);
        if (r.status === 204) cerrar();
        const texto = r.text.bind(r);
        r.text = () => texto().finally(cerrar);
        return r;
      } catch (e) {
        cerrar();
        throw e;
      }
    };
    Object.defineProperty(globalThis, 'fetch', { value: envoltura, writable: true, configurable: true });
  };

  const revisarEnvio = (cuerpo: any) => {
    const fila = p.bd.db.getFirstSync<{ empleado_uuid: string; sin_conexion: number; capturado_en: string; rowid: number }>(
      'SELECT rowid, empleado_uuid, sin_conexion, capturado_en FROM cola WHERE uuid = ?',
      cuerpo.uuid,
    );
    if (!fila) {
      faltas.push(`${cuerpo.uuid} sent while not queued`);
      return;
    }
    const antes = p.bd.db.getFirstSync<{ n: number }>(
      'SELECT count(*) AS n FROM cola WHERE empleado_uuid = ? AND (capturado_en < ? OR (capturado_en = ? AND rowid < ?))',
      fila.empleado_uuid,
      fila.capturado_en,
      fila.capturado_en,
      fila.rowid,
    )!.n;
    if (antes > 0) faltas.push(`${cuerpo.uuid} sent before ${antes} earlier punch(es) were answered`);
    const alMomento = !intentos.has(cuerpo.uuid) && fila.sin_conexion === 0 && Date.now() - Date.parse(fila.capturado_en) < 30000;
    if (alMomento === 'momento_dispositivo' in cuerpo) faltas.push(`${cuerpo.uuid}: momento_dispositivo ${alMomento ? 'sent' : 'missing'}`);
    if ('momento_dispositivo' in cuerpo && cuerpo.momento_dispositivo !== fila.capturado_en) faltas.push(`${cuerpo.uuid}: wrong capture instant`);
  };

  const arrancar = async () => {
    gen += 1;
    observar();
    const m: ControlMod = require('@/nucleo/controlSesion');
    p = { gen, control: m.crearControlSesion(), bd: require('@/nucleo/bd') };
    p.control.iniciar();
    for (let i = 0; i < 200 && p.control.leer().estado === 'cargando'; i++) await tic();
  };

  const calma = async () => {
    let quietos = 0;
    // The app's clock is frozen: wait in real time for answers to come.
    for (let esperado = 0; quietos < 8 && esperado < 5000; ) {
      if (abiertas === 0) {
        await tic();
        quietos++;
      } else {
        await new Promise((r) => setTimeoutReal(r, 2));
        esperado += 2;
        quietos = 0;
      }
    }
    if (abiertas !== 0) faltas.push('requests never settled');
  };

  const activar = (quien: typeof ANA) => p.control.activar(EMPRESA_CODIGO, quien.dni, PIN).catch(() => {});

  jest.spyOn(globalThis, 'setTimeout').mockImplementation(((f: () => void, ms?: number, ...a: unknown[]) =>
    setTimeoutReal(f, ms !== undefined && ms >= 10000 ? ESPERA_CORTA_MS : ms, ...a)) as typeof setTimeout);

  try {
    const P: Bd = require('@/nucleo/bd');
    P.borrarTodo();
    await arrancar();
    await activar(ANA);
    await calma();

    for (const x of pasos) {
      jest.setSystemTime(Date.now() + 1);
      const estado = p.control.leer().estado;
      if (x.p === 'fichar') {
        if (estado !== 'activa') continue;
        const conRed = falsos.e.red.estado.isConnected !== false;
        const ahora = new Date().toISOString();
        const f = await p.control.fichar(x.tipo, x.modalidad);
        if (!f) faltas.push('a punch was not queued');
        else {
          capturas.push({ uuid: f.uuid, empleado: f.empleado_uuid, tipo: f.tipo, sinConexion: f.sin_conexion, capturadoEn: f.capturado_en });
          if (f.sin_conexion !== (conRed ? 0 : 1)) faltas.push(`${f.uuid}: no-connection flag ${f.sin_conexion} while online ${conRed}`);
          if (f.capturado_en !== ahora) faltas.push(`${f.uuid}: capture instant ${f.capturado_en}, expected ${ahora}`);
        }
        for (let i = 0; i < x.pausa; i++) await tic();
      } else if (x.p === 'red') {
        falsos.red({ isConnected: x.on });
        for (let i = 0; i < x.pausa; i++) await tic();
      } else if (x.p === 'refrescar') {
        await p.control.refrescar().catch(() => {});
        for (let i = 0; i < x.pausa; i++) await tic();
      } else if (x.p === 'tiempo') {
        jest.setSystemTime(Date.now() + x.ms);
      } else if (x.p === 'revocar') {
        const yo = p.control.leer().yo;
        if (yo?.empleado?.uuid) modelo.revocar(yo.empleado.uuid);
      } else if (x.p === 'activar') {
        if (estado === 'sin_activar') await activar(x.bruno ? BRUNO : ANA);
      } else {
        p.control.detener();
        reiniciarApp();
        await arrancar();
      }
    }

    // Let the dust settle, then deliver what is left with a healthy server.
    await calma();
    plan.length = 0;
    falsos.red({ isConnected: true });
    await calma();
    for (let i = 0; i < 4 && p.bd.db.getFirstSync<{ n: number }>('SELECT count(*) AS n FROM cola')!.n > 0; i++) {
      // The server may have revoked the device meanwhile: activate again as the queue's owner.
      if (p.control.leer().estado !== 'activa') {
        const dueno = p.control.leer().yo?.empleado?.uuid;
        await activar(dueno === BRUNO.uuid ? BRUNO : ANA);
      }
      await calma();
      await p.control.refrescar().catch(() => {});
    }
    await calma();
    p.control.detener();

    // Every punch ends in exactly one place.
    const enCola = new Set(p.bd.db.getAllSync<{ uuid: string }>('SELECT uuid FROM cola').map((r) => r.uuid));
    const rechazos = new Map(p.bd.db.getAllSync<{ uuid: string; motivo: string }>('SELECT uuid, motivo FROM rechazos').map((r) => [r.uuid, r.motivo]));
    const servidor = new Set(modelo.recibidos.map((r) => r.uuid));
    if (enCola.size > 0) faltas.push(`${enCola.size} punch(es) left queued with a healthy server`);
    for (const c of capturas) {
      const sitios = [enCola.has(c.uuid), rechazos.has(c.uuid), servidor.has(c.uuid)].filter(Boolean).length;
      // A punch whose answer was lost and that was then set aside as another
      // employee's did reach the server: the phone could not know.
      const apartadoTrasPerderRespuesta = rechazos.get(c.uuid) === 'otra_persona' && servidor.has(c.uuid) && sitios === 2;
      if (sitios !== 1 && !apartadoTrasPerderRespuesta) {
        faltas.push(
          `${c.uuid} ends in ${sitios} places (queued ${enCola.has(c.uuid)}, refused ${rechazos.get(c.uuid)}, held ${servidor.has(c.uuid)})`,
        );
      }
    }
    for (const [u, motivo] of rechazos) if (!motivos.has(motivo)) faltas.push(`${u} refused with an unexpected reason ${motivo}`);

    // The server holds only captured punches, each once, each employee's in capture order.
    const porUuid = new Map(capturas.map((c) => [c.uuid, c]));
    if (servidor.size !== modelo.recibidos.length) faltas.push('the server holds a punch twice');
    for (const e of modelo.envios) {
      const c = porUuid.get(e.uuid);
      if (!c) faltas.push(`unknown punch ${e.uuid} sent`);
      else if (c.tipo !== e.cuerpo.tipo || c.empleado !== e.empleado) faltas.push(`${e.uuid} sent as another punch`);
    }
    for (const quien of [ANA.uuid, BRUNO.uuid]) {
      const llegados = modelo.recibidos.filter((r) => r.empleado === quien).map((r) => r.uuid);
      const orden = capturas.filter((c) => c.empleado === quien && servidor.has(c.uuid)).map((c) => c.uuid);
      if (JSON.stringify(llegados) !== JSON.stringify(orden)) faltas.push(`punches of ${quien} reached the server out of capture order`);
    }
  } finally {
    Object.defineProperty(globalThis, 'fetch', { value: fetchReal, writable: true, configurable: true });
    jest.restoreAllMocks();
    p?.control.detener();
  }
  if (faltas.length) throw new Error([...faltas, `punches: ${capturas.map((c) => c.uuid.slice(0, 8)).join(' ')}`, `answers given: ${historial.join(' ')}`].join('\n'));
}

describe('punch pipeline under faults', () => {
  it(
    `keeps every punch exactly once and in order (${RUNS} runs)`,
    async () => {
      jest.useFakeTimers({
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
      let corridas = 0;
      const fallos: { pasos: Paso[]; respuestas: Respondida[]; error: string }[] = [];
      await fc.check(
        fc.asyncProperty(fc.array(paso, { minLength: 1, maxLength: 25 }), fc.array(respondida, { maxLength: 30 }), async (pasos, respuestas) => {
          corridas++;
          try {
            await ejecutar(pasos, respuestas);
          } catch (e) {
            fallos.push({ pasos, respuestas, error: e instanceof Error ? e.message : String(e) });
          }
          return true;
        }),
        {
          numRuns: RUNS,
          seed: SEMILLA,
          // CAOS_CASO='[steps, answers]' replays one printed case first.
          examples: process.env.CAOS_CASO ? [JSON.parse(process.env.CAOS_CASO)] : [],
        },
      );
      jest.useRealTimers();
      process.stdout.write(`caos: ${corridas} runs, ${fallos.length} failed (seed ${SEMILLA})\n`);
      if (fallos.length) {
        const [primero] = fallos;
        throw new Error(
          `${fallos.length} of ${corridas} runs failed (CAOS_SEED=${SEMILLA}). First:\n${primero.error}\n` +
            `steps: ${JSON.stringify(primero.pasos)}\nanswers: ${JSON.stringify(primero.respuestas)}`,
        );
      }
    },
    Math.max(60000, RUNS * 2000),
  );
});
