/*
 * Checks the browser's secure storage against a Map-backed localStorage put on globalThis afresh
 * for each test, and compares its exported names with the phone module's.
 */
import { borrarSeguro, guardarSeguro, leerSeguro } from './almacenSeguro.web';

let valores: Map<string, string>;

beforeEach(() => {
  valores = new Map();
  const falso = {
    // A Map gives undefined for a missing key, whereas localStorage gives null.
    getItem: (k: string) => valores.get(k) ?? null,
    setItem: (k: string, v: string) => void valores.set(k, v),
    removeItem: (k: string) => void valores.delete(k),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: falso, configurable: true, writable: true });
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('keeps, reads and deletes texts under its own prefix', async () => {
  expect(await leerSeguro('orvel.token')).toBeNull();
  await guardarSeguro('orvel.token', 'abc', { soloEsteMovil: true });
  expect(await leerSeguro('orvel.token')).toBe('abc');
  // The full key is the module's prefix followed by the caller's key, dots included.
  expect([...valores.keys()]).toEqual(['orvel.seguro.orvel.token']);
  await borrarSeguro('orvel.token');
  expect(await leerSeguro('orvel.token')).toBeNull();
});

test('refuses what the phone refuses, as a rejected promise', async () => {
  await expect(guardarSeguro('orvel.token', 5 as unknown as string)).rejects.toThrow(/solo textos/);
  await expect(leerSeguro('con espacio')).rejects.toThrow(/Clave no válida/);
  // With the global gone, the valid key passes its check and the call fails on the missing storage
  // instead.
  delete (globalThis as { localStorage?: unknown }).localStorage;
  await expect(leerSeguro('orvel.token')).rejects.toThrow(/no permite/);
});

test('the browser build offers what the phone module offers', () => {
  const web = require('./almacenSeguro.web');
  expect(Object.keys(web).sort()).toEqual(Object.keys(require('./almacenSeguro')).sort());
});
