// The arithmetic of the day bar: punches and planned spans in, segments and
// totals out. Pure, so every edge of a working day can be tested as a table.

export type TipoFichaje = 'entrada' | 'salida' | 'descanso_inicio' | 'descanso_fin';

/** A punch as the bar needs it: its type and its instant in milliseconds. */
export type FichajeDia = { tipo: string; en: number };

/** A planned span: start and end instants in milliseconds. */
export type Tramo = readonly [number, number];

export type ClaseSegmento = 'trabajo' | 'descanso' | 'extra' | 'pendiente';

export type Segmento = { clase: ClaseSegmento; desde: number; hasta: number };

export type ResultadoDia = {
  inicio: number;
  fin: number;
  planificado: readonly Tramo[];
  tramos: Segmento[];
  entrada: number | null;
  salida: number | null;
  ahora: number | null;
  trabajadoMs: number;
  descansoMs: number;
  planificadoMs: number;
  restanteMs: number;
  extraMs: number;
};

/** Punches older than this are never part of today's shift. */
export const VENTANA_MS = 57600000;
/** The bar never spans less than this. */
export const SPAN_MINIMO_MS = 3600000;
/** Without a plan the bar reaches at least this far past the entry. */
export const LONGITUD_SIN_PLAN_MS = 28800000;
/** Share of the span left free at each end of the bar. */
export const MARGEN = 0.03;

function suma(segmentos: Segmento[], clase: ClaseSegmento): number {
  let total = 0;
  for (const s of segmentos) if (s.clase === clase) total += s.hasta - s.desde;
  return total;
}

/** Takes the extra time off the end of the day, from the last work segments backwards. */
function recortarExtra(segmentos: Segmento[], extraMs: number): Segmento[] {
  const salida: Segmento[] = [];
  let presupuesto = extraMs;
  for (let i = segmentos.length - 1; i >= 0; i--) {
    const s = segmentos[i];
    if (s.clase !== 'trabajo' || presupuesto <= 0) {
      salida.push(s);
      continue;
    }
    const largo = s.hasta - s.desde;
    const extra = Math.min(largo, presupuesto);
    presupuesto -= extra;
    salida.push({ clase: 'extra', desde: s.hasta - extra, hasta: s.hasta });
    if (largo - extra > 0) salida.push({ clase: 'trabajo', desde: s.desde, hasta: s.hasta - extra });
  }
  return salida.reverse();
}

/**
 * Today's working day: the segments to draw and the totals, or null when
 * there is nothing to draw. Instants are milliseconds since the epoch.
 */
export function calcularDia(
  fichajes: readonly FichajeDia[],
  planificado: readonly Tramo[],
  ahora: number,
  inicioDia: number,
): ResultadoDia | null {
  const recientes = fichajes
    .filter((f) => f.en > ahora - VENTANA_MS)
    .map((f, i) => ({ f, i }))
    // Equal instants keep the order they came in (the queue's capture order).
    .sort((a, b) => a.f.en - b.f.en || a.i - b.i)
    .map((x) => x.f);

  // The day runs from today's first entry, so a split shift (entry, exit,
  // entry) keeps its first part; with no entry today, from the last one.
  let desde = recientes.findIndex((f) => f.tipo === 'entrada' && f.en >= inicioDia);
  if (desde < 0) {
    for (let i = recientes.length - 1; i >= 0; i--) {
      if (recientes[i].tipo === 'entrada') {
        desde = i;
        break;
      }
    }
  }
  let delDia = desde < 0 ? [] : recientes.slice(desde);
  // A shift begun before midnight is today's only while it is still open.
  if (delDia.length > 0 && delDia[0].en < inicioDia && delDia[delDia.length - 1].tipo === 'salida') delDia = [];

  if (delDia.length === 0 && planificado.length === 0) return null;

  const segmentos: Segmento[] = [];
  let abierto: { clase: 'trabajo' | 'descanso'; desde: number } | null = null;
  let salida: number | null = null;
  for (const f of delDia) {
    if (abierto) segmentos.push({ clase: abierto.clase, desde: abierto.desde, hasta: f.en });
    abierto = null;
    // A later entry reopens the day: the midday exit of a split shift is not
    // the day's exit while the afternoon part runs.
    if (f.tipo === 'entrada') salida = null;
    if (f.tipo === 'entrada' || f.tipo === 'descanso_fin') abierto = { clase: 'trabajo', desde: f.en };
    else if (f.tipo === 'descanso_inicio') abierto = { clase: 'descanso', desde: f.en };
    else salida = f.en;
  }
  const sigueAbierto = abierto !== null;
  if (abierto) segmentos.push({ clase: abierto.clase, desde: abierto.desde, hasta: Math.max(ahora, abierto.desde) });

  const trabajadoMs = suma(segmentos, 'trabajo');
  const descansoMs = suma(segmentos, 'descanso');
  let planificadoMs = 0;
  for (const [a, b] of planificado) planificadoMs += b - a;
  const extraMs = planificadoMs > 0 ? Math.max(0, trabajadoMs - planificadoMs) : 0;
  const restanteMs = planificadoMs > 0 ? Math.max(0, planificadoMs - trabajadoMs) : 0;

  const tramos = recortarExtra(segmentos, extraMs);
  if (sigueAbierto && restanteMs > 0) tramos.push({ clase: 'pendiente', desde: ahora, hasta: ahora + restanteMs });

  const entrada = delDia.length > 0 ? delDia[0].en : null;

  const extremos: number[] = [];
  for (const [a, b] of planificado) extremos.push(a, b);
  for (const s of tramos) extremos.push(s.desde, s.hasta);
  if (sigueAbierto) extremos.push(ahora);
  let lo = Math.min(...extremos);
  let hi = Math.max(...extremos);
  if (planificado.length === 0 && entrada !== null) hi = Math.max(hi, entrada + LONGITUD_SIN_PLAN_MS);
  if (hi - lo < SPAN_MINIMO_MS) hi = lo + SPAN_MINIMO_MS;
  const m = (hi - lo) * MARGEN;

  return {
    inicio: lo - m,
    fin: hi + m,
    planificado,
    tramos,
    entrada,
    salida,
    ahora: sigueAbierto ? ahora : null,
    trabajadoMs,
    descansoMs,
    planificadoMs,
    restanteMs,
    extraMs,
  };
}

/** A length of time as "1 h 30 min", "2 h" or "45 min", to the nearest minute. */
export function duracion(ms: number): string {
  const minutos = Math.max(0, Math.floor(ms / 60000 + 0.5));
  const h = Math.floor(minutos / 60);
  const min = minutos % 60;
  if (h === 0) return `${min} min`;
  return min > 0 ? `${h} h ${min} min` : `${h} h`;
}
