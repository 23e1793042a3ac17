// The screens' data loader, a thin layer over the shared cache: one GET on
// every focus of the screen, again when the path changes, on return to the
// front and when an action makes the path stale; a reload for pull-to-refresh.
// Only the newest request of a path lands (the cache's own rule).
import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useState, useSyncExternalStore } from 'react';

import { ErrorApi, ESTADO_DESCONOCIDO, mensajeDe, peticion } from '@/nucleo/api';
import { alCambiarSesion, marcaSesion } from '@/nucleo/marcaSesion';
import { esRegistro } from '@/nucleo/registro';
import { useSesion } from '@/nucleo/sesion';

export type Consulta<T> = {
  datos: T | null;
  /** The path `datos` was answered for: across a change of path, the previous one's until the new answer lands. */
  rutaDatos: string | null;
  error: string | null;
  cargando: boolean;
  /** Loads again; the promise settles once that answer has landed or failed. */
  recargar: () => Promise<void>;
};

/** Reads a 2xx body into the screen's value, or throws when it cannot. */
export type Lector<T> = (cuerpo: unknown) => T;

/** What the cache holds for a path: the value and the path it answers. */
type Guardado<T> = { ruta: string; valor: T; marca: number };

/** The cache key of a path: the path itself and the session it was asked in. */
export function claveConsulta(ruta: string, marca = marcaSesion()): readonly ['api', string, number] {
  return ['api', ruta, marca] as const;
}

const servidorRoto = () => new ErrorApi(ESTADO_DESCONOCIDO, null);

/** The value of an answer, or the server-error failure when it is not readable. */
export function leerRespuesta<T>(cuerpo: unknown, leer?: Lector<T>): T {
  if (leer) {
    try {
      return leer(cuerpo);
    } catch {
      throw servidorRoto();
    }
  }
  // A success that brought nothing readable is a failed load, shown as such:
  // a screen must never be left blank waiting for it.
  if (!esRegistro(cuerpo)) throw servidorRoto();
  return cuerpo as T;
}

/** Loads `ruta` (or nothing when null) each time the screen gains focus. */
export function useConsulta<T = any>(ruta: string | null, leer?: Lector<T>): Consulta<T> {
  const { token } = useSesion();
  const enfocada = useIsFocused();
  // Redrawn the moment the session changes, before any new answer.
  const marca = useSyncExternalStore(alCambiarSesion, marcaSesion, marcaSesion);

  const q = useQuery<Guardado<T>>({
    queryKey: claveConsulta(ruta ?? '', marca),
    queryFn: async () => {
      const destino = ruta as string;
      const cuerpo = await peticion<unknown>('GET', destino, { token: token() });
      return { ruta: destino, valor: leerRespuesta(cuerpo, leer), marca };
    },
    enabled: ruta !== null,
    // An unfocused screen neither asks nor redraws; it asks again on its next focus.
    subscribed: enfocada,
  });

  // The screen keeps what it last showed across a change of path, until the
  // new path answers; never across sessions.
  const [ultimo, setUltimo] = useState<Guardado<T> | null>(null);
  const propio = q.data && q.data.marca === marca ? q.data : null;
  if (propio && propio !== ultimo) setUltimo(propio);
  const mostrado = propio ?? (ultimo && ultimo.marca === marca ? ultimo : null);

  const [recargas, setRecargas] = useState(0);
  const { refetch } = q;
  const recargar = useCallback(async () => {
    if (ruta === null) return;
    setRecargas((n) => n + 1);
    try {
      await refetch({ cancelRefetch: true });
    } finally {
      setRecargas((n) => n - 1);
    }
  }, [ruta, refetch]);

  return {
    datos: mostrado ? mostrado.valor : null,
    rutaDatos: mostrado ? mostrado.ruta : null,
    error: ruta !== null && q.error ? mensajeDe(q.error) : null,
    cargando: ruta === null ? !mostrado : recargas > 0 || q.status === 'pending',
    recargar,
  };
}
