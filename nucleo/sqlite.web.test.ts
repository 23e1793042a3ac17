/*
 * Runs the browser database module on a real sql.js engine, with a fake storage standing in for
 * the browser's. The engine is installed once before the tests, because opening a database throws
 * without it, while the storage is replaced before each test. The module's map of open databases
 * outlives a single test, so each of these tests uses a database name of its own. The last suite
 * loads fresh copies of the modules to run the app's cache and queue on the same kind of engine.
 */
import iniciarMotor from 'sql.js';
import { ESPERA_GUARDADO_MS, instalarMotor, openDatabaseSync } from './sqlite.web';

// A minimal localStorage, so the browser build's persistence runs here.
function almacenFalso() {
  const valores = new Map<string, string>();
  return {
    valores,
    // A Map gives undefined for a missing key; the real Storage gives null.
    getItem: (k: string) => valores.get(k) ?? null,
    setItem: (k: string, v: string) => void valores.set(k, v),
    removeItem: (k: string) => void valores.delete(k),
  };
}

let almacen: ReturnType<typeof almacenFalso>;

beforeAll(async () => {
  instalarMotor(await iniciarMotor());
});

beforeEach(() => {
  // The module looks up localStorage on each access, so swapping the global is enough and it
  // needn't be loaded again. The property has to be configurable, or the delete in afterEach and
  // the next definition would fail.
  almacen = almacenFalso();
  Object.defineProperty(globalThis, 'localStorage', { value: almacen, configurable: true, writable: true });
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('browser SQLite behind the synchronous calls', () => {
  test('offers every call of the phone module', () => {
    const web = require('./sqlite.web');
    // Type exports don't exist at run time, so the keys compared here are just the callable
    // exports of the phone module.
    for (const nombre of Object.keys(require('./sqlite'))) expect(typeof web[nombre]).toBe('function');
  });

  test('binds values the way expo-sqlite does and reports the run', () => {
    const db = openDatabaseSync('valores.db');
    db.execSync('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b INTEGER, c BLOB); PRAGMA user_version = 3');
    expect(db.runSync('INSERT INTO t (a, b) VALUES (?, ?)', 'uno', true)).toEqual({ lastInsertRowId: 1, changes: 1 });
    // The same values as one array: undefined is stored as NULL.
    expect(db.runSync('INSERT INTO t (a, b) VALUES (?, ?)', ['dos', undefined])).toEqual({ lastInsertRowId: 2, changes: 1 });
    db.runSync('INSERT INTO t (a, b, c) VALUES ($a, :b, @c)', { $a: 'tres', b: false, c: new Uint8Array([1, 2, 255]) });
    expect(db.getAllSync('SELECT a, b FROM t ORDER BY id')).toEqual([
      { a: 'uno', b: 1 },
      { a: 'dos', b: null },
      { a: 'tres', b: 0 },
    ]);
    expect(db.getFirstSync<{ c: Uint8Array }>('SELECT c FROM t WHERE id = ?', 3)?.c).toEqual(new Uint8Array([1, 2, 255]));
    expect(db.getFirstSync('SELECT * FROM t WHERE id = ?', 99)).toBeNull();
    // Rows 2 and 3 match, hence two changes.
    expect(db.runSync('UPDATE t SET b = 7 WHERE id > 1').changes).toBe(2);
    // The version was set by the second statement of the execSync above, so this also shows that
    // execSync runs the whole script.
    expect(db.getFirstSync('PRAGMA user_version')).toEqual({ user_version: 3 });
    db.closeSync();
  });

  test('a kept statement binds fresh values on every run, is saved, and dies with its handle', async () => {
    const db = openDatabaseSync('preparada.db');
    db.execSync('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT UNIQUE, b INTEGER)');
    const insertar = db.prepareSync('INSERT INTO t (a, b) VALUES (?, ?)');
    expect(insertar.executeSync('uno', true)).toEqual({ lastInsertRowId: 1, changes: 1 });
    // A failed run leaves the statement usable: the next run starts afresh.
    expect(() => insertar.executeSync('uno', 2)).toThrow(/UNIQUE/);
    // One value for two placeholders: b must come out null, not the 2 bound by the failed run. The
    // id is 2 because the refused row used none up.
    expect(insertar.executeSync('dos')).toEqual({ lastInsertRowId: 2, changes: 1 });
    const borrar = db.prepareSync('DELETE FROM t WHERE a = ?');
    // A delete that matches nothing must report 0, not the count left by the insert before it.
    expect(borrar.executeSync('nadie').changes).toBe(0);
    expect(db.getAllSync('SELECT a, b FROM t ORDER BY id')).toEqual([
      { a: 'uno', b: 1 },
      { a: 'dos', b: null },
    ]);
    // 150 ms of delay plus 50 of margin, so the timer has fired before the storage is read.
    await esperar(ESPERA_GUARDADO_MS + 50);
    const guardada = almacen.valores.get('orvel.sqlite.preparada.db');
    borrar.executeSync('dos');
    await esperar(ESPERA_GUARDADO_MS + 50);
    // A different text shows that a run of a kept statement schedules the copy by itself, with no
    // runSync or execSync involved.
    expect(almacen.valores.get('orvel.sqlite.preparada.db')).not.toBe(guardada);
    borrar.finalizeSync();
    expect(() => borrar.executeSync('uno')).toThrow(/cerrada/);
    db.closeSync();
    // This statement was never finalized. It refuses because closeSync cleared the handle it
    // compares against, before sql.js is touched.
    expect(() => insertar.executeSync('tres')).toThrow(/cerrada/);
    // The close dropped the engine from the map, so this opening reads the stored copy, where the
    // delete of 'dos' must have arrived.
    expect(openDatabaseSync('preparada.db').getAllSync('SELECT a FROM t')).toEqual([{ a: 'uno' }]);
  });

  test('a failing transaction leaves nothing behind and the failure reaches the caller', () => {
    const db = openDatabaseSync('transaccion.db');
    db.execSync('CREATE TABLE t (x INTEGER UNIQUE)');
    db.runSync('INSERT INTO t VALUES (1)');
    expect(() =>
      db.withTransactionSync(() => {
        // This insert succeeds on its own; its absence from the final list is what proves the
        // rollback.
        db.runSync('INSERT INTO t VALUES (2)');
        db.runSync('INSERT INTO t VALUES (1)');
      }),
    ).toThrow(/UNIQUE/);
    // BEGIN fails inside an open transaction, so this one also checks that the failed one really
    // ended.
    db.withTransactionSync(() => db.runSync('INSERT INTO t VALUES (3)'));
    expect(db.getAllSync('SELECT x FROM t ORDER BY x')).toEqual([{ x: 1 }, { x: 3 }]);
    db.closeSync();
  });

  test('writes reach the storage shortly after, and a reopened database finds them', async () => {
    const db = openDatabaseSync('orvel.db');
    db.execSync('PRAGMA journal_mode = WAL; CREATE TABLE cola (id INTEGER PRIMARY KEY, tipo TEXT)');
    db.runSync('INSERT INTO cola (tipo) VALUES (?)', 'entrada');
    // Nothing has been awaited since the write, so the timer can't have fired yet.
    expect(almacen.valores.has('orvel.sqlite.orvel.db')).toBe(false);
    await esperar(ESPERA_GUARDADO_MS + 50);
    expect(almacen.valores.has('orvel.sqlite.orvel.db')).toBe(true);

    // Closing saves at once, without waiting for the delay.
    db.runSync('INSERT INTO cola (tipo) VALUES (?)', 'salida');
    db.closeSync();
    const otra = openDatabaseSync('orvel.db');
    expect(otra.getAllSync('SELECT tipo FROM cola ORDER BY id')).toEqual([{ tipo: 'entrada' }, { tipo: 'salida' }]);
    otra.closeSync();
  });

  test('an open transaction holds the copy back until it ends', async () => {
    const db = openDatabaseSync('larga.db');
    db.execSync('CREATE TABLE t (x)');
    // Lets the empty table be saved first, to have a stored text to compare with.
    await esperar(ESPERA_GUARDADO_MS + 50);
    const antes = almacen.valores.get('orvel.sqlite.larga.db');
    db.execSync('BEGIN');
    db.runSync('INSERT INTO t VALUES (1)');
    await esperar(ESPERA_GUARDADO_MS + 50);
    // The delay ran out inside the transaction, and the stored text must still be the one without
    // the new row.
    expect(almacen.valores.get('orvel.sqlite.larga.db')).toBe(antes);
    db.execSync('COMMIT');
    // COMMIT goes through execSync, which sets the timer again; two delays plus 50, 350 ms in all,
    // leave slack.
    await esperar(2 * ESPERA_GUARDADO_MS + 50);
    expect(almacen.valores.get('orvel.sqlite.larga.db')).not.toBe(antes);
    db.closeSync();
    expect(openDatabaseSync('larga.db').getAllSync('SELECT x FROM t')).toEqual([{ x: 1 }]);
  });

  test('two handles of one name see the same data, and the engine lives until the last closes', () => {
    const a = openDatabaseSync('compartida.db');
    const b = openDatabaseSync('compartida.db');
    a.execSync('CREATE TABLE t (x)');
    // Works without any copy to storage, since both handles point at the same engine.
    b.runSync('INSERT INTO t VALUES (?)', 5);
    expect(a.getAllSync('SELECT x FROM t')).toEqual([{ x: 5 }]);
    // Takes the handle count from 2 to 1: a refuses further calls, but the engine stays open for
    // b.
    a.closeSync();
    expect(() => a.getAllSync('SELECT x FROM t')).toThrow(/cerrada/);
    expect(b.getFirstSync('SELECT x FROM t')).toEqual({ x: 5 });
    b.closeSync();
  });
});

describe("the app's own database code on the browser engine", () => {
  // bd.ts and cola.ts as the browser runs them: the seam points at this engine.
  async function cargarApp() {
    const iniciarMotor = require('sql.js') as typeof import('sql.js').default;
    const web = require('./sqlite.web') as typeof import('./sqlite.web');
    web.instalarMotor(await iniciarMotor());
    // doMock only affects later requires, so it has to come before bd and cola are loaded. The
    // engine goes into this same fresh copy of the module, not the one imported at the top.
    jest.doMock('@/nucleo/sqlite', () => web);
    return {
      bd: require('@/nucleo/bd') as typeof import('@/nucleo/bd'),
      cola: require('@/nucleo/cola') as typeof import('@/nucleo/cola'),
    };
  }

  afterEach(() => {
    jest.dontMock('@/nucleo/sqlite');
  });

  test('set-up, cache and queue survive a reload of the page', async () => {
    jest.resetModules();
    const antes = await cargarApp();
    antes.bd.guardarCache('yo', { empleado: { uuid: 'e1' } });
    const fila = antes.cola.encolar('e1', 'entrada', 'presencial', true);
    // Closing the last handle writes the copy at once; otherwise the reload could come before the
    // timer.
    antes.bd.db.closeSync();

    // a reload: new modules, same browser storage
    jest.resetModules();
    // The new module copy starts with an empty map of open databases, so the data can only come
    // from the storage.
    const despues = await cargarApp();
    expect(despues.bd.leerCache('yo')).toEqual({ empleado: { uuid: 'e1' } });
    // The uuid must equal the one encolar returned before the reload: the row was read back, not
    // made anew.
    expect(despues.cola.pendientes('e1').map((f) => [f.uuid, f.tipo, f.sin_conexion])).toEqual([[fila.uuid, 'entrada', 1]]);
    despues.bd.borrarTodo();
    expect(despues.cola.pendientes('e1')).toEqual([]);
    despues.bd.db.closeSync();
  });
});
