/*
 * Checks the API client on real traffic: a local HTTP server records what arrives and plays back
 * queued answers, and a forged `fetch` stands in where the answer's type or address must be chosen
 * by hand. A test queues answers in `s.siguientes`, calls `peticion`, then looks at the result and
 * at `s.recibidas`; both arrays are emptied before each test. The client reads its base address
 * while loading, so the server starts first and the module is required afterwards. Tests that need
 * another address load the module again and then put the shared set-up back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import fc from 'fast-check';

import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

/**
 * Types only: `typeof import` is erased when compiled, so naming the module here does not load it.
 * An ordinary value import would run before the address is set and fix the wrong one.
 */
type Api = typeof import('@/nucleo/api');
type Idioma = typeof import('@/nucleo/idioma');

/**
 * The headers the client sets itself. The HTTP stack adds others, such as Host and Connection,
 * which would make an exact comparison depend on the platform.
 */
const NUESTRAS = ['accept', 'x-orvel-app', 'accept-language', 'content-type', 'authorization'];
/**
 * Compares names in lower case but keeps each pair as it arrived, so the assertions still see the
 * original spelling, the order and any repeated header.
 */
const nuestras = (c: [string, string][]) => c.filter(([k]) => NUESTRAS.includes(k.toLowerCase()));

/**
 * All three are assigned in `beforeAll`, after the `it.each` tables have been built. Tables
 * therefore cannot use them directly: they hold plain data, indexes or functions, and the test
 * body looks up the rest.
 */
let s: ServidorLocal;
let api: Api;
let idioma: Idioma;

// API_URL is read when the module loads: point the build setting at the
// local server first, then load.
function cargar(url: string): void {
  falsos.e.constantes.extra = { apiUrl: url };
  // `require` runs at this point, after the setting is in place, whereas an `import` would be
  // hoisted above it. Reassigning `api` also matters for `toBeInstanceOf`: a module loaded again
  // has error classes of its own.
  api = require('@/nucleo/api');
  idioma = require('@/nucleo/idioma');
}

beforeAll(async () => {
  s = await servidorLocal();
  cargar(s.url);
});

afterAll(() => s.cerrar());

// Empties the arrays in place, so the server and the tests go on sharing the same ones. An answer
// left queued by one test would otherwise be served to the next.
beforeEach(() => {
  s.recibidas.length = 0;
  s.siguientes.length = 0;
});

// Undoes what single tests change: the fake clock of the 15000 ms test and the language set to
// `pt`. Later tests expect Spanish texts and real timers.
afterEach(() => {
  jest.useRealTimers();
  idioma.fijarIdioma('es');
});

describe('peticion: what goes on the wire', () => {
  it('appends the path to the base address and sends the headers in their fixed order', async () => {
    await api.peticion('GET', '/yo?x=1');
    const r = s.recibidas[0];
    expect(r.metodo).toBe('GET');
    expect(r.ruta).toBe('/yo?x=1');
    // Arrays of pairs compare by position, so this fixes the order as well as the values. With no
    // body and no token there is neither Content-Type nor Authorization.
    expect(nuestras(r.cabeceras)).toEqual([
      ['Accept', 'application/json'],
      ['X-Orvel-App', 'android 1.0.0'],
      ['Accept-Language', 'es'],
    ]);
    expect(r.cuerpo).toBe('');
  });

  // Falsy bodies are bodies: null, 0 and false must go out as `null`, `0` and `false` with a
  // Content-Type. A truthiness test on the body would lose them. For the token it is the reverse:
  // empty and null both mean no Authorization header.
  it.each([
    ['a body of null', { cuerpo: null }, 'null', false],
    ['a record body and a token', { cuerpo: { b: 2, a: [1] }, token: 'tok-1' }, '{"b":2,"a":[1]}', true],
    ['an empty token', { cuerpo: 0, token: '' }, '0', false],
    ['a null token', { cuerpo: false, token: null }, 'false', false],
  ])('POST with %s', async (_caso, opciones, texto, conToken) => {
    await api.peticion('POST', '/algo', opciones);
    const r = s.recibidas[0];
    const esperadas: [string, string][] = [
      ['Accept', 'application/json'],
      ['X-Orvel-App', 'android 1.0.0'],
      ['Accept-Language', 'es'],
      ['Content-Type', 'application/json'],
    ];
    if (conToken) esperadas.push(['Authorization', 'Bearer tok-1']);
    expect(nuestras(r.cabeceras)).toEqual(esperadas);
    expect(r.cuerpo).toBe(texto);
  });

  it('a GET with a token sends Authorization but no Content-Type', async () => {
    await api.peticion('GET', '/yo', { token: 'abc' });
    expect(nuestras(s.recibidas[0].cabeceras).map(([k]) => k)).toEqual([
      'Accept',
      'X-Orvel-App',
      'Accept-Language',
      'Authorization',
    ]);
  });

  it('a body that has no JSON form fails as itself, sending nothing, not as a lost connection', async () => {
    // An object that contains itself makes `JSON.stringify` throw a TypeError, as the BigInt below
    // does. Reported as a lost connection, such a programming error would look like something
    // worth retrying.
    const circular: Record<string, unknown> = {};
    circular.yo = circular;
    const e = await api.peticion('POST', '/algo', { cuerpo: circular }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(api.SinConexion);
    await expect(api.peticion('POST', '/algo', { cuerpo: { n: BigInt(1) } })).rejects.toBeInstanceOf(TypeError);
    expect(s.recibidas).toEqual([]);
  });

  it('sends the language current at the time of the request', async () => {
    idioma.fijarIdioma('pt');
    await api.peticion('PUT', '/dispositivo/push', { cuerpo: {} });
    expect(s.recibidas[0].metodo).toBe('PUT');
    expect(s.recibidas[0].cabeceras).toContainEqual(['Accept-Language', 'pt']);
  });
});

describe('peticion: answers', () => {
  // The rule for a success: a blank body is null whatever its type (`text/html` with only blanks
  // passes), a JSON type or a missing type is parsed, and the parsed value comes back whole, with
  // `data` and `meta` still inside.
  it.each([
    ['204', { status: 204 }, null],
    ['200 with an empty body', { status: 200, cuerpo: '' }, null],
    ['200 with only blanks', { status: 200, cuerpo: ' \r\n', tipo: 'text/html' }, null],
    ['200 with JSON null', { status: 200, cuerpo: 'null', tipo: 'application/json' }, null],
    ['200 with a record', { status: 200, json: { data: { a: 1 }, meta: { n: 1 } } }, { data: { a: 1 }, meta: { n: 1 } }],
    ['201 with a list', { status: 201, json: [1, 'dos'] }, [1, 'dos']],
    ['299 with a number', { status: 299, json: 7 }, 7],
    ['200 with JSON and a charset', { status: 200, cuerpo: '{"a":1}', tipo: 'application/json; charset=utf-8' }, { a: 1 }],
    ['200 with JSON of a +json type', { status: 200, cuerpo: '{"a":1}', tipo: 'application/problem+json' }, { a: 1 }],
    ['200 with JSON and no declared type', { status: 200, cuerpo: '[true]' }, [true]],
  ])('%s yields the parsed body or null', async (_caso, respuesta, esperado) => {
    s.siguientes.push(respuesta);
    await expect(api.peticion('GET', '/x')).resolves.toEqual(esperado);
  });

  // What sits between the phone and the API (a Wi-Fi login page, a filtering
  // proxy, a maintenance page) answers 2xx too: such a success is no success.
  const ajenas: [string, Respuesta][] = [
    ['200 with an HTML page', { status: 200, cuerpo: '<html><body>Inicia sesión en la red</body></html>', tipo: 'text/html' }],
    ['202 with plain text', { status: 202, cuerpo: 'OK', tipo: 'text/plain' }],
    ['200 with plain text that parses as JSON', { status: 200, cuerpo: '1', tipo: 'text/plain; charset=utf-8' }],
    ['201 with JSON cut off midway', { status: 201, cuerpo: '{"data": {"uuid": "a', tipo: 'application/json' }],
    ['200 with an undeclared page', { status: 200, cuerpo: '<!doctype html><title>Mantenimiento</title>' }],
    ['200 whose connection breaks within the body', { status: 200, json: { data: { uuid: 'x' } }, cortarTras: 6 }],
  ];
  // Crosses the six answers with three methods, giving 18 tests, because a write wrongly taken as
  // done does more harm than a failed read.
  it.each(ajenas.flatMap(([caso, r]) => (['GET', 'POST', 'PUT'] as const).map((m) => [caso, m, r] as const)))(
    '%s (%s) fails with ErrorApi "Error del servidor."',
    async (_caso, metodo, respuesta) => {
      s.siguientes.push(respuesta);
      // `fetch` refuses a GET that has a body, so that method goes without one.
      const e = await api.peticion(metodo, '/x', metodo === 'GET' ? {} : { cuerpo: {} }).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(api.ErrorApi);
      // The status is the unknown one, not the 2xx that was received, so a caller looking at
      // `status` cannot mistake the failure for an accepted request.
      expect(e).toMatchObject({ status: api.ESTADO_DESCONOCIDO, message: 'Error del servidor.', motivo: null, errores: null });
      expect(api.mensajeDe(e)).toBe('Error del servidor.');
    },
  );

  // The declared type decides before the text does: `{"a":1}` is unreadable as `text/html`
  // although it would parse, while the same text with no type is accepted. Type names match in any
  // case, and blank text gives null before either is considered.
  it.each([
    ['', null, null],
    ['  ', 'text/html', null],
    ['{"a":1}', null, { a: 1 }],
    ['{"a":1}', 'APPLICATION/JSON', { a: 1 }],
    ['"x"', 'text/json', 'x'],
    ['{"a":1}', 'text/html', 'ilegible'],
    ['{"a":', 'application/json', 'ilegible'],
    ['<p>', null, 'ilegible'],
  ])('leerExito(%j, %j)', (texto, tipo, esperado) => {
    const r = api.leerExito(texto, tipo);
    // `ILEGIBLE` is a marker value distinct from null, which already means an empty success. The
    // table writes it as a word because `api` is not loaded yet when the table is built.
    expect(r === api.ILEGIBLE ? 'ilegible' : r).toEqual(esperado);
  });

  // The status is kept even when the body is useless. Members count only when of the expected
  // kind: in the 404 row a numeric `message`, a list as `motivo` and a list as `errors` are each
  // ignored, leaving the generic text and two nulls.
  it.each([
    ['500 with an HTML body', { status: 500, cuerpo: '<h1>Internal Server Error</h1>', tipo: 'text/html' }, 500, 'Error del servidor.', null, null],
    ['500 with an empty body', { status: 500 }, 500, 'Error del servidor.', null, null],
    ['502 with truncated JSON', { status: 502, cuerpo: '{"message": "Cae', tipo: 'application/json' }, 502, 'Error del servidor.', null, null],
    ['500 with a JSON body', { status: 500, json: { message: 'Fallo interno', motivo: 'mantenimiento' } }, 500, 'Fallo interno', 'mantenimiento', null],
    ['409 with a reason', { status: 409, json: { message: 'Duplicado', motivo: 'fuera_de_orden' } }, 409, 'Duplicado', 'fuera_de_orden', null],
    ['404 with members of other kinds', { status: 404, json: { message: 12, motivo: ['x'], errors: ['a'] } }, 404, 'Error del servidor.', null, null],
    ['400 with a JSON list', { status: 400, json: ['nada'] }, 400, 'Error del servidor.', null, null],
    ['422 with errors', { status: 422, json: { message: 'Datos no válidos', errors: { pin: ['PIN incorrecto', 'otro'], dni: ['DNI mal'] } } }, 422, 'Datos no válidos', null, { pin: ['PIN incorrecto', 'otro'], dni: ['DNI mal'] }],
  ])('%s fails with ErrorApi', async (_caso, respuesta, status, mensaje, motivo, errores) => {
    s.siguientes.push(respuesta);
    const e = await api.peticion('POST', '/x', { cuerpo: {} }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(api.ErrorApi);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ status, message: mensaje, motivo, errores });
  });

  it('the generic server message is translated when the error is raised', async () => {
    idioma.fijarIdioma('pt');
    s.siguientes.push({ status: 503, cuerpo: 'Service Unavailable' });
    const e = await api.peticion('GET', '/x').catch((x: unknown) => x);
    expect((e as Error).message).toBe(idioma.t('Error del servidor.'));
    // Without this second check the test would also pass if the text had no translation and `t`
    // gave back the Spanish original.
    expect((e as Error).message).not.toBe('Error del servidor.');
  });
});

describe('peticion: no answer', () => {
  it('a connection dropped before the headers fails with SinConexion', async () => {
    s.siguientes.push({ cortar: true });
    const e = await api.peticion('POST', '/fichajes', { cuerpo: {} }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(api.SinConexion);
    expect((e as Error).message).toBe('Sin conexión con Orvel.');
  });

  it('a refused connection fails with SinConexion', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const cerrado = await servidorLocal();
    const url = cerrado.url;
    await cerrado.cerrar();
    reiniciarApp();
    cargar(url);
    try {
      await expect(api.peticion('GET', '/yo')).rejects.toBeInstanceOf(api.SinConexion);
    } finally {
      // Runs even if the expectation fails; otherwise the following tests would keep calling the
      // closed port.
      reiniciarApp();
      cargar(s.url);
    }
  });

  it('a server that never answers fails with SinConexion after the given time-out', async () => {
    s.siguientes.push({ nunca: true });
    const inicio = Date.now();
    await expect(api.peticion('GET', '/app/version?plataforma=android', { timeoutMs: 80 })).rejects.toBeInstanceOf(api.SinConexion);
    // Allows 10 ms less than the time-out of 80, since the timer and `Date.now()` round
    // differently and may disagree slightly.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(70);
  });

  it('waits 15000 ms by default before giving up', async () => {
    // The listed functions stay real because the local server needs them to move its traffic;
    // `setTimeout` is among those faked, so the 15 seconds pass without waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    s.siguientes.push({ nunca: true });
    let fin: unknown = 'pendiente';
    const p = api.peticion('GET', '/yo').then(
      () => (fin = 'respondida'),
      (e: unknown) => (fin = e),
    );
    // Lets the real event loop turn until the request has reached the server. Moving the clock
    // earlier would test a request that was still being prepared.
    while (s.recibidas.length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(14999);
    // Twenty turns give an early rejection time to reach `fin`. Without them `pendiente` could
    // merely mean that the promise callbacks had not run yet. The last millisecond, 14999 + 1 =
    // 15000, then ends the wait.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(fin).toBe('pendiente');
    jest.advanceTimersByTime(1);
    await p;
    expect(fin).toBeInstanceOf(api.SinConexion);
  });

  // A null expectation marks the rows that must time out. In those the headers have already
  // arrived, so a timer cancelled once `fetch` resolves would leave the reading of the body
  // waiting without limit. The status makes no difference: a stalled 201 and a stalled 500 both
  // count as no connection.
  it.each([
    ['a body that ends within the time-out', { status: 200, json: { data: [1] }, retraso: 10 }, { data: [1] }],
    ['a success whose body stalls after the headers', { status: 201, json: { data: { uuid: 'x' } }, callarTras: 5 }, null],
    ['an error whose body stalls after the headers', { status: 500, json: { message: 'Fallo' }, callarTras: 3 }, null],
  ])('the time-out covers the whole exchange: %s', async (_caso, respuesta, esperado) => {
    s.siguientes.push(respuesta);
    const inicio = Date.now();
    const r = await api.peticion('POST', '/fichajes', { cuerpo: {}, timeoutMs: 120 }).catch((x: unknown) => x);
    if (esperado === null) {
      expect(r).toBeInstanceOf(api.SinConexion);
      expect(Date.now() - inicio).toBeGreaterThanOrEqual(100);
    } else expect(r).toEqual(esperado);
  });

  it('a body cut off midway after a success status is not a success', async () => {
    const roto = http.createServer((q, r) => {
      // Promises 100 bytes and sends 8 (`{"data":`), so the client can tell that the body is
      // incomplete when the socket closes.
      r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      r.write('{"data":');
      // The short delay lets the headers and first bytes leave before the socket is destroyed. Cut
      // any sooner, it could become the other case, a connection lost before the headers, which
      // fails with `SinConexion`.
      setTimeout(() => q.socket.destroy(), 20);
    });
    // Port 0 asks the system for a free port; the real number is read from `address()` once the
    // server listens.
    await new Promise<void>((res) => roto.listen(0, '127.0.0.1', () => res()));
    reiniciarApp();
    cargar(`http://127.0.0.1:${(roto.address() as AddressInfo).port}`);
    try {
      await expect(api.peticion('POST', '/x', { cuerpo: {} })).rejects.toMatchObject({ name: 'ErrorApi', status: api.ESTADO_DESCONOCIDO });
    } finally {
      await new Promise((res) => roto.close(res));
      reiniciarApp();
      cargar(s.url);
    }
  });
});

describe('peticion: redirects are never followed', () => {
  let ajeno: ServidorLocal;
  beforeAll(async () => {
    ajeno = await servidorLocal(() => ({ status: 200, json: { data: 'ajeno' } }));
  });
  afterAll(() => ajeno.cerrar());
  beforeEach(() => {
    ajeno.recibidas.length = 0;
  });

  // A function because both addresses exist only after the servers have started. The table below
  // carries the index 0 or 1 instead, and the test looks the address up when it runs.
  const destinos = (): [string, string][] => [
    ['the same host', `${s.url}/otra`],
    ['another host', `${ajeno.url}/fichajes`],
  ];
  const casos = [301, 302, 303, 307, 308].flatMap((status) => [0, 1].map((d) => [status, d] as const));

  it.each(casos)('%i to destination %i: ErrorApi with that status, nothing sent to the Location', async (status, d) => {
    const [, destino] = destinos()[d];
    // Only the redirect to the same host carries a JSON message, so the ten cases cover both
    // texts: the body's own `Movido` and the generic one when there is no body.
    s.siguientes.push({ status, cabeceras: { Location: destino }, json: d === 0 ? { message: 'Movido' } : undefined });
    const e = await api.peticion('POST', '/fichajes', { token: 't', cuerpo: { uuid: 'u', lat: 40.4 } }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(api.ErrorApi);
    expect(e).toMatchObject({ status, message: d === 0 ? 'Movido' : 'Error del servidor.' });
    // Exactly one request may arrive. A followed redirect would show here as a second entry for
    // `/otra`, or in `ajeno.recibidas` for the other host.
    expect(s.recibidas.map((r) => [r.metodo, r.ruta])).toEqual([['POST', '/fichajes']]);
    expect(ajeno.recibidas).toEqual([]);
  });

  // A client that followed a redirect although told not to would hand over
  // the answer of the address it ended on, which is not ours to read.
  it.each([
    [302, 'a 200 elsewhere', { status: 200, json: { data: 'ajeno' } }],
    [307, 'a 401 elsewhere', { status: 401, json: { message: 'No autenticado.' } }],
    [308, 'a 403 elsewhere', { status: 403, json: { message: 'Inactiva' } }],
  ])('a client that follows a %i anyway: %s is a failure of unknown status', async (status, _caso, final) => {
    // Taken before the spy is installed; calling `globalThis.fetch` from inside the replacement
    // would call the replacement again without end.
    const fetchReal = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((u, init) => fetchReal(u, { ...init, redirect: 'follow' }));
    ajeno.porDefecto = () => final;
    s.siguientes.push({ status, cabeceras: { Location: `${ajeno.url}/x` } });
    try {
      const e = await api.peticion('GET', '/yo', { token: 't' }).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(api.ErrorApi);
      expect(e).toMatchObject({ status: api.ESTADO_DESCONOCIDO, message: 'Error del servidor.', motivo: null, errores: null });
      // Proves that the redirect really was followed. Otherwise the refusal could come from the
      // 3xx itself and the case would test nothing new.
      expect(ajeno.recibidas).toHaveLength(1);
    } finally {
      // `beforeEach` empties only the recorded requests, so the changed default answer has to be
      // put back here.
      ajeno.porDefecto = () => ({ status: 200, json: { data: 'ajeno' } });
    }
  });

  it.each([
    ['an opaque redirect (browser)', { type: 'opaqueredirect', status: 0, redirected: false, url: '' }, true],
    ['an answer marked as redirected', { type: 'basic', status: 200, redirected: true, url: '' }, true],
    ['an answer from another address', { type: 'basic', status: 200, redirected: false, url: 'https://otro.example/yo' }, true],
    ['the same address spelled otherwise', { type: 'basic', status: 200, redirected: false, url: '' }, false],
    ['an answer that does not say where from', { type: 'default', status: 200, redirected: undefined, url: '' }, false],
  ])('%s', async (caso, forma, falla) => {
    // The spelled-otherwise address needs the server's port, unknown when the table is built, so
    // the row is recognised by its title and the address made here. `%6f` is the letter o, so
    // `/y%6f` is the same path as the `/yo` requested.
    const url = caso.startsWith('the same') ? s.url.replace('http://127.0.0.1', 'HTTP://127.0.0.1') + '/y%6f' : forma.url;
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ...forma, url, text: async () => '{"data":1}' } as unknown as Response);
    const r = await api.peticion('GET', '/yo').catch((x: unknown) => x);
    if (falla) expect(r).toMatchObject({ name: 'ErrorApi', status: api.ESTADO_DESCONOCIDO });
    else expect(r).toEqual({ data: 1 });
  });
});

// Pure: the module loaded with the local server's address serves.
const normalizar = (d: string) => api.normalizar(d);
/**
 * Wrapped in a function so that `api` is read at each call; taking the function directly here
 * would fail, as nothing is loaded yet while the tests are being declared.
 */
const fueRedirigida = (...a: Parameters<Api['fueRedirigida']>) => api.fueRedirigida(...a);

describe('normalizar', () => {
  it.each([
    // what two stacks may spell differently: equal
    ['HTTPS://API.Orvel.App/api/v1/yo', 'https://api.orvel.app/api/v1/yo'],
    ['Http://127.0.0.1:8787/api/v1/yo', 'http://127.0.0.1:8787/api/v1/yo'],
    ['http://api.orvel.app:80/api/v1/yo', 'http://api.orvel.app/api/v1/yo'],
    ['https://api.orvel.app:443/api/v1/yo', 'https://api.orvel.app/api/v1/yo'],
    ['HTTPS://API.ORVEL.APP:443/x', 'https://api.orvel.app/x'],
    ['https://api.orvel.app', 'https://api.orvel.app/'],
    ['https://api.orvel.app?a=1', 'https://api.orvel.app/?a=1'],
    ['https://api.orvel.app/api/v1/y%6F', 'https://api.orvel.app/api/v1/yo'],
    ['https://api.orvel.app/api/v1/y%6f', 'https://api.orvel.app/api/v1/yo'],
    ['https://api.orvel.app/fichajes?desde=2025-01-01%20', 'https://api.orvel.app/fichajes?desde=2025-01-01 '],
    ['https://api.orvel.app/n%C3%B3minas', 'https://api.orvel.app/nóminas'],
  ])('%s is %s', (a, b) => {
    expect(normalizar(a)).toBe(normalizar(b));
    // The right-hand column is also the normal form itself, so normalising it changes nothing. The
    // first expectation alone would hold even for a function that gave the same text for every
    // address.
    expect(normalizar(b)).toBe(b);
  });

  // Guards against normalising too much. A default port is dropped only with its own scheme, so 80
  // under https stays, and lower case applies to scheme and host but not to path or query.
  it.each([
    // what means another resource: different
    ['a path in other case', 'https://api.orvel.app/api/V1/yo', 'https://api.orvel.app/api/v1/yo'],
    ['another port', 'https://api.orvel.app:8443/yo', 'https://api.orvel.app/yo'],
    ["https on plain HTTP's port", 'https://api.orvel.app:80/yo', 'https://api.orvel.app/yo'],
    ["plain HTTP on https's port", 'http://api.orvel.app:443/yo', 'http://api.orvel.app/yo'],
    ['a port that only ends in 80', 'http://api.orvel.app:8080/yo', 'http://api.orvel.app/yo'],
    ['another scheme', 'http://api.orvel.app/yo', 'https://api.orvel.app/yo'],
    ['another host', 'https://api.orvel.app.example/yo', 'https://api.orvel.app/yo'],
    ['another query', 'https://api.orvel.app/yo?a=2', 'https://api.orvel.app/yo?a=1'],
    ['a query in other case', 'https://api.orvel.app/yo?A=1', 'https://api.orvel.app/yo?a=1'],
    ['a trailing slash', 'https://api.orvel.app/yo/', 'https://api.orvel.app/yo'],
  ])('%s: different', (_, a, b) => {
    expect(normalizar(a)).not.toBe(normalizar(b));
  });

  it('compares a malformed escape as it stands, and leaves a text that is no address alone', () => {
    // `%A` lacks its second digit, so the text cannot be decoded and its escapes stay as written.
    // Scheme and host are still put in lower case.
    expect(normalizar('HTTPS://API.orvel.app/a%E0%A4%A')).toBe('https://api.orvel.app/a%E0%A4%A');
    expect(normalizar('/api/v1/Yo')).toBe('/api/v1/Yo');
    expect(normalizar('API.orvel.app/yo')).toBe('API.orvel.app/yo');
  });
});

describe('fueRedirigida', () => {
  const ASKED = 'https://api.orvel.app/api/v1/yo';
  // Defaults describe a plain answer that names no address, and each row overrides only what it is
  // about. Because the spread comes last, an explicit `url: undefined` replaces the empty text.
  const respuesta = (c: { type?: string; redirected?: boolean; url?: string }) =>
    ({ type: 'default', redirected: false, url: '', ...c }) as unknown as Pick<Response, 'type' | 'redirected' | 'url'>;

  it.each([
    ['an opaque redirect (browser), even naming our address', { type: 'opaqueredirect', url: ASKED }, true],
    ['marked as redirected, even naming our address', { redirected: true, url: ASKED }, true],
    ['no address said', {}, false],
    ['no address of text', { url: undefined as unknown as string }, false],
    ['our very address', { url: ASKED }, false],
    ['our address spelled otherwise', { url: 'HTTPS://api.orvel.app:443/api/v1/y%6F' }, false],
    ['our host, another path', { url: 'https://api.orvel.app/api/v1/otra' }, true],
    ['another host, same path', { url: 'https://otro.example/api/v1/yo' }, true],
    ['a 3xx handed over as itself (redirect: manual on expo/fetch)', { type: 'default', url: ASKED }, false],
  ])('%s: %p', (_, forma, redirigida) => {
    expect(fueRedirigida(respuesta(forma), ASKED)).toBe(redirigida);
  });

  describe('a relative base in the browser', () => {
    let antes: PropertyDescriptor | undefined;
    beforeEach(() => {
      antes = Object.getOwnPropertyDescriptor(globalThis, 'location');
      // `configurable` is what lets the clean-up delete or redefine the property afterwards. Left
      // in place, this page origin would alter the later test that needs none.
      Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:8081' }, configurable: true });
    });
    afterEach(() => {
      if (antes) Object.defineProperty(globalThis, 'location', antes);
      else delete (globalThis as { location?: unknown }).location;
    });

    it.each([
      ['the page origin and our path', 'http://127.0.0.1:8081/api/v1/yo', false],
      ['the page origin spelled otherwise', 'HTTP://127.0.0.1:8081/api/v1/y%6f', false],
      ['the page origin, another path', 'http://127.0.0.1:8081/otra', true],
      ['another origin, our path', 'http://127.0.0.1:8787/api/v1/yo', true],
    ])('%s: %p', (_, url, redirigida) => {
      expect(fueRedirigida(respuesta({ url }), '/api/v1/yo')).toBe(redirigida);
    });

    it('an absolute base is not resolved against the page', () => {
      expect(fueRedirigida(respuesta({ url: 'http://127.0.0.1:8081/api/v1/yo' }), 'https://api.orvel.app/api/v1/yo')).toBe(true);
    });
  });

  it('without a page origin a relative base is compared as it stands', () => {
    // Checks the precondition first: with a page origin present, the next two results would be the
    // reverse of what is expected or prove nothing.
    expect('location' in globalThis && (globalThis as { location?: { origin?: unknown } }).location?.origin).toBeFalsy();
    expect(fueRedirigida(respuesta({ url: 'http://127.0.0.1:8081/api/v1/yo' }), '/api/v1/yo')).toBe(true);
    expect(fueRedirigida(respuesta({ url: '/api/v1/yo' }), '/api/v1/yo')).toBe(false);
  });
});

describe('a base address on the page\'s own origin (browser preview)', () => {
  it.each([
    ['http://127.0.0.1:9/api/v1/yo', false],
    ['http://otro.example:9/api/v1/yo', true],
  ])('an answer from %s is refused: %p', async (url, falla) => {
    const antes = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:9' }, configurable: true });
    falsos.e.constantes.extra = { apiUrl: '/api/v1' };
    try {
      let relativa!: Api;
      // Loads a separate copy that reads the relative base, leaving the shared `api` on the local
      // server's address.
      jest.isolateModules(() => {
        relativa = require('@/nucleo/api');
      });
      const forma = { type: 'basic', status: 200, redirected: false, url, text: async () => '{"data":1}' };
      const llamada = jest.spyOn(globalThis, 'fetch').mockResolvedValue(forma as unknown as Response);
      const r = await relativa.peticion('GET', '/yo').catch((x: unknown) => x);
      // The request itself goes out with the relative address; the page origin serves only to
      // judge where the answer came from.
      expect(llamada.mock.calls[0][0]).toBe('/api/v1/yo');
      if (falla) expect(r).toMatchObject({ name: 'ErrorApi', status: relativa.ESTADO_DESCONOCIDO });
      else expect(r).toEqual({ data: 1 });
    } finally {
      if (antes) Object.defineProperty(globalThis, 'location', antes);
      else delete (globalThis as { location?: unknown }).location;
      falsos.e.constantes.extra = { apiUrl: s.url };
    }
  });
});

describe('version header', () => {
  it.each([
    ['2.3.1', 'android 2.3.1'],
    [null, 'android ?'],
    ['', 'android ?'],
  ])('native version %p gives %p', (version, cabecera) => {
    // Set before the module loads, because the header is a constant built at that moment. Null and
    // empty text both become `?`, so the header is sent in either case.
    falsos.e.aplicacion.nativeApplicationVersion = version;
    jest.isolateModules(() => {
      const { CABECERA_VERSION_APP } = require('@/nucleo/api') as Api;
      expect(CABECERA_VERSION_APP).toEqual({ 'X-Orvel-App': cabecera });
    });
  });
});

describe('mensajeDe', () => {
  const conErrores = (errores: unknown) => {
    const e = new api.ErrorApi(422, { message: 'Revisa los datos', errors: errores });
    return e;
  };

  // Each row holds a function, since the error classes are not available while the table is built.
  // An empty first list does not pass the turn to the next field: `dni` is skipped and the general
  // message is used.
  it.each([
    ['no connection', () => new api.SinConexion(), 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.'],
    ['the first message of the first member', () => conErrores({ pin: ['PIN incorrecto', 'x'], dni: ['DNI mal'] }), 'PIN incorrecto'],
    ['an empty errors record', () => conErrores({}), 'Revisa los datos'],
    ['an empty first list', () => conErrores({ pin: [], dni: ['DNI mal'] }), 'Revisa los datos'],
    ['no errors', () => new api.ErrorApi(500, { message: 'Caído' }), 'Caído'],
    ['no body', () => new api.ErrorApi(500, null), 'Error del servidor.'],
    ['any other error', () => new Error('TypeError interno'), 'Ha ocurrido un error inesperado.'],
    ['a thrown text', () => 'texto', 'Ha ocurrido un error inesperado.'],
    ['nothing', () => undefined, 'Ha ocurrido un error inesperado.'],
  ])('%s', (_caso, hacer, texto) => {
    expect(api.mensajeDe(hacer())).toBe(texto);
  });

  it('an answer with errors gives its first message', async () => {
    s.siguientes.push({ status: 422, json: { message: 'No válido', errors: { codigo_empresa: ['No existe esa empresa'], pin: ['Corto'] } } });
    const e = await api.peticion('POST', '/activacion', { cuerpo: {} }).catch((x: unknown) => x);
    expect(api.mensajeDe(e)).toBe('No existe esa empresa');
  });

  // Number-like field names come first in a JS object; the answer's own order counts.
  it.each([
    ['a number-like field after the first', '{"message":"No","errors":{"pin":["PIN corto"],"0":["Fila 0"]}}', 'PIN corto'],
    ['a number-like field first', '{"errors":{"7":["Fila 7"],"pin":["PIN corto"]},"message":"No"}', 'Fila 7'],
    [
      'escaped names and nested values ahead of errors',
      '{"meta":{"errors":{"x":["no"]},"t":"a\\"}b"},"lista":[{"e":[1,2]},"]"],"errors" : { "c\\u00f3digo\\"x" : [ "Código mal" ] , "1" : ["Uno"] }, "message":"No"}',
      'Código mal',
    ],
    ['a repeated errors member counts by its last value', '{"errors":{"a":["Primero"]},"errors":{"b":["Segundo"],"2":["Dos"]}}', 'Segundo'],
    ['an empty first list after a number-like one', '{"message":"Revisa","errors":{"dni":[],"3":["Tres"]}}', 'Revisa'],
  ])('errors in the order of the answer: %s', async (_caso, texto, esperado) => {
    // Sent as raw text, since an object would lose the order under test: serialising `pin` and
    // then `0` writes `0` first.
    s.siguientes.push({ status: 422, cuerpo: texto, tipo: 'application/json' });
    const e = await api.peticion('POST', '/solicitudes', { cuerpo: {} }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(api.ErrorApi);
    expect(api.mensajeDe(e)).toBe(esperado);
  });

  it('finds the first field of any answer, whatever comes before it', async () => {
    // Mixes free texts with whole numbers written as text, the names that JavaScript objects
    // reorder. They are unique because a repeated name would let a later value replace the first
    // field's message.
    const campos = fc.uniqueArray(fc.oneof(fc.string(), fc.nat().map(String)), { minLength: 1, maxLength: 4 });
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), campos, fc.string({ minLength: 1 }), async (antes, nombres, mensaje) => {
        // Written by hand so the fields keep the order chosen here.
        const errores = nombres.map((n, i) => `${JSON.stringify(n)}:${JSON.stringify([i === 0 ? mensaje : 'otro'])}`).join(',');
        // Any JSON value may precede `errors`, including nested records and texts with quotes or
        // braces, so finding the member by a plain text search would not be enough.
        const texto = `{"antes":${JSON.stringify(antes)},"errors":{${errores}},"message":"No"}`;
        s.siguientes.push({ status: 422, cuerpo: texto, tipo: 'application/json' });
        const e = await api.peticion('POST', '/x', { cuerpo: {} }).catch((x: unknown) => x);
        expect(api.mensajeDe(e)).toBe(mensaje);
      }),
      { numRuns: 60 },
    );
  });

  it('speaks the current language', () => {
    idioma.fijarIdioma('pt');
    expect(api.mensajeDe(new api.SinConexion())).toBe(idioma.t('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.'));
    expect(api.mensajeDe(null)).toBe(idioma.t('Ha ocurrido un error inesperado.'));
  });
});
