// When a message was sent, as its card tells it: the long date and the time
// in the company's zone, the year only when it is not the current one.
import { dia, fechaCompleta, fechaLarga, hora, hoyEn, type Instante } from '@/nucleo/calendario';

/** '' when the instant cannot be placed: never " · 00:59" or a hole. */
export function momentoMensaje(enviado: Instante, zona: string, ahora: number): string {
  const d = dia(enviado, zona);
  const h = hora(enviado, zona);
  if (!d || !h) return '';
  const otroAnyo = d.slice(0, 4) !== hoyEn(zona, ahora).slice(0, 4);
  const fecha = otroAnyo ? fechaCompleta(d) : fechaLarga(d);
  return fecha ? `${fecha} · ${h}` : '';
}
