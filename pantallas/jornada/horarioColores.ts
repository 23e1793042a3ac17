// Colours of the schedule's day kinds, and the faded colour of days gone by.
import { contraste, CONTRASTE_MINIMO, esColorHex, mezclar, type Tema } from '@/marco/kit';

import type { TipoDia } from './horarioDias';

export type ColoresDia = {
  fondo: string;
  texto: string;
  /** The day number of a day before today. */
  pasado: string;
};

/** Largest share of the fill mixed into a past day's number: the look of half opacity. */
export const DESVAIDO_MAXIMO = 0.5;

/**
 * `texto` moved towards `fondo` as far as half the way, but only as far as it
 * still reads at 4.5:1 on it. Half opacity itself falls to 2–3:1 on the pastel
 * fills. A colour that does not reach 4.5:1 even unmixed, or that is not
 * #RRGGBB, comes back as given.
 */
export function colorDesvaido(texto: string, fondo: string): string {
  if (!esColorHex(texto) || !esColorHex(fondo)) return texto;
  for (let ciento = DESVAIDO_MAXIMO * 100; ciento > 0; ciento--) {
    const candidato = mezclar(texto, fondo, ciento / 100);
    if ((contraste(candidato, fondo) ?? 0) >= CONTRASTE_MINIMO) return candidato;
  }
  return texto;
}

/** Fill and text of each kind of day on `tema`; a day with nothing planned has no fill and sits on the card. */
export function coloresDia(tema: Tema): Readonly<Record<TipoDia, ColoresDia>> {
  const par = (fondo: string, texto: string, bajo = fondo): ColoresDia => ({
    fondo,
    texto,
    pasado: colorDesvaido(texto, bajo),
  });
  return {
    trabajo: par(tema.azulClaro, tema.azul),
    descanso: par(tema.exitoClaro, tema.exito),
    festivo: par(tema.errorClaro, tema.error),
    vacaciones: par(tema.vacacionesClaro, tema.vacaciones),
    ausencia: par(tema.avisoClaro, tema.aviso),
    vacio: par('transparent', tema.texto, tema.superficie),
  };
}
