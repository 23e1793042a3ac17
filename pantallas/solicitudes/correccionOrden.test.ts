/*
 * Checks the advice given when a correction would leave the day's punches out of order. Recorded
 * punches, added rows and annulment marks go into `consejoOrden`, which merges them by instant and
 * walks them as a sequence of states. The cases cover both outcomes: the sentence naming the
 * missing punch, and the null that keeps the form quiet.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import { consejoOrden } from './correccionOrden';
import type { FichajeDia, FilaFalta } from './correccionPedida';

const DIA = '2025-03-04';
/**
 * The helper below takes one fixed hour off to reach UTC, so '08:00' becomes 07:00Z. It fits only
 * this zone on a winter day, and only times from 01:00 on.
 */
const ZONA = 'Europe/Madrid';
// Madrid is UTC+1 in March before the change of time.
const f = (uuid: string, tipo: string, hhmm: string): FichajeDia => ({ uuid, tipo, momento: `${DIA}T${String(Number(hhmm.slice(0, 2)) - 1).padStart(2, '0')}:${hhmm.slice(3)}:00.000Z` });
const fila = (id: number, tipo: FilaFalta['tipo'], h: string, siguiente = false): FilaFalta => ({ id, tipo, hora: h, siguiente });

afterEach(() => fijarIdioma('es'));

describe('what a correction still lacks to keep the day in order', () => {
  it.each([
    ['an exit alone on an empty day', [], [fila(0, 'salida', '17:00')], [], 'Añade también la entrada de antes de las 17:00.'],
    ['an entry while the day is still open', [f('a', 'entrada', '08:00')], [fila(0, 'entrada', '15:00')], [], 'Añade también la salida de antes de las 15:00.'],
    ['a break that ends without starting', [f('a', 'entrada', '08:00')], [fila(0, 'descanso_fin', '11:00')], [], 'Añade también el inicio de descanso de antes de las 11:00.'],
    ['an exit in the middle of a break', [f('a', 'entrada', '08:00'), f('b', 'descanso_inicio', '10:00')], [fila(0, 'salida', '15:00')], [], 'Añade también el fin de descanso de antes de las 15:00.'],
    ['an annulled entry leaves the added exit alone', [f('a', 'entrada', '08:00')], [fila(0, 'salida', '15:00')], ['a'], 'Añade también la entrada de antes de las 15:00.'],
    ['an entry added before a recorded one breaks that one', [f('a', 'entrada', '09:00')], [fila(0, 'entrada', '08:00')], [], 'Añade también la salida de antes de las 09:00.'],
  ])('%s', (_, fichajes, filas, marcas, consejo) => {
    // The time quoted is that of the punch that fails, not of the one added. In the last case the
    // added 08:00 entry is accepted, and the recorded 09:00 entry then meets a day already open,
    // hence "antes de las 09:00".
    expect(consejoOrden(DIA, fichajes, filas, marcas, ZONA)).toBe(consejo);
  });

  it.each([
    ['the missing exit of an open day', [f('a', 'entrada', '08:00')], [fila(0, 'salida', '15:00')], []],
    ['a whole day added', [], [fila(0, 'entrada', '08:00'), fila(1, 'salida', '15:00')], []],
    ['an exit after midnight', [f('a', 'entrada', '20:00')], [fila(0, 'salida', '02:00', true)], []],
    ['a time not complete yet', [], [fila(0, 'salida', '17:')], []],
    ['nothing added', [f('a', 'salida', '08:00')], [], []],
    ['a day carrying on the shift of the day before', [f('a', 'salida', '06:00')], [fila(0, 'entrada', '14:00'), fila(1, 'salida', '18:00')], []],
    ['a fault among recorded punches only, before anything added', [f('a', 'entrada', '08:00'), f('b', 'entrada', '09:00')], [fila(0, 'salida', '15:00')], []],
  ])('no advice for %s', (_, fichajes, filas, marcas) => {
    // Null has several causes here. '17:' stops at the time check, the 06:00 exit opens the day
    // and may close an earlier shift, and the two recorded entries clash at 09:00, before the
    // added 15:00 exit is reached.
    expect(consejoOrden(DIA, fichajes, filas, marcas, ZONA)).toBeNull();
  });

  it('says it in Portuguese too', () => {
    fijarIdioma('pt');
    expect(consejoOrden(DIA, [], [fila(0, 'salida', '17:00')], [], ZONA)).toBe('Adicione também a entrada anterior às 17:00.');
  });
});
