// The punch press: time from pressing the main punch button to the new
// state drawn (queued offline, no position asked), against one bare
// re-render of the same screen in the same run. The screen is TypeScript over
// expo modules, so the measuring file runs under jest with the project's
// configuration (test renderer, platform fakes, real SQLite).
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
    '**/bench/pulsacion.medida.tsx',
  ],
  { cwd: raiz, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
);
if (r.status !== 0) {
  // Only a broken measurement fails the bench; a missed target is a figure.
  process.stderr.write(r.stderr ?? '');
  process.exit(1);
}
