/*
 * Runs unicos over small tables of rows, telling rows that share an identifier apart by their n,
 * then checks that claveFila gives distinct keys.
 */
import { claveFila, unicos } from '@/nucleo/unicos';

type Fila = { uuid?: string | null; n: number };
const uuid = (f: Fila) => f.uuid;

describe('unicos', () => {
  it.each<[string, Fila[], number[]]>([
    ['no repeats', [{ uuid: 'a', n: 1 }, { uuid: 'b', n: 2 }], [1, 2]],
    ['a repeat keeps the first, in place', [{ uuid: 'a', n: 1 }, { uuid: 'b', n: 2 }, { uuid: 'a', n: 3 }], [1, 2]],
    ['three of one', [{ uuid: 'a', n: 1 }, { uuid: 'a', n: 2 }, { uuid: 'a', n: 3 }], [1]],
    ['rows without an identifier all stay', [{ n: 1 }, { uuid: null, n: 2 }, { uuid: '', n: 3 }, { n: 4 }], [1, 2, 3, 4]],
    ['an empty list', [], []],
  ])('%s', (_caso, filas, esperado) => {
    expect(unicos(filas, uuid).map((f) => f.n)).toEqual(esperado);
  });

  it('keys never collide between an identifier and a position', () => {
    const claves = [claveFila('0', 5), claveFila(null, 0), claveFila(undefined, 1), claveFila('', 2), claveFila('@1', 9)];
    expect(new Set(claves).size).toBe(claves.length);
  });
});
