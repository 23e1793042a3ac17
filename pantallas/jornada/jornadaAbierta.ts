// A shift left open yesterday: the server has closed the working state, but
// the last punch it knows is yesterday's and not an exit, so that day has no
// end until a correction adds it.
import { dia, sumarDias } from '@/nucleo/calendario';
import { estadoJornada, ultimoFichaje, zonaHoraria, type Yo } from '@/nucleo/perfil';
import { useHoy } from '@/nucleo/useHoy';

/** Yesterday's day (YYYY-MM-DD) when its shift was left open; `hoy` is today in the company's zone. */
export function jornadaAbiertaAyer(yo: Yo | null | undefined, hoy: string): string | null {
  const ultimo = ultimoFichaje(yo);
  if (!ultimo || ultimo.tipo === 'salida' || estadoJornada(yo) !== 'fuera') return null;
  const ayer = sumarDias(hoy, -1);
  return dia(ultimo.momento, zonaHoraria(yo)) === ayer ? ayer : null;
}

/** `jornadaAbiertaAyer` for today on the company's clock. */
export function useJornadaAbiertaAyer(yo: Yo | null | undefined): string | null {
  return jornadaAbiertaAyer(yo, useHoy().hoy);
}
