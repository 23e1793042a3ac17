// The texts that the payslip list and the payslip screen derive from each payslip.
import { dia, fechaCorta, fechaLargaTrasPreposicion, hora, nombreMes, nombreMesEnFrase } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { Nomina } from '@/nucleo/lectores/documentos';
import { nominaPorFirmar } from '@/nucleo/vocabulario';

export type EstadoFirma = 'no_requerida' | 'pendiente' | 'vista_sin_firmar' | 'firmada';

export type { ListaNominas, Nomina } from '@/nucleo/lectores/documentos';

/** The payslip the route names, compared case-blind; null when the list holds none. */
export function nominaConUuid(nominas: readonly Nomina[], uuid: string | null): Nomina | null {
  if (!uuid) return null;
  const buscado = uuid.toLowerCase();
  return nominas.find((n) => n.uuid.toLowerCase() === buscado) ?? null;
}

/** "Marzo de 2025", in the current language; null for a month no date can hold. */
export function mesNomina(n: Pick<Nomina, 'anyo' | 'mes'>): string | null {
  return nombreMes(n.anyo, n.mes);
}

/** "Nómina de marzo de 2025": the row's title and the viewer's; the month in a sentence is lower case. Without a month, "Nómina". */
export function tituloNomina(n: Pick<Nomina, 'anyo' | 'mes'>): string {
  const mes = nombreMesEnFrase(n.anyo, n.mes);
  return mes === null ? t('Nómina') : t('Nómina de :mes', { mes });
}

export function tamanoNomina(bytes: number): string {
  return `${Math.round(bytes / 1024)} KB`;
}

/** Anything but "no signature asked" (missing counts as that) takes part in the signature. */
export function vaAPantalla(n: Pick<Nomina, 'firma_estado'>): boolean {
  return n.firma_estado !== undefined && n.firma_estado !== 'no_requerida';
}

export const porFirmar = (n: Pick<Nomina, 'firma_estado'>): boolean => nominaPorFirmar(n);

export const firmada = (n: Pick<Nomina, 'firma_estado'>): boolean => n.firma_estado === 'firmada';

/**
 * Day and time of the signature in the company's zone, when the payslip is
 * signed: the day short (DD/MM/YYYY) for a list's label, and as a sentence
 * writes it after a preposition ("lunes, 4 de enero"), as the signed record
 * does.
 */
export function momentoFirma(
  n: Pick<Nomina, 'firma_estado' | 'firmada_at'>,
  zona: string,
): { fecha: string; enFrase: string; hora: string } | null {
  if (!firmada(n) || !n.firmada_at) return null;
  const d = dia(n.firmada_at, zona);
  const fecha = fechaCorta(d);
  const enFrase = fechaLargaTrasPreposicion(d);
  const h = hora(n.firmada_at, zona);
  return fecha === null || enFrase === null || h === null ? null : { fecha, enFrase, hora: h };
}

/** The row's accessibility label. */
export function etiquetaFila(n: Nomina): string {
  const titulo = tituloNomina(n);
  return porFirmar(n) ? `${titulo}, ${t('Pendiente de firma')}` : titulo;
}

/** What the row offers on its right. */
export function accionFila(n: Nomina, abriendo: boolean): string {
  if (abriendo) return t('Abriendo…');
  return porFirmar(n) ? t('Firmar') : t('Abrir');
}

/** The notice over the list, or null when nothing awaits signature. */
export function avisoPendientes(pendientes: number): string | null {
  if (!(pendientes > 0)) return null;
  return pendientes === 1 ? t('Tienes 1 nómina pendiente de firmar.') : t('Tienes :n nóminas pendientes de firmar.', { n: pendientes });
}

/** A failure's own message, or the payslip's generic one. */
export function mensajeApertura(fallo: unknown): string {
  const propio = fallo instanceof Error ? fallo.message : '';
  return propio || t('No se ha podido abrir la nómina.');
}

const segmento = (uuid: string) => encodeURIComponent(uuid);

export const rutaDescargaNomina = (uuid: string) => `/nominas/${segmento(uuid)}/descargar`;
export const rutaFirma = (uuid: string) => `/nominas/${segmento(uuid)}/firma`;
