// When a message was sent, as its card tells it: the long date and the time
// in the company's zone, the year only when it is not the current one.
import { dia, fechaCompleta, fechaLarga, hora, type Instante } from '@/nucleo/calendario';

/**
 * `hoy`: today (YYYY-MM-DD) in the company's zone. '' when the instant cannot
 * be placed: never " · 00:59" or a hole.
 */
export function momentoMensaje(enviado: Instante, zona: string, hoy: string): string {
  const d = dia(enviado, zona);
  const h = hora(enviado, zona);
  if (!d || !h) return '';
  const otroAnyo = d.slice(0, 4) !== hoy.slice(0, 4);
  const fecha = otroAnyo ? fechaCompleta(d) : fechaLarga(d);
  return fecha ? `${fecha} · ${h}` : '';
}
