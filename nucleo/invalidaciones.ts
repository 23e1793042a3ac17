// What each of the employee's actions makes stale: the lists (request paths,
// without their query) that its success changes on the server. Every screen
// loading one of them reloads it, now when shown, else at its next focus.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

export const INVALIDA = {
  // A punch delivered (from this phone or another: the profile's last punch changed).
  fichaje: ['/fichajes', '/banco-horas', '/incidencias', '/firmas'],
  solicitud: ['/solicitudes', '/vacaciones'],
  cambio_ausencia: ['/solicitudes', '/ausencias', '/vacaciones'],
  cancelacion_ausencia: ['/solicitudes', '/ausencias', '/vacaciones'],
  // Accepting or refusing the dates the company proposed instead.
  alternativa: ['/solicitudes', '/ausencias', '/vacaciones'],
  correccion_enviada: ['/correcciones', '/incidencias'],
  // An agreed correction rewrites the day's punches and everything counted from them.
  correccion_aceptada: ['/correcciones', '/incidencias', '/fichajes', '/banco-horas', '/firmas'],
  // A disputed one reopens its day.
  correccion_disputada: ['/correcciones', '/incidencias'],
  firma_mes: ['/firmas'],
  firma_nomina: ['/nominas'],
  cambio_turno_propuesto: ['/cambios-turno'],
  cambio_turno_aceptado: ['/cambios-turno', '/horarios'],
  cambio_turno_rechazado: ['/cambios-turno'],
  cambio_turno_cancelado: ['/cambios-turno'],
  acuse_documento: ['/documentos'],
  // The seen mark is the phone's own; its readers follow it (useUltimoVisto).
  mensajes_leidos: [],
} as const satisfies Record<string, readonly string[]>;

export type Accion = keyof typeof INVALIDA;

/** Whether `accion` makes the load of `ruta` stale: the list itself or one of its members ("/firmas/2026/1"). */
export function invalidaRuta(accion: Accion, ruta: string): boolean {
  const camino = ruta.split('?')[0];
  return INVALIDA[accion].some((lista: string) => camino === lista || camino.startsWith(`${lista}/`));
}

/**
 * Marks stale every load `accion` changed; those on screen reload at once,
 * unless `recargarYa` is false (a form going back: the page it returns
 * to asks again when it gains the focus, and the form's own loads need nothing).
 */
export function invalidar(cliente: QueryClient, accion: Accion, recargarYa = true): Promise<void> {
  return cliente.invalidateQueries({
    predicate: (q) => typeof q.queryKey[1] === 'string' && invalidaRuta(accion, q.queryKey[1]),
    refetchType: recargarYa ? 'active' : 'none',
  });
}

/** `invalidar` on the screens' cache. */
export function useInvalidar(): (accion: Accion, recargarYa?: boolean) => Promise<void> {
  const cliente = useQueryClient();
  return useCallback((accion: Accion, recargarYa?: boolean) => invalidar(cliente, accion, recargarYa), [cliente]);
}
