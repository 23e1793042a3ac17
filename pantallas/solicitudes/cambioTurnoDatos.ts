// Shift swaps as plain data: the reading of the server's lists, the one-line
// text of a schedule day, and what each swap card shows and offers.
import type { TipoEtiqueta } from '@/marco/kit/Etiqueta';
import { rangoHoras } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { fechaValida, uuidValido } from '@/nucleo/validadores';
import { esRegistro } from '@/nucleo/registro';

/** A slot of a schedule day; `posicion` is its place in the server's list, from 0. */
export type Tramo = { inicio: string; fin: string; posicion: number };
export type DiaHorario = { libre: boolean; tramos: Tramo[] };

export type Rol = 'solicitante' | 'companero';
export type Accion = 'aceptar' | 'rechazar' | 'cancelar';

export type Cambio = {
  uuid: string;
  rol: Rol;
  /** YYYY-MM-DD, or '' when the server sent no readable day. */
  fecha: string;
  estado: string;
  solicitante: string;
  companero: string;
  horario_solicitante: DiaHorario | null;
  horario_companero: DiaHorario | null;
  /** Only whether it is set matters: set when a single slot is swapped. */
  tramo_solicitante: unknown;
  motivo: string | null;
  nota_revision: string | null;
};


const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const textoONulo = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const nombreDe = (v: unknown): string => (esRegistro(v) ? texto(v.nombre) : '');

/**
 * A schedule day from the server, or null when there is none to read. An
 * unreadable slot is left out but keeps its place: the others keep the
 * position the server gave them, which is what a proposal names.
 */
export function leerDiaHorario(v: unknown): DiaHorario | null {
  if (!esRegistro(v)) return null;
  const tramos: Tramo[] = [];
  if (Array.isArray(v.tramos)) {
    v.tramos.forEach((x: unknown, posicion) => {
      if (esRegistro(x) && typeof x.inicio === 'string' && typeof x.fin === 'string') tramos.push({ inicio: x.inicio, fin: x.fin, posicion });
    });
  }
  return { libre: v.libre === true, tramos };
}

type Franja = { inicio: string; fin: string };

/** The slots of a day that is worked; none for a day off or no day at all. */
export function tramosDe<F extends Franja = Tramo>(h: { libre: boolean; tramos: readonly F[] } | null | undefined): readonly F[] {
  return h && !h.libre ? h.tramos : [];
}

// A narrow chip or card never leaves "– 14:00" alone on the next line.
export const textoTramo = (x: Franja): string => rangoHoras(x.inicio, x.fin);

/** One line for a schedule day: its slots in order, or the rest-day text. */
export function textoHorario(h: { libre: boolean; tramos: readonly Franja[] } | null | undefined): string {
  const tramos = tramosDe(h);
  return tramos.length > 0 ? tramos.map(textoTramo).join('  ·  ') : t('Día de descanso');
}

const ROLES: readonly string[] = ['solicitante', 'companero'];

/** A person on a swap as the server names them: only `nombre` is read. */
export type PersonaCambio = { nombre?: unknown; [otro: string]: unknown };

/** A swap as GET /cambios-turno lists it; every member is checked before use. */
export type CambioServidor = {
  uuid?: unknown;
  rol?: unknown;
  fecha?: unknown;
  estado?: unknown;
  solicitante?: PersonaCambio | null;
  companero?: PersonaCambio | null;
  horario_solicitante?: unknown;
  horario_companero?: unknown;
  tramo_solicitante?: unknown;
  motivo?: unknown;
  nota_revision?: unknown;
  [otro: string]: unknown;
};

/** The swaps of an answer the screen can show, as listed; null before any answer. */
export function cambiosDe(respuesta: unknown): CambioServidor[] | null {
  if (respuesta === null || respuesta === undefined) return null;
  const lista = esRegistro(respuesta) ? respuesta.data : null;
  if (!Array.isArray(lista)) return [];
  // The identifier goes into the action's path: a row without a valid one is left out.
  return lista.filter((c): c is CambioServidor => esRegistro(c) && ROLES.includes(c.rol as string) && uuidValido(c.uuid) !== null);
}

/** One listed swap read for drawing; null when its role is none of the employee's. */
export function leerCambio(c: unknown): Cambio | null {
  if (!esRegistro(c) || !ROLES.includes(c.rol as string)) return null;
  return {
    uuid: texto(c.uuid),
    rol: c.rol as Rol,
    fecha: fechaValida(c.fecha) ?? '',
    estado: texto(c.estado),
    solicitante: nombreDe(c.solicitante),
    companero: nombreDe(c.companero),
    horario_solicitante: leerDiaHorario(c.horario_solicitante),
    horario_companero: leerDiaHorario(c.horario_companero),
    tramo_solicitante: c.tramo_solicitante ?? null,
    motivo: textoONulo(c.motivo),
    nota_revision: textoONulo(c.nota_revision),
  };
}

/** The swaps of an answer, read; null before any answer. */
export function leerCambios(respuesta: unknown): Cambio[] | null {
  return cambiosDe(respuesta)?.map((c) => leerCambio(c)!) ?? null;
}

/** What a card lets the employee do with a swap, in the order of its buttons. */
export function accionesDe(c: Pick<Cambio, 'uuid' | 'rol' | 'estado'>): Accion[] {
  // Without an identifier there is nothing to address the action to.
  if (c.uuid === '') return [];
  if (c.rol === 'companero' && c.estado === 'propuesto') return ['aceptar', 'rechazar'];
  if (c.rol === 'solicitante' && (c.estado === 'propuesto' || c.estado === 'aceptado')) return ['cancelar'];
  return [];
}

/** The action's address: the identifier kept to one path segment, the verb from the fixed set. */
export function rutaAccion(uuid: string, accion: Accion): string {
  return `/cambios-turno/${encodeURIComponent(uuid)}/${accion}`;
}

const ESTADOS: Record<string, { texto: string; tipo: TipoEtiqueta }> = {
  aceptado: { texto: 'Pendiente de aprobación', tipo: 'aviso' },
  aprobado: { texto: 'Aprobado', tipo: 'exito' },
  rechazado: { texto: 'Rechazado', tipo: 'error' },
  cancelado: { texto: 'Cancelado', tipo: 'neutro' },
  caducado: { texto: 'Caducado', tipo: 'neutro' },
};

/**
 * The state label of a card, translated; an unknown state gets an empty
 * neutral one. A proposal waits for whoever was asked: on a received card the
 * employee, on a sent one the colleague, named (the server tells no gender).
 */
export function etiquetaEstado({ estado, rol, companero }: Pick<Cambio, 'estado' | 'rol' | 'companero'>): { texto: string; tipo: TipoEtiqueta } {
  if (estado === 'propuesto') {
    if (rol === 'companero') return { texto: t('Pendiente de tu respuesta'), tipo: 'aviso' };
    return { texto: companero ? t('Pendiente de :nombre', { nombre: companero }) : t('Pendiente de respuesta'), tipo: 'aviso' };
  }
  const e = Object.prototype.hasOwnProperty.call(ESTADOS, estado) ? ESTADOS[estado] : null;
  return e ? { texto: t(e.texto), tipo: e.tipo } : { texto: '', tipo: 'neutro' };
}

/** The card's lines seen from the employee's side of the swap. */
export function ladoDe(c: Cambio): { otro: string; propio: DiaHorario | null; ajeno: DiaHorario | null; recibida: boolean } {
  const recibida = c.rol === 'companero';
  return recibida
    ? { recibida, otro: c.solicitante, propio: c.horario_companero, ajeno: c.horario_solicitante }
    : { recibida, otro: c.companero, propio: c.horario_solicitante, ajeno: c.horario_companero };
}
