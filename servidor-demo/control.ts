/*
 * Control interface for tests. Served only when the server is created with
 * `pruebas: true`, and only to loopback clients. Bodies are JSON.
 *
 *   GET    /__control/estado      -> { ahora, reloj: { fijo, desfase_ms }, semilla,
 *                                     dispositivos: [{ empleado, installation_id, version_app, push, activado_at }] }
 *   POST   /__control/reiniciar   { ahora?: ISO }   back to the seed (state, scripts and
 *                                  received requests); with `ahora` the clock is fixed first
 *   POST   /__control/reloj       { fijo?: ISO | null, desfase_ms?: number, avanzar_ms?: number }
 *                                  fijo: stop the clock at an instant (null: back to real time);
 *                                  desfase_ms: real time plus an offset; avanzar_ms: move it by that much
 *                                  -> { ahora }
 *   POST   /__control/guion       { ruta: "/fichajes", metodo?: "POST", respuestas: Respuesta[] }
 *                                  the next requests to that API path (without /api/v1 and query;
 *                                  any method when absent) get these answers, one each, in order.
 *                                  Respuesta = { status?, json?, cuerpo?: text, tipo?: content type,
 *                                                retraso?: ms, cortar?: true, nunca?: true }
 *                                  only `retraso`: the real handler answers after the delay;
 *                                  `cortar`: the connection is dropped; `nunca`: no answer at all
 *   DELETE /__control/guion       drops every scripted answer (also POST /__control/guion/borrar)
 *   GET    /__control/recibidas   ?ruta=/fichajes  -> { data: [{ metodo, ruta, cabeceras: [name, value][],
 *                                  cuerpo, json, en }] } every API request received, oldest first
 *   DELETE /__control/recibidas   forgets them (also POST /__control/recibidas/borrar)
 *   POST   /__control/empresa     { codigo, activa?, modulos?: {…}, fichaje_qr?, idioma?, color_primario? }
 *   POST   /__control/version     { estado?, ultima?, minima?, descarga?, pagina?, plataforma? }
 *                                  estado null computes it from the X-Orvel-App header again
 *   POST   /__control/resolver    { tipo: "solicitud" | "cambio_turno" | "correccion", uuid,
 *                                    decision: "aprobar" | "rechazar" | "proponer", nota?,
 *                                    alt_fecha_inicio?, alt_fecha_fin? (with "proponer") }
 *                                  the manager decides a pending request, an accepted swap or a
 *                                  correction the employee asked for -> { data: the record };
 *                                  409 `solapada` or `fuera_de_orden` when approving it now would
 *                                  overlap an approved absence or leave punches out of order
 *   POST   /__control/mensaje     { empleado_uuid, titulo, cuerpo, remitente?: text | null,
 *                                    sin_hora?: true }
 *                                  a new message from the company, sent now (with `sin_hora`,
 *                                  without a sending time) -> { data: { uuid } }
 *   POST   /__control/pdf         { ruta: "/nominas/<uuid>/descargar" | "/nominas/*", modo: "cortar" | "parar",
 *                                    tras_bytes?: n, parar_ms?: ms }
 *                                  the next PDF served at that API path (a prefix when it ends in
 *                                  "*") sends its headers for the whole file and `tras_bytes` of the
 *                                  body (half when absent), then "parar" waits `parar_ms` (until
 *                                  released when absent) and sends the rest, and "cortar" drops the
 *                                  connection (after a stall of `parar_ms` when given) -> { pendientes }
 *   POST   /__control/pdf/soltar  stalled downloads go on now -> { soltadas }
 *   POST   /__control/nomina      { uuid } or { empleado_uuid, anyo, mes }
 *                                  the company replaces the payslip's PDF with a new version (the
 *                                  signature state stays) -> { data: { uuid, revision, bytes, sha256 } }
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Estado, NombreModulo } from './estado';
import { DescargasAlteradas } from './controlPdf';
import { resolver } from './gestion';
import { ErrorHttp, type Json, Validador } from './http';
import { sustituirPdfNomina } from './nominas';
import type { Reloj } from './reloj';
import { SEMILLA } from './semilla';

export type Respuesta = { status?: number; json?: unknown; cuerpo?: string; tipo?: string; retraso?: number; cortar?: boolean; nunca?: boolean };
export type Recibida = { metodo: string; ruta: string; cabeceras: [string, string][]; cuerpo: string; json: unknown; en: string };

export class Control {
  guiones = new Map<string, Respuesta[]>();
  recibidas: Recibida[] = [];
  descargas = new DescargasAlteradas();

  constructor(
    private reloj: Reloj,
    private estado: () => Estado,
    private reiniciar: () => void,
  ) {}

  /** The next scripted answer for a request, if any (method-specific first). */
  siguiente(metodo: string, ruta: string): Respuesta | undefined {
    for (const clave of [`${metodo} ${ruta}`, `* ${ruta}`]) {
      const cola = this.guiones.get(clave);
      if (cola?.length) return cola.shift();
    }
    return undefined;
  }

  apuntar(req: IncomingMessage, ruta: string, cuerpo: string, json: unknown) {
    const cabeceras: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) cabeceras.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    this.recibidas.push({ metodo: req.method ?? '', ruta, cabeceras, cuerpo, json, en: this.reloj.ahora().toISOString() });
    if (this.recibidas.length > 5000) this.recibidas.shift();
  }

  async manejar(metodo: string, ruta: string, query: URLSearchParams, cuerpo: unknown): Promise<Json> {
    const clave = `${metodo} ${ruta.replace(/\/+$/, '')}`;
    const ahora = () => ({ status: 200, json: { ahora: this.reloj.ahora().toISOString() } });
    switch (clave) {
      case 'GET /__control/estado':
        return {
          status: 200,
          json: {
            ahora: this.reloj.ahora().toISOString(),
            reloj: { fijo: this.reloj.fijo, desfase_ms: this.reloj.desfaseMs },
            semilla: SEMILLA,
            dispositivos: this.estado().dispositivos.map((d) => ({
              empleado: d.empleado,
              installation_id: d.installation_id,
              version_app: d.version_app,
              push: d.push,
              activado_at: d.activado_at,
            })),
          },
        };
      case 'POST /__control/reiniciar': {
        const v = new Validador(cuerpo, true);
        const fijo = v.instante('ahora', { opcional: true });
        v.fin();
        if (fijo) this.reloj.fijar(fijo);
        this.reiniciar();
        return ahora();
      }
      case 'POST /__control/reloj': {
        const v = new Validador(cuerpo);
        const o = v.obj;
        if (o.fijo !== undefined && o.fijo !== null) v.instante('fijo');
        if (o.desfase_ms !== undefined) v.numero('desfase_ms', -1e13, 1e13);
        if (o.avanzar_ms !== undefined) v.numero('avanzar_ms', -1e13, 1e13);
        v.fin();
        if (o.fijo === null) this.reloj.real(typeof o.desfase_ms === 'number' ? o.desfase_ms : 0);
        else if (typeof o.fijo === 'string') this.reloj.fijar(o.fijo);
        else if (typeof o.desfase_ms === 'number') this.reloj.real(o.desfase_ms);
        if (typeof o.avanzar_ms === 'number') this.reloj.avanzar(o.avanzar_ms);
        return ahora();
      }
      case 'POST /__control/guion': {
        const v = new Validador(cuerpo);
        const r = v.texto('ruta', { max: 300 });
        const m = v.obj.metodo === undefined ? null : v.uno('metodo', ['GET', 'POST', 'PUT', 'DELETE'] as const);
        const respuestas = v.obj.respuestas;
        if (!Array.isArray(respuestas) || respuestas.some((x) => typeof x !== 'object' || x === null)) v.error('respuestas', 'respuestas debe ser una lista de objetos.');
        v.fin();
        const k = `${m ?? '*'} ${r!.replace(/^\/api\/v1/, '').split('?')[0]}`;
        this.guiones.set(k, [...(this.guiones.get(k) ?? []), ...(respuestas as Respuesta[])]);
        return { status: 200, json: { pendientes: this.guiones.get(k)!.length } };
      }
      case 'DELETE /__control/guion':
      case 'POST /__control/guion/borrar':
        this.guiones.clear();
        return { status: 204 };
      case 'GET /__control/recibidas': {
        const filtro = query.get('ruta');
        return { status: 200, json: { data: filtro ? this.recibidas.filter((x) => x.ruta.split('?')[0] === filtro) : this.recibidas } };
      }
      case 'DELETE /__control/recibidas':
      case 'POST /__control/recibidas/borrar':
        this.recibidas = [];
        return { status: 204 };
      case 'POST /__control/empresa': {
        const v = new Validador(cuerpo);
        const codigo = v.texto('codigo', { max: 40 });
        v.fin();
        const e = this.estado().empresas.find((x) => x.codigo === codigo!.toUpperCase());
        if (!e) throw new ErrorHttp(404, 'Empresa desconocida.', 'no_encontrado');
        const o = v.obj;
        if (typeof o.activa === 'boolean') e.activa = o.activa;
        if (o.fichaje_qr === 'obligatorio' || o.fichaje_qr === 'opcional' || o.fichaje_qr === 'no') e.fichaje_qr = o.fichaje_qr;
        if (o.idioma === 'es' || o.idioma === 'pt') e.idioma = o.idioma;
        if (o.color_primario === null || (typeof o.color_primario === 'string' && /^#[0-9a-f]{6}$/i.test(o.color_primario))) e.color_primario = o.color_primario;
        if (o.modulos && typeof o.modulos === 'object')
          for (const [k, val] of Object.entries(o.modulos)) if (k in e.modulos && typeof val === 'boolean') e.modulos[k as NombreModulo] = val;
        return { status: 200, json: { data: e } };
      }
      case 'POST /__control/version': {
        const v = new Validador(cuerpo);
        v.fin();
        const cfg = this.estado().version;
        const o = v.obj;
        const textoONulo = (x: unknown) => x === null || typeof x === 'string';
        if (o.estado === null || typeof o.estado === 'string') cfg.estado = o.estado as string | null;
        if (typeof o.ultima === 'string') cfg.ultima = o.ultima;
        if (typeof o.minima === 'string') cfg.minima = o.minima;
        if (textoONulo(o.descarga)) cfg.descarga = o.descarga as string | null;
        if (textoONulo(o.pagina)) cfg.pagina = o.pagina as string | null;
        if ('plataforma' in o && (o.plataforma === undefined || textoONulo(o.plataforma))) cfg.plataforma = o.plataforma as string | null;
        return { status: 200, json: { data: cfg } };
      }
      case 'POST /__control/resolver':
        return { status: 200, json: { data: resolver(this.estado(), this.reloj.ahora(), cuerpo) } };
      case 'POST /__control/mensaje': {
        const v = new Validador(cuerpo);
        const empleado = v.uuid('empleado_uuid');
        const titulo = v.texto('titulo', { max: 200 });
        const texto = v.texto('cuerpo', { max: 5000 });
        const remitente = v.texto('remitente', { max: 200, nulo: true });
        const sinHora = v.obj.sin_hora === undefined ? false : v.booleano('sin_hora');
        v.fin();
        if (!this.estado().empleados.some((e) => e.uuid === empleado)) throw new ErrorHttp(404, 'Empleado desconocido.', 'no_encontrado');
        const m = { uuid: randomUUID(), empleado: empleado!, remitente, enviado_at: sinHora ? null : this.reloj.ahora().toISOString(), titulo: titulo!, cuerpo: texto! };
        this.estado().mensajes.push(m);
        return { status: 201, json: { data: { uuid: m.uuid } } };
      }
      case 'POST /__control/pdf': {
        const v = new Validador(cuerpo);
        const r = v.texto('ruta', { max: 300 });
        const modo = v.uno('modo', ['cortar', 'parar'] as const);
        const tras = v.entero('tras_bytes', 0, 1e9, { nulo: true });
        const ms = v.entero('parar_ms', 0, 600_000, { nulo: true });
        v.fin();
        const pendientes = this.descargas.programar(r!.replace(/^\/api\/v1/, '').split('?')[0], { modo: modo!, tras, ms });
        return { status: 200, json: { pendientes } };
      }
      case 'POST /__control/pdf/soltar':
        return { status: 200, json: { soltadas: this.descargas.soltar() } };
      case 'POST /__control/nomina': {
        const v = new Validador(cuerpo);
        const porUuid = v.obj.uuid !== undefined;
        const uuid = porUuid ? v.uuid('uuid') : null;
        const empleado = porUuid ? null : v.uuid('empleado_uuid');
        const anyo = porUuid ? null : v.entero('anyo', 2000, 2100);
        const mes = porUuid ? null : v.entero('mes', 1, 12);
        v.fin();
        const n = this.estado().nominas.find((x) => (porUuid ? x.uuid === uuid : x.empleado === empleado && x.anyo === anyo && x.mes === mes));
        if (!n) throw new ErrorHttp(404, 'Nómina desconocida.', 'no_encontrado');
        return { status: 200, json: { data: await sustituirPdfNomina(this.estado(), n) } };
      }
      default:
        throw new ErrorHttp(404, 'Ruta de control desconocida.', 'no_encontrado');
    }
  }
}
