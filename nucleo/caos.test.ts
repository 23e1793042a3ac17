// Random sequences of punches, connectivity flips, server answers (redirects
// and stalled bodies among them), device revocations, re-activations, sign-outs
// while a punch is on its way and app restarts against the session controller,
// checking that no punch is ever lost, doubled, sent out of turn or sent to
// another host, and that a punch the server took is shown as such. Also drawn:
// a queue write that fails, a restart between a delivery and the next
// profile, a stale profile answer landing last, a press during a run, and a
// press behind the position's permission or location-settings dialog, with
// the process ending behind it or the dialog answered later.
// CAOS_RUNS sets how many sequences run (a few hundred by default).
import fc from 'fast-check';

import { ANA, BRUNO, crearModelo, EMPRESA_CODIGO, PIN, type Modelo } from '@/prueba/modeloServidor';
import { falsos } from '@/prueba/falsos';
import { fichado } from '@/prueba/fichado';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Recibida, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

type ControlMod = typeof import('@/nucleo/controlSesion');
type ControlSesion = import('@/nucleo/controlSesion').ControlSesion;
type Bd = typeof import('@/nucleo/bd');
type TipoFichaje = import('@/nucleo/cola').TipoFichaje;

const RUNS = Number(process.env.CAOS_RUNS) || 300;
const NO_GUARDADO = 'No se ha podido guardar el fichaje. Inténtalo de nuevo.';
const SEMILLA = process.env.CAOS_SEED ? Number(process.env.CAOS_SEED) : Date.now() % 2 ** 31;
// Request time-outs are shortened so a silent server costs milliseconds, not 15 s.
const ESPERA_CORTA_MS = 25;
// While a sign-out and a new activation overtake a held answer, the time-out
// must outlast the hold, or the answer would never come late.
const ESPERA_RELEVO_MS = 400;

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
  | 'cortarTrasGuardar'
  | 'colgado'
  | 'r301'
  | 'r302'
  | 'r303'
  | 'r307'
  | 'r308';

type Paso =
  | { p: 'fichar'; tipo: TipoFichaje; modalidad: string | null; pausa: number }
  | { p: 'red'; on: boolean; pausa: number }
  | { p: 'refrescar'; pausa: number }
  | { p: 'tiempo'; ms: number }
  | { p: 'revocar' }
  | { p: 'activar'; bruno: boolean }
  | { p: 'relevo'; tipo: TipoFichaje; bruno: boolean; tarde: number; tardia: Respondida }
  | { p: 'reiniciar' }
  // The phone cannot write the punch (a full disk).
  | { p: 'falloCola'; tipo: TipoFichaje }
  // A punch delivered while the profile cannot be fetched, then a restart.
  | { p: 'reinicioTrasEntrega'; tipo: TipoFichaje }
  // A slow profile asked for before a punch lands after the punch's own.
  | { p: 'perfilViejo'; tipo: TipoFichaje; tarde: number }
  // A second press while the first one's delivery is on its way.
  | { p: 'pulsarEnCorrida'; tipo: TipoFichaje; otro: TipoFichaje; tarde: number }
  // A press that brings up a dialog in front of the app (the position's
  // permission, or the location settings); a refresh while it is up; then
  // the process ends behind it, or it is answered after `ms` on the clock.
  | { p: 'dialogo'; dialogo: 'permiso' | 'ajustes'; tipo: TipoFichaje; fin: 'reiniciar' | 'si' | 'no'; ms: number };

const tipo = fc.constantFrom<TipoFichaje>('entrada', 'salida', 'descanso_inicio', 'descanso_fin');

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
  { weight: 1, arbitrary: fc.record({ p: fc.constant('falloCola' as const), tipo }) },
  { weight: 1, arbitrary: fc.record({ p: fc.constant('reinicioTrasEntrega' as const), tipo }) },
  { weight: 1, arbitrary: fc.record({ p: fc.constant('perfilViejo' as const), tipo, tarde: fc.integer({ min: 10, max: 80 }) }) },
  {
    weight: 1,
    arbitrary: fc.record({ p: fc.constant('pulsarEnCorrida' as const), tipo, otro: tipo, tarde: fc.integer({ min: 10, max: 80 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      p: fc.constant('dialogo' as const),
      dialogo: fc.constantFrom<'permiso' | 'ajustes'>('permiso', 'ajustes'),
      tipo,
      fin: fc.constantFrom<'reiniciar' | 'si' | 'no'>('reiniciar', 'reiniciar', 'si', 'no'),
      ms: fc.integer({ min: 0, max: 45000 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      p: fc.constant('relevo' as const),
      tipo: fc.constantFrom<TipoFichaje>('entrada', 'salida'),
      bruno: fc.boolean(),
      tarde: fc.integer({ min: 20, max: 150 }),
      // The held answer: mostly the ones that could touch the next session.
      tardia: fc.constantFrom<Respondida>('ok', 'ok204', 'r401', 'r403', 'r422', 'r500', 'colgado', 'r307', 'tiempo'),
    }),
  },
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
  'colgado',
  'r301',
  'r302',
  'r303',
  'r307',
  'r308',
);

type Captura = { uuid: string; empleado: string; tipo: string; sinConexion: number; capturadoEn: string };

let s: ServidorLocal;
// Where redirects point: nothing must ever reach it.
let ajeno: ServidorLocal;
let modelo: Modelo;

beforeAll(async () => {
  s = await servidorLocal((r) => modelo.manejar(r));
  ajeno = await servidorLocal(() => ({ status: 200, json: { data: {} } }));
});
afterAll(async () => {
  await s.cerrar();
  await ajeno.cerrar();
});

const tic = () => new Promise<void>((r) => setImmediate(r));
const tokenDe = (cabeceras: [string, string][]) =>
  cabeceras.find(([k]) => k.toLowerCase() === 'authorization')?.[1]?.replace(/^Bearer /, '');

/** One app process: its modules, its controller and its requests. */
type Proceso = { gen: number; control: ControlSesion; bd: Bd };

async function ejecutar(pasos: Paso[], respuestas: Respondida[]): Promise<void> {
  modelo = crearModelo();
  // Every punch asks for a position, so every punch has an evidence step.
  modelo.empresa = { ...modelo.empresa, modulos: { geolocalizacion: true } };
  modelo.sinRed = () => falsos.e.red.estado.isConnected === false;
  // GET /yo for the draws that need it: dropped while `perfilCaido`; the next
  // one answered `perfilTarde` ms late, as it stood when it was asked.
  let perfilCaido = false;
  let perfilTarde = 0;
  const manejarBase = modelo.manejar;
  modelo.manejar = (r: Recibida): Respuesta => {
    if (r.metodo === 'GET' && r.ruta === '/yo' && !modelo.sinRed()) {
      if (perfilCaido) return { cortar: true };
      if (perfilTarde) {
        const tarde = perfilTarde;
        perfilTarde = 0;
        const respuesta = manejarBase(r);
        return 'nunca' in respuesta ? respuesta : { ...respuesta, retraso: tarde };
      }
    }
    return manejarBase(r);
  };
  s.recibidas.length = 0;
  ajeno.recibidas.length = 0;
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
  // Punches wiped by a sign-out: they may end nowhere, or on the server when
  // their answer was still on its way.
  const borrados = new Set<string>();
  // Holds back the next punch answer this long (ms), to make it arrive late.
  let retener = 0;
  let redirecciones = 0;
  // Tokens whose punches were answered 403: only their session may show the company as inactive.
  const conInactiva = new Set<string>();
  let espera = ESPERA_CORTA_MS;

  // Answers for POST /fichajes. The server's decision on a punch is final: a
  // repeat of a punch it holds or refused gets the same answer again, unless
  // the answer is lost or the request is refused as a whole (401, 403, 500).
  const refusados = new Map<string, Respuesta>();
  const decidir = (a: Respondida, r: Recibida, guardar: () => void): Respuesta => {
    const u = r.json?.uuid;
    const tenido = modelo.recibidos.some((x) => x.uuid === u);
    switch (a) {
      case 'cortar':
        return { cortar: true };
      case 'cortarTrasGuardar':
        guardar();
        return { cortar: true };
      case 'tiempo':
        guardar();
        return { nunca: true };
      case 'colgado':
        // Recorded, then the body stalls after the headers.
        guardar();
        return { status: 201, json: { data: { uuid: u } }, callarTras: 4 };
      case 'r301':
      case 'r302':
      case 'r303':
      case 'r307':
      case 'r308': {
        // Half to another host, half to another path of this one; never recorded.
        const destino = ++redirecciones % 2 ? `${ajeno.url}/fichajes` : `${s.url}/movido`;
        return { status: Number(a.slice(1)), cabeceras: { Location: destino }, json: { message: 'Movido' } };
      }
      case 'r401': {
        // This token is no longer valid; a newer one of the same employee still is.
        const token = tokenDe(r.cabeceras);
        if (token) modelo.tokens.delete(token);
        return { status: 401, json: { message: 'No autenticado.' } };
      }
      case 'r403':
        return { status: 403, json: { message: 'Empresa inactiva.' } };
      case 'r500':
        return { status: 500, cuerpo: '<h1>Error</h1>', tipo: 'text/html' };
    }
    if (refusados.has(u)) return refusados.get(u)!;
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
  modelo.respuestaFichaje = (r: Recibida): Respuesta | undefined => {
    const u = r.json?.uuid;
    const decidido = modelo.recibidos.some((x) => x.uuid === u) || refusados.has(u);
    const guardar = () => {
      if (!decidido) modelo.recibidos.push({ uuid: u, empleado: modelo.envios[modelo.envios.length - 1].empleado, cuerpo: r.json });
    };
    const a = plan.shift() ?? 'ok';
    historial.push(`${String(u).slice(0, 8)}${decidido ? '(again)' : ''}:${a}${retener ? `(late ${retener})` : ''}`);
    const tarde = retener;
    retener = 0;
    const respuesta = decidir(a, r, guardar);
    if ('status' in respuesta && respuesta.status === 403) conInactiva.add(tokenDe(r.cabeceras) ?? '');
    return tarde && !('nunca' in respuesta) ? { ...respuesta, retraso: tarde } : respuesta;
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

  // Punches pressed behind a dialog, and the process that pressed them: none
  // may go out from it before its position step is over.
  const tras = new Map<string, number>();
  const revisarEnvio = (cuerpo: any) => {
    const fila = p.bd.db.getFirstSync<{ empleado_uuid: string; sin_conexion: number; capturado_en: string; rowid: number; evidencia_proceso: string | null }>(
      'SELECT rowid, empleado_uuid, sin_conexion, capturado_en, evidencia_proceso FROM cola WHERE uuid = ?',
      cuerpo.uuid,
    );
    if (!fila) {
      faltas.push(`${cuerpo.uuid} sent while not queued`);
      return;
    }
    if (tras.get(cuerpo.uuid) === gen && fila.evidencia_proceso !== null) faltas.push(`${cuerpo.uuid} sent while its position was still being gathered`);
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

  // Waits in real time (the app's clock is frozen) until `listo`, or gives up.
  const hastaQue = async (listo: () => boolean, ms = 3000) => {
    for (let t = 0; !listo() && t < ms; t += 2) await new Promise((r) => setTimeoutReal(r, 2));
  };

  const reiniciar = async () => {
    p.control.detener();
    reiniciarApp();
    await arrancar();
  };

  const anotar = (f: import('@/nucleo/cola').FichajeEnCola | null, ahora: string, conRed: boolean) => {
    if (!f) {
      faltas.push('a punch was not queued');
      return;
    }
    capturas.push({ uuid: f.uuid, empleado: f.empleado_uuid, tipo: f.tipo, sinConexion: f.sin_conexion, capturadoEn: f.capturado_en });
    if (f.sin_conexion !== (conRed ? 0 : 1)) faltas.push(`${f.uuid}: no-connection flag ${f.sin_conexion} while online ${conRed}`);
    if (f.capturado_en !== ahora) faltas.push(`${f.uuid}: capture instant ${f.capturado_en}, expected ${ahora}`);
  };

  // Once a punch the server took is no longer pending, the state shown is the
  // one that punch leads to on the server, whatever profile answers came late
  // or failed, and across restarts.
  const revisarEstado = (f: import('@/nucleo/cola').FichajeEnCola | null, cuando: string, tambienCache = false) => {
    const ses = p.control.leer();
    if (!f || ses.estado !== 'activa' || ses.pendientes.length > 0 || ses.yo?.empleado?.uuid !== f.empleado_uuid) return;
    if (!modelo.recibidos.some((x) => x.uuid === f.uuid)) return;
    const cola: typeof import('@/nucleo/cola') = require('@/nucleo/cola');
    const propios = modelo.recibidos.filter((x) => x.empleado === f.empleado_uuid);
    const debido = cola.estadoTras(propios[propios.length - 1].cuerpo.tipo);
    const visto = cola.estadoLocal(ses.yo, ses.pendientes).estado;
    if (visto !== debido) faltas.push(`${f.uuid} ${cuando}: shown "${visto}" while the server holds "${debido}"`);
    if (!tambienCache) return;
    // What a restart would draw: the cached profile, followed by the delivered
    // punch kept beside it while no profile that knows it has landed (a fresh
    // profile request may fail; the state must hold all the same).
    const guardado = p.bd.leerCache<import('@/nucleo/perfil').Yo>('yo');
    const entregado = p.bd.leerCache<import('@/nucleo/perfilEnOrden').Entregado>('entregado');
    const propio = entregado && entregado.empleado_uuid === f.empleado_uuid ? entregado : null;
    const trasReinicio = guardado ? cola.estadoLocal(cola.trasEntrega(guardado, propio), ses.pendientes).estado : undefined;
    if (trasReinicio !== debido) faltas.push(`${f.uuid} ${cuando}: cached "${trasReinicio}" while the server holds "${debido}"`);
  };

  // What the press was told became of it is what the phone and the server hold.
  const revisarDesenlace = (d: import('@/nucleo/fichar').Desenlace) => {
    const u = d.fila.uuid;
    const enCola = !!p.bd.db.getFirstSync('SELECT uuid FROM cola WHERE uuid = ?', u);
    const rechazo = p.bd.db.getFirstSync<{ motivo: string | null; mensaje: string }>('SELECT motivo, mensaje FROM rechazos WHERE uuid = ?', u);
    const cierto =
      d.es === 'tomado'
        ? modelo.recibidos.some((r) => r.uuid === u) && !enCola
        : d.es === 'en_cola'
          ? // A run under way may have settled it since.
            enCola || !!rechazo || modelo.recibidos.some((r) => r.uuid === u)
          : d.es === 'rechazado'
            ? !enCola && rechazo?.motivo === d.motivo && rechazo?.mensaje === d.mensaje
            : !enCola && !rechazo;
    if (!cierto) faltas.push(`${u}: told "${d.es}" while queued ${enCola}, refused ${rechazo?.motivo ?? null}`);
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
    setTimeoutReal(f, ms !== undefined && ms >= 10000 ? espera : ms, ...a)) as typeof setTimeout);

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
        const pulsada = await p.control.fichar(x.tipo, x.modalidad);
        const d = pulsada ? await pulsada.desenlace : null;
        const f = d?.fila ?? null;
        if (d) revisarDesenlace(d);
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
      } else if (x.p === 'relevo') {
        if (estado !== 'activa') continue;
        // A punch on its way with its answer held back; meanwhile the employee
        // signs out and the phone is activated again, as the same or another.
        retener = x.tarde;
        plan.unshift(x.tardia);
        espera = ESPERA_RELEVO_MS;
        const ahora = new Date().toISOString();
        let asentado = false;
        const envio = fichado(p.control.fichar(x.tipo, null)).finally(() => (asentado = true));
        // Until the server has taken the punch and is holding its answer.
        for (let i = 0; i < 2000 && retener !== 0 && !asentado; i++) await tic();
        for (const t of ['cola', 'rechazos']) for (const { uuid } of p.bd.db.getAllSync<{ uuid: string }>(`SELECT uuid FROM ${t}`)) borrados.add(uuid);
        await p.control.cerrarSesion();
        retener = 0;
        await activar(x.bruno ? BRUNO : ANA);
        const nuevo = p.control.token();
        const f = await envio;
        espera = ESPERA_CORTA_MS;
        if (f) {
          capturas.push({ uuid: f.uuid, empleado: f.empleado_uuid, tipo: f.tipo, sinConexion: f.sin_conexion, capturadoEn: f.capturado_en });
          if (f.capturado_en !== ahora) faltas.push(`${f.uuid}: capture instant ${f.capturado_en}, expected ${ahora}`);
          // Wiped at the sign-out unless already answered.
          borrados.add(f.uuid);
        }
        await calma();
        // The old session's late answer must not touch the new one.
        const ahoraS = p.control.leer();
        if (nuevo && modelo.tokens.has(nuevo) && (ahoraS.estado !== 'activa' || ahoraS.aviso !== null || p.control.token() !== nuevo)) {
          faltas.push(`the session after a sign-out was changed by the earlier one's late answer (${ahoraS.estado}, ${ahoraS.aviso})`);
        }
        if (nuevo && ahoraS.detencion === 'empresa_inactiva' && !conInactiva.has(nuevo)) {
          faltas.push("the session after a sign-out shows the company inactive on the earlier one's answer");
        }
      } else if (x.p === 'falloCola') {
        if (estado !== 'activa') continue;
        const antes = new Set(p.bd.db.getAllSync<{ uuid: string }>('SELECT uuid FROM cola').map((r) => r.uuid));
        p.bd.db.execSync("CREATE TRIGGER lleno BEFORE INSERT ON cola BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
        let fallo: unknown = null;
        try {
          const f = await fichado(p.control.fichar(x.tipo, null));
          if (f) faltas.push(`${f.uuid}: a punch the phone could not write was reported as queued`);
        } catch (e) {
          fallo = e;
        } finally {
          p.bd.db.execSync('DROP TRIGGER IF EXISTS lleno');
        }
        if (!(fallo instanceof Error) || fallo.message !== NO_GUARDADO) faltas.push(`a punch that could not be written ended with ${String(fallo)}`);
        const nuevas = p.bd.db.getAllSync<{ uuid: string }>('SELECT uuid FROM cola').filter((r) => !antes.has(r.uuid));
        if (nuevas.length) faltas.push('a punch that could not be written is queued all the same');
      } else if (x.p === 'reinicioTrasEntrega') {
        if (estado !== 'activa' || falsos.e.red.estado.isConnected === false) continue;
        perfilCaido = true;
        const ahora = new Date().toISOString();
        const f = await fichado(p.control.fichar(x.tipo, null));
        anotar(f, ahora, true);
        await calma();
        await reiniciar();
        await calma();
        revisarEstado(f, 'after a restart before the next profile');
        perfilCaido = false;
      } else if (x.p === 'perfilViejo') {
        if (estado !== 'activa' || falsos.e.red.estado.isConnected === false) continue;
        perfilTarde = x.tarde;
        const lenta = p.control.refrescar().catch(() => {});
        // Until that profile has been asked for (a stopped delivery never asks).
        await hastaQue(() => perfilTarde === 0);
        perfilTarde = 0;
        const ahora = new Date().toISOString();
        const f = await fichado(p.control.fichar(x.tipo, null));
        anotar(f, ahora, true);
        await lenta;
        await calma();
        revisarEstado(f, 'after a stale profile landed last', true);
      } else if (x.p === 'pulsarEnCorrida') {
        if (estado !== 'activa' || falsos.e.red.estado.isConnected === false) continue;
        retener = x.tarde;
        const ahora = new Date().toISOString();
        let asentada = false;
        const primera = fichado(p.control.fichar(x.tipo, null)).finally(() => (asentada = true));
        // Until a punch of the run is on its way with its answer held back.
        await hastaQue(() => retener === 0 || asentada);
        retener = 0;
        const ahora2 = new Date().toISOString();
        const segunda = fichado(p.control.fichar(x.otro, null));
        anotar(await primera, ahora, true);
        const f2 = await segunda;
        anotar(f2, ahora2, true);
        const ses = p.control.leer();
        const sigue = f2 && p.bd.db.getFirstSync('SELECT uuid FROM cola WHERE uuid = ?', f2.uuid);
        if (sigue && ses.estado === 'activa' && ses.detencion === null) faltas.push(`${f2!.uuid}: pressed during a run, still queued once it ended`);
        await calma();
        revisarEstado(f2, 'after a press during a run');
      } else if (x.p === 'dialogo') {
        if (estado !== 'activa') continue;
        const u = falsos.e.ubicacion;
        if (x.dialogo === 'permiso') {
          u.permiso = { status: 'undetermined', granted: false, canAskAgain: true };
          u.permisoTrasPedir = x.fin === 'si' ? { status: 'granted', granted: true, canAskAgain: true } : null;
          u.dialogoPermiso = 'esperar';
        } else {
          Object.assign(u, { proveedorRed: false, dialogoAjustes: 'esperar' });
        }
        const conRed = falsos.e.red.estado.isConnected !== false;
        const ahora = new Date().toISOString();
        const pulsada = await p.control.fichar(x.tipo, null);
        anotar(pulsada?.fila ?? null, ahora, conRed);
        if (pulsada) {
          if (!p.bd.db.getFirstSync('SELECT uuid FROM cola WHERE uuid = ?', pulsada.fila.uuid)) faltas.push(`${pulsada.fila.uuid} not written before the dialog`);
          tras.set(pulsada.fila.uuid, gen);
        }
        await hastaQue(() => typeof u.responderDialogo === 'function', 1000);
        if (typeof u.responderDialogo !== 'function') faltas.push('no dialog came up');
        await p.control.refrescar().catch(() => {});
        jest.setSystemTime(Date.now() + x.ms);
        if (x.fin === 'reiniciar') {
          // Android ends the process behind the dialog; the phone is as it was.
          u.responderDialogo = undefined;
          await reiniciar();
          Object.assign(u, { permiso: { status: 'granted', granted: true, canAskAgain: true }, proveedorRed: true, dialogoPermiso: 'responder' });
          falsos.appState('active');
        } else {
          const responder = u.responderDialogo;
          u.responderDialogo = undefined;
          responder?.(x.fin === 'si' ? 'aceptar' : 'rechazar');
          await pulsada?.desenlace;
          Object.assign(u, { permiso: { status: 'granted', granted: true, canAskAgain: true }, proveedorRed: true, dialogoPermiso: 'responder' });
        }
      } else {
        await reiniciar();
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
      const borrado = borrados.has(c.uuid) && sitios <= 1;
      if (sitios !== 1 && !apartadoTrasPerderRespuesta && !borrado) {
        faltas.push(
          `${c.uuid} ends in ${sitios} places (queued ${enCola.has(c.uuid)}, refused ${rechazos.get(c.uuid)}, held ${servidor.has(c.uuid)})`,
        );
      }
    }
    for (const [u, motivo] of rechazos) if (!motivos.has(motivo)) faltas.push(`${u} refused with an unexpected reason ${motivo}`);
    if (ajeno.recibidas.length > 0) faltas.push(`${ajeno.recibidas.length} request(s) reached another host`);
    if (s.recibidas.some((r) => r.ruta === '/movido')) faltas.push('a redirect was followed');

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
