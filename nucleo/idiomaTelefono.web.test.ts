/*
 * Runs the browser reader under made-up page globals and checks the order of its sources: the
 * preferred list, the single language, then Intl's locale.
 */
import { etiquetaDelTelefono } from '@/nucleo/idiomaTelefono.web';

const NOMBRES = ['window', 'document', 'navigator'] as const;

function conPagina<T>(valores: Partial<Record<(typeof NOMBRES)[number], unknown>>, fn: () => T): T {
  const antes = NOMBRES.map((n) => [n, Object.getOwnPropertyDescriptor(globalThis, n)] as const);
  // All three names are defined, omitted ones as undefined, so typeof reports them missing even
  // where the environment has them.
  for (const n of NOMBRES) {
    Object.defineProperty(globalThis, n, { value: valores[n], configurable: true, writable: true });
  }
  try {
    return fn();
  } finally {
    for (const [n, d] of antes) {
      // Restoring the whole descriptor also brings back getters.
      if (d) Object.defineProperty(globalThis, n, d);
      else delete (globalThis as Record<string, unknown>)[n];
    }
  }
}

describe('etiquetaDelTelefono in the browser', () => {
  it.each([
    ['the first of the preferred list', { languages: ['pt-PT', 'es-ES'], language: 'es-ES' }, 'pt-PT'],
    ['the single language when the list is empty', { languages: [], language: 'pt-BR' }, 'pt-BR'],
    ['the single language when there is no list', { language: 'es' }, 'es'],
  ])('%s', (_caso, navegador, esperado) => {
    expect(conPagina({ window: {}, document: {}, navigator: navegador }, etiquetaDelTelefono)).toBe(esperado);
  });

  it("falls back to Intl's own locale without a page", () => {
    const propio = Intl.DateTimeFormat().resolvedOptions().locale;
    // The list is ignored here because window and document are undefined.
    expect(conPagina({ navigator: { languages: ['pt-PT'] } }, etiquetaDelTelefono)).toBe(propio);
  });
});
