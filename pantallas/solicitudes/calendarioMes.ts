// The month calendar of the day picker as plain data: the weeks of a month,
// Monday first, and which months and days the bounds leave open.
import { sumarDias } from '@/nucleo/calendario';
import { fechaValida } from '@/nucleo/validadores';
import { diasDelMes, huecosAntes } from '@/pantallas/jornada/horarioDias';

export type Mes = { anyo: number; mes: number };

/** The month of a day text (YYYY-MM-DD). */
export function mesDe(dia: string): Mes {
  return { anyo: Number(dia.slice(0, 4)), mes: Number(dia.slice(5, 7)) };
}

/** The month the calendar opens on: the day shown's, else a bound's; null when none is a day. */
export function mesInicial(valor: string, minimo?: string | null, maximo?: string | null): Mes | null {
  const dia = fechaValida(valor) ?? fechaValida(minimo) ?? fechaValida(maximo);
  return dia ? mesDe(dia) : null;
}

/** `n` months after `m` (before, when negative). */
export function moverMes({ anyo, mes }: Mes, n: number): Mes {
  const i = anyo * 12 + (mes - 1) + Math.trunc(n);
  return { anyo: Math.floor(i / 12), mes: (i % 12) + 1 };
}

const clave = ({ anyo, mes }: Mes) => `${String(anyo).padStart(4, '0')}-${String(mes).padStart(2, '0')}`;

/** The month's weeks, Monday to Sunday; null where a week reaches into another month. */
export function semanas(m: Mes): (string | null)[][] {
  const celdas: (string | null)[] = [...Array<null>(huecosAntes(m.anyo, m.mes)).fill(null), ...diasDelMes(m.anyo, m.mes)];
  while (celdas.length % 7 !== 0) celdas.push(null);
  const salida: (string | null)[][] = [];
  for (let i = 0; i < celdas.length; i += 7) salida.push(celdas.slice(i, i + 7));
  return salida;
}

/** A day the employee may pick: days compare as text, which orders YYYY-MM-DD. */
export function diaPermitido(dia: string, minimo?: string | null, maximo?: string | null): boolean {
  return (!minimo || dia >= minimo) && (!maximo || dia <= maximo);
}

/** Whether the month before (-1) or after (1) still holds a day within the bounds. */
export function hayMes(m: Mes, paso: -1 | 1, minimo?: string | null, maximo?: string | null): boolean {
  const destino = clave(moverMes(m, paso));
  if (paso < 0) return !minimo || destino >= minimo.slice(0, 7);
  return !maximo || destino <= maximo.slice(0, 7);
}

/** One year of the month grid: its twelve months, each open or not by the bounds. */
export type AnyoRejilla = { anyo: number; meses: { mes: Mes; activo: boolean }[] };

/** Whether any day of the month lies within the bounds. */
export function mesPermitido(m: Mes, minimo?: string | null, maximo?: string | null): boolean {
  const k = clave(m);
  return (!minimo || k >= minimo.slice(0, 7)) && (!maximo || k <= maximo.slice(0, 7));
}

/**
 * The months the title's grid offers: the year shown and the ones either side,
 * whole years so the grid keeps its shape; a year with no open month is left
 * out. Months further away are still reached with the arrows.
 */
export function rejillaMeses(m: Mes, minimo?: string | null, maximo?: string | null): AnyoRejilla[] {
  const salida: AnyoRejilla[] = [];
  for (let anyo = m.anyo - 1; anyo <= m.anyo + 1; anyo++) {
    const meses = Array.from({ length: 12 }, (_, i) => {
      const mes = { anyo, mes: i + 1 };
      return { mes, activo: mesPermitido(mes, minimo, maximo) };
    });
    if (meses.some((x) => x.activo)) salida.push({ anyo, meses });
  }
  return salida;
}

/** Saturday or Sunday, read on the calendar so no zone can move it. */
export function esFinDeSemana(dia: string): boolean {
  const d = new Date(0);
  d.setUTCFullYear(Number(dia.slice(0, 4)), Number(dia.slice(5, 7)) - 1, Number(dia.slice(8, 10)));
  const s = d.getUTCDay();
  return s === 0 || s === 6;
}

/** What the calendar knows about a day beyond its weekday. */
export type MarcaDia = {
  /** The holiday's name ('' when sent without one). */
  festivo?: string;
  /** The type key of an absence the employee already has that day. */
  ausencia?: string;
};

type Festivo = { fecha: string; nombre: string | null };
type Ausencia = { fecha_inicio: string; fecha_fin: string; tipo: string };

/** Holidays and absences laid out by day; an absence's days are walked, so a bad span is bounded. */
export function marcasDe(festivos: readonly Festivo[], ausencias: readonly Ausencia[]): Map<string, MarcaDia> {
  const salida = new Map<string, MarcaDia>();
  const marca = (d: string) => salida.get(d) ?? (salida.set(d, {}), salida.get(d)!);
  for (const f of festivos) if (fechaValida(f.fecha) && marca(f.fecha).festivo === undefined) marca(f.fecha).festivo = f.nombre ?? '';
  for (const a of ausencias) {
    const desde = fechaValida(a.fecha_inicio);
    const hasta = fechaValida(a.fecha_fin);
    if (!desde || !hasta) continue;
    // A span of more than two years is no absence the calendar can show.
    let d: string | null = desde;
    for (let i = 0; d !== null && d <= hasta && i < 800; i++, d = sumarDias(d, 1)) if (marca(d).ausencia === undefined) marca(d).ausencia = a.tipo;
  }
  return salida;
}
