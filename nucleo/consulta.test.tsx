import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

type Consulta = import('@/nucleo/consulta').Consulta<any>;

// The router runs on fake timers; network answers need real time to arrive.
const esperaReal = globalThis.setTimeout;
const SIN_CONEXION = 'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.';

let s: ServidorLocal;
let useConsulta: typeof import('@/nucleo/consulta').useConsulta;
let sesion: typeof import('@/nucleo/sesion');
let plan: Respuesta[];
let n: number;

beforeAll(async () => {
  s = await servidorLocal((r) => plan.shift() ?? { status: 200, json: { ruta: r.ruta, n: ++n } });
  falsos.e.constantes.extra = { apiUrl: s.url };
  ({ useConsulta } = require('@/nucleo/consulta'));
  sesion = require('@/nucleo/sesion');
});

afterAll(() => s.cerrar());

beforeEach(() => {
  plan = [];
  n = 0;
  s.recibidas.length = 0;
  falsos.e.almacen.valores.set('orvel.token', 'tok-c');
});

afterEach(() => {
  jest.useRealTimers();
  lector = undefined;
});

const sonda: { c: Consulta | null; fijarRuta: ((r: string | null) => void) | null } = { c: null, fijarRuta: null };
let rutaInicial: string | null = '/datos';
/** The reader the probe passes, if any. */
let lector: ((cuerpo: unknown) => unknown) | undefined;

function Pantalla() {
  const [ruta, fijarRuta] = useState<string | null>(rutaInicial);
  const c = useConsulta(ruta, lector);
  useEffect(() => {
    sonda.c = c;
    sonda.fijarRuta = fijarRuta;
  }, [c]);
  return <Text>{JSON.stringify(c.datos)}</Text>;
}

// Screens are only shown once the session has settled, as in the app.
function Listo({ children }: { children?: ReactNode }) {
  const { estado } = sesion.useSesion();
  return estado === 'cargando' ? null : children;
}

function Envoltura({ children }: { children?: ReactNode }) {
  return (
    <sesion.ProveedorSesion>
      <Listo>{children}</Listo>
    </sesion.ProveedorSesion>
  );
}

async function asentar(ms = 40): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((r) => esperaReal(r, ms / 3));
    });
  }
}

/** Moves the fake clock: finishes navigation and releases delayed answers. */
async function avanzar(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await asentar();
}

async function abrir(ruta: string | null = '/datos'): Promise<void> {
  rutaInicial = ruta;
  sonda.c = null;
  await renderRouter(
    { _layout: () => <Stack />, index: Pantalla, otra: () => <Text>otra</Text> },
    { initialUrl: '/', wrapper: Envoltura },
  );
  for (let i = 0; i < 20 && !sonda.c; i++) await asentar(10);
  await asentar();
}

function cambiarRed(conectado: boolean): void {
  const r = falsos.e.red;
  r.estado = { ...r.estado, isConnected: conectado, isInternetReachable: conectado };
  for (const f of [...r.oyentes]) (f as (e: unknown) => void)({ details: null, ...r.estado });
}

const estado = () => ({ datos: sonda.c!.datos, error: sonda.c!.error, cargando: sonda.c!.cargando });
const pedidas = () => s.recibidas.map((r) => r.ruta);

describe('useConsulta', () => {
  it('loads on focus with the session token', async () => {
    await abrir();
    expect(estado()).toEqual({ datos: { ruta: '/datos', n: 1 }, error: null, cargando: false });
    expect(s.recibidas[0].metodo).toBe('GET');
    expect(s.recibidas[0].cabeceras).toContainEqual(['Authorization', 'Bearer tok-c']);
  });

  it('without connection: no data, not loading, the no-connection text', async () => {
    plan.push({ cortar: true });
    await abrir();
    expect(estado()).toEqual({ datos: null, error: SIN_CONEXION, cargando: false });
  });

  it('loads again on each return, keeping the data shown while the answer comes', async () => {
    await abrir();
    await act(() => router.push('/otra'));
    await avanzar(1000);
    expect(pedidas()).toEqual(['/datos']);
    plan.push({ status: 200, json: { vuelta: true }, retraso: 5000 });
    await act(() => router.back());
    await avanzar(1000);
    expect(pedidas()).toEqual(['/datos', '/datos']);
    expect(estado()).toEqual({ datos: { ruta: '/datos', n: 1 }, error: null, cargando: false });
    await avanzar(4000);
    expect(estado().datos).toEqual({ vuelta: true });
  });

  it('drops an answer that arrives after the screen lost the focus', async () => {
    plan.push({ status: 200, json: { tarde: true }, retraso: 5000 });
    await abrir();
    await act(() => router.push('/otra'));
    await avanzar(6000);
    expect(estado()).toEqual({ datos: null, error: null, cargando: true });
    await act(() => router.back());
    await avanzar(1000);
    expect(estado()).toEqual({ datos: { ruta: '/datos', n: 1 }, error: null, cargando: false });
  });

  it('keeps a reload wanted after the screen lost the focus', async () => {
    await abrir();
    plan.push({ status: 200, json: { recargado: true }, retraso: 5000 });
    await act(async () => void sonda.c!.recargar());
    expect(estado().cargando).toBe(true);
    await act(() => router.push('/otra'));
    await avanzar(6000);
    expect(estado()).toEqual({ datos: { recargado: true }, error: null, cargando: false });
  });

  it.each([
    ['204', { status: 204 }],
    ['200 with an empty body', { status: 200, cuerpo: '' }],
    ['200 with an HTML page', { status: 200, cuerpo: '<html>Portal</html>', tipo: 'text/html' }],
    ['200 with truncated JSON', { status: 200, cuerpo: '{"data": [', tipo: 'application/json' }],
    ['200 with JSON that is not a record', { status: 200, json: ['x'] }],
  ])('a success that brings nothing readable (%s) is a failed load, never a blank screen', async (_caso, respuesta) => {
    plan.push(respuesta);
    await abrir();
    expect(estado()).toEqual({ datos: null, error: 'Error del servidor.', cargando: false });
    // After data, it keeps them and shows the error beside them.
    await act(async () => void sonda.c!.recargar());
    await asentar();
    plan.push(respuesta);
    await act(async () => void sonda.c!.recargar());
    await asentar();
    expect(estado()).toEqual({ datos: { ruta: '/datos', n: 1 }, error: 'Error del servidor.', cargando: false });
  });

  it('a failed reload keeps the data and shows the error; the next success clears it', async () => {
    await abrir();
    plan.push({ status: 422, json: { message: 'No', errors: { desde: ['Fecha no válida.'] } } });
    await act(async () => void sonda.c!.recargar());
    await asentar();
    expect(estado()).toEqual({ datos: { ruta: '/datos', n: 1 }, error: 'Fecha no válida.', cargando: false });
    await act(async () => void sonda.c!.recargar());
    await asentar();
    expect(estado()).toEqual({ datos: { ruta: '/datos', n: 2 }, error: null, cargando: false });
  });

  it.each([
    ['landed', { status: 200, json: { otra: true } }, null],
    ['failed', { status: 500, json: { message: 'Caído' } }, 'Caído'],
  ])("a reload's promise settles once its answer has %s, not before", async (_, respuesta, error) => {
    await abrir();
    plan.push({ ...respuesta, retraso: 3000 });
    let hecha = false;
    await act(async () => {
      void sonda.c!.recargar().then(() => {
        hecha = true;
      });
    });
    await avanzar(2000);
    expect(hecha).toBe(false);
    await avanzar(1500);
    expect(hecha).toBe(true);
    expect(estado().error).toBe(error);
  });

  it('a path change loads the new path and drops the answer of the old one', async () => {
    plan.push({ status: 200, json: { vieja: true }, retraso: 5000 });
    await abrir('/dia?v=1');
    await act(async () => sonda.fijarRuta!('/dia?v=2'));
    await asentar();
    expect(pedidas()).toEqual(['/dia?v=1', '/dia?v=2']);
    expect(estado().datos).toEqual({ ruta: '/dia?v=2', n: 1 });
    await avanzar(6000);
    expect(estado().datos).toEqual({ ruta: '/dia?v=2', n: 1 });
  });

  it('names the path its data was answered for: the old one until the new path answers, and after it fails', async () => {
    await abrir('/dia?v=1');
    expect(sonda.c!.rutaDatos).toBe('/dia?v=1');
    plan.push({ status: 200, json: { nueva: true }, retraso: 5000 });
    await act(async () => sonda.fijarRuta!('/dia?v=2'));
    await asentar();
    expect(sonda.c!.rutaDatos).toBe('/dia?v=1');
    await avanzar(6000);
    expect(sonda.c!.rutaDatos).toBe('/dia?v=2');
    plan.push({ status: 500, json: {} });
    await act(async () => sonda.fijarRuta!('/dia?v=3'));
    await asentar();
    expect(estado().error).not.toBeNull();
    expect(sonda.c!.rutaDatos).toBe('/dia?v=2');
  });

  it("a reload's late answer for a path since changed does not replace the new path's data", async () => {
    await abrir('/mes?m=1');
    plan.push({ status: 200, json: { mes: 1 }, retraso: 5000 });
    await act(async () => void sonda.c!.recargar());
    await act(async () => sonda.fijarRuta!('/mes?m=2'));
    await asentar();
    expect(estado().datos).toEqual({ ruta: '/mes?m=2', n: 2 });
    await avanzar(6000);
    expect(estado().datos).toEqual({ ruta: '/mes?m=2', n: 2 });
  });

  it.each([
    ['two reloads', 'recargar', 'recargar'],
    ['a return to the screen, then a reload', 'volver', 'recargar'],
  ])('of %s answered out of order, only the newest request lands', async (_n, primera, segunda) => {
    await abrir();
    const iniciar = async (como: string) => {
      if (como === 'recargar') await act(async () => void sonda.c!.recargar());
      else {
        await act(() => router.push('/otra'));
        await avanzar(500);
        await act(() => router.back());
      }
    };
    plan.push({ status: 200, json: { lenta: true }, retraso: 3000 });
    await iniciar(primera);
    plan.push({ status: 200, json: { rapida: true } });
    await iniciar(segunda);
    await asentar();
    await avanzar(500);
    expect(estado()).toEqual({ datos: { rapida: true }, error: null, cargando: false });
    await avanzar(3000);
    expect(pedidas()).toHaveLength(3);
    expect(estado()).toEqual({ datos: { rapida: true }, error: null, cargando: false });
  });

  it('a return to the screen while a reload is on its way waits for that reload instead of asking again', async () => {
    await abrir();
    plan.push({ status: 200, json: { lenta: true }, retraso: 3000 });
    await act(async () => void sonda.c!.recargar());
    await act(() => router.push('/otra'));
    await avanzar(500);
    await act(() => router.back());
    await avanzar(500);
    expect(pedidas()).toHaveLength(2);
    await avanzar(3000);
    expect(estado()).toEqual({ datos: { lenta: true }, error: null, cargando: false });
  });

  it("a change of path raises cargando and drops the previous path's error until the new one answers", async () => {
    plan.push({ status: 500, json: { message: 'Caído' } });
    await abrir('/mes?m=1');
    expect(estado()).toEqual({ datos: null, error: 'Caído', cargando: false });
    plan.push({ status: 200, json: { mes: 2 }, retraso: 3000 });
    await act(async () => sonda.fijarRuta!('/mes?m=2'));
    await asentar();
    expect(estado()).toEqual({ datos: null, error: null, cargando: true });
    await avanzar(3500);
    expect(estado()).toEqual({ datos: { mes: 2 }, error: null, cargando: false });
  });

  it("another session's answers are never shown, even for the same path", async () => {
    await abrir();
    expect(estado().datos).toEqual({ ruta: '/datos', n: 1 });
    plan.push({ status: 200, json: { otra: true }, retraso: 3000 });
    await act(async () => require('@/nucleo/marcaSesion').cambiarMarcaSesion());
    await asentar();
    expect(estado()).toEqual({ datos: null, error: null, cargando: true });
    await avanzar(3500);
    expect(estado().datos).toEqual({ otra: true });
  });

  it.each([
    ['back in front after the background', () => falsos.appState('background'), () => falsos.appState('active')],
    ['when the connection comes back', () => cambiarRed(false), () => cambiarRed(true)],
  ])('%s the screen asks again', async (_n, antes, despues) => {
    await abrir();
    await act(async () => antes());
    await asentar();
    expect(pedidas()).toEqual(['/datos']);
    await act(async () => despues());
    await asentar();
    expect(pedidas()).toEqual(['/datos', '/datos']);
    expect(estado().datos).toEqual({ ruta: '/datos', n: 2 });
  });

  it('with no path sends nothing and stays loading, reload included', async () => {
    await abrir(null);
    await act(async () => void sonda.c!.recargar());
    await asentar();
    expect(pedidas()).toEqual([]);
    expect(estado()).toEqual({ datos: null, error: null, cargando: true });
    await act(async () => sonda.fijarRuta!('/ahora'));
    await asentar();
    expect(estado().datos).toEqual({ ruta: '/ahora', n: 1 });
  });

  describe('with a reader', () => {
    // Reads the `n` of an answer; an answer without one is unreadable.
    const leerN = (cuerpo: unknown) => {
      const n = (cuerpo as { n?: unknown } | null)?.n;
      if (typeof n !== 'number') throw new Error('sin n');
      return { leido: n };
    };

    it('holds what the reader made of the answer', async () => {
      lector = leerN;
      await abrir();
      expect(estado()).toEqual({ datos: { leido: 1 }, error: null, cargando: false });
    });

    it.each([
      ['a record the reader refuses', { status: 200, json: { data: 'x' } }],
      ['the JSON text null', { status: 200, cuerpo: 'null', tipo: 'application/json' }],
      ['an HTML page', { status: 200, cuerpo: '<html>Portal</html>', tipo: 'text/html' }],
    ])('an answer it cannot read (%s) is a failed load: "Error del servidor.", the data shown kept', async (_n, respuesta) => {
      lector = leerN;
      plan.push(respuesta);
      await abrir();
      expect(estado()).toEqual({ datos: null, error: 'Error del servidor.', cargando: false });
      await act(async () => void sonda.c!.recargar());
      await asentar();
      plan.push(respuesta);
      await act(async () => void sonda.c!.recargar());
      await asentar();
      expect(estado()).toEqual({ datos: { leido: 1 }, error: 'Error del servidor.', cargando: false });
    });

    it('a reader may take what is not a record: it alone decides', async () => {
      lector = (cuerpo) => ({ lista: Array.isArray(cuerpo) });
      plan.push({ status: 200, json: ['x'] });
      await abrir();
      expect(estado()).toEqual({ datos: { lista: true }, error: null, cargando: false });
    });
  });
});
