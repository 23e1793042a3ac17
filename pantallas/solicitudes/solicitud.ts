// What a request card shows: its title, state label and whether it waits for
// the employee's answer to other dates.
import { t } from '@/nucleo/idioma';
import type { TipoEtiqueta } from '@/marco/kit/Etiqueta';

import { nombreTipo } from './periodo';
import type { Solicitud } from '@/nucleo/lectores/solicitudes';
import { fechaValida } from '@/nucleo/validadores';

export type { Ausencia, Solicitud } from '@/nucleo/lectores/solicitudes';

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

type ConOtrasFechas = Pick<Solicitud, 'estado'> & { alt_fecha_inicio?: string | null; alt_fecha_fin?: string | null };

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
