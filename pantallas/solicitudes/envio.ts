// How every request form sends: one request at a time, its failure kept on
// the form with everything typed, and the screen's own step on success.
import { useCallback, useState } from 'react';
import { router, type Href } from 'expo-router';

import { anunciar } from '@/marco/kit/anunciar';
import { ErrorApi, mensajeDe, peticion } from '@/nucleo/api';
import { useSesion } from '@/nucleo/sesion';
import { useUnaALaVez } from '@/nucleo/unaALaVez';

export type Envio = {
  /** True while the request is on its way: the send button shows a spinner. */
  ocupado: boolean;
  /** The failure of the last attempt, for the error notice above the button. */
  error: string | null;
  /** The request field the server blamed for that failure (the one its message is about), if any. */
  campo: string | null;
  /**
   * POSTs (or any method) `cuerpo` to `ruta`; `alExito` runs only on a 2xx
   * answer, and when it gives a promise (a reload) the form stays busy until
   * that settles. `hecho` is told to the screen reader on success.
   */
  enviar: (metodo: string, ruta: string, cuerpo: unknown, alExito: () => void | Promise<unknown>, hecho?: string) => Promise<void>;
};

/** The field of a refusal whose message `mensaje` is: the one the error notice talks about. */
export function campoDelError(e: unknown, mensaje: string): string | null {
  if (!(e instanceof ErrorApi) || !e.errores) return null;
  for (const [campo, v] of Object.entries(e.errores)) {
    if ((Array.isArray(v) ? v[0] : v) === mensaje) return campo;
  }
  return null;
}

export function useEnvio(): Envio {
  const { token } = useSesion();
  const [error, setError] = useState<{ mensaje: string; campo: string | null } | null>(null);
  // A second press can arrive before the spinner is drawn: it must not send twice.
  const { enCurso, ejecutar } = useUnaALaVez();
  const enviar = useCallback(
    async (metodo: string, ruta: string, cuerpo: unknown, alExito: () => void | Promise<unknown>, hechoTexto?: string) => {
      await ejecutar(true, async () => {
        setError(null);
        let hecho = false;
        try {
          await peticion(metodo, ruta, { token: token(), cuerpo });
          hecho = true;
        } catch (e) {
          const mensaje = mensajeDe(e);
          setError({ mensaje, campo: campoDelError(e, mensaje) });
        }
        if (hecho) {
          // Success leaves the form, often in silence: the reader is told.
          if (hechoTexto) anunciar(hechoTexto);
          await Promise.resolve(alExito()).catch(() => undefined);
        }
      });
    },
    [token, ejecutar],
  );
  return { ocupado: enCurso !== null, error: error?.mensaje ?? null, campo: error?.campo ?? null, enviar };
}

/** Back to the previous page; when the form was the first page, to `respaldo` instead. */
export function volver(respaldo: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(respaldo);
}

/** What the reader says of a refusal: the label of the field the server named first, when the form shows that field. */
export function dichoDelError(error: string, campo: string | null, etiquetas: Readonly<Record<string, string>>): string {
  const etiqueta = campo !== null && Object.prototype.hasOwnProperty.call(etiquetas, campo) ? etiquetas[campo] : null;
  return etiqueta ? `${etiqueta}: ${error}` : error;
}

/** The refusal's message for the field `nombre` when the server named it, for the field to say it is in error. */
export function errorDeCampo(error: string | null, campo: string | null, nombre: string): string | null {
  return error !== null && campo === nombre ? error : null;
}
