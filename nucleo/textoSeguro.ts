// Texts the server sends (names, titles, messages, reasons) are drawn as
// sent, but for the invisible controls of the bidirectional algorithm: an
// override such as U+202E left open in a colleague's name would draw the rest
// of its line backwards ("‮00:41 – 00:22" for "14:00 – 22:00"), and an
// embedding or isolate left open would pull the rest of the line into its
// direction. None of them carries any letter, so taking them out changes no
// word; a name written right to left still reads right to left.

// Embeddings and overrides (U+202A–U+202E), isolates (U+2066–U+2069), and the
// directional marks (U+200E, U+200F, U+061C).
const CONTROLES = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const CONTROLES_TODOS = new RegExp(CONTROLES.source, 'g');

/** The text without bidirectional controls; the same text when it has none. */
export function textoSeguro(texto: string): string {
  return CONTROLES.test(texto) ? texto.replace(CONTROLES_TODOS, '') : texto;
}
