// How a pair of days reads on the request screens.
import { fechaCorta } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { NOMBRE_AUSENCIA, type TipoAusencia } from '@/nucleo/vocabulario';

/** One date when both days are the same, else "del … al …", all in DD/MM/YYYY; null when a day cannot be read. */
export function textoPeriodo(desde: string, hasta: string): string | null {
  const [d, h] = [fechaCorta(desde), fechaCorta(hasta)];
  if (d === null || h === null) return null;
  return desde === hasta ? d : t('del :desde al :hasta', { desde: d, hasta: h });
}

/** The type key when the vocabulary knows it (own keys only: "toString" is no absence type). */
export function tipoConocido(tipo: unknown): TipoAusencia | null {
  return typeof tipo === 'string' && tipo !== '' && Object.prototype.hasOwnProperty.call(NOMBRE_AUSENCIA, tipo)
    ? (tipo as TipoAusencia)
    : null;
}

/** The display name of an absence type; an unknown key reads "Ausencia". */
export function nombreTipo(tipo: unknown): string {
  const k = tipoConocido(tipo);
  return k ? NOMBRE_AUSENCIA[k] : t('Ausencia');
}
