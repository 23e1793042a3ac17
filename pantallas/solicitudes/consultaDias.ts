// The request forms' own loads for the days they show: the calendar's marks
// and the working days of the span asked for.
import { useMemo } from 'react';

import { useConsulta } from '@/nucleo/consulta';
import { leerFestivos, leerHorarios } from '@/nucleo/lectores/jornada';
import { leerAusencias } from '@/nucleo/lectores/solicitudes';
import { moduloActivo } from '@/nucleo/perfil';
import type { Yo } from '@/nucleo/perfil';

import type { MarcaDia } from './calendarioMes';
import { diasEntre, diasLaborables, marcasDeRespuestas, ventanaMarcas } from './diasSolicitud';

/** Holidays and the employee's absences around today, by day; empty until they arrive, and when they fail. */
export function useMarcasCalendario(yo: Yo | null, hoy: string): ReadonlyMap<string, MarcaDia> {
  const { desde, hasta } = useMemo(() => ventanaMarcas(hoy), [hoy]);
  const rango = `desde=${desde}&hasta=${hasta}`;
  const festivos = useConsulta(yo ? `/festivos?${rango}` : null, leerFestivos);
  const ausencias = useConsulta(yo && moduloActivo(yo, 'ausencias') ? `/ausencias?${rango}` : null, leerAusencias);
  return useMemo(() => marcasDeRespuestas(festivos.datos, ausencias.datos), [festivos.datos, ausencias.datos]);
}

/** Working days from `desde` to `hasta` by the schedule, or null where the company plans none or it is not known yet. */
export function useDiasLaborables(yo: Yo | null, desde: string, hasta: string): number | null {
  const conPlan = yo !== null && moduloActivo(yo, 'planificacion') && diasEntre(desde, hasta).length > 0;
  const horarios = useConsulta(conPlan ? `/horarios?desde=${desde}&hasta=${hasta}` : null, leerHorarios);
  return conPlan ? diasLaborables(horarios.datos, desde, hasta) : null;
}
