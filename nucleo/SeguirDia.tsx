// At the company's midnight the profile's "today" (a day off, the working
// state) belongs to yesterday: the session refreshes as on return to the front.
import { useEffect, useRef } from 'react';

import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';

export function SeguirDia(): null {
  const { hoy } = useHoy();
  const { estado, conectado, refrescar } = useSesion();
  const visto = useRef(hoy);
  useEffect(() => {
    if (visto.current === hoy) return;
    // Only a day that has begun: a clock set back is nothing to catch up on.
    const nuevo = hoy > visto.current;
    visto.current = hoy;
    if (nuevo && estado === 'activa' && conectado) refrescar().catch(() => undefined);
  }, [hoy, estado, conectado, refrescar]);
  return null;
}
