// What the corrections screen makes of its two lists: which open days to show,
// which corrections wait for the employee's agreement, and how each card
// words its lines.
import type { TipoEtiqueta } from '@/marco/kit';
import { hora } from '@/nucleo/calendario';
import { localeFechas, t } from '@/nucleo/idioma';
import type { Correccion, Incidencia, Operacion } from '@/nucleo/lectores/solicitudes';
import { NOMBRE_FICHAJE } from '@/nucleo/vocabulario';

export type { Correccion, Incidencia, Operacion } from '@/nucleo/lectores/solicitudes';

/** Open days still to correct: a day that already has a correction waiting is left out. */
export function jornadasAbiertas(incidencias: readonly Incidencia[]): Incidencia[] {
  return incidencias.filter((i) => !i.correccion_pendiente);
}

/** The corrections split into those awaiting the employee's agreement and the employee's own, order kept. */
export function repartirCorrecciones(correcciones: readonly Correccion[]): {
  conformidad: Correccion[];
  propias: Correccion[];
} {
  const conformidad: Correccion[] = [];
  const propias: Correccion[] = [];
  for (const c of correcciones) (c.requiere_conformidad ? conformidad : propias).push(c);
  return { conformidad, propias };
}

/** The sentence under an open day's date; null when its start has no time to tell (the line is left out). */
export function textoIncidencia(i: Incidencia, zona: string): string | null {
  const h = hora(i.inicio, zona);
  if (h === null) return null;
  const valores = { hora: h };
  return i.estado === 'descanso'
    ? t('Empezaste a las :hora y la jornada quedó en descanso.', valores)
    : t('Empezaste a las :hora y la jornada quedó sin salida.', valores);
}

/**
 * One bulleted line of a correction card. Null for an addition whose moment
 * has no time to tell; the reader already leaves out a correction with such a
 * step, so this never makes a card say less than it asks.
 */
export function lineaOperacion(o: Operacion, zona: string): string | null {
  const nombre = o.tipo && Object.prototype.hasOwnProperty.call(NOMBRE_FICHAJE, o.tipo)
    ? NOMBRE_FICHAJE[o.tipo as keyof typeof NOMBRE_FICHAJE]
    : (o.tipo ?? '');
  if (o.op !== 'anadir') {
    // The punch is named when the server says which one it is.
    const cuando = o.momento ? hora(o.momento, zona) : null;
    return nombre && cuando
      ? `• ${t('Anular :tipo de las :hora', { tipo: nombre.toLocaleLowerCase(localeFechas()), hora: cuando })}`
      : `• ${t('Anular un fichaje')}`;
  }
  const cuando = o.momento ? hora(o.momento, zona) : null;
  if (cuando === null || !nombre) return null;
  return `• ${t('Añadir :tipo a las :hora', { tipo: nombre.toLocaleLowerCase(localeFechas()), hora: cuando })}`;
}

/** The state pill of one of the employee's corrections; null for a state the app does not know. */
export function pastillaEstado(estado: string): { texto: string; tipo: TipoEtiqueta } | null {
  switch (estado) {
    case 'pendiente':
      return { texto: t('Pendiente'), tipo: 'aviso' };
    case 'aceptada':
      return { texto: t('Aceptada'), tipo: 'exito' };
    case 'rechazada':
      return { texto: t('Rechazada'), tipo: 'error' };
    default:
      return null;
  }
}

/** Body of the employee's answer to a manager's correction; a dispute carries the text as typed. */
export function cuerpoConformidad(conforme: boolean, respuesta: string): { conforme: boolean; respuesta: string | null } {
  return conforme ? { conforme: true, respuesta: null } : { conforme: false, respuesta };
}

/** A dispute needs something written besides blanks. */
export function disputaEnviable(respuesta: string): boolean {
  return respuesta.trim() !== '';
}
