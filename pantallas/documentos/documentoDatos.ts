// The texts and paths a company document's card needs.
import { dia, fechaCorta, inicial } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { Documento } from '@/nucleo/lectores/documentos';

export type { Documento } from '@/nucleo/lectores/documentos';

/** DD/MM/YYYY of an instant in the company's zone, or null when it has no day. */
function diaCorto(cuando: string | null, zona: string): string | null {
  return cuando ? fechaCorta(dia(cuando, zona)) : null;
}

/** "Enviado el …", and " · confirmado el …" once receipt was confirmed; a part without its day is left out ('' when neither has one). */
export function lineaDocumento(d: Documento, zona: string): string {
  const enviado = diaCorto(d.creado_at, zona);
  const confirmado = diaCorto(d.acusado_at, zona);
  const lineaEnviado = enviado === null ? '' : t('Enviado el :fecha', { fecha: enviado });
  if (confirmado === null) return lineaEnviado;
  const lineaConfirmado = t('confirmado el :fecha', { fecha: confirmado });
  return lineaEnviado ? `${lineaEnviado} · ${lineaConfirmado}` : inicial(lineaConfirmado);
}

// The identifier comes from the server; encoded, it can only ever be one path segment.
const segmento = (uuid: string) => encodeURIComponent(uuid);

export const rutaDescargaDocumento = (uuid: string) => `/documentos/${segmento(uuid)}/descargar`;
export const rutaAcuse = (uuid: string) => `/documentos/${segmento(uuid)}/acuse`;
