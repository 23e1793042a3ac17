// Every script of the README first makes sure it runs on a Node this project
// supports: a new shell on the machine's older Node would otherwise start
// jest workers that die with a bare SIGSEGV (better-sqlite3 needs 22.13+).
// On an older Node it runs itself again under the Node 24 that
// `. scripts/entorno.sh` keeps in its cache, or stops at once saying so.
//   at the top of a script:  require('../scripts/nodo').asegurarNode();
//   before a command:        node scripts/nodo.js <command> [args…]
// Plain CommonJS that any old Node can parse.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const MINIMO = [22, 13];

function versionValida(version) {
  const [a, b] = String(version).replace(/^v/, '').split('.').map(Number);
  if (!Number.isInteger(a) || !Number.isInteger(b)) return false;
  return a > MINIMO[0] || (a === MINIMO[0] && b >= MINIMO[1]);
}

/** The cached Node 24 of scripts/entorno.sh, with its headers, or null. */
function nodeEnCache(env = process.env) {
  const base = env.XDG_CACHE_HOME || path.join(env.HOME || os.homedir(), '.cache');
  const cache = env.ORVEL_NODE_CACHE || path.join(base, 'orvel-node24');
  const bin = path.join(cache, 'node_modules', 'node', 'bin');
  if (!fs.existsSync(path.join(bin, 'node'))) return null;
  const dentro = path.join(cache, 'node_modules', 'node', 'node_modules');
  const conCabeceras = fs.existsSync(dentro)
    ? fs.readdirSync(dentro).find((d) => d.startsWith('node-') && fs.existsSync(path.join(dentro, d, 'include', 'node')))
    : undefined;
  return { bin, nodedir: conCabeceras ? path.join(dentro, conCabeceras) : null };
}

/**
 * What to do on this Node: go on, run again under the cached one, or stop.
 * `yaReintentado`: this process is already the re-run (never loop).
 */
function decidir({ version, cache, yaReintentado }) {
  if (versionValida(version)) return { accion: 'seguir' };
  if (cache && !yaReintentado) return { accion: 'reintentar', cache };
  return { accion: 'parar' };
}

function nombreScript(env = process.env) {
  const e = env.npm_lifecycle_event;
  if (!e) return 'This script';
  return e === 'test' || e === 'start' ? `npm ${e}` : `npm run ${e}`;
}

function mensajeParar(version, env = process.env) {
  const quien = nombreScript(env);
  const orden = quien === 'This script' ? 'it' : `\`${quien}\``;
  return (
    `${quien} needs Node 22.13 or later, and this shell runs Node ${String(version).replace(/^v/, '')}.\n` +
    `Run \`. scripts/entorno.sh\` in this shell first (it brings Node 24, once), then ${orden} again.\n`
  );
}

function entornoCon(cache, env = process.env) {
  const PATH = [cache.bin, env.PATH || ''].join(path.delimiter);
  return { ...env, PATH, ...(cache.nodedir ? { npm_config_nodedir: cache.nodedir } : {}), ORVEL_NODE_REINTENTO: '1' };
}

/** Runs `orden` with `args` under a suitable Node, or ends the process saying why. */
function conNode(orden, args, { env = process.env, version = process.version } = {}) {
  const d = decidir({ version, cache: nodeEnCache(env), yaReintentado: env.ORVEL_NODE_REINTENTO === '1' });
  if (d.accion === 'parar') {
    process.stderr.write(mensajeParar(version, env));
    process.exit(1);
  }
  const entorno = d.accion === 'reintentar' ? entornoCon(d.cache, env) : env;
  if (d.accion === 'reintentar') {
    process.stderr.write(`${nombreScript(env)}: this shell's Node is ${version}; running under Node 24 from ${path.dirname(d.cache.bin)} (\`. scripts/entorno.sh\` makes it the shell's own).\n`);
  }
  const r = spawnSync(orden === 'node' && d.accion === 'reintentar' ? path.join(d.cache.bin, 'node') : orden, args, { stdio: 'inherit', env: entorno, shell: false });
  if (r.error) {
    process.stderr.write(`${orden}: ${r.error.message}\n`);
    process.exit(1);
  }
  process.exit(r.status === null ? 1 : r.status);
}

/** At the top of a Node script: returns when this Node will do; otherwise runs the script again under the cached Node 24, or stops. */
function asegurarNode() {
  const d = decidir({ version: process.version, cache: nodeEnCache(), yaReintentado: process.env.ORVEL_NODE_REINTENTO === '1' });
  if (d.accion === 'seguir') return;
  conNode('node', process.argv.slice(1));
}

module.exports = { versionValida, decidir, mensajeParar, nodeEnCache, asegurarNode, conNode };

if (require.main === module) {
  const [orden, ...args] = process.argv.slice(2);
  if (!orden) {
    process.stderr.write('usage: node scripts/nodo.js <command> [args…]\n');
    process.exit(2);
  }
  conNode(orden, args);
}
