// Whatever JSON arrives, every route answers a JSON status below 500.
import fc from 'fast-check';
import { type Arnes, arrancar } from './arnesPrueba';

/**
 * One server serves all the tests here, unlike a setup that restarts for each, so whatever the
 * random requests store stays for the tests that follow. The checks therefore look at answers and
 * not at stored records.
 */
let a: Arnes;
let t: string;
beforeAll(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterAll(() => a.cerrar());

/**
 * Well formed, so it passes a check of its shape and the request gets as far as looking up the
 * record.
 */
const UUID = '00000000-0000-4000-8000-000000000000';
/**
 * Method and path of routes that take a body; the property below picks one for each run.
 */
const RUTAS: [string, string][] = [
  ['POST', '/activacion'],
  ['POST', '/fichajes'],
  ['PUT', '/dispositivo/push'],
  ['POST', '/firmas'],
  ['POST', '/solicitudes'],
  ['POST', `/solicitudes/${UUID}/alternativa`],
  ['POST', `/ausencias/${UUID}/cancelacion`],
  ['POST', `/ausencias/${UUID}/cambio`],
  ['POST', '/cambios-turno'],
  ['POST', '/correcciones'],
  ['POST', `/correcciones/${UUID}/conformidad`],
  ['POST', `/nominas/${UUID}/firma`],
];

// Bodies shaped like the real ones, with members of any type.
const casiBien = fc.dictionary(
  fc.constantFrom('uuid', 'tipo', 'momento_dispositivo', 'lat', 'lng', 'punto_qr', 'fecha_inicio', 'fecha_fin', 'notas', 'operaciones', 'anyo', 'mes', 'hash_resumen', 'sha256', 'confirmacion', 'pin', 'dispositivo', 'dni', 'codigo_empresa', 'fecha', 'companero_uuid', 'tramo', 'conforme', 'respuesta', 'acepta', 'expo_push_token'),
  fc.jsonValue({ maxDepth: 3 }),
);

describe('impossible instants and days', () => {
  // The two messages separate a text with the right form but an impossible value from one with the
  // wrong form. For example, 9999-12-31T23:00:00-05:00 is well formed, but in UTC it is 04:00 on 1
  // January 10000.
  const NO_EXISTE = 'El campo momento_dispositivo no es un día y una hora que existan.';
  const FORMA = 'El campo momento_dispositivo debe ser un instante ISO 8601.';
  it.each([
    ['30 February', '2026-02-30T10:00:00Z', NO_EXISTE],
    ['31 April', '2026-04-31T10:00Z', NO_EXISTE],
    ['hour 24', '2026-03-18T24:00:00Z', NO_EXISTE],
    ['minute 60', '2026-03-18T09:60:00Z', NO_EXISTE],
    ['an offset past 14 h', '2026-03-18T10:00:00+15:00', NO_EXISTE],
    ['an offset that carries the year past 9999', '9999-12-31T23:00:00-05:00', NO_EXISTE],
    ['a six-digit year', '+010000-01-01T00:00:00Z', FORMA],
  ])('refuses a punch at %s as invalid', async (_caso, momento_dispositivo, mensaje) => {
    // A new uuid for each case keeps the cases independent on the shared server.
    const r = await a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo: 'entrada', modalidad: null, momento_dispositivo } });
    // The errors are compared whole, so the device time must be the only field refused.
    expect([r.status, r.json.motivo, r.json.errors]).toEqual([422, 'datos_invalidos', { momento_dispositivo: [mensaje] }]);
  });

  it('tells a real instant far ahead by its own reason', async () => {
    // This instant exists and is well formed, so it has to get past both checks above and be
    // refused only for being in the future.
    const r = await a.pedir('POST', '/fichajes', {
      token: t,
      cuerpo: { uuid: crypto.randomUUID(), tipo: 'entrada', modalidad: null, momento_dispositivo: '9999-12-31T23:59:59.999Z' },
    });
    expect([r.status, r.json.motivo]).toEqual([422, 'momento_futuro']);
  });

  it.each([
    ['a request', 'POST', '/solicitudes', { tipo: 'permiso', fecha_inicio: '2026-02-30', fecha_fin: '2026-03-02', notas: null }, 'fecha_inicio', 'El campo fecha_inicio no es un día que exista.'],
    ['a request', 'POST', '/solicitudes', { tipo: 'permiso', fecha_inicio: '2026-06-01', fecha_fin: '10000-01-01', notas: null }, 'fecha_fin', 'El campo fecha_fin debe ser una fecha AAAA-MM-DD.'],
    ['a correction', 'POST', '/correcciones', { fecha_jornada: '2026-03-16', motivo: 'x', operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2026-02-30T10:00:00Z' }] }, 'operaciones.0.momento', 'Ese día y esa hora no existen.'],
    ['a correction', 'POST', '/correcciones', { fecha_jornada: '2026-03-16', motivo: 'x', operaciones: [{ op: 'anadir', tipo: 'salida', momento: '+010000-01-01T00:00:00Z' }] }, 'operaciones.0.momento', 'La hora no es válida.'],
    ['a correction', 'POST', '/correcciones', { fecha_jornada: '2026-02-29', motivo: 'x', operaciones: [{ op: 'anular', fichaje_uuid: UUID }] }, 'fecha_jornada', 'El campo fecha_jornada no es un día que exista.'],
    ['a shift swap', 'POST', '/cambios-turno', { fecha: '2026-04-31', companero_uuid: UUID, tramo: null, tramo_companero: null, motivo: null }, 'fecha', 'El campo fecha no es un día que exista.'],
    ['the punch list', 'GET', '/fichajes?desde=2026-02-29&hasta=2026-03-01', undefined, 'desde', 'El parámetro desde no es un día que exista.'],
    ['the colleagues of a day', 'GET', '/cambios-turno/companeros?fecha=2026-13-01', undefined, 'fecha', 'El parámetro fecha no es un día que exista.'],
    ['the colleagues of a day', 'GET', '/cambios-turno/companeros?fecha=mañana', undefined, 'fecha', 'El parámetro fecha debe ser una fecha AAAA-MM-DD.'],
  ])('refuses a day that does not exist in %s, saying why', async (_caso, m, r, cuerpo, campo, mensaje) => {
    const res = await a.pedir(m, r, { token: t, cuerpo });
    // Looks only at the named field, since a row's request may have other faults as well.
    expect([res.status, res.json.errors?.[campo]]).toEqual([422, [mensaje]]);
  });

  it('refuses them on the control clock too', async () => {
    expect((await a.control('POST', '/reloj', { fijo: '2026-02-30T10:00:00Z' })).status).toBe(422);
    expect((await a.control('POST', '/reiniciar', { ahora: '2026-03-18T10:00:00+99:00' })).status).toBe(422);
    // The clock still shows the starting time, so neither refused request moved it. The tests that
    // share this server depend on that.
    expect((await a.control('GET', '/estado')).json.ahora).toBe('2026-03-18T10:00:00.000Z');
  });
});

describe('any input', () => {
  it('never makes a route fail with a server error', async () => {
    // The body is either nearly right, with known member names and random values, or any JSON at
    // all. The first kind gets deeper into the handlers, and the second tries bodies that are not
    // even objects.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...RUTAS), fc.oneof(casiBien, fc.jsonValue({ maxDepth: 4 })), async ([m, r], cuerpo) => {
        const res = await a.pedir(m, r, { token: t, cuerpo });
        expect(res.status).toBeLessThan(500);
        // Any status below 500 is allowed, but a refusal must still be JSON with a message.
        if (res.status >= 400) expect(typeof res.json?.message).toBe('string');
      }),
      { numRuns: 300 },
    );
    // After 300 random requests the server must still answer and the token must still be valid.
    expect((await a.pedir('GET', '/yo', { token: t })).status).toBe(200);
  });

  it('never fails on odd paths and query strings', async () => {
    // Encoding keeps characters such as "/", "&" or "#" inside their piece, where they would
    // otherwise split the path or the query.
    const trozo = fc.string({ maxLength: 12 }).map(encodeURIComponent);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/fichajes', '/horarios', '/festivos', '/ausencias', '/firmas', '/registro', '/cambios-turno/companeros', '/documentos', '/nominas', '/app/version'),
        fc.array(trozo, { maxLength: 3 }),
        trozo,
        trozo,
        async (base, extra, desde, hasta) => {
          // Up to three extra segments turn a known path into an unknown one: "/fichajes" with the
          // piece "a b" becomes "/fichajes/a%20b". The same random values also fill `fecha` and
          // `plataforma`, so that routes reading other parameters get odd input too.
          const ruta = [base, ...extra].join('/') + `?desde=${desde}&hasta=${hasta}&fecha=${desde}&plataforma=${hasta}`;
          const res = await a.pedir('GET', ruta, { token: t });
          // The path is part of the comparison only so that a failure shows which one caused it.
          expect([ruta, res.status < 500]).toEqual([ruta, true]);
        },
      ),
      { numRuns: 200 },
    );
  });
});
