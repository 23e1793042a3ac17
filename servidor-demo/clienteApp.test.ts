// The app's own request function and punch queue against the demo server:
// what the phone really sends is accepted, and the refusals come back in the
// form the app tells apart.
import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';

import { type Arnes, arrancar, dispositivoPrueba } from './arnesPrueba';
import { SEMILLA } from './semilla';

/**
 * These types are erased when compiled, so naming the modules here does not load them; loading has
 * to wait until the server's address is known.
 */
type Api = typeof import('@/nucleo/api');
type Cola = typeof import('@/nucleo/cola');
type Idioma = typeof import('@/nucleo/idioma');

let a: Arnes;
let api: Api;
let cola: Cola;
let idioma: Idioma;

const LUCIA = SEMILLA.credenciales[0];

// The server starts first because its address goes into the app's configuration, and each test
// gets its own server, so locks and punches from one test do not reach the next. The modules are
// loaded with require because import statements would run before this hook.
beforeEach(async () => {
  a = await arrancar();
  reiniciarApp();
  // The API address is read when the modules load: set it, then load.
  falsos.e.constantes.extra = { apiUrl: a.api };
  api = require('@/nucleo/api');
  cola = require('@/nucleo/cola');
  idioma = require('@/nucleo/idioma');
  (require('@/nucleo/bd') as typeof import('@/nucleo/bd')).borrarTodo();
  idioma.fijarIdioma('es');
});

afterEach(() => a.cerrar());

/** The activation body exactly as the session controller builds it. */
const activacion = (pin: string, dni = LUCIA.dni, modelo: string | null = null) => ({
  codigo_empresa: `${LUCIA.codigo_empresa.toLowerCase()} `,
  dni: ` ${dni}`,
  pin,
  dispositivo: { installation_id: dispositivoPrueba.installation_id, plataforma: 'android', modelo, version_so: null, version_app: null },
});

/**
 * Awaits a request that must fail and hands back its error. A request that succeeds becomes null,
 * so it fails the class check instead of letting the test go on unnoticed.
 */
async function fallo(p: Promise<unknown>): Promise<InstanceType<Api['ErrorApi']>> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(api.ErrorApi);
  return e as InstanceType<Api['ErrorApi']>;
}

describe('the app against the demo server', () => {
  it('activates with the body it sends, null device details included, and reads its profile', async () => {
    const r = (await api.peticion('POST', '/activacion', { cuerpo: activacion(LUCIA.pin) })) as Record<string, any>;
    expect(Object.keys(r)).toEqual(expect.arrayContaining(['token', 'empleado', 'empresa', 'dispositivo']));
    const yo = (await api.peticion('GET', '/yo', { token: r.token })) as Record<string, any>;
    expect(yo.empleado.uuid).toBe(LUCIA.empleado_uuid);
    // An employee who is out may only punch an entry. expect.anything() rejects null, so the seed
    // has to hold an earlier punch for this employee.
    expect(yo.jornada).toEqual({ estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: expect.anything(), dia_libre_hoy: expect.any(Boolean) });
    expect(await api.peticion('PUT', '/dispositivo/push', { token: r.token, cuerpo: { expo_push_token: 'ExponentPushToken[x]' } })).toBeNull();
    expect(await api.peticion('GET', '/app/version?plataforma=android', { timeoutMs: 10000 })).toMatchObject({ data: { plataforma: 'android' } });
    expect(await api.peticion('POST', '/sesion/cerrar', { token: r.token })).toBeNull();
    expect((await fallo(api.peticion('GET', '/yo', { token: r.token }))).status).toBe(401);
  });

  it('tells a wrong PIN by the same message as any mismatch, and then the lock by its reason', async () => {
    // Five wrong PINs all get the plain mismatch answer; the sixth attempt is refused although it
    // carries the right PIN, which shows that the lock and not the PIN decides.
    for (let i = 0; i < 5; i++) {
      const e = await fallo(api.peticion('POST', '/activacion', { cuerpo: activacion('9999') }));
      expect([e.status, e.motivo, api.mensajeDe(e)]).toEqual([422, 'credenciales', 'El código de empresa, el documento o el PIN no son correctos.']);
    }
    // The activation screen shows its own 15-minute text for this reason, whatever the status.
    const bloqueo = await fallo(api.peticion('POST', '/activacion', { cuerpo: activacion(LUCIA.pin) }));
    expect(bloqueo.motivo).toBe('bloqueado');
    // Empty fields get one error each even while the lock stands. The keys are compared as an
    // array, so their order counts too.
    const vacio = await fallo(api.peticion('POST', '/activacion', { cuerpo: { codigo_empresa: '', dni: '', pin: '', dispositivo: null } }));
    expect([vacio.status, Object.keys(vacio.errores ?? {})]).toEqual([422, ['codigo_empresa', 'dni', 'pin', 'dispositivo']]);
  });

  it('delivers the queue: accepted, refused out of order with the server\'s reason, then revoked', async () => {
    const { token } = (await api.peticion('POST', '/activacion', { cuerpo: activacion(LUCIA.pin) })) as { token: string };
    const punto = SEMILLA.puntosQr[0];
    cola.encolar(LUCIA.empleado_uuid, 'entrada', 'presencial', false, { ubicacion: { lat: 40.41, lng: -3.7, precision: null }, qr: { uuid: punto.uuid, codigo: punto.codigo } });
    // Captured offline a minute ago: sent with its device instant.
    cola.encolar(LUCIA.empleado_uuid, 'descanso_inicio', null, true, { capturadoEn: new Date(Date.now() - 60000).toISOString() });
    // This exit names its point by the clave alone, with a null uuid, where the entry gave uuid
    // and codigo; both forms must be accepted.
    cola.encolar(LUCIA.empleado_uuid, 'salida', 'presencial', false, { qr: { uuid: null, codigo: punto.clave } });
    // One refused punch does not stop the delivery: detencion stays null, the exit queued after it
    // still goes out, and the refused one leaves the pending list as well.
    expect(await cola.vaciarCola(token, LUCIA.empleado_uuid)).toMatchObject({ detencion: null });
    expect(cola.pendientes(LUCIA.empleado_uuid)).toEqual([]);
    // Earlier punches of this employee are kept out by taking only those received within the last
    // minute. ISO instants in UTC sort as text in time order, so >= works on the strings.
    const guardados = a.servidor.estado().fichajes.filter((f) => f.empleado === LUCIA.empleado_uuid && f.recibido_at >= new Date(Date.now() - 60000).toISOString());
    expect(guardados.map((f) => f.tipo)).toEqual(['entrada', 'salida']);
    expect(guardados[0]).toMatchObject({ lat: 40.41, lng: -3.7, precision_m: null, punto_qr: { uuid: punto.uuid, codigo: punto.codigo } });
    // The break came before the entry's arrival: out of order.
    expect(cola.rechazosSinVer()).toEqual([expect.objectContaining({ tipo: 'descanso_inicio', motivo: 'fuera_de_orden', mensaje: expect.stringContaining('Inicio de descanso') })]);

    // Activated on another phone: this one's token answers 401.
    await a.activar(0);
    cola.encolar(LUCIA.empleado_uuid, 'entrada', 'presencial', false);
    // A 401 stops the queue, unlike a refusal, and the punch stays pending instead of being lost.
    expect(await cola.vaciarCola(token, LUCIA.empleado_uuid)).toMatchObject({ detencion: 'reactivar' });
    expect(cola.pendientes(LUCIA.empleado_uuid)).toHaveLength(1);
  });

  it('refuses a code the phone reads as a punch point but the company does not know as an unknown point', async () => {
    const { token } = (await api.peticion('POST', '/activacion', { cuerpo: activacion(LUCIA.pin) })) as { token: string };
    const { interpretarQr }: typeof import('@/nucleo/qr') = require('@/nucleo/qr');
    // The first text repeats 'a-' 18 times, giving 36 characters like a UUID without being one;
    // the second pairs a real uuid with a 500-character code; the third is a link whose key
    // matches no point. All three must end as refusals and leave the queue running.
    const textos = [`ORVEL-QR:1:${'a-'.repeat(18)}:TIENDA`, `ORVEL-QR:1:${SEMILLA.puntosQr[0].uuid}:${'X'.repeat(500)}`, 'https://qr.ejemplo.com/f?k=NoEsDeEstaEmpresa01'];
    for (const texto of textos) cola.encolar(LUCIA.empleado_uuid, 'entrada', 'presencial', false, { qr: interpretarQr(texto) });
    expect(await cola.vaciarCola(token, LUCIA.empleado_uuid)).toMatchObject({ detencion: null });
    expect(cola.rechazosSinVer().map((r) => r.motivo)).toEqual(['qr_desconocido', 'qr_desconocido', 'qr_desconocido']);
  });

  it('answers in Portuguese when the app is in Portuguese', async () => {
    // The switch comes after the modules have loaded, so the language cannot be something read
    // just once at load.
    idioma.fijarIdioma('pt');
    const e = await fallo(api.peticion('POST', '/activacion', { cuerpo: activacion('9999') }));
    expect(api.mensajeDe(e)).toBe('O código da empresa, o documento ou o PIN não estão corretos.');
  });
});
