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
  const ejecutar = useCallback(async <R,>(clave: K, tarea: () => Promise<R>): Promise<R | undefined> => {
    if (ocupada.current) return undefined;
    ocupada.current = true;
    setEnCurso(() => clave);
    try {
      return await tarea();
    } finally {
      ocupada.current = false;
      setEnCurso(null);
    }
  }, []);
  return { enCurso, ejecutar };
}
