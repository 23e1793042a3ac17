// A pale company colour on the light palette: wherever the app draws it as
// text or as a glyph on a light surface (links, outlined buttons, arrows,
// chips, the active tab), it reads at 4.5:1 (glyphs 3:1) against what lies
// under it, on every screen. Fills in the colour choose their content by
// contrast and are not looked at here.
const { entrar, ir, recorrer } = require('./diseno');
const { diaEn, sumarDias } = require('./fechas');
const { enCalma } = require('./recorrido');

/**
 * Texts and glyphs drawn in the hue of `color` (the company colour, or a
 * darker shade of it) that contrast less than they must with the colour under
 * them. Faded controls (a disabled arrow) are left out. With `dentro` (a CSS
 * selector), only what lies inside it, and then every text whatever its hue.
 */
function pocoContraste(pagina, color, { dentro = null } = {}) {
  // This callback runs inside the page, where nothing from this module's scope exists, so every
  // helper is defined within it and the two values travel in as one array.
  return pagina.evaluate(([hex, dentro]) => {
    const rgb = (c) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      // A computed "rgb(245, 196, 0)" splits into three parts and alpha falls back to 1; a
      // transparent "rgba(0, 0, 0, 0)" yields alpha 0, which `debajo` passes over.
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
    };
    // Needs the six-digit form "#RRGGBB": a short "#FC0" would slice into wrong channels or NaN.
    const deHex = (h) => ({ r: parseInt(h.slice(1, 3), 16), g: parseInt(h.slice(3, 5), 16), b: parseInt(h.slice(5, 7), 16), a: 1 });
    const lineal = (v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum = ({ r, g, b }) => 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
    const contraste = (a, b) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
    // Hue in degrees and HSL saturation from 0 to 1; lightness is left out so that a darker shade
    // still matches. #F5C400 gives h 48, s 1.
    const hs = ({ r, g, b }) => {
      const [x, y, z] = [r / 255, g / 255, b / 255];
      const max = Math.max(x, y, z);
      const min = Math.min(x, y, z);
      const d = max - min;
      const l = (max + min) / 2;
      // Greys have no hue, and black or white would divide zero by zero in the next step;
      // saturation 0 also makes `delTono` reject them.
      if (d === 0) return { h: 0, s: 0 };
      const s = d / (1 - Math.abs(2 * l - 1));
      // When red is the highest channel and blue exceeds green the angle comes out negative;
      // adding 360 brings it back in range, so #FF9EC4 gives about 336 rather than -24.
      const h = max === x ? (60 * ((y - z) / d) + 360) % 360 : max === y ? 60 * ((z - x) / d + 2) : 60 * ((x - y) / d + 4);
      return { h, s };
    };
    const propio = hs(deHex(hex));
    const delTono = (c) => {
      const o = hs(c);
      // Hue is a circle, so the shorter way round counts: 358 and 2 are 4 degrees apart, not 356.
      const dh = Math.min(Math.abs(o.h - propio.h), 360 - Math.abs(o.h - propio.h));
      return o.s > 0.15 && dh < 6 && Math.abs(o.s - propio.s) < 0.1;
    };
    // The colour under an element: the first painted background up the tree,
    // blended over white when it is translucent.
    const debajo = (el) => {
      // The walk starts at the element itself, so a text with its own background is measured
      // against that one and not its parent's.
      for (let n = el; n; n = n.parentElement) {
        const c = rgb(getComputedStyle(n).backgroundColor);
        if (c && c.a > 0) {
          const mezcla = (v) => v * c.a + 255 * (1 - c.a);
          return { r: mezcla(c.r), g: mezcla(c.g), b: mezcla(c.b), a: 1 };
        }
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    // Opacity is not inherited in computed style, although it fades the whole subtree, so each
    // ancestor has to be asked.
    const apagado = (el) => {
      for (let n = el; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 1) return true;
      return false;
    };
    const salida = [];
    const textos = dentro ? [...document.querySelectorAll(dentro)].flatMap((z) => [...z.querySelectorAll('.css-146c3p1, .css-1jxf684')]) : document.querySelectorAll('.css-146c3p1, .css-1jxf684');
    for (const el of textos) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !el.textContent.trim()) continue;
      if (el.closest('[aria-hidden="true"]') || apagado(el)) continue;
      const cs = getComputedStyle(el);
      const c = rgb(cs.color);
      // Without `dentro`, a text in another hue is skipped however pale it is.
      if (!c || (!dentro && !delTono(c))) continue;
      const glifo = /ionicons/i.test(cs.fontFamily);
      const minimo = glifo ? 3 : 4.5;
      const valor = contraste(c, debajo(el));
      // The slack matches the two decimals printed: 4.496 would read as 4.50 and passes, while
      // 4.49 is reported.
      if (valor + 0.005 < minimo) {
        // An icon's own text is a font character that says nothing in a report, so it is named by
        // the nearest labelled ancestor, or left blank when there is none.
        const nombre = glifo ? `glifo de «${(el.closest('[aria-label]')?.getAttribute('aria-label') ?? '').slice(0, 30)}»` : `«${el.textContent.trim().slice(0, 40)}»`;
        salida.push(`${nombre} ${valor.toFixed(2)}:1`);
      }
    }
    return [...new Set(salida)];
  }, [color, dentro]);
}

const PALIDOS = ['#F5C400', '#7FDBFF', '#FF9EC4'];

module.exports = [
  ...PALIDOS.map((color, i) => {
    // The position in `PALIDOS` picks the language: the first and third colours run in Spanish,
    // the second in Portuguese. Reordering the list changes the pairs.
    const idioma = i % 2 === 0 ? 'es' : 'pt';
    return {
      nombre: `with the pale company colour ${color} (${idioma}), every screen draws it as text at 4.5:1 and as a glyph at 3:1`,
      limite: 180_000,
      async prueba(h) {
        await h.empresa({ codigo: h.CUENTAS.lucia.codigo, color_primario: color });
        const sesion = await entrar(h, { idioma });
        // Failures are gathered over the whole tour, so one run names every screen at fault
        // instead of stopping at the first.
        const fallos = [];
        await recorrer(h, sesion, idioma, async (pantalla) => {
          // An absent screen was never opened: measuring here would blame the previous screen's
          // texts on it.
          if (pantalla.ausente) return;
          for (const f of await pocoContraste(sesion.p, color)) fallos.push(`${pantalla.nombre}: ${f}`);
        });
        h.assert.deepEqual(fallos, []);
      },
    };
  }),
  {
    nombre: 'with a pale company colour, the punch screen after an entry (day bar, break button) reads too',
    async prueba(h) {
      await h.empresa({ codigo: h.CUENTAS.lucia.codigo, color_primario: '#F5C400' });
      const { p } = await entrar(h, { idioma: 'es' });
      await p.getByTestId('boton-principal').click();
      // `pocoContraste` reads the page once without waiting, so the button and the bar must be on
      // screen first.
      await h.ver(p.getByRole('button', { name: 'Inicio de descanso', exact: true }));
      await h.ver(p.getByTestId('barra-dia'));
      h.assert.deepEqual(await pocoContraste(p, '#F5C400'), []);
    },
  },
  ...PALIDOS.flatMap((color) =>
    ['claro', 'oscuro'].map((tema) => ({
      nombre: `with the pale company colour ${color} on the ${tema} palette, a correction's punches read at 4.5:1, "Anular" and the struck-through marked one`,
      async prueba(h) {
        await h.empresa({ codigo: h.CUENTAS.lucia.codigo, color_primario: color });
        const { p, vigia } = await entrar(h, { idioma: 'es', tema });
        // The latest past day with punches, as the server has them: back from yesterday.
        await ir(h, p, `/correccion-nueva?fecha=${sumarDias(diaEn('Europe/Madrid'), -1)}`);
        await enCalma(h, vigia);
        const filas = p.getByRole('checkbox');
        // `count` does not wait either, hence the calm before each look. The loop stops at the
        // first day with rows, after at most 14 steps back from yesterday.
        for (let n = 0; n < 14 && (await filas.count()) === 0; n += 1) {
          await p.getByRole('button', { name: 'Día anterior', exact: true }).click();
          await enCalma(h, vigia);
        }
        h.assert.ok((await filas.count()) > 0, 'no day of the last two weeks has punches');
        const fila = filas.first();
        await h.ver(fila.getByText('Anular', { exact: true }));
        h.assert.deepEqual(await pocoContraste(p, color, { dentro: '[role="checkbox"]' }), []);
        await fila.click();
        // The new label shows that the row has redrawn as marked; only then are its line-through
        // and colours worth reading.
        await h.ver(fila.getByText('Se anulará', { exact: true }));
        const tachado = await fila.locator('.css-146c3p1').first().evaluate((n) => getComputedStyle(n).textDecorationLine);
        h.assert.equal(tachado, 'line-through');
        h.assert.deepEqual(await pocoContraste(p, color, { dentro: '[role="checkbox"]' }), []);
      },
    })),
  ),
  ...PALIDOS.map((color, i) => {
    const tema = i % 2 === 0 ? 'claro' : 'oscuro';
    return {
      nombre: `with the pale company colour ${color} on the ${tema} palette, the calendar's month grid reads too`,
      async prueba(h) {
        await h.empresa({ codigo: h.CUENTAS.lucia.codigo, color_primario: color });
        const { p } = await entrar(h, { idioma: 'es', tema });
        await ir(h, p, '/solicitud-nueva');
        await p.getByRole('button', { name: /^Desde: / }).click();
        await p.getByTestId('calendario-titulo').click();
        await h.ver(p.getByTestId('calendario-meses'));
        // The first pass looks over the whole page for the company hue; the second takes every
        // text of the month grid, whatever its colour.
        h.assert.deepEqual(await pocoContraste(p, color), []);
        h.assert.deepEqual(await pocoContraste(p, color, { dentro: '[data-testid="calendario-meses"]' }), []);
      },
    };
  }),
  {
    nombre: 'the contrast check tells a pale text on white',
    async prueba(h) {
      const { p } = await entrar(h, { idioma: 'es' });
      // A known failure planted in the page, so that the empty lists expected above cannot come
      // from a check that finds nothing. It carries the text class the check searches for and its
      // own white background.
      await p.evaluate(() => {
        const d = document.createElement('div');
        d.className = 'css-146c3p1';
        d.textContent = 'pálido';
        Object.assign(d.style, { position: 'fixed', left: '10px', top: '10px', color: '#F5C400', background: '#FFFFFF' });
        document.body.appendChild(d);
      });
      // Luminance is about 0.589 for the text and 1 for white: 1.05 / 0.639 = 1.64. The exact list
      // also requires that nothing else on the screen is reported.
      h.assert.deepEqual(await pocoContraste(p, '#F5C400'), ['«pálido» 1.64:1']);
    },
  },
];
