// Runs every bench/*.bench.js in name order. Each prints its own figures as
// ratios against a bare baseline measured in the same run.
require('../scripts/nodo').asegurarNode();
const { readdirSync } = require('fs');
const { join } = require('path');
const { spawnSync } = require('child_process');

const archivos = readdirSync(__dirname).filter((f) => f.endsWith('.bench.js')).sort();
let fallos = 0;
for (const f of archivos) {
  console.log(`\n== ${f.replace('.bench.js', '')}`);
  const r = spawnSync(process.execPath, [join(__dirname, f)], { stdio: 'inherit', cwd: join(__dirname, '..') });
  if (r.status !== 0) fallos += 1;
}
process.exit(fallos ? 1 : 0);
