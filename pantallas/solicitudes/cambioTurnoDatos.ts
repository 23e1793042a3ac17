// Shift swaps as plain data: the reading of the server's lists, the one-line
// text of a schedule day, and what each swap card shows and offers.
import type { TipoEtiqueta } from '@/marco/kit/Etiqueta';
import { t } from '@/nucleo/idioma';
import { fechaValida } from '@/nucleo/validadores';
import { esRegistro, type Registro } from '@/nucleo/registro';

export type Tramo = { inicio: string; fin: string };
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

/** A schedule day from the server, or null when there is none to read. */
export function leerDiaHorario(v: unknown): DiaHorario | null {
  if (!esRegistro(v)) return null;
  const tramos = Array.isArray(v.tramos)
    ? v.tramos
        .filter((x): x is Registro => esRegistro(x) && typeof x.inicio === 'string' && typeof x.fin === 'string')
        .map((x) => ({ inicio: x.inicio as string, fin: x.fin as string }))
    : [];
  return { libre: v.libre === true, tramos };
}

/** The slots of a day that is worked; none for a day off or no day at all. */
export function tramosDe(h: DiaHorario | null | undefined): Tramo[] {
  return h && !h.libre ? h.tramos : [];
}

export const textoTramo = (x: Tramo): string => `${x.inicio} – ${x.fin}`;

/** One line for a schedule day: its slots in order, or the rest-day text. */
export function textoHorario(h: DiaHorario | null | undefined): string {
  const tramos = tramosDe(h);
  return tramos.length > 0 ? tramos.map(textoTramo).join('  ·  ') : t('Día de descanso');
}

const ROLES: readonly string[] = ['solicitante', 'companero'];

/** The swaps of an answer the screen can show; null before any answer. */
export function leerCambios(respuesta: unknown): Cambio[] | null {
  if (respuesta === null || respuesta === undefined) return null;
  const lista = esRegistro(respuesta) ? respuesta.data : null;
  if (!Array.isArray(lista)) return [];
  return lista
    .filter((c): c is Registro => esRegistro(c) && ROLES.includes(c.rol as string))
    .map((c) => ({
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
    }));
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
  propuesto: { texto: 'Pendiente del compañero', tipo: 'aviso' },
  aceptado: { texto: 'Pendiente de aprobación', tipo: 'aviso' },
  aprobado: { texto: 'Aprobado', tipo: 'exito' },
  rechazado: { texto: 'Rechazado', tipo: 'error' },
  cancelado: { texto: 'Cancelado', tipo: 'neutro' },
  caducado: { texto: 'Caducado', tipo: 'neutro' },
};

/** The state label of a card, translated; an unknown state gets an empty neutral one. */
export function etiquetaEstado(estado: string): { texto: string; tipo: TipoEtiqueta } {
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
