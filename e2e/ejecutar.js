// Browser tests: the web build of the app in headless Chromium against the
// demo server with its control interface. Every `e2e/*.e2e.js` exports a list
// of `{ nombre, prueba(h), omitir? }`; each test starts from the seed with
// fresh browser contexts, and fails if a page asked for any address outside
// the app's own origin. A test with `omitir` (the reason) is listed but not
// run (E2E_TODAS=1 runs it anyway). Ends with the line "e2e: N passed, N failed".
//   node e2e/ejecutar.js [text…]   runs only the tests whose name holds one of the texts
require('../scripts/nodo').asegurarNode();
const fs = require('fs');
const path = require('path');
const { arrancarServidor, exportarWeb, lanzarChromium } = require('./servir');
const assert = require('assert/strict');
const { crearApoyo, tomarAjenas } = require('./apoyo');

const LIMITE_PRUEBA_MS = 90_000;
const INFORME = path.join(__dirname, '..', 'informe-e2e');

function conLimite(promesa, ms, nombre) {
  let t;
  return Promise.race([
    promesa,
    new Promise((_, mal) => {
      t = setTimeout(() => mal(new Error(`${nombre}: más de ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(t));
}

async function principal() {
  const filtros = process.argv.slice(2);
  const pruebas = [];
  for (const f of fs.readdirSync(__dirname).filter((n) => n.endsWith('.e2e.js')).sort()) {
    for (const p of require(path.join(__dirname, f))) {
      const nombre = `${f.replace('.e2e.js', '')} › ${p.nombre}`;
      if (filtros.length === 0 || filtros.some((f) => nombre.includes(f))) pruebas.push({ ...p, nombre });
    }
  }

  const dir = exportarWeb({ silencio: true });
  const servidor = await arrancarServidor({ dir, pruebas: true });
  const navegador = await lanzarChromium();
  let bien = 0;
  let mal = 0;
  try {
    for (const p of pruebas) {
      if (p.omitir && !process.env.E2E_TODAS) {
        console.log(`  - ${p.nombre} (left out: ${p.omitir})`);
        continue;
      }
      const inicio = Date.now();
      const h = crearApoyo({ navegador, direccion: servidor.direccion });
      try {
        // A clock a test fixed stays fixed through a reset: back to the run's own.
        await h.reloj({ fijo: null, desfase_ms: 0 });
        await h.reiniciarServidor();
        tomarAjenas();
        await conLimite(p.prueba(h), p.limite ?? LIMITE_PRUEBA_MS, p.nombre);
        assert.deepEqual(tomarAjenas(), [], 'the pages asked for addresses outside the app origin');
        bien += 1;
        console.log(`  ✓ ${p.nombre} (${Date.now() - inicio} ms)`);
      } catch (e) {
        mal += 1;
        console.log(`  ✗ ${p.nombre} (${Date.now() - inicio} ms)`);
        // the whole message (a list of faults may be long), then where it came from
        const mensaje = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
        const marcos = e instanceof Error && e.stack ? e.stack.split('\n').filter((l) => /^\s+at /.test(l)).slice(0, 4) : [];
        console.log(`      ${[...mensaje.split('\n').slice(0, 120), ...marcos.map((l) => l.trim())].join('\n      ')}`);
        await h.guardarPaginas(INFORME, p.nombre).catch(() => {});
        for (const linea of h.consola.slice(-15)) console.log(`      [navegador] ${linea}`);
      } finally {
        await h.cerrar();
      }
    }
  } finally {
    await navegador.close().catch(() => {});
    await servidor.cerrar();
  }
  console.log(`e2e: ${bien} passed, ${mal} failed`);
  return mal === 0 && bien > 0 ? 0 : 1;
}

principal().then(
  (codigo) => process.exit(codigo),
  (e) => {
    console.error(e);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
