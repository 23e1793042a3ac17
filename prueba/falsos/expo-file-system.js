// The object API of expo-file-system over a real folder, as on Android
// (FileSystemDirectory.kt, FileSystemFile.kt, FileSystemPath.kt): creating
// what exists fails unless asked to be idempotent, deleting what is missing
// fails, a file "exists" only when it is a file.
const fs = require('fs');
const path = require('path');
const { raiz } = require('./estado');

const ruta = (uri) => decodeURIComponent(String(uri).replace(/^file:\/\//, ''));
const unir = (partes) =>
  partes.map((p) => (typeof p === 'string' ? p : p.uri)).reduce((a, b) => a.replace(/\/$/, '') + '/' + b.replace(/^\//, ''));

class Directory {
  constructor(...partes) {
    // A folder's URI ends in a slash whether or not the parts did.
    this.uri = unir(partes).replace(/\/?$/, '/');
  }
  get exists() { return fs.existsSync(ruta(this.uri)) && fs.statSync(ruta(this.uri)).isDirectory(); }
  get name() { return path.basename(ruta(this.uri)); }
  create(opciones = {}) {
    const r = ruta(this.uri);
    if (fs.existsSync(r)) {
      // Checked before the options, so neither `idempotent` nor `overwrite` gets past a file in
      // the folder's place.
      if (!fs.statSync(r).isDirectory()) throw new Error('A folder with the same name already exists in the file location');
      // `idempotent` is tested first and keeps the contents; `overwrite` alone deletes the folder
      // with everything in it.
      if (opciones.idempotent) return;
      if (!opciones.overwrite) throw new Error(`Unable to create directory: it already exists`);
      fs.rmSync(r, { recursive: true });
    }
    try {
      // Without `intermediates` a missing parent makes this throw, and the caller gets the general
      // message below.
      fs.mkdirSync(r, { recursive: !!opciones.intermediates });
    } catch {
      throw new Error('Unable to create directory: directory already exists or could not be created');
    }
  }
  delete() {
    if (!fs.existsSync(ruta(this.uri))) throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
    fs.rmSync(ruta(this.uri), { recursive: true });
  }
  list() {
    // Wraps the direct children only; a subfolder comes back as a Directory to be listed in turn.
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
  get exists() { return fs.existsSync(ruta(this.uri)) && fs.statSync(ruta(this.uri)).isFile(); }
  /**
   * A missing file, or a folder at this path, gives 0 instead of throwing.
   */
  get size() { return this.exists ? fs.statSync(ruta(this.uri)).size : 0; }
  get name() { return path.basename(ruta(this.uri)); }
  bytesSync() { return new Uint8Array(fs.readFileSync(ruta(this.uri))); }
  async bytes() { return this.bytesSync(); }
  async base64() { return fs.readFileSync(ruta(this.uri)).toString('base64'); }
  async text() { return fs.readFileSync(ruta(this.uri), 'utf8'); }
  textSync() { return fs.readFileSync(ruta(this.uri), 'utf8'); }
  // As on Android: a missing file is created first, in an existing folder only.
  writeSync(datos, opciones) {
    // Text is written as UTF-8 unless the encoding is base64, in which case it is decoded to bytes
    // first.
    const bytes = typeof datos === 'string'
      ? Buffer.from(datos, opciones?.encoding === 'base64' ? 'base64' : 'utf8')
      : Buffer.from(datos instanceof ArrayBuffer ? new Uint8Array(datos) : datos);
    if (opciones?.append) fs.appendFileSync(ruta(this.uri), bytes);
    else fs.writeFileSync(ruta(this.uri), bytes);
  }
  async write(datos, opciones) { this.writeSync(datos, opciones); }
  create(opciones = {}) {
    // The old file must go first, because the 'wx' flag below refuses a path that already exists.
    if (opciones.overwrite && this.exists) fs.rmSync(ruta(this.uri));
    if (opciones.intermediates) fs.mkdirSync(path.dirname(ruta(this.uri)), { recursive: true });
    try {
      // This also fails when the parent folder is missing, so both cases share one message.
      fs.writeFileSync(ruta(this.uri), '', { flag: 'wx' });
    } catch {
      throw new Error('Unable to create file: it already exists or could not be created');
    }
  }
  delete() {
    if (!fs.existsSync(ruta(this.uri))) throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
    // Without `recursive`, rmSync throws if the path is a folder.
    fs.rmSync(ruta(this.uri));
  }
  get contentUri() { return 'content://app.orvel.empleado.FileSystemFileProvider' + ruta(this.uri); }
}

// The app's own folders always exist on the phone.
function propia(nombre) {
  // Runs on each access to `Paths`, so a folder that a test deleted is back the next time it is
  // asked for.
  fs.mkdirSync(path.join(raiz().dir, nombre), { recursive: true });
  return new Directory('file://' + raiz().dir + '/' + nombre + '/');
}
/**
 * The folder names match those of the legacy fake, so both APIs see the same files.
 */
const Paths = {
  get cache() { return propia('cache'); },
  get document() { return propia('documentos'); },
};

module.exports = { Directory, File, Paths };
