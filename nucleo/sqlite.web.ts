// Browser build of the database seam: real SQLite compiled to WebAssembly
// (sql.js) behind the same synchronous calls the phone uses. The engine starts
// asynchronously, so the app entry installs it (`instalarMotor`) before
// anything opens a database.
// Each database lives in memory and is copied to localStorage shortly after
// every write, and at once when the page is hidden or closed, so it survives
// a reload.
import type { BaseSql, MotorSql, ValorSql } from 'sql.js/dist/sql-wasm-browser.js';

export type ValorParametro = ValorSql | boolean | undefined;
export type Parametros = ValorParametro[] | Record<string, ValorParametro>;
export type ResultadoEjecucion = { lastInsertRowId: number; changes: number };

/** Delay between the last write and the copy to the browser's storage. */
export const ESPERA_GUARDADO_MS = 150;
const PREFIJO_CLAVE = 'orvel.sqlite.';

let motor: MotorSql | null = null;

/** The started sql.js engine every database of this page will run on. */
export function instalarMotor(m: MotorSql): void {
  motor = m;
}

// One engine per database name, shared by every handle that opens it: two
// in-memory copies of the same file would drift apart.
type Abierta = { nombre: string; base: BaseSql; handles: number; pendiente: ReturnType<typeof setTimeout> | null };
const abiertas = new Map<string, Abierta>();

function almacen(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function aBase64(bytes: Uint8Array): string {
  let texto = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(texto);
}

function deBase64(texto: string): Uint8Array {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

function leerGuardada(nombre: string): Uint8Array | null {
  const texto = almacen()?.getItem(PREFIJO_CLAVE + nombre);
  if (!texto) return null;
  try {
    return deBase64(texto);
  } catch {
    return null;
  }
}

/** Writes the database to storage now; false when it could not be written yet. */
function guardar(a: Abierta): boolean {
  if (a.pendiente) {
    clearTimeout(a.pendiente);
    a.pendiente = null;
  }
  const s = almacen();
  if (!s) return true;
  let bytes: Uint8Array;
  try {
    // Refused while a transaction is open; the next write schedules it again.
    bytes = a.base.export();
  } catch {
    programar(a);
    return false;
  }
  try {
    s.setItem(PREFIJO_CLAVE + a.nombre, aBase64(bytes));
  } catch {
    // Storage full or blocked: the data stays in memory for this session.
    return false;
  }
  return true;
}

function programar(a: Abierta): void {
  if (a.pendiente) clearTimeout(a.pendiente);
  a.pendiente = setTimeout(() => guardar(a), ESPERA_GUARDADO_MS);
}

function guardarTodas(): void {
  for (const a of abiertas.values()) if (a.pendiente) guardar(a);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', guardarTodas);
  window.addEventListener('beforeunload', guardarTodas);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') guardarTodas();
  });
}

function normalizar(v: ValorParametro): ValorSql {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

// expo-sqlite takes the values either spread, as one array, or as one object
// of named values.
function parametros(params: unknown[]): ValorSql[] | Record<string, ValorSql> {
  if (params.length === 1 && Array.isArray(params[0])) return (params[0] as ValorParametro[]).map(normalizar);
  const unico = params[0];
  if (
    params.length === 1 &&
    unico !== null &&
    typeof unico === 'object' &&
    !(unico instanceof Uint8Array) &&
    !(unico instanceof ArrayBuffer)
  ) {
    const nombrados: Record<string, ValorSql> = {};
    for (const [k, v] of Object.entries(unico as Record<string, ValorParametro>)) {
      if (/^[:$@]/.test(k)) nombrados[k] = normalizar(v);
      else for (const p of [':', '$', '@']) nombrados[p + k] = normalizar(v);
    }
    return nombrados;
  }
  return (params as ValorParametro[]).map((v) => (v instanceof ArrayBuffer ? new Uint8Array(v) : normalizar(v)));
}

export type SentenciaPreparada = {
  executeSync(...params: unknown[]): ResultadoEjecucion;
  finalizeSync(): void;
};

function ultimoResultado(a: Abierta): ResultadoEjecucion {
  const changes = a.base.getRowsModified();
  const fila = a.base.exec('SELECT last_insert_rowid()')[0];
  return { lastInsertRowId: Number(fila?.values[0]?.[0] ?? 0), changes };
}

const SOLO_LECTURA = /^\s*(select|with\s[\s\S]*\bselect)\b/i;

export class SQLiteDatabase {
  readonly databaseName: string;
  private abierta: Abierta | null;

  constructor(abierta: Abierta) {
    this.databaseName = abierta.nombre;
    this.abierta = abierta;
  }

  private get a(): Abierta {
    if (!this.abierta) throw new Error(`La base de datos ${this.databaseName} está cerrada`);
    return this.abierta;
  }

  private filas<T>(source: string, params: unknown[], hasta: number): T[] {
    const a = this.a;
    const sentencia = a.base.prepare(source);
    try {
      sentencia.bind(parametros(params));
      const filas: T[] = [];
      while (filas.length < hasta && sentencia.step()) filas.push(sentencia.getAsObject() as T);
      return filas;
    } finally {
      sentencia.free();
      if (!SOLO_LECTURA.test(source)) programar(a);
    }
  }

  execSync(source: string): void {
    const a = this.a;
    try {
      a.base.exec(source);
    } finally {
      programar(a);
    }
  }

  // As expo-sqlite does it: a statement compiled, run once and finalized.
  runSync(source: string, ...params: unknown[]): ResultadoEjecucion {
    const sentencia = this.prepareSync(source);
    try {
      return sentencia.executeSync(...params);
    } finally {
      sentencia.finalizeSync();
    }
  }

  /** A write statement compiled once; each run binds new values (sql.js resets it first). */
  prepareSync(source: string): SentenciaPreparada {
    const a = this.a;
    const sentencia = a.base.prepare(source);
    let viva = true;
    const comprobar = () => {
      if (!viva || this.abierta !== a) throw new Error(`La sentencia de ${this.databaseName} está cerrada`);
    };
    return {
      executeSync: (...params: unknown[]) => {
        comprobar();
        try {
          sentencia.bind(parametros(params));
          while (sentencia.step()) {
            // rows of a RETURNING clause: run it to the end
          }
        } finally {
          programar(a);
        }
        return ultimoResultado(a);
      },
      finalizeSync: () => {
        comprobar();
        viva = false;
        sentencia.free();
      },
    };
  }

  getAllSync<T>(source: string, ...params: unknown[]): T[] {
    return this.filas<T>(source, params, Infinity);
  }

  getFirstSync<T>(source: string, ...params: unknown[]): T | null {
    return this.filas<T>(source, params, 1)[0] ?? null;
  }

  withTransactionSync(task: () => void): void {
    this.execSync('BEGIN');
    try {
      task();
      this.execSync('COMMIT');
    } catch (e) {
      try {
        this.execSync('ROLLBACK');
      } catch {
        // SQLite already rolled back on its own
      }
      throw e;
    }
  }

  closeSync(): void {
    const a = this.abierta;
    if (!a) return;
    this.abierta = null;
    a.handles -= 1;
    if (a.handles > 0) return;
    guardar(a);
    if (a.pendiente) clearTimeout(a.pendiente);
    a.base.close();
    abiertas.delete(a.nombre);
  }
}

export function openDatabaseSync(databaseName: string, _options?: object, _directory?: string): SQLiteDatabase {
  if (!motor) throw new Error('SQLite del navegador sin iniciar: instala el motor antes de abrir una base');
  let a = abiertas.get(databaseName);
  if (!a) {
    a = { nombre: databaseName, base: new motor.Database(leerGuardada(databaseName)), handles: 0, pendiente: null };
    abiertas.set(databaseName, a);
  }
  a.handles += 1;
  return new SQLiteDatabase(a);
}
