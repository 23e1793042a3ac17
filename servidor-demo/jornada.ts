// Working state derived from the stored punches: the day's state, the punch
// types allowed next, and shifts (an entry and what follows it).
import type { Empleado, Empresa, Estado, Fichaje, TipoFichaje } from './estado';
import { planDe } from './horarios';
import { diaLocal } from './tiempo';

export type EstadoJornada = 'fuera' | 'dentro' | 'descanso';

export const PERMITIDOS: Record<EstadoJornada, TipoFichaje[]> = {
  fuera: ['entrada'],
  dentro: ['salida', 'descanso_inicio'],
  descanso: ['descanso_fin'],
};

export function estadoTras(tipo: TipoFichaje): EstadoJornada {
  if (tipo === 'entrada' || tipo === 'descanso_fin') return 'dentro';
  if (tipo === 'descanso_inicio') return 'descanso';
  return 'fuera';
}

/** A shift left open longer than this no longer counts as the current one. */
export const VIGENCIA_TURNO_MS = 16 * 3600 * 1000;

export function fichajesDe(st: Estado, empleado: string, conAnulados = false): Fichaje[] {
  return st.fichajes
    .filter((f) => f.empleado === empleado && (conAnulados || !f.anulado))
    .sort((a, b) => (a.momento < b.momento ? -1 : a.momento > b.momento ? 1 : 0));
}

/**
 * The state at an instant: the last punch at or before it rules unless it is
 * stale. Punches of the same instant count in the order they arrived.
 */
export function estadoEn(fichajes: Fichaje[], instante: string): EstadoJornada {
  let ultimo: Fichaje | null = null;
  for (const f of fichajes) if (f.momento <= instante) ultimo = f;
  if (!ultimo) return 'fuera';
  const viejo = Date.parse(instante) - Date.parse(ultimo.momento) > VIGENCIA_TURNO_MS;
  return viejo ? 'fuera' : estadoTras(ultimo.tipo);
}

/** Whether each punch of a sorted list follows the state left by those before it. */
export function enOrden(fichajes: Pick<Fichaje, 'tipo' | 'momento'>[]): boolean[] {
  let previo: Pick<Fichaje, 'tipo' | 'momento'> | null = null;
  return fichajes.map((f) => {
    const viejo = !previo || Date.parse(f.momento) - Date.parse(previo.momento) > VIGENCIA_TURNO_MS;
    const estado: EstadoJornada = viejo ? 'fuera' : estadoTras(previo!.tipo);
    previo = f;
    return PERMITIDOS[estado].includes(f.tipo);
  });
}

/**
 * Where a new punch would break the record: 'propio' when it does not follow
 * the state at its instant, 'posteriores' when a later punch that was in order
 * no longer is (an exit slipped in before the day's later punches). Punches of
 * the same instant count in arrival order, so the new one goes after them.
 */
export function rompeSecuencia(fichajes: Fichaje[], nuevo: Pick<Fichaje, 'tipo' | 'momento'>): 'propio' | 'posteriores' | null {
  const pos = fichajes.findIndex((f) => f.momento > nuevo.momento);
  const corte = pos < 0 ? fichajes.length : pos;
  const antes = enOrden(fichajes);
  const despues = enOrden([...fichajes.slice(0, corte), nuevo, ...fichajes.slice(corte)]);
  if (!despues[corte]) return 'propio';
  for (let i = corte; i < fichajes.length; i++) if (antes[i] && !despues[i + 1]) return 'posteriores';
  return null;
}

/**
 * Whether annulling some punches and adding others would leave a punch out
 * of order that was in order before, or an added one out of order. Added
 * punches go after stored ones of the same instant.
 */
export function desordena(fichajes: Fichaje[], anulados: Set<string>, nuevos: Pick<Fichaje, 'tipo' | 'momento'>[]): boolean {
  const antes = enOrden(fichajes);
  const yaMal = new Set(fichajes.filter((_, i) => !antes[i]).map((f) => f.uuid));
  const resultado = [...fichajes.filter((f) => !anulados.has(f.uuid)).map((f) => ({ ...f, nuevo: false })), ...nuevos.map((f) => ({ ...f, uuid: '', nuevo: true }))].sort(
    (a, b) => (a.momento < b.momento ? -1 : a.momento > b.momento ? 1 : 0),
  );
  const despues = enOrden(resultado);
  return resultado.some((f, i) => !despues[i] && (f.nuevo || !yaMal.has(f.uuid)));
}

export function jornadaHoy(st: Estado, e: Empleado, empresa: Empresa, ahora: Date) {
  const fs = fichajesDe(st, e.uuid);
  const ahoraIso = ahora.toISOString();
  const estado = estadoEn(fs, ahoraIso);
  const ultimo = [...fs].reverse().find((f) => f.momento <= ahoraIso) ?? null;
  return {
    estado,
    puede_fichar: PERMITIDOS[estado],
    ultimo_fichaje: ultimo ? { uuid: ultimo.uuid, tipo: ultimo.tipo, momento: ultimo.momento } : null,
    dia_libre_hoy: planDe(e, empresa, diaLocal(ahora, empresa.zona_horaria)) === null,
  };
}

export type Turno = {
  fecha: string;
  entrada: Fichaje;
  salida: Fichaje | null;
  fichajes: Fichaje[];
  /** Minutes worked up to the exit, or up to the last punch while open. */
  minutos: number;
  estadoFinal: EstadoJornada;
};

export function turnos(fichajes: Fichaje[], zona: string): Turno[] {
  const r: Turno[] = [];
  let actual: Turno | null = null;
  for (const f of fichajes) {
    if (f.tipo === 'entrada') {
      actual = { fecha: diaLocal(f.momento, zona), entrada: f, salida: null, fichajes: [f], minutos: 0, estadoFinal: 'dentro' };
      r.push(actual);
      continue;
    }
    if (!actual || actual.salida) continue;
    actual.fichajes.push(f);
    actual.estadoFinal = estadoTras(f.tipo);
    if (f.tipo === 'salida') actual.salida = f;
  }
  for (const t of r) {
    let ms = 0;
    let desde: number | null = null;
    for (const f of t.fichajes) {
      const en = Date.parse(f.momento);
      if (desde !== null) ms += en - desde;
      desde = estadoTras(f.tipo) === 'dentro' ? en : null;
    }
    t.minutos = Math.round(ms / 60000);
  }
  return r;
}
