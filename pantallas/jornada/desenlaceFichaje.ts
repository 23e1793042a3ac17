// What became of a press, told once in words (the screen reader) and in the
// hand (a haptic): taken by the server, kept on the phone to send later,
// refused by the server, or not even written. Read from the outcome the
// session gives for the press, so telling it draws nothing again.
import { useCallback, useEffect, useRef } from 'react';

import { anunciar, sentir } from '@/marco/kit';
import { hora } from '@/nucleo/calendario';
import type { FichajeEnCola, Rechazo } from '@/nucleo/cola';
import { t } from '@/nucleo/idioma';
import type { Desenlace as DesenlaceSesion } from '@/nucleo/sesion';

import { nombreTipo, textoRechazo } from './textoRechazo';

export type Desenlace =
  | { tipo: 'registrado'; fichaje: Pick<FichajeEnCola, 'tipo' | 'capturado_en'> }
  | { tipo: 'en_cola'; fichaje: Pick<FichajeEnCola, 'tipo' | 'capturado_en'> }
  | { tipo: 'rechazado'; rechazo: Rechazo }
  | { tipo: 'no_guardado' };

/** The end of a press: the session's outcome for the written punch, or the failure to write it. */
export type FinFichaje = { desenlace: DesenlaceSesion } | { fallo: true };

/** The outcome to tell, or null when there is none to tell (wiped by a sign-out). */
export function desenlaceFichaje(fin: FinFichaje): Desenlace | null {
  if ('fallo' in fin) return { tipo: 'no_guardado' };
  const d = fin.desenlace;
  switch (d.es) {
    case 'tomado':
      return { tipo: 'registrado', fichaje: d.fila };
    case 'en_cola':
      return { tipo: 'en_cola', fichaje: d.fila };
    case 'rechazado': {
      const { uuid, tipo, capturado_en } = d.fila;
      return { tipo: 'rechazado', rechazo: { uuid, tipo, capturado_en, motivo: d.motivo, mensaje: d.mensaje } };
    }
    case 'borrado':
      return null;
  }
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

/** Tells each press's outcome once, when it is settled, in the company's time zone. */
export function useDesenlaceFichaje(zona: string): (fin: FinFichaje) => void {
  const zonaActual = useRef(zona);
  useEffect(() => {
    zonaActual.current = zona;
  }, [zona]);
  return useCallback((fin: FinFichaje) => {
    const d = desenlaceFichaje(fin);
    if (!d) return;
    sentir(d.tipo === 'registrado' || d.tipo === 'en_cola' ? 'bien' : 'mal');
    const texto = textoDesenlace(d, zonaActual.current);
    if (texto !== null) anunciar(texto);
  }, []);
}
