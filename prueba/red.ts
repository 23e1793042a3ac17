// The app's requests still on their way, counted at the global fetch: from
// the call until the answer's body has been read, or the call failed. The
// app's code after a read (a screen's or the session's new state) runs in the
// same turn, so once none is left, every answer so far has been drawn.
import { waitFor } from '@testing-library/react-native';

let abiertas = 0;

type Contada = typeof fetch & { contada?: true };

function contar(): void {
  const real = globalThis.fetch as Contada;
  if (real.contada) return;
  const contada: Contada = async (...args: Parameters<typeof fetch>) => {
    abiertas += 1;
    let hecha = false;
    const terminar = () => {
      if (!hecha) {
        hecha = true;
        abiertas -= 1;
      }
    };
    let r: Response;
    try {
      r = await real(...args);
    } catch (e) {
      terminar();
      throw e;
    }
    // No body the app reads: the answer is all there is.
    if (r.body === null || r.status === 204 || (r.status >= 300 && r.status < 400)) {
      terminar();
      return r;
    }
    for (const m of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const leer = (r[m] as () => Promise<unknown>).bind(r);
      Object.defineProperty(r, m, { value: () => leer().finally(terminar), configurable: true });
    }
    return r;
  };
  contada.contada = true;
  globalThis.fetch = contada;
}

contar();

/**
 * Waits, with React's updates allowed meanwhile, until no request the app
 * made is still on its way: what it loaded has been drawn, and nothing lands
 * after the test has looked. (Counting starts when this module loads.)
 */
export async function sinPeticiones(): Promise<void> {
  contar();
  await waitFor(() => {
    if (abiertas > 0) throw new Error(`${abiertas} request(s) of the app still on their way`);
  });
}
