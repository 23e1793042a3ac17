// The bodies the absence forms send, the date rules they follow and the
// reading of the change screen's link.
import { uuidValido, fechaValida } from '@/nucleo/validadores';
import type { TipoAusencia } from '@/nucleo/vocabulario';

import { tipoConocido } from './periodo';

/** An optional free text as sent: trimmed, and null when nothing remains. */
export function textoOpcional(texto: string): string | null {
  const limpio = texto.trim();
  return limpio === '' ? null : limpio;
}

/** New dates after the start moved: the end follows when it would fall before it. */
export function moverInicio(inicio: string, fin: string): { inicio: string; fin: string } {
  return { inicio, fin: fin < inicio ? inicio : fin };
}

export type NuevaSolicitud = { tipo: TipoAusencia; inicio: string; fin: string; notas: string };

export function cuerpoSolicitud(s: NuevaSolicitud) {
  return { tipo: s.tipo, fecha_inicio: s.inicio, fecha_fin: s.fin, notas: textoOpcional(s.notas) };
}

/** "Otro" needs a reason in the notes before it can be sent. */
export function faltaMotivo(tipo: TipoAusencia, notas: string): boolean {
  return tipo === 'otro' && notas.trim() === '';
}

export type Enlace = {
  uuid: string;
  desde: string;
  hasta: string;
  modo: 'cambio' | 'cancelacion';
  tipo: TipoAusencia | null;
};

const uno = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

/** The change screen's parameters, or null when the link is not valid. */
export function leerEnlace(p: Record<string, unknown>): Enlace | null {
  const uuid = uuidValido(uno(p.uuid));
  const desde = fechaValida(uno(p.desde));
  const hasta = fechaValida(uno(p.hasta));
  if (!uuid || !desde || !hasta) return null;
  return { uuid, desde, hasta, modo: uno(p.modo) === 'cancelacion' ? 'cancelacion' : 'cambio', tipo: tipoConocido(uno(p.tipo)) };
}

/** Path and body of the request a change screen sends. */
export function peticionCambio(e: Enlace, inicio: string, fin: string, motivo: string): { ruta: string; cuerpo: Record<string, unknown> } {
  const base = `/ausencias/${encodeURIComponent(e.uuid)}`;
  const notas = textoOpcional(motivo);
  return e.modo === 'cancelacion'
    ? { ruta: `${base}/cancelacion`, cuerpo: { notas } }
    : { ruta: `${base}/cambio`, cuerpo: { fecha_inicio: inicio, fecha_fin: fin, notas } };
}
