/*
 * Runs the session provider against a real local HTTP server, with fakes standing for the phone's
 * storage, network state and position. A test seeds what an earlier run of the app would have
 * left, mounts the provider with a small probe inside, acts through the probe's latest value `v`,
 * and then reads the requests received, the database and `v` itself. The server answers from
 * `modelo`, except where a test has put answers in `s.siguientes`. The modules under test are
 * loaded in `beforeAll`, after the server's address is set, and stay loaded, so their state is
 * cleared before each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ANA, BRUNO, crearModelo, EMPRESA_CODIGO, PIN, type Modelo } from '@/prueba/modeloServidor';
import { falsos } from '@/prueba/falsos';
import { fichado } from '@/prueba/fichado';
import { servidorLocal, type ServidorLocal } from '@/prueba/servidorLocal';

/**
 * Types alone are taken from the module here. An ordinary import would load it before `beforeAll`
 * has set the API address.
 */
type SesionMod = typeof import('@/nucleo/sesion');
type ValorSesion = import('@/nucleo/sesion').ValorSesion;

let s: ServidorLocal;
let modelo: Modelo;
let sesion: SesionMod;
let bd: typeof import('@/nucleo/bd');
let cola: typeof import('@/nucleo/cola');
let idioma: typeof import('@/nucleo/idioma');
let qr: typeof import('@/nucleo/qr');
let ocupado: typeof import('@/nucleo/ocupado');
let api: typeof import('@/nucleo/api');

/**
 * The two revocation texts differ by the request that met the 401, so comparing `v.aviso` also
 * tells whether the delivery or the profile fetch ended the session.
 */
const REVOCADO_ENVIO =
  'Este móvil ya no está activado (se activó en otro móvil o la empresa lo revocó). Vuelve a activarlo; tus fichajes pendientes se enviarán después.';
const REVOCADO_PERFIL = 'Este móvil ya no está activado. Vuelve a activarlo con tu DNI y tu PIN.';

beforeAll(async () => {
  // The handler looks up `modelo` when a request comes in, so the fresh model made before each
  // test is used without starting the server again.
  s = await servidorLocal((r) => modelo.manejar(r));
  // The API address is read when the modules load: set it first.
  falsos.e.constantes.extra = { apiUrl: s.url };
  sesion = require('@/nucleo/sesion');
  bd = require('@/nucleo/bd');
  cola = require('@/nucleo/cola');
  idioma = require('@/nucleo/idioma');
  qr = require('@/nucleo/qr');
  ocupado = require('@/nucleo/ocupado');
  api = require('@/nucleo/api');
});

afterAll(() => s.cerrar());

beforeEach(() => {
  modelo = crearModelo();
  // Read at each request, so a test can cut or restore the network midway. Only an explicit
  // `false` counts as cut off. A request made then is still recorded in `s.recibidas`, which lets
  // the retry test count failed attempts.
  modelo.sinRed = () => falsos.e.red.estado.isConnected === false;
  idioma.fijarIdioma('es');
  bd.borrarTodo();
  qr.usarQr();
  // Both lists are emptied in place. A queued answer left over from one test would otherwise be
  // given to the first request of the next.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
});

afterEach(() => jest.useRealTimers());

let v: ValorSesion;
function Sonda() {
  const valor = sesion.useSesion();
  // With no dependency list the effect runs after every render, so `v` is the value last
  // committed. Read it again after each `act`; a copy taken earlier stays as it was.
  useEffect(() => {
    v = valor;
  });
  return <Text>{valor.estado}</Text>;
}

async function montar(): Promise<void> {
  await render(
    <sesion.ProveedorSesion>
      <Sonda />
    </sesion.ProveedorSesion>,
  );
  // This waits only for the start to be decided. The refresh that follows an active start may
  // still be running, so tests that count requests or queue answers let it finish first.
  await waitFor(() => expect(v.estado).not.toBe('cargando'));
}

/** Lets background work (network answers, triggered refreshes) settle. */
async function calma(ms = 60): Promise<void> {
  // The wait uses a real `setTimeout`. Under fake timers it would not end by itself, so the tests
  // that fake the clock turn the event loop with `setImmediate` instead.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

const peticiones = (metodo: string, ruta: string) => s.recibidas.filter((r) => r.metodo === metodo && r.ruta === ruta);
const enviosFichaje = () => peticiones('POST', '/fichajes').map((r) => r.json);
/**
 * Reads the whole table, whoever the punches belong to, while `v.pendientes` is the list the
 * session shows.
 */
const filasCola = () => bd.db.getAllSync<{ uuid: string; empleado_uuid: string; sin_conexion: number; intentos: number }>('SELECT * FROM cola');
const SIN_RED = { type: 'none', isConnected: false, isInternetReachable: false };
const CON_RED = { type: 'wifi', isConnected: true, isInternetReachable: true };
const tokenGuardado = () => falsos.e.almacen.valores.get('orvel.token') ?? null;

/** A phone already activated for `quien`, as a previous run of the app left it. */
function activadoAntes(quien = ANA, empresa: Record<string, unknown> | null = modelo.empresa): string {
  // The token has to be known to the model, or requests would be refused, and to the phone's
  // store; the cached profile names the employee. An active start needs the last two together, and
  // tests remove one to see the other cases. The default company is read at the call, so
  // `modelo.empresa` must be changed before it.
  const token = `tok-${quien.nombre}-previo`;
  modelo.tokens.set(token, quien.uuid);
  falsos.e.almacen.valores.set('orvel.token', token);
  bd.guardarCache('yo', {
    empleado: { uuid: quien.uuid, nombre: quien.nombre },
    empresa,
    jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
  });
  return token;
}

async function activarComo(quien: typeof ANA): Promise<void> {
  await act(() => v.activar(EMPRESA_CODIGO, quien.dni, PIN));
  // The first wait passes at once if a profile was already fetched earlier in the test; the pause
  // after it then gives the new session's own requests time to finish.
  await waitFor(() => expect(peticiones('GET', '/yo').length).toBeGreaterThan(0));
  await calma();
}

describe('start', () => {
  it('fails outside the provider', async () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => sesion.useSesion())).rejects.toThrow('useSesion fuera de <ProveedorSesion>');
  });

  it('with a token but no cached profile stays not activated, keeping the token', async () => {
    falsos.e.almacen.valores.set('orvel.token', 'tok-x');
    await montar();
    expect(v.estado).toBe('sin_activar');
    expect(v.token()).toBe('tok-x');
    expect(tokenGuardado()).toBe('tok-x');
    await calma();
    // A refresh needs both a token and a cached employee, and returns before any request when
    // either is lacking.
    expect(s.recibidas).toEqual([]);
  });

  it('with a cached profile but no token stays not activated', async () => {
    activadoAntes();
    falsos.e.almacen.valores.delete('orvel.token');
    await montar();
    expect(v.estado).toBe('sin_activar');
    expect(v.yo).toMatchObject({ empleado: { uuid: ANA.uuid } });
  });

  it('with both becomes active, then delivers the queue and fetches the profile', async () => {
    const token = activadoAntes();
    falsos.e.red.estado = SIN_RED;
    cola.encolar(ANA.uuid, 'entrada', 'presencial', true);
    falsos.e.red.estado = CON_RED;
    await montar();
    expect(v.estado).toBe('activa');
    expect(v.token()).toBe(token);
    await waitFor(() => expect(v.yo?.jornada?.estado).toBe('dentro'));
    // The order matters: the punch is delivered first, so the profile fetched next already counts
    // it and says `dentro`. The other way round it would still say `fuera`.
    expect(s.recibidas.map((r) => `${r.metodo} ${r.ruta}`)).toEqual(['POST /fichajes', 'GET /yo']);
    expect(v.pendientes).toEqual([]);
    expect(v.detencion).toBeNull();
  });

  it('settles on active with a profile lacking its company, modules and day', async () => {
    activadoAntes(ANA, null);
    bd.guardarCache('yo', { empleado: { uuid: ANA.uuid } });
    modelo.empresa = null;
    // The server's answer lacks the day as well. Otherwise the first refresh would fill the gap
    // this test is about.
    modelo.sinMiembros = ['jornada'];
    await montar();
    expect(v.estado).toBe('activa');
    await waitFor(() => expect(peticiones('GET', '/yo')).toHaveLength(1));
    await calma();
    expect(v.estado).toBe('activa');
    expect(v.yo).toEqual({ empleado: { uuid: ANA.uuid, nombre: 'Ana', apellidos: null }, empresa: null });
    // With no day in the profile and nothing pending, the local state falls back to outside, with
    // an entry as the one punch offered.
    expect(cola.estadoLocal(v.yo, v.pendientes)).toEqual({ estado: 'fuera', puedeFichar: ['entrada'] });
    await act(() => fichado(v.fichar('entrada', null)));
    expect(falsos.e.ubicacion.llamadas).toEqual([]);
    expect(enviosFichaje()).toEqual([{ uuid: expect.any(String), tipo: 'entrada', modalidad: null }]);
  });

  it.each([
    ['not a record', '"hola"'],
    ['without an employee', JSON.stringify({ empresa: { nombre: 'Acme' } })],
    ['unreadable', '{roto'],
  ])('a cached profile %s counts as none', async (_n, texto) => {
    falsos.e.almacen.valores.set('orvel.token', 'tok-x');
    // Written with SQL so that the stored text is exactly the one in the table, including text
    // that isn't valid JSON.
    bd.db.runSync('INSERT OR REPLACE INTO cache (clave, valor) VALUES (?, ?)', 'yo', texto);
    await montar();
    expect(v.estado).toBe('sin_activar');
    expect(v.yo).toBeNull();
  });
});

describe('activation', () => {
  it("as employee B on a phone holding A's offline punches", async () => {
    // These two punches belong to Ana. When Bruno activates they must not go out under his token,
    // nor count in his state: they leave the queue and turn into refusals he can see.
    cola.encolar(ANA.uuid, 'entrada', 'presencial', true);
    cola.encolar(ANA.uuid, 'salida', 'presencial', true);
    falsos.e.almacen.valores.set('orvel.instalacion', 'inst-1');
    await montar();
    expect(v.estado).toBe('sin_activar');

    await activarComo(BRUNO);
    const [activacion] = peticiones('POST', '/activacion');
    expect(activacion.cabeceras.map(([k]) => k.toLowerCase())).not.toContain('authorization');
    // Compared as text, so the order of the members and the absence of any others are checked too.
    expect(activacion.cuerpo).toBe(
      JSON.stringify({
        codigo_empresa: EMPRESA_CODIGO,
        dni: BRUNO.dni,
        pin: PIN,
        dispositivo: { installation_id: 'inst-1', plataforma: 'android', modelo: 'Pixel 8', version_so: '15', version_app: '1.0.0' },
      }),
    );
    expect(v.estado).toBe('activa');
    expect(v.aviso).toBeNull();
    expect(v.yo?.empleado?.uuid).toBe(BRUNO.uuid);
    expect(cola.estadoLocal(v.yo, v.pendientes).estado).toBe('fuera');
    expect(v.rechazos).toEqual([
      expect.objectContaining({ tipo: 'entrada', motivo: 'otra_persona', mensaje: 'Fichaje de otra persona que usó este móvil: no se ha enviado.' }),
      expect.objectContaining({ tipo: 'salida', motivo: 'otra_persona' }),
    ]);
    expect(filasCola()).toEqual([]);
    expect(enviosFichaje()).toEqual([]);
    expect(tokenGuardado()).toBe(v.token());
    expect(falsos.e.almacen.opciones.get('orvel.token')).toEqual({ keychainAccessible: 1 });
  });

  it('builds the first profile from the answer and sets the language', async () => {
    modelo.empresa = { ...modelo.empresa, idioma: 'pt' };
    await montar();
    // Hold the profile fetch so the built profile can be seen.
    modelo.sinRed = () => true;
    // With no network the activation itself fails, and the phone stays not activated. The error is
    // swallowed because this step looks at the state alone.
    await act(() => v.activar(EMPRESA_CODIGO, ANA.dni, PIN).catch(() => {}));
    expect(v.estado).toBe('sin_activar');
    modelo.sinRed = () => false;
    // The first answer goes to the activation and the second to the profile fetch, as an empty
    // queue sends nothing in between. Since that fetch never gets its answer, the profile built
    // from the activation stays in place to be examined. `extra` must not find its way into it.
    s.siguientes.push({ status: 201, json: { ...(await activacionDe(ANA)), extra: 1 } }, { nunca: true });
    await act(() => v.activar(EMPRESA_CODIGO, ANA.dni, PIN));
    expect(v.yo).toEqual({
      empleado: { uuid: ANA.uuid, nombre: 'Ana', apellidos: null, modalidad_defecto: null },
      empresa: modelo.empresa,
      dispositivo: { uuid: 'd', installation_id: 'i' },
      jornada: { estado: 'fuera', ultimo_fichaje: null, puede_fichar: ['entrada'], dia_libre_hoy: false },
    });
    expect(bd.leerCache('yo')).toEqual(v.yo);
    expect(idioma.idioma()).toBe('pt');
  });

  async function activacionDe(quien: typeof ANA) {
    // The hand-made answer bypasses the model's own activation, so its token is registered here
    // for the requests that follow.
    modelo.tokens.set('tok-nuevo', quien.uuid);
    return {
      token: 'tok-nuevo',
      empleado: { uuid: quien.uuid, nombre: quien.nombre, apellidos: null, modalidad_defecto: null },
      empresa: modelo.empresa,
      dispositivo: { uuid: 'd', installation_id: 'i' },
    };
  }

  // The third column is the message of the error thrown, the fourth what `mensajeDe` makes of it.
  // They differ only when no answer came, where the text shown tells the user to try again with
  // coverage.
  it.each([
    ['a refusal', { status: 422, json: { message: 'Los datos no son correctos.' } }, 'Los datos no son correctos.', 'Los datos no son correctos.'],
    ['no answer', { cortar: true as const }, 'Sin conexión con Orvel.', 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.'],
    ['an answer without token', { status: 201, json: { empleado: { uuid: ANA.uuid } } }, 'Error del servidor.', 'Error del servidor.'],
    ['an answer without employee', { status: 201, json: { token: 'tok-z', empleado: { nombre: 'Ana' } } }, 'Error del servidor.', 'Error del servidor.'],
    ['an answer that is not a record', { status: 200, json: ['tok'] }, 'Error del servidor.', 'Error del servidor.'],
    ['a 204 without a body', { status: 204 }, 'Error del servidor.', 'Error del servidor.'],
    ['a 200 with an empty body', { status: 200, cuerpo: '' }, 'Error del servidor.', 'Error del servidor.'],
    ['a 201 whose body is null', { status: 201, cuerpo: 'null' }, 'Error del servidor.', 'Error del servidor.'],
    ['a 201 with an unreadable body', { status: 201, cuerpo: '{"token": "tok-z", "empl' }, 'Error del servidor.', 'Error del servidor.'],
  ])('%s reaches the caller with nothing changed', async (_n, respuesta, mensaje, mensajeMostrado) => {
    // Bruno's punch is a tripwire: an activation of Ana that got as far as changing local data
    // would have set it aside as another person's, and the queue would no longer hold one row.
    cola.encolar(BRUNO.uuid, 'entrada', null, true);
    await montar();
    s.siguientes.push(respuesta);
    // The error is caught and returned as a value. If the activation wrongly succeeded, `e` would
    // be undefined and the next check would fail.
    const e = await act(() => v.activar(EMPRESA_CODIGO, ANA.dni, PIN).catch((x: unknown) => x));
    expect(e).toMatchObject({ message: mensaje });
    // What the activation screen shows for it.
    expect(api.mensajeDe(e)).toBe(mensajeMostrado);
    expect(v.estado).toBe('sin_activar');
    expect(tokenGuardado()).toBeNull();
    expect(filasCola()).toHaveLength(1);
    expect(bd.leerCache('yo')).toBeNull();
  });

  it('sends null for device facts the platform cannot tell, empty texts included', async () => {
    Object.assign(falsos.e.dispositivo, { modelName: null, osVersion: '' });
    falsos.e.aplicacion.nativeApplicationVersion = '';
    await montar();
    await activarComo(ANA);
    expect(peticiones('POST', '/activacion')[0].json.dispositivo).toMatchObject({ modelo: null, version_so: null, version_app: null });
  });

  it('never writes the token, PIN or document number to the cache or a log', async () => {
    const consola = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => jest.spyOn(console, k));
    await montar();
    await activarComo(ANA);
    await act(() => fichado(v.fichar('entrada', 'presencial')));
    const cache = JSON.stringify(bd.db.getAllSync('SELECT * FROM cache'));
    // Activation and a punch come first, so the cache has been written by both before it is
    // searched.
    for (const secreto of [v.token()!, PIN, ANA.dni]) expect(cache).not.toContain(secreto);
    for (const c of consola) expect(c).not.toHaveBeenCalled();
  });
});

describe('punching and delivery', () => {
  it('offline: queued with the no-connection flag, nothing sent; delivered when the connection returns', async () => {
    activadoAntes();
    await montar();
    await waitFor(() => expect(peticiones('GET', '/yo')).toHaveLength(1));
    falsos.red({ isConnected: false });
    expect(v.conectado).toBe(false);
    await act(() => fichado(v.fichar('entrada', 'teletrabajo')));
    await calma();
    expect(enviosFichaje()).toEqual([]);
    expect(filasCola()).toEqual([expect.objectContaining({ sin_conexion: 1, intentos: 0 })]);
    expect(v.pendientes).toHaveLength(1);
    // The server's last word is still `fuera`. The state is worked out from that profile plus the
    // waiting entry, which is why leaving and starting a break are offered while offline.
    expect(cola.estadoLocal(v.yo, v.pendientes)).toEqual({ estado: 'dentro', puedeFichar: ['salida', 'descanso_inicio'] });

    falsos.red({ isConnected: true });
    await waitFor(() => expect(v.pendientes).toEqual([]));
    // A punch made offline carries the instant it was captured, since it reaches the server later.
    // The online case below expects no such member.
    expect(enviosFichaje()).toEqual([
      { uuid: expect.any(String), tipo: 'entrada', modalidad: 'teletrabajo', momento_dispositivo: expect.any(String) },
    ]);
    await waitFor(() => expect(v.yo?.jornada?.estado).toBe('dentro'));
  });

  // Only an explicit `false` in either field means disconnected. `null` is "not known yet" and
  // counts as connected, so an unsure phone still tries to send.
  it.each([
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
  ])('network state %j counts as connected: %s', async (red, conectado) => {
    await montar();
    falsos.red(red);
    expect(v.conectado).toBe(conectado);
  });

  it('online: sent at once without the capture instant, with the position when the company wants one', async () => {
    modelo.empresa = { ...modelo.empresa, modulos: { geolocalizacion: true } };
    activadoAntes();
    falsos.e.ubicacion.actual = { coords: { latitude: 40.5, longitude: -3.5, accuracy: 8.5 }, timestamp: Date.now() };
    await montar();
    // Lets the refresh of the start finish, so that the last two requests checked below belong to
    // the punch.
    await calma();
    const fila = await act(() => fichado(v.fichar('entrada', 'presencial')));
    // The accuracy of 8.5 m is kept and sent as the whole number 9.
    expect(fila).toMatchObject({ tipo: 'entrada', lat: 40.5, lng: -3.5, precision_m: 9 });
    expect(enviosFichaje()).toEqual([{ uuid: fila!.uuid, tipo: 'entrada', modalidad: 'presencial', lat: 40.5, lng: -3.5, precision_m: 9 }]);
    expect(v.pendientes).toEqual([]);
    // The profile is fetched again after the delivery.
    expect(s.recibidas.map((r) => r.ruta).slice(-2)).toEqual(['/fichajes', '/yo']);
  });

  it('takes the capture instant before waiting for the position', async () => {
    // The clock is faked but `setImmediate`, `nextTick` and `queueMicrotask` stay real, so
    // promises and Node's own work can go on while timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: new Date('2025-03-04T08:00:00.000Z') });
    activadoAntes(ANA, { ...modelo.empresa, modulos: { geolocalizacion: true } });
    // The position never comes, so the punch can only finish when its wait is given up. Advancing
    // 8000 ms is enough for that.
    falsos.e.ubicacion.actual = 'nunca';
    falsos.red({ isConnected: false });
    await montar();
    // started inside act: it clears the refusals at once, before waiting
    let fin!: Promise<unknown>;
    await act(async () => {
      fin = fichado(v.fichar('salida', null));
    });
    expect(ocupado.ocupada()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    await act(() => fin);
    expect(ocupado.ocupada()).toBe(false);
    // The clock is eight seconds further on by now, yet the row holds the instant of the press.
    // Taking the time after the wait would record a late punch.
    expect(filasCola()).toEqual([expect.objectContaining({ capturado_en: '2025-03-04T08:00:00.000Z', lat: null })]);
  });

  it('marks refusals seen when punching', async () => {
    activadoAntes();
    cola.encolar(BRUNO.uuid, 'entrada', null, true);
    // Turns Bruno's waiting punch into an unseen refusal before mounting, so the session starts
    // with one to show.
    cola.apartarDeOtros(ANA.uuid);
    await montar();
    expect(v.rechazos).toHaveLength(1);
    await act(() => fichado(v.fichar('entrada', null)));
    expect(v.rechazos).toEqual([]);
    // The stored list is checked as well as the one on screen: a refusal cleared only in memory
    // would come back at the next start.
    expect(cola.rechazosSinVer()).toEqual([]);
  });

  it('verRechazos marks every refusal seen and empties the list', async () => {
    activadoAntes();
    modelo.respuestaFichaje = () => ({ status: 422, json: { message: 'Fuera de orden.', motivo: 'fuera_de_orden' } });
    await montar();
    await act(() => fichado(v.fichar('salida', null)));
    expect(v.rechazos).toEqual([expect.objectContaining({ tipo: 'salida', motivo: 'fuera_de_orden', mensaje: 'Fuera de orden.' })]);
    await act(async () => v.verRechazos());
    expect(v.rechazos).toEqual([]);
    expect(cola.rechazosSinVer()).toEqual([]);
  });

  // An optional point goes with a break too, while a compulsory one is sent here with entry and
  // exit but not with a break. A point that isn't sent must stay kept, ready for the punch that
  // wants it.
  it.each([
    ['opcional', 'descanso_inicio', true],
    ['obligatorio', 'entrada', true],
    ['obligatorio', 'salida', true],
    ['obligatorio', 'descanso_inicio', false],
    ['no', 'entrada', false],
  ])('QR mode %s, punch %s: point sent %s', async (modo, tipo, enviado) => {
    modelo.empresa = { ...modelo.empresa, fichaje_qr: modo };
    activadoAntes();
    await montar();
    await calma();
    qr.guardarQr({ uuid: 'c0de0000-0000-4000-8000-000000000001', codigo: 'PUERTA-2' });
    await act(() => fichado(v.fichar(tipo as 'entrada', null)));
    const [cuerpo] = enviosFichaje();
    if (enviado) {
      expect(cuerpo.punto_qr).toEqual({ uuid: 'c0de0000-0000-4000-8000-000000000001', codigo: 'PUERTA-2' });
      // A point read asks for the position too.
      expect(cuerpo).toMatchObject({ lat: 40.4168, lng: -3.7038, precision_m: 12 });
      expect(qr.qrGuardado()).toBeNull();
    } else {
      expect(cuerpo).not.toHaveProperty('punto_qr');
      expect(cuerpo).not.toHaveProperty('lat');
      expect(qr.qrGuardado()).toMatchObject({ codigo: 'PUERTA-2' });
    }
  });

  it('a position or QR failure never blocks a punch', async () => {
    // Both extras fail at once: no point has been scanned although one is compulsory, and the
    // position is denied. The punch goes out with neither.
    modelo.empresa = { ...modelo.empresa, fichaje_qr: 'obligatorio', modulos: { geolocalizacion: true } };
    activadoAntes();
    falsos.e.ubicacion.permiso = { status: 'denied', granted: false, canAskAgain: false };
    await montar();
    await calma();
    await act(() => fichado(v.fichar('entrada', null)));
    expect(enviosFichaje()).toEqual([{ uuid: expect.any(String), tipo: 'entrada', modalidad: null }]);
  });

  it('retries every 60000 ms while punches wait offline, the period starting anew when their number changes', async () => {
    // The requests here travel over real sockets, so `setImmediate` must stay real for their
    // answers to arrive while the retry timer follows the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    activadoAntes();
    falsos.e.red.estado = SIN_RED;
    cola.encolar(ANA.uuid, 'entrada', null, true);
    await montar();
    const intentos = () => s.recibidas.filter((r) => r.ruta === '/fichajes').length;
    const avanzar = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      await act(() => new Promise((r) => setImmediate(r)));
    };
    const esperarIntentos = async (n: number) => {
      // Turns the event loop until the count is reached, giving up after 200 turns, then gives the
      // answer 20 more turns to be taken in.
      for (let i = 0; i < 200 && intentos() < n; i++) await act(() => new Promise((r) => setImmediate(r)));
      expect(intentos()).toBe(n);
      for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setImmediate(r)));
    };
    await avanzar(59999);
    expect(intentos()).toBe(0);
    await avanzar(1);
    await esperarIntentos(1);
    expect(v.detencion).toBe('sin_conexion');
    await avanzar(30000);
    // The second punch comes 30000 ms into the period. Had the period not started anew, the next
    // attempt would fall 30000 ms later; instead none has come after 59999 ms, and one comes at
    // 60000.
    await act(() => fichado(v.fichar('salida', null)));
    expect(v.pendientes).toHaveLength(2);
    await avanzar(59999);
    expect(intentos()).toBe(1);
    await avanzar(1);
    await esperarIntentos(2);
    expect(v.detencion).toBe('sin_conexion');
    // The run stops at the first punch that gets no answer, so the older one has been tried twice
    // and the newer one not at all.
    expect(filasCola().map((f) => f.intentos)).toEqual([2, 0]);

    falsos.e.red.estado = { ...falsos.e.red.estado, isConnected: true, isInternetReachable: true };
    await avanzar(60000);
    // One tick now delivers both punches: the two earlier attempts plus two make four.
    await esperarIntentos(4);
    await waitFor(() => expect(v.pendientes).toEqual([]));
    expect(v.detencion).toBeNull();
    // Two more periods pass without a request, as the retry lasts only while punches wait.
    await avanzar(120000);
    expect(intentos()).toBe(4);
  });
});

describe('revocation', () => {
  it('by 401 on delivery: not activated with the first message, punch kept and sent after activating again', async () => {
    activadoAntes();
    falsos.e.red.estado = SIN_RED;
    await montar();
    await act(() => fichado(v.fichar('entrada', null)));
    modelo.revocar(ANA.uuid);
    falsos.red(CON_RED);
    await waitFor(() => expect(v.estado).toBe('sin_activar'));
    expect(v.aviso).toBe(REVOCADO_ENVIO);
    expect(v.token()).toBeNull();
    expect(tokenGuardado()).toBeNull();
    expect(v.pendientes).toHaveLength(1);
    // A 401 on delivery ends the refresh there, before the profile would be asked for.
    expect(peticiones('GET', '/yo')).toEqual([]);
    expect(bd.leerCache('yo')).not.toBeNull();
    const [primera] = enviosFichaje();

    await activarComo(ANA);
    expect(v.aviso).toBeNull();
    await waitFor(() => expect(v.pendientes).toEqual([]));
    // The same body goes out again after activation, `uuid` included, so the punch keeps its
    // identity across both sessions. The model has accepted it once.
    expect(enviosFichaje()).toEqual([primera, { ...primera }]);
    expect(modelo.recibidos.map((r) => r.uuid)).toEqual([primera.uuid]);
    expect(primera.momento_dispositivo).toEqual(expect.any(String));
  });

  it('by 401 on GET /yo: the second message; punches kept', async () => {
    activadoAntes();
    falsos.e.red.estado = SIN_RED;
    await montar();
    await act(() => fichado(v.fichar('entrada', null)));
    // The 500 answers the delivery and the 401 the profile fetch. A failed delivery that isn't a
    // 401 doesn't end the refresh, so the second request is still made.
    s.siguientes.push({ status: 500, json: { message: 'Caído' } }, { status: 401, json: { message: 'No autenticado.' } });
    falsos.red(CON_RED);
    await waitFor(() => expect(v.estado).toBe('sin_activar'));
    expect(v.aviso).toBe(REVOCADO_PERFIL);
    expect(tokenGuardado()).toBeNull();
    expect(v.pendientes).toHaveLength(1);
    expect(v.yo?.empleado?.uuid).toBe(ANA.uuid);
    await activarComo(ANA);
    await waitFor(() => expect(v.pendientes).toEqual([]));
    expect(modelo.recibidos).toHaveLength(1);
  });

  it('a 401 from a session that has since ended does not revoke the new one', async () => {
    activadoAntes();
    await montar();
    await calma();
    falsos.red({ isConnected: false });
    await act(() => fichado(v.fichar('entrada', null)));
    // The delivery's answer arrives only after the employee signed out and activated again.
    s.siguientes.push({ status: 401, retraso: 150 });
    // The connection's return starts a delivery under the old session. Signing out and activating
    // change both the token and the generation, so its outcome no longer counts when it lands.
    falsos.red({ isConnected: true });
    await act(() => v.cerrarSesion());
    await act(() => v.activar(EMPRESA_CODIGO, ANA.dni, PIN));
    // Twice the 150 ms delay, so the late 401 has had time to arrive before the new session is
    // checked.
    await calma(300);
    expect(v.estado).toBe('activa');
    expect(v.aviso).toBeNull();
    expect(tokenGuardado()).toBe(v.token());
  });
});

describe('refresh outcomes', () => {
  it('403 on GET /yo marks the company inactive and keeps the profile', async () => {
    activadoAntes();
    await montar();
    await waitFor(() => expect(peticiones('GET', '/yo')).toHaveLength(1));
    // The start's own refresh must be over, or it could take the 403 meant for the one called
    // below.
    await calma();
    const antes = v.yo;
    s.siguientes.push({ status: 403, json: { message: 'Empresa inactiva' } });
    await act(() => v.refrescar());
    expect(v.detencion).toBe('empresa_inactiva');
    // Compared by identity: the profile object itself must be untouched, not replaced by an equal
    // one.
    expect(v.yo).toBe(antes);
    expect(v.estado).toBe('activa');
  });

  // With one punch waiting, the first answer goes to the delivery and the second to the profile
  // fetch. Where just one is given, the model answers the profile, and that success leaves the
  // delivery's stop in place. A profile fetch without an answer sets no stop of its own, hence
  // `null`.
  it.each([
    ['a 403 on delivery', [{ status: 403 }], 'empresa_inactiva'],
    ['a 500 on GET /yo', [{ status: 201, json: {} }, { status: 500 }], 'esperar'],
    ['no answer to GET /yo', [{ status: 201, json: {} }, { cortar: true as const }], null],
    ['a 500 on delivery', [{ status: 500 }], 'esperar'],
  ])('%s gives %s', async (_n, respuestas, detencion) => {
    activadoAntes();
    falsos.e.red.estado = SIN_RED;
    await montar();
    await act(() => fichado(v.fichar('entrada', null)));
    falsos.e.red.estado = CON_RED;
    s.siguientes.push(...respuestas);
    await act(() => v.refrescar());
    expect(v.detencion).toBe(detencion);
    expect(v.estado).toBe('activa');
  });

  it('a profile answer that is no record, or names no employee, keeps the profile', async () => {
    activadoAntes();
    await montar();
    await calma();
    const antes = v.yo;
    for (const json of [null, ['x'], { empresa: null }]) {
      s.siguientes.push({ status: 201, json: {} }, { status: 200, json });
      await act(() => v.refrescar());
    }
    expect(v.yo).toBe(antes);
    expect(v.detencion).toBeNull();
  });
});

describe('sign-out', () => {
  it('tells the server, keeps the language and wipes the rest, downloads included', async () => {
    modelo.empresa = { ...modelo.empresa, idioma: 'pt' };
    falsos.e.almacen.valores.set('orvel.instalacion', 'inst-1');
    await montar();
    await activarComo(ANA);
    expect(idioma.idioma()).toBe('pt');
    bd.guardarCache('biometria', true);
    bd.guardarCache('push', 'ExponentPushToken[x]');
    const descargas = path.join(falsos.dir, 'cache', 'descargas');
    // The file lies in a subfolder, so the removal has to go all the way down. The `cache` folder
    // above it must survive.
    fs.mkdirSync(path.join(descargas, 'sub'), { recursive: true });
    fs.writeFileSync(path.join(descargas, 'sub', 'n.pdf'), '%PDF');
    // Taken before signing out, as `v.token()` gives null afterwards. The closing request must
    // still carry it for the server to know which session to end.
    const token = v.token();

    await act(() => v.cerrarSesion());
    // The server is told behind the sign-out.
    await waitFor(() => expect(peticiones('POST', '/sesion/cerrar')).toHaveLength(1));
    const [cierre] = peticiones('POST', '/sesion/cerrar');
    expect(cierre.cabeceras).toContainEqual(['Authorization', `Bearer ${token}`]);
    expect(v.estado).toBe('sin_activar');
    expect(v).toMatchObject({ yo: null, pendientes: [], rechazos: [], aviso: null });
    expect(v.token()).toBeNull();
    expect(tokenGuardado()).toBeNull();
    expect(falsos.e.almacen.valores.get('orvel.instalacion')).toBe('inst-1');
    // The language is the one row left, so the activation screen stays in Portuguese after the
    // wipe.
    expect(bd.db.getAllSync('SELECT clave, valor FROM cache')).toEqual([{ clave: 'idioma', valor: '"pt"' }]);
    expect(idioma.idioma()).toBe('pt');
    expect(fs.existsSync(descargas)).toBe(false);
    expect(fs.existsSync(path.join(falsos.dir, 'cache'))).toBe(true);
  });

  it('goes on locally when the server cannot be reached, and without a downloads folder', async () => {
    activadoAntes();
    cola.encolar(ANA.uuid, 'entrada', null, true);
    await montar();
    // Replaces the rule set before each test: the server gives no answer although the phone
    // believes it is connected.
    modelo.sinRed = () => true;
    await act(() => v.cerrarSesion());
    expect(v.estado).toBe('sin_activar');
    // Signing out discards punches still waiting, even though the server never received them.
    expect(filasCola()).toEqual([]);
    expect(tokenGuardado()).toBeNull();
  });
});
