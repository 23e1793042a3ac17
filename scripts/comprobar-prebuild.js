#!/usr/bin/env node
// Generates the Android project from the app config in a scratch copy
// (`expo prebuild --platform android --no-install`), for the store bundle, the
// self-hosted APK and a development build, and fails when a config plugin
// breaks, when a blocked permission is asked for again, when the store bundle
// could install packages (or the APK could not), when notifications lack
// their own small icon, when the app's data could be backed up, or when a
// release build would allow plain HTTP. First it checks eas.json: the
// download host's APK profile must match the store bundle's channel, signing,
// version and environment, and every address comes from an EAS environment.
// Works offline: the template ships with expo. Takes a few seconds.
//   node scripts/comprobar-prebuild.js
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const RAIZ = path.resolve(__dirname, '..');

// Never wanted, whatever the config says: a config that stops blocking them fails too.
const SIEMPRE_BLOQUEADOS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Nothing of the project's own output or tools goes into the scratch copy.
const FUERA = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'capturas', 'informe-e2e', 'web-build']);

// Installing the app's own package: only the self-hosted APK may.
const INSTALAR_PAQUETES = 'android.permission.REQUEST_INSTALL_PACKAGES';
// What expo-notifications names the small icon it generates.
const ICONO_AVISO = { meta: 'com.google.firebase.messaging.default_notification_icon', recurso: '@drawable/notification_icon' };

const atributos = (etiqueta) => Object.fromEntries([...etiqueta.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/**
 * Problems in a generated AndroidManifest.xml, given the permissions that must
 * stay blocked and whether plain HTTP is to be allowed (development builds
 * only, for a demo server on the local network).
 */
function revisarManifiesto(xml, bloqueados, { textoClaro = false, instalaPaquetes = null } = {}) {
  const problemas = [];
  const permisos = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => atributos(m[0]));
  const pedido = (nombre) => permisos.some((p) => p['android:name'] === nombre && p['tools:node'] !== 'remove');
  for (const nombre of bloqueados) {
    const suyos = permisos.filter((p) => p['android:name'] === nombre);
    if (suyos.some((p) => p['tools:node'] !== 'remove')) problemas.push(`${nombre} is asked for again`);
    // The removal marker is what strips it from the libraries' manifests at merge time.
    else if (suyos.length === 0) problemas.push(`${nombre} is no longer blocked`);
  }
  if (instalaPaquetes === true && !pedido(INSTALAR_PAQUETES)) {
    problemas.push(`${INSTALAR_PAQUETES} is missing, so the app cannot install its own package`);
  }
  if (instalaPaquetes === false && !bloqueados.includes(INSTALAR_PAQUETES)) {
    // Blocked, not merely left out: a library's manifest must not bring it back at merge time.
    problemas.push(`${INSTALAR_PAQUETES} is not blocked in the store bundle`);
  }
  const app = /<application\b[^>]*>/.exec(xml);
  if (!app) return [...problemas, 'the manifest has no <application>'];
  const a = atributos(app[0]);
  if (a['android:allowBackup'] !== 'false') problemas.push('android:allowBackup is not "false"');
  const claro = a['android:usesCleartextTraffic'] === 'true';
  if (claro && !textoClaro) problemas.push('plain HTTP is allowed (android:usesCleartextTraffic)');
  if (!claro && textoClaro) problemas.push('plain HTTP is not allowed, so the build cannot reach an http:// API');
  return problemas;
}

/** The backup rule files a manifest points at (res/xml names). */
function reglasDeCopia(xml) {
  const app = /<application\b[^>]*>/.exec(xml);
  if (!app) return [];
  const a = atributos(app[0]);
  return ['android:fullBackupContent', 'android:dataExtractionRules']
    .map((k) => /^@xml\/(.+)$/.exec(a[k] ?? '')?.[1])
    .filter(Boolean);
}

/**
 * Problems with the notifications' small icon: the manifest must name the
 * generated one, and every density of it must be there. Without it Android
 * draws the launcher icon as a filled shape in the status bar.
 */
function revisarIconoAviso(xml, dirRes) {
  const metas = [...xml.matchAll(/<meta-data\b[^>]*>/g)].map((m) => atributos(m[0]));
  const meta = metas.find((m) => m['android:name'] === ICONO_AVISO.meta);
  if (!meta || meta['android:resource'] !== ICONO_AVISO.recurso) return ['notifications have no small icon of their own'];
  const nombre = `${ICONO_AVISO.recurso.slice('@drawable/'.length)}.png`;
  const carpetas = fs.existsSync(dirRes) ? fs.readdirSync(dirRes).filter((d) => /^drawable-[a-z]+dpi$/.test(d)) : [];
  const con = carpetas.filter((d) => fs.existsSync(path.join(dirRes, d, nombre)));
  if (con.length === 0) return [`the notification icon ${nombre} was not generated`];
  return carpetas.filter((d) => !con.includes(d)).map((d) => `${d} has no ${nombre}`);
}

/**
 * Problems in a backup rule file: the app's database and files must never be
 * carried over. A section without any <include> backs up every domain.
 */
function revisarReglas(nombre, xml) {
  const secciones = [];
  for (const m of xml.matchAll(/<(cloud-backup|device-transfer)\b[^>]*>([\s\S]*?)<\/\1>/g)) secciones.push([m[1], m[2]]);
  for (const m of xml.matchAll(/<(cloud-backup|device-transfer)\b[^>]*\/>/g)) secciones.push([m[1], '']);
  const completo = /<full-backup-content\b[^>]*?(\/>|>([\s\S]*?)<\/full-backup-content>)/.exec(xml);
  if (completo) secciones.push(['full-backup-content', completo[2] ?? '']);
  const problemas = [];
  for (const [seccion, cuerpo] of secciones) {
    const incluidos = [...cuerpo.matchAll(/<include\b[^>]*>/g)].map((m) => atributos(m[0]).domain);
    if (incluidos.length === 0) problemas.push(`${nombre}: <${seccion}> includes every domain, orvel.db too`);
    for (const d of incluidos.filter((d) => ['root', 'file', 'database'].includes(d))) {
      problemas.push(`${nombre}: <${seccion}> includes the "${d}" domain`);
    }
  }
  return problemas;
}

/** A build profile of eas.json with what it extends merged in (android and env member by member). */
function perfilResuelto(build, nombre, vistos = []) {
  const p = build[nombre];
  if (!p || vistos.includes(nombre)) return null;
  const base = p.extends ? perfilResuelto(build, p.extends, [...vistos, nombre]) : {};
  if (base === null) return null;
  const { extends: _e, ...propio } = p;
  return { ...base, ...propio, android: { ...base.android, ...propio.android }, env: { ...base.env, ...propio.env } };
}

// What must match between the store bundle and the APK of the download host:
// the installed app takes the APK as an update only with the same version,
// signature and channel, and it must talk to the same API (its environment).
const IGUALES_QUE_PRODUCCION = ['channel', 'environment', 'credentialsSource', 'autoIncrement', 'node'];
// The one build setting the two may not share: whether the binary installs packages.
const DISTRIBUCION = 'ORVEL_DISTRIBUCION';

const sinDistribucion = (env) => Object.fromEntries(Object.entries(env ?? {}).filter(([k]) => k !== DISTRIBUCION));

/** Problems in eas.json's build profiles. */
function revisarPerfiles(eas) {
  const build = eas?.build ?? {};
  const problemas = [];
  const produccion = perfilResuelto(build, 'production');
  const apk = perfilResuelto(build, 'production-apk');
  if (!produccion) return ['there is no "production" profile'];
  if (produccion.android.buildType !== 'app-bundle') problemas.push('"production" does not build the store bundle (app-bundle)');
  if (produccion.env[DISTRIBUCION] !== 'tienda') problemas.push(`"production" does not set ${DISTRIBUCION} to "tienda"`);
  if (!apk) problemas.push('there is no "production-apk" profile for the download host');
  else {
    if (apk.android.buildType !== 'apk') problemas.push('"production-apk" does not build an APK');
    if (apk.env[DISTRIBUCION] !== 'apk') problemas.push(`"production-apk" does not set ${DISTRIBUCION} to "apk"`);
    for (const k of IGUALES_QUE_PRODUCCION) {
      if (JSON.stringify(apk[k]) !== JSON.stringify(produccion[k])) problemas.push(`"production-apk" differs from "production" in ${k}`);
    }
    if (JSON.stringify(sinDistribucion(apk.env)) !== JSON.stringify(sinDistribucion(produccion.env))) {
      problemas.push('"production-apk" differs from "production" in env');
    }
    for (const k of ['version', 'versionCode', 'buildNumber']) {
      if (apk.android[k] !== produccion.android[k]) problemas.push(`"production-apk" differs from "production" in android.${k}`);
    }
  }
  // Every address lives in the profile's EAS environment, where `eas update`
  // reads it too: one fixed here would reach the builds but not the updates.
  const entornoDeCanal = new Map();
  for (const nombre of Object.keys(build)) {
    const p = perfilResuelto(build, nombre);
    if (!p) continue;
    if (p.env.ORVEL_API_URL !== undefined) problemas.push(`"${nombre}" fixes ORVEL_API_URL instead of taking it from its environment`);
    if (typeof p.environment !== 'string' || p.environment === '') problemas.push(`"${nombre}" names no EAS environment`);
    else if (typeof p.channel === 'string') {
      const otro = entornoDeCanal.get(p.channel);
      if (otro !== undefined && otro !== p.environment) problemas.push(`channel "${p.channel}" is built from two environments`);
      entornoDeCanal.set(p.channel, p.environment);
    }
  }
  return problemas;
}

function copiar(origen, destino) {
  fs.mkdirSync(destino, { recursive: true });
  for (const e of fs.readdirSync(origen, { withFileTypes: true })) {
    if (FUERA.has(e.name) || e.name.startsWith('dist-')) continue;
    fs.cpSync(path.join(origen, e.name), path.join(destino, e.name), { recursive: true, verbatimSymlinks: true });
  }
  fs.symlinkSync(path.join(origen, 'node_modules'), path.join(destino, 'node_modules'), 'dir');
}

/** The config's blocked permissions, read with the pass's variables in place. */
function bloqueadosDeLaConfig(dir, env) {
  const { getConfig } = require(require.resolve('expo/config', { paths: [RAIZ] }));
  const antes = { ...process.env };
  for (const [k, v] of Object.entries(env)) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  try {
    return getConfig(dir, { skipSDKVersionRequirement: true }).exp.android?.blockedPermissions ?? [];
  } finally {
    for (const k of Object.keys(env)) {
      if (k in antes) process.env[k] = antes[k];
      else delete process.env[k];
    }
  }
}

// The builds checked: the store bundle, the download host's APK (preview
// differs from it only in the API address) and a development build pointed
// at a demo server. Each with the settings its eas.json profile gives.
const PASADAS = [
  { nombre: 'production', env: { ORVEL_API_URL: 'https://api.orvel.app/api/v1' }, textoClaro: false, instalaPaquetes: false },
  { nombre: 'production-apk', env: { ORVEL_API_URL: 'https://api.orvel.app/api/v1' }, textoClaro: false, instalaPaquetes: true },
  { nombre: 'development', env: { ORVEL_API_URL: 'http://192.0.2.10:8787/api/v1' }, textoClaro: true, instalaPaquetes: true },
];

/** A pass's variables: what the EAS build sets, its profile's env, and the address its environment holds. */
function variablesDePasada(eas, { nombre, env }) {
  const perfil = perfilResuelto(eas?.build ?? {}, nombre);
  if (!perfil) throw new Error(`eas.json has no "${nombre}" profile`);
  return { ORVEL_DISTRIBUCION: undefined, ORVEL_CANAL: undefined, ...perfil.env, ...env, EAS_BUILD_PROFILE: nombre };
}

/** Problems in one generated Android project. */
function revisarPasada({ env, textoClaro, instalaPaquetes }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-prebuild-'));
  try {
    copiar(RAIZ, dir);
    const cli = require.resolve('expo/bin/cli', { paths: [RAIZ] });
    const entorno = { ...process.env, ...env, CI: 'true', EXPO_NO_TELEMETRY: '1' };
    for (const [k, v] of Object.entries(env)) if (v === undefined) delete entorno[k];
    const r = spawnSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: entorno,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: 300000,
    });
    if (r.status !== 0) {
      process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}\n`);
      return ['expo prebuild failed: a config plugin or the app config is broken'];
    }
    const principalXml = path.join(dir, 'android', 'app', 'src', 'main');
    const manifiesto = fs.readFileSync(path.join(principalXml, 'AndroidManifest.xml'), 'utf8');
    const bloqueados = [...new Set([...SIEMPRE_BLOQUEADOS, ...bloqueadosDeLaConfig(dir, env)])];
    const problemas = revisarManifiesto(manifiesto, bloqueados, { textoClaro, instalaPaquetes });
    problemas.push(...revisarIconoAviso(manifiesto, path.join(principalXml, 'res')));
    for (const nombre of reglasDeCopia(manifiesto)) {
      const archivo = path.join(principalXml, 'res', 'xml', `${nombre}.xml`);
      // A rule file that is not generated comes from a library and is read at merge time.
      const xml = fs.existsSync(archivo) ? fs.readFileSync(archivo, 'utf8') : buscarEnBibliotecas(nombre);
      if (xml !== null) problemas.push(...revisarReglas(nombre, xml));
    }
    return problemas;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function principal() {
  const eas = JSON.parse(fs.readFileSync(path.join(RAIZ, 'eas.json'), 'utf8'));
  const problemas = [
    ...revisarPerfiles(eas).map((x) => `eas.json: ${x}`),
    ...PASADAS.flatMap((p) => revisarPasada({ ...p, env: variablesDePasada(eas, p) }).map((x) => `${p.nombre}: ${x}`)),
  ];
  if (problemas.length > 0) throw new Error(`Android project check failed:\n- ${problemas.join('\n- ')}`);
  console.log(
    `prebuild: ok (build profiles; ${PASADAS.map((p) => p.nombre).join(', ')}: blocked permissions removed, package installs only outside the store, notification icon, no backup)`,
  );
}

/** A res/xml file shipped by an installed Expo module, or null. */
function buscarEnBibliotecas(nombre) {
  const modulos = path.join(RAIZ, 'node_modules');
  for (const pkg of fs.readdirSync(modulos).filter((n) => n.startsWith('expo-'))) {
    const archivo = path.join(modulos, pkg, 'android', 'src', 'main', 'res', 'xml', `${nombre}.xml`);
    if (fs.existsSync(archivo)) return fs.readFileSync(archivo, 'utf8');
  }
  return null;
}

if (require.main === module) {
  try {
    principal();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

module.exports = { revisarIconoAviso, revisarManifiesto, revisarPerfiles, revisarReglas, reglasDeCopia, variablesDePasada, SIEMPRE_BLOQUEADOS };
