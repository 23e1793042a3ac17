// The schedule tab's calendar as plain data: the window of months it shows,
// each month's grid, and what every day is once the planned schedule, the
// holidays and the absences are laid over one another.
import { fechaLarga, rangoHoras, sumarDias } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import { NOMBRE_AUSENCIA, type TipoAusencia } from '@/nucleo/vocabulario';
import type { Cambio } from '@/nucleo/lectores/solicitudes';

/** How many calendar months the tab shows, starting with the current one. */
export const MESES_VENTANA = 3;

export type TipoDia = 'trabajo' | 'descanso' | 'festivo' | 'vacaciones' | 'ausencia' | 'vacio';

export type TramoPlan = { inicio: string; fin: string };
export type DiaPlan = { fecha: string; libre: boolean; tramos: TramoPlan[]; notas: string | null };
export type AusenciaPlan = { fecha_inicio: string; fecha_fin: string; tipo: string };
export type FestivoPlan = { fecha: string; nombre: string | null };

export type Fuentes = {
  horarios: readonly DiaPlan[];
  ausencias: readonly AusenciaPlan[];
  festivos: readonly FestivoPlan[];
};

export type DatosDia = {
  fecha: string;
  horario: DiaPlan | null;
  ausencia: AusenciaPlan | null;
  /** The holiday's name; '' for a holiday sent without one; null when it is no holiday. */
  festivo: string | null;
  tipo: TipoDia;
};

export type MesVentana = {
  anyo: number;
  mes: number;
  /** YYYY-MM */
  clave: string;
  dias: string[];
  /** Empty cells before the 1st in a week that starts on Monday. */
  huecos: number;
};

export type Ventana = { desde: string; hasta: string; meses: MesVentana[] };

const dos = (n: number) => String(n).padStart(2, '0');
const claveMes = (anyo: number, mes: number) => `${String(anyo).padStart(4, '0')}-${dos(mes)}`;

function siguienteMes(anyo: number, mes: number): [number, number] {
  return mes === 12 ? [anyo + 1, 1] : [anyo, mes + 1];
}

/** The days of a month, from the 1st, one at a time while still in the month. */
export function diasDelMes(anyo: number, mes: number): string[] {
  const clave = claveMes(anyo, mes);
  const dias: string[] = [];
  for (let d: string | null = `${clave}-01`; d?.startsWith(clave); d = sumarDias(d, 1)) dias.push(d);
  return dias;
}

/** (d + 6) mod 7 for d the weekday of the 1st counted from Sunday = 0. */
export function huecosAntes(anyo: number, mes: number): number {
  const d = new Date(0);
  d.setUTCFullYear(anyo, mes - 1, 1);
  return (d.getUTCDay() + 6) % 7;
}

const ultimoDia = (m: MesVentana): string => m.dias[m.dias.length - 1];

/** The months shown from the day `hoy` (a day text in the company's zone) and the span to ask for. */
export function ventana(hoy: string, cuantos = MESES_VENTANA): Ventana {
  let anyo = Number(hoy.slice(0, 4));
  let mes = Number(hoy.slice(5, 7));
  const meses: MesVentana[] = [];
  for (let i = 0; i < cuantos; i++) {
    meses.push({ anyo, mes, clave: claveMes(anyo, mes), dias: diasDelMes(anyo, mes), huecos: huecosAntes(anyo, mes) });
    [anyo, mes] = siguienteMes(anyo, mes);
  }
  return {
    desde: `${meses[0].clave}-01`,
    hasta: ultimoDia(meses[meses.length - 1]),
    meses,
  };
}

/**
 * The first rule that holds: an absence hides everything else, a planned
 * working day wins over a holiday, and a holiday over a rest day.
 */
export function tipoDe(horario: DiaPlan | null, ausencia: AusenciaPlan | null, festivo: string | null): TipoDia {
  if (ausencia) return ausencia.tipo === 'vacaciones' ? 'vacaciones' : 'ausencia';
  if (horario && !horario.libre) return 'trabajo';
  if (festivo !== null) return 'festivo';
  if (horario) return 'descanso';
  return 'vacio';
}

/** One day with what each source says about it (the first match of each wins). */
export function datosDe(fecha: string, fuentes: Fuentes): DatosDia {
  const horario = fuentes.horarios.find((h) => h.fecha === fecha) ?? null;
  // Day texts compare in calendar order, so the span is a text comparison.
  const ausencia = fuentes.ausencias.find((a) => a.fecha_inicio <= fecha && fecha <= a.fecha_fin) ?? null;
  const hallado = fuentes.festivos.find((f) => f.fecha === fecha);
  const festivo = hallado ? (hallado.nombre ?? '') : null;
  return { fecha, horario, ausencia, festivo, tipo: tipoDe(horario, ausencia, festivo) };
}

/** Every day of the window, by date. */
export function diasDeVentana(v: Ventana, fuentes: Fuentes): Map<string, DatosDia> {
  const salida = new Map<string, DatosDia>();
  for (const m of v.meses) for (const d of m.dias) salida.set(d, datosDe(d, fuentes));
  return salida;
}

/** The absence type's display name, in the current language; "Otro" for a type the app does not know. */
export function nombreAusencia(tipo: string): string {
  return Object.hasOwn(NOMBRE_AUSENCIA, tipo) ? NOMBRE_AUSENCIA[tipo as TipoAusencia] : NOMBRE_AUSENCIA.otro;
}

/** The planned segments as "09:00 – 14:00  ·  16:00 – 19:00". */
export function textoTramos(tramos: readonly TramoPlan[]): string {
  return tramos.map((s) => rangoHoras(s.inicio, s.fin)).join('  ·  ');
}

/** What the detail panel says about the day, first rule that holds. */
export function lineaDetalle(d: DatosDia): string {
  if (d.ausencia) return t('No trabajas este día');
  if (d.tipo === 'festivo') return d.festivo ? t('Festivo: :nombre', { nombre: d.festivo }) : t('Festivo');
  if (!d.horario) return t('Sin planificar');
  if (d.horario.libre) return t('Día de descanso');
  return textoTramos(d.horario.tramos);
}

/** States of a swap still under way: its day cannot be offered again. */
const CAMBIO_EN_MARCHA = new Set(['propuesto', 'aceptado']);

/** The days of the swaps under way, whichever side the employee is on; none before the list is read. */
export function diasEnCambio(cambios: readonly Pick<Cambio, 'fecha' | 'estado'>[] | null): Set<string> {
  const dias = new Set<string>();
  for (const c of cambios ?? []) if (CAMBIO_EN_MARCHA.has(c.estado)) dias.add(c.fecha);
  return dias;
}

/**
 * A planned day (working or rest) after today, with no absence, can be
 * offered in a swap; not a holiday off, when no colleague works either, nor a
 * day already in a swap under way, which the server would refuse.
 */
export function puedeProponerCambio(d: DatosDia, hoy: string, enCambio: ReadonlySet<string> = new Set()): boolean {
  return d.fecha > hoy && d.horario !== null && d.ausencia === null && d.tipo !== 'festivo' && !enCambio.has(d.fecha);
}

/** What a screen reader says for a day cell: its date and what the day is. */
export function etiquetaDia(d: DatosDia): string {
  const que = d.ausencia ? nombreAusencia(d.ausencia.tipo) : nombreTipo(d.tipo);
  const fecha = fechaLarga(d.fecha);
  // A date no calendar can place is left out, never read as "null".
  return fecha === null ? que : `${fecha}: ${que}`;
}

function nombreTipo(tipo: TipoDia): string {
  switch (tipo) {
    case 'trabajo':
      return t('trabajo');
    case 'descanso':
      return t('descanso');
    case 'festivo':
      return t('festivo');
    default:
      return t('sin planificar');
  }
}
