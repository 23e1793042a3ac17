// Real PDF files for the monthly record, documents and payslips.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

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

export async function crearPdf(opciones: { titulo: string; subtitulo?: string; empresa: string; color?: string | null; bloques: Bloque[] }): Promise<Uint8Array> {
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
  const [ancho, alto, margen] = [595.28, 841.89, 50];
  let pagina = doc.addPage([ancho, alto]);
  let y = alto - margen;
  // Draws on whichever page pagina points to and puts y back near the top, at 781.89, so it must
  // run after addPage and before any text.
  const cabecera = () => {
    pagina.drawRectangle({ x: 0, y: alto - 8, width: ancho, height: 8, color });
    pagina.drawText(textoPdf(opciones.empresa), { x: margen, y: alto - 30, size: 9, font: normal, color: rgb(0.35, 0.35, 0.4) });
    y = alto - margen - 10;
  };
  // y counts up from the bottom edge, so writing lowers it. At size 10 a line that starts with y
  // under 60 opens a new page, and each piece drawn moves y down 14.5.
  const linea = (texto: string, tam: number, fuente = normal, sangria = 0) => {
    if (y < margen + tam) {
      pagina = doc.addPage([ancho, alto]);
      cabecera();
    }
    // The text is cleaned before partir measures it, as measuring needs encodable characters too.
    // The indent comes off the width: 495.28 without one, 485.28 with 10.
    for (const trozo of partir(textoPdf(texto), fuente, tam, ancho - 2 * margen - sangria)) {
      pagina.drawText(trozo, { x: margen + sangria, y, size: tam, font: fuente, color: rgb(0.1, 0.1, 0.12) });
      y -= tam * 1.45;
    }
  };
  cabecera();
  linea(opciones.titulo, 18, negrita);
  if (opciones.subtitulo) linea(opciones.subtitulo, 11);
  y -= 8;
  for (const b of opciones.bloques) {
    if (b.titulo) {
      y -= 4;
      linea(b.titulo, 12, negrita);
    }
    for (const l of b.lineas) linea(l, 10, normal, b.titulo ? 10 : 0);
  }
  return doc.save();
}

/**
 * Fills each line with as many words as fit in max. Empty text still gives one empty piece, so a
 * blank line takes up its height.
 */
function partir(texto: string, fuente: { widthOfTextAtSize(t: string, s: number): number }, tam: number, max: number): string[] {
  const palabras = texto.split(' ');
  const r: string[] = [];
  let actual = '';
  for (const p of palabras) {
    const prueba = actual ? `${actual} ${p}` : p;
    if (actual && fuente.widthOfTextAtSize(prueba, tam) > max) {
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
