// Which working days already have a correction waiting for the manager, from
// GET /correcciones as read: the hours bank marks them, the new correction
// form tells the employee before a second one is sent.
import type { Correccion } from '@/nucleo/lectores/solicitudes';

/** The days (YYYY-MM-DD) with a pending correction; none before the list is read. */
export function diasConCorreccionPendiente(correcciones: readonly Correccion[] | null): ReadonlySet<string> {
  return new Set((correcciones ?? []).filter((c) => c.estado === 'pendiente').map((c) => c.fecha_jornada));
}
