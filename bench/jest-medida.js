// Runs one measuring file under jest with the project's configuration: the
// app's modules are TypeScript over expo modules, so they only load there
// (platform fakes, real SQLite, Node's HTTP stack). Its figures go straight to
// our output. A broken measurement fails the bench, and so does a missed
// target: the figures write their misses to the file named by BENCH_FALLOS.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const { join } = require('path');

function medirConJest(archivo) {
  const raiz = join(__dirname, '..');
  const dir = fs.mkdtempSync(join(os.tmpdir(), 'orvel-bench-'));
  const fallos = join(dir, 'fallos');
  const r = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest', { paths: [raiz] }),
      '--ci',
      '--runInBand',
      '--silent',
      '--testPathIgnorePatterns=/node_modules/',
      '--testMatch',
      `**/bench/${archivo}`,
    ],
    { cwd: raiz, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8', env: { ...process.env, BENCH_FALLOS: fallos } },
  );
  const fallidas = fs.existsSync(fallos) ? fs.readFileSync(fallos, 'utf8').split('\n').filter(Boolean) : [];
  fs.rmSync(dir, { recursive: true, force: true });
  if (r.status !== 0) {
    process.stderr.write(r.stderr ?? '');
    process.exit(1);
  }
  if (fallidas.length) {
    console.log(`${archivo}: target missed: ${fallidas.join('; ')}`);
    process.exit(1);
  }
}

module.exports = { medirConJest };
