// The app's own texts for the browser tests: Spanish as written in the code,
// Portuguese from the app's table, so a test never carries its own copy.
const { cargarTs } = require('./servir');

const { PT } = cargarTs('nucleo/pt.ts');

/** The Portuguese of an app text; fails on a text the table lacks. */
function pt(es) {
  if (!PT[es]) throw new Error(`sin traducción: ${es}`);
  return PT[es];
}

/** The app's text in the language: Spanish as written, Portuguese from the table. */
function texto(idioma, es) {
  return idioma === 'es' ? es : pt(es);
}

module.exports = { pt, texto };
