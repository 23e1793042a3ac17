import { useMemo } from 'react';

import { useConsulta } from '@/nucleo/consulta';
import { leerNominas, type ListaNominas } from '@/nucleo/lectores/documentos';
import { moduloActivo } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { nominaPorFirmar } from '@/nucleo/vocabulario';

export type NominasPorFirmar = { total: number; primera: string | null };

/** From the payslip list as read: how many wait for the employee's signature, and the first of them; none before it is read. */
export function contarPorFirmar(lista: ListaNominas | null): NominasPorFirmar {
  const esperando = lista?.nominas.filter(nominaPorFirmar) ?? [];
  return { total: esperando.length, primera: esperando[0]?.uuid ?? null };
}

/** Payslips waiting for a signature; nothing is loaded while the company has payslip signing off. */
export function useNominasPorFirmar(): NominasPorFirmar {
  const { yo } = useSesion();
  const activo = moduloActivo(yo, 'firma_nominas');
  const { datos } = useConsulta(activo ? '/nominas' : null, leerNominas);
  const respuesta = activo ? datos : null;
  return useMemo(() => contarPorFirmar(respuesta), [respuesta]);
}
