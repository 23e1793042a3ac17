/*
 * Checks the vacation balance card from raw figures to finished text. Each case overrides a few
 * fields of one base balance and reads back a line, the bar's width or null. The same rounding
 * feeds both the drawn figure and the choice of singular or plural, so the two have to agree. The
 * last test repeats the card in Portuguese, with its own plural forms.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import { lineasSaldo } from './saldo';

// Later tests expect Spanish texts, so the language set by the Portuguese test must not stay
// behind.
afterEach(() => fijarIdioma('es'));

/**
 * Due days (22) and annual days (23) differ on purpose, so a result shows which of the two served
 * as the total.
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
  it('reads the whole card from a full balance', () => {
    // Approved days include those already enjoyed, so 7 approved less 3 enjoyed leaves 4 still to
    // enjoy. The bar uses all 7 over the total of 22.
    expect(lineasSaldo(BASE)).toEqual({
      titulo: 'Vacaciones 2025',
      restantes: '15',
      deTotal: 'de 22 días',
      quedan: 'te quedan · días laborables',
      porcentaje: (7 / 22) * 100,
      resumen: '3 disfrutados · 4 aprobados por disfrutar · 2 pedidos sin aprobar',
    });
  });

  // Null or missing due days give way to the annual 23, but zero is a real total and stays. Number
  // wording follows the drawn figure: 1.04 is drawn "1" and takes the singular, 1.5 the plural.
  // For -0.01, rounding gives a negative zero that must still read "0". In binary 5.3 - 2.1 is not
  // exactly 3.2, and rounding to one decimal hides it.
  it.each([
    ['one day left', { restantes: 1 }, 'quedan', 'te queda · días laborables'],
    ['none left', { restantes: 0 }, 'quedan', 'te quedan · días laborables'],
    ['two left', { restantes: 2 }, 'quedan', 'te quedan · días laborables'],
    ['calendar days', { computo: 'naturales' }, 'quedan', 'te quedan · días naturales'],
    ['an unknown count', { computo: null }, 'quedan', 'te quedan · días naturales'],
    ['prorated', { prorrateo: true }, 'quedan', 'te quedan · días laborables · prorrateado'],
    ['prorated only when true', { prorrateo: 'si' }, 'quedan', 'te quedan · días laborables'],
    ['the annual allowance when no due days', { dias_correspondientes: null }, 'deTotal', 'de 23 días'],
    ['the annual allowance when due days are missing', { dias_correspondientes: undefined }, 'deTotal', 'de 23 días'],
    ['due days of zero are a total', { dias_correspondientes: 0 }, 'deTotal', 'de 0 días'],
    ['fractions of prorated days, with the decimal comma', { dias_correspondientes: 16.5 }, 'deTotal', 'de 16,5 días'],
    ['a prorated allowance to one decimal', { dias_correspondientes: 12.054794520547945 }, 'deTotal', 'de 12,1 días'],
    ['a total of one day', { dias_correspondientes: 1 }, 'deTotal', 'de 1 día'],
    ['remaining days to one decimal', { restantes: 4.0958904 }, 'restantes', '4,1'],
    ['a day left that only rounds to one', { restantes: 1.04 }, 'quedan', 'te queda · días laborables'],
    ['a day and a half left', { restantes: 1.5 }, 'quedan', 'te quedan · días laborables'],
    ['a tiny negative remainder reads 0', { restantes: -0.01 }, 'restantes', '0'],
    ['one of each: singulars', { aprobados: 2, disfrutados: 1, solicitados: 1 }, 'resumen', '1 disfrutado · 1 aprobado por disfrutar · 1 pedido sin aprobar'],
    ['half a day asked for', { solicitados: 1.5 }, 'resumen', '3 disfrutados · 4 aprobados por disfrutar · 1,5 pedidos sin aprobar'],
    ['nothing asked for', { solicitados: 0 }, 'resumen', '3 disfrutados · 4 aprobados por disfrutar'],
    ['no approved days yet', { aprobados: 0, disfrutados: 0, solicitados: 0 }, 'resumen', '0 disfrutados · 0 aprobados por disfrutar'],
    ['fractional days, no rounding noise', { aprobados: 5.3, disfrutados: 2.1 }, 'resumen', '2,1 disfrutados · 3,2 aprobados por disfrutar · 2 pedidos sin aprobar'],
  ])('%s', (_, cambio, campo, esperado) => {
    expect((lineasSaldo({ ...BASE, ...cambio }) as Record<string, unknown>)[campo]).toBe(esperado);
  });

  it.each([
    ['part of the total', { aprobados: 11 }, 50],
    ['all of it', { aprobados: 22 }, 100],
    ['more than the total: full and no more', { aprobados: 30 }, 100],
    ['a total of zero counts as one day', { dias_correspondientes: 0, aprobados: 1 }, 100],
    ['a total of zero and nothing approved', { dias_correspondientes: 0, aprobados: 0 }, 0],
    ['a total below one', { dias_correspondientes: 0.5, aprobados: 0.5 }, 50],
    ['never below empty', { aprobados: -3 }, 0],
  ])('bar: %s', (_, cambio, porcentaje) => {
    // The divisor is never below 1, which avoids dividing by zero: 0.5 approved of 0.5 gives 50,
    // not 100. The result is then held between 0 and 100, so 30 of 22, about 136, stops at 100.
    expect(lineasSaldo({ ...BASE, ...cambio })!.porcentaje).toBeCloseTo(porcentaje);
  });

  it.each([
    ['no balance', null],
    ['remaining days null', { ...BASE, restantes: null }],
    ['remaining days missing', { ...BASE, restantes: undefined }],
    ['no total at all', { ...BASE, dias_correspondientes: null, dias_anuales: null }],
    ['a total that is not a number', { ...BASE, dias_correspondientes: '22', dias_anuales: undefined }],
  ])('hidden with %s', (_, v) => {
    // Without a numeric total and numeric remaining days there is no card. The text '22' is not
    // converted, and with no annual days to fall back on the total stays unknown.
    expect(lineasSaldo(v as never)).toBeNull();
  });

  it('speaks Portuguese', () => {
    fijarIdioma('pt');
    expect(lineasSaldo({ ...BASE, restantes: 1, prorrateo: true, computo: 'naturales' })).toMatchObject({
      titulo: 'Férias 2025',
      deTotal: 'de 22 dias',
      quedan: 'resta · dias de calendário · proporcional',
      resumen: '3 gozados · 4 aprovados por gozar · 2 dias pedidos por aprovar',
    });
    // 2 approved less 1 enjoyed leaves 1, so all three counts take their singular at once.
    expect(lineasSaldo({ ...BASE, dias_correspondientes: 12.054794520547945, aprobados: 2, disfrutados: 1, solicitados: 1 })).toMatchObject({
      deTotal: 'de 12,1 dias',
      resumen: '1 gozado · 1 aprovado por gozar · 1 dia pedido por aprovar',
    });
  });
});
