/*
 * Checks that the useUnaALaVez hook runs one task at a time, with promises the test settles by
 * hand so it can look at enCurso while a task is still under way and again after it ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useUnaALaVez } from '@/nucleo/unaALaVez';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, as
 * the definite assignment marks assert.
 */
function diferida() {
  let soltar!: (v: string) => void;
  let fallar!: (e: Error) => void;
  const promesa = new Promise<string>((a, b) => {
    soltar = a;
    fallar = b;
  });
  return { promesa, soltar, fallar };
}

describe('useUnaALaVez', () => {
  it('a second press before the redraw does nothing; the key of the task under way is drawn until it ends', async () => {
    const { result } = await renderHook(() => useUnaALaVez<'a' | 'b'>());
    const d = diferida();
    const tareas: string[] = [];
    let primera!: Promise<string | undefined>;
    let segunda!: Promise<string | undefined>;
    // Both calls use the same rendered result, so the second must be turned away without help from
    // a new render.
    await act(async () => {
      primera = result.current.ejecutar('a', () => (tareas.push('a'), d.promesa));
      segunda = result.current.ejecutar('b', async () => (tareas.push('b'), 'b'));
    });
    expect(tareas).toEqual(['a']);
    expect(result.current.enCurso).toBe('a');
    await expect(segunda).resolves.toBeUndefined();
    await act(async () => d.soltar('hecho'));
    await expect(primera).resolves.toBe('hecho');
    expect(result.current.enCurso).toBeNull();
  });

  it("a task's failure reaches the caller and frees the guard", async () => {
    const { result } = await renderHook(() => useUnaALaVez());
    const d = diferida();
    let fallida!: Promise<unknown>;
    await act(async () => {
      fallida = result.current.ejecutar(true, () => d.promesa);
      d.fallar(new Error('No'));
      // Waiting inside act lets the state change after the failure be applied; the swallowed copy
      // leaves fallida itself rejected for the check below.
      await fallida.catch(() => undefined);
    });
    await expect(fallida).rejects.toThrow('No');
    expect(result.current.enCurso).toBeNull();
    let otra: unknown;
    await act(async () => {
      otra = await result.current.ejecutar(true, async () => 'otra');
    });
    expect(otra).toBe('otra');
  });
});
