/*
 * Checks how a config decides the distribution and which store page the app links to.
 * `distribucionDe` is given plain values, while the other two functions read the fake phone's
 * state again on each call, so a test can change that state between two expectations.
 */
import { falsos } from '@/prueba/falsos';

import { distribucion, distribucionDe, paginaDeLaTienda } from './distribucion';

describe('distribucionDe', () => {
  // The last row is JSON text: parsing belongs to `configDelBinario`, so a string here counts as
  // unreadable.
  it.each([
    [{ extra: { distribucion: 'apk' } }, 'apk'],
    [{ extra: { distribucion: 'tienda' } }, 'tienda'],
    // a binary that cannot tell must not install packages
    [{ extra: { distribucion: 'APK' } }, 'tienda'],
    [{ extra: {} }, 'tienda'],
    [{}, 'tienda'],
    [{ extra: null }, 'tienda'],
    [null, 'tienda'],
    ['{"extra":{"distribucion":"apk"}}', 'tienda'],
  ])('%j is %s', (config, esperada) => {
    expect(distribucionDe(config)).toBe(esperada);
  });
});

describe('distribucion', () => {
  it("is the binary's, never the running update's", () => {
    expect(distribucion()).toBe('apk');
    falsos.e.constantes.extra = { distribucion: 'tienda' };
    expect(distribucion()).toBe('apk');
    falsos.e.constantes.binario = { distribucion: 'tienda' };
    expect(distribucion()).toBe('tienda');
  });
});

describe('paginaDeLaTienda', () => {
  it("is the store's page of this app", () => {
    expect(paginaDeLaTienda()).toBe('https://play.google.com/store/apps/details?id=app.orvel.empleado');
    falsos.e.aplicacion.applicationId = 'app.orvel.empleado.pruebas';
    expect(paginaDeLaTienda()).toBe('https://play.google.com/store/apps/details?id=app.orvel.empleado.pruebas');
    // With no id from the phone, the link falls back to `PAQUETE`.
    falsos.e.aplicacion.applicationId = null;
    expect(paginaDeLaTienda()).toBe('https://play.google.com/store/apps/details?id=app.orvel.empleado');
  });
});
