/*
 * Checks the scroll offset for a zone, a window height and a current offset, with null meaning no
 * move.
 */
import { desplazamientoParaVer } from './aLaVista';

describe('desplazamientoParaVer', () => {
  // In the second row the zone ends at 600 + 206 = 806, so a window of 700 has to stand at 106.
  it.each([
    ['a zone already whole in the window', { y: 400, alto: 206 }, 700, 0, null],
    ['a zone cut by the bottom edge: just enough to show its bottom', { y: 600, alto: 206 }, 700, 0, 106],
    ['a zone taller than the window: its top at the top', { y: 600, alto: 900 }, 700, 0, 600],
    ['a zone above the window after a scroll: back up to its top', { y: 100, alto: 206 }, 700, 300, 100],
    ['a zone already whole after a scroll', { y: 600, alto: 206 }, 700, 106, null],
    ['nothing measured yet', null, 700, 0, null],
    ['a window not measured yet', { y: 600, alto: 206 }, 0, 0, null],
    ['a zone without height', { y: 900, alto: 0 }, 700, 0, null],
  ])('%s', (_, zona, visible, actual, esperado) => {
    expect(desplazamientoParaVer(zona, visible, actual)).toBe(esperado);
  });
});
