// The web build of the app and its server: shared by `npm run demo`, the
// browser tests, the screenshots and the start-up figures.
const { createHash } = require('crypto');
const { spawnSync, execFileSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const path = require('path');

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

/**
 * Builds the web export into `salida` unless a build of the same sources and
 * API address is already there. Returns the folder.
 */
function exportarWeb({ salida = path.join(RAIZ, 'dist'), apiUrl = API_MISMO_ORIGEN, forzar = false, silencio = false } = {}) {
  const marca = path.join(salida, '.huella');
  const huella = huellaFuentes(apiUrl);
  if (!forzar && fs.existsSync(path.join(salida, 'index.html')) && fs.existsSync(marca)) {
    if (fs.readFileSync(marca, 'utf8') === huella) return salida;
  }
  const donde = path.relative(process.cwd(), salida);
  console.log(`Construyendo la versión web en ${donde.startsWith('..') ? salida : donde || '.'}…`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', salida], {
    cwd: RAIZ,
    env: { ...process.env, ORVEL_API_URL: apiUrl, CI: '1' },
    stdio: silencio ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    if (silencio && r.stderr) process.stderr.write(r.stderr);
    throw new Error(`expo export --platform web terminó con ${r.status}`);
  }
  fs.writeFileSync(marca, huella);
  return salida;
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
    st = fs.statSync(archivo);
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
    servirEstaticos(dir, req, res);
  });
  await new Promise((ok, mal) => {
    servidor.once('error', mal);
    servidor.listen(puerto, '127.0.0.1', ok);
  });
  const direccion = `http://127.0.0.1:${servidor.address().port}`;
  return {
    direccion,
    api,
    cerrar: () =>
      new Promise((ok) => {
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

async function lanzarChromium() {
  const { chromium } = require('playwright-core');
  // Playwright adds --no-sandbox by itself when it runs as root.
  return chromium.launch({ executablePath: rutaChromium(), headless: true, args: ARGUMENTOS_CHROMIUM });
}

module.exports = { RAIZ, API_MISMO_ORIGEN, exportarWeb, servirEstaticos, arrancarServidor, lanzarChromium, cargarTs };
