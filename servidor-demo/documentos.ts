// Company documents: list, PDF download (marks it seen) and acknowledgement.
import { type Ctx, exigirModulo, noEncontrado, type RutaApi, uuidRuta } from './contexto';
import type { Documento, Empresa } from './estado';
import { ok } from './http';
import { crearPdf } from './pdf';
import { diaSinSemana } from './registroPdf';
import { diaLocal } from './tiempo';

/**
 * What the app receives of a document: the owner and the paragraphs stay out, the latter reaching
 * it only inside the PDF.
 */
const vista = (d: Documento) => ({ uuid: d.uuid, titulo: d.titulo, creado_at: d.creado_at, acusado_at: d.acusado_at, visto_at: d.visto_at });

/**
 * Shared gate of download and acknowledgement. A document of another employee gets the same 404 as
 * an unknown one, so the answer does not reveal that it exists.
 */
function propio(c: Ctx, uuid: string) {
  exigirModulo(c, 'documentos');
  const id = uuidRuta(c, uuid);
  const d = c.st.documentos.find((x) => x.uuid === id && x.empleado === c.emp.uuid);
  if (!d) noEncontrado(c);
  return d;
}

/** The file's line under its title: the company and the day it was published, as its language writes a date. */
export function subtituloDocumento(empresa: Pick<Empresa, 'nombre' | 'zona_horaria' | 'idioma'>, d: Pick<Documento, 'creado_at'>): string {
  return `${empresa.nombre} · ${diaSinSemana(diaLocal(d.creado_at, empresa.zona_horaria), empresa.idioma)}`;
}

/**
 * Keeps the promise, not the bytes, so requests arriving while the PDF is being built share one
 * build. A later change of company name or colour does not alter a file already kept.
 */
export function pdfDocumento(c: Ctx, d: Documento): Promise<Uint8Array> {
  const clave = `documento:${d.uuid}`;
  let p = c.st.pdfs.get(clave);
  if (!p) {
    p = crearPdf({
      titulo: d.titulo,
      subtitulo: subtituloDocumento(c.empresa, d),
      empresa: c.empresa.nombre,
      color: c.empresa.color_primario,
      bloques: [{ lineas: d.parrafos }],
    });
    c.st.pdfs.set(clave, p);
  }
  return p;
}

export const rutasDocumentos: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/documentos',
    manejar: (c) => {
      exigirModulo(c, 'documentos');
      // `filter` makes a new array, so sorting newest first leaves the state's order alone.
      const lista = c.st.documentos.filter((d) => d.empleado === c.emp.uuid).sort((a, b) => (a.creado_at > b.creado_at ? -1 : 1));
      return ok(lista.map(vista));
    },
  },
  {
    metodo: 'GET',
    patron: '/documentos/:uuid/descargar',
    manejar: async (c, p) => {
      const d = propio(c, p.uuid);
      const pdf = await pdfDocumento(c, d);
      // Set only after the PDF is ready, so a failed build does not mark it seen; later downloads
      // keep the first date.
      d.visto_at ??= c.ahora.toISOString();
      return { status: 200, pdf, nombre: `${d.titulo}.pdf` };
    },
  },
  {
    metodo: 'POST',
    patron: '/documentos/:uuid/acuse',
    manejar: (c, p) => {
      const d = propio(c, p.uuid);
      // Acknowledging twice keeps the first date.
      d.acusado_at ??= c.ahora.toISOString();
      // Acknowledging an unopened document also marks it seen: downloaded at 09:00 and
      // acknowledged at 09:05 keeps 09:00 here, without the download both are 09:05.
      d.visto_at ??= d.acusado_at;
      return ok(vista(d));
    },
  },
];
