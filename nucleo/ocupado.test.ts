/*
 * Checks that the busy counter rises before a task, falls after success or failure, and notifies
 * listeners. The counter belongs to the module and is shared by these tests, so each must let its
 * tasks finish.
 */
import { escucharOcupado, ocupada, sinRecargarMientras, tareasEnCurso } from '@/nucleo/ocupado';

describe('sinRecargarMientras', () => {
  it('holds the counter up while the task runs and gives back its result', async () => {
    let soltar!: (v: string) => void;
    // The task is called synchronously, before the first await, so soltar is already assigned when
    // this line ends.
    const p = sinRecargarMientras(() => new Promise<string>((r) => (soltar = r)));
    expect(ocupada()).toBe(true);
    soltar('hecho');
    await expect(p).resolves.toBe('hecho');
    expect(ocupada()).toBe(false);
  });

  it.each([
    ['a rejected task', () => Promise.reject(new Error('roto'))],
    ['a task that throws at once', () => {
      throw new Error('roto');
    }],
  ])('%s lowers the counter and its failure reaches the caller unchanged', async (_n, tarea) => {
    // The immediate throw happens inside the async function's try, so it too becomes a rejection.
    await expect(sinRecargarMientras(tarea)).rejects.toThrow('roto');
    expect(tareasEnCurso()).toBe(0);
  });

  it('counts overlapping tasks up and down, telling listeners each change', async () => {
    const vistos: number[] = [];
    const quitar = escucharOcupado(() => vistos.push(tareasEnCurso()));
    let a!: () => void;
    let b!: () => void;
    const pa = sinRecargarMientras(() => new Promise<void>((r) => (a = r)));
    const pb = sinRecargarMientras(() => new Promise<void>((r) => (b = r)));
    a();
    await pa;
    expect(ocupada()).toBe(true);
    b();
    await pb;
    quitar();
    // Two starts give 1 and 2, then the two endings give 1 and 0.
    expect(vistos).toEqual([1, 2, 1, 0]);
    expect(ocupada()).toBe(false);
  });

  it('raises the counter before the first step of the task', async () => {
    let dentro: boolean | null = null;
    await sinRecargarMientras(() => {
      dentro = ocupada();
    });
    expect(dentro).toBe(true);
  });
});
