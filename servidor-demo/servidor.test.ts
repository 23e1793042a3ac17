/*
 * Runs the demo server for real and checks it over HTTP, from malformed input and access rules to
 * the control interface that tests use to steer it. Each test gets a new server with a fixed
 * clock, closed when the test ends, so nothing carries over between them. Most tests activate a
 * phone first, then change the server through a.control and watch the effect through a.pedir with
 * the token. Raw sockets and requests stand in where those helpers are too polite. The last tests
 * start a second server, or look at the headers sent to browsers.
 */
import http from 'node:http';
import net from 'node:net';
import { type Arnes, arrancar } from './arnesPrueba';
import { LIMITE_CUERPO } from './http';
import { crearServidorDemo } from './servidor';

let a: Arnes;
// The fixed instant also fixes the seeded data: hired on 2025-12-03, with December to February as
// closed months. The dates written in the tests below depend on it.
beforeEach(async () => {
  a = await arrancar({ pruebas: true, ahora: '2026-03-18T10:00:00.000Z' });
});
afterEach(() => a.cerrar());

/** A raw request, to send what fetch would not (a declared length, a body in pieces). */
function crudo(url: string, o: { metodo: string; ruta: string; cabeceras?: Record<string, string | number>; trozos?: Buffer[] }) {
  // Resolves once the whole answer has arrived, with an empty body read as null, and rejects if
  // the connection fails. ruta is appended to the server's root, so it has to include /api/v1.
  return new Promise<{ status: number; json: any }>((ok, ko) => {
    const req = http.request(url + o.ruta, { method: o.metodo, headers: o.cabeceras }, (res) => {
      const t: Buffer[] = [];
      res.on('data', (c) => t.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(t).toString() || 'null') }));
    });
    req.on('error', ko);
    for (const t of o.trozos ?? []) req.write(t);
    req.end();
  });
}

describe('bad input', () => {
  it('answers JSON errors and keeps serving', async () => {
    const t = await a.activar(0);
    // Each case holds method, path, options and expected status. Text that is not JSON gives 400,
    // JSON of the wrong shape or bad values 422, something that does not exist 404, and a known
    // path with the wrong method 405.
    const casos: [string, string, Parameters<Arnes['pedir']>[2], number][] = [
      ['POST', '/fichajes', { token: t, crudo: '{"uuid": ' }, 400],
      ['POST', '/fichajes', { token: t, crudo: '[1,2,3]' }, 422],
      ['POST', '/fichajes', { token: t, crudo: 'null' }, 422],
      ['POST', '/fichajes', { token: t, crudo: '"texto"' }, 422],
      ['POST', '/solicitudes', { token: t, cuerpo: { tipo: ['vacaciones'], fecha_inicio: 20260101, fecha_fin: null } }, 422],
      ['POST', '/firmas', { token: t, cuerpo: { anyo: '2026', mes: 2.5, hash_resumen: {} } }, 422],
      ['GET', '/firmas/dosmil/13', { token: t }, 422],
      ['GET', '/horarios?desde=hoy&hasta=mañana', { token: t }, 422],
      ['GET', '/cambios-turno/companeros?fecha=2026-13-01', { token: t }, 422],
      ['POST', '/solicitudes/no-es-uuid/alternativa', { token: t, cuerpo: { acepta: true } }, 404],
      ['GET', '/no-existe', { token: t }, 404],
      ['GET', '/', {}, 404],
      ['DELETE', '/fichajes', { token: t }, 405],
      ['GET', '/app/version?plataforma=windows', {}, 422],
    ];
    for (const [m, r, o, status] of casos) {
      const res = await a.pedir(m, r, o);
      // Method and path are compared along with the status so that a failure tells which case
      // broke.
      expect([m, r, res.status]).toEqual([m, r, status]);
      expect(res.cabeceras.get('content-type')).toContain('application/json');
      expect(typeof res.json.message).toBe('string');
      if (status === 422) expect(Object.keys(res.json.errors).length).toBeGreaterThan(0);
    }
    // Unknown paths outside the API are JSON 404 too.
    const fuera = await fetch(a.url + '/api/v2/yo');
    expect(fuera.status).toBe(404);
    expect((await fuera.json()).message).toEqual(expect.any(String));
    // The token still works after all the errors above.
    expect((await a.pedir('GET', '/yo', { token: t })).status).toBe(200);
  });

  it('refuses bodies above the limit, declared or not', async () => {
    const grande = Buffer.alloc(LIMITE_CUERPO + 1, 'a');
    // The wrapping adds 8 characters to the filling, so the body is 8 bytes over the limit.
    const r = await a.pedir('POST', '/activacion', { crudo: `{"x":"${'a'.repeat(LIMITE_CUERPO)}"}` });
    expect(r.status).toBe(413);
    expect(r.json.motivo).toBe('demasiado_grande');
    // Sent in chunks, the body declares no length, so the server can only find the excess by
    // counting what arrives. The content is not JSON either: a 413 shows that size is judged
    // before parsing.
    const troceado = await crudo(a.url, {
      metodo: 'POST',
      ruta: '/api/v1/activacion',
      cabeceras: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      trozos: [grande.subarray(0, 40000), grande.subarray(40000)],
    });
    expect(troceado.status).toBe(413);
    expect((await a.pedir('GET', '/app/version?plataforma=android')).status).toBe(200);
  });

  it('survives a client that hangs up in the middle of a body, and garbage on the socket', async () => {
    // Promises 1000 bytes, sends 18 and hangs up. The error listener is needed because destroying
    // the request can raise an error, which would go unhandled without it; resolving twice does no
    // harm.
    await new Promise<void>((ok) => {
      const req = http.request(a.url + '/api/v1/activacion', { method: 'POST', headers: { 'Content-Length': 1000 } });
      req.on('error', () => ok());
      req.write('{"codigo_empresa":');
      setTimeout(() => {
        req.destroy();
        ok();
      }, 30);
    });
    // Any outcome will do, whether an answer, a close or an error. What counts is the normal
    // request afterwards.
    await new Promise<void>((ok) => {
      const s = net.connect(Number(new URL(a.url).port), '127.0.0.1', () => s.write('NOT HTTP AT ALL\r\n\r\n'));
      s.on('data', () => s.destroy());
      s.on('close', () => ok());
      s.on('error', () => ok());
    });
    expect((await a.pedir('GET', '/app/version?plataforma=android')).status).toBe(200);
  });
});

describe('access', () => {
  // Well formed, so a request is not turned away for its shape. The tests check motivo as well as
  // the status, which tells a disabled module from an ordinary 404.
  const UUID = '00000000-0000-4000-8000-000000000000';
  it.each([
    ['ausencias', 'GET', '/solicitudes'],
    ['ausencias', 'POST', '/solicitudes'],
    ['ausencias', 'GET', '/ausencias'],
    ['ausencias', 'GET', '/vacaciones'],
    ['ausencias', 'POST', `/ausencias/${UUID}/cancelacion`],
    ['planificacion', 'GET', '/cambios-turno/companeros?fecha=2026-03-20'],
    ['planificacion', 'POST', '/cambios-turno'],
    ['documentos', 'GET', `/documentos/${UUID}/descargar`],
    ['nominas', 'GET', '/nominas'],
    ['nominas', 'POST', `/nominas/${UUID}/firma`],
    ['firmas', 'POST', '/firmas'],
  ])('without the module %s, %s %s is not there', async (modulo, metodo, ruta) => {
    // The token is obtained before the module is switched off, so the switch has to take effect on
    // phones already activated.
    const t = await a.activar(0);
    await a.control('POST', '/empresa', { codigo: 'DEMO2025', modulos: { [modulo]: false } });
    // The POST cases send an empty object and still get 404, not 422: the module is checked before
    // the fields.
    const r = await a.pedir(metodo, ruta, { token: t, cuerpo: metodo === 'POST' ? {} : undefined });
    expect([r.status, r.json.motivo]).toEqual([404, 'modulo_desactivado']);
  });

  // Unlike the modules above, this one does not make its path disappear: the answer is 200-style
  // data holding null, and the monthly summary keeps its field with null in it.
  it('without the hours bank, the bank and the summary\'s difference are null', async () => {
    const t = await a.activar(0);
    await a.control('POST', '/empresa', { codigo: 'DEMO2025', modulos: { banco_horas: false } });
    expect((await a.pedir('GET', '/banco-horas', { token: t })).json).toEqual({ data: null });
    expect((await a.pedir('GET', '/firmas/2026/2', { token: t })).json.data.banco_horas).toBeNull();
  });

  // The unknown token has 43 characters, the length of a real one: 32 random bytes in base64url.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('with %s asks who is calling before reading what was sent', async (_caso, token) => {
    // The same broken JSON gives 400 with a valid token in the table of bad input, so a 401 here
    // shows that the caller is identified before the body is parsed.
    const r = await a.pedir('POST', '/fichajes', { token, crudo: '{"uuid": ' });
    expect([r.status, r.json.motivo]).toEqual([401, 'no_autorizado']);
  });
});

describe('control interface', () => {
  it('scripts the next answers of a path: status and body, delay, dropped connection', async () => {
    const t = await a.activar(0);
    // Three answers for POST on this path, used up in order: a fixed 503, a dropped connection,
    // and a delay of 50 ms followed by the normal handling.
    await a.control('POST', '/guion', {
      ruta: '/fichajes',
      metodo: 'POST',
      respuestas: [{ status: 503, json: { message: 'Mantenimiento' } }, { cortar: true }, { retraso: 50 }],
    });
    // The same punch UUID is sent four times. The third gets 201, so neither the 503 nor the cut
    // had stored it; the fourth gets 200, as a repeat of a punch already stored.
    const cuerpo = { uuid: crypto.randomUUID(), tipo: 'entrada', modalidad: null };
    const r1 = await a.pedir('POST', '/fichajes', { token: t, cuerpo });
    expect([r1.status, r1.json]).toEqual([503, { message: 'Mantenimiento' }]);
    await expect(a.pedir('POST', '/fichajes', { token: t, cuerpo })).rejects.toThrow();
    const antes = Date.now();
    const r3 = await a.pedir('POST', '/fichajes', { token: t, cuerpo });
    // Slightly under the scripted 50 ms, to leave room for the rounding of timers.
    expect(Date.now() - antes).toBeGreaterThanOrEqual(45);
    expect(r3.status).toBe(201);
    // Scripts are used up; a GET of the same path was never scripted.
    expect((await a.pedir('POST', '/fichajes', { token: t, cuerpo })).status).toBe(200);
  });

  it('scripts raw bodies and silence, per method, and forgets scripts on request', async () => {
    // This script gives the path with its /api/v1 prefix and names no method; the others use the
    // short path. Both forms match.
    await a.control('POST', '/guion', { ruta: '/api/v1/app/version', respuestas: [{ status: 500, cuerpo: '<html>mal</html>', tipo: 'text/html' }, { nunca: true }] });
    const html = await a.pedir('GET', '/app/version?plataforma=android');
    expect([html.status, html.cabeceras.get('content-type'), html.texto]).toEqual([500, 'text/html', '<html>mal</html>']);
    // The second scripted answer never comes, so the client has to give up by itself; without the
    // abort this request would hang.
    const ac = new AbortController();
    setTimeout(() => ac.abort(), 100);
    await expect(fetch(`${a.api}/app/version?plataforma=android`, { signal: ac.signal })).rejects.toThrow();
    await a.control('POST', '/guion', { ruta: '/yo', metodo: 'GET', respuestas: [{ status: 401, json: { message: 'fuera' } }] });
    await a.control('POST', '/guion/borrar', {});
    // The script would also have answered 401, but without a motivo. Seeing no_autorizado proves
    // that the answer is the server's own.
    expect((await a.pedir('GET', '/yo')).json.motivo).toBe('no_autorizado');
    expect((await a.control('POST', '/guion', { ruta: '/yo', respuestas: 'x' })).status).toBe(422);
    expect((await a.control('GET', '/nada')).status).toBe(404);
  });

  it('lists what it received, with headers in order, and forgets on reset', async () => {
    const t = await a.activar(0);
    await a.pedir('POST', '/fichajes', { token: t, cuerpo: { uuid: crypto.randomUUID(), tipo: 'entrada', modalidad: null } });
    const r = await a.control('GET', '/recibidas?ruta=/fichajes');
    expect(r.json.data).toHaveLength(1);
    const [x] = r.json.data;
    expect(x).toMatchObject({ metodo: 'POST', ruta: '/fichajes', json: { tipo: 'entrada' } });
    // Headers come as name and value pairs in the order received, which an object keyed by name
    // would not show as plainly.
    const nombres = x.cabeceras.map(([n]: [string]) => n.toLowerCase());
    expect(nombres.indexOf('accept')).toBeLessThan(nombres.indexOf('authorization'));
    // Activation is listed as well, in order of arrival, while calls to the control interface are
    // not.
    expect((await a.control('GET', '/recibidas')).json.data.map((y: { ruta: string }) => y.ruta)).toEqual(['/activacion', '/fichajes']);

    await a.control('POST', '/reiniciar', {});
    expect((await a.control('GET', '/recibidas')).json.data).toEqual([]);
    // A reset also drops the registered devices, so a token from before it is no longer known.
    expect((await a.pedir('GET', '/yo', { token: t })).status).toBe(401);
  });

  it('sets the clock: fixed, moved, offset from real time; reset seeds from it', async () => {
    // Moves the fixed clock by one hour, from 10:00 to 11:00, and it stays fixed.
    expect((await a.control('POST', '/reloj', { avanzar_ms: 3600000 })).json.ahora).toBe('2026-03-18T11:00:00.000Z');
    expect((await a.control('POST', '/reloj', { fijo: '2027-01-05T08:00:00Z' })).json.ahora).toBe('2027-01-05T08:00:00.000Z');
    await a.control('POST', '/reiniciar', { ahora: '2027-01-05T08:00:00Z' });
    const t = await a.activar(0);
    const yo = (await a.pedir('GET', '/yo', { token: t })).json;
    // Three months before January 2027, on day 3: the data was seeded again from the instant given
    // to the reset.
    expect(yo.empleado.fecha_incorporacion).toBe('2026-10-03');
    // A null fijo returns to real time, here one day behind. The check allows 5 seconds because
    // real time goes on between the two readings.
    const real = (await a.control('POST', '/reloj', { fijo: null, desfase_ms: -86400000 })).json.ahora;
    expect(Math.abs(Date.parse(real) - (Date.now() - 86400000))).toBeLessThan(5000);
    expect((await a.control('POST', '/reloj', { fijo: 'mañana' })).status).toBe(422);
  });

  it('configures the published version and judges the app\'s header', async () => {
    // Asks for the published version as an app of the given version would, through its header.
    const v = (version: string) => a.pedir('GET', '/app/version?plataforma=android', { cabeceras: { 'X-Orvel-App': `android ${version}` } });
    expect((await v('1.0.0')).json.data).toEqual({
      estado: 'al_dia',
      ultima: '1.0.0',
      descarga: 'https://descargas.orvel.app/android/orvel-1.0.0.apk',
      pagina: 'https://descargas.orvel.app/android/',
      plataforma: 'android',
    });
    // Below the minimum of 1.1.0 the update is mandatory, from there up to 1.2.0 it is merely new,
    // and at 1.2.0 the app is up to date.
    await a.control('POST', '/version', { ultima: '1.2.0', minima: '1.1.0', descarga: 'https://descargas.orvel.app/android/orvel-1.2.0.apk' });
    expect((await v('1.0.0')).json.data.estado).toBe('obligatoria');
    expect((await v('1.1.5')).json.data.estado).toBe('nueva');
    expect((await v('1.2.0')).json.data.estado).toBe('al_dia');
    // A forced estado wins over the comparison, even for 9.9.9, which is above the latest. A null
    // plataforma removes the key from the answer altogether.
    await a.control('POST', '/version', { estado: 'nueva', plataforma: null });
    const forzado = (await v('9.9.9')).json.data;
    expect(forzado.estado).toBe('nueva');
    expect('plataforma' in forzado).toBe(false);
    const ios = await a.pedir('GET', '/app/version?plataforma=ios');
    expect(ios.json.data.descarga).toBeNull();
  });

  it('adds a message and shows the registered devices', async () => {
    const t = await a.activar(0);
    await a.pedir('PUT', '/dispositivo/push', { token: t, cuerpo: { expo_push_token: 'ExponentPushToken[x]' } });
    const { dispositivos, semilla } = (await a.control('GET', '/estado')).json;
    // Exactly one device, the one just activated, since the seed has none.
    expect(dispositivos).toEqual([expect.objectContaining({ empleado: semilla.credenciales[0].empleado_uuid, push: 'ExponentPushToken[x]', version_app: '1.0.0' })]);
    // The state listing must not give away the token itself; the server keeps only its digest.
    expect(JSON.stringify(dispositivos)).not.toContain(t);
    const r = await a.control('POST', '/mensaje', { empleado_uuid: semilla.credenciales[0].empleado_uuid, titulo: 'Nuevo', cuerpo: 'Hola', remitente: null });
    expect(r.status).toBe(201);
    // The new message comes first although it was added last, and its sending time is that of the
    // server's fixed clock.
    const [primero] = (await a.pedir('GET', '/mensajes', { token: t })).json.data;
    expect(primero).toMatchObject({ uuid: r.json.data.uuid, titulo: 'Nuevo', remitente: null, enviado_at: '2026-03-18T10:00:00.000Z' });
  });

  it('changes a company\'s switches', async () => {
    const t = await a.activar(0);
    // The company code is accepted in lower case.
    await a.control('POST', '/empresa', { codigo: 'demo2025', modulos: { documentos: false }, fichaje_qr: 'no' });
    expect((await a.pedir('GET', '/yo', { token: t })).json.empresa).toMatchObject({ fichaje_qr: 'no', modulos: { documentos: false } });
    expect((await a.pedir('GET', '/documentos', { token: t })).json.motivo).toBe('modulo_desactivado');
  });

  it('does not exist unless the server was started for tests', async () => {
    // Started without pruebas, this server has no control paths while the API itself answers. Port
    // 0 asks the system for a free port, so it does not clash with the one from beforeEach.
    const s = crearServidorDemo();
    const { url, cerrar } = await s.escuchar(0);
    try {
      const r = await fetch(`${url}/__control/estado`);
      expect(r.status).toBe(404);
      expect((await fetch(`${url}/api/v1/app/version?plataforma=android`)).status).toBe(200);
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when a check
      // fails.
      await cerrar();
    }
  });

  it('answers the web preview on another loopback port, and no other origin', async () => {
    // A browser's preflight carries no token, so it has to be answered with 204 before access is
    // checked. The allowed origin is echoed back exactly, port included.
    const pre = await fetch(`${a.api}/yo`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const ajeno = await fetch(`${a.api}/app/version?plataforma=android`, { headers: { Origin: 'https://malo.example' } });
    // For another origin the header is simply absent, which is what makes a browser withhold the
    // answer from the page.
    expect(ajeno.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('listens on loopback by default', async () => {
    const s = crearServidorDemo();
    const { url, cerrar } = await s.escuchar(0);
    // No host is passed to escuchar, so the address shows its default.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await cerrar();
  });
});
