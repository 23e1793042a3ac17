// The busy counter: while a task that must not be cut in half runs (a punch),
// the app must not reload itself for an over-the-air update.

let cuenta = 0;
const oyentes = new Set<() => void>();

function cambiar(delta: number): void {
  cuenta += delta;
  for (const oyente of [...oyentes]) {
    try {
      oyente();
    } catch {
      // A broken listener must not leave the counter raised.
    }
  }
}

/** How many tasks are running under `sinRecargarMientras`. */
export function tareasEnCurso(): number {
  return cuenta;
}

/** True while any task runs under `sinRecargarMientras`. */
export function ocupada(): boolean {
  return cuenta > 0;
}

/** Calls `oyente` after every change of the counter; returns the unsubscribe. */
export function escucharOcupado(oyente: () => void): () => void {
  const envoltorio = () => oyente();
  oyentes.add(envoltorio);
  return () => {
    oyentes.delete(envoltorio);
  };
}

/** Runs `tarea` with the counter raised; gives back its result or failure unchanged. */
export async function sinRecargarMientras<T>(tarea: () => T | Promise<T>): Promise<T> {
  cambiar(1);
  try {
    return await tarea();
  } finally {
    cambiar(-1);
  }
}
