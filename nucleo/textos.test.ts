// Every literal text the app hands to `t` must have its Portuguese entry, with
// the same placeholders; a screen can't ship a text that shows in Spanish only.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { PT } from '@/nucleo/pt';

const RAIZ = path.resolve(__dirname, '..');
/**
 * Folders under the root that get scanned; texts in sources elsewhere are not checked.
 */
const CARPETAS = ['nucleo', 'marco', 'versiones', 'pantallas', 'rutas'];

// `dinamico`: a template with expressions, which no table entry can match.
type Uso = { texto: string; linea: number; dinamico?: boolean };

/** Placeholder names of a text, in order of appearance. */
function marcadores(texto: string): string[] {
  // Only lowercase letters and underscores count after the colon, so 12:30 and HH:MM yield
  // nothing.
  return [...texto.matchAll(/:([a-z_]+)/g)].map((m) => m[1]);
}

/**
 * Compares sorted copies: a translation may reorder placeholders, but repeats count, so n, n
 * differs from n.
 */
const mismos = (a: string[], b: string[]) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/** Literal texts passed as first argument to `t` in a source text. */
function textosDeT(fuente: string, nombre = 'x.tsx'): Uso[] {
  // Works on the syntax tree rather than on the raw text, so a t(...) inside a comment or a string
  // is not taken for a call.
  const sf = ts.createSourceFile(nombre, fuente, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // Local names of `t`, including an alias and a namespace import of the module.
  const directos = new Set(['t']);
  const espacios = new Set<string>();
  for (const s of sf.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    // Accepts any path whose last segment is idioma, whether relative or through the @ alias.
    if (!/(^|\/)idioma$/.test(s.moduleSpecifier.text)) continue;
    const enlaces = s.importClause?.namedBindings;
    if (enlaces && ts.isNamespaceImport(enlaces)) espacios.add(enlaces.name.text);
    if (enlaces && ts.isNamedImports(enlaces)) {
      // For `t as tr`, propertyName is t and name is tr, so tr is added; without a rename
      // propertyName is missing and name serves for both.
      for (const e of enlaces.elements) if ((e.propertyName ?? e.name).text === 't') directos.add(e.name.text);
    }
  }
  // Matches by name alone, without scopes: a plain t counts even with no import, while otro.t is
  // skipped because otro is not a namespace of the module.
  const esT = (e: ts.Expression) =>
    (ts.isIdentifier(e) && directos.has(e.text)) ||
    (ts.isPropertyAccessExpression(e) &&
      e.name.text === 't' &&
      ts.isIdentifier(e.expression) &&
      espacios.has(e.expression.text));
  const usos: Uso[] = [];
  const literales = (e: ts.Expression): string[] => {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isParenthesizedExpression(e)) return literales(e.expression);
    // t(cond ? 'A' : 'B') hands either text to t.
    if (ts.isConditionalExpression(e)) return [...literales(e.whenTrue), ...literales(e.whenFalse)];
    // Anything else, such as a variable, has no text to read here and is passed over.
    return [];
  };
  const visitar = (n: ts.Node) => {
    if (ts.isCallExpression(n) && esT(n.expression) && n.arguments.length > 0) {
      const linea = sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
      const primero = n.arguments[0];
      // Kept as source text, backticks included. literales returns nothing for such a template, so
      // it isn't recorded twice.
      if (ts.isTemplateExpression(primero)) usos.push({ texto: primero.getText(sf), linea, dinamico: true });
      for (const texto of literales(primero)) usos.push({ texto, linea });
    }
    // Goes on into the arguments as well, so a t call nested in another call's values is found.
    ts.forEachChild(n, visitar);
  };
  visitar(sf);
  return usos;
}

function fuentes(dir: string): string[] {
  // A listed folder that doesn't exist counts as empty instead of making the scan throw.
  if (!fs.existsSync(dir)) return [];
  const salida: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && e.name !== '__tests__') salida.push(...fuentes(p));
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) {
      salida.push(p);
    }
  }
  return salida;
}

describe('the scanner', () => {
  const FUENTE = `
    import { t, t as tr } from '@/nucleo/idioma';
    import * as idioma from '../nucleo/idioma';
    // t('en un comentario') is not a call
    const a = t('simple');
    const b = t("doble");
    const c = t(\`plantilla\`);
    const d = t(\`con \${x} expresión\`);
    const e = t(
      'varias líneas',
      { n },
    );
    const f = t('Tienes :n fichaje(s)', { n: 2 });
    const g = otro.t('no es el nuestro');
    const h = tr('alias');
    const i = idioma.t('espacio');
    const j = t(variable);
    const k = t(hay ? 'sí' : "no");
    const l = 't("dentro de un texto")';
    const m = t('con \\'comillas\\' y \\u00e1');
    const n = <Text>{t('en JSX')}</Text>;
    const o = st('otra función');
  `;

  it('finds literal texts in every quoting style, across lines and with values', () => {
    const usos = textosDeT(FUENTE);
    expect(usos.filter((u) => !u.dinamico).map((u) => u.texto)).toEqual([
      'simple',
      'doble',
      'plantilla',
      'varias líneas',
      'Tienes :n fichaje(s)',
      'alias',
      'espacio',
      'sí',
      'no',
      "con 'comillas' y á",
      'en JSX',
    ]);
    expect(usos.find((u) => u.texto === 'varias líneas')?.linea).toBe(9);
    expect(usos.filter((u) => u.dinamico)).toEqual([{ texto: '`con ${x} expresión`', linea: 8, dinamico: true }]);
  });

  it('reads placeholders as t does', () => {
    expect(marcadores(':tipo a las :hora (HH:MM) 12:30 :nombre_completo')).toEqual(['tipo', 'hora', 'nombre_completo']);
  });
});

describe('the Portuguese table', () => {
  it('keeps exactly the placeholders of each key', () => {
    // Collects every mismatch before asserting, so one failing run lists them all.
    const distintos = Object.entries(PT)
      .filter(([es, pt]) => !mismos(marcadores(es), marcadores(pt)))
      .map(([es, pt]) => `${es} → ${pt}`);
    expect(distintos).toEqual([]);
  });

  it('has a non-empty text for every key, without surrounding blanks', () => {
    // Keys are held to the same rule as values, since a text is looked up by its exact key.
    const malos = Object.entries(PT).filter(([es, pt]) => !pt || pt.trim() !== pt || es.trim() !== es);
    expect(malos).toEqual([]);
  });

  it('is written in European Portuguese', () => {
    // The letter classes stand in for \b, which knows only ASCII letters and would miss ônibus.
    // Listed words match whole, so cautela passes although it ends in tela; cadastr matches with
    // any ending.
    const brasilenas = /(^|[^\p{L}])(registro|celular|tela|usuário|arquivo|câmera|contato|equipe|baixar|você|ônibus|cadastr\p{L}*)(?![\p{L}])/iu;
    const malos = Object.values(PT).filter((pt) => brasilenas.test(pt));
    expect(malos).toEqual([]);
  });
});

describe('texts of the app', () => {
  const archivos = CARPETAS.flatMap((c) => fuentes(path.join(RAIZ, c)));

  it('finds the sources and their texts', () => {
    // Guards the next test, which would pass with nothing checked if the root or the folder list
    // were wrong and no file was found.
    const vocabulario = archivos.find((a) => a.endsWith(path.join('nucleo', 'vocabulario.ts')));
    expect(vocabulario).toBeDefined();
    expect(textosDeT(fs.readFileSync(vocabulario!, 'utf8')).map((u) => u.texto)).toContain('Baja médica');
    expect(archivos.some((a) => /\.test\.tsx?$/.test(a))).toBe(false);
  });

  it('have a Portuguese entry with the same placeholders', () => {
    const faltan: string[] = [];
    const distintos: string[] = [];
    for (const archivo of archivos) {
      const donde = path.relative(RAIZ, archivo);
      // The table is asked for its own keys only, so a text like 'constructor' can't pass as
      // translated through the prototype. Placeholders are compared only once the entry is known
      // to exist.
      for (const { texto, linea, dinamico } of textosDeT(fs.readFileSync(archivo, 'utf8'), archivo)) {
        // Values go in as placeholders, never spliced into the text itself.
        if (dinamico) faltan.push(`${donde}:${linea} ${texto}`);
        else if (!Object.prototype.hasOwnProperty.call(PT, texto)) faltan.push(`${donde}:${linea} ${JSON.stringify(texto)}`);
        else if (!mismos(marcadores(texto), marcadores(PT[texto]))) distintos.push(`${donde}:${linea} ${JSON.stringify(texto)}`);
      }
    }
    // Each item carries file, line and text, so the failure message shows where to look.
    expect(faltan).toEqual([]);
    expect(distintos).toEqual([]);
  });
});
