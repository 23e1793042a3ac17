// One refresh of the session: deliver the queue, then fetch the profile. This
// file is where to read which answer may land when:
// - a delivery run's outcome counts only while the session that started it
//   lasts (same token, no sign-out, revocation or activation since); the run
//   itself is single flight per token and employee, and takes punches queued
//   while it runs (`vaciarCola`);
// - a profile answer is applied (drawn and cached) only while that session
//   lasts and only when no answer of a profile request sent after it has been
//   applied (`perfilEnOrden`); an older request's failure changes nothing then;
// - a 401 from either request revokes the device, whenever it comes, as long
//   as its session lasts.
import { ErrorApi, peticion, SinConexion } from '@/nucleo/api';
import { guardarCache } from '@/nucleo/bd';
import { vaciarCola, type FichajeEnCola, type Rechazo } from '@/nucleo/cola';
import type { Sesion } from '@/nucleo/controlSesion';
import { fijarIdioma, t } from '@/nucleo/idioma';
import { comoYo, idiomaEmpresa, uuidEmpleado, type Yo } from '@/nucleo/perfil';
import type { PerfilEnOrden } from '@/nucleo/perfilEnOrden';

export type Listas = { pendientes: FichajeEnCola[]; rechazos: Rechazo[] };

/** What a refresh needs of the controller. */
export type ControlDelRefresco = {
  /** The token in memory and the session's generation, read when the refresh starts and when an answer comes. */
  token(): string | null;
  generacion(): number;
  /** The cached profile, when it names its employee. */
  yoGuardado(): Yo | null;
  perfiles: PerfilEnOrden;
  poner(cambio: Partial<Sesion>): void;
  listas(uuid: string | null): Listas;
  revocar(mensaje: string): Promise<void>;
};

export function crearRefresco(c: ControlDelRefresco): () => Promise<void> {
  return async function refrescar(): Promise<void> {
    const token = c.token();
    const uuid = uuidEmpleado(c.yoGuardado());
    if (!token || !uuid) return;
    const gen = c.generacion();
    const vigente = () => gen === c.generacion() && c.token() === token;

    const resultado = await vaciarCola(token, uuid);
    if (!vigente()) {
      // The run's refusals are shown, its outcome is not the new session's.
      c.poner(c.listas(uuidEmpleado(c.yoGuardado())));
      return;
    }
    if (resultado.entregado) c.perfiles.anotarEntrega(resultado.entregado);
    c.poner({ detencion: resultado.detencion });
    if (resultado.detencion === 'reactivar') {
      c.poner(c.listas(uuid));
      await c.revocar(
        t(
          'Este móvil ya no está activado (se activó en otro móvil o la empresa lo revocó). Vuelve a activarlo; tus fichajes pendientes se enviarán después.',
        ),
      );
      return;
    }

    const pedido = c.perfiles.pedir();
    try {
      const respuesta = comoYo(await peticion('GET', '/yo', { token }));
      if (respuesta && uuidEmpleado(respuesta) && vigente() && c.perfiles.aceptar(pedido)) {
        guardarCache('yo', respuesta);
        fijarIdioma(idiomaEmpresa(respuesta));
        c.poner({ yo: c.perfiles.mostrar(respuesta) });
      }
    } catch (e) {
      if (e instanceof SinConexion || !vigente()) {
        // Nothing: the next trigger tries again; or the session is over.
      } else if (e instanceof ErrorApi && e.status === 401) {
        await c.revocar(t('Este móvil ya no está activado. Vuelve a activarlo con tu DNI y tu PIN.'));
      } else if (c.perfiles.vigente(pedido)) {
        c.poner({ detencion: e instanceof ErrorApi && e.status === 403 ? 'empresa_inactiva' : 'esperar' });
      }
    }
    const yo = c.yoGuardado();
    // Without a fresh profile the state still follows what was delivered.
    const propio = vigente() && c.perfiles.pendiente() && yo ? { yo: c.perfiles.mostrar(yo) } : {};
    c.poner({ ...propio, ...c.listas(uuidEmpleado(yo) ?? uuid) });
  };
}
