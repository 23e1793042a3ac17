/*
 * Exercises the local database module against a database file under `falsos.dir`, checking its
 * schema, its upgrade of an older layout, the JSON cache and the prepared writes. The module opens
 * the file and creates or extends its tables while it loads, so the schema tests prepare the file
 * first and only then `require` it, after `reiniciarApp`. Expected columns are compared with what
 * SQLite itself reports. The cache tests instead share one loaded module, whose tables are emptied
 * before each of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as SQLite from 'expo-sqlite';

import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal } from '@/prueba/servidorLocal';

type Bd = typeof import('@/nucleo/bd');
type Columna = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };

/**
 * Each row is name, type, not-null flag, default and primary-key position. SQLite reports a
 * default as its SQL text, hence '0' and not 0. The last six columns are added by ALTER TABLE,
 * which appends, so new and upgraded files end up with the same order.
 */
const COLA = [
  ['uuid', 'TEXT', 1, null, 1],
  ['empleado_uuid', 'TEXT', 1, null, 0],
  ['tipo', 'TEXT', 1, null, 0],
  ['modalidad', 'TEXT', 0, null, 0],
  ['capturado_en', 'TEXT', 1, null, 0],
  ['sin_conexion', 'INTEGER', 1, '0', 0],
  ['intentos', 'INTEGER', 1, '0', 0],
  ['lat', 'REAL', 0, null, 0],
  ['lng', 'REAL', 0, null, 0],
  ['precision_m', 'INTEGER', 0, null, 0],
  ['qr_uuid', 'TEXT', 0, null, 0],
  ['qr_codigo', 'TEXT', 0, null, 0],
  ['evidencia_proceso', 'TEXT', 0, null, 0],
];
const RECHAZOS = [
  ['uuid', 'TEXT', 1, null, 1],
  ['tipo', 'TEXT', 1, null, 0],
  ['capturado_en', 'TEXT', 1, null, 0],
  ['motivo', 'TEXT', 0, null, 0],
  ['mensaje', 'TEXT', 1, null, 0],
  ['visto', 'INTEGER', 1, '0', 0],
];
const CACHE = [
  ['clave', 'TEXT', 1, null, 1],
  ['valor', 'TEXT', 1, null, 0],
];

const columnas = (bd: Bd, tabla: string) =>
  bd.db.getAllSync<Columna>(`PRAGMA table_info(${tabla})`).map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]);

/**
 * A function, so that `falsos.dir` is read at each call and not once when the tests load.
 */
const archivo = () => path.join(falsos.dir, 'SQLite', 'orvel.db');

function cargarLimpia(): Bd {
  reiniciarApp();
  // The -wal and -shm files go too: committed rows may still sit in the log, and it must not
  // outlive the database it belongs to. `force` lets a missing file pass.
  for (const sufijo of ['', '-wal', '-shm']) fs.rmSync(archivo() + sufijo, { force: true });
  return require('@/nucleo/bd');
}

// The file an older version of the app left behind: `cola` without the
// position and QR columns, with a punch still waiting in it.
function crearBaseAntigua(): void {
  reiniciarApp();
  for (const sufijo of ['', '-wal', '-shm']) fs.rmSync(archivo() + sufijo, { force: true });
  const vieja = SQLite.openDatabaseSync('orvel.db');
  vieja.execSync(`
    CREATE TABLE cola (
      uuid TEXT NOT NULL PRIMARY KEY,
      empleado_uuid TEXT NOT NULL,
      tipo TEXT NOT NULL,
      modalidad TEXT,
      capturado_en TEXT NOT NULL,
      sin_conexion INTEGER NOT NULL DEFAULT 0,
      intentos INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE cache (clave TEXT NOT NULL PRIMARY KEY, valor TEXT NOT NULL);
  `);
  // `sin_conexion` and `intentos` get 1 and 2, not their default 0, so an upgrade that rebuilt the
  // row from defaults would show.
  vieja.runSync(
    'INSERT INTO cola (uuid, empleado_uuid, tipo, modalidad, capturado_en, sin_conexion, intentos) VALUES (?, ?, ?, ?, ?, ?, ?)',
    '0a000000-0000-4000-8000-0000000000aa',
    'emp-1',
    'entrada',
    'presencial',
    '2025-03-04T07:58:12.345Z',
    1,
    2,
  );
  // The inner quotes belong to the value: the cache holds JSON text, so '"pt"' is read back as pt,
  // while a bare pt would fail to parse.
  vieja.runSync('INSERT INTO cache (clave, valor) VALUES (?, ?)', 'idioma', '"pt"');
  vieja.closeSync();
}

describe('the database file', () => {
  it('a new file gets the three tables with exactly their columns, in WAL mode', () => {
    const bd = cargarLimpia();
    expect(columnas(bd, 'cola')).toEqual(COLA);
    expect(columnas(bd, 'rechazos')).toEqual(RECHAZOS);
    expect(columnas(bd, 'cache')).toEqual(CACHE);
    expect(bd.db.getFirstSync<{ journal_mode: string }>('PRAGMA journal_mode')?.journal_mode).toBe('wal');
  });

  it("a file of an older version gains the evidence columns, keeping its rows with NULL in them", () => {
    crearBaseAntigua();
    const bd: Bd = require('@/nucleo/bd');
    expect(columnas(bd, 'cola')).toEqual(COLA);
    expect(columnas(bd, 'rechazos')).toEqual(RECHAZOS);
    expect(bd.db.getAllSync('SELECT * FROM cola')).toEqual([
      {
        uuid: '0a000000-0000-4000-8000-0000000000aa',
        empleado_uuid: 'emp-1',
        tipo: 'entrada',
        modalidad: 'presencial',
        capturado_en: '2025-03-04T07:58:12.345Z',
        sin_conexion: 1,
        intentos: 2,
        lat: null,
        lng: null,
        precision_m: null,
        qr_uuid: null,
        qr_codigo: null,
        evidencia_proceso: null,
      },
    ]);
    expect(bd.leerCache('idioma')).toBe('pt');
  });

  it('a punch left by an older version is sent without position and without a QR point', async () => {
    crearBaseAntigua();
    const s = await servidorLocal(() => ({ status: 201, json: { data: {} } }));
    try {
      // Set before `cola` is required, so that a module reading the address while it loads finds
      // the local server's.
      falsos.e.constantes.extra = { apiUrl: s.url };
      const { vaciarCola, pendientes } = require('@/nucleo/cola') as typeof import('@/nucleo/cola');
      await expect(vaciarCola('tok', 'emp-1')).resolves.toEqual({
        detencion: null,
        entregado: expect.objectContaining({ uuid: '0a000000-0000-4000-8000-0000000000aa', lat: null, qr_codigo: null }),
      });
      // The body is compared as text, which also fixes the order of its members and proves that
      // position and QR fields are left out, not sent as null.
      expect(s.recibidas.map((r) => r.cuerpo)).toEqual([
        '{"uuid":"0a000000-0000-4000-8000-0000000000aa","tipo":"entrada","modalidad":"presencial","momento_dispositivo":"2025-03-04T07:58:12.345Z"}',
      ]);
      expect(pendientes('emp-1')).toEqual([]);
    } finally {
      await s.cerrar();
    }
  });

  it('opening again keeps every row and changes no column', () => {
    const bd = cargarLimpia();
    bd.guardarCache('k', { a: 1 });
    bd.db.runSync("INSERT INTO cola (uuid, empleado_uuid, tipo, capturado_en) VALUES ('u', 'e', 'salida', '2025-01-01T00:00:00.000Z')");
    reiniciarApp();
    // Runs the module's schema code a second time on the same file. Every evidence column is found
    // this time, so no ALTER TABLE runs; adding an existing column would throw.
    const otra: Bd = require('@/nucleo/bd');
    expect(columnas(otra, 'cola')).toEqual(COLA);
    expect(otra.leerCache('k')).toEqual({ a: 1 });
    expect(otra.db.getAllSync('SELECT uuid, lat FROM cola')).toEqual([{ uuid: 'u', lat: null }]);
  });
});

describe('cache', () => {
  let bd: Bd;
  beforeAll(() => {
    bd = cargarLimpia();
  });
  beforeEach(() => bd.borrarTodo());

  // False, zero and the empty text matter here: `leerCache` decides by whether a row exists, not
  // by its value, so they must not come back as null.
  it.each([
    ['a record', { version: '1.2.0', hasta: '2025-01-01T00:00:00.000Z', n: [1, null] }],
    ['a text', 'ExponentPushToken[x]'],
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
    ['a list', ['a', { b: true }]],
  ])('keeps %s as JSON', (_caso, valor) => {
    bd.guardarCache('clave', valor);
    expect(bd.leerCache('clave')).toEqual(valor);
    expect(bd.db.getFirstSync('SELECT valor FROM cache WHERE clave = ?', 'clave')).toEqual({ valor: JSON.stringify(valor) });
  });

  it('gives null for a key never stored, and replaces a stored value', () => {
    expect(bd.leerCache('nada')).toBeNull();
    bd.guardarCache('biometria', true);
    bd.guardarCache('biometria', false);
    expect(bd.leerCache('biometria')).toBe(false);
    // The key is the primary key and the write is INSERT OR REPLACE, so two writes leave one row.
    expect(bd.db.getAllSync('SELECT clave FROM cache')).toEqual([{ clave: 'biometria' }]);
  });

  it('lets an unreadable stored value reach the caller', () => {
    bd.db.runSync("INSERT INTO cache (clave, valor) VALUES ('roto', '{no')");
    expect(() => bd.leerCache('roto')).toThrow(SyntaxError);
  });

  it('borrarCache empties the cache only; borrarTodo empties every table', () => {
    bd.guardarCache('yo', { empleado: { uuid: 'e' } });
    bd.db.runSync("INSERT INTO cola (uuid, empleado_uuid, tipo, capturado_en) VALUES ('u', 'e', 'entrada', 'x')");
    bd.db.runSync("INSERT INTO rechazos (uuid, tipo, capturado_en, mensaje) VALUES ('r', 'entrada', 'x', 'm')");
    bd.borrarCache();
    expect(bd.leerCache('yo')).toBeNull();
    expect(bd.db.getAllSync('SELECT uuid FROM cola')).toHaveLength(1);
    bd.guardarCache('idioma', 'pt');
    bd.borrarTodo();
    for (const tabla of ['cola', 'rechazos', 'cache']) expect(bd.db.getAllSync(`SELECT * FROM ${tabla}`)).toEqual([]);
    expect(bd.leerCache('idioma')).toBeNull();
  });

  it('ejecutar compiles a write once, and a failed run leaves it usable', () => {
    // Statements are kept per SQL text for as long as the module stays loaded, so the count below
    // holds only if no earlier test ran these same texts through `ejecutar`.
    const preparar = jest.spyOn(bd.db, 'prepareSync');
    const insertar = "INSERT INTO cola (uuid, empleado_uuid, tipo, capturado_en) VALUES (?, 'e', 'entrada', 'x')";
    expect(bd.ejecutar(insertar, 'uno')).toMatchObject({ changes: 1 });
    expect(() => bd.ejecutar(insertar, 'uno')).toThrow(/UNIQUE/);
    expect(bd.ejecutar(insertar, 'dos')).toMatchObject({ changes: 1 });
    expect(bd.ejecutar('DELETE FROM cola WHERE uuid = ?', 'nadie')).toMatchObject({ changes: 0 });
    // Four runs, two compilations: the insert is compiled once for its three runs, the one that
    // broke the primary key included, and the delete once.
    expect(preparar.mock.calls.map(([sql]) => sql)).toEqual([insertar, 'DELETE FROM cola WHERE uuid = ?']);
    expect(bd.db.getAllSync('SELECT uuid FROM cola ORDER BY rowid')).toEqual([{ uuid: 'uno' }, { uuid: 'dos' }]);
  });

  it('borrarTodo deletes all or nothing', () => {
    bd.guardarCache('yo', 1);
    bd.db.runSync("INSERT INTO cola (uuid, empleado_uuid, tipo, capturado_en) VALUES ('u', 'e', 'entrada', 'x')");
    const original = bd.db.runSync.bind(bd.db);
    jest.spyOn(bd.db, 'runSync').mockImplementation(((sql: string, ...p: any[]) => {
      // The cache is deleted last, so by this failure the queue's row is already gone inside the
      // transaction. Only a rollback can bring it back for the checks below.
      if (sql === 'DELETE FROM cache') throw new Error('disco lleno');
      return original(sql, ...p);
    }) as typeof bd.db.runSync);
    expect(() => bd.borrarTodo()).toThrow('disco lleno');
    jest.restoreAllMocks();
    expect(bd.db.getAllSync('SELECT uuid FROM cola')).toEqual([{ uuid: 'u' }]);
    expect(bd.leerCache('yo')).toBe(1);
  });
});
