// The hours bank: worked minutes against the planned ones, day by day since
// the hiring date, with weeks (Monday to Sunday) and months.
import type { RutaApi } from './contexto';
import type { Empleado, Empresa, Estado } from './estado';
import { festivo, minutosPlan, planDe } from './horarios';
import { ok } from './http';
import { fichajesDe, turnos } from './jornada';
import { diaLocal, diaSemana, sumarDias } from './tiempo';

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

type Dia = {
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
    const trabajados = delDia.reduce((s, t) => s + t.minutos, 0);
    const teo = teoricos(st, e, empresa, f);
    const abierto = delDia.some((t) => !t.salida);
    const enCurso = f === hoy && (abierto || delDia.length === 0);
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

function mes(dias: Dia[]) {
  const [anyo, m] = [Number(dias[0].fecha.slice(0, 4)), Number(dias[0].fecha.slice(5, 7))];
  const sum = (k: 'trabajados_minutos' | 'teoricos_minutos' | 'diferencia_minutos') => dias.reduce((s, d) => s + d[k], 0);
  return {
    anyo,
    mes: m,
    trabajados_minutos: sum('trabajados_minutos'),
    esperados_minutos: dias.filter((d) => !d.en_curso).reduce((s, d) => s + d.teoricos_minutos, 0),
    diferencia_minutos: sum('diferencia_minutos'),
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
  const todas = semanas(dias);
  return {
    sin_jornada: false,
    saldo_minutos: dias.reduce((s, d) => s + d.diferencia_minutos, 0) + ajustes,
    desde,
    hasta: hoy,
    ajustes_minutos: ajustes,
    semana_actual: todas.length ? todas[todas.length - 1] : null,
    mes_en_curso: enCurso,
    meses,
  };
}

export const rutasBancoHoras: RutaApi[] = [{ metodo: 'GET', patron: '/banco-horas', manejar: (c) => ok(banco(c.st, c.emp, c.empresa, c.ahora)) }];
