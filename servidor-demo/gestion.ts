// The manager's side, driven from the control interface: deciding requests,
// shift swaps and corrections, so the app's lists can move on.
import { randomUUID } from 'node:crypto';
import { aplicar, correccionDesordena } from './correcciones';
import { empresaDe, type Estado, type Plan, type Tramo } from './estado';
import { solapa } from './ausencias';
import { empleadoDe, planDe } from './horarios';
import { ErrorHttp, Validador } from './http';

/**
 * Also answers decisions that do not fit the state: a swap the colleague has not accepted, a
 * correction waiting for the employee, or a proposal of dates for either of the two.
 */
const yaDecidido = () => new ErrorHttp(409, 'Ya está decidido.', 'ya_decidido');

/**
 * Each branch finds its item, makes its checks and only then writes, so a refusal raised here
 * leaves the state as it was. The object returned is the one held in the state, not a copy.
 */
export function resolver(st: Estado, ahora: Date, cuerpo: unknown) {
  const v = new Validador(cuerpo);
  const tipo = v.uno('tipo', ['solicitud', 'cambio_turno', 'correccion'] as const);
  const uuid = v.uuid('uuid');
  const decision = v.uno('decision', ['aprobar', 'rechazar', 'proponer'] as const);
  const nota = v.notas('nota');
  // The two dates are read just for a proposal, so other decisions may leave them out. They must
  // be read before fin() for their errors to count.
  const alt = decision === 'proponer' ? [v.fecha('alt_fecha_inicio'), v.fecha('alt_fecha_fin')] : [null, null];
  v.fin();

  if (tipo === 'solicitud') {
    const s = st.solicitudes.find((x) => x.uuid === uuid);
    if (!s) throw new ErrorHttp(404, 'Solicitud desconocida.', 'no_encontrado');
    if (s.estado !== 'pendiente') throw yaDecidido();
    // Set when the request changes or cancels an existing absence.
    const ausencia = s.ausencia ? st.ausencias.find((a) => a.uuid === s.ausencia) : undefined;
    if (decision === 'proponer' && s.accion !== 'nueva') throw new ErrorHttp(422, 'Sólo se proponen otras fechas a una solicitud nueva.', 'no_permitido');
    // Other requests may have been approved since this one was made.
    if (decision === 'aprobar' && s.accion !== 'cancelar' && solapa(st, empleadoDe(st, s.empleado), s.fecha_inicio, s.fecha_fin, s.ausencia ?? undefined))
      throw new ErrorHttp(409, 'Esas fechas se solapan con otra ausencia aprobada.', 'solapada');
    s.respuesta_notas = nota;
    if (decision === 'proponer') {
      // The original dates stay on the request beside the proposed ones until the employee
      // answers.
      Object.assign(s, { estado: 'propuesta_alternativa', alt_fecha_inicio: alt[0], alt_fecha_fin: alt[1] });
    } else if (decision === 'rechazar') {
      s.estado = 'rechazada';
      // The absence itself stays as it was; clearing the mark shows that no request on it is open.
      if (ausencia) ausencia.peticion_pendiente = null;
    } else {
      s.estado = 'aprobada';
      if (s.accion === 'nueva') {
        const nueva = { uuid: randomUUID(), empleado: s.empleado, tipo: s.tipo, fecha_inicio: s.fecha_inicio, fecha_fin: s.fecha_fin, peticion_pendiente: null };
        st.ausencias.push(nueva);
        // Ties the request to the absence it has just created.
        s.ausencia = nueva.uuid;
      } else if (ausencia && s.accion === 'cancelar') st.ausencias = st.ausencias.filter((a) => a !== ausencia);
      else if (ausencia) Object.assign(ausencia, { fecha_inicio: s.fecha_inicio, fecha_fin: s.fecha_fin, peticion_pendiente: null });
    }
    return s;
  }

  if (tipo === 'cambio_turno') {
    const x = st.cambios.find((y) => y.uuid === uuid);
    if (!x) throw new ErrorHttp(404, 'Cambio de turno desconocido.', 'no_encontrado');
    // The manager reviews what the colleague has accepted.
    if (x.estado !== 'aceptado' || decision === 'proponer') throw yaDecidido();
    x.nota_revision = nota;
    if (decision === 'rechazar') x.estado = 'rechazado';
    else {
      const sol = st.empleados.find((e) => e.uuid === x.solicitante)!;
      const com = st.empleados.find((e) => e.uuid === x.companero)!;
      // Both plans are read before either override is written. planDe looks at cambiosDia first,
      // so reading the second after writing the first could return a plan already swapped.
      const ps = planDe(sol, empresaDe(st, sol), x.fecha);
      const pc = planDe(com, empresaDe(st, com), x.fecha);
      // Whole days are exchanged when no slots were named or when one of the two is off that day.
      // A null plan is passed on as it is, so the other person gets the day off.
      if (x.tramo === null || x.tramo_companero === null || !ps || !pc) {
        sol.cambiosDia[x.fecha] = pc;
        com.cambiosDia[x.fecha] = ps;
      } else {
        // Makes a new array, because planDe may return the one in the weekly pattern itself;
        // changing that in place would alter the same weekday in other weeks.
        const cambia = (plan: Tramo[], i: number, t: Tramo): Plan => plan.map((y, k) => (k === i ? t : y));
        sol.cambiosDia[x.fecha] = cambia(ps, x.tramo, pc[x.tramo_companero]);
        com.cambiosDia[x.fecha] = cambia(pc, x.tramo_companero, ps[x.tramo]);
      }
      x.estado = 'aprobado';
    }
    return x;
  }

  const c = st.correcciones.find((y) => y.uuid === uuid);
  if (!c) throw new ErrorHttp(404, 'Corrección desconocida.', 'no_encontrado');
  if (c.estado !== 'pendiente' || c.requiere_conformidad || decision === 'proponer') throw yaDecidido();
  // Punches may have arrived since it was asked for.
  if (decision === 'aprobar' && correccionDesordena(st, c)) throw new ErrorHttp(409, 'Con esta corrección los fichajes quedarían fuera de orden.', 'fuera_de_orden');
  // A rejection records just the note and the state; the punches are touched only through aplicar.
  c.respuesta = nota;
  if (decision === 'aprobar') aplicar(st, ahora, c);
  c.estado = decision === 'aprobar' ? 'aceptada' : 'rechazada';
  return c;
}
