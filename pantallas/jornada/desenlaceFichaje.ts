// What became of a press, told once in words (the screen reader) and in the
// hand (a haptic): taken by the server, kept on the phone to send later,
// refused by the server, or not even written. Read from what `fichar` gave
// and the session's lists once it is over.
import { useEffect, useRef, useState } from 'react';

import { anunciar, sentir } from '@/marco/kit';
import { hora } from '@/nucleo/calendario';
import type { FichajeEnCola, Rechazo } from '@/nucleo/cola';
import { t } from '@/nucleo/idioma';

import { nombreTipo, textoRechazo } from './textoRechazo';

export type Desenlace =
  | { tipo: 'registrado'; fichaje: Pick<FichajeEnCola, 'tipo' | 'capturado_en'> }
  | { tipo: 'en_cola'; fichaje: Pick<FichajeEnCola, 'tipo' | 'capturado_en'> }
  | { tipo: 'rechazado'; rechazo: Rechazo }
  | { tipo: 'no_guardado' };

/** The end of a press: the written row once `fichar` is over, or the failure to write it. */
export type FinFichaje = { fila: FichajeEnCola } | { fallo: true };

/**
 * The outcome of a punch whose `fichar` is over: still queued, moved to the
 * refusals, or gone from both because the server took it.
 */
export function desenlaceFichaje(
  fin: FinFichaje,
  pendientes: readonly Pick<FichajeEnCola, 'uuid'>[],
  rechazos: readonly Rechazo[],
): Desenlace {
  if ('fallo' in fin) return { tipo: 'no_guardado' };
  const rechazo = rechazos.find((r) => r.uuid === fin.fila.uuid);
  if (rechazo) return { tipo: 'rechazado', rechazo };
  if (pendientes.some((p) => p.uuid === fin.fila.uuid)) return { tipo: 'en_cola', fichaje: fin.fila };
  return { tipo: 'registrado', fichaje: fin.fila };
}

/**
 * The words of an outcome, in the current language; a refusal as the screen's
 * notice words it. Null for a punch whose capture time no calendar can place:
 * nothing is said rather than a sentence with a hole (the haptic still tells).
 */
export function textoDesenlace(d: Desenlace, zona: string): string | null {
  switch (d.tipo) {
    case 'registrado':
    case 'en_cola': {
      const h = hora(d.fichaje.capturado_en, zona);
      if (h === null) return null;
      const valores = { tipo: nombreTipo(d.fichaje.tipo), hora: h };
      return d.tipo === 'registrado'
        ? t('Fichaje registrado: :tipo a las :hora.', valores)
        : t('Fichaje guardado en el móvil: :tipo a las :hora. Se enviará en cuanto se pueda.', valores);
    }
    case 'rechazado':
      return textoRechazo([d.rechazo], zona);
    case 'no_guardado':
      return t('No se ha podido guardar el fichaje. Inténtalo de nuevo.');
  }
}

/**
 * Tells each press's outcome once: call the returned function when `fichar`
 * is over; the outcome is read on the next draw, with the session's lists as
 * that press left them.
 */
export function useDesenlaceFichaje(
  pendientes: readonly Pick<FichajeEnCola, 'uuid'>[],
  rechazos: readonly Rechazo[],
  zona: string,
): (fin: FinFichaje) => void {
  const [fin, fijarFin] = useState<FinFichaje | null>(null);
  const contado = useRef<FinFichaje | null>(null);
  useEffect(() => {
    if (!fin || contado.current === fin) return;
    contado.current = fin;
    const d = desenlaceFichaje(fin, pendientes, rechazos);
    sentir(d.tipo === 'registrado' || d.tipo === 'en_cola' ? 'bien' : 'mal');
    const texto = textoDesenlace(d, zona);
    if (texto !== null) anunciar(texto);
  }, [fin, pendientes, rechazos, zona]);
  return fijarFin;
}
