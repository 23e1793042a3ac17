// Which working days already have a correction waiting for the manager, from
// an answer of GET /correcciones: the hours bank marks them, the new
// correction form tells the employee before a second one is sent.
import { leerCorrecciones } from './correccionListas';

/** The days (YYYY-MM-DD) with a pending correction; none before an answer. */
export function diasConCorreccionPendiente(respuesta: unknown): ReadonlySet<string> {
  return new Set(
    leerCorrecciones(respuesta)
      .filter((c) => c.estado === 'pendiente' && c.fecha_jornada !== '')
      .map((c) => c.fecha_jornada),
  );
}
