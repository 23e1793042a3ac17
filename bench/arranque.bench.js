// Start-up figures of the app against a blank Expo Router app (bench/blanca)
// built in the same run: web and Android bundle sizes, and in Chromium the time
// from navigation start until the first screen is drawn (for the app: the
// navigator under the welcome cover, on the activation screen and on the punch
// screen with an active session). Median of 5 fresh page loads each. The
// targets hold against the blank app as the SDK makes it (its browser routes
// loaded on demand); the figures against the blank app built like the app
// (every route in one bundle) are shown beside them.
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');
const { arrancarServidor, exportarWeb, lanzarChromium, servirEstaticos, RAIZ } = require('../e2e/servir');
const { CONTEXTO_BASE, CUENTAS, crearApoyo } = require('../e2e/apoyo');

const VECES = 5;
const META_BUNDLE = 2;
const META_TIEMPO = 1.5;
const BLANCA = path.join(__dirname, 'blanca');
// Builds go to a temporary folder, out of the way of the linter and of git.
const SALIDA = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-arranque-'));
const SALIDA_APP = path.join(SALIDA, 'app');
const SALIDA_BLANCA = path.join(SALIDA, 'blanca');

function exportar(proyecto, plataforma, salida, env = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', plataforma, '--output-dir', salida], {
    cwd: proyecto,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export ${plataforma} en ${proyecto}: ${r.stderr.slice(-2000)}`);
  return salida;
}

/** Bytes of the JavaScript (or Hermes bytecode) bundles of one platform. */
function tamanoBundle(salida, plataforma) {
  const dir = path.join(salida, '_expo', 'static', 'js', plataforma);
  return fs.readdirSync(dir).reduce((s, f) => s + fs.statSync(path.join(dir, f)).size, 0);
}

function archivos(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

// Records when the first node holding `texto` enters the document, and the
// start of the frame that draws it. Only the added nodes are looked at, so the
// probe costs little on a busy page.
function sonda(texto) {
  return `(() => {
    const buscado = ${JSON.stringify(texto)};
    const observador = new MutationObserver((cambios) => {
      for (const c of cambios) {
        const nodos = c.type === 'characterData' ? [c.target] : c.addedNodes;
        for (const n of nodos) {
          if (!n.textContent || !n.textContent.includes(buscado)) continue;
          observador.disconnect();
          requestAnimationFrame((t) => { window.__dibujado = t; });
          return;
        }
      }
    });
    observador.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function unaCarga(navegador, { url, texto, opciones = {} }) {
  const ctx = await navegador.newContext({ ...CONTEXTO_BASE, ...opciones });
  try {
    await ctx.addInitScript(sonda(texto));
    const p = await ctx.newPage();
    await p.goto(url);
    const t = await p.waitForFunction(() => typeof window.__dibujado === 'number' && window.__dibujado, null, {
      timeout: 30_000,
    });
    return await t.jsonValue();
  } finally {
    await ctx.close();
  }
}

// The loads of every case take turns, so a busy moment of the machine weighs
// on all of them alike; the first round only warms the browser up.
async function medir(navegador, casos) {
  const tiempos = casos.map(() => []);
  for (let ronda = 0; ronda <= VECES; ronda++) {
    for (const [i, caso] of casos.entries()) {
      const t = await unaCarga(navegador, caso);
      if (ronda > 0) tiempos[i].push(t);
    }
  }
  return tiempos.map(mediana);
}

function linea(nombre, app, blanca, meta, formato) {
  const r = app / blanca;
  const ok = r <= meta;
  console.log(
    `${nombre.padEnd(34)} app ${formato(app).padStart(8)}   blank ${formato(blanca).padStart(8)}   ratio ${r.toFixed(2)} (target ≤ ${meta}) ${ok ? 'met' : 'NOT met'}`,
  );
  return ok;
}

async function principal() {
  console.log('Building the app and the blank app (web and Android)…');
  const webApp = exportarWeb({ salida: path.join(SALIDA_APP, 'web'), forzar: true, silencio: true });
  const webBlanca = exportar(BLANCA, 'web', path.join(SALIDA_BLANCA, 'web'));
  const webBlancaUna = exportar(BLANCA, 'web', path.join(SALIDA_BLANCA, 'web-un-bundle'), { BLANCA_UN_BUNDLE: '1' });
  const androidApp = exportar(RAIZ, 'android', path.join(SALIDA_APP, 'android'));
  const androidBlanca = exportar(BLANCA, 'android', path.join(SALIDA_BLANCA, 'android'));

  const servidorApp = await arrancarServidor({ dir: webApp, pruebas: true });
  const servidorBlanca = http.createServer((req, res) => servirEstaticos(webBlanca, req, res));
  await new Promise((ok) => servidorBlanca.listen(0, '127.0.0.1', ok));
  const urlBlanca = `http://127.0.0.1:${servidorBlanca.address().port}/`;
  const servidorBlancaUna = http.createServer((req, res) => servirEstaticos(webBlancaUna, req, res));
  await new Promise((ok) => servidorBlancaUna.listen(0, '127.0.0.1', ok));
  const urlBlancaUna = `http://127.0.0.1:${servidorBlancaUna.address().port}/`;
  const navegador = await lanzarChromium();
  const resultados = [];
  try {
    resultados.push(
      linea('web bundle', tamanoBundle(webApp, 'web'), tamanoBundle(webBlanca, 'web'), META_BUNDLE, kb),
      linea('android bundle', tamanoBundle(androidApp, 'android'), tamanoBundle(androidBlanca, 'android'), META_BUNDLE, kb),
    );
    const motor = archivos(path.join(webApp, 'assets')).filter((f) => f.endsWith('.wasm'));
    const bytesMotor = motor.reduce((s, f) => s + fs.statSync(f).size, 0);
    console.log(`  (the web app also loads ${kb(bytesMotor)} of WebAssembly for SQLite, as an asset beside the bundle)`);

    const ms = (n) => `${n.toFixed(0)} ms`;

    // An activated phone: activate once, then load again and again with that storage.
    const h = crearApoyo({ navegador, direccion: servidorApp.direccion });
    await h.reiniciarServidor();
    const ctx = await h.nuevoContexto();
    const p = await h.abrir(ctx);
    await h.activar(p, CUENTAS.lucia);
    // closing the page saves the database to storage at once
    await p.close({ runBeforeUnload: true });
    const guardado = await ctx.storageState();
    await h.cerrar();

    const [blanca, blancaUna, activacion, fichar] = await medir(navegador, [
      { url: urlBlanca, texto: 'Pantalla en blanco' },
      { url: urlBlancaUna, texto: 'Pantalla en blanco' },
      { url: `${servidorApp.direccion}/`, texto: 'Código de empresa' },
      { url: `${servidorApp.direccion}/`, texto: 'Hola, Lucía', opciones: { storageState: guardado } },
    ]);

    resultados.push(
      linea('time to navigator: activation', activacion, blanca, META_TIEMPO, ms),
      linea('time to navigator: punch screen', fichar, blanca, META_TIEMPO, ms),
    );
    console.log(
      `  (blank app as one bundle: ${ms(blancaUna)}; activation ${(activacion / blancaUna).toFixed(2)}×, punch screen ${(fichar / blancaUna).toFixed(2)}× that)`,
    );
  } finally {
    await navegador.close().catch(() => {});
    await servidorApp.cerrar();
    for (const s of [servidorBlanca, servidorBlancaUna]) {
      s.closeAllConnections?.();
      s.close();
    }
  }
  const fallidas = resultados.filter((r) => !r).length;
  console.log(fallidas ? `arranque: ${fallidas} target(s) not met` : 'arranque: every target met');
  return fallidas ? 1 : 0;
}

principal()
  .catch((e) => {
    console.error(e);
    return 1;
  })
  .then((c) => {
    fs.rmSync(SALIDA, { recursive: true, force: true });
    process.exit(c);
  });
