// Punch queue figures: encolar, pendientes and vaciarCola against bare
// baselines measured side by side in one run. The app's modules are
// TypeScript over expo modules, so the measuring file runs under jest with
// the project's configuration (real SQLite and Node's HTTP stack).
const { spawnSync } = require('child_process');
const { join } = require('path');

const raiz = join(__dirname, '..');
const r = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [raiz] }),
    '--ci',
    '--runInBand',
    '--silent',
    '--testPathIgnorePatterns=/node_modules/',
    '--testMatch',
    '**/bench/cola.medida.ts',
  ],
  { cwd: raiz, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
);
if (r.status !== 0) {
  // Only a broken measurement fails the bench; missed targets are figures.
  process.stderr.write(r.stderr ?? '');
  process.exit(1);
}
