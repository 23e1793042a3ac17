// Absences, the vacation balance, and the employee's requests to change or
// cancel an absence.
import { randomUUID } from 'node:crypto';
import { type Ctx, exigirModulo, noEncontrado, tr, type RutaApi, uuidRuta } from './contexto';
import type { Ausencia, Empleado, Empresa, Estado, Solicitud } from './estado';
import { planDe } from './horarios';
import { creado, ErrorHttp, ok, paramFecha, Validador } from './http';
import { diaLocal, diasEntre } from './tiempo';

/**
 * `hoy` is the company's local day as YYYY-MM-DD, a form in which comparing text compares dates.
 * An absence that starts today can no longer be modified.
 */
export const vistaAusencia = (a: Ausencia, hoy: string) => ({
  uuid: a.uuid,
  tipo: a.tipo,
  fecha_inicio: a.fecha_inicio,
  fecha_fin: a.fecha_fin,
  peticion_pendiente: a.peticion_pendiente,
  modificable: a.fecha_inicio > hoy && a.tipo !== 'baja_medica' && !a.peticion_pendiente,
});

/**
 * Working days for a full year; `vacaciones` reduces it for someone who joins during the year.
 */
export const DIAS_ANUALES = 22;

/** Days an absence takes from the allowance: working days of the schedule. */
export function diasComputables(e: Empleado, empresa: Empresa, desde: string, hasta: string, anyo?: number) {
  // A day without a plan is not a working day. `anyo` cuts an absence that crosses New Year: from
  // 30 December 2026 to 4 January 2027, just the 30th and 31st can count for 2026.
  return diasEntre(desde, hasta).filter((f) => (anyo === undefined || f.startsWith(`${anyo}-`)) && planDe(e, empresa, f) !== null).length;
}

/** The vacation balance of a year (the current one unless told). */
export function vacaciones(st: Estado, e: Empleado, empresa: Empresa, ahora: Date, anyoPedido?: number) {
  const hoy = diaLocal(ahora, empresa.zona_horaria);
  const anyo = anyoPedido ?? Number(hoy.slice(0, 4));
  const inicioAnyo = `${anyo}-01-01`;
  const prorrateo = e.fecha_incorporacion > inicioAnyo;
  // The share of the year from the joining day, both ends included. Joining on 1 July 2026 gives
  // 184 of 365 days, and 22 × 0.504 rounds to 11. Someone who joins after the year ends gets 0,
  // decided before any range is built.
  const proporcion = e.fecha_incorporacion > `${anyo}-12-31` ? 0 : prorrateo ? diasEntre(e.fecha_incorporacion, `${anyo}-12-31`).length / diasEntre(inicioAnyo, `${anyo}-12-31`).length : 1;
  const correspondientes = Math.round(DIAS_ANUALES * proporcion);
  let aprobados = 0;
  let disfrutados = 0;
  for (const a of st.ausencias.filter((x) => x.empleado === e.uuid && x.tipo === 'vacaciones')) {
    aprobados += diasComputables(e, empresa, a.fecha_inicio, a.fecha_fin, anyo);
    // An absence under way counts up to and including today, and one that starts later adds
    // nothing.
    disfrutados += a.fecha_inicio <= hoy ? diasComputables(e, empresa, a.fecha_inicio, a.fecha_fin < hoy ? a.fecha_fin : hoy, anyo) : 0;
  }
  let solicitados = 0;
  for (const s of st.solicitudes.filter((x) => x.empleado === e.uuid && x.tipo === 'vacaciones' && x.accion === 'nueva')) {
    // With a counter-proposal open, the days first asked for are counted, not the proposed ones.
    // Date changes are left out of the loop because their absence is already in `aprobados`.
    if (s.estado === 'pendiente' || s.estado === 'propuesta_alternativa') solicitados += diasComputables(e, empresa, s.fecha_inicio, s.fecha_fin, anyo);
  }
  // `restantes` subtracts the approved days alone; `solicitados` is reported beside it.
  return {
    anyo,
    dias_correspondientes: correspondientes,
    dias_anuales: DIAS_ANUALES,
    restantes: correspondientes - aprobados,
    computo: 'laborables',
    prorrateo,
    aprobados,
    disfrutados,
    solicitados,
  };
}

/**
 * Someone else's absence ends in the same not-found answer as an unknown one.
 */
export function ausenciaPropia(c: Ctx, uuid: string): Ausencia {
  const a = c.st.ausencias.find((x) => x.uuid === uuidRuta(c, uuid) && x.empleado === c.emp.uuid);
  if (!a) noEncontrado(c);
  return a;
}

/**
 * Checks the fields first, then whether the absence can be touched, and only then writes. The
 * absence keeps its dates; what is stored is a request for the company to answer.
 */
function pedirSobreAusencia(c: Ctx, uuid: string, accion: 'modificar' | 'cancelar') {
  exigirModulo(c, 'ausencias');
  const a = ausenciaPropia(c, uuid);
  const v = new Validador(c.cuerpo, true);
  const notas = v.notas('notas');
  let desde = a.fecha_inicio;
  let hasta = a.fecha_fin;
  const hoy = diaLocal(c.ahora, c.empresa.zona_horaria);
  if (accion === 'modificar') {
    desde = v.fecha('fecha_inicio') ?? desde;
    hasta = v.fecha('fecha_fin') ?? hasta;
    // The dates are compared with each other only when both were read well, so a malformed date
    // gets its own error and no second one.
    if (!v.errores.fecha_inicio && !v.errores.fecha_fin) {
      if (hasta < desde) v.error('fecha_fin', tr(c, 'La fecha final no puede ser anterior a la inicial.', 'A data final não pode ser anterior à inicial.'));
      else if (desde <= hoy) v.error('fecha_inicio', tr(c, 'Las nuevas fechas tienen que ser a partir de mañana.', 'As novas datas têm de ser a partir de amanhã.'));
      else if (desde === a.fecha_inicio && hasta === a.fecha_fin) v.error('fecha_inicio', tr(c, 'Elige unas fechas distintas de las actuales.', 'Escolha datas diferentes das atuais.'));
      else {
        // The absence's own uuid is passed so that it does not clash with itself: moving 8–12
        // April to 9–13 April would otherwise be refused.
        const solape = erroresDeSolape(c, desde, hasta, a.uuid);
        if (solape) for (const [k, m] of Object.entries(solape)) v.error(k, m[0]);
      }
    }
  }
  v.fin();
  // Has to come before the next check, since a pending request also makes `modificable` false and
  // the caller would get the wrong reason.
  if (a.peticion_pendiente)
    throw new ErrorHttp(409, tr(c, 'Ya hay una petición pendiente sobre esta ausencia.', 'Já existe um pedido pendente sobre esta ausência.'), 'peticion_pendiente');
  if (!vistaAusencia(a, hoy).modificable)
    throw new ErrorHttp(409, tr(c, 'Esta ausencia ya no se puede cambiar.', 'Esta ausência já não pode ser alterada.'), 'no_modificable');
  // This mark blocks a second request on the same absence, so it is set together with the request
  // stored below.
  a.peticion_pendiente = accion === 'cancelar' ? 'cancelar' : 'cambio';
  const s: Solicitud = {
    uuid: randomUUID(),
    empleado: c.emp.uuid,
    tipo: a.tipo,
    accion,
    estado: 'pendiente',
    fecha_inicio: desde,
    fecha_fin: hasta,
    alt_fecha_inicio: null,
    alt_fecha_fin: null,
    notas,
    respuesta_notas: null,
    ausencia: a.uuid,
    creada_at: c.ahora.toISOString(),
  };
  c.st.solicitudes.push(s);
  return creado({ uuid: s.uuid, estado: s.estado });
}

/**
 * Both ends are included. With an absence on 8–12 April, asking for 12–15 clashes because they
 * share the 12th, while asking for the 13th does not.
 */
export function solapa(st: Estado, e: Empleado, desde: string, hasta: string, salvo?: string) {
  return st.ausencias.some((a) => a.empleado === e.uuid && a.uuid !== salvo && a.fecha_inicio <= hasta && desde <= a.fecha_fin);
}

/**
 * The days an open request may still become: a new absence or new dates
 * waiting for the company, or the dates the company proposed instead.
 */
export function diasPedidos(s: Solicitud): [string, string] | null {
  // A cancellation asks for no new days, so it blocks none.
  if (s.accion === 'cancelar') return null;
  if (s.estado === 'pendiente') return [s.fecha_inicio, s.fecha_fin];
  if (s.estado === 'propuesta_alternativa' && s.alt_fecha_inicio && s.alt_fecha_fin) return [s.alt_fecha_inicio, s.alt_fecha_fin];
  return null;
}

/** An open request of the employee whose days touch these (other than `salvo`, an absence). */
export function solapaPedida(st: Estado, e: Empleado, desde: string, hasta: string, salvo?: string) {
  return st.solicitudes.some((s) => {
    // Requests about the absence named in `salvo` are skipped, as are those of other employees and
    // those already closed.
    const dias = s.empleado === e.uuid && s.ausencia !== salvo ? diasPedidos(s) : null;
    return dias !== null && dias[0] <= hasta && desde <= dias[1];
  });
}

/**
 * The field errors for days that clash with an approved absence or an open
 * request, on both dates; null when they clash with nothing.
 */
export function erroresDeSolape(c: { idioma: 'es' | 'pt'; st: Estado; emp: Empleado }, desde: string, hasta: string, salvo?: string) {
  // An approved absence is looked for first, so days that clash with both kinds get the message
  // about the absence.
  let m: string | null = null;
  if (solapa(c.st, c.emp, desde, hasta, salvo)) m = tr(c, 'Ya tienes una ausencia en esas fechas.', 'Já tem uma ausência nessas datas.');
  else if (solapaPedida(c.st, c.emp, desde, hasta, salvo))
    m = tr(c, 'Ya tienes una solicitud pendiente en esas fechas.', 'Já tem um pedido pendente nessas datas.');
  return m ? { fecha_inicio: [m], fecha_fin: [m] } : null;
}

export const rutasAusencias: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/ausencias',
    manejar: (c) => {
      exigirModulo(c, 'ausencias');
      // There is no body to check; the empty validator just collects errors in the two query
      // dates.
      const v = new Validador({});
      const desde = paramFecha(c.query, 'desde', v, true);
      const hasta = paramFecha(c.query, 'hasta', v, true);
      v.fin();
      const hoy = diaLocal(c.ahora, c.empresa.zona_horaria);
      // Keeps absences that touch the range, even if they begin before it or end after it; a bound
      // left out does not limit. `filter` makes a new array, so sorting does not reorder the
      // stored list.
      const lista = c.st.ausencias
        .filter((a) => a.empleado === c.emp.uuid && (!desde || a.fecha_fin >= desde) && (!hasta || a.fecha_inicio <= hasta))
        .sort((a, b) => (a.fecha_inicio < b.fecha_inicio ? -1 : 1));
      return ok(lista.map((a) => vistaAusencia(a, hoy)));
    },
  },
  {
    metodo: 'GET',
    patron: '/vacaciones',
    manejar: (c) => {
      exigirModulo(c, 'ausencias');
      return ok(vacaciones(c.st, c.emp, c.empresa, c.ahora));
    },
  },
  { metodo: 'POST', patron: '/ausencias/:uuid/cancelacion', manejar: (c, p) => pedirSobreAusencia(c, p.uuid, 'cancelar') },
  { metodo: 'POST', patron: '/ausencias/:uuid/cambio', manejar: (c, p) => pedirSobreAusencia(c, p.uuid, 'modificar') },
];
