// Corrections of punches: the employee's requests, the manager's corrections
// that need the employee's agreement, and the open days (incidents).
import { randomUUID } from 'node:crypto';
import { type Ctx, noEncontrado, tr, type RutaApi, uuidRuta } from './contexto';
import { type Correccion, type Estado, type Fichaje, type Operacion, TIPOS_FICHAJE } from './estado';
import { creado, ErrorHttp, esFecha, esInstante, esUuid, formaInstante, ok, Validador } from './http';
import { desordena, fichajesDe, turnos, VIGENCIA_TURNO_MS } from './jornada';
import { diaLocal, sumarDias } from './tiempo';

/**
 * Exactly 20 pass; with 21 the request is refused before any single operation is looked at.
 */
export const MAX_OPERACIONES = 20;

/**
 * Builds the answer for a correction, shared by the list, the creation and the agreement. Punch
 * details are looked up at each call rather than stored with the correction.
 */
function vista(c: Ctx, x: Correccion) {
  return {
    uuid: x.uuid,
    fecha_jornada: x.fecha_jornada,
    estado: x.estado,
    motivo: x.motivo,
    // An annulment also names the punch it annuls, for the list to describe it.
    operaciones: x.operaciones.map((o) => {
      // An addition already carries its type and time.
      if (o.op === 'anadir') return o;
      // Annulled punches stay in the state, so this still finds them after the correction has been
      // applied. Type and time are null if there is no such punch.
      const f = c.st.fichajes.find((y) => y.uuid === o.fichaje_uuid);
      return { op: 'anular', fichaje_uuid: o.fichaje_uuid, tipo: f?.tipo ?? null, momento: f?.momento ?? null };
    }),
    respuesta: x.respuesta,
    // Once answered it no longer waits for the employee.
    requiere_conformidad: x.requiere_conformidad && x.estado === 'pendiente',
    creada_at: x.creada_at,
  };
}

/** Days left open: a shift without an exit that is no longer the current one. */
export function incidencias(c: Ctx) {
  // Days are compared in the company's time zone, so the server's own zone plays no part.
  const zona = c.empresa.zona_horaria;
  const ahora = c.ahora.getTime();
  const hoy = diaLocal(c.ahora, zona);
  // The date alone is not enough: a night shift begun at 23:00 yesterday may still be going on. A
  // shift counts only if it has no exit, began before today and had its last punch longer ago than
  // VIGENCIA_TURNO_MS.
  return turnos(fichajesDe(c.st, c.emp.uuid), zona)
    .filter((t) => !t.salida && t.fecha < hoy && ahora - Date.parse(t.fichajes[t.fichajes.length - 1].momento) > VIGENCIA_TURNO_MS)
    .map((t) => ({
      fichaje_inicio_uuid: t.entrada.uuid,
      fecha_jornada: t.fecha,
      inicio: t.entrada.momento,
      estado: t.estadoFinal === 'descanso' ? 'descanso' : 'dentro',
      correccion_pendiente: c.st.correcciones.some((x) => x.empleado === c.emp.uuid && x.fecha_jornada === t.fecha && x.estado === 'pendiente'),
    }))
    .reverse();
}

/** Whether applying the correction now would leave the employee's punches out of order. */
export function correccionDesordena(st: Estado, x: Pick<Correccion, 'empleado' | 'operaciones'>): boolean {
  // Only gathers the uuids to leave out; nothing is marked here, so the check can run on a request
  // that may yet be refused.
  const anulados = new Set(x.operaciones.flatMap((o) => (o.op === 'anular' ? [o.fichaje_uuid] : [])));
  const nuevos = x.operaciones.flatMap((o) => (o.op === 'anadir' ? [{ tipo: o.tipo, momento: o.momento }] : []));
  // Judges the employee's stored punches as they are now. The answer can therefore change between
  // the request and its approval, and has to be asked again just before applying.
  return desordena(fichajesDe(st, x.empleado), anulados, nuevos);
}

/** Applies an agreed correction to the stored punches. */
export function aplicar(st: Estado, ahora: Date, x: Correccion) {
  // Does not check the order itself: callers must have tried correccionDesordena first, since a
  // failure found halfway would leave some operations applied.
  for (const o of x.operaciones) {
    if (o.op === 'anular') {
      // The employee is compared too, so a correction cannot annul someone else's punch. A punch
      // that is not found is passed over.
      const f = st.fichajes.find((y) => y.uuid === o.fichaje_uuid && y.empleado === x.empleado);
      // Marked rather than removed, so the punch can still be listed and described.
      if (f) f.anulado = true;
    } else {
      // `momento` is the time worked and `recibido_at` the time of applying; the origin tells
      // these punches from those made in the app.
      const f: Fichaje = {
        uuid: randomUUID(),
        empleado: x.empleado,
        tipo: o.tipo,
        momento: o.momento,
        modalidad: null,
        origen: 'correccion',
        anulado: false,
        lat: null,
        lng: null,
        precision_m: null,
        punto_qr: null,
        recibido_at: ahora.toISOString(),
      };
      // Goes at the end whatever its time, so the array's position says nothing about the order of
      // the punches.
      st.fichajes.push(f);
    }
  }
}

/**
 * Gathers every fault before answering, so the employee sees them all at once. Only a request
 * without faults is then compared with the pending ones and stored.
 */
function pedir(c: Ctx) {
  const v = new Validador(c.cuerpo);
  const zona = c.empresa.zona_horaria;
  const hoy = diaLocal(c.ahora, zona);
  const fecha = v.fecha('fecha_jornada');
  const motivo = v.texto('motivo', { max: 1000, mensaje: tr(c, 'Explica el motivo de la corrección.', 'Explique o motivo da correção.') })?.trim() ?? null;
  // Dates written as YYYY-MM-DD sort as text, so a plain comparison is enough. Today is allowed,
  // as is the hiring day in the next check.
  if (fecha && fecha > hoy) v.error('fecha_jornada', tr(c, 'No puedes corregir un día que aún no ha llegado.', 'Não pode corrigir um dia que ainda não chegou.'));
  if (fecha && fecha < c.emp.fecha_incorporacion) v.error('fecha_jornada', tr(c, 'Ese día es anterior a tu incorporación.', 'Esse dia é anterior à sua admissão.'));
  const lista = v.obj.operaciones;
  const ops: Operacion[] = [];
  if (!Array.isArray(lista) || lista.length === 0)
    v.error('operaciones', tr(c, 'Añade al menos un fichaje o marca uno para anular.', 'Adicione pelo menos um registo de ponto ou marque um para anular.'));
  else if (lista.length > MAX_OPERACIONES) v.error('operaciones', tr(c, 'Demasiadas operaciones.', 'Demasiadas operações.'));
  else
    lista.forEach((o: unknown, i) => {
      // Errors are keyed by position, such as "operaciones.2.fichaje_uuid", so the fault can be
      // shown beside its operation.
      const campo = `operaciones.${i}`;
      // The fallback makes reading a null item harmless; the next line then refuses it along with
      // numbers and strings.
      const x = (o ?? {}) as Record<string, unknown>;
      if (typeof o !== 'object' || o === null) v.error(campo, 'Operación no válida.');
      else if (x.op === 'anadir') {
        // Does not stop the time from being checked, so both faults can be reported. An addition
        // with a wrong type may still reach `ops`, but the recorded error keeps it from being
        // stored.
        if (!TIPOS_FICHAJE.includes(x.tipo as never)) v.error(`${campo}.tipo`, 'Tipo de fichaje no válido.');
        // Two messages: "luego" does not have the form of an instant, while 2026-02-30T10:00:00Z
        // has it but names a day that does not exist.
        if (!esInstante(x.momento))
          v.error(
            `${campo}.momento`,
            formaInstante(x.momento)
              ? tr(c, 'Ese día y esa hora no existen.', 'Esse dia e essa hora não existem.')
              : tr(c, 'La hora no es válida.', 'A hora não é válida.'),
          );
        else {
          // The local day can differ from the one written: 2026-03-12T23:30:00Z is already 13
          // March in Madrid.
          const d = diaLocal(x.momento, zona);
          // The next day is accepted for shifts that pass midnight: a correction of 12 March takes
          // times on the 12th or 13th, not the 14th. With an invalid `fecha` the comparison is
          // skipped, as that fault is already recorded.
          if (esFecha(fecha) && d !== fecha && d !== sumarDias(fecha, 1))
            v.error(`${campo}.momento`, tr(c, 'La hora tiene que ser de ese día (o de la madrugada siguiente).', 'A hora tem de ser desse dia (ou da madrugada seguinte).'));
          else if (Date.parse(x.momento) > c.ahora.getTime()) v.error(`${campo}.momento`, tr(c, 'La hora no puede ser futura.', 'A hora não pode ser futura.'));
          else ops.push({ op: 'anadir', tipo: x.tipo as Fichaje['tipo'], momento: new Date(x.momento).toISOString() });
        }
      } else if (x.op === 'anular') {
        // Lower-cased because uuids are compared as text. Another employee's punch is answered
        // like one that does not exist.
        const f = esUuid(x.fichaje_uuid) ? c.st.fichajes.find((y) => y.uuid === String(x.fichaje_uuid).toLowerCase() && y.empleado === c.emp.uuid) : undefined;
        // From here the order matters: unknown, already annulled, then repeated within this
        // request, which is found by looking at the operations accepted so far.
        if (!f) v.error(`${campo}.fichaje_uuid`, tr(c, 'Ese fichaje no existe.', 'Esse registo não existe.'));
        else if (f.anulado) v.error(`${campo}.fichaje_uuid`, tr(c, 'Ese fichaje ya está anulado.', 'Esse registo já está anulado.'));
        else if (ops.some((y) => y.op === 'anular' && y.fichaje_uuid === f.uuid)) v.error(`${campo}.fichaje_uuid`, 'Fichaje repetido.');
        else ops.push({ op: 'anular', fichaje_uuid: f.uuid });
      } else v.error(`${campo}.op`, 'La operación debe ser anadir o anular.');
    });
  // Runs only when nothing else failed, because `ops` leaves out refused operations and judging a
  // partial list could give a misleading answer.
  if (!Object.keys(v.errores).length && correccionDesordena(c.st, { empleado: c.emp.uuid, operaciones: ops }))
    v.error('operaciones', tr(c, 'Con estos cambios los fichajes quedarían fuera de orden.', 'Com estas alterações os registos de ponto ficariam fora de ordem.'));
  // Ends the request if any error was recorded. The non-null marks on `fecha` and `motivo` below
  // rely on it.
  v.fin();
  // One pending correction per employee and day. Those already answered do not count, so a
  // rejected one can be followed by another.
  if (c.st.correcciones.some((x) => x.empleado === c.emp.uuid && x.fecha_jornada === fecha && x.estado === 'pendiente'))
    throw new ErrorHttp(409, tr(c, 'Ya hay una corrección pendiente para ese día.', 'Já existe uma correção pendente para esse dia.'), 'correccion_pendiente');
  // Only the request is stored; the punches stay as they are until it is approved.
  const x: Correccion = {
    uuid: randomUUID(),
    empleado: c.emp.uuid,
    fecha_jornada: fecha!,
    estado: 'pendiente',
    motivo: motivo!,
    operaciones: ops,
    respuesta: null,
    requiere_conformidad: false,
    respuesta_empleado: null,
    creada_at: c.ahora.toISOString(),
  };
  c.st.correcciones.push(x);
  return creado(vista(c, x));
}

export const rutasCorrecciones: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/correcciones',
    // The filter makes a new array, so sorting newest first leaves the stored order alone.
    manejar: (c) =>
      ok(
        c.st.correcciones
          .filter((x) => x.empleado === c.emp.uuid)
          .sort((a, b) => (a.creada_at > b.creada_at ? -1 : 1))
          .map((x) => vista(c, x)),
      ),
  },
  { metodo: 'GET', patron: '/incidencias', manejar: (c) => ok(incidencias(c)) },
  { metodo: 'POST', patron: '/correcciones', manejar: pedir },
  {
    metodo: 'POST',
    patron: '/correcciones/:uuid/conformidad',
    // Agreeing applies the operations; disputing closes the correction and leaves the punches as
    // they were.
    manejar: (c, p) => {
      const id = uuidRuta(c, p.uuid);
      const v = new Validador(c.cuerpo);
      const conforme = v.booleano('conforme');
      let respuesta: string | null = null;
      // A dispute needs a text of up to 1000 characters, kept as sent. When agreeing, a text is
      // accepted but not kept.
      if (conforme === false) {
        const r = v.obj.respuesta;
        if (typeof r !== 'string' || r.trim() === '') v.error('respuesta', tr(c, 'Cuenta qué no es correcto.', 'Indique o que não está correto.'));
        else if (r.length > 1000) v.error('respuesta', 'El campo respuesta es demasiado largo.');
        else respuesta = r;
      } else if (conforme === true && v.obj.respuesta !== null && v.obj.respuesta !== undefined && typeof v.obj.respuesta !== 'string')
        v.error('respuesta', 'El campo respuesta debe ser un texto o null.');
      v.fin();
      const x = c.st.correcciones.find((y) => y.uuid === id && y.empleado === c.emp.uuid);
      if (!x) noEncontrado(c);
      // Refuses a second answer, which would otherwise add the same punches again.
      if (!x.requiere_conformidad || x.estado !== 'pendiente')
        throw new ErrorHttp(409, tr(c, 'Esta corrección ya no espera tu conformidad.', 'Esta correção já não aguarda a sua concordância.'), 'sin_conformidad');
      if (conforme) {
        // The punches may have changed since the manager made it.
        if (correccionDesordena(c.st, x))
          throw new ErrorHttp(
            409,
            tr(c, 'Esta corrección ya no encaja con tus fichajes: los dejaría fuera de orden.', 'Esta correção já não encaixa nos seus registos de ponto: deixá-los-ia fora de ordem.'),
            'fuera_de_orden',
          );
        // Nothing has been changed before this point, so a refusal above leaves both the punches
        // and the correction intact.
        aplicar(c.st, c.ahora, x);
        x.estado = 'aceptada';
      } else {
        x.estado = 'rechazada';
        x.respuesta_empleado = respuesta;
      }
      return ok(vista(c, x));
    },
  },
];
