import fc from 'fast-check';

import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Recibida, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

type Cola = typeof import('@/nucleo/cola');
type Bd = typeof import('@/nucleo/bd');
type Idioma = typeof import('@/nucleo/idioma');

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ANA = 'e1a00000-0000-4000-8000-000000000001';
const BRUNO = 'e1b00000-0000-4000-8000-000000000002';

let s: ServidorLocal;
let cola: Cola;
let bd: Bd;
let idioma: Idioma;

// The API address is read when the modules load: set it, then load.
function cargar(): void {
  falsos.e.constantes.extra = { apiUrl: s.url };
  cola = require('@/nucleo/cola');
  bd = require('@/nucleo/bd');
  idioma = require('@/nucleo/idioma');
}

const hace = (ms: number) => new Date(Date.now() - ms).toISOString();
const filasCola = () => bd.db.getAllSync<{ uuid: string; intentos: number }>('SELECT uuid, intentos FROM cola ORDER BY rowid');
const filasRechazos = () => bd.db.getAllSync<Record<string, unknown>>('SELECT * FROM rechazos ORDER BY rowid');
const fichajes = () => s.recibidas.filter((r) => r.metodo === 'POST' && r.ruta === '/fichajes');

beforeAll(async () => {
  s = await servidorLocal();
  cargar();
});

afterAll(() => s.cerrar());

beforeEach(() => {
  bd.borrarTodo();
  s.recibidas.length = 0;
  s.siguientes.length = 0;
  s.porDefecto = () => ({ status: 201, json: { data: {} } });
});

afterEach(() => {
  jest.useRealTimers();
  idioma.fijarIdioma('es');
});

describe('encolar', () => {
  it('writes all twelve columns and returns the same record', () => {
    const antes = Date.now();
    const f = cola.encolar(ANA, 'entrada', 'teletrabajo', false);
    expect(f).toEqual({
      uuid: expect.stringMatching(UUID_V4),
      empleado_uuid: ANA,
      tipo: 'entrada',
      modalidad: 'teletrabajo',
      capturado_en: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      sin_conexion: 0,
      intentos: 0,
      lat: null,
      lng: null,
      precision_m: null,
      qr_uuid: null,
      qr_codigo: null,
    });
    expect(Date.parse(f.capturado_en)).toBeGreaterThanOrEqual(antes - 1);
    expect(cola.pendientes(ANA)).toEqual([f]);
  });

  it.each([
    ['no options', {}, { lat: null, lng: null, precision_m: null, qr_uuid: null, qr_codigo: null }],
    ['a position', { ubicacion: { lat: 40.41, lng: -3.7, precision: 12 } }, { lat: 40.41, lng: -3.7, precision_m: 12 }],
    ['a position without accuracy', { ubicacion: { lat: 1.5, lng: 2.5, precision: null } }, { lat: 1.5, lng: 2.5, precision_m: null }],
    ['a fractional accuracy', { ubicacion: { lat: 1, lng: 2, precision: 7.6 } }, { precision_m: 8 }],
    ['no position', { ubicacion: null }, { lat: null, lng: null, precision_m: null }],
    ['a QR point', { qr: { uuid: 'ABCDEF00-0000-4000-8000-00000000000A', codigo: 'Nave-2' } }, { qr_uuid: 'abcdef00-0000-4000-8000-00000000000a', qr_codigo: 'Nave-2' }],
    ['a QR point without identifier', { qr: { uuid: null, codigo: 'k123' } }, { qr_uuid: null, qr_codigo: 'k123' }],
    ['a given capture instant', { capturadoEn: '2025-03-04T07:58:12.345Z' }, { capturado_en: '2025-03-04T07:58:12.345Z' }],
  ])('with %s', (_caso, opciones, esperado) => {
    const f = cola.encolar(ANA, 'salida', null, true, opciones);
    expect(f).toMatchObject({ ...esperado, sin_conexion: 1, modalidad: null });
    expect(cola.pendientes(ANA)).toEqual([f]);
  });

  it('is in the queue, and stays there, across an app restart', () => {
    const f = cola.encolar(ANA, 'entrada', 'presencial', true, { ubicacion: { lat: 1, lng: 2, precision: 3 } });
    reiniciarApp();
    cargar();
    expect(cola.pendientes(ANA)).toEqual([f]);
  });
});

describe('pendientes', () => {
  it("lists one employee's punches by capture instant, ties in insertion order", () => {
    const b = cola.encolar(ANA, 'salida', null, false, { capturadoEn: '2025-01-01T10:00:00.000Z' });
    cola.encolar(BRUNO, 'entrada', null, false, { capturadoEn: '2025-01-01T08:00:00.000Z' });
    const c = cola.encolar(ANA, 'entrada', null, false, { capturadoEn: '2025-01-01T10:00:00.000Z' });
    const a = cola.encolar(ANA, 'entrada', null, false, { capturadoEn: '2025-01-01T09:00:00.000Z' });
    expect(cola.pendientes(ANA).map((f) => f.uuid)).toEqual([a.uuid, b.uuid, c.uuid]);
    expect(cola.pendientes('nadie')).toEqual([]);
  });
});

describe('rejections', () => {
  function rechazo(uuid: string, capturado: string, visto = 0) {
    bd.db.runSync(
      'INSERT INTO rechazos (uuid, tipo, capturado_en, motivo, mensaje, visto) VALUES (?, ?, ?, ?, ?, ?)',
      uuid,
      'entrada',
      capturado,
      'offline_caducado',
      'Demasiado tarde',
      visto,
    );
  }

  it('lists the unseen ones of the last 24 hours, oldest first, of every employee', () => {
    rechazo('r-25h', hace(25 * 3600000));
    rechazo('r-1h', hace(3600000));
    rechazo('r-23h', hace(23 * 3600000));
    rechazo('r-visto', hace(60000), 1);
    expect(cola.rechazosSinVer()).toEqual([
      { uuid: 'r-23h', tipo: 'entrada', capturado_en: expect.any(String), motivo: 'offline_caducado', mensaje: 'Demasiado tarde' },
      expect.objectContaining({ uuid: 'r-1h' }),
    ]);
    cola.marcarRechazosVistos();
    expect(cola.rechazosSinVer()).toEqual([]);
    expect(filasRechazos().map((r) => r.visto)).toEqual([1, 1, 1, 1]);
  });

  it("sets aside other employees' punches with the message in the current language", () => {
    const deAna = cola.encolar(ANA, 'entrada', null, true);
    const deBruno1 = cola.encolar(BRUNO, 'entrada', null, true, { capturadoEn: hace(5000) });
    const deBruno2 = cola.encolar(BRUNO, 'salida', null, true);
    idioma.fijarIdioma('pt');
    const mensaje = idioma.t('Fichaje de otra persona que usó este móvil: no se ha enviado.');
    expect(mensaje).not.toBe('Fichaje de otra persona que usó este móvil: no se ha enviado.');

    expect(cola.apartarDeOtros(ANA)).toBe(2);
    expect(filasCola().map((f) => f.uuid)).toEqual([deAna.uuid]);
    expect(cola.rechazosSinVer()).toEqual([
      { uuid: deBruno1.uuid, tipo: 'entrada', capturado_en: deBruno1.capturado_en, motivo: 'otra_persona', mensaje },
      { uuid: deBruno2.uuid, tipo: 'salida', capturado_en: deBruno2.capturado_en, motivo: 'otra_persona', mensaje },
    ]);
    expect(cola.apartarDeOtros(ANA)).toBe(0);
  });
});

describe('working state', () => {
  it.each([
    ['entrada', 'dentro'],
    ['descanso_fin', 'dentro'],
    ['descanso_inicio', 'descanso'],
    ['salida', 'fuera'],
    ['otro', 'fuera'],
  ])('after %s the state is %s', (tipo, estado) => {
    expect(cola.estadoTras(tipo)).toBe(estado);
  });

  it('allows each state its punches, in button order', () => {
    expect(cola.PERMITIDOS).toEqual({ fuera: ['entrada'], dentro: ['salida', 'descanso_inicio'], descanso: ['descanso_fin'] });
  });

  const yoDentro = { jornada: { estado: 'dentro', puede_fichar: ['salida', 'descanso_inicio'] } };
  it.each([
    ['no profile, nothing pending', null, [], 'fuera', ['entrada']],
    ['a profile without jornada', { empleado: {} }, [], 'fuera', ['entrada']],
    ["the server's state", yoDentro, [], 'dentro', ['salida', 'descanso_inicio']],
    ['a server that allows nothing now', { jornada: { estado: 'fuera', puede_fichar: [] } }, [], 'fuera', []],
    ['unknown values from the server', { jornada: { estado: 'raro', puede_fichar: 'entrada' } }, [], 'fuera', ['entrada']],
    ['a last pending break start', yoDentro, [{ tipo: 'entrada' }, { tipo: 'descanso_inicio' }], 'descanso', ['descanso_fin']],
    ['a last pending exit', yoDentro, [{ tipo: 'salida' }], 'fuera', ['entrada']],
  ])('%s', (_caso, yo, pend, estado, puedeFichar) => {
    expect(cola.estadoLocal(yo as never, pend as never)).toEqual({ estado, puedeFichar });
  });

  const entrada = { uuid: 'p1', tipo: 'entrada' as const, capturado_en: '2025-03-04T08:00:00.000Z' };
  const ultimo = (uuid: string, tipo: string, momento: string) => ({
    jornada: { estado: 'fuera', puede_fichar: ['entrada'], dia_libre_hoy: true, ultimo_fichaje: { uuid, tipo, momento } },
  });
  it.each([
    ['a profile that has no last punch', { jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null } }, true],
    ['a profile without jornada', { empleado: {} }, true],
    ['an earlier last punch', ultimo('p0', 'salida', '2025-03-04T07:00:00.000Z'), true],
    ['an unreadable last instant', ultimo('p0', 'salida', 'ayer'), true],
    ['the delivered punch itself', ultimo('p1', 'entrada', '2025-03-04T07:59:59.000Z'), false],
    ['a later punch from elsewhere', ultimo('p9', 'salida', '2025-03-04T09:00:00.000Z'), false],
  ])('after a delivered entry, against %s', (_caso, yo, sigue) => {
    const tras: any = cola.trasEntrega(yo as any, entrada);
    if (!sigue) {
      expect(tras).toBe(yo);
      return;
    }
    expect(cola.estadoLocal(tras, [])).toEqual({ estado: 'dentro', puedeFichar: ['salida', 'descanso_inicio'] });
    expect(tras.jornada?.ultimo_fichaje).toEqual({ uuid: 'p1', tipo: 'entrada', momento: entrada.capturado_en });
    // The rest of the profile stays as the server sent it.
    expect(tras.jornada?.dia_libre_hoy).toBe((yo as any).jornada?.dia_libre_hoy);
  });
});

describe('vaciarCola', () => {
  it('sends each punch with its members in order, deciding the capture instant by the 30-second rule', async () => {
    const casos = [
      cola.encolar(ANA, 'entrada', 'presencial', false, { capturadoEn: hace(10000) }),
      cola.encolar(ANA, 'descanso_inicio', null, false, { capturadoEn: hace(9000), ubicacion: { lat: 40.1, lng: -3.2, precision: 15 } }),
      cola.encolar(ANA, 'descanso_fin', null, true, { capturadoEn: hace(8000), qr: { uuid: null, codigo: 'k'.repeat(16) } }),
      cola.encolar(ANA, 'salida', 'desplazamiento', false, {
        capturadoEn: hace(7000),
        ubicacion: { lat: 1, lng: 2, precision: null },
        qr: { uuid: 'aa000000-0000-4000-8000-000000000001', codigo: 'Entrada norte' },
      }),
      cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(30000), ubicacion: { lat: 5, lng: null as never, precision: 3 } }),
      cola.encolar(ANA, 'salida', null, false, { capturadoEn: hace(3600000), qr: { uuid: 'bb000000-0000-4000-8000-000000000002', codigo: '' } }),
    ];
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    const [a, b, c, d, e, f] = casos;
    // Capture order, not insertion order: the oldest two go first.
    expect(fichajes().map((r) => r.cuerpo)).toEqual([
      `{"uuid":"${f.uuid}","tipo":"salida","modalidad":null,"momento_dispositivo":"${f.capturado_en}"}`,
      `{"uuid":"${e.uuid}","tipo":"entrada","modalidad":null,"momento_dispositivo":"${e.capturado_en}"}`,
      `{"uuid":"${a.uuid}","tipo":"entrada","modalidad":"presencial"}`,
      `{"uuid":"${b.uuid}","tipo":"descanso_inicio","modalidad":null,"lat":40.1,"lng":-3.2,"precision_m":15}`,
      `{"uuid":"${c.uuid}","tipo":"descanso_fin","modalidad":null,"momento_dispositivo":"${c.capturado_en}","punto_qr":{"codigo":"kkkkkkkkkkkkkkkk"}}`,
      `{"uuid":"${d.uuid}","tipo":"salida","modalidad":"desplazamiento","lat":1,"lng":2,"precision_m":null,"punto_qr":{"uuid":"aa000000-0000-4000-8000-000000000001","codigo":"Entrada norte"}}`,
    ]);
    expect(fichajes()[0].cabeceras).toContainEqual(['Authorization', 'Bearer tok']);
    expect(filasCola()).toEqual([]);
  });

  it('a punch sent again after a failed attempt carries its capture instant', async () => {
    const f = cola.encolar(ANA, 'entrada', null, false);
    s.siguientes.push({ cortar: true });
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: 'sin_conexion' });
    expect(fichajes()[0].json).toEqual({ uuid: f.uuid, tipo: 'entrada', modalidad: null });
    expect(filasCola()).toEqual([{ uuid: f.uuid, intentos: 1 }]);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes()[1].json).toEqual({ uuid: f.uuid, tipo: 'entrada', modalidad: null, momento_dispositivo: f.capturado_en });
  });

  it('only sends the given employee\'s punches', async () => {
    const ana = cola.encolar(ANA, 'entrada', null, false);
    const bruno = cola.encolar(BRUNO, 'entrada', null, false);
    await cola.vaciarCola('tok', ANA);
    expect(fichajes().map((r) => r.json.uuid)).toEqual([ana.uuid]);
    expect(filasCola().map((f) => f.uuid)).toEqual([bruno.uuid]);
  });

  it.each<[string, Respuesta]>([
    ['204', { status: 204 }],
    ['200 with an empty body', { status: 200 }],
    ['201 with JSON', { status: 201, json: { data: { uuid: 'x' } } }],
    ['202 with JSON null', { status: 202, cuerpo: 'null', tipo: 'application/json' }],
  ])('a success answer (%s) deletes the punch', async (_caso, respuesta) => {
    cola.encolar(ANA, 'entrada', null, false);
    s.siguientes.push(respuesta);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(filasCola()).toEqual([]);
    expect(filasRechazos()).toEqual([]);
  });

  // Answers of what sits in between (a Wi-Fi login page, a proxy, a
  // maintenance page) are no delivery: sending the punch again is harmless,
  // since the server takes a punch once by its uuid.
  it.each<[string, Respuesta]>([
    ['200 with an HTML page', { status: 200, cuerpo: '<html><form>Acepta las condiciones</form></html>', tipo: 'text/html' }],
    ['202 with plain text', { status: 202, cuerpo: 'Accepted', tipo: 'text/plain' }],
    ['200 with JSON cut off midway', { status: 200, cuerpo: '{"data":{"uuid":"', tipo: 'application/json' }],
    ['201 whose connection breaks within the body', { status: 201, json: { data: { uuid: 'x' } }, cortarTras: 5 }],
  ])('a success answer that is not the API\'s (%s) keeps the punches queued and stops with esperar', async (_caso, respuesta) => {
    const [uno, dos] = [0, 1].map((i) => cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(3000 - i) }));
    s.siguientes.push(respuesta);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toEqual({ detencion: 'esperar', entregado: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([uno.uuid]);
    expect(filasCola()).toEqual([
      { uuid: uno.uuid, intentos: 1 },
      { uuid: dos.uuid, intentos: 0 },
    ]);
    expect(filasRechazos()).toEqual([]);
    // Once the API itself answers, both go, the first one again.
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([uno.uuid, uno.uuid, dos.uuid]);
    expect(filasCola()).toEqual([]);
  });

  it.each<[string, Respuesta, string | null, string]>([
    ['422 with a reason and message', { status: 422, json: { message: 'Fichaje fuera de orden', motivo: 'fuera_de_orden' } }, 'fuera_de_orden', 'Fichaje fuera de orden'],
    ['409 with a reason', { status: 409, json: { message: 'Llega tarde', motivo: 'offline_caducado' } }, 'offline_caducado', 'Llega tarde'],
    ['422 with errors and no message', { status: 422, json: { errors: { tipo: ['No válido'] } } }, null, 'Error del servidor.'],
    ['409 with an HTML body', { status: 409, cuerpo: '<p>Conflict</p>', tipo: 'text/html' }, null, 'Error del servidor.'],
    ['422 with an empty body', { status: 422 }, null, 'Error del servidor.'],
  ])('%s: the punch becomes a rejection and delivery goes on', async (_caso, respuesta, motivo, mensaje) => {
    const [uno, dos, tres] = [0, 1, 2].map((i) => cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(3000 - i) }));
    s.siguientes.push({ status: 201, json: {} }, respuesta);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([uno.uuid, dos.uuid, tres.uuid]);
    expect(filasCola()).toEqual([]);
    expect(filasRechazos()).toEqual([{ uuid: dos.uuid, tipo: 'entrada', capturado_en: dos.capturado_en, motivo, mensaje, visto: 0 }]);
  });

  it.each<{ caso: string; respuesta: Respuesta; detencion: string }>([
    { caso: 'a dropped connection', respuesta: { cortar: true }, detencion: 'sin_conexion' },
    { caso: '401', respuesta: { status: 401, json: { message: 'Token revocado' } }, detencion: 'reactivar' },
    { caso: '403', respuesta: { status: 403, json: { message: 'Empresa inactiva' } }, detencion: 'empresa_inactiva' },
    { caso: '500 with a JSON body', respuesta: { status: 500, json: { message: 'Fallo', motivo: 'x' } }, detencion: 'esperar' },
    { caso: '500 with an HTML body', respuesta: { status: 500, cuerpo: '<h1>500</h1>', tipo: 'text/html' }, detencion: 'esperar' },
    { caso: '429', respuesta: { status: 429 }, detencion: 'esperar' },
    { caso: '404', respuesta: { status: 404, json: { message: 'No encontrado' } }, detencion: 'esperar' },
    { caso: '400 with truncated JSON', respuesta: { status: 400, cuerpo: '{"mess', tipo: 'application/json' }, detencion: 'esperar' },
  ])('$caso on the second punch stops delivery ($detencion), keeping it and the rest queued', async ({ respuesta, detencion }) => {
    const [uno, dos, tres] = [0, 1, 2].map((i) => cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(3000 - i) }));
    s.siguientes.push({ status: 201, json: {} }, respuesta);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([uno.uuid, dos.uuid]);
    expect(filasCola()).toEqual([
      { uuid: dos.uuid, intentos: 1 },
      { uuid: tres.uuid, intentos: 0 },
    ]);
    expect(filasRechazos()).toEqual([]);
  });

  it('a server that never answers stops delivery after 15000 ms with the punch still queued', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    const f = cola.encolar(ANA, 'entrada', null, false);
    s.siguientes.push({ nunca: true });
    let resultado: unknown = 'pendiente';
    const p = cola.vaciarCola('tok', ANA).then((r) => (resultado = r));
    while (fichajes().length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(14999);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(resultado).toBe('pendiente');
    jest.advanceTimersByTime(1);
    await p;
    expect(resultado).toMatchObject({ detencion: 'sin_conexion' });
    expect(filasCola()).toEqual([{ uuid: f.uuid, intentos: 1 }]);
  });

  it('an empty queue sends nothing', async () => {
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(s.recibidas).toEqual([]);
  });

  it('any other failure reaches the caller and leaves the punch queued', async () => {
    const f = cola.encolar(ANA, 'entrada', null, false);
    const fallo = new TypeError('roto');
    const original = bd.ejecutar;
    jest.spyOn(bd, 'ejecutar').mockImplementation((sql, ...p) => {
      if (sql.startsWith('DELETE')) throw fallo;
      return original(sql, ...p);
    });
    await expect(cola.vaciarCola('tok', ANA)).rejects.toBe(fallo);
    jest.restoreAllMocks();
    expect(filasCola()).toEqual([{ uuid: f.uuid, intentos: 1 }]);
    // The failed run is over: the next call starts a new one.
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(filasCola()).toEqual([]);
  });

  it.each<[string, Respuesta, number]>([
    ['delivered', { status: 201, json: {} }, 0],
    ['refused', { status: 422, json: { message: 'No', motivo: 'fuera_de_orden' } }, 1],
  ])('a failure starting the next punch leaves the %s one settled', async (_caso, respuesta, rechazos) => {
    const [uno, dos] = [0, 1].map((i) => cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(3000 - i) }));
    s.siguientes.push(respuesta);
    const fallo = new TypeError('disco lleno');
    const original = bd.ejecutar;
    jest.spyOn(bd, 'ejecutar').mockImplementation((sql, ...p) => {
      if (sql.startsWith('UPDATE cola') && p[0] === dos.uuid) throw fallo;
      return original(sql, ...p);
    });
    await expect(cola.vaciarCola('tok', ANA)).rejects.toBe(fallo);
    jest.restoreAllMocks();
    expect(filasCola()).toEqual([{ uuid: dos.uuid, intentos: 0 }]);
    expect(filasRechazos().map((f) => f.uuid)).toEqual(rechazos ? [uno.uuid] : []);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([uno.uuid, dos.uuid]);
  });
});

describe('vaciarCola: redirects and stalled bodies', () => {
  let ajeno: ServidorLocal;
  beforeAll(async () => {
    ajeno = await servidorLocal(() => ({ status: 201, json: { data: {} } }));
  });
  afterAll(() => ajeno.cerrar());
  beforeEach(() => {
    ajeno.recibidas.length = 0;
  });

  const casos = [301, 302, 303, 307, 308].flatMap((status) => (['same', 'another'] as const).map((host) => [status, host] as const));

  it.each(casos)('%i to %s host: the punch stays queued, delivery waits, nothing goes to the Location', async (status, host) => {
    const [uno, dos] = [0, 1].map((i) => cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(3000 - i), ubicacion: { lat: 40.4, lng: -3.7, precision: 5 } }));
    const destino = host === 'same' ? `${s.url}/movido` : `${ajeno.url}/fichajes`;
    s.siguientes.push({ status, cabeceras: { Location: destino }, json: { message: 'Movido' } });
    await expect(cola.vaciarCola('tok', ANA)).resolves.toEqual({ detencion: 'esperar', entregado: null });
    expect(s.recibidas.map((r) => [r.metodo, r.ruta])).toEqual([['POST', '/fichajes']]);
    expect(ajeno.recibidas).toEqual([]);
    expect(filasCola()).toEqual([
      { uuid: uno.uuid, intentos: 1 },
      { uuid: dos.uuid, intentos: 0 },
    ]);
    expect(filasRechazos()).toEqual([]);
    // The next run, with a server that answers, delivers both in order.
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([uno.uuid, uno.uuid, dos.uuid]);
  });

  it.each<[string, Respuesta]>([
    ['a success', { status: 201, json: { data: { uuid: 'x' } }, callarTras: 4 }],
    ['a refusal', { status: 422, json: { message: 'No', motivo: 'fuera_de_orden' }, callarTras: 4 }],
    ['a server error', { status: 500, json: { message: 'Fallo' }, callarTras: 2 }],
  ])('%s whose body stalls after the headers ends the run at the time-out, the punch still queued', async (_caso, respuesta) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    const f = cola.encolar(ANA, 'entrada', null, false);
    s.siguientes.push(respuesta);
    let resultado: unknown = 'pendiente';
    const p = cola.vaciarCola('tok', ANA).then((r) => (resultado = r));
    while (fichajes().length === 0) await new Promise((r) => setImmediate(r));
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(14999);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(resultado).toBe('pendiente');
    jest.advanceTimersByTime(1);
    // Bounded: a body left untimed would hold the run for ever.
    for (const fin = Date.now() + 2000; resultado === 'pendiente' && Date.now() < fin; ) await new Promise((r) => setImmediate(r));
    expect(resultado).toEqual({ detencion: 'sin_conexion', entregado: null });
    await p;
    expect(filasCola()).toEqual([{ uuid: f.uuid, intentos: 1 }]);
    expect(filasRechazos()).toEqual([]);
    jest.useRealTimers();
    // The run is over: the next one sends the punch again.
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([f.uuid, f.uuid]);
    expect(filasCola()).toEqual([]);
  });
});

describe('vaciarCola: one run at a time', () => {
  it('calls for the same token and employee share the run under way', async () => {
    const f = cola.encolar(ANA, 'entrada', null, false);
    s.siguientes.push({ status: 201, json: {}, retraso: 40 });
    const p1 = cola.vaciarCola('tok', ANA);
    expect(cola.vaciarCola('tok', ANA)).toBe(p1);
    await expect(p1).resolves.toEqual({ detencion: null, entregado: expect.objectContaining({ uuid: f.uuid }) });
    expect(fichajes()).toHaveLength(1);
  });

  it.each([
    ['another token', 'nuevo', ANA],
    ['another employee', 'tok', BRUNO],
  ])('a call for %s waits for the run under way, then makes its own', async (_caso, token, empleado) => {
    const a = cola.encolar(ANA, 'entrada', null, false);
    const b = empleado === BRUNO ? cola.encolar(BRUNO, 'entrada', null, false) : null;
    s.siguientes.push({ status: 401, retraso: 60 });
    const viejo = cola.vaciarCola('tok', ANA);
    const nuevo = cola.vaciarCola(token, empleado);
    expect(nuevo).not.toBe(viejo);
    // Still one request at a time in the process: once the first has arrived
    // (held 60 ms by the server), the second is not sent beside it.
    while (fichajes().length === 0) await new Promise((r) => setImmediate(r));
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(fichajes()).toHaveLength(1);
    await expect(viejo).resolves.toEqual({ detencion: 'reactivar', entregado: null });
    await expect(nuevo).resolves.toMatchObject({ detencion: null });
    const enviados = fichajes();
    expect(enviados.map((r) => r.json.uuid)).toEqual([a.uuid, (b ?? a).uuid]);
    expect(enviados[1].cabeceras).toContainEqual(['Authorization', `Bearer ${token}`]);
  });

  it('runs waiting for each other start one after another, in call order, each once', async () => {
    cola.encolar(ANA, 'entrada', null, false);
    cola.encolar(BRUNO, 'entrada', null, false);
    s.porDefecto = () => ({ status: 201, json: {}, retraso: 15 });
    const orden: string[] = [];
    const llamar = (token: string, quien: string) => cola.vaciarCola(token, quien).then(() => orden.push(token));
    const todas = [llamar('t1', ANA), llamar('t2', BRUNO), llamar('t3', ANA), llamar('t2', BRUNO), llamar('t1', ANA)];
    await Promise.all(todas);
    expect(orden).toEqual(['t1', 't1', 't2', 't2', 't3']);
    expect(fichajes().map((r) => r.cabeceras.find(([k]) => k === 'Authorization')?.[1])).toEqual(['Bearer t1', 'Bearer t2']);
  });

  it('a punch queued during a run goes out in that run, after the ones it read first', async () => {
    const primero = cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(2000) });
    const segundo = cola.encolar(ANA, 'descanso_inicio', null, false, { capturadoEn: hace(1000) });
    const tarde: import('@/nucleo/cola').FichajeEnCola[] = [];
    s.porDefecto = () => {
      // A press while the first answer is on its way, and one while the last is.
      if (tarde.length < 2) tarde.push(cola.encolar(ANA, tarde.length ? 'salida' : 'descanso_fin', null, false));
      return { status: 201, json: {} };
    };
    const corrida = cola.vaciarCola('tok', ANA);
    // Joining the run under way is how a press is delivered with it.
    expect(cola.vaciarCola('tok', ANA)).toBe(corrida);
    const resultado = await corrida;
    expect(resultado).toMatchObject({ detencion: null, entregado: { uuid: tarde[1].uuid } });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([primero.uuid, segundo.uuid, tarde[0].uuid, tarde[1].uuid]);
    expect(filasCola()).toEqual([]);
  });

  it('a punch queued as a run ends starts a run of its own', async () => {
    const primero = cola.encolar(ANA, 'entrada', null, false);
    const corrida = cola.vaciarCola('tok', ANA);
    await corrida;
    // Queued in the very step the finished run is settled in.
    const segundo = cola.encolar(ANA, 'salida', null, false);
    const otra = cola.vaciarCola('tok', ANA);
    expect(otra).not.toBe(corrida);
    await otra;
    expect(fichajes().map((r) => r.json.uuid)).toEqual([primero.uuid, segundo.uuid]);
  });

  it.each([
    ['a success', { status: 201, json: {} }, []],
    ['a 204', { status: 204 }, []],
    ['a refusal', { status: 422, json: { message: 'No', motivo: 'offline_caducado' } }, ['otra_persona']],
  ] as const)('a punch set aside as another employee\'s while on its way, then answered with %s', async (_n, respuesta, motivos) => {
    const enCamino = cola.encolar(BRUNO, 'entrada', null, false);
    s.porDefecto = () => {
      // Another employee activates this phone while the answer is on its way.
      cola.apartarDeOtros(ANA);
      return respuesta;
    };
    await cola.vaciarCola('tok', BRUNO);
    expect(fichajes().map((r) => r.json.uuid)).toEqual([enCamino.uuid]);
    // Delivered: never listed as not sent. Refused: the server never took it.
    expect(cola.rechazosSinVer().filter((r) => r.uuid === enCamino.uuid).map((r) => r.motivo)).toEqual(motivos);
    expect(filasCola()).toEqual([]);
  });

  it('a punch set aside while an earlier one is on its way is not sent', async () => {
    const enCamino = cola.encolar(BRUNO, 'entrada', null, false, { capturadoEn: hace(2000) });
    const apartado = cola.encolar(BRUNO, 'salida', null, false, { capturadoEn: hace(1000) });
    s.porDefecto = () => {
      cola.apartarDeOtros(ANA);
      return { status: 201, json: {} };
    };
    await expect(cola.vaciarCola('tok', BRUNO)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([enCamino.uuid]);
    expect(filasCola()).toEqual([]);
    expect(cola.rechazosSinVer().map((r) => r.uuid)).toContain(apartado.uuid);
  });

  it('a run that was wiped midway (sign-out) brings no punch back', async () => {
    cola.encolar(ANA, 'entrada', null, false, { capturadoEn: hace(2000) });
    cola.encolar(ANA, 'salida', null, false, { capturadoEn: hace(1000) });
    s.porDefecto = () => {
      bd.borrarTodo();
      return { status: 422, json: { message: 'No' } };
    };
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes()).toHaveLength(1);
    expect(filasCola()).toEqual([]);
    expect(filasRechazos()).toEqual([]);
  });
});

describe('a punch is never lost nor doubled', () => {
  it('survives a failed delivery and an app restart, then goes out once', async () => {
    const f = cola.encolar(ANA, 'entrada', null, false);
    s.siguientes.push({ status: 503, cuerpo: 'Service Unavailable' });
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: 'esperar' });
    reiniciarApp();
    cargar();
    expect(cola.pendientes(ANA)).toEqual([{ ...f, intentos: 1 }]);
    await expect(cola.vaciarCola('tok', ANA)).resolves.toMatchObject({ detencion: null });
    expect(fichajes().map((r) => r.json.uuid)).toEqual([f.uuid, f.uuid]);
    expect(fichajes()[1].json.momento_dispositivo).toBe(f.capturado_en);
    expect(cola.pendientes(ANA)).toEqual([]);
  });

  it('holds under any mix of answers and runs', async () => {
    type Paso = { tipo: 'encolar'; sinConexion: boolean } | { tipo: 'vaciar' } | { tipo: 'reiniciar' };
    const respuesta = fc.constantFrom<Respuesta>(
      { status: 201, json: {} },
      { status: 204 },
      { status: 200, cuerpo: '<html>', tipo: 'text/html' },
      { status: 409, json: { message: 'Duplicado', motivo: 'duplicado' } },
      { status: 422, cuerpo: '{"mess' },
      { status: 401 },
      { status: 403 },
      { status: 500, json: { message: 'x' } },
      { status: 502, cuerpo: '<h1>Bad gateway</h1>', tipo: 'text/html' },
      { cortar: true },
    );
    const paso: fc.Arbitrary<Paso> = fc.oneof(
      fc.record({ tipo: fc.constant('encolar' as const), sinConexion: fc.boolean() }),
      fc.record({ tipo: fc.constant('vaciar' as const) }),
      fc.record({ tipo: fc.constant('reiniciar' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(paso, { maxLength: 12 }), fc.array(respuesta, { maxLength: 20 }), async (pasos, respuestas) => {
        bd.borrarTodo();
        s.recibidas.length = 0;
        const plan = [...respuestas];
        const aceptados = new Set<string>();
        const rechazados = new Set<string>();
        const todos = new Set<string>();
        const faltas: string[] = [];
        const enUnSitio = () => {
          const enCola = new Set(filasCola().map((f) => f.uuid));
          const enRechazos = new Set(filasRechazos().map((f) => f.uuid as string));
          for (const u of todos) {
            const sitios = [enCola.has(u), enRechazos.has(u), aceptados.has(u)].filter(Boolean).length;
            if (sitios !== 1) faltas.push(`fichaje ${u} en ${sitios} sitios`);
          }
        };
        s.porDefecto = (r: Recibida) => {
          const u = r.json.uuid as string;
          // What is being sent is in the queue, and only there, right now.
          if (!filasCola().some((f) => f.uuid === u)) faltas.push(`${u} enviado sin estar en cola`);
          if (aceptados.has(u)) faltas.push(`${u} enviado otra vez tras ser aceptado`);
          enUnSitio();
          const a = plan.shift() ?? { status: 201, json: {} };
          // A page from what sits in between is no delivery: the punch stays queued.
          const ajena = 'tipo' in a && a.tipo === 'text/html';
          if ('status' in a && a.status !== undefined && a.status < 300 && !ajena) aceptados.add(u);
          if ('status' in a && (a.status === 409 || a.status === 422)) rechazados.add(u);
          return a;
        };
        for (const p of pasos) {
          if (p.tipo === 'encolar') todos.add(cola.encolar(ANA, 'entrada', null, p.sinConexion).uuid);
          else if (p.tipo === 'vaciar') await cola.vaciarCola('tok', ANA);
          else {
            reiniciarApp();
            cargar();
          }
          enUnSitio();
        }
        expect(faltas).toEqual([]);
        expect(new Set(filasRechazos().map((f) => f.uuid))).toEqual(rechazados);
      }),
      { numRuns: 40 },
    );
  });
});
