// A shift left open yesterday: the server has closed the working state, but
// the last punch it knows is yesterday's and not an exit, so that day has no
// end until a correction adds it.
import { useEffect, useState } from 'react';

import { dia, hoyEn, sumarDias } from '@/nucleo/calendario';
import { estadoJornada, ultimoFichaje, zonaHoraria, type Yo } from '@/nucleo/perfil';

/** Yesterday's day (YYYY-MM-DD) when its shift was left open; `hoy` is today in the company's zone. */
export function jornadaAbiertaAyer(yo: Yo | null | undefined, hoy: string): string | null {
  const ultimo = ultimoFichaje(yo);
  if (!ultimo || ultimo.tipo === 'salida' || estadoJornada(yo) !== 'fuera') return null;
  const ayer = sumarDias(hoy, -1);
  return dia(ultimo.momento, zonaHoraria(yo)) === ayer ? ayer : null;
}

/** Often enough for yesterday to move on soon after midnight. */
const RENOVAR_MS = 60000;

/** `jornadaAbiertaAyer` for today on the company's clock, renewed every minute. */
export function useJornadaAbiertaAyer(yo: Yo | null | undefined): string | null {
  const [ahora, setAhora] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setAhora(Date.now()), RENOVAR_MS);
    return () => clearInterval(id);
  }, []);
  return jornadaAbiertaAyer(yo, hoyEn(zonaHoraria(yo), ahora));
}
