/*
 * Searches the source text of four folders for glyph names and checks them against the icon font's
 * own map. The search works on text, not on running components, so it also reaches screens that no
 * test renders. Names are collected with their file, so that a failure shows where to look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '../..');
const CARPETAS = ['marco', 'pantallas', 'versiones', 'rutas'];

function fuentes(dir: string): string[] {
  // A folder that does not exist counts as empty.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return fuentes(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * Lower-case words joined by single hyphens: log-in-outline passes, while a value with a space or
 * a capital is dropped as not being a glyph.
 */
const GLIFO = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
// nombre="x" on an element; icono="x", icono: 'x', icono={'x'}; both branches of icono={c ? 'a' : 'b'}
const PROP = String.raw`(?:\bnombre\s*=|\bicon\w*\s*[=:]|\bicono\w*\s*[=:])`;
/**
 * PROP captures nothing, so group 1 is the opening quote, repeated at the end by \1, and group 2
 * is the name.
 */
const DIRECTO = new RegExp(String.raw`${PROP}\s*\{?\s*(['"])([^'"\n]+)\1`, 'gi');
/**
 * Groups 2 and 4 are the two branches. The condition may hold no quote, brace or line break, which
 * keeps a match inside one expression.
 */
const ALTERNATIVA = new RegExp(String.raw`${PROP}\s*\{?[^'"{}\n]*\?\s*(['"])([^'"\n]+)\1\s*:\s*(['"])([^'"\n]+)\3`, 'gi');

function glifosUsados() {
  const usados: { archivo: string; glifo: string }[] = [];
  for (const archivo of CARPETAS.flatMap((c) => fuentes(path.join(RAIZ, c)))) {
    const texto = fs.readFileSync(archivo, 'utf8');
    const rel = path.relative(RAIZ, archivo);
    for (const m of texto.matchAll(DIRECTO)) usados.push({ archivo: rel, glifo: m[2] });
    for (const m of texto.matchAll(ALTERNATIVA)) usados.push({ archivo: rel, glifo: m[2] }, { archivo: rel, glifo: m[4] });
  }
  return usados.filter((u) => GLIFO.test(u.glifo));
}

describe('glyph names', () => {
  it('every glyph named in the screens and the frame exists in the icon font', () => {
    const usados = glifosUsados();
    // the kit's own defaults are found, so the search itself works
    expect(usados.map((u) => u.glifo)).toEqual(expect.arrayContaining(['information-circle-outline', 'checkmark-circle-outline']));
    const desconocidos = usados.filter((u) => !(u.glifo in Ionicons.glyphMap));
    expect(desconocidos).toEqual([]);
  });
});
