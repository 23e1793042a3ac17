// The month calendar of the day picker as plain data: the weeks of a month,
// Monday first, and which months and days the bounds leave open.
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
