// Controls a thumb can hit: on the narrowest common Android phone (360 wide)
// and a usual one (393), at the usual font size and at the largest the app
// allows, every button, link, chip, tab, switch and checkbox of every screen
// is drawn at least 44 × 44 (its own box, not an invisible touch margin), in
// Spanish and Portuguese.
const { entrar, ir, recorrer } = require('./diseno');
const { texto } = require('./textos');

const LADO_MINIMO = 44;

/** Controls of the page drawn smaller than 44 × 44, as readable lines. */
function controlesPequenos(pagina) {
  return pagina.evaluate((minimo) => {
    const salida = [];
    const SELECTOR = '[role="button"], [role="radio"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], a[href], button, input[type="checkbox"]';
    for (const el of document.querySelectorAll(SELECTOR)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || cs.display === 'none') continue;
      // only what is on the screen shown (a stacked screen below keeps its controls)
      if (el.closest('[aria-hidden="true"]')) continue;
      let oculto = false;
      for (let n = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) oculto = true;
      }
      if (oculto) continue;
      if (r.width + 0.5 >= minimo && r.height + 0.5 >= minimo) continue;
      const nombre = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 50);
      salida.push(`«${nombre}» ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return [...new Set(salida)];
  }, LADO_MINIMO);
}

// Each width at each font scale once, the languages taking turns.
const FORMAS = [
  { ancho: 360, factor: 1, idioma: 'es' },
  { ancho: 360, factor: 1.3, idioma: 'pt' },
  { ancho: 393, factor: 1, idioma: 'pt' },
  { ancho: 393, factor: 1.3, idioma: 'es' },
];

module.exports = [
  ...FORMAS.map(({ ancho, factor, idioma }) => ({
    nombre: `every control of every screen in ${idioma}, ${ancho} wide at font scale ${factor}, is drawn at least 44 × 44`,
    limite: 180_000,
    async prueba(h) {
      const sesion = await entrar(h, { idioma, factor, viewport: { width: ancho, height: 780 } });
      const fallos = [];
      await recorrer(h, sesion, idioma, async (pantalla) => {
        if (pantalla.ausente) return;
        for (const c of await controlesPequenos(sesion.p)) fallos.push(`${pantalla.nombre}: ${c}`);
      });
      h.assert.deepEqual(fallos, []);
    },
  })),
  ...FORMAS.filter((f) => f.ancho === 360).map(({ ancho, factor, idioma }) => ({
    nombre: `a screen opened from another (${idioma}, ${ancho} wide at font scale ${factor}) draws its header's back link at least 44 × 44`,
    async prueba(h) {
      const sesion = await entrar(h, { idioma, factor, viewport: { width: ancho, height: 780 } });
      const { p } = sesion;
      await ir(h, p, '/mas');
      await p.getByRole('link', { name: texto(idioma, 'Mi cuenta'), exact: true }).click();
      const atras = p.getByRole('link', { name: texto(idioma, 'Atrás'), exact: true });
      await h.ver(atras);
      h.assert.deepEqual(await controlesPequenos(p), []);
      await atras.click();
      await h.ver(p.getByRole('link', { name: texto(idioma, 'Mi cuenta'), exact: true }));
    },
  })),
  {
    nombre: 'with a new version published, the punch screen and its version card draw every control at least 44 × 44',
    async prueba(h) {
      await h.version({ estado: 'nueva', ultima: '1.1.0' });
      const { p } = await entrar(h, { idioma: 'es' });
      await h.ver(p.getByRole('button', { name: 'Ahora no', exact: true }));
      h.assert.deepEqual(await controlesPequenos(p), []);
    },
  },
  {
    nombre: 'the size check tells a control drawn smaller than 44 × 44',
    async prueba(h) {
      const { p } = await entrar(h, { idioma: 'es' });
      h.assert.deepEqual(await controlesPequenos(p), []);
      await p.evaluate(() => {
        const b = document.createElement('div');
        b.setAttribute('role', 'button');
        b.setAttribute('aria-label', 'pequeño');
        Object.assign(b.style, { position: 'fixed', left: '10px', top: '10px', width: '60px', height: '30px' });
        document.body.appendChild(b);
      });
      h.assert.deepEqual(await controlesPequenos(p), ['«pequeño» 60×30']);
    },
  },
];

module.exports.controlesPequenos = controlesPequenos;
