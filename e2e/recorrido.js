// Walking the app's pages in one browser page: which API requests are still
// open, the last JSON answer of each GET path, and opening a path as a link
// would (no reload).

/** Counts the API requests of a page still waiting for their answer, and keeps the last JSON answer of each GET path. */
function vigilarPeticiones(pagina) {
  const abiertas = new Set();
  const respuestas = new Map();
  pagina.on('request', (r) => {
    if (r.url().includes('/api/')) abiertas.add(r);
  });
  const fin = (r) => abiertas.delete(r);
  pagina.on('requestfinished', fin);
  pagina.on('requestfailed', fin);
  pagina.on('response', async (r) => {
    const ruta = new URL(r.url()).pathname.replace('/api/v1', '');
    if (r.request().method() !== 'GET' || !r.headers()['content-type']?.includes('json')) return;
    try {
      respuestas.set(ruta, await r.json());
    } catch {
      // a page gone before the body was read
    }
  });
  return { abiertas, respuestas };
}

/** Waits until no API request has been open for a while: the screen has drawn what it loaded. */
async function enCalma(h, vigia) {
  let quieta = 0;
  await h.hasta(
    async () => {
      quieta = vigia.abiertas.size === 0 ? quieta + 1 : 0;
      return quieta >= 4;
    },
    { que: 'el final de las peticiones', cada: 100 },
  );
}

/**
 * Opens a path of the app in the same page, without a reload. The router
 * takes an entry it did not make as a new start: the app is built again under
 * its welcome cover, which must have gone before the page is looked at.
 */
async function ir(h, pagina, ruta) {
  await pagina.evaluate((r) => {
    window.history.pushState(null, '', r);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, ruta);
  // two frames: the new build has drawn its cover by then
  await pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await h.noVer(pagina.getByTestId('bienvenida'));
}

module.exports = { enCalma, ir, vigilarPeticiones };
