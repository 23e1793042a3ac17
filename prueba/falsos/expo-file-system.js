// The object API of expo-file-system, enough for folders and files in cache.
const fs = require('fs');
const path = require('path');
const { raiz } = require('./estado');

const ruta = (uri) => decodeURIComponent(String(uri).replace(/^file:\/\//, ''));
const unir = (partes) =>
  partes.map((p) => (typeof p === 'string' ? p : p.uri)).reduce((a, b) => a.replace(/\/$/, '') + '/' + b.replace(/^\//, ''));

class Directory {
  constructor(...partes) {
    this.uri = unir(partes).replace(/\/?$/, '/');
  }
  get exists() { return fs.existsSync(ruta(this.uri)) && fs.statSync(ruta(this.uri)).isDirectory(); }
  get name() { return path.basename(ruta(this.uri)); }
  create(opciones) {
    fs.mkdirSync(ruta(this.uri), { recursive: opciones?.intermediates !== false });
  }
  delete() {
    fs.rmSync(ruta(this.uri), { recursive: true, force: false });
  }
  list() {
    return fs.readdirSync(ruta(this.uri)).map((n) => {
      const p = path.join(ruta(this.uri), n);
      return fs.statSync(p).isDirectory() ? new Directory('file://' + p) : new File('file://' + p);
    });
  }
}

class File {
  constructor(...partes) {
    this.uri = unir(partes);
  }
  get exists() { return fs.existsSync(ruta(this.uri)); }
  get size() { return this.exists ? fs.statSync(ruta(this.uri)).size : 0; }
  get name() { return path.basename(ruta(this.uri)); }
  bytesSync() { return new Uint8Array(fs.readFileSync(ruta(this.uri))); }
  async bytes() { return this.bytesSync(); }
  async base64() { return fs.readFileSync(ruta(this.uri)).toString('base64'); }
  async text() { return fs.readFileSync(ruta(this.uri), 'utf8'); }
  textSync() { return fs.readFileSync(ruta(this.uri), 'utf8'); }
  // As on Android: a missing file is created first, in an existing folder only.
  writeSync(datos, opciones) {
    const bytes = typeof datos === 'string'
      ? Buffer.from(datos, opciones?.encoding === 'base64' ? 'base64' : 'utf8')
      : Buffer.from(datos instanceof ArrayBuffer ? new Uint8Array(datos) : datos);
    if (opciones?.append) fs.appendFileSync(ruta(this.uri), bytes);
    else fs.writeFileSync(ruta(this.uri), bytes);
  }
  async write(datos, opciones) { this.writeSync(datos, opciones); }
  create(opciones) {
    if (opciones?.intermediates) fs.mkdirSync(path.dirname(ruta(this.uri)), { recursive: true });
    if (opciones?.overwrite && this.exists) fs.rmSync(ruta(this.uri));
    fs.writeFileSync(ruta(this.uri), '', { flag: 'wx' });
  }
  delete() { fs.rmSync(ruta(this.uri)); }
  get contentUri() { return 'content://app.orvel.empleado.FileSystemFileProvider' + ruta(this.uri); }
}

const Paths = {
  get cache() { const d = new Directory('file://' + raiz().dir + '/cache/'); d.create(); return d; },
  get document() { const d = new Directory('file://' + raiz().dir + '/documentos/'); d.create(); return d; },
};

module.exports = { Directory, File, Paths };
