import { createHash } from 'crypto';
import { readFileSync } from 'fs';

// The build serves the decoder's binary itself; its loader works only with the
// binary of its own release, so an upgrade of one without the other would
// leave the browser's scanner blind.
it('the binary served for the decoder is the one its loader was built for', () => {
  const { ZXING_WASM_SHA256 } = require('barcode-detector/ponyfill') as typeof import('barcode-detector/ponyfill');
  const binario = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  expect(createHash('sha256').update(binario).digest('hex')).toBe(ZXING_WASM_SHA256);
});
