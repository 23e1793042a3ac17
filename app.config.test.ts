// The app config as EAS resolves it for a build or an update: read in a
// process of its own with that run's variables.
import { execFileSync } from 'child_process';

const INSTALAR = 'android.permission.REQUEST_INSTALL_PACKAGES';
/**
 * Spread over the shell's own variables in resolver, so a value exported on the machine running
 * the tests can't leak into a case.
 */
const LIMPIO = { EAS_BUILD_PROFILE: undefined, ORVEL_API_URL: undefined, ORVEL_CANAL: undefined, ORVEL_DISTRIBUCION: undefined };

/**
 * The config reads its variables and throws while its module loads, so each case needs a fresh
 * process. Either outcome comes back as data: exp when it resolves, error when it refuses.
 */
function resolver(env: Record<string, string | undefined>): { exp?: any; error?: string } {
  const entorno: NodeJS.ProcessEnv = { ...process.env, ...LIMPIO, ...env };
  // An undefined value means "not set": the key is removed so the child sees no such variable.
  for (const [k, v] of Object.entries(entorno)) if (v === undefined) delete entorno[k];
  // The catch turns a refusal into ordinary output with a normal exit, otherwise execFileSync
  // would throw before the message could be read.
  const leer =
    "try { const { getConfig } = require('expo/config'); process.stdout.write(JSON.stringify({ exp: getConfig('.', { skipSDKVersionRequirement: true }).exp })) }" +
    ' catch (e) { process.stdout.write(JSON.stringify({ error: e.message })) }';
  // The '.' given to getConfig is this folder because of cwd. The child's whole output must be one
  // JSON value, so anything else printed there breaks the parse.
  return JSON.parse(execFileSync(process.execPath, ['-e', leer], { cwd: __dirname, env: entorno, encoding: 'utf8' }));
}

describe('the API address a build or update carries', () => {
  it.each([
    ['a production build', { EAS_BUILD_PROFILE: 'production' }, 'ORVEL_API_URL is not set: the "production" build needs the API address of its EAS environment.'],
    ['the download host\'s APK', { EAS_BUILD_PROFILE: 'production-apk' }, 'ORVEL_API_URL is not set: the "production-apk" build needs the API address of its EAS environment.'],
    ['an update for production', { ORVEL_CANAL: 'production' }, 'ORVEL_API_URL is not set: an update for the "production" channel needs the API address of its EAS environment.'],
    ['an update for preview, blank address', { ORVEL_CANAL: 'preview', ORVEL_API_URL: '  ' }, 'ORVEL_API_URL is not set: an update for the "preview" channel needs the API address of its EAS environment.'],
    ['an update for development', { ORVEL_CANAL: 'development' }, 'ORVEL_API_URL is not set: give the development build the API address it must use.'],
    ['a release update over plain HTTP', { ORVEL_CANAL: 'production', ORVEL_API_URL: 'http://api.orvel.app/api/v1' }, 'ORVEL_API_URL must be an https:// address for an update for the "production" channel.'],
    ['a preview build at the demo default', { EAS_BUILD_PROFILE: 'preview', ORVEL_API_URL: 'http://127.0.0.1:8787/api/v1' }, 'ORVEL_API_URL must be an https:// address for the "preview" build.'],
  ])('%s without a usable address refuses to resolve', (_, env, mensaje) => {
    // toEqual covers the whole object, so a config returned beside the error would fail too. The
    // blank address '  ' trims to nothing and is reported as not set, not as lacking https.
    expect(resolver(env)).toEqual({ error: expect.stringContaining(mensaje) });
  });

  it.each([
    ['a production build', { EAS_BUILD_PROFILE: 'production', ORVEL_API_URL: 'https://api.orvel.app/api/v1' }, 'https://api.orvel.app/api/v1'],
    ['an update for production', { ORVEL_CANAL: 'production', ORVEL_API_URL: ' https://api.orvel.app/api/v1 ' }, 'https://api.orvel.app/api/v1'],
    ['an update for development', { ORVEL_CANAL: 'development', ORVEL_API_URL: 'http://192.0.2.10:8787/api/v1' }, 'http://192.0.2.10:8787/api/v1'],
    // a local export, the demo and the tests
    ['a run that is neither', {}, 'http://127.0.0.1:8787/api/v1'],
  ])('%s carries its address', (_, env, apiUrl) => {
    expect(resolver(env).exp.extra.apiUrl).toBe(apiUrl);
  });
});

describe('what the binary may install', () => {
  // Starts from a production run that resolves, and env comes last so a case can override it. A
  // refused config leaves exp undefined, and the caller's first property read fails.
  const android = (env: Record<string, string | undefined>) => resolver({ EAS_BUILD_PROFILE: 'production', ORVEL_API_URL: 'https://api.orvel.app/api/v1', ...env }).exp;

  it('the store bundle neither asks for installing packages nor lets a library bring it in', () => {
    const exp = android({ ORVEL_DISTRIBUCION: 'tienda' });
    expect(exp.android.permissions).not.toContain(INSTALAR);
    expect(exp.android.blockedPermissions).toContain(INSTALAR);
    expect(exp.extra.distribucion).toBe('tienda');
  });

  // With undefined the variable is absent and the config falls back to 'apk', hence one
  // expectation for both rows.
  it.each([['apk'], [undefined]])('distribution %s asks for it', (distribucion) => {
    const exp = android({ ORVEL_DISTRIBUCION: distribucion });
    expect(exp.android.permissions).toContain(INSTALAR);
    expect(exp.android.blockedPermissions).not.toContain(INSTALAR);
    expect(exp.extra.distribucion).toBe('apk');
  });

  it('refuses a distribution it does not know', () => {
    // No profile or channel is set, so the address checks pass and the distribution check is what
    // throws.
    expect(resolver({ ORVEL_DISTRIBUCION: 'play' }).error).toContain('ORVEL_DISTRIBUCION must be "tienda" or "apk", not "play".');
  });
});

it('gives notifications their own small icon', () => {
  // Plugins are bare names or [name, options] pairs; only a pair can carry the icon.
  const plugin = resolver({}).exp.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-notifications');
  expect(plugin[1]).toMatchObject({ icon: './assets/notificacion.png' });
});
