// Real PDF files for the monthly record, documents and payslips.
import { PDFDocument, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

export type Bloque = { titulo?: string; lineas: string[] };

const EXTRA_WINANSI = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';

/** The standard fonts only carry WinAnsi; anything else would make pdf-lib throw. */
export function textoPdf(s: string): string {
  // The minus sign has to be swapped before the filter below, which would turn it into a question
  // mark. Runs of line breaks and tabs become one space.
  return s
    .replace(/\u2212/g, '-')
    .replace(/[\r\n\t]+/g, ' ')
    .split('')
    .map((ch) => (ch.charCodeAt(0) <= 0xff || EXTRA_WINANSI.includes(ch) ? ch : '?'))
    .join('');
}

// A fixed date keeps the bytes of a regenerated file stable.
const FECHA_FIJA = new Date('2025-01-01T00:00:00Z');

export type OpcionesPdf = { titulo: string; subtitulo?: string; empresa: string; color?: string | null; bloques: Bloque[] };

/** One line of text placed on a page (0 the first); `cabeza` for a block's title. */
export type Trazo = { pagina: number; texto: string; x: number; y: number; tam: number; negrita: boolean; cabeza: boolean };

/** Width of a text at a size, in the regular or the bold font. */
export type Medir = (texto: string, tam: number, negrita: boolean) => number;

const [ANCHO, ALTO, MARGEN] = [595.28, 841.89, 50];
const INTERLINEA = 1.45;
const ARRIBA = ALTO - MARGEN - 10;

/**
 * Where every line goes. A block's title never stands alone at the foot of a
 * page: a block that fits in half a page starts on the next one whole when it
 * does not fit below; a longer one keeps at least its title and first two
 * lines together.
 */
export function maquetar(opciones: OpcionesPdf, medir: Medir): Trazo[] {
  const trazos: Trazo[] = [];
  let pagina = 0;
  let y = ARRIBA;
  const trozos = (texto: string, tam: number, negrita: boolean, sangria: number) =>
    partir(textoPdf(texto), (t) => medir(t, tam, negrita), ANCHO - 2 * MARGEN - sangria);
  const alto = (texto: string, tam: number, negrita: boolean, sangria: number) => trozos(texto, tam, negrita, sangria).length * tam * INTERLINEA;
  const nuevaPagina = () => {
    pagina += 1;
    y = ARRIBA;
  };
  const linea = (texto: string, tam: number, negrita: boolean, sangria = 0, cabeza = false) => {
    for (const trozo of trozos(texto, tam, negrita, sangria)) {
      if (y < MARGEN + tam) nuevaPagina();
      trazos.push({ pagina, texto: trozo, x: MARGEN + sangria, y, tam, negrita, cabeza });
      y -= tam * INTERLINEA;
    }
  };
  linea(opciones.titulo, 18, true);
  if (opciones.subtitulo) linea(opciones.subtitulo, 11, false);
  y -= 8;
  for (const b of opciones.bloques) {
    const sangria = b.titulo ? 10 : 0;
    if (b.titulo) {
      const cuerpo = b.lineas.map((l) => alto(l, 10, false, sangria));
      const cabeza = 4 + alto(b.titulo, 12, true, 0);
      const entero = cabeza + cuerpo.reduce((s, h) => s + h, 0);
      const junto = entero <= (ARRIBA - MARGEN) / 2 ? entero : cabeza + cuerpo.slice(0, 2).reduce((s, h) => s + h, 0);
      if (y - junto < MARGEN && y < ARRIBA) nuevaPagina();
      else y -= 4;
      linea(b.titulo, 12, true, 0, true);
    }
    for (const l of b.lineas) linea(l, 10, false, sangria);
  }
  return trazos;
}

export async function crearPdf(opciones: OpcionesPdf): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(textoPdf(opciones.titulo));
  doc.setAuthor(textoPdf(opciones.empresa));
  doc.setProducer('Orvel demo');
  doc.setCreator('Orvel demo');
  doc.setCreationDate(FECHA_FIJA);
  doc.setModificationDate(FECHA_FIJA);
  const normal = await doc.embedFont(StandardFonts.Helvetica);
  const negrita = await doc.embedFont(StandardFonts.HelveticaBold);
  const color = colorDe(opciones.color);
  const trazos = maquetar(opciones, (t, tam, n) => (n ? negrita : normal).widthOfTextAtSize(t, tam));
  const paginas: PDFPage[] = [];
  const pagina = (n: number) => {
    while (paginas.length <= n) {
      const p = doc.addPage([ANCHO, ALTO]);
      p.drawRectangle({ x: 0, y: ALTO - 8, width: ANCHO, height: 8, color });
      p.drawText(textoPdf(opciones.empresa), { x: MARGEN, y: ALTO - 30, size: 9, font: normal, color: rgb(0.35, 0.35, 0.4) });
      paginas.push(p);
    }
    return paginas[n];
  };
  pagina(0);
  for (const t of trazos)
    pagina(t.pagina).drawText(t.texto, { x: t.x, y: t.y, size: t.tam, font: t.negrita ? negrita : normal, color: rgb(0.1, 0.1, 0.12) });
  return doc.save();
}

function partir(texto: string, ancho: (t: string) => number, max: number): string[] {
  const palabras = texto.split(' ');
  const r: string[] = [];
  let actual = '';
  for (const p of palabras) {
    const prueba = actual ? `${actual} ${p}` : p;
    if (actual && ancho(prueba) > max) {
      r.push(actual);
      actual = p;
    } else actual = prueba;
  }
  r.push(actual);
  return r;
}

function colorDe(hex: string | null | undefined) {
  // Only # and six hex digits match: #ff8000 gives 1, about 0.5 and 0. Null, a three-digit form or
  // anything else takes the default colour.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  if (!m) return rgb(0.08, 0.2, 0.31);
  return rgb(parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255);
}
