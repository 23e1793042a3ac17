/**
 * Checks which EAS environment a channel resolves to and the command built from it, using both the
 * project's eas.json and small made-up profiles. ordenDePublicacion only returns the command, so
 * no test here runs eas or publishes anything. The parsed eas.json is shared by the tests, which
 * works because neither function writes to it.
 */
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');

const { entornoDelCanal, ordenDePublicacion } = require('./publicar-actualizacion');

const EAS = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));

describe('entornoDelCanal', () => {
  it.each([
    ['production', 'production'],
    ['preview', 'preview'],
    ['development', 'development'],
  ])("the project's %s channel is published with the %s environment", (canal, entorno) => {
    expect(entornoDelCanal(EAS, canal)).toBe(entorno);
  });

  it('takes the environment a profile inherits', () => {
    // `apk` has the channel but no environment, and `base` the reverse. Only the merged profile
    // has both, so the result is "production".
    const eas = { build: { base: { environment: 'production' }, apk: { extends: 'base', channel: 'tienda' } } };
    expect(entornoDelCanal(eas, 'tienda')).toBe('production');
  });

  it.each([
    ['a channel no profile names', { build: { p: { channel: 'production', environment: 'production' } } }, 'otro', 'No build profile in eas.json publishes to the "otro" channel'],
    ['a channel without an environment', { build: { p: { channel: 'otro' } } }, 'otro', 'No build profile in eas.json publishes to the "otro" channel'],
    [
      'a channel built from two environments',
      { build: { a: { channel: 'x', environment: 'preview' }, b: { channel: 'x', environment: 'production' } } },
      'x',
      'The "x" channel is built from several EAS environments: preview, production.',
    ],
  ])('%s is refused', (_, eas, canal, mensaje) => {
    // toThrow with a string looks for a substring, so a row may give just the start of the
    // message.
    expect(() => entornoDelCanal(eas, canal)).toThrow(mensaje);
  });
});

describe('ordenDePublicacion', () => {
  it('runs eas update inside the environment, marked as a publication for the channel', () => {
    expect(ordenDePublicacion(EAS, 'production', '  Registro ordenado por día ')).toEqual({
      entorno: 'production',
      programa: 'eas',
      argumentos: [
        'env:exec',
        'production',
        'ORVEL_CANAL=production eas update --channel production --environment production --platform android --non-interactive --message "$ORVEL_MENSAJE"',
        '--non-interactive',
      ],
      variables: { ORVEL_MENSAJE: 'Registro ordenado por día' },
    });
  });

  it('carries the message as a variable only, whatever it holds', () => {
    // Holds quotes, a command substitution, backticks, a backslash and a semicolon. It has no
    // outer spaces, because trimming would make the final comparison fail.
    const mensaje = 'a "b" $(rm -rf ~) `x` \\ ; c';
    const orden = ordenDePublicacion(EAS, 'preview', mensaje);
    expect(orden.argumentos.join(' ')).not.toContain('rm -rf');
    // the shell hands it over to eas as it was written
    const r = spawnSync('bash', ['-c', 'printf %s "$ORVEL_MENSAJE"'], { env: { ...process.env, ...orden.variables }, encoding: 'utf8' });
    // Bash does not evaluate the result of a quoted expansion again, so the text arrives
    // unchanged.
    expect(r.stdout).toBe(mensaje);
  });

  // The channel is checked before the message. An undefined channel is shown as "" in the error,
  // and the semicolon and spaces in the second row are outside the characters a name may have.
  it.each([
    ['no channel', undefined, 'x', 'Not a channel name: "".'],
    ['a channel with shell text', 'production; rm -rf ~', 'x', 'Not a channel name: "production; rm -rf ~".'],
    ['no message', 'production', '  ', 'Say what the update changes'],
  ])('%s is refused', (_, canal, mensaje, error) => {
    expect(() => ordenDePublicacion(EAS, canal, mensaje)).toThrow(error);
  });
});
