// Screen tests against the demo server running in this process: start it for
// the file, point the app at it, seed it and activate one of its employees,
// and mount screens on the in-memory router behind an active session.
import { arrancar, type Arnes } from '@/servidor-demo/arnesPrueba';
import { falsos } from '@/prueba/falsos';
// the app's requests are counted from the start (sinPeticiones)
import '@/prueba/red';

export { conSesion } from './pantallas/montaje';

/**
 * Starts the demo server before the file's tests and closes it after them.
 * The API address is read when the app's modules first load, so it is set
 * before anything loads them; `listo` runs next, to require what the file needs.
 */
export function usarDemo(listo: (a: Arnes) => void) {
  let a: Arnes | undefined;
  beforeAll(async () => {
    a = await arrancar({ pruebas: true });
    falsos.e.constantes.extra = { apiUrl: a.api };
    require('@/nucleo/config');
    listo(a);
  });
  afterAll(() => a?.cerrar());
}

export type OpcionesEntrar = {
  /** Switch the app to the employee's company language. */
  idioma?: boolean;
  /** Forget the requests the server has recorded so far. */
  olvidarRecibidas?: boolean;
};

/**
 * The demo back to its seed, its clock fixed at `ahora` (left running when
 * undefined), employee `cual`'s phone activated and its profile cached; yields the token.
 */
export async function entrar(a: Arnes, ahora: string | undefined, cual: 0 | 1 = 0, o: OpcionesEntrar = {}): Promise<string> {
  await a.control('POST', '/reiniciar', ahora === undefined ? {} : { ahora });
  const token = await a.activar(cual);
  const yo = (await a.pedir('GET', '/yo', { token })).json;
  const { borrarTodo, guardarCache } = require('@/nucleo/bd');
  borrarTodo();
  guardarCache('yo', yo);
  if (o.idioma) require('@/nucleo/idioma').fijarIdioma(yo.empresa.idioma);
  falsos.e.almacen.valores.set('orvel.token', token);
  if (o.olvidarRecibidas) await a.control('DELETE', '/recibidas');
  return token;
}
