// HTTP plumbing shared by every area: errors with the body the app reads
// (`message`, `motivo`, `errors`), body reading with a size limit, a tiny
// router and the validators that turn bad input into 422 answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * 65,536 bytes, counted as received and not as characters.
 */
export const LIMITE_CUERPO = 64 * 1024;

export type Errores = Record<string, string[]>;

/**
 * The status goes in the response line and the rest in the body that cuerpoDeError builds. motivo
 * is a fixed key for programs to tell cases apart, while message is text for people.
 */
export class ErrorHttp extends Error {
  constructor(
    public status: number,
    message: string,
    public motivo: string | null = null,
    public errores: Errores | null = null,
  ) {
    super(message);
  }
}

export type Json = { status: number; json?: unknown };
export type Pdf = { status: number; pdf: Uint8Array; nombre: string };
export type Resultado = Json | Pdf;

/**
 * meta is left out only when undefined; a null is sent as null.
 */
export const ok = (data: unknown, meta?: unknown): Json => ({ status: 200, json: meta === undefined ? { data } : { data, meta } });
export const creado = (data: unknown): Json => ({ status: 201, json: { data } });
export const vacio = (): Json => ({ status: 204 });

/**
 * Resolves with the whole body, or rejects with a 413 when it is over the limit and with a plain
 * error when the connection fails.
 */
export function leerCuerpo(req: IncomingMessage, limite = LIMITE_CUERPO): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    const trozos: Buffer[] = [];
    let total = 0;
    let fallo = false;
    req.on('data', (c: Buffer) => {
      // With the default limit, chunks are no longer kept once the total passes 64 KiB, and the
      // connection is cut past 64 times that, 4 MiB. Memory use stays bounded in both cases.
      total += c.length;
      // Past the limit the rest is read and thrown away, so the client still
      // gets its 413; a sender that never stops is cut off.
      if (total > limite * 64) req.destroy();
      else if (total <= limite) trozos.push(c);
    });
    req.on('end', () => {
      if (total > limite) rechazar(new ErrorHttp(413, 'El cuerpo de la petición es demasiado grande.', 'demasiado_grande'));
      else resolver(Buffer.concat(trozos));
    });
    // An error is usually followed by close; fallo keeps the second event from rejecting again.
    req.on('error', (e) => {
      if (!fallo) rechazar(e);
      fallo = true;
    });
    // close also comes after a normal end, where req.complete is true and there is nothing to do.
    // If the client leaves halfway, end never comes, and without this the promise could stay
    // pending.
    req.on('close', () => {
      if (!req.complete && !fallo) {
        fallo = true;
        rechazar(new Error('conexión cerrada'));
      }
    });
  });
}

/** Parsed JSON, or undefined for an empty body; malformed JSON is a 400. */
export function parsearJson(bruto: Buffer): unknown {
  const texto = bruto.toString('utf8');
  // A body of spaces alone counts as empty too. Whether undefined is acceptable is then up to
  // Validador and its opcional flag.
  if (texto.trim() === '') return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    throw new ErrorHttp(400, 'El cuerpo no es JSON válido.', 'json_invalido');
  }
}

export function enviarJson(res: ServerResponse, status: number, json?: unknown, extra: Record<string, string> = {}) {
  // Once headers are out, a second writeHead would throw, and a destroyed response has nobody to
  // read it.
  if (res.headersSent || res.destroyed) return;
  // A 204 may not carry a body, so it is sent without a content type either.
  if (status === 204 || json === undefined) {
    res.writeHead(status, extra);
    res.end();
    return;
  }
  // Serialised before the headers are written: if stringify throws, the caller can still send an
  // error answer.
  const cuerpo = JSON.stringify(json);
  // extra comes last, so a caller can replace these headers.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(cuerpo);
}

/**
 * Other characters in the file name become underscores, so a quote or a line break cannot break
 * the header: "registro 2026/03.pdf" becomes "registro_2026_03.pdf".
 */
export const cabecerasPdf = (r: Pdf) => ({
  'Content-Type': 'application/pdf',
  'Content-Length': String(r.pdf.length),
  'Content-Disposition': `inline; filename="${r.nombre.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
  'Cache-Control': 'no-store',
});

export function enviarResultado(res: ServerResponse, r: Resultado) {
  if ('pdf' in r) {
    if (res.headersSent || res.destroyed) return;
    res.writeHead(r.status, cabecerasPdf(r));
    res.end(Buffer.from(r.pdf));
    return;
  }
  enviarJson(res, r.status, r.json);
}

/**
 * motivo is present even when null, while errors appears only when there are field errors.
 */
export function cuerpoDeError(e: ErrorHttp) {
  return { message: e.message, motivo: e.motivo, ...(e.errores ? { errors: e.errores } : {}) };
}

// Router: patterns like "/solicitudes/:uuid/alternativa".
export type Ruta<C> = { metodo: string; patron: string; publica?: boolean; manejar: (c: C, p: Record<string, string>) => Resultado | Promise<Resultado> };

/**
 * Returns the route with its parameters, 'metodo' when the path exists under other methods only,
 * or null when no pattern fits. The first match in the list wins, so a fixed path must stand
 * before a pattern with a parameter in the same place.
 */
export function buscarRuta<C>(rutas: Ruta<C>[], metodo: string, ruta: string): { r: Ruta<C>; p: Record<string, string> } | 'metodo' | null {
  // Empty parts are dropped, so a slash at the end makes no difference. The path must come without
  // its query string.
  const partes = ruta.split('/').filter(Boolean);
  let otroMetodo = false;
  for (const r of rutas) {
    const pp = r.patron.split('/').filter(Boolean);
    if (pp.length !== partes.length) continue;
    const p: Record<string, string> = {};
    let casa = true;
    for (let i = 0; i < pp.length; i++) {
      if (pp[i].startsWith(':')) {
        let v: string;
        try {
          // Decoded after the split, so an encoded slash (%2F) stays inside its parameter. A
          // malformed escape makes decodeURIComponent throw, and the route then counts as not
          // matching.
          v = decodeURIComponent(partes[i]);
        } catch {
          casa = false;
          break;
        }
        p[pp[i].slice(1)] = v;
      } else if (pp[i] !== partes[i]) {
        casa = false;
        break;
      }
    }
    if (!casa) continue;
    if (r.metodo !== metodo) {
      // The search goes on, as a later route may have the same path with the right method.
      otroMetodo = true;
      continue;
    }
    return { r, p };
  }
  return otroMetodo ? 'metodo' : null;
}

// Validation: collect every field error, then refuse once with 422.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Checks the shape alone, so 2026-02-30 passes here; esFecha checks that the day exists.
 */
const FECHA = /^\d{4}-\d{2}-\d{2}$/;
const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;
// ISO 8601 instant with an explicit zone (Z or an offset).
const INSTANTE = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))$/;

export const esUuid = (s: unknown): s is string => typeof s === 'string' && UUID.test(s);
export function esFecha(s: unknown): s is string {
  if (typeof s !== 'string' || !FECHA.test(s)) return false;
  // Written back and compared: if 2026-02-30 rolls over to 2026-03-02, the texts differ. The NaN
  // test comes first because toISOString throws on an invalid date.
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}
/** Why a value is not a day: not written as one, or a day that does not exist (2026-02-30). */
export const motivoNoFecha = (s: unknown, nombre: string) =>
  typeof s === 'string' && FECHA.test(s) ? `${nombre} no es un día que exista.` : `${nombre} debe ser una fecha AAAA-MM-DD.`;
export const esHora = (s: unknown): s is string => typeof s === 'string' && HORA.test(s);
/** Written as an instant, whether or not that instant exists. */
export const formaInstante = (s: unknown): s is string => typeof s === 'string' && INSTANTE.test(s);

/**
 * An instant that exists: a real calendar day and clock time, an offset of at
 * most 14 h, and a UTC year of four digits. Date.parse alone rolls
 * 2026-02-30 over to March and lets an offset push the year to 10000.
 */
export function esInstante(s: unknown): s is string {
  if (typeof s !== 'string') return false;
  const m = INSTANTE.exec(s);
  if (!m) return false;
  // Seconds are undefined when left out, and so are both offset parts when the zone is Z.
  const [, dia, hh, mm, ss, oh, om] = m;
  // The pattern accepts any two digits, so the ranges are checked here. This refuses 24:00 and a
  // leap second of 60.
  if (!esFecha(dia) || Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59) return false;
  if (oh !== undefined && (Number(oh) > 14 || Number(om) > 59)) return false;
  const t = Date.parse(s);
  // 9999-12-31T23:30:00-01:00 is already the year 10000 in UTC. toISOString writes that as
  // +010000, which does not start with four digits and a hyphen.
  return !Number.isNaN(t) && /^\d{4}-/.test(new Date(t).toISOString());
}

/**
 * Each reader returns the value, or null after noting an error, so that one answer can report
 * several fields. Since null can also mean an allowed absence, the values may be used only after
 * fin() has returned.
 */
export class Validador {
  errores: Errores = {};
  readonly obj: Record<string, unknown>;

  constructor(cuerpo: unknown, opcional = false) {
    // opcional forgives a missing body, not a body that is the JSON value null.
    if (cuerpo === undefined && opcional) cuerpo = {};
    if (cuerpo === null || typeof cuerpo !== 'object' || Array.isArray(cuerpo)) {
      // An empty object lets the readers called afterwards run without a check; the fields they
      // require are then reported as well.
      this.obj = {};
      this.error('cuerpo', 'El cuerpo debe ser un objeto JSON.');
    } else this.obj = cuerpo as Record<string, unknown>;
  }

  error(campo: string, mensaje: string) {
    (this.errores[campo] ??= []).push(mensaje);
  }

  private falta(campo: string) {
    const v = this.obj[campo];
    return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
  }

  /**
   * Blank text counts as missing, but accepted text is returned untrimmed. The limit is 200 unless
   * the caller gives another.
   */
  texto(campo: string, o: { max?: number; nulo?: boolean; mensaje?: string } = {}): string | null {
    const v = this.obj[campo];
    // Must come before falta, which treats null as missing. Blank text is still an error, even
    // with nulo.
    if (o.nulo && (v === undefined || v === null)) return null;
    if (this.falta(campo)) {
      this.error(campo, o.mensaje ?? `El campo ${campo} es obligatorio.`);
      return null;
    }
    if (typeof v !== 'string') {
      this.error(campo, `El campo ${campo} debe ser un texto.`);
      return null;
    }
    if (v.length > (o.max ?? 200)) {
      this.error(campo, `El campo ${campo} es demasiado largo.`);
      return null;
    }
    return v;
  }

  /** Free optional text: trimmed, null when empty. */
  notas(campo: string, max = 1000): string | null {
    const v = this.obj[campo];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') {
      this.error(campo, `El campo ${campo} debe ser un texto.`);
      return null;
    }
    // Measured before trimming, so surrounding spaces count towards the limit.
    if (v.length > max) {
      this.error(campo, `El campo ${campo} es demasiado largo.`);
      return null;
    }
    // Text of spaces alone trims to '' and becomes null.
    return v.trim() || null;
  }

  /**
   * With a list declared as const, the result has the type of its literal values, so the caller
   * can branch on them without a cast.
   */
  uno<T extends string>(campo: string, valores: readonly T[], o: { nulo?: boolean } = {}): T | null {
    const v = this.obj[campo];
    if (o.nulo && (v === undefined || v === null)) return null;
    if (typeof v !== 'string' || !valores.includes(v as T)) {
      this.error(campo, `El campo ${campo} debe ser uno de: ${valores.join(', ')}.`);
      return null;
    }
    return v as T;
  }

  fecha(campo: string): string | null {
    const v = this.obj[campo];
    if (!esFecha(v)) {
      this.error(campo, motivoNoFecha(v, `El campo ${campo}`));
      return null;
    }
    return v;
  }

  /**
   * Whatever the offset sent, the result is in UTC with milliseconds: 2026-03-13T15:00+01:00
   * becomes 2026-03-13T14:00:00.000Z. With opcional, a missing field is allowed but null is not.
   */
  instante(campo: string, o: { opcional?: boolean } = {}): string | null {
    const v = this.obj[campo];
    if (o.opcional && v === undefined) return null;
    if (!esInstante(v)) {
      this.error(campo, formaInstante(v) ? `El campo ${campo} no es un día y una hora que existan.` : `El campo ${campo} debe ser un instante ISO 8601.`);
      return null;
    }
    return new Date(v).toISOString();
  }

  /**
   * Both ends of the range are allowed. Numbers sent as text, such as "3", are refused and not
   * converted.
   */
  entero(campo: string, min: number, max: number, o: { nulo?: boolean } = {}): number | null {
    const v = this.obj[campo];
    if (o.nulo && (v === undefined || v === null)) return null;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      this.error(campo, `El campo ${campo} debe ser un entero entre ${min} y ${max}.`);
      return null;
    }
    return v;
  }

  /**
   * Like entero but with decimals. The finite test matters because JSON.parse turns 1e999 into
   * Infinity.
   */
  numero(campo: string, min: number, max: number, o: { nulo?: boolean } = {}): number | null {
    const v = this.obj[campo];
    if (o.nulo && (v === undefined || v === null)) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
      this.error(campo, `El campo ${campo} debe ser un número entre ${min} y ${max}.`);
      return null;
    }
    return v;
  }

  /**
   * A missing field is an error and does not count as false.
   */
  booleano(campo: string): boolean | null {
    const v = this.obj[campo];
    if (typeof v !== 'boolean') {
      this.error(campo, `El campo ${campo} debe ser true o false.`);
      return null;
    }
    return v;
  }

  uuid(campo: string): string | null {
    const v = this.obj[campo];
    if (!esUuid(v)) {
      this.error(campo, `El campo ${campo} debe ser un UUID.`);
      return null;
    }
    // Lower case matches what randomUUID produces, so later searches can compare with ===.
    return v.toLowerCase();
  }

  /** Throws the 422 when anything failed. */
  fin(mensaje = 'Revisa los datos enviados.') {
    if (Object.keys(this.errores).length) {
      // The message shown is the first error of the first field that failed; the complete set goes
      // in errors.
      const primero = Object.values(this.errores)[0][0];
      throw new ErrorHttp(422, primero ?? mensaje, 'datos_invalidos', this.errores);
    }
  }
}

/** Query parameters: dates validated the same way. */
export function paramFecha(q: URLSearchParams, nombre: string, v: Validador, opcional = false): string | null {
  // get returns null when the parameter is missing and the first value when it is repeated. An
  // empty value (?desde=) is not null, so it is refused even when opcional is set.
  const s = q.get(nombre);
  if (s === null && opcional) return null;
  if (!esFecha(s)) {
    v.error(nombre, motivoNoFecha(s, `El parámetro ${nombre}`));
    return null;
  }
  return s;
}
