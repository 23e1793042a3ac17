// When a message was sent, as its card tells it: the long date and the time
// in the company's zone, the year only when it is not the current one.
import { dia, fechaCompleta, fechaLarga, hora, type Instante } from '@/nucleo/calendario';

export function momentoMensaje(enviado: Instante, zona: string, ahora: number): string {
  const d = dia(enviado, zona);
  if (!d) return '';
  const otroAnyo = d.slice(0, 4) !== dia(ahora, zona).slice(0, 4);
  return `${otroAnyo ? fechaCompleta(d) : fechaLarga(d)} · ${hora(enviado, zona)}`;
}
