/**
 * Compares the committed PNGs with what their SVG sources render to now, using the same list, file
 * names and renderer as the script that writes them. It then checks what the app and the build
 * rely on: proportions, square icons, files named in the app config, and a purely white
 * notification icon. Nothing is written to assets.
 */
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const { RECURSOS, archivoPng, renderizar } = require('./recursos');

const ASSETS = path.resolve(__dirname, '..', 'assets');

// Width and height from a PNG's header chunk.
function medidas(png) {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at
  // byte 16 and the height at 20.
  return { ancho: png.readUInt32BE(16), alto: png.readUInt32BE(20) };
}

describe('design resources', () => {
  it.each(RECURSOS.map((r) => [r.nombre, r]))('%s is committed as rendered from its source, at every density', (_, r) => {
    const svg = fs.readFileSync(path.join(ASSETS, 'fuentes', `${r.nombre}.svg`), 'utf8');
    for (const escala of r.escalas) {
      const archivo = path.join(ASSETS, archivoPng(r.nombre, escala));
      const png = fs.readFileSync(archivo);
      expect(medidas(png).ancho).toBe(r.ancho * escala);
      // a stale PNG means `npm run recursos` was not run after editing the SVG
      expect(png.equals(renderizar(svg, r.ancho * escala))).toBe(true);
    }
  });

  it('draws both logos in the 240 : 69.36227951153325 proportion', () => {
    for (const nombre of ['logo', 'logo-blanco']) {
      const svg = fs.readFileSync(path.join(ASSETS, 'fuentes', `${nombre}.svg`), 'utf8');
      expect(svg).toContain('viewBox="0 0 240 69.36227951153325"');
      for (const escala of [1, 2, 3]) {
        const { ancho, alto } = medidas(fs.readFileSync(path.join(ASSETS, archivoPng(nombre, escala))));
        // Heights are whole pixels, so one pixel of rounding is allowed: a width of 240 calls for
        // 69.36, and both 69 and 70 pass.
        expect(Math.abs(alto - (ancho * 69.36227951153325) / 240)).toBeLessThanOrEqual(1);
      }
    }
  });

  it('has square icons and the images the build settings name', () => {
    for (const nombre of ['icon', 'adaptive-icon', 'splash-icon', 'pantalla-inicio']) {
      const { ancho, alto } = medidas(fs.readFileSync(path.join(ASSETS, `${nombre}.png`)));
      expect(ancho).toBe(alto);
    }
    const config = fs.readFileSync(path.resolve(__dirname, '..', 'app.config.ts'), 'utf8');
    // Matches only paths written in single quotes that start with ./assets/ and end in .png.
    for (const m of config.matchAll(/'\.\/assets\/([^']+\.png)'/g)) {
      expect(fs.existsSync(path.join(ASSETS, m[1]))).toBe(true);
    }
  });

  it('draws the notification icon white on transparent, as Android masks it', () => {
    const svg = fs.readFileSync(path.join(ASSETS, 'fuentes', 'notificacion.svg'), 'utf8');
    // The committed PNG is this render (first test); its pixels come premultiplied.
    const { pixels, width, height } = new Resvg(svg, { fitTo: { mode: 'width', value: 96 }, font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
    expect([width, height]).toEqual([96, 96]);
    // Four bytes per pixel, in the order red, green, blue, alpha. `otros` keeps pixel indexes, y *
    // 96 + x, so 97 in a failure means x 1, y 1. Premultiplied white at alpha 128 reads 128, 128,
    // 128, 128.
    let opacos = 0;
    const otros = [];
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b, a] = pixels.subarray(i, i + 4);
      if (a === 255) opacos += 1;
      // white at any coverage: every channel equals the alpha
      if (r !== a || g !== a || b !== a) otros.push(i / 4);
    }
    expect(otros).toEqual([]);
    // A fully transparent image would pass the colour check, as its channels are all 0, so some
    // opaque pixels are required too.
    expect(opacos).toBeGreaterThan(0);
    // nothing behind the mark: its corners are see-through
    for (const [x, y] of [[0, 0], [95, 0], [0, 95], [95, 95]]) expect(pixels[(y * 96 + x) * 4 + 3]).toBe(0);
  });
});
