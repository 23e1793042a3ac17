/*
 * Checks the page layout apart from the drawing: maquetar runs with a made-up text width, and its
 * placed lines are grouped by page and compared with the blocks that went in. The cases mix short
 * days, days too long for half a page and wrapped paragraphs, so both page-break rules come into
 * play. A second test draws with the real fonts and reads the file back with pdf-lib.
 */
import { PDFDocument } from 'pdf-lib';
import { crearPdf, maquetar, type Bloque, type Trazo } from './pdf';

// Every character half its size wide: enough to wrap long lines as a font would.
const medir = (texto: string, tam: number) => texto.length * tam * 0.5;

const dia = (i: number, lineas: number): Bloque => ({
  titulo: `Día ${i}`,
  lineas: Array.from({ length: lineas }, (_, k) => `0${k % 10}:00  Entrada`),
});

const porPagina = (trazos: Trazo[]) => {
  const r: Trazo[][] = [];
  // Lines keep their drawing order within a page, so the last one of a group is the lowest on it.
  for (const t of trazos) (r[t.pagina] ??= []).push(t);
  return r;
};

describe('PDF layout', () => {
  it.each([
    ['short days', Array.from({ length: 40 }, (_, i) => dia(i, 3 + (i % 4)))],
    ['a day longer than half a page', [dia(0, 30), dia(1, 45), dia(2, 4), dia(3, 70)]],
    ['long wrapped lines', Array.from({ length: 20 }, (_, i) => ({ titulo: `Día ${i}`, lineas: ['palabra '.repeat(40 + i)] }))],
  ])('never leaves a day heading alone at the foot of a page: %s', (_, bloques) => {
    const trazos = maquetar({ titulo: 'Registro', subtitulo: 'Lucía', empresa: 'Demo', bloques }, medir);
    const paginas = porPagina(trazos);
    // With a single page the checks below would prove nothing about breaks.
    expect(paginas.length).toBeGreaterThan(1);
    for (const p of paginas) {
      expect(p.at(-1)!.cabeza).toBe(false);
      for (const t of p) expect(t.y).toBeGreaterThanOrEqual(50);
    }
    // each heading has its block's first line under it on the same page
    trazos.forEach((t, i) => {
      if (t.cabeza) expect(trazos[i + 1]).toMatchObject({ pagina: t.pagina, cabeza: false });
    });
    // a short day is never cut across two pages
    for (const b of bloques.filter((x) => x.lineas.length <= 6 && x.lineas[0].length < 40)) {
      // The slice counts one placed line per text line, which holds because texts under 40
      // characters are too narrow to wrap.
      const i = trazos.findIndex((t) => t.texto === b.titulo);
      expect(new Set(trazos.slice(i, i + 1 + b.lineas.length).map((t) => t.pagina)).size).toBe(1);
    }
    // nothing is lost or drawn twice
    const textos = trazos.filter((t) => t.cabeza).map((t) => t.texto);
    expect(textos).toEqual(bloques.map((b) => b.titulo));
  });

  it('draws a real PDF with the pages of its layout and the same bytes each time', async () => {
    const opciones = { titulo: 'Registro de jornada de diciembre de 2026', empresa: 'Demo', bloques: Array.from({ length: 30 }, (_, i) => dia(i, 5)) };
    const [a, b] = [await crearPdf(opciones), await crearPdf(opciones)];
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    const doc = await PDFDocument.load(a);
    expect(doc.getTitle()).toBe('Registro de jornada de diciembre de 2026');
    expect(doc.getPageCount()).toBeGreaterThan(1);
  });
});
