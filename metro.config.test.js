// The bundler's cache must follow the app config: the browser bundle carries it.
// Each build is a process of its own, as each `expo export` is.
const { execFileSync } = require('child_process');

const cacheVersionCon = (env) =>
  execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config').cacheVersion)"], {
    cwd: __dirname,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });

describe('metro config', () => {
  it('gives another cache key for another app config, and the same for the same', () => {
    const uno = cacheVersionCon({ ORVEL_API_URL: 'https://uno.example/api/v1' });
    const dos = cacheVersionCon({ ORVEL_API_URL: 'https://dos.example/api/v1' });
    expect(uno).toMatch(/app-config:[0-9a-f]{16}$/);
    expect(uno).not.toBe(dos);
    expect(cacheVersionCon({ ORVEL_API_URL: 'https://uno.example/api/v1' })).toBe(uno);
  });
});
