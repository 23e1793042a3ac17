// The hours bank: worked minutes against the planned ones, day by day since
// the hiring date, with weeks (Monday to Sunday) and months.
import type { RutaApi } from './contexto';
import type { Empleado, Empresa, Estado } from './estado';
import { festivo, minutosPlan, planDe } from './horarios';
import { ok } from './http';
import { fichajesDe, turnos } from './jornada';
import { claveMes, diaLocal, diaSemana, sumarDias, ultimoDiaMes } from './tiempo';

export function ausenciaEn(st: Estado, e: Empleado, fecha: string) {
  return st.ausencias.find((a) => a.empleado === e.uuid && a.fecha_inicio <= fecha && fecha <= a.fecha_fin) ?? null;
}

/** Minutes due on a day: the plan, unless an absence covers it. */
export function teoricos(st: Estado, e: Empleado, empresa: Empresa, fecha: string): number {
  if (ausenciaEn(st, e, fecha)) return 0;
  return minutosPlan(planDe(e, empresa, fecha));
}

const NOMBRES_AUSENCIA: Record<string, string> = {
  vacaciones: 'Vacaciones',
  baja_medica: 'Baja médica',
  permiso: 'Permiso',
  asuntos_propios: 'Asuntos propios',
  otro: 'Ausencia',
};

export type Dia = {
  fecha: string;
  trabajados_minutos: number;
  teoricos_minutos: number;
  diferencia_minutos: number;
  en_curso: boolean;
  aviso: string | null;
  motivo: string | null;
};

export function diasBanco(st: Estado, e: Empleado, empresa: Empresa, desde: string, hasta: string, ahora: Date): Dia[] {
  const zona = empresa.zona_horaria;
  const hoy = diaLocal(ahora, zona);
  const ts = turnos(fichajesDe(st, e.uuid), zona);
  const r: Dia[] = [];
  for (let f = desde; f <= hasta; f = sumarDias(f, 1)) {
    const delDia = ts.filter((t) => t.fecha === f);
    const teo = teoricos(st, e, empresa, f);
    const abierto = delDia.some((t) => !t.salida);
    const enCurso = f === hoy && (abierto || delDia.length === 0);
    // A shift without an exit counts 0, as the monthly summary says; the day
    // still open shows how far it has gone.
    const trabajados = delDia.reduce((s, t) => s + (t.salida || enCurso ? t.minutos : 0), 0);
    let aviso: string | null = null;
    if (!enCurso) {
      if (abierto) aviso = 'sin_salida';
      else if (trabajados > 720) aviso = 'jornada_larga';
      else if (teo > 0 && delDia.length === 0) aviso = 'sin_fichar';
    }
    const ausencia = ausenciaEn(st, e, f);
    const nombreFestivo = festivo(empresa, f);
    const motivo = enCurso
      ? 'Jornada en curso: cuenta cuando termine.'
      : ausencia
        ? NOMBRES_AUSENCIA[ausencia.tipo]
        : nombreFestivo
          ? `Festivo: ${nombreFestivo}`
          : null;
    r.push({
      fecha: f,
      trabajados_minutos: trabajados,
      teoricos_minutos: teo,
      // The open day does not count until it is closed.
      diferencia_minutos: enCurso ? 0 : trabajados - teo,
      en_curso: enCurso,
      aviso,
      motivo,
    });
  }
  return r;
}

function semanas(dias: Dia[]) {
  const r: { desde: string; hasta: string; diferencia_minutos: number; dias: Dia[] }[] = [];
  for (const d of dias) {
    const ultima = r[r.length - 1];
    if (!ultima || diaSemana(d.fecha) === 1) r.push({ desde: d.fecha, hasta: d.fecha, diferencia_minutos: 0, dias: [] });
    const s = r[r.length - 1];
    s.dias.push(d);
    s.hasta = d.fecha;
    s.diferencia_minutos += d.diferencia_minutos;
  }
  return r;
}

/** Worked and due minutes of the days that count: every day but the one still open. */
export function cuenta(dias: Dia[]) {
  const cerrados = dias.filter((d) => !d.en_curso);
  const trabajados = cerrados.reduce((s, d) => s + d.trabajados_minutos, 0);
  const esperados = cerrados.reduce((s, d) => s + d.teoricos_minutos, 0);
  return { trabajados, esperados, diferencia: trabajados - esperados };
}

/** The days of a month the bank counts: from the hiring date, up to today. */
export function diasDelMes(st: Estado, e: Empleado, empresa: Empresa, anyo: number, mes: number, ahora: Date): Dia[] {
  const hoy = diaLocal(ahora, empresa.zona_horaria);
  const primero = `${claveMes(anyo, mes)}-01`;
  const ultimo = ultimoDiaMes(anyo, mes);
  const desde = primero > e.fecha_incorporacion ? primero : e.fecha_incorporacion;
  const hasta = ultimo < hoy ? ultimo : hoy;
  return desde <= hasta ? diasBanco(st, e, empresa, desde, hasta, ahora) : [];
}

function mes(dias: Dia[]) {
  const [anyo, m] = [Number(dias[0].fecha.slice(0, 4)), Number(dias[0].fecha.slice(5, 7))];
  const c = cuenta(dias);
  return {
    anyo,
    mes: m,
    trabajados_minutos: c.trabajados,
    esperados_minutos: c.esperados,
    diferencia_minutos: c.diferencia,
    semanas: semanas(dias),
  };
}

export function banco(st: Estado, e: Empleado, empresa: Empresa, ahora: Date) {
  if (!empresa.modulos.banco_horas) return null;
  const hoy = diaLocal(ahora, empresa.zona_horaria);
  const desde = e.fecha_incorporacion;
  if (!Object.values(e.semana).some((p) => p !== null)) return { sin_jornada: true, saldo_minutos: 0, desde, hasta: hoy, ajustes_minutos: 0, semana_actual: null, mes_en_curso: null, meses: [] };
  const dias = desde <= hoy ? diasBanco(st, e, empresa, desde, hoy, ahora) : [];
  const ajustes = st.ajustes.filter((a) => a.empleado === e.uuid && a.fecha <= hoy).reduce((s, a) => s + a.minutos, 0);
  const porMes = new Map<string, Dia[]>();
  for (const d of dias) {
    const k = d.fecha.slice(0, 7);
    if (!porMes.has(k)) porMes.set(k, []);
    porMes.get(k)!.push(d);
  }
  const meses = [...porMes.values()].map(mes);
  const enCurso = meses.length && meses[meses.length - 1].anyo * 100 + meses[meses.length - 1].mes === Number(hoy.slice(0, 4)) * 100 + Number(hoy.slice(5, 7)) ? meses.pop()! : null;
  return {
    sin_jornada: false,
    saldo_minutos: dias.reduce((s, d) => s + d.diferencia_minutos, 0) + ajustes,
    desde,
    hasta: hoy,
    ajustes_minutos: ajustes,
    // The current week is cut at the month's first day, as the month's weeks are.
    semana_actual: enCurso ? enCurso.semanas[enCurso.semanas.length - 1] : null,
    mes_en_curso: enCurso,
    meses,
  };
}

export const rutasBancoHoras: RutaApi[] = [{ metodo: 'GET', patron: '/banco-horas', manejar: (c) => ok(banco(c.st, c.emp, c.empresa, c.ahora)) }];
