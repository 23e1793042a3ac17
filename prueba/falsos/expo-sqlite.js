// expo-sqlite's synchronous API on top of better-sqlite3, so the app's SQL
// runs for real. Each test file gets its own directory (see estado.js).
const Database = require('better-sqlite3');
const path = require('path');
const fs = require('fs');
const { raiz } = require('./estado');

function valor(v) {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function parametros(params) {
  if (params.length === 0) return [];
  if (params.length === 1 && Array.isArray(params[0])) return params[0].map(valor);
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object' && !(params[0] instanceof Uint8Array)) {
    const nombrados = {};
    for (const [k, v] of Object.entries(params[0])) nombrados[k.replace(/^[:$@]/, '')] = valor(v);
    return [nombrados];
  }
  return params.map(valor);
}

class SQLiteDatabase {
  constructor(ruta, nombre) {
    this.databasePath = ruta;
    this.databaseName = nombre;
    this.db = new Database(ruta);
    raiz().bases.add(this);
  }
  execSync(source) {
    this.db.exec(source);
  }
  runSync(source, ...params) {
    const r = this.db.prepare(source).run(...parametros(params));
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }
  getAllSync(source, ...params) {
    const st = this.db.prepare(source);
    if (!st.reader) {
      st.run(...parametros(params));
      return [];
    }
    return st.all(...parametros(params));
  }
  getFirstSync(source, ...params) {
    const st = this.db.prepare(source);
    if (!st.reader) {
      st.run(...parametros(params));
      return null;
    }
    return st.get(...parametros(params)) ?? null;
  }
  // A kept statement as on Android: each run resets it, clears and binds the
  // values and steps it once; finalized, or with its database closed, it throws.
  prepareSync(source) {
    const st = this.db.prepare(source);
    let finalizada = false;
    const viva = () => {
      if (finalizada) throw new Error('Access to closed resource');
    };
    return {
      executeSync: (...params) => {
        viva();
        // Reading through a kept statement (its cursor) is not modelled.
        if (st.reader) throw new Error('falso expo-sqlite: prepareSync solo para escrituras');
        const r = st.run(...parametros(params));
        return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes, getAllSync: () => [], getFirstSync: () => null };
      },
      finalizeSync: () => {
        viva();
        finalizada = true;
      },
    };
  }
  withTransactionSync(task) {
    this.db.exec('BEGIN');
    try {
      task();
      this.db.exec('COMMIT');
    } catch (e) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw e;
    }
  }
  closeSync() {
    if (this.db.open) this.db.close();
    raiz().bases.delete(this);
  }
}

function openDatabaseSync(nombre, _opciones, directorio) {
  const dir = directorio ?? path.join(raiz().dir, 'SQLite');
  fs.mkdirSync(dir, { recursive: true });
  return new SQLiteDatabase(path.join(dir, nombre), nombre);
}

module.exports = { openDatabaseSync, SQLiteDatabase, defaultDatabaseDirectory: path.join(raiz().dir, 'SQLite') };
