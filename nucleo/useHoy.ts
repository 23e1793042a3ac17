// The one clock the screens read for "today" and the current month: it moves
// on at the company's midnight and when the app comes back to the front
// (JS timers stand still while the app is in the background).
import { useEffect, useMemo, useState } from 'react';

import { escucharVueltaAlFrente } from '@/nucleo/alFrente';
import { hastaMedianoche, hoyEn, type Hoy } from '@/nucleo/hoy';
import { zonaHoraria } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';

// A timer may go off a hair early; the day is read again just after midnight.
const MARGEN_MS = 20;

export function useHoy(): Hoy {
  const { yo } = useSesion();
  const zona = zonaHoraria(yo);
  const [ahora, setAhora] = useState(() => Date.now());
  const { hoy, mes } = hoyEn(ahora, zona);

  useEffect(() => {
    let id: ReturnType<typeof setTimeout> | undefined;
    // Redraws only when the day has changed.
    const mirar = () => {
      const ya = Date.now();
      if (hoyEn(ya, zona).hoy !== hoy) setAhora(ya);
    };
    const programar = () => {
      clearTimeout(id);
      id = setTimeout(() => {
        mirar();
        programar();
      }, hastaMedianoche(Date.now(), zona) + MARGEN_MS);
    };
    mirar();
    programar();
    const dejar = escucharVueltaAlFrente(() => {
      mirar();
      programar();
    });
    return () => {
      clearTimeout(id);
      dejar();
    };
  }, [zona, hoy]);

  return useMemo(() => ({ hoy, mes }), [hoy, mes]);
}
