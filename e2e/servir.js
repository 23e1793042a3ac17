// The web build of the app and its server: shared by `npm run demo`, the
// browser tests, the screenshots and the start-up figures.
const { createHash } = require('crypto');
const { spawnSync, execFileSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { desfaseMs, entornoSinRelojMovido } = require('./reloj');

const RAIZ = path.join(__dirname, '..');
/** Same origin as the page, so one build serves any port. */
const API_MISMO_ORIGEN = '/api/v1';

// What the build depends on: every tracked or new file outside the folders
// that never reach the bundle.
const FUERA_DEL_BUNDLE = /^(e2e|bench|prueba|scripts|servidor-demo|capturas|informe-e2e|\.ci)\/|\.test\.tsx?$|\.md$/;

function huellaFuentes(apiUrl) {
  const salida = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: RAIZ, encoding: 'utf8' });
  const h = createHash('sha256').update(`api=${apiUrl}\n`);
  for (const f of salida.split('\n').sort()) {
    if (!f || FUERA_DEL_BUNDLE.test(f)) continue;
    try {
      const st = fs.statSync(path.join(RAIZ, f));
      h.update(`${f}\0${st.size}\0${st.mtimeMs}\n`);
    } catch {
      // listed but deleted in the working tree
    }
  }
  for (const f of ['package-lock.json', 'app.config.ts']) {
    try {
      h.update(`${f}\0${fs.statSync(path.join(RAIZ, f)).mtimeMs}\n`);
    } catch {
      // not there
    }
  }
  return h.digest('hex');
}

// Builds for the tests live here, one folder per state of the sources, so
// runs side by side (or a demo serving `dist/`) never see a half-written build.
const CACHE = path.join(RAIZ, 'node_modules', '.cache', 'orvel-web');

function leerSiHay(archivo) {
  try {
    return fs.readFileSync(archivo, 'utf8');
  } catch {
    return null;
  }
}

function mover(de, a) {
  try {
    fs.renameSync(de, a);
  } catch (e) {
    if (e.code !== 'EXDEV') throw e;
    // another file system (a temporary folder): copy instead
    fs.cpSync(de, a, { recursive: true });
    fs.rmSync(de, { recursive: true, force: true });
  }
}

// A server touches its build while it runs: runs side by side build other
// states of the sources, and must not delete a build another run is serving.
const EN_USO_MS = 60 * 60 * 1000;
const LATIDO_MS = 60 * 1000;

// Marks on build folders are in real time, also in a run under a moved date,
// so runs side by side on other dates read them alike.
const ahoraReal = () => Date.now() - desfaseMs();

function tocar(dir) {
  try {
    const ahora = new Date(ahoraReal());
    fs.utimesSync(dir, ahora, ahora);
  } catch {
    // gone already
  }
}

function borrarViejas(actual) {
  const carpetas = fs
    .readdirSync(CACHE, { withFileTypes: true })
    .filter((e) => e.isDirectory() && /^[0-9a-f]{16}$/.test(e.name) && path.join(CACHE, e.name) !== actual)
    .map((e) => ({ ruta: path.join(CACHE, e.name), t: fs.statSync(path.join(CACHE, e.name)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  for (const c of carpetas.slice(2)) {
    if (ahoraReal() - c.t > EN_USO_MS) fs.rmSync(c.ruta, { recursive: true, force: true });
  }
}

/**
 * Builds the web export unless a build of the same sources and API address is
 * already there, and returns its folder: `salida` when given, else a folder of
 * the build cache. The build is written aside and moved into place when done.
 */
function exportarWeb({ salida, apiUrl = API_MISMO_ORIGEN, forzar = false, silencio = false } = {}) {
  const huella = huellaFuentes(apiUrl);
  const destino = salida ?? path.join(CACHE, huella.slice(0, 16));
  if (!forzar && leerSiHay(path.join(destino, '.huella')) === huella && fs.existsSync(path.join(destino, 'index.html'))) {
    tocar(destino);
    return destino;
  }
  const donde = path.relative(process.cwd(), destino);
  console.log(`Construyendo la versión web en ${donde.startsWith('..') ? destino : donde || '.'}…`);
  fs.mkdirSync(CACHE, { recursive: true });
  const aparte = fs.mkdtempSync(path.join(CACHE, 'construyendo-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', aparte], {
      cwd: RAIZ,
      env: { ...process.env, ORVEL_API_URL: apiUrl, CI: '1' },
      stdio: silencio ? ['ignore', 'ignore', 'pipe'] : 'inherit',
      encoding: 'utf8',
    });
    if (r.status !== 0) {
      if (silencio && r.stderr) process.stderr.write(r.stderr);
      throw new Error(`expo export --platform web terminó con ${r.status}`);
    }
    fs.writeFileSync(path.join(aparte, '.huella'), huella);
    const viejo = `${aparte}-viejo`;
    if (fs.existsSync(destino)) mover(destino, viejo);
    fs.mkdirSync(path.dirname(destino), { recursive: true });
    mover(aparte, destino);
    fs.rmSync(viejo, { recursive: true, force: true });
  } finally {
    fs.rmSync(aparte, { recursive: true, force: true });
  }
  if (!salida) borrarViejas(destino);
  return destino;
}

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the files of `dir`, and `index.html` for any other address (client-side routes). */
function servirEstaticos(dir, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let ruta;
  try {
    ruta = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const base = path.resolve(dir);
  let archivo = path.resolve(base, `.${ruta}`);
  if (archivo !== base && !archivo.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  let st = null;
  try {
    st = fs.statSync(archivo);
  } catch {
    // not a file: fall back to the app
  }
  if (!st || !st.isFile() || path.basename(archivo).startsWith('.')) {
    if (path.extname(ruta) && !ruta.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
      return;
    }
    archivo = path.join(base, 'index.html');
    try {
      st = fs.statSync(archivo);
    } catch {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('La versión web no está construida');
      return;
    }
  }
  const inmutable = ruta.startsWith('/_expo/static/') || ruta.startsWith('/assets/');
  res.writeHead(200, {
    'Content-Type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream',
    'Content-Length': st.size,
    'Cache-Control': inmutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(archivo).pipe(res);
}

let tsxListo = false;
function cargarTs(modulo) {
  if (!tsxListo) {
    require('tsx/cjs/api').register();
    tsxListo = true;
  }
  return require(path.join(RAIZ, modulo));
}

/**
 * Starts one HTTP server on 127.0.0.1 for the web build in `dir` and the demo
 * API (with the test control interface when `pruebas`). Port 0 picks a free one.
 */
async function arrancarServidor({ dir, puerto = 0, pruebas = false, ahora } = {}) {
  const { crearServidorDemo } = cargarTs('servidor-demo/servidor.ts');
  const api = crearServidorDemo({ pruebas, ...(ahora ? { ahora } : {}) });
  const servidor = http.createServer((req, res) => {
    const ruta = (req.url ?? '/').split('?')[0];
    if (ruta === '/api/v1' || ruta.startsWith('/api/v1/') || (pruebas && ruta.startsWith('/__control'))) {
      Promise.resolve(api.manejar(req, res)).catch(() => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"message":"Error interno"}');
      });
      return;
    }
    if (ruta.startsWith('/__control')) {
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"message":"No encontrado."}');
      return;
    }
    servirEstaticos(dir, req, res);
  });
  await new Promise((ok, mal) => {
    servidor.once('error', mal);
    servidor.listen(puerto, '127.0.0.1', ok);
  });
  tocar(dir);
  const latido = setInterval(() => tocar(dir), LATIDO_MS);
  latido.unref();
  const direccion = `http://127.0.0.1:${servidor.address().port}`;
  return {
    direccion,
    api,
    cerrar: () =>
      new Promise((ok) => {
        clearInterval(latido);
        servidor.closeAllConnections?.();
        servidor.close(() => ok());
      }),
  };
}

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
function rutaChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('No encuentro Chromium: instálalo (apt-get install chromium) o indica su ruta en CHROMIUM_PATH');
}

const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `args`: more switches for this browser (a fake camera, say). */
async function lanzarChromium({ args = [] } = {}) {
  const { chromium } = require('playwright-core');
  // Playwright adds --no-sandbox by itself when it runs as root.
  return chromium.launch({
    executablePath: rutaChromium(),
    headless: true,
    args: [...ARGUMENTOS_CHROMIUM, ...args],
    // a run under a moved date moves the pages' clocks by itself (e2e/reloj.js)
    env: entornoSinRelojMovido(),
  });
}

module.exports = { RAIZ, API_MISMO_ORIGEN, exportarWeb, servirEstaticos, arrancarServidor, lanzarChromium, cargarTs };
