/*
 * Checks how the session token and the installation identifier are kept in secure storage, against
 * a fake store whose values, options and failure switch the tests reach through falsos. The token
 * comes and goes with the session, while the identifier is created on first use and has to outlive
 * both sign-out and a restart. Storage errors must reach the caller in both cases, because the
 * session controller decides what to do about them.
 */
import * as SecureStore from 'expo-secure-store';

import { almacenToken, idInstalacion } from '@/nucleo/credenciales';
import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';

/**
 * Lowercase only, with the version digit 4 opening the third group and 8, 9, a or b opening the
 * fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('almacenToken', () => {
  it('keeps the token readable after the first unlock, on this device only', async () => {
    expect(await almacenToken.leer()).toBeNull();
    await almacenToken.guardar('tok-123');
    expect(falsos.e.almacen.valores.get('orvel.token')).toBe('tok-123');
    // With this setting the token can be read while the phone is locked, once it has been unlocked
    // after a boot, and it does not move to another device.
    expect(falsos.e.almacen.opciones.get('orvel.token')).toEqual({
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    expect(await almacenToken.leer()).toBe('tok-123');
    await almacenToken.borrar();
    expect(falsos.e.almacen.valores.has('orvel.token')).toBe(false);
    expect(await almacenToken.leer()).toBeNull();
  });

  it('outlives an app restart', async () => {
    await almacenToken.guardar('tok-9');
    reiniciarApp();
    // Required again to get the module as a restarted app would load it; only what was stored can
    // carry the token across.
    const { almacenToken: otro } = require('@/nucleo/credenciales') as typeof import('@/nucleo/credenciales');
    expect(await otro.leer()).toBe('tok-9');
  });

  it('an empty stored text is no token', async () => {
    falsos.e.almacen.valores.set('orvel.token', '');
    expect(await almacenToken.leer()).toBeNull();
  });

  // activar relies on this: if guardar rejects, it stops before putting the token in memory, so no
  // session opens on a token that was not stored.
  it('lets storage failures reach the caller', async () => {
    falsos.e.almacen.fallo = new Error('keystore no disponible');
    await expect(almacenToken.leer()).rejects.toThrow('keystore no disponible');
    await expect(almacenToken.guardar('x')).rejects.toThrow('keystore no disponible');
    await expect(almacenToken.borrar()).rejects.toThrow('keystore no disponible');
  });
});

describe('idInstalacion', () => {
  it('is made once, with default options, and then always the same', async () => {
    const id = await idInstalacion();
    expect(id).toMatch(UUID_V4);
    expect(falsos.e.almacen.valores.get('orvel.instalacion')).toBe(id);
    expect(falsos.e.almacen.opciones.get('orvel.instalacion')).toEqual({});
    expect(await idInstalacion()).toBe(id);
  });

  // Both calls start before anything is stored. If each made its own identifier, one caller would
  // be left holding a value that the store does not have.
  it('two first calls at once agree on one identifier', async () => {
    const [a, b] = await Promise.all([idInstalacion(), idInstalacion()]);
    expect(a).toBe(b);
    expect(falsos.e.almacen.valores.get('orvel.instalacion')).toBe(a);
  });

  // activar sends this value as installation_id, so a new one after sign-out would present the
  // same phone as another installation.
  it('survives sign-out and an app restart', async () => {
    const id = await idInstalacion();
    await almacenToken.borrar();
    require('@/nucleo/bd').borrarTodo();
    reiniciarApp();
    const { idInstalacion: otra } = require('@/nucleo/credenciales') as typeof import('@/nucleo/credenciales');
    expect(await otra()).toBe(id);
  });

  it('an empty stored value is replaced by a new identifier', async () => {
    falsos.e.almacen.valores.set('orvel.instalacion', '');
    const id = await idInstalacion();
    expect(id).toMatch(UUID_V4);
    expect(falsos.e.almacen.valores.get('orvel.instalacion')).toBe(id);
  });

  // A failed first attempt must not be remembered, or later calls would keep rejecting after the
  // storage recovers.
  it('a storage failure reaches the caller, and the next call tries again', async () => {
    falsos.e.almacen.fallo = new Error('bloqueado');
    await expect(idInstalacion()).rejects.toThrow('bloqueado');
    falsos.e.almacen.fallo = null;
    await expect(idInstalacion()).resolves.toMatch(UUID_V4);
  });
});
