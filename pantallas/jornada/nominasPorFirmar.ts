import { useMemo } from 'react';

import { useConsulta } from '@/nucleo/consulta';
import { moduloActivo } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { nominaPorFirmar } from '@/nucleo/vocabulario';

export type NominasPorFirmar = { total: number; primera: string | null };

/** From the payslip list: how many wait for the employee's signature, and the first of them. */
export function contarPorFirmar(respuesta: unknown): NominasPorFirmar {
  const lista = (respuesta as { data?: unknown } | null)?.data;
  if (!Array.isArray(lista)) return { total: 0, primera: null };
  const esperando = lista.filter((n) => typeof n === 'object' && n !== null && nominaPorFirmar(n));
  const uuid = esperando[0]?.uuid;
  return { total: esperando.length, primera: typeof uuid === 'string' && uuid !== '' ? uuid : null };
}

/** Payslips waiting for a signature; nothing is loaded while the company has payslip signing off. */
export function useNominasPorFirmar(): NominasPorFirmar {
  const { yo } = useSesion();
  const activo = moduloActivo(yo, 'firma_nominas');
  const { datos } = useConsulta(activo ? '/nominas' : null);
  const respuesta = activo ? datos : null;
  return useMemo(() => contarPorFirmar(respuesta), [respuesta]);
}
