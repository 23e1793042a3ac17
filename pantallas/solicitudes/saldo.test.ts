/*
 * Checks the vacation balance card from raw figures to finished text: the sentence on the days
 * left, the width of the bar, the summary line and the cases where no card shows. Most cases start
 * from one full balance and change a few fields, so the expected text shows the effect of those
 * fields alone. Wording is checked in Spanish first and then in Portuguese, with the language
 * switched through state shared between tests.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import { lineasSaldo } from './saldo';

// Runs even after a failed test, so the Portuguese case cannot leave its language to the next one.
afterEach(() => fijarIdioma('es'));

/**
 * `dias_correspondientes` and `dias_anuales` differ on purpose of the checks: 22 in the sentence
 * means the first was used, 23 that the fallback was.
 */
const BASE = {
  anyo: 2025,
  dias_correspondientes: 22,
  dias_anuales: 23,
  restantes: 15,
  computo: 'laborables',
  prorrateo: false,
  aprobados: 7,
  disfrutados: 3,
  solicitados: 2,
};

describe('vacation balance', () => {
  // Approved days include those already taken, so 7 approved less 3 taken leaves 4 to take, while
  // the bar uses all 7 of 22.
  it('reads the whole card from a full balance', () => {
    expect(lineasSaldo(BASE)).toEqual({
      titulo: 'Vacaciones 2025',
      frase: { antes: 'Te quedan ', restantes: '15', despues: ' de 22 días laborables' },
      porcentaje: (7 / 22) * 100,
      resumen: '3 disfrutados · 4 aprobados por disfrutar · 2 pedidos sin aprobar',
    });
  });

  // Figures are rounded to one decimal before singular or plural is chosen: 1.04 becomes 1 and
  // takes "Te queda", while 1.5 stays plural. The total picks its noun separately, so 0 of 1 reads
  // "Te quedan 0 de 1 día laborable". A remainder of -0.01 rounds to negative zero, which is
  // turned into a plain 0. Only a missing or non-numeric due figure falls back to the annual one;
  // a due figure of 0 is kept.
  it.each([
    ['one day left', { restantes: 1 }, 'frase', 'Te queda 1 de 22 días laborables'],
    ['none left', { restantes: 0 }, 'frase', 'Te quedan 0 de 22 días laborables'],
    ['two left', { restantes: 2 }, 'frase', 'Te quedan 2 de 22 días laborables'],
    ['calendar days', { computo: 'naturales' }, 'frase', 'Te quedan 15 de 22 días naturales'],
    ['an unknown count', { computo: null }, 'frase', 'Te quedan 15 de 22 días naturales'],
    ['prorated', { prorrateo: true }, 'frase', 'Te quedan 15 de 22 días laborables · prorrateado'],
    ['prorated only when true', { prorrateo: 'si' }, 'frase', 'Te quedan 15 de 22 días laborables'],
    ['the annual allowance when no due days', { dias_correspondientes: null }, 'frase', 'Te quedan 15 de 23 días laborables'],
    ['the annual allowance when due days are missing', { dias_correspondientes: undefined }, 'frase', 'Te quedan 15 de 23 días laborables'],
    ['due days of zero are a total', { dias_correspondientes: 0 }, 'frase', 'Te quedan 15 de 0 días laborables'],
    ['fractions of prorated days, with the decimal comma', { dias_correspondientes: 16.5 }, 'frase', 'Te quedan 15 de 16,5 días laborables'],
    ['a prorated allowance to one decimal', { dias_correspondientes: 12.054794520547945 }, 'frase', 'Te quedan 15 de 12,1 días laborables'],
    ['a total of one day', { dias_correspondientes: 1, restantes: 0 }, 'frase', 'Te quedan 0 de 1 día laborable'],
    ['remaining days to one decimal', { restantes: 4.0958904 }, 'frase', 'Te quedan 4,1 de 22 días laborables'],
    ['a day left that only rounds to one', { restantes: 1.04 }, 'frase', 'Te queda 1 de 22 días laborables'],
    ['a day and a half left', { restantes: 1.5 }, 'frase', 'Te quedan 1,5 de 22 días laborables'],
    ['a tiny negative remainder reads 0', { restantes: -0.01 }, 'frase', 'Te quedan 0 de 22 días laborables'],
    ['one of each: singulars', { aprobados: 2, disfrutados: 1, solicitados: 1 }, 'resumen', '1 disfrutado · 1 aprobado por disfrutar · 1 pedido sin aprobar'],
    ['half a day asked for', { solicitados: 1.5 }, 'resumen', '3 disfrutados · 4 aprobados por disfrutar · 1,5 pedidos sin aprobar'],
    ['nothing asked for', { solicitados: 0 }, 'resumen', '3 disfrutados · 4 aprobados por disfrutar'],
    ['no approved days yet', { aprobados: 0, disfrutados: 0, solicitados: 0 }, 'resumen', '0 disfrutados · 0 aprobados por disfrutar'],
    ['fractional days, no rounding noise', { aprobados: 5.3, disfrutados: 2.1 }, 'resumen', '2,1 disfrutados · 3,2 aprobados por disfrutar · 2 pedidos sin aprobar'],
  ])('%s', (_, cambio, campo, esperado) => {
    // A key set to undefined still overrides the one in `BASE`, which is how a missing field is
    // imitated. Should the result be null, the next line throws and the case fails.
    const l = lineasSaldo({ ...BASE, ...cambio })!;
    // The sentence comes in three parts cut around the days left; joining them also checks that
    // the spaces at the cuts are right.
    const valor = campo === 'frase' ? `${l.frase.antes}${l.frase.restantes}${l.frase.despues}` : (l as unknown as Record<string, unknown>)[campo];
    expect(valor).toBe(esperado);
  });

  // The divisor is never below 1, which avoids dividing by zero: 0.5 approved of a total of 0.5 is
  // 0.5 / 1, so 50 and not 100. The result is then held between 0 and 100, so 30 of 22 gives 100
  // and -3 gives 0.
  it.each([
    ['part of the total', { aprobados: 11 }, 50],
    ['all of it', { aprobados: 22 }, 100],
    ['more than the total: full and no more', { aprobados: 30 }, 100],
    ['a total of zero counts as one day', { dias_correspondientes: 0, aprobados: 1 }, 100],
    ['a total of zero and nothing approved', { dias_correspondientes: 0, aprobados: 0 }, 0],
    ['a total below one', { dias_correspondientes: 0.5, aprobados: 0.5 }, 50],
    ['never below empty', { aprobados: -3 }, 0],
  ])('bar: %s', (_, cambio, porcentaje) => {
    // The width is not rounded, so it is compared with a tolerance.
    expect(lineasSaldo({ ...BASE, ...cambio })!.porcentaje).toBeCloseTo(porcentaje);
  });

  // Without the days left or a total there is no sentence to write, so the result is null as a
  // whole. The text '22' is not converted to a number, and with no annual figure behind it no
  // total remains.
  it.each([
    ['no balance', null],
    ['remaining days null', { ...BASE, restantes: null }],
    ['remaining days missing', { ...BASE, restantes: undefined }],
    ['no total at all', { ...BASE, dias_correspondientes: null, dias_anuales: null }],
    ['a total that is not a number', { ...BASE, dias_correspondientes: '22', dias_anuales: undefined }],
  ])('hidden with %s', (_, v) => {
    expect(lineasSaldo(v as never)).toBeNull();
  });

  it('speaks Portuguese', () => {
    fijarIdioma('pt');
    // `toMatchObject` leaves the fields not listed unchecked, here the bar's width, which does not
    // depend on the language.
    expect(lineasSaldo({ ...BASE, restantes: 1, prorrateo: true, computo: 'naturales' })).toMatchObject({
      titulo: 'Férias 2025',
      frase: { antes: 'Resta-lhe ', restantes: '1', despues: ' de 22 dias de calendário · proporcional' },
      resumen: '3 gozados · 4 aprovados por gozar · 2 dias pedidos por aprovar',
    });
    expect(lineasSaldo({ ...BASE, restantes: 18, dias_correspondientes: 22 })!.frase).toEqual({ antes: 'Restam-lhe ', restantes: '18', despues: ' de 22 dias úteis' });
    // One balance covers two rules: 12.0548 is drawn as 12,1 with the comma, and 2 approved less 1
    // taken gives the singular in the summary.
    expect(lineasSaldo({ ...BASE, dias_correspondientes: 12.054794520547945, aprobados: 2, disfrutados: 1, solicitados: 1 })).toMatchObject({
      frase: { antes: 'Restam-lhe ', restantes: '15', despues: ' de 12,1 dias úteis' },
      resumen: '1 gozado · 1 aprovado por gozar · 1 dia pedido por aprovar',
    });
  });
});
