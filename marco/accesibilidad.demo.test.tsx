// Every screen of the app as TalkBack meets it, in both languages, against
// the demo server: Lucía's company speaks Spanish, João's Portuguese. On each
// page every control has a role, a name in the employee's language and the
// state it stands in; the page has its heading, which takes the reader's
// focus as it opens; on the punch tab the punch button comes early.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { entrar, usarDemo } from '@/prueba/demo';
import { falsos } from '@/prueba/falsos';
import { enfoques, olvidar } from '@/prueba/lector';
import { sinPeticiones } from '@/prueba/red';
import { paradas, type Parada } from '@/prueba/talkback';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

let a: Arnes;
let PT: Record<string, string>;
usarDemo((x) => {
  a = x;
  PT = require('@/nucleo/pt').PT;
});

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

// Tuesday 12 January 2027, 10:00 in Madrid: a working day with punches to correct.
const AHORA = '2027-01-12T09:00:00.000Z';

const CONTROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'togglebutton', 'adjustable', 'combobox']);
// What a control of each role must say about its state.
const ESTADO_DE_ROL: Record<string, string> = { tab: 'selected', radio: 'checked', checkbox: 'checked', switch: 'checked' };
// Icon-font glyphs (private use) and drawn arrows are not words.
const SIN_PALABRAS = /[\uE000-\uF8FF▲▼]/;

type Pagina = { ruta: string; titulo: string | null };

// Each page with the heading it opens on (translated in the walk); null: the
// page draws its own heading.
const PAGINAS: readonly Pagina[] = [
  { ruta: '/', titulo: null },
  { ruta: '/registro', titulo: 'Mi registro' },
  { ruta: '/horario', titulo: 'Mi horario' },
  { ruta: '/mas', titulo: 'Más' },
  { ruta: '/mensajes', titulo: 'Mensajes' },
  { ruta: '/correcciones', titulo: 'Correcciones' },
  { ruta: '/correccion-nueva', titulo: 'Pedir una corrección' },
  { ruta: '/ausencias', titulo: 'Ausencias y vacaciones' },
  { ruta: '/solicitud-nueva', titulo: 'Nueva solicitud' },
  { ruta: '/cuenta', titulo: 'Mi cuenta' },
  { ruta: '/firma', titulo: 'Firma del registro' },
  { ruta: '/nominas', titulo: 'Nóminas' },
  { ruta: '/documentos', titulo: 'Documentos' },
  { ruta: '/banco', titulo: 'Banco de horas' },
  { ruta: '/cambios-turno', titulo: 'Cambios de turno' },
];

/** What is wrong with one stop, as TalkBack would say it. */
function faltas(p: Parada, idioma: 'es' | 'pt'): string[] {
  const f: string[] = [];
  const dicho = `${p.rol || 'texto'} «${p.nombre}»`;
  if (CONTROLES.has(p.rol) && !p.nombre) f.push(`${p.rol} sin nombre`);
  if (SIN_PALABRAS.test(p.nombre)) f.push(`${dicho}: lee un glifo`);
  const estado = ESTADO_DE_ROL[p.rol];
  if (estado && typeof p.estado[estado] !== 'boolean') f.push(`${dicho}: sin estado ${estado}`);
  // a text of the app left in Spanish
  if (idioma === 'pt' && Object.prototype.hasOwnProperty.call(PT, p.nombre) && PT[p.nombre] !== p.nombre) f.push(`${dicho}: en español`);
  return f;
}

async function abrirApp(cual: 0 | 1) {
  await entrar(a, AHORA, cual, { idioma: true });
  falsos.e.movimiento.reducido = true;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  const pendiente = renderRouter('./rutas', { initialUrl: '/' });
  // the in-memory router turns fake timers on: this walk waits on a real server
  jest.useRealTimers();
  const vista = await pendiente;
  await act(async () => {});
  // the welcome cover plays once laid out (with reduced motion, at once) and goes
  await fireEvent(screen.getByTestId('bienvenida'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  await waitFor(() => expect(screen.queryByTestId('bienvenida')).toBeNull(), { timeout: 10000 });
  await sinPeticiones();
  return vista;
}

async function ir(ruta: string) {
  olvidar();
  await act(async () => {
    require('expo-router').router.push(ruta);
  });
  await sinPeticiones();
  await act(async () => {});
}

/** The pages with parameters, from what the server holds for the employee. */
async function paginasConDatos(token: string): Promise<Pagina[]> {
  const manana = '2027-01-13';
  const lista: Pagina[] = [
    { ruta: `/cambio-turno-nuevo?fecha=${manana}`, titulo: 'Proponer un cambio de turno' },
    { ruta: '/correccion-nueva?fecha=2027-01-11', titulo: 'Pedir una corrección' },
  ];
  const ausencias = (await a.pedir('GET', '/ausencias?desde=2027-01-12&hasta=2027-12-31', { token })).json?.data ?? [];
  const aus = ausencias.find((x: { modificable?: boolean }) => x.modificable) ?? ausencias[0];
  if (aus) {
    const q = (modo: string) => new URLSearchParams({ uuid: aus.uuid, desde: aus.fecha_inicio, hasta: aus.fecha_fin, modo, tipo: aus.tipo }).toString();
    lista.push({ ruta: `/ausencia-cambio?${q('cambio')}`, titulo: 'Cambiar una ausencia' });
    lista.push({ ruta: `/ausencia-cambio?${q('cancelacion')}`, titulo: 'Cancelar una ausencia' });
  }
  const nomina = ((await a.pedir('GET', '/nominas', { token })).json?.data ?? [])[0];
  if (nomina) lista.push({ ruta: `/nomina?uuid=${nomina.uuid}`, titulo: 'Nómina' });
  return lista;
}

describe.each([
  ['es', 0],
  ['pt', 1],
] as const)('every screen under TalkBack (%s)', (idioma, cual) => {
  it('every control has a role, a name in the language and its state; each page opens on its heading', async () => {
    await abrirApp(cual);
    const { t } = require('@/nucleo/idioma');
    const token = falsos.e.almacen.valores.get('orvel.token') as string;
    const todas = [...PAGINAS, ...(await act(() => paginasConDatos(token)))];
    const fallos: string[] = [];
    for (const pagina of todas) {
      if (pagina.ruta !== '/') await ir(pagina.ruta);
      const vistas = paradas();
      for (const p of vistas) for (const f of faltas(p, idioma)) fallos.push(`${pagina.ruta}: ${f}`);
      const cabeceras = vistas.filter((p) => p.rol === 'header' || p.rol === 'heading').map((p) => p.nombre);
      if (cabeceras.length === 0) fallos.push(`${pagina.ruta}: sin encabezado`);
      if (pagina.titulo !== null) {
        const titulo = t(pagina.titulo);
        if (!cabeceras.includes(titulo)) fallos.push(`${pagina.ruta}: sin el encabezado «${titulo}» (${cabeceras.join(', ')})`);
        // the reader starts at the page's title
        await waitFor(() => expect(enfoques()).toContain(titulo)).catch(() => fallos.push(`${pagina.ruta}: el foco no va a «${titulo}»`));
      }
      if (pagina.ruta !== '/') {
        await act(async () => {
          require('expo-router').router.back();
        });
        await sinPeticiones();
      }
    }
    expect(fallos).toEqual([]);
  }, 120_000);

  it('the punch tab opens on its greeting and reaches the punch button within a few stops', async () => {
    olvidar();
    await abrirApp(cual);
    const vistas = paradas();
    // nothing hidden takes the focus as the app opens (the tab bar's own page has no header)
    expect(enfoques()).toEqual([]);
    expect(vistas[0]).toMatchObject({ rol: 'header', nombre: expect.stringMatching(/^(Hola|Olá), /) });
    // the punch button, or the QR one where the company asks for its code first
    const { t } = require('@/nucleo/idioma');
    const fichar = vistas.findIndex(
      (p) => p.rol === 'button' && (p.nodo.props.testID === 'boton-principal' || p.nombre === t('Escanear el QR del centro para fichar')),
    );
    expect(fichar).toBeGreaterThan(0);
    expect(fichar).toBeLessThanOrEqual(8);
    // the tab bar, in bar order, with the chosen tab
    const pestanas = vistas.filter((p) => p.rol === 'tab');
    expect(pestanas.map((p) => [p.nombre, p.estado.selected])).toEqual(
      (idioma === 'es'
        ? ['Fichar', 'Registro', 'Horario', 'Más']
        : ['Ponto', 'Registo', 'Mais']
      ).map((n, i) => [n, i === 0]),
    );
    // the greeting comes before every control of the page
    expect(vistas.findIndex((p) => CONTROLES.has(p.rol))).toBeGreaterThan(0);
  });
});
