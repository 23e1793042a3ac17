// The clock matrix: the jest suite and the date-dependent browser tests with
// "now" set to each date of ./fechas.js, for the app, the demo server and the
// browser alike. libfaketime (Debian's `faketime`) moves the test processes'
// clock by a fixed offset; the monotonic clock stays real, so timers keep
// their pace, and file times stay real, so the web build is shared with
// other runs. Browser pages get the same offset from e2e/reloj.js.
//   node prueba/reloj/matriz.js [key…] [--solo=jest|e2e] [--e2e-entera]
// Ends with a table of date × suite; exits non-zero when anything failed.
require('../../scripts/nodo').asegurarNode();
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const { desfaseHasta, elegir } = require('./fechas');

const RAIZ = path.join(__dirname, '..', '..');

// The browser tests whose verdict depends on the day: months shown and moved
// through, the day a form opens on, tomorrow, the punch times shown.
const E2E_FECHADAS = [
  'descargas › the monthly record',
  'diseno-calendario',
  'diseno › every screen in es at font scale 1:',
  'accesibilidad › every page (es, light)',
  'accesibilidad › every page (pt, light)',
  'fichar › ',
  'documentos › ',
  'reloj › ',
];

function hayFaketime() {
  return spawnSync('sh', ['-c', 'command -v faketime'], { encoding: 'utf8' }).status === 0;
}

function entornoMovido(segundos) {
  return {
    ...process.env,
    CI: 'true',
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
    NO_FAKE_STAT: '1',
    ORVEL_DESFASE_MS: String(segundos * 1000),
  };
}

const argsFaketime = (segundos) => ['-f', `${segundos >= 0 ? '+' : ''}${segundos}s`];

/** Fails unless a process started as the suites are sees now at `instante` (libfaketime may not load). */
function comprobarReloj(instante) {
  const segundos = desfaseHasta(instante);
  const r = spawnSync('faketime', [...argsFaketime(segundos), process.execPath, '-e', 'process.stdout.write(String(Date.now()))'], {
    env: entornoMovido(segundos),
    encoding: 'utf8',
  });
  const visto = Number(r.stdout);
  if (r.status !== 0 || !(Math.abs(visto - Date.parse(instante)) < 60_000)) {
    throw new Error(`fechas: the clock did not move to ${instante} (saw ${r.stdout || r.stderr})`);
  }
}

/** Runs `args` under libfaketime with now at `instante`, its output shown as it comes; gives its exit code and its output. */
function bajoFecha(instante, args) {
  const segundos = desfaseHasta(instante);
  return new Promise((listo) => {
    const hijo = spawn('faketime', [...argsFaketime(segundos), process.execPath, ...args], {
      cwd: RAIZ,
      env: entornoMovido(segundos),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    hijo.stdout.on('data', (d) => {
      salida += d;
      process.stdout.write(d);
    });
    hijo.stderr.on('data', (d) => {
      salida += d;
      process.stderr.write(d);
    });
    hijo.on('error', (e) => listo({ codigo: 1, salida: String(e) }));
    hijo.on('close', (codigo) => listo({ codigo: codigo ?? 1, salida }));
  });
}

function resumenJest(salida) {
  const m = /^Tests:\s+(.+)$/m.exec(salida);
  return m ? m[1].trim() : 'no summary';
}

function resumenE2e(salida) {
  const m = /^e2e: (\d+ passed, \d+ failed)$/m.exec(salida);
  return m ? m[1] : 'no summary';
}

async function principal() {
  const args = process.argv.slice(2);
  const solo = args.find((a) => a.startsWith('--solo='))?.slice('--solo='.length) ?? null;
  const entera = args.includes('--e2e-entera');
  const fechas = elegir(args.filter((a) => !a.startsWith('--')));
  if (!hayFaketime()) {
    console.error('fechas: libfaketime is missing (apt-get install faketime)');
    return 1;
  }
  if (solo !== 'jest') {
    // built once on the real clock; the runs under a moved date find it
    require(path.join(RAIZ, 'e2e', 'servir.js')).exportarWeb({ silencio: true });
  }
  const filas = [];
  for (const f of fechas) {
    comprobarReloj(f.instante);
    const fila = { fecha: `${f.clave} (${f.instante})`, jest: '-', e2e: '-', bien: true };
    if (solo !== 'e2e') {
      console.log(`\n== ${f.que}: jest`);
      const r = await bajoFecha(f.instante, [require.resolve('jest/bin/jest', { paths: [RAIZ] }), '--ci']);
      fila.jest = `${r.codigo === 0 ? 'ok' : 'FAILED'}: ${resumenJest(r.salida)}`;
      fila.bien &&= r.codigo === 0;
    }
    if (solo !== 'jest') {
      console.log(`\n== ${f.que}: browser`);
      const r = await bajoFecha(f.instante, [path.join('e2e', 'ejecutar.js'), ...(entera ? [] : E2E_FECHADAS)]);
      fila.e2e = `${r.codigo === 0 ? 'ok' : 'FAILED'}: ${resumenE2e(r.salida)}`;
      fila.bien &&= r.codigo === 0;
    }
    filas.push(fila);
  }
  console.log('\nfechas: date × suite');
  const ancho = Math.max(...filas.map((x) => x.fecha.length));
  for (const x of filas) console.log(`  ${x.fecha.padEnd(ancho)}  jest ${x.jest}  |  e2e ${x.e2e}`);
  const mal = filas.filter((x) => !x.bien).length;
  console.log(mal ? `fechas: ${mal} of ${filas.length} dates failed` : `fechas: all ${filas.length} dates passed`);
  return mal ? 1 : 0;
}

principal().then(
  (codigo) => process.exit(codigo),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
