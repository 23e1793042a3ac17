// The press guard: a second press can land before the busy state is drawn,
// so the guard is a ref read at the press, and the state only draws it.
import { useCallback, useRef, useState } from 'react';

export type UnaALaVez<K> = {
  /** Which task is under way (the key it was started with), or null. */
  enCurso: K | null;
  /**
   * Runs `tarea` unless one is already under way, in which case nothing
   * happens (and undefined comes back); its failure reaches the caller.
   */
  ejecutar: <R>(clave: K, tarea: () => Promise<R>) => Promise<R | undefined>;
};

export function useUnaALaVez<K = true>(): UnaALaVez<K> {
  const ocupada = useRef(false);
  const [enCurso, setEnCurso] = useState<K | null>(null);
  // Released in the task's own settling step, with no extra hop: a punch's
  // new state and the freed buttons are drawn in one pass.
  const ejecutar = useCallback(<R,>(clave: K, tarea: () => Promise<R>): Promise<R | undefined> => {
    if (ocupada.current) return Promise.resolve(undefined);
    ocupada.current = true;
    setEnCurso(() => clave);
    const liberar = () => {
      ocupada.current = false;
      setEnCurso(null);
    };
    let enMarcha: Promise<R>;
    try {
      enMarcha = tarea();
    } catch (e) {
      liberar();
      return Promise.reject(e);
    }
    return enMarcha.then(
      (r) => {
        liberar();
        return r;
      },
      (e: unknown) => {
        liberar();
        throw e;
      },
    );
  }, []);
  return { enCurso, ejecutar };
}
