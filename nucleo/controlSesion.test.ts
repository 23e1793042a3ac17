// The session controller at the network's edges, on the wire: slow answers
// that outlive the session that asked, and a delivered punch whose profile
// fetch fails.
import { ANA, BRUNO, crearModelo, EMPRESA_CODIGO, PIN, type Modelo } from '@/prueba/modeloServidor';
import { falsos } from '@/prueba/falsos';
import { fichado } from '@/prueba/fichado';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

/**
 * A type-only import is erased when compiled, so it loads nothing; the real modules come from the
 * `require` calls in `beforeAll`.
 */
type ControlSesion = import('@/nucleo/controlSesion').ControlSesion;

let s: ServidorLocal;
let modelo: Modelo;
let control: typeof import('@/nucleo/controlSesion');
let bd: typeof import('@/nucleo/bd');
let cola: typeof import('@/nucleo/cola');
let c: ControlSesion;

beforeAll(async () => {
  // The arrow looks `modelo` up on every request, so the fresh model each test gets is the one
  // that answers, although the server is started once. Handing over `modelo.manejar` itself would
  // fail here, since no model exists yet.
  s = await servidorLocal((r) => modelo.manejar(r));
  // The local server's address is known only once it is listening, and it has to be in the build
  // settings before the controller's modules are loaded. That is why they are required below and
  // not imported at the top.
  falsos.e.constantes.extra = { apiUrl: s.url };
  control = require('@/nucleo/controlSesion');
  bd = require('@/nucleo/bd');
  cola = require('@/nucleo/cola');
});

afterAll(() => s.cerrar());

beforeEach(() => {
  modelo = crearModelo();
  bd.borrarTodo();
  // Emptied in place: the server keeps working on these same arrays, so each test counts its
  // requests and queued answers from zero. `porDefecto` is not put back here; a test that replaces
  // it must restore it itself.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
});

afterEach(() => c?.detener());

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function hasta(condicion: () => boolean, ms = 3000): Promise<void> {
  // The condition is tried before the deadline, so one that already holds returns without waiting,
  // and one that comes true during the last pause still passes. Otherwise it is tried again about
  // every 2 ms until `ms` has gone by, and then the throw fails the test.
  for (const fin = Date.now() + ms; !condicion(); ) {
    if (Date.now() > fin) throw new Error('the condition never held');
    await espera(2);
  }
}
/**
 * Punch requests sent with one particular token. Telling sessions apart by the header on the wire
 * shows which session really sent a punch, whatever the controller reports about itself.
 */
const fichajesA = (token: string) =>
  s.recibidas.filter((r) => r.ruta === '/fichajes' && r.cabeceras.some(([k, v]) => k === 'Authorization' && v === `Bearer ${token}`));
/**
 * Reads the token from the fake store, not from the controller, so a test can check that what is
 * saved agrees with what is held in memory.
 */
const tokenGuardado = () => falsos.e.almacen.valores.get('orvel.token') ?? null;

/**
 * Starts a controller, activates the employee and returns the session's token. It waits until GET
 * /yo has gone out, plus 20 ms for the answer to be handled, so tests can rely on one profile
 * request having been made and wait for the second.
 */
async function activadoComo(quien: typeof ANA): Promise<string> {
  c = control.crearControlSesion();
  c.iniciar();
  await hasta(() => c.leer().estado === 'sin_activar');
  await c.activar(EMPRESA_CODIGO, quien.dni, PIN);
  await hasta(() => s.recibidas.some((r) => r.ruta === '/yo'));
  await espera(20);
  return c.token()!;
}

describe('a delivery that outlives its session', () => {
  const tardias: [string, Respuesta][] = [
    ['401', { status: 401, json: { message: 'No autenticado.' } }],
    ['403', { status: 403, json: { message: 'Empresa inactiva.' } }],
    ['200', { status: 201, json: { data: {} } }],
  ];
  // Two employees times three late answers give six cases. The same person coming back and a
  // different person taking the phone are both covered, because the old punch belongs to the new
  // session's employee in just one of them.
  const casos = [ANA, BRUNO].flatMap((quien) => tardias.map(([n, r]) => [n, quien.nombre, quien, r] as const));

  it.each(casos)('a late %s after sign-out and activation as %s leaves the new session alone', async (_n, _nombre, quien, tardia) => {
    const viejo = await activadoComo(ANA);
    // The old session's punch is on its way; its answer comes late.
    let primera = true;
    // The first punch takes the prepared answer, 250 ms late; for later ones `undefined` leaves
    // the answer to the model, so the new session's own punch is handled normally.
    modelo.respuestaFichaje = () => {
      if (!primera) return undefined;
      primera = false;
      return { ...tardia, retraso: 250 };
    };
    // Kept as a promise, not awaited: the sign-out has to happen while the request is open. The
    // next line makes sure the punch has left with the old token first.
    const enVuelo = fichado(c.fichar('entrada', null));
    await hasta(() => fichajesA(viejo).length === 1);

    await c.cerrarSesion();
    await c.activar(EMPRESA_CODIGO, quien.dni, PIN);
    const nuevo = c.token()!;
    expect(nuevo).not.toBe(viejo);
    const propio = await fichado(c.fichar('entrada', null));
    await enVuelo;
    await hasta(() => c.leer().pendientes.length === 0 && fichajesA(nuevo).length > 0);
    // What follows checks that something did not happen, so any delayed effect of the old answer
    // gets 30 ms to show itself.
    await espera(30);

    const sesion = c.leer();
    expect(sesion).toMatchObject({ estado: 'activa', aviso: null, detencion: null });
    expect(c.token()).toBe(nuevo);
    expect(tokenGuardado()).toBe(nuevo);
    // An exact list, not a containment check: the old session's punch must not go out again under
    // the new token, even when the same employee is back.
    expect(fichajesA(nuevo).map((r) => r.json.uuid)).toEqual([propio!.uuid]);
    expect(modelo.recibidos.filter((r) => r.empleado === quien.uuid).map((r) => r.uuid)).toContain(propio!.uuid);
    expect(bd.db.getAllSync('SELECT uuid FROM cola')).toEqual([]);
  });

  // No sign-out this time: a slow profile answer revokes the device while a
  // punch is on its way, and the phone is activated again before that punch's answer.
  it.each(casos)('a late %s after a revocation and a new activation as %s leaves the new session alone', async (_n, _nombre, quien, tardia) => {
    const viejo = await activadoComo(ANA);
    const antes = modelo.manejar;
    // One profile request gets the 401. The flag drops at once, so the profile asked for after the
    // new activation is answered by the model.
    let perfilRevocado = true;
    s.porDefecto = (r) => {
      if (r.ruta === '/yo' && perfilRevocado) {
        perfilRevocado = false;
        return { status: 401, json: { message: 'No autenticado.' }, retraso: 60 };
      }
      return antes(r);
    };
    let primera = true;
    modelo.respuestaFichaje = () => {
      if (!primera) return undefined;
      primera = false;
      // 300 ms against the profile's 60 ms: the revocation lands first, and there is time to
      // activate again before the punch is answered.
      return { ...tardia, retraso: 300 };
    };
    try {
      const perfilLento = c.refrescar();
      // The first profile request came from the activation, so the second is the slow refresh.
      // Waiting for it fixes the order: the profile is asked for before the punch is pressed.
      await hasta(() => s.recibidas.filter((r) => r.ruta === '/yo').length === 2);
      const enVuelo = fichado(c.fichar('entrada', null));
      await hasta(() => fichajesA(viejo).length === 1);
      // The uuid is taken from the request itself, since the press has not settled yet and cannot
      // give it.
      const uuidEnVuelo = fichajesA(viejo)[0].json.uuid;
      await perfilLento;
      expect(c.leer()).toMatchObject({ estado: 'sin_activar', aviso: 'Este móvil ya no está activado. Vuelve a activarlo con tu DNI y tu PIN.' });

      await c.activar(EMPRESA_CODIGO, quien.dni, PIN);
      const nuevo = c.token()!;
      const propio = await fichado(c.fichar('salida', null));
      await enVuelo;
      await hasta(() => c.leer().pendientes.length === 0 && fichajesA(nuevo).length > 0);
      await espera(30);

      expect(c.leer()).toMatchObject({ estado: 'activa', aviso: null, detencion: null });
      expect(c.token()).toBe(nuevo);
      expect(tokenGuardado()).toBe(nuevo);
      // Containment is enough here, unlike in the sign-out test: the check leaves room for the
      // punch in flight to be sent again under the new token.
      expect(fichajesA(nuevo).map((r) => r.json.uuid)).toContain(propio!.uuid);
      expect(bd.db.getAllSync('SELECT uuid FROM cola')).toEqual([]);
      // Set aside as someone else's when the other employee activated: listed
      // as not sent only while the server has not taken it.
      const tomado = 'status' in tardia && tardia.status! < 300;
      // With BRUNO and a 401 or 403, `tomado` is false and the punch must be listed in `rechazos`.
      // With BRUNO and the 201 the server has it, so it must not be. With ANA it is never listed,
      // whatever the answer.
      const listado = quien === BRUNO && !tomado;
      expect(bd.db.getAllSync<{ uuid: string }>('SELECT uuid FROM rechazos').some((r) => r.uuid === uuidEnVuelo)).toBe(listado);
      if (!listado) expect(c.leer().rechazos.some((r) => r.uuid === uuidEnVuelo)).toBe(false);
    } finally {
      s.porDefecto = (r) => modelo.manejar(r);
    }
  });

  it('a refresh of the new session does not take the old run as its own', async () => {
    const viejo = await activadoComo(ANA);
    // Every punch sent from now on gets this 401, 150 ms late, until the override is removed after
    // the sign-out. By then the old request is already on the server.
    modelo.respuestaFichaje = () => ({ status: 401, json: { message: 'No autenticado.' }, retraso: 150 });
    void c.fichar('entrada', null);
    await hasta(() => fichajesA(viejo).length === 1);
    await c.cerrarSesion();
    modelo.respuestaFichaje = null;
    await c.activar(EMPRESA_CODIGO, ANA.dni, PIN);
    // Put straight into the queue, without `c.fichar`, so the refresh below is what has to deliver
    // it.
    const propio = cola.encolar(ANA.uuid, 'entrada', null, false);
    await c.refrescar();
    // It waited for the old run, then delivered with its own token.
    expect(fichajesA(c.token()!).map((r) => r.json.uuid)).toEqual([propio.uuid]);
    // The old run's 401 was for the old token; had it been applied to the new session, the state
    // would no longer be `activa`.
    expect(c.leer()).toMatchObject({ estado: 'activa', detencion: null, aviso: null });
  });
});

describe('the state after a delivered punch', () => {
  const fallos: [string, Respuesta][] = [
    ['no answer', { cortar: true }],
    ['a server error', { status: 500, cuerpo: '<h1>Error</h1>', tipo: 'text/html' }],
    ['a success with no body', { status: 200, cuerpo: '' }],
  ];

  it.each(fallos)('when GET /yo then gets %s, the state follows the delivered punch until a fresh profile', async (_n, fallo) => {
    await activadoComo(ANA);
    const antes = modelo.manejar;
    let fallar = true;
    // Only GET /yo fails; the punch still reaches the model, so delivery succeeds while the
    // profile stays unknown.
    s.porDefecto = (r) => (r.ruta === '/yo' && fallar ? fallo : antes(r));
    try {
      const f = await fichado(c.fichar('entrada', null));
      expect(modelo.recibidos.map((r) => r.uuid)).toEqual([f!.uuid]);
      const { yo, pendientes } = c.leer();
      expect(pendientes).toEqual([]);
      expect(cola.estadoLocal(yo, pendientes)).toEqual({ estado: 'dentro', puedeFichar: ['salida', 'descanso_inicio'] });
      // With no fresh profile to go by, the last punch is built from the phone's own record, so
      // `momento` equals the punch's `capturado_en`.
      expect(yo?.jornada?.ultimo_fichaje).toEqual({ uuid: f!.uuid, tipo: 'entrada', momento: f!.capturado_en });
      // The cached profile stays the server's.
      expect(bd.leerCache<any>('yo').jornada.estado).toBe('fuera');

      // The server's own word, once it comes, is what counts again.
      fallar = false;
      // Makes the model forget the punch, so its next profile says `fuera` while the phone says
      // `dentro`. The two must differ for the check below to show that the server's answer wins.
      modelo.recibidos.length = 0;
      await c.refrescar();
      expect(cola.estadoLocal(c.leer().yo, [])).toEqual({ estado: 'fuera', puedeFichar: ['entrada'] });
    } finally {
      s.porDefecto = (r) => modelo.manejar(r);
    }
  });

  it('a profile asked for before the delivery and answered after it does not undo it', async () => {
    await activadoComo(ANA);
    const viejoPerfil = bd.leerCache('yo');
    // A refresh whose profile answer is slow and stale, then a punch whose own profile fetch fails.
    s.siguientes.push({ status: 200, json: viejoPerfil, retraso: 120 });
    const lenta = c.refrescar();
    // The slow answer must be taken by the refresh before more are queued; otherwise the punch
    // could pick it up. The next two are then for the punch and for the profile fetch that follows
    // it.
    await hasta(() => s.recibidas.filter((r) => r.ruta === '/yo').length === 2);
    s.siguientes.push({ status: 201, json: {} }, { cortar: true });
    const f = await fichado(c.fichar('entrada', null));
    await lenta;
    expect(cola.estadoLocal(c.leer().yo, c.leer().pendientes)).toEqual({ estado: 'dentro', puedeFichar: ['salida', 'descanso_inicio'] });
    expect(c.leer().yo?.jornada?.ultimo_fichaje?.uuid).toBe(f!.uuid);
  });
});

describe('answers that land out of time', () => {
  const dentro = { estado: 'dentro', puedeFichar: ['salida', 'descanso_inicio'] };
  const perfiles = () => s.recibidas.filter((r) => r.ruta === '/yo').length;

  // The answers are functions because the table is built before any test runs, when `bd` is not
  // loaded and no profile is cached. Each test calls its own with the profile cached at
  // activation.
  it.each([
    ['a stale profile', (viejo: unknown): Respuesta => ({ status: 200, json: viejo, retraso: 150 })],
    ['a stale server error', (): Respuesta => ({ status: 500, cuerpo: '<h1>Error</h1>', tipo: 'text/html', retraso: 150 })],
    ['a stale 403', (): Respuesta => ({ status: 403, json: { message: 'Empresa inactiva.' }, retraso: 150 })],
  ])("%s landing after the punch's own fresher profile changes nothing", async (_n, tardia) => {
    await activadoComo(ANA);
    s.siguientes.push(tardia(bd.leerCache('yo')));
    const lenta = c.refrescar();
    await hasta(() => perfiles() === 2);
    // The punch's own profile comes at once and says "dentro".
    const f = await fichado(c.fichar('entrada', null));
    expect(bd.leerCache<any>('yo').jornada.ultimo_fichaje.uuid).toBe(f!.uuid);
    await lenta;
    // Three requests: the activation's, the slow refresh's and the punch's own. The late answer
    // did not set off a fourth.
    expect(s.recibidas.filter((r) => r.ruta === '/yo')).toHaveLength(3);
    expect(cola.estadoLocal(c.leer().yo, c.leer().pendientes)).toEqual(dentro);
    expect(c.leer().detencion).toBeNull();
    expect(bd.leerCache<any>('yo').jornada).toMatchObject({ estado: 'dentro', ultimo_fichaje: { uuid: f!.uuid } });
  });

  it('a punch pressed while a delivery run is under way goes out in that run', async () => {
    await activadoComo(ANA);
    let primera = true;
    modelo.respuestaFichaje = (r) => {
      if (!primera) return undefined;
      primera = false;
      // This override answers in the model's place, so it must record the punch itself. Without
      // that, the model would not know of the `entrada` when it works out the final `descanso`
      // state.
      modelo.recibidos.push({ uuid: r.json.uuid, empleado: ANA.uuid, cuerpo: r.json });
      return { status: 201, json: { data: {} }, retraso: 150 };
    };
    const uno = fichado(c.fichar('entrada', null));
    await hasta(() => modelo.envios.length === 1);
    const dos = await fichado(c.fichar('descanso_inicio', null));
    // The second press waited for the run under way and went out in it.
    expect(modelo.recibidos.map((r) => r.uuid)).toEqual([(await uno)!.uuid, dos!.uuid]);
    expect(c.leer().pendientes).toEqual([]);
    expect(cola.estadoLocal(c.leer().yo, [])).toEqual({ estado: 'descanso', puedeFichar: ['descanso_fin'] });
  });

  it('after a restart the state follows a punch delivered before it, until a profile that knows it comes', async () => {
    await activadoComo(ANA);
    const antes = modelo.manejar;
    let perfilCaido = true;
    s.porDefecto = (r) => (r.ruta === '/yo' && perfilCaido ? { cortar: true } : antes(r));
    try {
      const f = await fichado(c.fichar('entrada', null));
      expect(modelo.recibidos.map((r) => r.uuid)).toEqual([f!.uuid]);
      // The cached profile still says `fuera`, so a `dentro` after the restart cannot come from
      // it.
      expect(bd.leerCache<any>('yo').jornada.estado).toBe('fuera');

      // Imitates a new process: the modules are loaded afresh and the file's variables pointed at
      // them, since the old ones would still refer to the previous instances. `n` is read before
      // the start, so the wait ends on a profile request made by the new controller.
      const reiniciar = async () => {
        c.detener();
        reiniciarApp();
        // The new process reads the build settings again.
        falsos.e.constantes.extra = { apiUrl: s.url };
        control = require('@/nucleo/controlSesion');
        bd = require('@/nucleo/bd');
        cola = require('@/nucleo/cola');
        const n = perfiles();
        c = control.crearControlSesion();
        c.iniciar();
        await hasta(() => c.leer().estado === 'activa' && perfiles() > n);
        await espera(20);
      };
      await reiniciar();
      expect(cola.estadoLocal(c.leer().yo, c.leer().pendientes)).toEqual(dentro);
      expect(c.leer().yo?.jornada?.ultimo_fichaje).toEqual({ uuid: f!.uuid, tipo: 'entrada', momento: f!.capturado_en });

      // The server's word, once it comes, counts again, also after the next restart.
      perfilCaido = false;
      modelo.recibidos.length = 0;
      await c.refrescar();
      expect(cola.estadoLocal(c.leer().yo, [])).toEqual({ estado: 'fuera', puedeFichar: ['entrada'] });
      // The profile fails again before the second restart, so the `fuera` expected next has to
      // come from what the phone saved.
      perfilCaido = true;
      await reiniciar();
      expect(cola.estadoLocal(c.leer().yo, c.leer().pendientes)).toEqual({ estado: 'fuera', puedeFichar: ['entrada'] });
    } finally {
      s.porDefecto = (r) => modelo.manejar(r);
    }
  });
});

describe('returns to the front and changes of session', () => {
  afterEach(() => {
    s.porDefecto = (r) => modelo.manejar(r);
  });

  it('back in front after the background: the queue is delivered, then the profile is asked for', async () => {
    await activadoComo(ANA);
    // Without a network the punch stays in the queue, which gives the return to the front
    // something to deliver.
    modelo.sinRed = () => true;
    await fichado(c.fichar('entrada', null));
    modelo.sinRed = () => false;
    s.recibidas.length = 0;
    falsos.appState('background');
    await espera(20);
    expect(s.recibidas).toEqual([]);
    falsos.appState('active');
    await hasta(() => s.recibidas.some((r) => r.ruta === '/yo') && c.leer().pendientes.length === 0);
    // The order matters: a profile asked for before the delivery would not yet include the queued
    // punch.
    expect(s.recibidas.map((r) => `${r.metodo} ${r.ruta}`)).toEqual(['POST /fichajes', 'GET /yo']);
  });

  it('sign-out ends the session at once; the server is told behind it', async () => {
    await activadoComo(ANA);
    const token = c.token();
    // The server never answers: the request stays open until the test lets it go.
    s.porDefecto = (r) => (r.ruta === '/sesion/cerrar' ? { nunca: true } : modelo.manejar(r));
    let hecho = false;
    void c.cerrarSesion().then(() => {
      hecho = true;
    });
    // If sign-out waited for the server, `hecho` would stay false and this would throw after 3
    // seconds, because that request gets no answer.
    await hasta(() => hecho);
    expect(c.leer().estado).toBe('sin_activar');
    expect(c.token()).toBeNull();
    const aviso = s.recibidas.find((r) => r.ruta === '/sesion/cerrar');
    // `token` was read before the sign-out. The notice has to carry the old token although the
    // controller no longer holds one.
    expect(aviso?.cabeceras).toContainEqual(['Authorization', `Bearer ${token}`]);
    s.soltarSinRespuesta();
  });

  it.each([
    ['the same employee keeps the working state last known until the server answers', ANA, 'dentro'],
    ['another employee starts out', BRUNO, 'fuera'],
  ])('re-activation after a revocation, with GET /yo failing: %s', async (_n, quien, estado) => {
    await activadoComo(ANA);
    await fichado(c.fichar('entrada', null));
    expect(c.leer().yo?.jornada?.estado).toBe('dentro');
    modelo.revocar(ANA.uuid);
    await c.refrescar();
    expect(c.leer().estado).toBe('sin_activar');
    // With the profile failing after re-activation, the working state can only come from what the
    // phone kept: `dentro` for ANA, who punched in, and `fuera` for BRUNO.
    s.porDefecto = (r) => (r.ruta === '/yo' ? { status: 500, json: {} } : modelo.manejar(r));
    await c.activar(EMPRESA_CODIGO, quien.dni, PIN);
    await hasta(() => s.recibidas.filter((r) => r.ruta === '/yo').length >= 3);
    await espera(20);
    expect(cola.estadoLocal(c.leer().yo, c.leer().pendientes).estado).toBe(estado);
  });

  it("another employee activating after a revocation does not see the previous one's refusals", async () => {
    await activadoComo(ANA);
    modelo.respuestaFichaje = () => ({ status: 422, json: { message: 'No se registró tu salida de las 07:04.' } });
    await fichado(c.fichar('salida', null));
    // Shows that the refusal was listed for ANA first; without this, the empty list expected for
    // BRUNO would prove nothing.
    expect(c.leer().rechazos.map((r) => r.mensaje)).toEqual(['No se registró tu salida de las 07:04.']);
    modelo.respuestaFichaje = null;
    modelo.revocar(ANA.uuid);
    await c.refrescar();
    await c.activar(EMPRESA_CODIGO, BRUNO.dni, PIN);
    expect(c.leer().rechazos).toEqual([]);
  });
});
