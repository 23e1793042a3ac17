// The absences page as the rows of one list, so that it can be drawn
// virtualized: the server decides how many absences and requests there are,
// and a page drawing them all at once grows with them (5,000 absences took
// seconds). Rows are looked up by position, never copied: a list of any
// length costs only the rows on screen, and each row stays the answer's own
// record, so a new answer elsewhere on the page redraws none of them.
import { claveFila } from '@/nucleo/unicos';

import type { Ausencia, Solicitud } from './solicitud';

export type TipoFila = 'cabecera' | 'titulo' | 'vacio' | 'ausencia' | 'solicitud';

export type TextosAusencias = { proximas: string; sinProximas: string; solicitudes: string; sinSolicitudes: string };

/** A heading or an empty text: the same object for as long as the lists are the same. */
export type Rotulo = { clave: string; texto: string };

export type FilasAusencias = {
  cuantas: number;
  tipo(i: number): TipoFila;
  /** The row at `i`: the header's marker, a heading or empty text, or the answer's own record. */
  fila(i: number): unknown;
  clave(i: number): string;
};

type Tramo = { tipo: TipoFila; desde: number; filas: readonly unknown[]; prefijo: string };

/**
 * The page's first row (the balance and the request button), then each
 * section's heading and its rows, or its empty text once its answer says it
 * has none (nothing while it has not come). Keys carry the row's kind: an
 * absence and the request it came from may share an identifier.
 */
export function filasAusencias(
  cabecera: unknown,
  ausencias: readonly Ausencia[] | null,
  solicitudes: readonly Solicitud[] | null,
  textos: TextosAusencias,
): FilasAusencias {
  const tramos: Tramo[] = [];
  let n = 0;
  const poner = (tipo: TipoFila, filas: readonly unknown[], prefijo: string) => {
    if (filas.length === 0) return;
    tramos.push({ tipo, desde: n, filas, prefijo });
    n += filas.length;
  };
  const rotulo = (clave: string, texto: string): Rotulo => ({ clave, texto });
  poner('cabecera', [cabecera], 'cabecera');
  poner('titulo', [rotulo('titulo-ausencias', textos.proximas)], '');
  if (ausencias?.length === 0) poner('vacio', [rotulo('vacio-ausencias', textos.sinProximas)], '');
  poner('ausencia', ausencias ?? [], 'ausencia-');
  poner('titulo', [rotulo('titulo-solicitudes', textos.solicitudes)], '');
  if (solicitudes?.length === 0) poner('vacio', [rotulo('vacio-solicitudes', textos.sinSolicitudes)], '');
  poner('solicitud', solicitudes ?? [], 'solicitud-');

  // A handful of stretches: walking them is constant work per row.
  const tramoDe = (i: number): Tramo => {
    for (let k = tramos.length - 1; k >= 0; k--) if (i >= tramos[k].desde) return tramos[k];
    return tramos[0];
  };
  return {
    cuantas: n,
    tipo: (i) => tramoDe(i).tipo,
    fila: (i) => {
      const t = tramoDe(i);
      return t.filas[i - t.desde];
    },
    clave: (i) => {
      const t = tramoDe(i);
      const f = t.filas[i - t.desde] as { uuid?: string | null; clave?: string };
      // An absence may come without an identifier: it is keyed by its place.
      if (t.tipo === 'ausencia' || t.tipo === 'solicitud') return t.prefijo + claveFila(f.uuid, i - t.desde);
      return t.tipo === 'cabecera' ? 'cabecera' : String(f.clave);
    },
  };
}
