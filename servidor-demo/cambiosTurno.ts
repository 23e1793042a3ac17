// Shift swaps between colleagues of the same department.
import { randomUUID } from 'node:crypto';
import { ausenciaEn } from './bancoHoras';
import { type Ctx, exigirModulo, noEncontrado, tr, type RutaApi, uuidRuta } from './contexto';
import { type CambioTurno, type Empleado, empresaDe } from './estado';
import { diaHorario, planDe } from './horarios';
import { creado, ErrorHttp, esFecha, motivoNoFecha, ok, Validador } from './http';
import { diaLocal } from './tiempo';

/**
 * States in which a swap is still under way. They block another swap for the same day, allow the
 * requester to cancel and can expire; a state outside this list is final for these routes.
 */
const ACTIVOS = ['propuesto', 'aceptado'];

/**
 * Describes a swap as seen by the employee who asks, so the same record gives 'solicitante' to one
 * and 'companero' to the other. Slots are stored as positions and turned into hours from the day's
 * schedule at each call; a position the schedule no longer has gives null. Both employees must
 * still exist in the state.
 */
function vista(c: Ctx, x: CambioTurno) {
  const sol = c.st.empleados.find((e) => e.uuid === x.solicitante)!;
  const com = c.st.empleados.find((e) => e.uuid === x.companero)!;
  const hs = diaHorario(sol, empresaDe(c.st, sol), x.fecha);
  const hc = diaHorario(com, empresaDe(c.st, com), x.fecha);
  return {
    uuid: x.uuid,
    rol: x.solicitante === c.emp.uuid ? 'solicitante' : 'companero',
    fecha: x.fecha,
    estado: x.estado,
    solicitante: { uuid: sol.uuid, nombre: nombreCompleto(sol) },
    companero: { uuid: com.uuid, nombre: nombreCompleto(com) },
    horario_solicitante: hs,
    horario_companero: hc,
    tramo_solicitante: x.tramo === null ? null : (hs.tramos[x.tramo] ?? null),
    tramo_companero: x.tramo_companero === null ? null : (hc.tramos[x.tramo_companero] ?? null),
    motivo: x.motivo,
    nota_revision: x.nota_revision,
    creado_at: x.creado_at,
  };
}

/**
 * A missing surname leaves no trailing space.
 */
const nombreCompleto = (e: Empleado) => [e.nombre, e.apellidos].filter(Boolean).join(' ');

/** Colleagues who may swap that day: same department, working, not absent. */
export function companeros(c: Ctx, fecha: string) {
  // Company and department must both match, which also lets c.empresa serve for everyone's plan
  // below.
  return c.st.empleados
    .filter((e) => e.uuid !== c.emp.uuid && e.empresa === c.emp.empresa && e.departamento === c.emp.departamento)
    .filter((e) => planDe(e, c.empresa, fecha) !== null && !ausenciaEn(c.st, e, fecha))
    .map((e) => {
      const h = diaHorario(e, c.empresa, fecha);
      return { uuid: e.uuid, nombre: nombreCompleto(e), libre: h.libre, tramos: h.tramos };
    });
}

/**
 * Field errors are gathered first and answered together; conflicts with other swaps are looked at
 * only once the fields are valid, and nothing is stored before that.
 */
function proponer(c: Ctx) {
  exigirModulo(c, 'planificacion');
  const v = new Validador(c.cuerpo);
  const fecha = v.fecha('fecha');
  const companero = v.uuid('companero_uuid');
  // 0 to 20 is a rough limit. The real one depends on the day's schedule and is checked further
  // down.
  const tramo = v.entero('tramo', 0, 20, { nulo: true });
  const tramoCom = v.entero('tramo_companero', 0, 20, { nulo: true });
  const motivo = v.notas('motivo');
  // Slot for slot or day for day: 0 with null is refused. A slot that already has its own error is
  // not reported again here.
  if ((tramo === null) !== (tramoCom === null) && !v.errores.tramo && !v.errores.tramo_companero)
    v.error('tramo', tr(c, 'Elige un tramo de cada uno o el día entero.', 'Escolha um período de cada um ou o dia inteiro.'));
  const hoy = diaLocal(c.ahora, c.empresa.zona_horaria);
  if (fecha && fecha <= hoy) v.error('fecha', tr(c, 'Solo puedes proponer cambios para días futuros.', 'Só pode propor trocas para dias futuros.'));
  // Schedules are looked up just for a real future date; otherwise the date already has its error.
  if (esFecha(fecha) && fecha > hoy) {
    // A rest day can be swapped whole for a colleague's shift; slots need a shift of one's own.
    const propio = planDe(c.emp, c.empresa, fecha);
    // Reusing the offered list makes the same rules hold here: a colleague who rests, is absent or
    // is from another department is simply not found.
    const otro = companero ? companeros(c, fecha).find((x) => x.uuid === companero) : undefined;
    if (tramo !== null && !propio) v.error('tramo', tr(c, 'Ese día no tienes turno.', 'Nesse dia não tem turno.'));
    else if (tramo !== null && propio && tramo >= propio.length) v.error('tramo', tr(c, 'Ese tramo no existe.', 'Esse período não existe.'));
    if (companero && !otro) v.error('companero_uuid', tr(c, 'Ese compañero no puede cambiar el turno ese día.', 'Esse colega não pode trocar o turno nesse dia.'));
    else if (otro && tramoCom !== null && tramoCom >= otro.tramos.length) v.error('tramo_companero', tr(c, 'Ese tramo no existe.', 'Esse período não existe.'));
  }
  // Must come before the conflict checks, as the code below takes date and colleague as present.
  v.fin();
  // Looks at both sides of each swap: if Marta has proposed one to Pablo for a day, both are taken
  // that day.
  const enMarcha = (quien: string) => c.st.cambios.some((x) => x.fecha === fecha && ACTIVOS.includes(x.estado) && [x.solicitante, x.companero].includes(quien));
  if (enMarcha(c.emp.uuid))
    throw new ErrorHttp(409, tr(c, 'Ya tienes un cambio de turno en marcha ese día.', 'Já tem uma troca de turno em curso nesse dia.'), 'ya_existe');
  // Two swaps of one person's day would each hand over the same shift.
  if (enMarcha(companero!))
    throw new ErrorHttp(
      409,
      tr(c, 'Ese compañero ya tiene un cambio de turno en marcha ese día.', 'Esse colega já tem uma troca de turno em curso nesse dia.'),
      'ya_existe',
    );
  const x: CambioTurno = {
    uuid: randomUUID(),
    solicitante: c.emp.uuid,
    companero: companero!,
    fecha: fecha!,
    estado: 'propuesto',
    tramo,
    tramo_companero: tramoCom,
    motivo,
    nota_revision: null,
    creado_at: c.ahora.toISOString(),
  };
  c.st.cambios.push(x);
  return creado(vista(c, x));
}

/** Proposals nobody settled before their day are out of date. */
function caducar(c: Ctx) {
  // Uses the company's local date. A swap dated today is kept, and expires from tomorrow on.
  // Proposing needs no such pass, since it accepts future dates alone.
  const hoy = diaLocal(c.ahora, c.empresa.zona_horaria);
  for (const x of c.st.cambios) if (ACTIVOS.includes(x.estado) && x.fecha < hoy) x.estado = 'caducado';
}

function actuar(c: Ctx, p: Record<string, string>) {
  exigirModulo(c, 'planificacion');
  // Expires first, so that a swap whose day has passed can no longer be accepted or cancelled.
  caducar(c);
  const id = uuidRuta(c, p.uuid);
  // Someone else's swap is not found, the same answer as for an unknown identifier.
  const x = c.st.cambios.find((y) => y.uuid === id && (y.solicitante === c.emp.uuid || y.companero === c.emp.uuid));
  if (!x) noEncontrado(c);
  const soySolicitante = x.solicitante === c.emp.uuid;
  const accion = p.accion;
  if (!['aceptar', 'rechazar', 'cancelar'].includes(accion)) noEncontrado(c);
  // The requester may cancel while the swap is under way, even once accepted; the colleague may
  // answer only while it is proposed.
  const permitido =
    accion === 'cancelar' ? soySolicitante && ACTIVOS.includes(x.estado) : !soySolicitante && x.estado === 'propuesto';
  if (!permitido) throw new ErrorHttp(409, tr(c, 'Este cambio de turno ya no admite esa acción.', 'Esta troca de turno já não admite essa ação.'), 'no_permitido');
  // The action is one of the three by now, so the last branch can only be a cancellation.
  x.estado = accion === 'aceptar' ? 'aceptado' : accion === 'rechazar' ? 'rechazado' : 'cancelado';
  return ok(vista(c, x));
}

export const rutasCambiosTurno: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/cambios-turno',
    manejar: (c) => {
      exigirModulo(c, 'planificacion');
      caducar(c);
      // Latest date first. The filter makes a new array, so sorting leaves the stored order alone.
      const lista = c.st.cambios.filter((x) => x.solicitante === c.emp.uuid || x.companero === c.emp.uuid).sort((a, b) => (a.fecha > b.fecha ? -1 : 1));
      return ok(lista.map((x) => vista(c, x)));
    },
  },
  {
    metodo: 'GET',
    patron: '/cambios-turno/companeros',
    manejar: (c) => {
      exigirModulo(c, 'planificacion');
      const fecha = c.query.get('fecha');
      // Starts from an empty body just to report a bad query parameter in the same form as a bad
      // field.
      const v = new Validador({});
      if (!esFecha(fecha)) v.error('fecha', motivoNoFecha(fecha, 'El parámetro fecha'));
      v.fin();
      return ok(companeros(c, fecha!));
    },
  },
  { metodo: 'POST', patron: '/cambios-turno', manejar: proponer },
  { metodo: 'POST', patron: '/cambios-turno/:uuid/:accion', manejar: actuar },
];
