#!/usr/bin/env node
// Publishes an over-the-air update for one channel with the API address of
// that channel's EAS environment (the one its build profiles name in
// eas.json). A phone reads its settings from the update it runs, so an update
// resolved without that address would point every phone at the demo server:
// the app config refuses to resolve then (ORVEL_CANAL marks the run).
//   npm run publicar -- <channel> "<message>"
//   npm run publicar -- production "Registro: el mes se ordena por día"
// `eas env:exec` loads the environment's variables for both of the config
// resolutions `eas update` makes (the first, for the project id, happens
// before `--environment` is read).
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const RAIZ = path.resolve(__dirname, '..');
// Names that go into a shell command line: nothing to quote or expand.
const NOMBRE = /^[a-z0-9][a-z0-9_-]*$/;

/** The EAS environment a channel's builds are made with, from eas.json's build profiles. */
function entornoDelCanal(eas, canal) {
  const build = eas?.build ?? {};
  const entornos = new Set();
  const resolver = (nombre, vistos = []) => {
    const p = build[nombre];
    if (!p || vistos.includes(nombre)) return {};
    return { ...(p.extends ? resolver(p.extends, [...vistos, nombre]) : {}), ...p };
  };
  for (const nombre of Object.keys(build)) {
    const p = resolver(nombre);
    if (p.channel === canal && typeof p.environment === 'string') entornos.add(p.environment);
  }
  if (entornos.size === 0) throw new Error(`No build profile in eas.json publishes to the "${canal}" channel with an EAS environment.`);
  if (entornos.size > 1) throw new Error(`The "${canal}" channel is built from several EAS environments: ${[...entornos].join(', ')}.`);
  return [...entornos][0];
}

/** What to run to publish `mensaje` to `canal`: the command and its arguments, and the variables it adds. */
function ordenDePublicacion(eas, canal, mensaje) {
  if (typeof canal !== 'string' || !NOMBRE.test(canal)) throw new Error(`Not a channel name: ${JSON.stringify(canal ?? '')}.`);
  if (typeof mensaje !== 'string' || mensaje.trim() === '') throw new Error('Say what the update changes: npm run publicar -- <channel> "<message>".');
  const entorno = entornoDelCanal(eas, canal);
  if (!NOMBRE.test(entorno)) throw new Error(`Not an environment name: ${JSON.stringify(entorno)}.`);
  // The message reaches the shell only as a variable, never as command text.
  const interior = `ORVEL_CANAL=${canal} eas update --channel ${canal} --environment ${entorno} --platform android --non-interactive --message "$ORVEL_MENSAJE"`;
  return {
    entorno,
    programa: 'eas',
    argumentos: ['env:exec', entorno, interior, '--non-interactive'],
    variables: { ORVEL_MENSAJE: mensaje.trim() },
  };
}

function principal() {
  const [canal, ...resto] = process.argv.slice(2);
  const eas = JSON.parse(fs.readFileSync(path.join(RAIZ, 'eas.json'), 'utf8'));
  const orden = ordenDePublicacion(eas, canal, resto.join(' '));
  console.log(`publicar: channel "${canal}" with the "${orden.entorno}" environment`);
  const r = spawnSync(orden.programa, orden.argumentos, {
    cwd: RAIZ,
    stdio: 'inherit',
    env: { ...process.env, ...orden.variables, PATH: `${path.join(RAIZ, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}` },
  });
  if (r.error) throw r.error;
  process.exitCode = r.status ?? 1;
}

if (require.main === module) {
  try {
    principal();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

module.exports = { entornoDelCanal, ordenDePublicacion };
