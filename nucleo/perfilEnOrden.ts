// Which answer of GET /yo may land, and what the state shows until one that
// knows the last delivered punch comes.
//
// Profile requests are numbered as they are sent; an answer is applied (drawn
// and cached) only when it is newer than the last one applied, so a slow
// answer asked for before a punch never undoes the punch's own fresher one.
//
// The punch delivered last is remembered, in memory and in the cache (it must
// survive a restart), until a profile asked for after every delivery so far
// is applied; until then it is drawn over the profile.
import { guardarCache, leerCache } from '@/nucleo/bd';
import { trasEntrega, type FichajeEnCola } from '@/nucleo/cola';
import { esRegistro } from '@/nucleo/registro';
import { uuidEmpleado, type Yo } from '@/nucleo/perfil';

export type Entregado = Pick<FichajeEnCola, 'uuid' | 'empleado_uuid' | 'tipo' | 'capturado_en'>;

/** A profile request on its way: its number and how many deliveries it knows. */
export type PedidoPerfil = { numero: number; entregas: number };

export type PerfilEnOrden = {
  /** Numbers a GET /yo about to be sent. */
  pedir(): PedidoPerfil;
  /** Whether this request's answer may be applied; if so, it becomes the last one applied. */
  aceptar(pedido: PedidoPerfil): boolean;
  /** Whether no answer of a request sent after this one has been applied yet. */
  vigente(pedido: PedidoPerfil): boolean;
  /** A punch the server has just taken. */
  anotarEntrega(fila: FichajeEnCola): void;
  /** Forgets the delivered punch (another session begins). */
  olvidar(): void;
  /** Whether a delivered punch not yet known to any applied profile is held. */
  pendiente(): boolean;
  /** The profile to draw: the server's, followed by the delivered punch it does not know yet. */
  mostrar(yo: Yo): Yo;
};

const CLAVE = 'entregado';

function leer(): Entregado | null {
  try {
    const v = leerCache<unknown>(CLAVE);
    if (!esRegistro(v)) return null;
    const { uuid, empleado_uuid, tipo, capturado_en } = v;
    if (typeof uuid !== 'string' || typeof empleado_uuid !== 'string' || typeof tipo !== 'string' || typeof capturado_en !== 'string') {
      return null;
    }
    return { uuid, empleado_uuid, tipo: tipo as Entregado['tipo'], capturado_en };
  } catch {
    return null;
  }
}

function guardar(v: Entregado | null): void {
  try {
    guardarCache(CLAVE, v);
  } catch {
    // Kept in memory all the same; only a restart before the next profile loses it.
  }
}

export function crearPerfilEnOrden(): PerfilEnOrden {
  let enviados = 0;
  let aplicado = 0;
  // Deliveries seen by this process; a profile asked for after the last one knows them all.
  let entregas = 0;
  let entregado: Entregado | null = leer();

  function olvidar(): void {
    if (entregado === null && leer() === null) return;
    entregado = null;
    guardar(null);
  }

  return {
    pedir: () => ({ numero: ++enviados, entregas }),
    vigente: (pedido) => pedido.numero > aplicado,
    aceptar(pedido) {
      if (pedido.numero <= aplicado) return false;
      aplicado = pedido.numero;
      if (pedido.entregas === entregas) olvidar();
      return true;
    },
    anotarEntrega(fila) {
      entregas += 1;
      entregado = { uuid: fila.uuid, empleado_uuid: fila.empleado_uuid, tipo: fila.tipo, capturado_en: fila.capturado_en };
      guardar(entregado);
    },
    olvidar,
    pendiente: () => entregado !== null,
    mostrar(yo) {
      const propio = entregado && entregado.empleado_uuid === uuidEmpleado(yo) ? entregado : null;
      return trasEntrega(yo, propio);
    },
  };
}
