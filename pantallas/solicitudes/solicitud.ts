// What a request card shows: its title, state label and whether it waits for
// the employee's answer to other dates.
import { t } from '@/nucleo/idioma';
import type { TipoEtiqueta } from '@/marco/kit/Etiqueta';

import { nombreTipo } from './periodo';
import { esRegistro } from '@/nucleo/registro';
import { fechaValida, uuidValido } from '@/nucleo/validadores';

export type Solicitud = {
  uuid: string;
  tipo?: unknown;
  accion?: unknown;
  estado?: unknown;
  fecha_inicio: string;
  fecha_fin: string;
  alt_fecha_inicio?: string | null;
  alt_fecha_fin?: string | null;
  respuesta_notas?: string | null;
};

export type Ausencia = {
  uuid: string;
  tipo?: unknown;
  fecha_inicio: string;
  fecha_fin: string;
  peticion_pendiente?: unknown;
  modificable?: unknown;
};

/** The card's title: what was asked, then the type. */
export function tituloSolicitud(s: Pick<Solicitud, 'accion' | 'tipo'>): string {
  const prefijo = s.accion === 'modificar' ? `${t('Cambio de fechas')} · ` : s.accion === 'cancelar' ? `${t('Cancelación')} · ` : '';
  return prefijo + nombreTipo(s.tipo);
}

/** The state label and its colours; an unknown state gets an empty, uncoloured label. */
export function etiquetaEstado(estado: unknown): { texto: string; tipo: TipoEtiqueta | null } {
  switch (estado) {
    case 'pendiente':
      return { texto: t('Pendiente'), tipo: 'aviso' };
    // Of a request: a pedido in Portuguese, masculine.
    case 'aprobada':
      return { texto: t('solicitud\u0004Aprobada'), tipo: 'exito' };
    case 'rechazada':
      return { texto: t('solicitud\u0004Rechazada'), tipo: 'error' };
    case 'propuesta_alternativa':
      return { texto: t('Te proponen otras fechas'), tipo: 'info' };
    default:
      return { texto: '', tipo: null };
  }
}

type ConOtrasFechas = Pick<Solicitud, 'estado' | 'alt_fecha_inicio' | 'alt_fecha_fin'>;

/**
 * The other dates the company proposes, when the employee can accept or
 * decline them: both must read as days, or there is nothing to answer.
 */
export function otrasFechas(s: ConOtrasFechas): { desde: string; hasta: string } | null {
  if (s.estado !== 'propuesta_alternativa') return null;
  const desde = fechaValida(s.alt_fecha_inicio);
  const hasta = fechaValida(s.alt_fecha_fin);
  return desde && hasta ? { desde, hasta } : null;
}

/** True when the company proposes other dates the employee can accept or decline. */
export function ofreceOtrasFechas(s: ConOtrasFechas): boolean {
  return otrasFechas(s) !== null;
}

/** The pending-request line of an absence card, or null when none is pending. */
export function lineaPendiente(peticion: unknown): string | null {
  if (peticion === null || peticion === undefined || peticion === '') return null;
  return peticion === 'cancelar' ? t('Has pedido cancelarla: pendiente de la empresa.') : t('Has pedido cambiar las fechas: pendiente de la empresa.');
}

const esDia = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The list of an answer; rows without a valid identifier (it goes into paths) or days are left out. Null before any answer. */
export function listaDe<T extends { uuid: string; fecha_inicio: string; fecha_fin: string }>(respuesta: unknown): T[] | null {
  if (respuesta === null || respuesta === undefined) return null;
  const lista = esRegistro(respuesta) ? respuesta.data : null;
  if (!Array.isArray(lista)) return [];
  // One row per identifier, compared as the validator does: case-blind.
  const vistos = new Set<string>();
  const salida: T[] = [];
  for (const x of lista) {
    if (!esRegistro(x) || !esDia(x.fecha_inicio) || !esDia(x.fecha_fin)) continue;
    const id = uuidValido(x.uuid);
    if (id === null || vistos.has(id)) continue;
    vistos.add(id);
    salida.push(x as T);
  }
  return salida;
}
