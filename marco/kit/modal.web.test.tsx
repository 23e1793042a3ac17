// The browser's modal: while it is up, every other box of the page is inert;
// two modals share the page without giving it back too early.
import { useModal, useInerte } from './modal.web';

// A hook's effect run by hand: these helpers need no React tree to be judged.
jest.mock('react', () => {
  const real = jest.requireActual('react');
  // useEffect only stores its callback, so nothing runs until montar calls it; the dependency list
  // is ignored.
  return { ...real, useRef: (v: unknown) => ({ current: v }), useEffect: (f: () => void | (() => void)) => efectos.push(f) };
});
const efectos: (() => void | (() => void))[] = [];

function caja(id: string, padre: HTMLElement = document.body): HTMLElement {
  const e = document.createElement('div');
  e.id = id;
  padre.appendChild(e);
  return e;
}

/**
 * Fills the ref before running the effect, the order React keeps: the hooks read ref.current as
 * soon as the effect starts. Returns the cleanup, harmless when the effect gave none.
 */
function montar<T>(hook: () => { current: T }, el: T): () => void {
  const ref = hook();
  ref.current = el;
  const limpiar = efectos.pop()!();
  return () => limpiar?.();
}

// A page of its own for these tests, the globals given back afterwards.
const { JSDOM } = jest.requireActual('jsdom');
const globales = { document: globalThis.document, HTMLElement: globalThis.HTMLElement };
beforeEach(() => {
  const dom = new JSDOM('<!doctype html><body></body>');
  // HTMLElement has to come from the same page as the elements, or the hooks' instanceof checks
  // would reject them and nothing would turn inert.
  Object.assign(globalThis, { document: dom.window.document, HTMLElement: dom.window.HTMLElement });
  efectos.length = 0;
});
afterAll(() => {
  Object.assign(globalThis, globales);
});

test('a modal makes the rest of the page inert, the live region aside, and gives it back when it goes', () => {
  const raiz = caja('root');
  const anuncios = caja('anuncios');
  anuncios.setAttribute('data-testid', 'anuncios');
  const portal = caja('portal');
  // The ref sits one level down, so the hook has to climb from panel to portal to find the body's
  // box to spare.
  const panel = caja('panel', portal);
  const quitar = montar(() => useModal<HTMLElement>(true), panel);
  expect(raiz.hasAttribute('inert')).toBe(true);
  expect(portal.hasAttribute('inert')).toBe(false);
  expect(anuncios.hasAttribute('inert')).toBe(false);
  quitar();
  expect(raiz.hasAttribute('inert')).toBe(false);
});

test('with two modals up, closing the first keeps the page inert until the second goes', () => {
  const raiz = caja('root');
  const uno = caja('uno');
  const dos = caja('dos');
  const quitarUno = montar(() => useModal<HTMLElement>(true), uno);
  const quitarDos = montar(() => useModal<HTMLElement>(true), dos);
  // Held by the second modal, just as dos is held by the first.
  expect(uno.hasAttribute('inert')).toBe(true);
  quitarUno();
  // root was held twice; the first cleanup takes its count from 2 to 1, and the attribute goes
  // only at 0.
  expect(raiz.hasAttribute('inert')).toBe(true);
  quitarDos();
  expect(raiz.hasAttribute('inert')).toBe(false);
  expect(uno.hasAttribute('inert')).toBe(false);
});

test('content put out of reach is inert only while asked', () => {
  const paginas = caja('paginas');
  const quitar = montar(() => useInerte<HTMLElement>(true), paginas);
  expect(paginas.hasAttribute('inert')).toBe(true);
  quitar();
  expect(paginas.hasAttribute('inert')).toBe(false);
  // With false the effect returns before holding anything.
  montar(() => useInerte<HTMLElement>(false), paginas);
  expect(paginas.hasAttribute('inert')).toBe(false);
});

test('the browser build offers what the phone module offers', () => {
  // Compares export names only, not signatures: a hook added to one module alone fails here.
  expect(Object.keys(require('./modal.web')).sort()).toEqual(Object.keys(jest.requireActual('./modal')).sort());
});
