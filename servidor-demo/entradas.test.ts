// Whatever JSON arrives, every route answers a JSON status below 500.
import fc from 'fast-check';
import { type Arnes, arrancar } from './arnesPrueba';

let a: Arnes;
let t: string;
beforeAll(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
  t = await a.activar(0);
});
afterAll(() => a.cerrar());

const UUID = '00000000-0000-4000-8000-000000000000';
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

describe('any input', () => {
  it('never makes a route fail with a server error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...RUTAS), fc.oneof(casiBien, fc.jsonValue({ maxDepth: 4 })), async ([m, r], cuerpo) => {
        const res = await a.pedir(m, r, { token: t, cuerpo });
        expect(res.status).toBeLessThan(500);
        if (res.status >= 400) expect(typeof res.json?.message).toBe('string');
      }),
      { numRuns: 300 },
    );
    expect((await a.pedir('GET', '/yo', { token: t })).status).toBe(200);
  });

  it('never fails on odd paths and query strings', async () => {
    const trozo = fc.string({ maxLength: 12 }).map(encodeURIComponent);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/fichajes', '/horarios', '/festivos', '/ausencias', '/firmas', '/registro', '/cambios-turno/companeros', '/documentos', '/nominas', '/app/version'),
        fc.array(trozo, { maxLength: 3 }),
        trozo,
        trozo,
        async (base, extra, desde, hasta) => {
          const ruta = [base, ...extra].join('/') + `?desde=${desde}&hasta=${hasta}&fecha=${desde}&plataforma=${hasta}`;
          const res = await a.pedir('GET', ruta, { token: t });
          expect([ruta, res.status < 500]).toEqual([ruta, true]);
        },
      ),
      { numRuns: 200 },
    );
  });
});
