import * as SQLite from 'expo-sqlite';
import * as SecureStore from 'expo-secure-store';
import { falsos } from './falsos';
import { reiniciarApp } from './reiniciar';
import { servidorLocal } from './servidorLocal';

describe('test harness', () => {
  it('keeps the database file and secure storage across an app restart', async () => {
    const db = SQLite.openDatabaseSync('arnes.db');
    db.execSync('CREATE TABLE t (a TEXT, b INTEGER)');
    db.withTransactionSync(() => db.runSync('INSERT INTO t VALUES (?, ?)', 'x', true));
    // The throw must both reach the caller and undo the insert: row "y" is absent from the read
    // after the restart.
    expect(() => db.withTransactionSync(() => {
      db.runSync('INSERT INTO t VALUES (?, ?)', ['y', 2]);
      throw new Error('falla');
    })).toThrow('falla');
    await SecureStore.setItemAsync('k', 'v', { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    reiniciarApp();
    // Required again after the restart, because the imports at the top still hold the modules
    // loaded before it.
    const S2: typeof SQLite = require('expo-sqlite');
    const SS2: typeof SecureStore = require('expo-secure-store');
    const db2 = S2.openDatabaseSync('arnes.db');
    // The boolean true comes back as 1, as SQLite has no boolean type.
    expect(db2.getAllSync('SELECT * FROM t')).toEqual([{ a: 'x', b: 1 }]);
    expect(db2.getFirstSync('SELECT * FROM t WHERE a = $a', { $a: 'nada' })).toBeNull();
    expect(await SS2.getItemAsync('k')).toBe('v');
    expect(falsos.e.almacen.opciones.get('k')).toEqual({ keychainAccessible: SS2.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  });

  it('keeps a compiled write as Android does: fresh values each run, dead once finalized or closed', () => {
    const db = SQLite.openDatabaseSync('preparada.db');
    db.execSync('CREATE TABLE t (a TEXT UNIQUE, b INTEGER)');
    const insertar = db.prepareSync('INSERT INTO t VALUES (?, ?)');
    expect(insertar.executeSync('x', true)).toMatchObject({ lastInsertRowId: 1, changes: 1 });
    expect(() => insertar.executeSync('x', 2)).toThrow(/UNIQUE/);
    // Runs the same statement after its UNIQUE failure: one failed run must not spoil it, nor
    // leave old values bound.
    db.withTransactionSync(() => insertar.executeSync('y', null));
    expect(db.getAllSync('SELECT * FROM t')).toEqual([{ a: 'x', b: 1 }, { a: 'y', b: null }]);
    // The fake refuses to run a compiled read; compiled statements are for writes here.
    expect(() => db.prepareSync('SELECT * FROM t').executeSync()).toThrow(/escrituras/);
    insertar.finalizeSync();
    expect(() => insertar.executeSync('z', 3)).toThrow(/closed/);
    const otra = db.prepareSync('DELETE FROM t');
    // Closing the database also ends statements that were never finalized.
    db.closeSync();
    expect(() => otra.executeSync()).toThrow(/not open/);
  });

  it('talks to a real local server with fetch and cancellation', async () => {
    const s = await servidorLocal(() => ({ status: 200, json: { ok: true } }));
    try {
      const r = await fetch(s.url + '/x', { headers: { 'X-Uno': '1' } });
      expect(await r.json()).toEqual({ ok: true });
      expect(s.recibidas[0].cabeceras).toContainEqual(['X-Uno', '1']);
      // A queued answer is used for the next request in place of the default one. This one never
      // answers, so only the abort 20 ms later can settle the fetch.
      s.siguientes.push({ nunca: true });
      const ac = new AbortController();
      const p = fetch(s.url + '/y', { signal: ac.signal });
      setTimeout(() => ac.abort(), 20);
      await expect(p).rejects.toThrow();
      s.siguientes.push({ cortar: true });
      await expect(fetch(s.url + '/z')).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, so the server does not stay open after the test.
      await s.cerrar();
    }
  });
});

describe('file system fake', () => {
  it('wins over the preset stub and works on a real folder', async () => {
    const FS: typeof import('expo-file-system/legacy') = require('expo-file-system/legacy');
    const dir = FS.cacheDirectory + 'descargas/';
    await FS.makeDirectoryAsync(dir, { intermediates: true });
    await FS.writeAsStringAsync(dir + 'a.txt', 'hola');
    // Reading back the written text shows that the file really exists, which a stub with fixed
    // answers would not.
    expect(await FS.readAsStringAsync(dir + 'a.txt')).toBe('hola');
    await FS.deleteAsync(dir, { idempotent: true });
    expect((await FS.getInfoAsync(dir)).exists).toBe(false);
  });
});
