// `npm run capturas`: screenshots of every screen, in Spanish and Portuguese,
// at the phone's usual font size and at 1.3 (the app's cap), light, and at
// the usual size dark, into capturas/ (not versioned), named
// pantalla-idioma-tema-escala.png. Ends listing what each screen got wrong
// by the layout checks of the browser tests (an action covered or cut, a text
// clipped or off the screen), and fails when anything did.
//   npm run capturas [text]   only the passes whose suffix holds the text (pt-claro, -13)
const fs = require('fs');
const path = require('path');
const { arrancarServidor, exportarWeb, lanzarChromium, RAIZ } = require('./servir');
const { crearApoyo } = require('./apoyo');
const { entrar, recorrer, problemasDePantalla } = require('./diseno');

const CARPETA = path.join(RAIZ, 'capturas');

const PASADAS = [];
for (const idioma of ['es', 'pt']) {
  PASADAS.push({ idioma, tema: 'claro', factor: 1 }, { idioma, tema: 'claro', factor: 1.3 }, { idioma, tema: 'oscuro', factor: 1 });
}

async function principal() {
  fs.mkdirSync(CARPETA, { recursive: true });
  const solo = process.argv[2] ?? '';
  const dir = exportarWeb();
  const servidor = await arrancarServidor({ dir, pruebas: true });
  const navegador = await lanzarChromium();
  const hechas = [];
  const fallos = [];
  try {
    for (const pasada of PASADAS) {
      const sufijo = `${pasada.idioma}-${pasada.tema}-${pasada.factor === 1 ? '1' : '13'}`;
      if (solo && !sufijo.includes(solo)) continue;
      const h = crearApoyo({ navegador, direccion: servidor.direccion });
      try {
        await h.reiniciarServidor();
        const guardar = async (p, nombre) => {
          const archivo = path.join(CARPETA, `${nombre}-${sufijo}.png`);
          await p.screenshot({ path: archivo });
          hechas.push(archivo);
        };
        const sesion = await entrar(h, { ...pasada, deviceScaleFactor: 2, antesDeActivar: (p) => guardar(p, 'activar') });
        await recorrer(h, sesion, pasada.idioma, async (pantalla) => {
          if (pantalla.ausente) {
            fallos.push(`${pantalla.nombre} (${sufijo}): la demo no tiene datos para abrirla`);
            return;
          }
          for (const f of await problemasDePantalla(sesion.p, pantalla, pasada.idioma)) fallos.push(`${pantalla.nombre} (${sufijo}): ${f}`);
          await sesion.p.evaluate(() => document.activeElement?.blur?.());
          await guardar(sesion.p, pantalla.nombre);
        });
      } finally {
        await h.cerrar();
      }
    }
  } finally {
    await navegador.close().catch(() => {});
    await servidor.cerrar();
  }
  console.log(`capturas: ${hechas.length} en ${path.relative(RAIZ, CARPETA)}/`);
  for (const f of fallos) console.log(`  ✗ ${f}`);
  if (fallos.length) process.exitCode = 1;
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
