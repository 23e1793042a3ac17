/*
 * Checks which days are reported as having a pending correction, feeding raw answers through the
 * real reader `leerCorrecciones` so that its dropping of bad rows is covered as well. A null case
 * skips the reader and stands for a list not read yet.
 */
import { leerCorrecciones } from '@/nucleo/lectores/solicitudes';

import { diasConCorreccionPendiente } from './correccionesPendientes';

/**
 * `n` has to be a single digit, since it completes the twelve characters of the identifier's last
 * group.
 */
const U = (n: number) => `3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2${n}`;

describe('diasConCorreccionPendiente', () => {
  it.each<[string, unknown, string[]]>([
    ['no list read yet', null, []],
    [
      'only the pending ones, each day once',
      {
        data: [
          { uuid: U(1), fecha_jornada: '2025-03-03', estado: 'pendiente' },
          { uuid: U(2), fecha_jornada: '2025-03-03', estado: 'pendiente' },
          { uuid: U(3), fecha_jornada: '2025-03-04', estado: 'aceptada' },
          { uuid: U(4), fecha_jornada: '2025-03-05', estado: 'rechazada' },
          { uuid: U(5), fecha_jornada: '2025-03-06', estado: 'pendiente', requiere_conformidad: true },
        ],
      },
      ['2025-03-03', '2025-03-06'],
    ],
    ['a row without a day or a valid identifier is left out', { data: [{ uuid: U(1), estado: 'pendiente' }, { uuid: 'x', fecha_jornada: '2025-03-03', estado: 'pendiente' }] }, []],
  ])('%s', (_, respuesta, dias) => {
    // Spreading the set makes the order count too: days come in order of first appearance.
    expect([...diasConCorreccionPendiente(respuesta === null ? null : leerCorrecciones(respuesta))]).toEqual(dias);
  });
});
