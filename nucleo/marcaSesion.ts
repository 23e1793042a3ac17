// A process-wide mark of the session in hand, changed whenever the device
// token changes (activation, revocation, sign-out). Slow work that outlives a
// screen (a download, a viewer) takes the mark when it starts and compares it
// when its result is ready: a result for a session that has ended is dropped.
let marca = 0;
const oyentes = new Set<() => void>();

/** The mark of the session now in hand. */
export function marcaSesion(): number {
  return marca;
}

/** Another session begins (or none): work begun under the old one no longer counts. */
export function cambiarMarcaSesion(): void {
  marca += 1;
  for (const oyente of [...oyentes]) oyente();
}

/** Runs `oyente` after every change of session; gives back how to stop. */
export function alCambiarSesion(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}
