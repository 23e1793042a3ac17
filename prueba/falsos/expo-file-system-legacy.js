// expo-file-system/legacy over a real temporary folder; downloads really go
// over HTTP (to the test's local server) and land on disk.
const fs = require('fs');
const path = require('path');
const { raiz } = require('./estado');

const base = () => 'file://' + raiz().dir + '/';
const ruta = (uri) => decodeURIComponent(String(uri).replace(/^file:\/\//, ''));

function carpetas() {
  for (const d of ['cache', 'documentos']) fs.mkdirSync(path.join(raiz().dir, d), { recursive: true });
}
carpetas();

module.exports = {
  get cacheDirectory() { carpetas(); return base() + 'cache/'; },
  get documentDirectory() { carpetas(); return base() + 'documentos/'; },
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  async getInfoAsync(uri) {
    try {
      const st = fs.statSync(ruta(uri));
      return { exists: true, uri, size: st.size, isDirectory: st.isDirectory(), modificationTime: st.mtimeMs / 1000 };
    } catch {
      return { exists: false, uri, isDirectory: false };
    }
  },
  async makeDirectoryAsync(uri, opciones) {
    fs.mkdirSync(ruta(uri), { recursive: !!opciones?.intermediates });
  },
  async deleteAsync(uri, opciones) {
    const r = ruta(uri);
    if (!fs.existsSync(r)) {
      if (opciones?.idempotent) return;
      throw new Error(`File '${uri}' could not be deleted because it could not be found`);
    }
    fs.rmSync(r, { recursive: true, force: true });
  },
  async readAsStringAsync(uri, opciones) {
    return fs.readFileSync(ruta(uri)).toString(opciones?.encoding === 'base64' ? 'base64' : 'utf8');
  },
  async writeAsStringAsync(uri, texto, opciones) {
    fs.writeFileSync(ruta(uri), Buffer.from(texto, opciones?.encoding === 'base64' ? 'base64' : 'utf8'));
  },
  async readDirectoryAsync(uri) {
    return fs.readdirSync(ruta(uri));
  },
  async getContentUriAsync(uri) {
    return 'content://app.orvel.empleado.FileSystemFileProvider' + ruta(uri);
  },
  async downloadAsync(url, uri, opciones) {
    const r = await fetch(url, { headers: opciones?.headers ?? {} });
    const cuerpo = Buffer.from(await r.arrayBuffer());
    fs.mkdirSync(path.dirname(ruta(uri)), { recursive: true });
    fs.writeFileSync(ruta(uri), cuerpo);
    const headers = {};
    r.headers.forEach((v, k) => (headers[k] = v));
    return { uri, status: r.status, headers, mimeType: r.headers.get('content-type') };
  },
};
