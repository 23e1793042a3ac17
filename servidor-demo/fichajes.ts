// Punches: delivery from the phone's queue (idempotent by uuid, in order,
// not too old) and the list by days.
import { type Ctx, tr, type RutaApi } from './contexto';
import { type Fichaje, MODALIDADES, TIPOS_FICHAJE } from './estado';
import { rango } from './horarios';
import { creado, ErrorHttp, ok, Validador } from './http';
import { fichajesDe, rompeSecuencia } from './jornada';
import { diaLocal } from './tiempo';

/**
 * Compared with a strict "greater than", so a punch exactly seven days old is still taken.
 */
export const CADUCIDAD_OFFLINE_MS = 7 * 24 * 3600 * 1000;
const TOLERANCIA_FUTURO_MS = 5 * 60 * 1000;
// A punch that reaches the server this late was made without coverage.
const RETRASO_OFFLINE_MS = 60 * 1000;

/**
 * Shared by delivery and list, so both give the same shape. Owner, position, QR point and arrival
 * time stay in the server's state.
 */
export const vistaFichaje = (f: Fichaje) => ({
  uuid: f.uuid,
  tipo: f.tipo,
  momento: f.momento,
  modalidad: f.modalidad,
  origen: f.origen,
  anulado: f.anulado,
});

/**
 * Spanish first, Portuguese second. The keys are plain strings to the compiler, so a new punch
 * type needs its entry added here by hand.
 */
const NOMBRE: Record<string, [string, string]> = {
  entrada: ['Entrada', 'Entrada'],
  salida: ['Salida', 'Saída'],
  descanso_inicio: ['Inicio de descanso', 'Início de pausa'],
  descanso_fin: ['Fin de descanso', 'Fim de pausa'],
};

/**
 * Checks run from the shape of the request to repeats, age, QR point and order, and the punch is
 * stored only after the last one. A refusal at any step therefore leaves the state as it was.
 */
function registrar(c: Ctx) {
  const v = new Validador(c.cuerpo);
  const uuid = v.uuid('uuid');
  const tipo = v.uno('tipo', TIPOS_FICHAJE);
  const modalidad = v.uno('modalidad', MODALIDADES, { nulo: true });
  const momentoDisp = v.instante('momento_dispositivo', { opcional: true });
  // One coordinate is enough to have both validated. Only an absent member counts as not sent, so
  // an explicit null takes this path too.
  const hayPosicion = v.obj.lat !== undefined || v.obj.lng !== undefined;
  const lat = hayPosicion ? v.numero('lat', -90, 90) : null;
  const lng = hayPosicion ? v.numero('lng', -180, 180) : null;
  const precision = v.numero('precision_m', 0, 1e6, { nulo: true });
  let punto: Fichaje['punto_qr'] = null;
  if (v.obj.punto_qr !== undefined && v.obj.punto_qr !== null) {
    const q = new Validador(v.obj.punto_qr);
    // Any text the phone could read off a code is a well-formed point; one we
    // do not know is refused below as an unknown point, not as bad input.
    const codigo = q.texto('codigo', { max: 4096 });
    let quuid: string | null = null;
    if (q.obj.uuid !== undefined && q.obj.uuid !== null) {
      // Lowercased because the lookup compares with `===`. The pattern checks length and
      // characters, not where the dashes stand.
      if (typeof q.obj.uuid === 'string' && /^[0-9a-f-]{36}$/i.test(q.obj.uuid)) quuid = q.obj.uuid.toLowerCase();
      else q.error('uuid', 'El campo uuid debe ser un identificador de 36 caracteres.');
    }
    // An error under `cuerpo` concerns the value as a whole and is reported on `punto_qr`. The
    // others keep their member's name, such as `punto_qr.codigo`, with their first message.
    if (q.errores.cuerpo) v.error('punto_qr', 'El campo punto_qr debe ser un objeto.');
    else for (const [k, m] of Object.entries(q.errores)) v.error(`punto_qr.${k}`, m[0]);
    punto = codigo ? { uuid: quuid, codigo } : null;
  }
  // Must come before the values are used: the `uuid!` and `tipo!` below rely on validation having
  // passed.
  v.fin();

  // Searched across all employees and before the age check, so a punch stored in time is still
  // acknowledged when it is sent again after seven days.
  const previo = c.st.fichajes.find((f) => f.uuid === uuid);
  if (previo) {
    // The same punch sent again (a lost answer): accepted, stored once.
    if (previo.empleado === c.emp.uuid) return ok(vistaFichaje(previo));
    throw new ErrorHttp(409, tr(c, 'Este fichaje ya existe.', 'Este registo já existe.'), 'uuid_duplicado');
  }
  const ahora = c.ahora.getTime();
  const momento = momentoDisp ?? c.ahora.toISOString();
  if (momentoDisp) {
    // Positive for the past, negative for the future. With the server at 10:00, a punch of 10:06
    // gives -360000 and is refused, one of 10:04 gives -240000 and passes.
    const edad = ahora - Date.parse(momentoDisp);
    if (edad > CADUCIDAD_OFFLINE_MS)
      throw new ErrorHttp(
        422,
        tr(c, 'Este fichaje tiene más de 7 días y ya no se puede registrar. Pide una corrección.', 'Este registo de ponto tem mais de 7 dias e já não pode ser aceite. Peça uma correção.'),
        'offline_caducado',
      );
    if (edad < -TOLERANCIA_FUTURO_MS)
      throw new ErrorHttp(422, tr(c, 'La hora del móvil no es correcta.', 'A hora do telemóvel não está correta.'), 'momento_futuro');
  }
  const modo = c.empresa.fichaje_qr;
  if (modo === 'obligatorio' && (tipo === 'entrada' || tipo === 'salida') && !punto)
    throw new ErrorHttp(422, tr(c, 'Tu empresa exige escanear el código QR para fichar.', 'A sua empresa exige a leitura do código QR para registar o ponto.'), 'qr_obligatorio');
  // Where QR is optional, a point that is sent must still be a known one. With `no` it is neither
  // looked up nor stored.
  if (punto && modo !== 'no') {
    const { uuid: quuid, codigo } = punto;
    // With a uuid, identifier and code must both match the same point. Without one, the text may
    // be the point's code or its key.
    const conocido = c.st.puntos.find(
      (p) => p.empresa === c.empresa.codigo && (quuid ? p.uuid === quuid && p.codigo === codigo : p.codigo === codigo || p.clave === codigo),
    );
    if (!conocido) throw new ErrorHttp(422, tr(c, 'El código QR no es de un punto de fichaje de tu empresa.', 'O código QR não é de um ponto de registo da sua empresa.'), 'qr_desconocido');
  }
  // The whole record must stay in order, not only the state at this instant.
  const rotura = rompeSecuencia(fichajesDe(c.st, c.emp.uuid), { tipo: tipo!, momento });
  if (rotura) {
    const nombre = NOMBRE[tipo!][c.idioma === 'pt' ? 1 : 0];
    throw new ErrorHttp(
      409,
      rotura === 'propio'
        ? tr(c, `No se puede registrar «${nombre}» en este momento de la jornada.`, `Não é possível registar «${nombre}» neste momento.`)
        : tr(
            c,
            `No se puede registrar «${nombre}» a esa hora: no encaja con los fichajes posteriores del día.`,
            `Não é possível registar «${nombre}» a essa hora: não encaixa nos registos posteriores do dia.`,
          ),
      'fuera_de_orden',
    );
  }
  // The device's instant is kept as `momento` even for a punch that arrives at once. It counts as
  // `app_offline` only beyond 60 seconds of delay, and accuracy without a position is dropped.
  const f: Fichaje = {
    uuid: uuid!,
    empleado: c.emp.uuid,
    tipo: tipo!,
    momento,
    modalidad,
    origen: momentoDisp && ahora - Date.parse(momentoDisp) > RETRASO_OFFLINE_MS ? 'app_offline' : 'app',
    anulado: false,
    lat,
    lng,
    precision_m: hayPosicion ? precision : null,
    punto_qr: modo === 'no' ? null : punto,
    recibido_at: c.ahora.toISOString(),
  };
  // Appended by arrival, so the array is not in order of `momento` once a late punch comes in.
  c.st.fichajes.push(f);
  return creado(vistaFichaje(f));
}

export const rutasFichajes: RutaApi[] = [
  { metodo: 'POST', patron: '/fichajes', manejar: registrar },
  {
    metodo: 'GET',
    patron: '/fichajes',
    manejar: (c) => {
      const { desde, hasta } = rango(c, 62);
      const zona = c.empresa.zona_horaria;
      // The day is taken in the company's zone: 23:30Z on 17 March belongs to the 18th in Madrid.
      // Comparing the dates as text works for YYYY-MM-DD, and both ends are included.
      const lista = fichajesDe(c.st, c.emp.uuid, true).filter((f) => {
        const d = diaLocal(f.momento, zona);
        return d >= desde && d <= hasta;
      });
      return ok(lista.map(vistaFichaje));
    },
  },
];

