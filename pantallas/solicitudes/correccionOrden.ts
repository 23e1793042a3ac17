// Whether a correction leaves the day's punches in an order the server takes
// (entry, breaks that start and end, exit), and if not, what the employee
// still has to add: a server refusing "out of order" says what is wrong,
// not what is missing.
import { hora, horaValida } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { PERMITIDOS } from '@/nucleo/cola';
import type { EstadoJornada, TipoFichaje } from '@/nucleo/perfil';

import { momentoFila, type FichajeDia, type FilaFalta } from './correccionPedida';

type Paso = { tipo: string; momento: string; nuevo: boolean };

const TRAS: Record<TipoFichaje, EstadoJornada> = {
  entrada: 'dentro',
  salida: 'fuera',
  descanso_inicio: 'descanso',
  descanso_fin: 'dentro',
};

/** What is missing before a punch that the state it meets does not allow. */
function falta(estado: EstadoJornada, tipo: string): TipoFichaje {
  if (estado === 'fuera') return 'entrada';
  if (estado === 'descanso') return 'descanso_fin';
  return tipo === 'descanso_fin' ? 'descanso_inicio' : 'salida';
}

function consejo(tipo: TipoFichaje, h: string): string {
  switch (tipo) {
    case 'entrada':
      return t('Añade también la entrada de antes de las :hora.', { hora: h });
    case 'salida':
      return t('Añade también la salida de antes de las :hora.', { hora: h });
    case 'descanso_inicio':
      return t('Añade también el inicio de descanso de antes de las :hora.', { hora: h });
    default:
      return t('Añade también el fin de descanso de antes de las :hora.', { hora: h });
  }
}

/**
 * The advice for the first punch out of order once the correction applies,
 * or null when the day reads in order, a time is not complete yet, or the
 * fault is none of the correction's doing. A day whose first kept punch is no
 * entry may carry on a shift from the day before: its order is not judged.
 */
export function consejoOrden(dia: string, fichajes: readonly FichajeDia[], filas: readonly FilaFalta[], marcas: readonly string[], zona: string): string | null {
  if (filas.length === 0 || filas.some((f) => !horaValida(f.hora))) return null;
  const nuevos: Paso[] = [];
  for (const f of filas) {
    const momento = momentoFila(dia, f, zona);
    // An added time no calendar can place leaves the order unknown.
    if (momento === null) return null;
    nuevos.push({ tipo: f.tipo, momento, nuevo: true });
  }
  const pasos: Paso[] = [
    ...fichajes
      .filter((f) => !marcas.includes(f.uuid) && Number.isFinite(Date.parse(f.momento)))
      .map((f) => ({ tipo: f.tipo, momento: new Date(f.momento).toISOString(), nuevo: false })),
    ...nuevos,
  ];
  // Stable: at one instant the recorded punch comes first, as the server keeps it.
  pasos.sort((a, b) => (a.momento < b.momento ? -1 : a.momento > b.momento ? 1 : 0));
  const primeroGuardado = pasos.find((p) => !p.nuevo);
  if (primeroGuardado && primeroGuardado.tipo !== 'entrada' && pasos.indexOf(primeroGuardado) === 0) return null;
  let estado: EstadoJornada = 'fuera';
  let hayNuevo = false;
  for (const p of pasos) {
    hayNuevo ||= p.nuevo;
    if (!(PERMITIDOS[estado] as readonly string[]).includes(p.tipo)) {
      const h = hora(p.momento, zona);
      return hayNuevo && h !== null ? consejo(falta(estado, p.tipo), h) : null;
    }
    estado = TRAS[p.tipo as TipoFichaje] ?? estado;
  }
  return null;
}
