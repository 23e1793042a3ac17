// Real digests and UUIDs from Node's crypto, with expo-crypto's shapes.
const crypto = require('crypto');

const CryptoDigestAlgorithm = { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA384: 'SHA-384', SHA512: 'SHA-512', MD5: 'MD5' };
const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' };
/**
 * Node's hash names carry no dash: 'SHA-256' becomes 'sha256'.
 */
const nombre = (alg) => alg.replace('-', '').toLowerCase();

module.exports = {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  randomUUID: () => crypto.randomUUID(),
  getRandomBytes: (n) => new Uint8Array(crypto.randomBytes(n)),
  async digest(alg, datos) {
    // A typed array may be a window on a larger buffer, so its offset and length limit the hash to
    // that window.
    const b = Buffer.from(datos instanceof ArrayBuffer ? new Uint8Array(datos) : new Uint8Array(datos.buffer, datos.byteOffset, datos.byteLength));
    const h = crypto.createHash(nombre(alg)).update(b).digest();
    // A Buffer's memory can be shared, so the slice hands back just the digest, 32 bytes for
    // SHA-256.
    return h.buffer.slice(h.byteOffset, h.byteOffset + h.byteLength);
  },
  async digestStringAsync(alg, texto, opciones) {
    return crypto.createHash(nombre(alg)).update(texto, 'utf8').digest(opciones?.encoding === 'base64' ? 'base64' : 'hex');
  },
};
