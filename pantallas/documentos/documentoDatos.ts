// The texts and paths a company document's card needs.
import { dia, fechaCorta, inicial } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { Documento } from '@/nucleo/lectores/documentos';

export type { Documento } from '@/nucleo/lectores/documentos';

/** DD/MM/YYYY of an instant in the company's zone. */
function diaCorto(cuando: string, zona: string): string {
  return fechaCorta(dia(cuando, zona));
}

/** "Enviado el …", and " · confirmado el …" once receipt was confirmed; a moment not known is left unsaid ('' when neither is). */
export function lineaDocumento(d: Documento, zona: string): string {
  const enviado = d.creado_at ? t('Enviado el :fecha', { fecha: diaCorto(d.creado_at, zona) }) : '';
  const confirmado = d.acusado_at ? t('confirmado el :fecha', { fecha: diaCorto(d.acusado_at, zona) }) : '';
  if (!confirmado) return enviado;
  return enviado ? `${enviado} · ${confirmado}` : inicial(confirmado);
}

// The identifier comes from the server; encoded, it can only ever be one path segment.
const segmento = (uuid: string) => encodeURIComponent(uuid);

export const rutaDescargaDocumento = (uuid: string) => `/documentos/${segmento(uuid)}/descargar`;
export const rutaAcuse = (uuid: string) => `/documentos/${segmento(uuid)}/acuse`;
