/*
 * Holds the browser module to the phone module's exports and shared constants, and checks that its
 * functions do nothing.
 */
import { falsos } from '@/prueba/falsos';

import * as web from './avisos.web';

test('the browser build offers what the phone module offers', () => {
  const telefono = require('./avisos');
  // Sorted, so only the names count; an export added to one module alone fails here.
  expect(Object.keys(web).sort()).toEqual(Object.keys(telefono).sort());
  expect(web.PRESENTACION_EN_PRIMER_PLANO).toEqual(telefono.PRESENTACION_EN_PRIMER_PLANO);
  expect(web.CLAVE_PUSH).toBe(telefono.CLAVE_PUSH);
});

test('in the browser nothing asks for the permission and nothing reaches the server', async () => {
  // Watches the network itself, so a request made by any route through fetch would show.
  const red = jest.spyOn(globalThis, 'fetch');
  web.instalarPresentacion();
  expect(await web.obtenerTokenPush()).toBeNull();
  await web.sincronizarAvisos('token', true);
  expect(red).not.toHaveBeenCalled();
  expect(falsos.e.avisos.llamadas).toEqual([]);
});
