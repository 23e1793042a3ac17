// The cache every screen's load goes through, emptied at every change of
// session so nothing of one employee is ever drawn for the next.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { conectarSenales, crearClienteConsultas } from '@/nucleo/clienteConsultas';
import { invalidar } from '@/nucleo/invalidaciones';
import { alCambiarSesion } from '@/nucleo/marcaSesion';
import { ultimoFichaje, type Yo } from '@/nucleo/perfil';

export function ProveedorConsultas({ children, yo }: { children?: ReactNode; yo: Yo | null }) {
  const [cliente] = useState(crearClienteConsultas);
  useEffect(() => conectarSenales(), []);
  useEffect(() => alCambiarSesion(() => cliente.clear()), [cliente]);
  // Dropped with the provider: a remount starts from an empty cache.
  useEffect(() => () => cliente.clear(), [cliente]);
  useTrasEntrega(cliente, ultimoFichaje(yo)?.uuid ?? null);
  return <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
}

// A punch is delivered whenever the profile's last punch changes, wherever it
// was made: the lists counted from punches are stale then.
function useTrasEntrega(cliente: QueryClient, ultimo: string | null): void {
  const visto = useRef(ultimo);
  useEffect(() => {
    if (visto.current === ultimo) return;
    visto.current = ultimo;
    void invalidar(cliente, 'fichaje');
  }, [cliente, ultimo]);
}
