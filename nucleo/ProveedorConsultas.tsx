// The cache every screen's load goes through, emptied at every change of
// session so nothing of one employee is ever drawn for the next.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { conectarSenales, crearClienteConsultas } from '@/nucleo/clienteConsultas';
import { alCambiarSesion } from '@/nucleo/marcaSesion';

export function ProveedorConsultas({ children }: { children?: ReactNode }) {
  const [cliente] = useState(crearClienteConsultas);
  useEffect(() => conectarSenales(), []);
  useEffect(() => alCambiarSesion(() => cliente.clear()), [cliente]);
  // Dropped with the provider: a remount starts from an empty cache.
  useEffect(() => () => cliente.clear(), [cliente]);
  return <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
}
