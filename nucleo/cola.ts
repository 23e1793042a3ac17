// The punch queue: every punch is written here first and delivered to the
// server later, one at a time in capture order.
import { randomUUID } from 'expo-crypto';

import { ErrorApi, peticion, SinConexion } from '@/nucleo/api';
import { db, ejecutar } from '@/nucleo/bd';
import { t } from '@/nucleo/idioma';

export type TipoFichaje = 'entrada' | 'salida' | 'descanso_inicio' | 'descanso_fin';
export type EstadoJornada = 'fuera' | 'dentro' | 'descanso';
export type Modalidad = 'presencial' | 'teletrabajo' | 'desplazamiento';

/** Why a delivery run stopped; null when every pending punch was processed. */
export type Detencion = null | 'sin_conexion' | 'reactivar' | 'empresa_inactiva' | 'esperar';

/** A row of `cola`. */
export type FichajeEnCola = {
  uuid: string;
  empleado_uuid: string;
  tipo: TipoFichaje;
  modalidad: string | null;
  capturado_en: string;
  sin_conexion: number;
  intentos: number;
  lat: number | null;
  lng: number | null;
  precision_m: number | null;
  qr_uuid: string | null;
  qr_codigo: string | null;
};

/** A refused punch as the punch screen shows it. */
export type Rechazo = {
  uuid: string;
  tipo: TipoFichaje;
  capturado_en: string;
  motivo: string | null;
  mensaje: string;
};

export type UbicacionFichaje = { lat: number; lng: number; precision: number | null };
export type PuntoQr = { uuid: string | null; codigo: string };

export type OpcionesEncolar = {
  capturadoEn?: string;
  ubicacion?: UbicacionFichaje | null;
  qr?: PuntoQr | null;
  /** The position is still to come (`adjuntarUbicacion`): the punch waits for it before it is sent. */
  ubicacionPendiente?: boolean;
};

export type ResultadoVaciado = {
  detencion: Detencion;
  /** The last punch this run delivered, or null: the state follows it until a fresh profile comes. */
  entregado: FichajeEnCola | null;
};

export const PERMITIDOS: Readonly<Record<EstadoJornada, readonly TipoFichaje[]>> = Object.freeze({
  fuera: Object.freeze(['entrada'] as TipoFichaje[]),
  dentro: Object.freeze(['salida', 'descanso_inicio'] as TipoFichaje[]),
  descanso: Object.freeze(['descanso_fin'] as TipoFichaje[]),
});

/** A punch goes without its capture instant only when sent this soon after it. */
export const AL_MOMENTO_MS = 30000;
const UN_DIA_MS = 86400000;

const COLUMNAS =
  'uuid, empleado_uuid, tipo, modalidad, capturado_en, sin_conexion, intentos, lat, lng, precision_m, qr_uuid, qr_codigo';

const INSERTAR = `INSERT INTO cola (${COLUMNAS}, evidencia_proceso) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`;

// This process. A punch whose position is still being gathered carries it
// and is held back from delivery; after a restart no one is gathering it any
// more, so it goes out as it is.
const PROCESO = randomUUID();
const ADJUNTAR =
  'UPDATE cola SET lat = ?, lng = ?, precision_m = ?, evidencia_proceso = NULL WHERE uuid = ? AND evidencia_proceso = ?';
const SOLTAR = 'UPDATE cola SET evidencia_proceso = NULL WHERE uuid = ? AND evidencia_proceso = ?';
// Delivery and refusal share one compiled statement.
const BORRAR = 'DELETE FROM cola WHERE uuid = ?';
// A punch set aside as another employee's while its answer was on its way:
// once the server has taken it, it is no longer "not sent".
const OLVIDAR_APARTADO = "DELETE FROM rechazos WHERE uuid = ? AND motivo = 'otra_persona'";

function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Writes a punch to the queue and returns its row. */
export function encolar(
  empleadoUuid: string,
  tipo: TipoFichaje,
  modalidad: string | null,
  sinConexion: boolean,
  opciones: OpcionesEncolar = {},
): FichajeEnCola {
  const { ubicacion, qr } = opciones;
  const precision = numero(ubicacion?.precision);
  const fila: FichajeEnCola = {
    uuid: randomUUID(),
    empleado_uuid: empleadoUuid,
    tipo,
    modalidad: modalidad ?? null,
    capturado_en: opciones.capturadoEn ?? new Date().toISOString(),
    sin_conexion: sinConexion ? 1 : 0,
    intentos: 0,
    lat: numero(ubicacion?.lat),
    lng: numero(ubicacion?.lng),
    precision_m: precision === null ? null : Math.round(precision),
    qr_uuid: qr?.uuid ? qr.uuid.toLowerCase() : null,
    qr_codigo: qr?.codigo ?? null,
  };
  ejecutar(
    INSERTAR,
    fila.uuid,
    fila.empleado_uuid,
    fila.tipo,
    fila.modalidad,
    fila.capturado_en,
    fila.sin_conexion,
    fila.lat,
    fila.lng,
    fila.precision_m,
    fila.qr_uuid,
    fila.qr_codigo,
    opciones.ubicacionPendiente ? PROCESO : null,
  );
  return fila;
}

/**
 * Ends a queued punch's evidence step: writes its position (or none) and
 * frees it for delivery; gives the position as written. A punch no longer
 * queued (set aside, wiped) is left alone. Should the write fail, the punch
 * is freed without the position: it must not stay held.
 */
export function adjuntarUbicacion(
  uuid: string,
  ubicacion: UbicacionFichaje | null,
): Pick<FichajeEnCola, 'lat' | 'lng' | 'precision_m'> {
  const lat = numero(ubicacion?.lat);
  const lng = numero(ubicacion?.lng);
  const precision = numero(ubicacion?.precision);
  const escrita = { lat, lng, precision_m: precision === null ? null : Math.round(precision) };
  try {
    if (lat !== null && lng !== null) {
      ejecutar(ADJUNTAR, lat, lng, escrita.precision_m, uuid, PROCESO);
      return escrita;
    }
  } catch {
    // Freed below without it.
  }
  ejecutar(SOLTAR, uuid, PROCESO);
  return { lat: null, lng: null, precision_m: null };
}

// The punches of this list that may go out now: those before the first one
// whose evidence this process is still gathering (capture order is kept).
function paraSalir(empleadoUuid: string, filas: FichajeEnCola[]): FichajeEnCola[] {
  const retenidas = db.getAllSync<{ uuid: string }>(
    'SELECT uuid FROM cola WHERE empleado_uuid = ? AND evidencia_proceso = ?',
    empleadoUuid,
    PROCESO,
  );
  if (retenidas.length === 0) return filas;
  const uuids = new Set(retenidas.map((r) => r.uuid));
  const corte = filas.findIndex((f) => uuids.has(f.uuid));
  return corte < 0 ? filas : filas.slice(0, corte);
}

/** One employee's queued punches, in capture order (insertion order breaks ties). */
export function pendientes(empleadoUuid: string): FichajeEnCola[] {
  return db.getAllSync<FichajeEnCola>(
    `SELECT ${COLUMNAS} FROM cola WHERE empleado_uuid = ? ORDER BY capturado_en, rowid`,
    empleadoUuid,
  );
}

/** Unseen refusals captured in the last 24 hours, oldest first, of any employee. */
export function rechazosSinVer(): Rechazo[] {
  const desde = new Date(Date.now() - UN_DIA_MS).toISOString();
  return db.getAllSync<Rechazo>(
    'SELECT uuid, tipo, capturado_en, motivo, mensaje FROM rechazos WHERE visto = 0 AND capturado_en >= ? ORDER BY capturado_en, rowid',
    desde,
  );
}

export function marcarRechazosVistos(): void {
  db.runSync('UPDATE rechazos SET visto = 1');
}

// Moves a queued punch to the refusals. Callers hold a transaction, so the
// punch is always in exactly one of the two tables. A punch that left the
// queue meanwhile (wiped at sign-out) is not brought back as a refusal.
function rechazarEn(fila: Pick<FichajeEnCola, 'uuid' | 'tipo' | 'capturado_en'>, motivo: string | null, mensaje: string): void {
  const { changes } = ejecutar(BORRAR, fila.uuid);
  if (changes === 0) return;
  db.runSync(
    'INSERT OR REPLACE INTO rechazos (uuid, tipo, capturado_en, motivo, mensaje, visto) VALUES (?, ?, ?, ?, ?, 0)',
    fila.uuid,
    fila.tipo,
    fila.capturado_en,
    motivo,
    mensaje,
  );
}

/** Sets aside every queued punch of any other employee; returns how many. */
export function apartarDeOtros(empleadoUuid: string): number {
  const ajenos = db.getAllSync<FichajeEnCola>(
    'SELECT uuid, tipo, capturado_en FROM cola WHERE empleado_uuid <> ? ORDER BY capturado_en, rowid',
    empleadoUuid,
  );
  if (ajenos.length === 0) return 0;
  const mensaje = t('Fichaje de otra persona que usó este móvil: no se ha enviado.');
  db.withTransactionSync(() => {
    for (const fila of ajenos) rechazarEn(fila, 'otra_persona', mensaje);
  });
  return ajenos.length;
}

export function estadoTras(tipo: string): EstadoJornada {
  if (tipo === 'entrada' || tipo === 'descanso_fin') return 'dentro';
  if (tipo === 'descanso_inicio') return 'descanso';
  return 'fuera';
}

const ESTADOS: readonly string[] = ['fuera', 'dentro', 'descanso'];
const TIPOS: readonly string[] = ['entrada', 'salida', 'descanso_inicio', 'descanso_fin'];

type ConJornada = { jornada?: { estado?: unknown; puede_fichar?: unknown } | null } | null | undefined;

/** The working state to show, and what may be punched next, while punches may be pending. */
export function estadoLocal(
  yo: ConJornada,
  pendientesEmpleado: readonly Pick<FichajeEnCola, 'tipo'>[],
): { estado: EstadoJornada; puedeFichar: TipoFichaje[] } {
  const ultimo = pendientesEmpleado[pendientesEmpleado.length - 1];
  if (ultimo) {
    const estado = estadoTras(ultimo.tipo);
    return { estado, puedeFichar: [...PERMITIDOS[estado]] };
  }
  const jornada = yo?.jornada;
  const estado = typeof jornada?.estado === 'string' && ESTADOS.includes(jornada.estado) ? (jornada.estado as EstadoJornada) : 'fuera';
  const puede = jornada?.puede_fichar;
  const puedeFichar = Array.isArray(puede)
    ? (puede.filter((p) => typeof p === 'string' && TIPOS.includes(p)) as TipoFichaje[])
    : (['entrada'] as TipoFichaje[]);
  return { estado, puedeFichar };
}

type UltimoDelPerfil = { uuid?: unknown; momento?: unknown } | null | undefined;
type ConUltimo = { jornada?: { ultimo_fichaje?: UltimoDelPerfil; [otro: string]: unknown } | null; [otro: string]: unknown };

/**
 * The profile as it stands after `entregado` was delivered, when the profile
 * does not know it yet (its last punch is another and earlier one): the state,
 * the punch types allowed next and the last punch follow the delivered punch.
 * Otherwise the profile itself. Until a fresh profile comes, this keeps the
 * screen from offering again what was just delivered.
 */
export function trasEntrega<Y extends ConUltimo>(yo: Y, entregado: Pick<FichajeEnCola, 'uuid' | 'tipo' | 'capturado_en'> | null): Y {
  if (!entregado) return yo;
  const jornada = yo.jornada && typeof yo.jornada === 'object' ? yo.jornada : {};
  const ultimo = jornada.ultimo_fichaje;
  if (ultimo && typeof ultimo === 'object') {
    if (ultimo.uuid === entregado.uuid) return yo;
    const momento = typeof ultimo.momento === 'string' ? Date.parse(ultimo.momento) : NaN;
    if (momento >= Date.parse(entregado.capturado_en)) return yo;
  }
  const estado = estadoTras(entregado.tipo);
  return {
    ...yo,
    jornada: {
      ...jornada,
      estado,
      puede_fichar: [...PERMITIDOS[estado]],
      ultimo_fichaje: { uuid: entregado.uuid, tipo: entregado.tipo, momento: entregado.capturado_en },
    },
  };
}

function cuerpoDe(f: FichajeEnCola, alMomento: boolean): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = { uuid: f.uuid, tipo: f.tipo, modalidad: f.modalidad ?? null };
  if (!alMomento) cuerpo.momento_dispositivo = f.capturado_en;
  if (f.lat !== null && f.lng !== null) {
    cuerpo.lat = f.lat;
    cuerpo.lng = f.lng;
    cuerpo.precision_m = f.precision_m ?? null;
  }
  if (f.qr_codigo) {
    cuerpo.punto_qr = f.qr_uuid ? { uuid: f.qr_uuid, codigo: f.qr_codigo } : { codigo: f.qr_codigo };
  }
  return cuerpo;
}

type Intento = { fila: FichajeEnCola; indice: number; alMomento: boolean };

// Starts the attempt on the first row from `desde` still in the queue: raises
// its counter, deciding first whether it goes out without its capture instant.
// A row set aside or wiped while an earlier punch was on its way is skipped.
function empezar(filas: readonly FichajeEnCola[], desde: number): Intento | null {
  for (let indice = desde; indice < filas.length; indice++) {
    const fila = filas[indice];
    const alMomento = fila.intentos === 0 && fila.sin_conexion === 0 && Date.now() - Date.parse(fila.capturado_en) < AL_MOMENTO_MS;
    const { changes } = ejecutar('UPDATE cola SET intentos = intentos + 1 WHERE uuid = ?', fila.uuid);
    if (changes !== 0) return { fila, indice, alMomento };
  }
  return null;
}

// Settles an answered punch and starts the next attempt in one commit: one
// disk sync per punch instead of two, the same writes in the same order. A
// failure starting the next attempt must not undo the settled punch, so it is
// raised only once that is committed.
function cerrarYEmpezar(cerrar: () => void, filas: readonly FichajeEnCola[], desde: number): Intento | null {
  let siguiente: Intento | null = null;
  let fallo: [unknown] | null = null;
  db.withTransactionSync(() => {
    cerrar();
    try {
      siguiente = empezar(filas, desde);
    } catch (e) {
      fallo = [e];
    }
  });
  if (fallo) throw fallo[0];
  return siguiente;
}

// Delivers a list read from the queue, from its first row still queued. Ends
// with the stop reason, or with `undefined` once every row was answered.
async function entregar(
  token: string,
  filas: readonly FichajeEnCola[],
  alEntregar: (fila: FichajeEnCola) => void,
): Promise<Detencion | undefined> {
  let intento = empezar(filas, 0);
  while (intento) {
    const { fila, indice, alMomento } = intento;
    try {
      await peticion('POST', '/fichajes', { token, cuerpo: cuerpoDe(fila, alMomento) });
    } catch (e) {
      if (e instanceof SinConexion) return 'sin_conexion';
      if (!(e instanceof ErrorApi)) throw e;
      if (e.status === 409 || e.status === 422) {
        const { motivo, message } = e;
        intento = cerrarYEmpezar(() => rechazarEn(fila, motivo, message), filas, indice + 1);
        continue;
      }
      if (e.status === 401) return 'reactivar';
      if (e.status === 403) return 'empresa_inactiva';
      return 'esperar';
    }
    alEntregar(fila);
    intento = cerrarYEmpezar(() => {
      // A row set aside leaves the queue in the same commit, so only a row
      // already gone can be listed as not sent.
      if (ejecutar(BORRAR, fila.uuid).changes === 0) ejecutar(OLVIDAR_APARTADO, fila.uuid);
    }, filas, indice + 1);
  }
  return undefined;
}

// One run. Punches queued while it is under way go out in it, after the ones
// it read first: the list is read again once those are answered. `fin` runs
// in the same step as the last read that found nothing new, so a punch queued
// later never joins a run that is over.
async function enviar(token: string, empleadoUuid: string, fin: () => void): Promise<ResultadoVaciado> {
  let entregado: FichajeEnCola | null = null;
  const vistos = new Set<string>();
  try {
    for (;;) {
      const filas = paraSalir(
        empleadoUuid,
        pendientes(empleadoUuid).filter((f) => !vistos.has(f.uuid)),
      );
      if (filas.length === 0) return { detencion: null, entregado };
      for (const f of filas) vistos.add(f.uuid);
      const detencion = await entregar(token, filas, (f) => {
        entregado = f;
        anotarTomado(f.uuid);
      });
      if (detencion !== undefined) return { detencion, entregado };
    }
  } finally {
    fin();
  }
}

// Punches the server took in this process, the latest ones: what became of a
// press is told from here once its row has left the queue.
const TOMADOS_MAX = 200;
const tomados = new Set<string>();

function anotarTomado(uuid: string): void {
  tomados.add(uuid);
  if (tomados.size > TOMADOS_MAX) tomados.delete(tomados.values().next().value as string);
}

/** Where a punch stands now: still queued, refused (with why), taken by the server, or gone (wiped at sign-out). */
export type Paradero =
  | { es: 'en_cola' }
  | { es: 'rechazado'; motivo: string | null; mensaje: string }
  | { es: 'tomado' }
  | { es: 'borrado' };

export function paradero(uuid: string): Paradero {
  if (db.getFirstSync('SELECT 1 AS si FROM cola WHERE uuid = ?', uuid)) return { es: 'en_cola' };
  const r = db.getFirstSync<{ motivo: string | null; mensaje: string }>('SELECT motivo, mensaje FROM rechazos WHERE uuid = ?', uuid);
  if (r) return { es: 'rechazado', motivo: r.motivo, mensaje: r.mensaje };
  return tomados.has(uuid) ? { es: 'tomado' } : { es: 'borrado' };
}

type Corrida = { clave: string; resultado: Promise<ResultadoVaciado> };

// The run under way, and the runs waiting for it, one per token and employee.
let enCurso: Corrida | null = null;
const enEspera: Corrida[] = [];

function arrancar(corrida: Corrida, token: string, empleadoUuid: string): Promise<ResultadoVaciado> {
  enCurso = corrida;
  return enviar(token, empleadoUuid, () => {
    if (enCurso === corrida) enCurso = null;
  });
}

/**
 * Delivers one employee's queued punches. One run at a time in the process;
 * a run belongs to the token and employee that started it. A call for the
 * same token and employee gets the run under way (or already waiting); a call
 * for another one waits for the runs ahead to end and then makes its own, so
 * a session that followed a sign-out or a re-activation never takes the
 * earlier session's answers as its own.
 */
export function vaciarCola(token: string, empleadoUuid: string): Promise<ResultadoVaciado> {
  const clave = `${token}\n${empleadoUuid}`;
  if (enCurso?.clave === clave) return enCurso.resultado;
  const esperando = enEspera.find((c) => c.clave === clave);
  if (esperando) return esperando.resultado;

  const corrida: Corrida = { clave, resultado: null as unknown as Promise<ResultadoVaciado> };
  const delante = [enCurso, ...enEspera].filter((c): c is Corrida => c !== null);
  if (delante.length === 0) {
    corrida.resultado = arrancar(corrida, token, empleadoUuid);
    return corrida.resultado;
  }
  const ultima = delante[delante.length - 1].resultado;
  enEspera.push(corrida);
  const seguir = () => {
    enEspera.splice(enEspera.indexOf(corrida), 1);
    return arrancar(corrida, token, empleadoUuid);
  };
  corrida.resultado = ultima.then(seguir, seguir);
  return corrida.resultado;
}
