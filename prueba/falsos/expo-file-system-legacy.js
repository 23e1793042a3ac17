// expo-file-system/legacy over a real temporary folder, behaving as the
// Android module does (FileSystemLegacyModule.kt): downloads really go over
// HTTP through a client with OkHttp's habits (redirects followed, the
// Authorization header dropped on another host, 60 s connect and read
// time-outs), and land on disk as they arrive. See README.md beside this file.
const fs = require('fs');
const http = require('http');
const path = require('path');
const { estado, raiz } = require('./estado');

const base = () => 'file://' + raiz().dir + '/';
const ruta = (uri) => decodeURIComponent(String(uri).replace(/^file:\/*/, '/'));
const archivos = () => estado().archivos;

function carpetas() {
  for (const d of ['cache', 'documentos']) fs.mkdirSync(path.join(raiz().dir, d), { recursive: true });
}
carpetas();

// Native errors reach JS as plain errors carrying the exception's message.
const error = (mensaje) => new Error(mensaje);

function carpetaDelArchivoExiste(uri) {
  const dir = path.dirname(ruta(uri));
  if (!fs.existsSync(dir)) {
    throw error(`Directory for '${ruta(uri)}' doesn't exist. Please make sure directory '${dir}' exists before calling downloadAsync.`);
  }
}

function soloFile(uri) {
  if (!/^file:/.test(String(uri))) throw error(`Unsupported scheme for location '${uri}'.`);
}

/** A test may send a host's requests to the local server ("https://host" → "http://127.0.0.1:port"). */
function direccionReal(url) {
  for (const [origen, destino] of archivos().origenes) {
    if (url === origen || url.startsWith(origen + '/')) return destino + url.slice(origen.length);
  }
  return url;
}

/** A redirect's target as OkHttp resolves it, or null when it is not an http(s) address. */
function resolverHttp(destino, desde) {
  try {
    const u = new URL(destino, desde);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/**
 * One OkHttp call: resolves with the final response once its headers are in,
 * following up to 20 redirects. Rejects as `onFailure` would (no connection,
 * time-out before the headers, too many redirects).
 */
function llamar(url, cabeceras, tarea) {
  const MAX_REDIRECCIONES = 20;
  const a = archivos();
  a.llamadas.push({ url, cabeceras: { ...cabeceras } });
  return new Promise((resolver, rechazar) => {
    const pedir = (direccion, cab, saltos) => {
      let u;
      try {
        u = new URL(direccionReal(direccion));
      } catch {
        rechazar(error(`Expected URL scheme 'http' or 'https' but no scheme was found for ${direccion}`));
        return;
      }
      if (u.protocol !== 'http:') {
        // Only the local server exists in tests; any other host is unreachable.
        rechazar(error(`Unable to resolve host "${u.hostname}": No address associated with hostname`));
        return;
      }
      const peticion = http.request(u, { method: 'GET', headers: cab });
      tarea.peticion = peticion;
      const reloj = setTimeout(() => {
        peticion.destroy();
        rechazar(error('timeout'));
      }, a.esperaLecturaMs);
      peticion.on('error', (e) => {
        clearTimeout(reloj);
        if (tarea.cancelada) rechazar(error('Canceled'));
        else rechazar(error(e.code === 'ECONNREFUSED' ? `Failed to connect to /${u.hostname}:${u.port}` : 'unexpected end of stream'));
      });
      peticion.on('response', (res) => {
        clearTimeout(reloj);
        const destino = res.headers.location;
        // HttpUrl.resolve gives null for a Location that is not an http(s)
        // address: then the redirect itself is the answer.
        const siguiente = destino ? resolverHttp(destino, direccion) : null;
        if ([300, 301, 302, 303, 307, 308].includes(res.statusCode) && siguiente) {
          res.resume();
          if (saltos >= MAX_REDIRECCIONES) {
            rechazar(error(`Too many follow-up requests: ${saltos + 1}`));
            return;
          }
          const previa = new URL(direccion);
          const nuevas = { ...cab };
          // canReuseConnectionFor: OkHttp drops credentials unless scheme, host and port stay.
          if (siguiente.protocol !== previa.protocol || siguiente.host !== previa.host) {
            for (const k of Object.keys(nuevas)) if (k.toLowerCase() === 'authorization') delete nuevas[k];
          }
          a.redirecciones.push({ de: direccion, a: siguiente.href });
          pedir(siguiente.href, nuevas, saltos + 1);
          return;
        }
        resolver(res);
      });
      peticion.end();
    };
    pedir(url, cabeceras, 0);
  });
}

/** translateHeaders: names as sent, repeated names joined with ", ". */
function cabecerasDe(res) {
  const h = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    const k = res.rawHeaders[i];
    h[k] = k in h ? `${h[k]}, ${res.rawHeaders[i + 1]}` : res.rawHeaders[i + 1];
  }
  return h;
}

/**
 * Streams the body into the file as it arrives, as the native loops do.
 * Rejects on a body cut short, a read time-out between two pieces, or a
 * write that fails (the disk filling up); the part written stays on disk.
 */
function volcar(res, destino, a) {
  return new Promise((resolver, rechazar) => {
    let escrito = 0;
    let terminado = false;
    const fd = fs.openSync(destino, 'w');
    const acabar = (e) => {
      if (terminado) return;
      terminado = true;
      clearTimeout(reloj);
      fs.closeSync(fd);
      if (e) {
        res.destroy();
        rechazar(e);
      } else resolver();
    };
    let reloj;
    const vigilar = () => {
      clearTimeout(reloj);
      reloj = setTimeout(() => acabar(error('timeout')), a.esperaLecturaMs);
    };
    vigilar();
    res.on('data', (trozo) => {
      vigilar();
      if (a.discoLibre !== null && escrito + trozo.length > a.discoLibre) {
        fs.writeSync(fd, trozo.subarray(0, Math.max(0, a.discoLibre - escrito)));
        acabar(error(`${destino}: write failed: ENOSPC (No space left on device)`));
        return;
      }
      fs.writeSync(fd, trozo);
      escrito += trozo.length;
    });
    res.on('aborted', () => acabar(error('unexpected end of stream')));
    res.on('error', () => acabar(error('unexpected end of stream')));
    res.on('end', () => {
      // Node ends a body whose connection closed early as "complete" only when
      // it had no declared length; OkHttp fails a short Content-Length too.
      const largo = Number(res.headers['content-length']);
      if (!res.complete || (Number.isFinite(largo) && escrito < largo)) acabar(error('unexpected end of stream'));
      else acabar();
    });
  });
}

let siguienteUuid = 1;

class DownloadResumable {
  constructor(url, fileUri, options = {}, callback, resumeData) {
    this.url = url;
    this._fileUri = fileUri;
    this.options = options;
    this.callback = callback;
    this.resumeData = resumeData;
    this.uuid = `descarga-${siguienteUuid++}`;
    this._tarea = { cancelada: false, peticion: null };
  }

  get fileUri() {
    return this._fileUri;
  }

  /** downloadResumableStartAsync: rejects on any failure, resolves null once cancelled. */
  async downloadAsync() {
    if (this._tarea.cancelada) return undefined;
    carpetaDelArchivoExiste(this._fileUri);
    soloFile(this._fileUri);
    const a = archivos();
    const tarea = this._tarea;
    try {
      const res = await llamar(this.url, { ...(this.options.headers ?? {}) }, tarea);
      tarea.respuesta = res;
      if (tarea.cancelada) throw error('Canceled');
      await volcar(res, ruta(this._fileUri), a);
      if (tarea.cancelada) throw error('Canceled');
      return { uri: 'file://' + ruta(this._fileUri), status: res.statusCode, headers: cabecerasDe(res) };
    } catch (e) {
      if (tarea.cancelada) return null;
      throw e;
    }
  }

  /** networkTaskCancelAsync: cancels the call; the running download then resolves null. */
  async cancelAsync() {
    this._tarea.cancelada = true;
    this._tarea.peticion?.destroy();
    this._tarea.respuesta?.destroy();
  }

  async pauseAsync() {
    throw error('pausing downloads is not used by the app');
  }

  savable() {
    return { url: this.url, fileUri: this._fileUri, options: this.options, resumeData: this.resumeData };
  }
}

module.exports = {
  get cacheDirectory() { carpetas(); return base() + 'cache/'; },
  get documentDirectory() { carpetas(); return base() + 'documentos/'; },
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  async getInfoAsync(uri) {
    try {
      const st = fs.statSync(ruta(uri));
      return { exists: true, uri: 'file://' + ruta(uri), size: st.size, isDirectory: st.isDirectory(), modificationTime: st.mtimeMs / 1000 };
    } catch {
      return { exists: false, isDirectory: false };
    }
  },
  async makeDirectoryAsync(uri, opciones) {
    soloFile(uri);
    const r = ruta(uri);
    const existia = fs.existsSync(r) && fs.statSync(r).isDirectory();
    const intermedias = !!opciones?.intermediates;
    if (intermedias && existia) return;
    try {
      if (existia) throw error('exists');
      fs.mkdirSync(r, { recursive: intermedias });
    } catch {
      throw error(`Directory '${uri}' could not be created or already exists`);
    }
  },
  async deleteAsync(uri, opciones) {
    soloFile(uri);
    const r = ruta(uri);
    if (!fs.existsSync(r)) {
      if (opciones?.idempotent) return;
      throw error(`File '${uri}' could not be deleted because it could not be found`);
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
    try {
      return fs.readdirSync(ruta(uri));
    } catch {
      throw error(`Uri '${uri}' doesn't exist or isn't a directory`);
    }
  },
  async getContentUriAsync(uri) {
    // The parent folder must exist; FileProvider maps any file under it.
    carpetaDelArchivoExiste(uri);
    if (!/^file:/.test(String(uri))) throw error(`No readable files with the uri '${uri}'. Please use other uri`);
    return 'content://app.orvel.empleado.FileSystemFileProvider' + ruta(uri);
  },
  createDownloadResumable(url, fileUri, options, callback, resumeData) {
    return new DownloadResumable(url, fileUri, options, callback, resumeData);
  },
  DownloadResumable,
  /**
   * The old one-shot download. Its native body copy runs inside OkHttp's
   * response callback without a catch: a body cut short, a stalled body or a
   * full disk is only logged there and the promise never settles.
   */
  downloadAsync(url, uri, opciones) {
    carpetaDelArchivoExiste(uri);
    soloFile(uri);
    const a = archivos();
    return new Promise((resolver, rechazar) => {
      llamar(url, { ...(opciones?.headers ?? {}) }, { cancelada: false }).then(
        (res) => {
          volcar(res, ruta(uri), a).then(
            () => resolver({ uri: 'file://' + ruta(uri), status: res.statusCode, headers: cabecerasDe(res) }),
            () => {
              // Logged natively, never reported.
              a.colgadas += 1;
            },
          );
        },
        rechazar,
      );
    });
  },
};
