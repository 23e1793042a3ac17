// Planned schedules (weekly pattern plus day overrides) and public holidays.
import type { Ctx, RutaApi } from './contexto';
import type { Empleado, Empresa, Estado, Plan } from './estado';
import { ErrorHttp, ok, paramFecha, Validador } from './http';
import { diasEntre, diaSemana, minutosDe } from './tiempo';

/**
 * Keyed by time zone and then by month and day, so it can hold only holidays that fall on the same
 * date each year.
 */
const FESTIVOS: Record<string, [string, string][]> = {
  'Europe/Madrid': [
    ['01-01', 'Año Nuevo'],
    ['01-06', 'Epifanía del Señor'],
    ['05-01', 'Fiesta del Trabajo'],
    ['08-15', 'Asunción de la Virgen'],
    ['10-12', 'Fiesta Nacional de España'],
    ['11-01', 'Todos los Santos'],
    ['12-06', 'Día de la Constitución'],
    ['12-08', 'Inmaculada Concepción'],
    ['12-25', 'Navidad'],
  ],
  'Europe/Lisbon': [
    ['01-01', 'Ano Novo'],
    ['04-25', 'Dia da Liberdade'],
    ['05-01', 'Dia do Trabalhador'],
    ['06-10', 'Dia de Portugal'],
    ['06-13', 'Santo António'],
    ['08-15', 'Assunção de Nossa Senhora'],
    ['10-05', 'Implantação da República'],
    ['11-01', 'Dia de Todos-os-Santos'],
    ['12-01', 'Restauração da Independência'],
    ['12-08', 'Imaculada Conceição'],
    ['12-25', 'Natal'],
  ],
};

/**
 * Drops the year to compare: 2026-12-25 becomes 12-25. A zone without a list has no holidays and
 * gives null.
 */
export function festivo(empresa: Empresa, fecha: string): string | null {
  const lista = FESTIVOS[empresa.zona_horaria] ?? [];
  return lista.find(([md]) => md === fecha.slice(5))?.[1] ?? null;
}

/**
 * The first rule that applies wins: day override, date of joining, public holiday, weekly pattern.
 * An approved swap can therefore put work on a holiday. null means a day off.
 */
export function planDe(e: Empleado, empresa: Empresa, fecha: string): Plan {
  // Tests for the key, not for its value: an override of null is a day off and must not fall
  // through to the weekly pattern.
  if (fecha in e.cambiosDia) return e.cambiosDia[fecha];
  if (fecha < e.fecha_incorporacion) return null;
  if (festivo(empresa, fecha)) return null;
  return e.semana[diaSemana(fecha)] ?? null;
}

/**
 * The day is free only when the plan is null; an empty list of slots would give libre false.
 */
export function diaHorario(e: Empleado, empresa: Empresa, fecha: string) {
  const plan = planDe(e, empresa, fecha);
  return { fecha, libre: plan === null, tramos: plan ?? [], notas: e.notas[fecha] ?? null };
}

export function minutosPlan(plan: Plan): number {
  let m = 0;
  for (const t of plan ?? []) {
    let d = minutosDe(t.fin) - minutosDe(t.inicio);
    // An end at or before the start belongs to the next day: 22:00 to 06:00 is 360 - 1320 = -960,
    // plus 1440 gives 480 minutes. Equal times count as 24 hours.
    if (d <= 0) d += 24 * 60;
    m += d;
  }
  return m;
}

/** desde/hasta of a query, both required, at most `max` days apart. */
export function rango(c: Ctx, max = 400): { desde: string; hasta: string } {
  const v = new Validador({});
  const desde = paramFecha(c.query, 'desde', v);
  const hasta = paramFecha(c.query, 'hasta', v);
  // Dates written as YYYY-MM-DD sort as text in calendar order. Both this test and the next are
  // skipped when a date is missing or bad, which paramFecha has already reported.
  if (desde && hasta && hasta < desde) v.error('hasta', 'hasta no puede ser anterior a desde.');
  if (desde && hasta && diasEntre(desde, hasta).length > max) v.error('hasta', `El intervalo no puede pasar de ${max} días.`);
  v.fin();
  // fin() has thrown if either date was null.
  return { desde: desde!, hasta: hasta! };
}

/**
 * Turns an unknown uuid into a 404, so callers need no check of their own.
 */
export function empleadoDe(st: Estado, uuid: string) {
  const e = st.empleados.find((x) => x.uuid === uuid);
  if (!e) throw new ErrorHttp(404, 'No encontrado.', 'no_encontrado');
  return e;
}

export const rutasHorarios: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/horarios',
    manejar: (c) => {
      const { desde, hasta } = rango(c);
      // Free days are listed too, with no slots.
      return ok(diasEntre(desde, hasta).map((f) => diaHorario(c.emp, c.empresa, f)));
    },
  },
  {
    metodo: 'GET',
    patron: '/festivos',
    manejar: (c) => {
      // Allows twice the default span, so a client can ask for two whole years at once.
      const { desde, hasta } = rango(c, 800);
      const r: { fecha: string; nombre: string }[] = [];
      for (const f of diasEntre(desde, hasta)) {
        const n = festivo(c.empresa, f);
        if (n) r.push({ fecha: f, nombre: n });
      }
      return ok(r);
    },
  },
];
