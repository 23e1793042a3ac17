/**
 * Checks that the committed PNGs are what the renderer makes from their SVG sources, by rendering
 * again and comparing bytes, so it needs no separate list of expected images. It also checks logo
 * proportions, square icons and that images named in the app config exist. Sizes are read directly
 * from the PNG bytes.
 */
const fs = require('node:fs');
const path = require('node:path');
const { RECURSOS, archivoPng, renderizar } = require('./recursos');

const ASSETS = path.resolve(__dirname, '..', 'assets');

// Width and height from a PNG's header chunk.
function medidas(png) {
  // Bytes 1 to 3 of the PNG signature spell the format's name; the header chunk then holds width
  // at offset 16 and height at 20, both big-endian.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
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
        // Pixel heights are whole numbers, hence the tolerance: at 3x, a width of 720 gives about
        // 208.09.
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
    // Finds only single-quoted './assets/….png' literals in the config's source text.
    for (const m of config.matchAll(/'\.\/assets\/([^']+\.png)'/g)) {
      expect(fs.existsSync(path.join(ASSETS, m[1]))).toBe(true);
    }
  });
});
