// How every request form sends: one request at a time, its failure kept on
// the form with everything typed, and the screen's own step on success.
import { useCallback, useState } from 'react';
import { router, type Href } from 'expo-router';

import { mensajeDe, peticion } from '@/nucleo/api';
import { useSesion } from '@/nucleo/sesion';
import { useUnaALaVez } from '@/nucleo/unaALaVez';

export type Envio = {
  /** True while the request is on its way: the send button shows a spinner. */
  ocupado: boolean;
  /** The failure of the last attempt, for the error notice above the button. */
  error: string | null;
  /**
   * POSTs (or any method) `cuerpo` to `ruta`; `alExito` runs only on a 2xx
   * answer, and when it gives a promise (a reload) the form stays busy until
   * that settles.
   */
  enviar: (metodo: string, ruta: string, cuerpo: unknown, alExito: () => void | Promise<unknown>) => Promise<void>;
};

export function useEnvio(): Envio {
  const { token } = useSesion();
  const [error, setError] = useState<string | null>(null);
  // A second press can arrive before the spinner is drawn: it must not send twice.
  const { enCurso, ejecutar } = useUnaALaVez();
  const enviar = useCallback(
    async (metodo: string, ruta: string, cuerpo: unknown, alExito: () => void | Promise<unknown>) => {
      await ejecutar(true, async () => {
        setError(null);
        let hecho = false;
        try {
          await peticion(metodo, ruta, { token: token(), cuerpo });
          hecho = true;
        } catch (e) {
          setError(mensajeDe(e));
        }
        if (hecho) await Promise.resolve(alExito()).catch(() => undefined);
      });
    },
    [token, ejecutar],
  );
  return { ocupado: enCurso !== null, error, enviar };
}

/** Back to the previous page; when the form was the first page, to `respaldo` instead. */
export function volver(respaldo: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(respaldo);
}
