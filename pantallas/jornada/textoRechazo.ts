// How the punch screen words punch types and a refused punch.
import { hora } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { NOMBRE_FICHAJE } from '@/nucleo/vocabulario';

const PIDEN_CORRECCION = ['offline_caducado', 'fuera_de_orden'];

/** A punch type's display name; an unknown one as it came. */
export function nombreTipo(tipo: string): string {
  return (NOMBRE_FICHAJE as Record<string, string>)[tipo] ?? tipo;
}

/** The refusal notice: the latest refusal, what to do about it, and how many more there are. */
export function textoRechazo(
  rechazos: readonly { tipo: string; capturado_en: string; motivo: string | null; mensaje: string }[],
  zona: string,
): string {
  const r = rechazos[rechazos.length - 1];
  // The server's message is a sentence of its own, capital first: it follows a
  // full stop, not a colon, and ends in one before the advice.
  const mensaje = r.mensaje.trim();
  const frase = mensaje === '' || /[.!?…]$/.test(mensaje) ? mensaje : `${mensaje}.`;
  const h = hora(r.capturado_en, zona);
  // A capture time no calendar can place: the server's message alone, never "de las ." with a hole.
  let texto = (h === null ? frase : t('No se registró tu :tipo de las :hora. :mensaje', { tipo: nombreTipo(r.tipo).toLowerCase(), hora: h, mensaje: frase })).trim();
  if (r.motivo !== null && PIDEN_CORRECCION.includes(r.motivo)) texto += ' ' + t('Pide una corrección a tu responsable.');
  if (rechazos.length > 1) {
    texto += ' (' + (rechazos.length === 2 ? t('y 1 aviso más') : t('y :n avisos más', { n: rechazos.length - 1 })) + ')';
  }
  return texto;
}
