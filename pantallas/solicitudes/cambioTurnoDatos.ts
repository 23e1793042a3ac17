// Shift swaps as plain data: the one-line text of a schedule day, and what
// each swap card shows and offers.
import type { TipoEtiqueta } from '@/marco/kit/Etiqueta';
import { rangoHoras } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { DiaHorario, Tramo } from '@/nucleo/lectores/jornada';
import type { Cambio } from '@/nucleo/lectores/solicitudes';

export type { DiaHorario, Tramo } from '@/nucleo/lectores/jornada';
export type { Cambio, Rol } from '@/nucleo/lectores/solicitudes';

export type Accion = 'aceptar' | 'rechazar' | 'cancelar';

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
