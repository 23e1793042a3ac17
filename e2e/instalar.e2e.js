// Pressing the install button of a version notice in the preview: the page
// keeps drawing and the download is told through the page's live region. The
// browser has no package installer, so the app falls back to the trusted
// download page; the new window it would open is only noted here, since the
// preview must ask nothing of other addresses.
const DESCARGANDO = 'Descargando la versión nueva. Puede tardar unos minutos: mejor con wifi.';

/** Activates as Lucía with `estado` published; window.open notes its address instead of opening. */
async function conVersion(h, estado) {
  await h.version({ estado, ultima: '1.1.0' });
  const ctx = await h.nuevoContexto();
  await ctx.addInitScript(() => {
    window.__abiertas = [];
    window.open = (url) => {
      window.__abiertas.push(String(url));
      return null;
    };
    // What the live region said, as it changes (it is emptied between texts).
    window.__dichos = [];
    new MutationObserver(() => {
      const r = document.querySelector('[data-testid="anuncios"]');
      if (r && r.textContent && window.__dichos.at(-1) !== r.textContent) window.__dichos.push(r.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const p = await h.abrir(ctx);
  const errores = [];
  p.on('pageerror', (e) => errores.push(e.message));
  await h.activar(p, h.CUENTAS.lucia);
  return { p, errores };
}

/** Presses the install button, then checks the page is still drawn and told the download. */
async function instalarSinBlanco(h, { p, errores }) {
  await h.boton(p, 'Descargar e instalar').click();
  await h.hasta(async () => (await p.evaluate(() => window.__abiertas)).length > 0, { que: 'la página de descarga' });
  h.assert.deepEqual(await p.evaluate(() => window.__abiertas), ['https://descargas.orvel.app/android/']);
  await h.hasta(async () => (await p.evaluate(() => window.__dichos)).includes(DESCARGANDO), { que: 'el anuncio de la descarga' });
  h.assert.equal(await p.getByTestId('anuncios').getAttribute('aria-live'), 'polite');
  h.assert.deepEqual(errores, []);
  // the page is still there, its button ready again
  await h.ver(h.boton(p, 'Descargar e instalar'));
  h.assert.ok((await p.locator('body').innerText()).trim().length > 0, 'blank page');
}

module.exports = [
  {
    nombre: 'pressing "Descargar e instalar" on the version card never blanks the page and is told through a live region',
    async prueba(h) {
      const sesion = await conVersion(h, 'nueva');
      const tarjeta = sesion.p.getByText('Hay una versión nueva de Orvel', { exact: true });
      await h.ver(tarjeta);
      await instalarSinBlanco(h, sesion);
      await h.ver(tarjeta);
    },
  },
  {
    nombre: 'pressing "Descargar e instalar" on the required-version screen never blanks the page',
    async prueba(h) {
      const sesion = await conVersion(h, 'obligatoria');
      const titulo = sesion.p.getByText('Actualiza Orvel', { exact: true });
      await h.ver(titulo);
      await instalarSinBlanco(h, sesion);
      await h.ver(titulo);
    },
  },
];
