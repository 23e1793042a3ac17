// The screens' data loader: one GET on every focus of the screen, and again
// when the path changes; a reload for pull-to-refresh.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlEnfocar } from '@/nucleo/enfoque';

import { ErrorApi, ESTADO_DESCONOCIDO, mensajeDe, peticion } from '@/nucleo/api';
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

type Estado<T> = Omit<Consulta<T>, 'recargar'>;

const ILEGIBLE = Symbol('ilegible');

function leido<T>(cuerpo: unknown, leer: ((cuerpo: unknown) => T) | undefined): T | typeof ILEGIBLE {
  if (!leer) return esRegistro(cuerpo) ? (cuerpo as T) : ILEGIBLE;
  try {
    return leer(cuerpo);
  } catch {
    return ILEGIBLE;
  }
}

/**
 * Loads `ruta` (or nothing when null) each time the screen gains focus. With
 * `leer`, `datos` is what it made of the answer; a throw of it is a failed
 * load, told as a server error, and the data already shown stays.
 */
export function useConsulta<T = any>(ruta: string | null, leer?: (cuerpo: unknown) => T): Consulta<T> {
  const { token } = useSesion();
  const [estado, setEstado] = useState<Estado<T>>({ datos: null, rutaDatos: null, error: null, cargando: true });
  // A reload outlives the focus, not the path: another path's data must not
  // land under this one.
  const rutaActual = useRef(ruta);
  useEffect(() => {
    rutaActual.current = ruta;
  }, [ruta]);
  // Loads are numbered as they start: when two overlap, only the newest one's
  // answer may land, whichever arrives last.
  const ultima = useRef(0);
  const lector = useRef(leer);
  useEffect(() => {
    lector.current = leer;
  }, [leer]);
  const cargar = useCallback((destino: string | null, leerToken: () => string | null, aunQuerida: () => boolean): Promise<void> => {
    if (destino === null) return Promise.resolve();
    const n = ++ultima.current;
    const querida = () => n === ultima.current && aunQuerida();
    return peticion<unknown>('GET', destino, { token: leerToken() }).then(
      (cuerpo) => {
        if (!querida()) return;
        // A success that brought nothing readable is a failed load, shown as
        // such: a screen must never be left blank waiting for it.
        const datos = leido(cuerpo, lector.current);
        if (datos === ILEGIBLE) setEstado((e) => ({ ...e, error: mensajeDe(new ErrorApi(ESTADO_DESCONOCIDO, null)), cargando: false }));
        else setEstado({ datos, rutaDatos: destino, error: null, cargando: false });
      },
      (fallo) => {
        if (querida()) setEstado((e) => ({ ...e, error: mensajeDe(fallo), cargando: false }));
      },
    );
  }, []);

  useAlEnfocar(
    useCallback(() => {
      // Wanted only while this focus (and this path) lasts.
      let querida = true;
      void cargar(ruta, token, () => querida);
      return () => {
        querida = false;
      };
    }, [cargar, ruta, token]),
  );

  const recargar = useCallback(() => {
    setEstado((e) => (e.cargando ? e : { ...e, cargando: true }));
    return cargar(ruta, token, () => rutaActual.current === ruta);
  }, [cargar, ruta, token]);

  return { ...estado, recargar };
}
