// Runs one measuring file under jest with the project's configuration: the
// app's modules are TypeScript over expo modules, so they only load there
// (platform fakes, real SQLite, Node's HTTP stack). Its figures go straight to
// our output; only a broken measurement fails the bench, a missed target is a figure.
const { spawnSync } = require('child_process');
const { join } = require('path');

function medirConJest(archivo) {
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
      `**/bench/${archivo}`,
    ],
    { cwd: raiz, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stderr ?? '');
    process.exit(1);
  }
}

module.exports = { medirConJest };
