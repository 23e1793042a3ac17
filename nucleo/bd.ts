// The app's one local database: the punch queue, the punches the server
// refused, and a small JSON key-value cache. Opened once when this module
// loads and kept open for the life of the process.
import { openDatabaseSync, type SQLiteBindValue, type SQLiteRunResult, type SQLiteStatement } from '@/nucleo/sqlite';

export const db = openDatabaseSync('orvel.db');

db.execSync(`
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS cola (
  uuid TEXT NOT NULL PRIMARY KEY,
  empleado_uuid TEXT NOT NULL,
  tipo TEXT NOT NULL,
  modalidad TEXT,
  capturado_en TEXT NOT NULL,
  sin_conexion INTEGER NOT NULL DEFAULT 0,
  intentos INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS rechazos (
  uuid TEXT NOT NULL PRIMARY KEY,
  tipo TEXT NOT NULL,
  capturado_en TEXT NOT NULL,
  motivo TEXT,
  mensaje TEXT NOT NULL,
  visto INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cache (
  clave TEXT NOT NULL PRIMARY KEY,
  valor TEXT NOT NULL
);
`);

// Older versions of the app made `cola` without the evidence columns; new
// databases get them the same way, so there is one schema path.
// `evidencia_proceso` names the process still gathering a punch's position:
// NULL in rows of older versions, which therefore go out as they are.
const COLUMNAS_NUEVAS: readonly (readonly [string, string])[] = [
  ['lat', 'REAL'],
  ['lng', 'REAL'],
  ['precision_m', 'INTEGER'],
  ['qr_uuid', 'TEXT'],
  ['qr_codigo', 'TEXT'],
  ['evidencia_proceso', 'TEXT'],
];

const existentes = new Set(db.getAllSync<{ name: string }>('PRAGMA table_info(cola)').map((c) => c.name));
for (const [nombre, tipo] of COLUMNAS_NUEVAS) {
  if (!existentes.has(nombre)) db.execSync(`ALTER TABLE cola ADD COLUMN ${nombre} ${tipo}`);
}

// Delivery lists one employee's punches in capture order; without this the
// queue is scanned and sorted on every punch.
db.execSync('CREATE INDEX IF NOT EXISTS cola_por_empleado ON cola (empleado_uuid, capturado_en)');

// The writes made for every punch are compiled once and kept for the life of
// the handle: `runSync` compiles, runs and discards its statement on every
// call, which costs more than the write itself.
const preparadas = new Map<string, SQLiteStatement>();

/** Runs a write statement, compiled on first use and kept for the next ones. */
export function ejecutar(source: string, ...params: SQLiteBindValue[]): SQLiteRunResult {
  let sentencia = preparadas.get(source);
  if (!sentencia) {
    sentencia = db.prepareSync(source);
    preparadas.set(source, sentencia);
  }
  const { changes, lastInsertRowId } = sentencia.executeSync(...params);
  return { changes, lastInsertRowId };
}

/** The value stored under `clave`, or null when there is none. */
export function leerCache<T = unknown>(clave: string): T | null {
  const fila = db.getFirstSync<{ valor: string }>('SELECT valor FROM cache WHERE clave = ?', clave);
  return fila ? (JSON.parse(fila.valor) as T) : null;
}

/** Stores `valor` as JSON under `clave`, replacing what was there. */
export function guardarCache(clave: string, valor: unknown): void {
  const texto = JSON.stringify(valor);
  // JSON has no text for undefined (or a bare function): store null instead
  // of failing on the NOT NULL column.
  db.runSync('INSERT OR REPLACE INTO cache (clave, valor) VALUES (?, ?)', clave, texto === undefined ? 'null' : texto);
}

export function borrarCache(): void {
  db.runSync('DELETE FROM cache');
}

/** Wipes the queue, the refusals and the cache at once (sign-out). */
export function borrarTodo(): void {
  db.withTransactionSync(() => {
    db.runSync('DELETE FROM cola');
    db.runSync('DELETE FROM rechazos');
    db.runSync('DELETE FROM cache');
  });
}
