// The embedded config as the native constants module hands it over.
const nativo: { manifest?: unknown } = {};
// The lookup hands back the same `nativo` object on each call, so a case only has to set
// `manifest` for `configDelBinario` to see it.
jest.mock('expo', () => ({ requireOptionalNativeModule: (nombre: string) => (nombre === 'ExponentConstants' ? nativo : null) }));

// eslint-disable-next-line import/first
import { configDelBinario } from './binario';

describe('configDelBinario', () => {
  // The quoted `x` parses without error and is turned away by the final object check; the broken
  // text fails inside `JSON.parse`.
  it.each([
    ['JSON text, as on Android', '{"name":"Orvel","extra":{"distribucion":"tienda"}}', { name: 'Orvel', extra: { distribucion: 'tienda' } }],
    ['an object', { extra: { distribucion: 'apk' } }, { extra: { distribucion: 'apk' } }],
    ['broken JSON', '{"extra":', null],
    ['nothing embedded', undefined, null],
    ['JSON text of no object', '"x"', null],
  ])('%s', (_, manifest, esperado) => {
    nativo.manifest = manifest;
    expect(configDelBinario()).toEqual(esperado);
  });
});
