// Company documents as GET /documentos lists them, read defensively, and the
// texts and paths a card needs.
import { dia, fechaCorta } from '@/nucleo/calendario';
import { unicos } from '@/nucleo/unicos';
import { t } from '@/nucleo/idioma';
import { uuidValido } from '@/nucleo/validadores';

export type Documento = {
  uuid: string;
  titulo: string;
  creado_at: string | null;
  acusado_at: string | null;
  visto_at: string | null;
};

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const instante = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The documents of an answer in the order received; null before any answer. Rows without a valid identifier are left out: it goes into paths. */
export function documentosDe(respuesta: unknown): Documento[] | null {
  if (respuesta === null || respuesta === undefined) return null;
  const lista = (respuesta as { data?: unknown }).data;
  if (!Array.isArray(lista)) return [];
  const validos = lista.filter((d): d is Record<string, unknown> => d !== null && typeof d === 'object' && uuidValido(d.uuid) !== null);
  // One row per document, compared as the validator does: case-blind.
  return unicos(validos, (d) => uuidValido(d.uuid))
    .map((d) => ({
      uuid: d.uuid as string,
      titulo: texto(d.titulo),
      creado_at: instante(d.creado_at),
      acusado_at: instante(d.acusado_at),
      visto_at: instante(d.visto_at),
    }));
}

/** DD/MM/YYYY of an instant in the company's zone, or null when it has no day. */
function diaCorto(cuando: string | null, zona: string): string | null {
  return cuando ? fechaCorta(dia(cuando, zona)) : null;
}

/** "Enviado el …", and "confirmado el …" once receipt was confirmed; a part without its day is left out. */
export function lineaDocumento(d: Documento, zona: string): string {
  const enviado = diaCorto(d.creado_at, zona);
  const confirmado = diaCorto(d.acusado_at, zona);
  const partes = [enviado === null ? null : t('Enviado el :fecha', { fecha: enviado })];
  if (confirmado !== null) partes.push(t('confirmado el :fecha', { fecha: confirmado }));
  return partes.filter((p): p is string => p !== null).join(' · ');
}

// The identifier comes from the server; encoded, it can only ever be one path segment.
const segmento = (uuid: string) => encodeURIComponent(uuid);

export const rutaDescargaDocumento = (uuid: string) => `/documentos/${segmento(uuid)}/descargar`;
export const rutaAcuse = (uuid: string) => `/documentos/${segmento(uuid)}/acuse`;
