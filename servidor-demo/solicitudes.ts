// Absence requests: new requests, the list, and the answer to a
// counter-proposal of other dates.
import { randomUUID } from 'node:crypto';
import { diasComputables, erroresDeSolape, solapa, vacaciones } from './ausencias';
import { exigirModulo, noEncontrado, tr, type RutaApi, uuidRuta } from './contexto';
import { type Solicitud, TIPOS_AUSENCIA } from './estado';
import { creado, ErrorHttp, ok, Validador } from './http';
import { diaLocal, diasEntre } from './tiempo';

/** How long an identical request counts as the same one sent again. */
export const REENVIO_MS = 60 * 1000;

/**
 * What the app receives. The employee and the linked absence are left out, so a new field of
 * `Solicitud` stays hidden until it is added here.
 */
const vista = (s: Solicitud) => ({
  uuid: s.uuid,
  tipo: s.tipo,
  accion: s.accion,
  estado: s.estado,
  fecha_inicio: s.fecha_inicio,
  fecha_fin: s.fecha_fin,
  alt_fecha_inicio: s.alt_fecha_inicio,
  alt_fecha_fin: s.alt_fecha_fin,
  notas: s.notas,
  respuesta_notas: s.respuesta_notas,
  creada_at: s.creada_at,
});

export const rutasSolicitudes: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/solicitudes',
    manejar: (c) => {
      exigirModulo(c, 'ausencias');
      // `filter` yields a new array, so sorting doesn't reorder the stored requests. UTC ISO texts
      // of the same form sort as instants, newest first.
      const lista = c.st.solicitudes.filter((s) => s.empleado === c.emp.uuid).sort((a, b) => (a.creada_at > b.creada_at ? -1 : 1));
      return ok(lista.map(vista));
    },
  },
  {
    metodo: 'POST',
    patron: '/solicitudes',
    manejar: (c) => {
      exigirModulo(c, 'ausencias');
      // The validator gathers errors field by field and lets the code go on, so the values below
      // may be missing until `fin` has passed.
      const v = new Validador(c.cuerpo);
      const tipo = v.uno('tipo', TIPOS_AUSENCIA);
      const desde = v.fecha('fecha_inicio');
      const hasta = v.fecha('fecha_fin');
      const notas = v.notas('notas');
      const hoy = diaLocal(c.ahora, c.empresa.zona_horaria);
      // The same request sent again shortly after (a lost answer, a double
      // press) gets the one already stored.
      if (tipo && desde && hasta && !Object.keys(v.errores).length) {
        // With one stored at 10:00:00, an equal one at 10:00:45 gets it back and adds nothing; at
        // 10:01:01 it goes through the full checks. Notes are not compared, so changed notes
        // within the minute are not saved. The absolute difference also covers a stored time ahead
        // of the clock.
        const previa = c.st.solicitudes.find(
          (s) =>
            s.empleado === c.emp.uuid &&
            s.accion === 'nueva' &&
            s.tipo === tipo &&
            s.fecha_inicio === desde &&
            s.fecha_fin === hasta &&
            Math.abs(c.ahora.getTime() - Date.parse(s.creada_at)) <= REENVIO_MS,
        );
        if (previa) return ok(vista(previa));
      }
      let solape: ReturnType<typeof erroresDeSolape> = null;
      if (desde && hasta) {
        // The chain stops at the first rule that fails, so later checks can rely on ordered dates.
        // Days are counted with both ends: 2024-01-01 to 2024-12-31 is 366 and passes, one day
        // more is refused. That limit also means a request touches two calendar years at most.
        if (hasta < desde) v.error('fecha_fin', tr(c, 'La fecha final no puede ser anterior a la inicial.', 'A data final não pode ser anterior à inicial.'));
        else if (diasEntre(desde, hasta).length > 366) v.error('fecha_fin', tr(c, 'Una solicitud no puede pasar de un año.', 'Um pedido não pode passar de um ano.'));
        // A sick leave may be reported afterwards; everything else is asked beforehand.
        else if (tipo !== 'baja_medica' && desde < hoy) v.error('fecha_inicio', tr(c, 'No puedes pedir días que ya han pasado.', 'Não pode pedir dias que já passaram.'));
        else if ((solape = erroresDeSolape(c, desde, hasta))) for (const [k, m] of Object.entries(solape)) v.error(k, m[0]);
        else if (tipo === 'vacaciones') {
          // Each year's days come from that year's allowance.
          const anyos = [...new Set([desde.slice(0, 4), hasta.slice(0, 4)])].map(Number);
          // From 2024-12-30 to 2025-01-03 `anyos` is [2024, 2025]. Zero working days is tested
          // first, because zero would never exceed the balance.
          if (diasComputables(c.emp, c.empresa, desde, hasta) === 0)
            v.error('fecha_inicio', tr(c, 'En esas fechas no tienes días de trabajo.', 'Nessas datas não tem dias de trabalho.'));
          else if (
            anyos.some((a) => {
              // Days already requested are taken off too: with 10 left and 4 requested, 6 are
              // free, so 7 in that year fail. One short year is enough to refuse the whole
              // request.
              const saldo = vacaciones(c.st, c.emp, c.empresa, c.ahora, a);
              return diasComputables(c.emp, c.empresa, desde, hasta, a) > saldo.restantes - saldo.solicitados;
            })
          )
            v.error('fecha_fin', tr(c, 'No te quedan suficientes días de vacaciones.', 'Não tem dias de férias suficientes.'));
        }
      }
      // Has to stay ahead of the record below: the `!` marks on type and dates hold only once it
      // has stopped a request with errors, and nothing has been stored by then.
      v.fin();
      const s: Solicitud = {
        uuid: randomUUID(),
        empleado: c.emp.uuid,
        tipo: tipo!,
        accion: 'nueva',
        estado: 'pendiente',
        fecha_inicio: desde!,
        fecha_fin: hasta!,
        alt_fecha_inicio: null,
        alt_fecha_fin: null,
        notas,
        respuesta_notas: null,
        ausencia: null,
        creada_at: c.ahora.toISOString(),
      };
      c.st.solicitudes.push(s);
      return creado(vista(s));
    },
  },
  {
    metodo: 'POST',
    patron: '/solicitudes/:uuid/alternativa',
    manejar: (c, p) => {
      exigirModulo(c, 'ausencias');
      const id = uuidRuta(c, p.uuid);
      const v = new Validador(c.cuerpo);
      const acepta = v.booleano('acepta');
      v.fin();
      // The owner is part of the search, so another employee's request is answered as not found.
      const s = c.st.solicitudes.find((x) => x.uuid === id && x.empleado === c.emp.uuid);
      if (!s) noEncontrado(c);
      // Either answer changes the state, so a second reply to the same proposal ends in this 409.
      if (s.estado !== 'propuesta_alternativa' || !s.alt_fecha_inicio || !s.alt_fecha_fin)
        throw new ErrorHttp(409, tr(c, 'Esta solicitud ya no espera tu respuesta.', 'Este pedido já não aguarda a sua resposta.'), 'sin_propuesta');
      if (acepta) {
        // Checked before anything is written: on an overlap the proposal stays open and can still
        // be rejected.
        if (solapa(c.st, c.emp, s.alt_fecha_inicio, s.alt_fecha_fin))
          throw new ErrorHttp(409, tr(c, 'Ya tienes una ausencia en esas fechas.', 'Já tem uma ausência nessas datas.'), 'solapada');
        const ausencia = { uuid: randomUUID(), empleado: c.emp.uuid, tipo: s.tipo, fecha_inicio: s.alt_fecha_inicio, fecha_fin: s.alt_fecha_fin, peticion_pendiente: null };
        c.st.ausencias.push(ausencia);
        // The request takes over the proposed dates as its own and points to the new absence; the
        // `alt_` fields keep their values. A rejection changes the state alone, so the dates first
        // asked for remain.
        Object.assign(s, { estado: 'aprobada', fecha_inicio: ausencia.fecha_inicio, fecha_fin: ausencia.fecha_fin, ausencia: ausencia.uuid });
      } else s.estado = 'rechazada';
      return ok(vista(s));
    },
  },
];
