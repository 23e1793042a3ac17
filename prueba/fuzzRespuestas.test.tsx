// Fuzz of the answers every screen reads: each screen mounted on the real
// route tree, against the demo server, with a proxy between them spoiling one
// endpoint's answer at a time (fixed seed, so every run spoils alike). No
// spoilt answer may crash the app, leave a screen blank, or be drawn as if it
// had been read: no impossible day, time or figure, no sentence with a hole,
// and an unreadable answer never told as "none".
import { screen } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';
import { estropear, generador, type Salida } from '@/prueba/estropear';
import { proxyEstropeador, type Proxy } from '@/prueba/proxyEstropeador';
import { sinPeticiones } from '@/prueba/red';
import { arrancar, type Arnes } from '@/servidor-demo/arnesPrueba';

/** FUZZ_SEMILLA tries another fixed sequence. */
const SEMILLA = Number(process.env.FUZZ_SEMILLA ?? 2026);
/** Spoilt answers per screen and endpoint; FUZZ_VECES raises it for a longer run. */
const VECES = Number(process.env.FUZZ_VECES ?? 4);
// Wednesday 18 March 2026, 11:00 in Madrid.
const AHORA = '2026-03-18T10:00:00.000Z';

const ERROR = 'Error del servidor.';

/** What a screen says when its load brought nothing: never to be said of an answer that was not read. */
const NINGUNO: Record<string, RegExp[]> = {
  '/mensajes': [/^No tienes mensajes$/],
  '/nominas': [/^Aún no tienes nóminas\.$/, /^Esta nómina ya no está disponible\.$/],
  '/banco-horas': [/^Tu empresa no ha activado el banco de horas/],
  '/solicitudes': [/^Aún no has hecho ninguna solicitud\.$/],
  '/ausencias': [/^No tienes ausencias en los próximos tres meses\.$/],
  '/documentos': [/^Sin documentos$/],
  '/fichajes': [/^Sin fichajes este mes$/, /^No hay fichajes ese día\.$/],
  '/cambios-turno': [/^No tienes propuestas de compañeros\.$/, /^Aún no has propuesto ningún cambio$/],
  '/correcciones': [/^No tienes correcciones$/],
  '/incidencias': [/^No tienes correcciones$/],
  '/horarios': [/^Tu turno/],
  '/cambios-turno/companeros': [/^Nadie puede cambiar ese día$/],
};

/** Screen, its address, and the endpoints it reads: loud ones show their failure, quiet ones are silent by design. */
type Pantalla = { url: string; ruidosos: string[]; callados: string[] };

let a: Arnes;
let proxy: Proxy;
let PANTALLAS: Pantalla[] = [];
let CROMO: Set<string>;

async function entrar(): Promise<string> {
  await a.control('POST', '/reiniciar', { ahora: AHORA });
  const token = await a.activar(0);
  const yo = (await a.pedir('GET', '/yo', { token })).json;
  const { borrarTodo, guardarCache } = require('@/nucleo/bd');
  borrarTodo();
  guardarCache('yo', yo);
  falsos.e.almacen.valores.set('orvel.token', token);
  return token;
}

beforeAll(async () => {
  a = await arrancar({ pruebas: true });
  proxy = await proxyEstropeador(a.url);
  falsos.e.constantes.extra = { apiUrl: `${proxy.url}/api/v1` };
  require('@/nucleo/config');
  // The addresses that need a record of the demo's own.
  const token = await entrar();
  const datos = async (ruta: string) => (await a.pedir('GET', ruta, { token })).json.data;
  const nomina = (await datos('/nominas'))[0];
  const ausencia = (await datos('/ausencias?desde=2026-03-18&hasta=2026-12-31')).find((x: { modificable?: boolean }) => x.modificable);
  const dias = await datos('/horarios?desde=2026-03-19&hasta=2026-04-30');
  const trabajo = dias.find((d: { libre: boolean }) => !d.libre).fecha;
  const cambio = new URLSearchParams({ uuid: ausencia.uuid, modo: 'cambio', tipo: ausencia.tipo, desde: ausencia.fecha_inicio, hasta: ausencia.fecha_fin });
  PANTALLAS = [
    { url: '/', ruidosos: [], callados: ['/fichajes', '/horarios', '/nominas', '/firmas/2026/2'] },
    { url: '/registro', ruidosos: ['/fichajes'], callados: [] },
    { url: '/horario', ruidosos: ['/horarios'], callados: ['/ausencias', '/festivos', '/cambios-turno'] },
    { url: '/mas', ruidosos: [], callados: ['/mensajes', '/correcciones', '/incidencias', '/solicitudes', '/documentos', '/cambios-turno', '/nominas'] },
    { url: '/mensajes', ruidosos: ['/mensajes'], callados: [] },
    { url: '/correcciones', ruidosos: ['/correcciones', '/incidencias'], callados: [] },
    { url: '/correccion-nueva', ruidosos: ['/fichajes'], callados: ['/correcciones'] },
    { url: '/ausencias', ruidosos: ['/solicitudes', '/ausencias'], callados: ['/vacaciones'] },
    { url: '/solicitud-nueva', ruidosos: [], callados: ['/festivos', '/ausencias', '/horarios'] },
    { url: `/ausencia-cambio?${cambio}`, ruidosos: [], callados: ['/festivos', '/ausencias', '/horarios'] },
    { url: '/cuenta', ruidosos: [], callados: [] },
    { url: '/escanear', ruidosos: [], callados: [] },
    { url: '/firma', ruidosos: ['/firmas/2026/2'], callados: [] },
    { url: '/nominas', ruidosos: ['/nominas'], callados: [] },
    { url: `/nomina?uuid=${nomina.uuid}`, ruidosos: ['/nominas'], callados: [] },
    { url: '/documentos', ruidosos: ['/documentos'], callados: [] },
    { url: '/banco', ruidosos: ['/banco-horas'], callados: ['/correcciones'] },
    { url: '/cambios-turno', ruidosos: ['/cambios-turno'], callados: [] },
    { url: `/cambio-turno-nuevo?fecha=${trabajo}`, ruidosos: ['/horarios', '/cambios-turno/companeros'], callados: [] },
  ];
  const { PAGINAS } = require('@/marco/PilaApp');
  CROMO = new Set(['Fichar', 'Registro', 'Horario', 'Más', ...PAGINAS.map((p: readonly string[]) => p[1])]);
}, 60000);

afterAll(async () => {
  await proxy?.cerrar();
  await a?.cerrar();
});

type Nodo = { type: string; props: Record<string, unknown>; children: (Nodo | string)[] | null };

/** Every text drawn (a Text's strings joined) and every accessibility label. */
function textos(): string[] {
  const salida: string[] = [];
  const plano = (n: Nodo | string): string => (typeof n === 'string' ? n : (n.children ?? []).map(plano).join(''));
  const andar = (n: Nodo | Nodo[] | string | null) => {
    if (n === null || typeof n === 'string') return;
    if (Array.isArray(n)) return n.forEach(andar);
    if (n.type === 'Text') salida.push(plano(n));
    if (typeof n.props.accessibilityLabel === 'string') salida.push(n.props.accessibilityLabel);
    (n.children ?? []).forEach(andar);
  };
  andar(screen.toJSON() as Nodo | Nodo[] | null);
  return salida;
}

const dos = (n: string) => Number(n);
const diaExiste = (d: number, m: number, y?: number) => {
  if (m < 1 || m > 12 || d < 1) return false;
  const dias = new Date(Date.UTC(y ?? 2024, m, 0)).getUTCDate();
  return d <= dias;
};

/** What no screen may draw: values no answer can hold, and sentences with a hole. */
function falsos_(texto: string): string | null {
  if (/NaN|Infinity|∞|undefined|\[object |\bnull\b|mediodía|0000|[−-]5000\b|1e\+?30\d|\b\d{5,} ?(de|KB)\b|de \d{5,}/.test(texto)) return 'an impossible value';
  for (const m of texto.matchAll(/\b(\d{2})\/(\d{2})(?:\/(\d{4}))?\b/g)) if (!diaExiste(dos(m[1]), dos(m[2]), m[3] ? dos(m[3]) : undefined)) return 'a day no calendar has';
  for (const m of texto.matchAll(/\b(\d{1,2}):(\d{1,2})\b/g)) if (m[1].length !== 2 || m[2].length !== 2 || dos(m[1]) > 23 || dos(m[2]) > 59) return 'a time no clock has';
  const t = texto.trim();
  if (/(^|\s)(a las|el|de|del|al|con|às|em|da|do|com)$/i.test(t) || /:$/.test(t) || /^·|·$/.test(t) || /·\s*·/.test(t) || /^ \p{Ll}/u.test(texto)) {
    return 'a sentence with a hole';
  }
  return null;
}

type Caso = { pantalla: Pantalla; ruta: string | null; n: number };

function casos(): Caso[] {
  const lista: Caso[] = [];
  for (const p of PANTALLAS) {
    lista.push({ pantalla: p, ruta: null, n: 0 });
    for (const ruta of [...p.ruidosos, ...p.callados]) for (let n = 1; n <= VECES; n++) lista.push({ pantalla: p, ruta, n });
  }
  return lista;
}

/** A modal page opens over the tabs, as in the app; every other page is opened at its own address. */
const MODAL = '/escanear';

async function montar(url: string) {
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse(AHORA));
  const { renderRouter } = require('expo-router/testing-library');
  const vista = renderRouter('./rutas', { initialUrl: url === MODAL ? '/' : url });
  jest.useRealTimers();
  await vista;
  if (url === MODAL) {
    await sinPeticiones();
    const { act } = require('expo-router/testing-library');
    await act(async () => require('expo-router').router.push(url));
  }
  await asentar();
}

/**
 * What the screen draws: as it opened, and with each part that folds away
 * (the bank's months and weeks) opened in turn, since opening one closes the others.
 */
async function todoLoDibujado(): Promise<string[]> {
  const { act, fireEvent, within } = require('expo-router/testing-library');
  const vistos = new Set(textos());
  const pulsados = new Set<string>();
  const nombre = (b: { props: Record<string, unknown> }) =>
    within(b)
      .queryAllByText(/./)
      .map((n: { props: { children: unknown } }) => String(n.props.children))
      .join('|');
  for (let n = 0; n < 12; n++) {
    const plegado = screen.queryAllByRole('button').find((b) => b.props.accessibilityState?.expanded === false && !pulsados.has(nombre(b)));
    if (!plegado) break;
    pulsados.add(nombre(plegado));
    await act(async () => fireEvent.press(plegado));
    for (const x of textos()) vistos.add(x);
  }
  return [...vistos];
}

/** Answers land, then what they start (a reload, a second load) lands too. */
async function asentar() {
  for (let i = 0; i < 3; i++) {
    await sinPeticiones();
    await new Promise((r) => setTimeout(r, 60));
  }
}

describe('every screen behind a spoiling proxy', () => {
  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    proxy.objetivo = null;
  });

  it('no crash, no blank screen, nothing drawn as read that was not', async () => {
    const azar = generador(SEMILLA);
    const hallazgos: string[] = [];
    const errores = jest.spyOn(console, 'error').mockImplementation((...x: unknown[]) => {
      hallazgos.push(`console.error: ${String(x[0]).slice(0, 200)}`);
    });
    for (const caso of casos()) {
      const { url, ruidosos } = caso.pantalla;
      await entrar();
      // One spoilt answer per address, the same each time it is asked again.
      const hechas = new Map<string, { nombre: string; clase: string; salida: Salida }>();
      let ultima: { nombre: string; clase: string } | null = null;
      proxy.estropeadas = [];
      proxy.objetivo =
        caso.ruta === null
          ? null
          : {
              ruta: caso.ruta,
              estropear: (cuerpo) => {
                const clave = JSON.stringify(cuerpo);
                let e = hechas.get(clave);
                if (!e) {
                  e = estropear(azar, cuerpo);
                  hechas.set(clave, e);
                }
                ultima = e;
                return e.salida;
              },
            };
      const donde = () => `${url}, ${caso.ruta ?? 'nothing spoilt'}${ultima ? ` (${(ultima as { nombre: string }).nombre})` : ''}`;
      try {
        await montar(url);
      } catch (e) {
        hallazgos.push(`${donde()}: crashed: ${String(e).slice(0, 200)}`);
        screen.unmount?.();
        continue;
      }
      const drawn = await todoLoDibujado();
      // FUZZ_TRAZA=1 tells each case on the way: what was spoilt and how much was drawn.
      if (process.env.FUZZ_TRAZA) process.stdout.write(`${donde()} · ${proxy.estropeadas.length} spoilt · ${drawn.length} texts\n`);
      if (screen.toJSON() === null) hallazgos.push(`${donde()}: crashed (nothing drawn)`);
      else if (!drawn.some((x) => x.trim() !== '' && !CROMO.has(x.trim()))) hallazgos.push(`${donde()}: blank screen`);
      for (const x of drawn) {
        const fallo = falsos_(x);
        if (fallo) hallazgos.push(`${donde()}: ${fallo}: "${x}"`);
      }
      const e = ultima as { clase: string } | null;
      if (caso.ruta && e && e.clase === 'ilegible') {
        if (ruidosos.includes(caso.ruta) && !drawn.includes(ERROR)) hallazgos.push(`${donde()}: an unreadable answer not told as a failure`);
        for (const ninguno of NINGUNO[caso.ruta] ?? []) {
          const dicho = drawn.find((x) => ninguno.test(x));
          if (dicho) hallazgos.push(`${donde()}: an unreadable answer told as none: "${dicho}"`);
        }
      }
      screen.unmount?.();
      jest.restoreAllMocks();
      jest.spyOn(console, 'error').mockImplementation((...x: unknown[]) => {
        hallazgos.push(`${donde()}: console.error: ${String(x[0]).slice(0, 200)}`);
      });
    }
    errores.mockRestore();
    expect(hallazgos).toEqual([]);
  }, 300000);
});
