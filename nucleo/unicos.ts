// A server list names its rows by an identifier; the same identifier listed
// twice is the same row, listed again (a page fetched twice behind a proxy, a
// join on the server). Drawn twice, React would warn and could drop or repeat
// rows, and an action on one would land on both.

/**
 * The rows in their order, each identifier once: only the first row listed
 * under an identifier is kept. Rows without one (`id` gives null, undefined
 * or '') all stay.
 */
export function unicos<T>(filas: readonly T[], id: (fila: T) => string | null | undefined): T[] {
  const vistos = new Set<string>();
  const salida: T[] = [];
  for (const fila of filas) {
    const clave = id(fila);
    if (clave) {
      if (vistos.has(clave)) continue;
      vistos.add(clave);
    }
    salida.push(fila);
  }
  return salida;
}

/** A React key for a row: its identifier, or its position when it has none; the two kinds never meet. */
export function claveFila(id: string | null | undefined, indice: number): string {
  return id ? `#${id}` : `@${indice}`;
}
