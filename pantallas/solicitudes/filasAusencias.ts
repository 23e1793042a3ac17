// The absences page as one list of rows, so that it can be drawn virtualized:
// the server decides how many absences and requests there are, and a page
// drawing them all at once grows with them (5,000 absences took seconds).
import type { Ausencia, Solicitud } from './solicitud';

export type FilaAusencias =
  | { tipo: 'seccion'; clave: string; titulo: string }
  | { tipo: 'vacio'; clave: string; texto: string }
  | { tipo: 'ausencia'; clave: string; ausencia: Ausencia }
  | { tipo: 'solicitud'; clave: string; solicitud: Solicitud };

export type TextosAusencias = { proximas: string; sinProximas: string; solicitudes: string; sinSolicitudes: string };

/**
 * Each section's heading, then its rows, or its empty text once its answer
 * says it has none (nothing while it has not come). Keys carry the row's
 * kind: an absence and the request it came from may share an identifier.
 */
export function filasAusencias(ausencias: readonly Ausencia[] | null, solicitudes: readonly Solicitud[] | null, textos: TextosAusencias): FilaAusencias[] {
  const filas: FilaAusencias[] = [{ tipo: 'seccion', clave: 'seccion-ausencias', titulo: textos.proximas }];
  if (ausencias?.length === 0) filas.push({ tipo: 'vacio', clave: 'vacio-ausencias', texto: textos.sinProximas });
  for (const a of ausencias ?? []) filas.push({ tipo: 'ausencia', clave: `ausencia-${a.uuid}`, ausencia: a });
  filas.push({ tipo: 'seccion', clave: 'seccion-solicitudes', titulo: textos.solicitudes });
  if (solicitudes?.length === 0) filas.push({ tipo: 'vacio', clave: 'vacio-solicitudes', texto: textos.sinSolicitudes });
  for (const s of solicitudes ?? []) filas.push({ tipo: 'solicitud', clave: `solicitud-${s.uuid}`, solicitud: s });
  return filas;
}
