#!/usr/bin/env node
// Renders the design resources in assets/fuentes/*.svg to the PNGs the app and
// the build load. Images the app draws itself get @2x and @3x siblings for
// Metro to pick by screen density; the build's own images are made once, large.
//   npm run recursos            render everything
//   npm run recursos -- --ver   only report what would change
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const RAIZ = path.resolve(__dirname, '..');
const FUENTES = path.join(RAIZ, 'assets', 'fuentes');
const SALIDA = path.join(RAIZ, 'assets');

// nombre: the SVG source and the PNG; ancho: width of the 1x image in pixels.
const RECURSOS = [
  { nombre: 'splash-icon', ancho: 200, escalas: [1, 2, 3] },
  { nombre: 'logo-blanco', ancho: 240, escalas: [1, 2, 3] },
  { nombre: 'logo', ancho: 240, escalas: [1, 2, 3] },
  { nombre: 'icon', ancho: 1024, escalas: [1] },
  { nombre: 'adaptive-icon', ancho: 1024, escalas: [1] },
  { nombre: 'pantalla-inicio', ancho: 1024, escalas: [1] },
  // The status bar's small icon: the build scales it down per density from
  // the largest one Android asks for (96 px).
  { nombre: 'notificacion', ancho: 96, escalas: [1] },
];

const archivoPng = (nombre, escala) => `${nombre}${escala === 1 ? '' : `@${escala}x`}.png`;

function renderizar(svg, ancho) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: ancho },
    // Everything is drawn as paths: no system font may change the result.
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return r.render().asPng();
}

/** Every PNG to write, with its bytes. */
function salidas() {
  return RECURSOS.flatMap(({ nombre, ancho, escalas }) => {
    const svg = fs.readFileSync(path.join(FUENTES, `${nombre}.svg`), 'utf8');
    return escalas.map((escala) => ({
      archivo: archivoPng(nombre, escala),
      png: renderizar(svg, ancho * escala),
    }));
  });
}

function principal() {
  const soloVer = process.argv.includes('--ver');
  let cambios = 0;
  for (const { archivo, png } of salidas()) {
    const destino = path.join(SALIDA, archivo);
    const igual = fs.existsSync(destino) && fs.readFileSync(destino).equals(png);
    if (igual) continue;
    cambios += 1;
    if (!soloVer) fs.writeFileSync(destino, png);
    console.log(`${soloVer ? 'cambiaría' : 'escrito'} assets/${archivo}`);
  }
  if (cambios === 0) console.log('recursos al día');
  if (soloVer && cambios > 0) process.exitCode = 1;
}

module.exports = { RECURSOS, archivoPng, renderizar };

if (require.main === module) principal();
