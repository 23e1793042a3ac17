import { hastaMedianoche, hoyEn } from '@/nucleo/hoy';

const en = (iso: string) => Date.parse(iso);

describe('today in the company zone', () => {
  // 23:30 UTC on a winter day is already tomorrow in Madrid, still today in Lisbon.
  it.each([
    ['Europe/Madrid', '2026-01-31T22:59:59.999Z', '2026-01-31', '2026-01'],
    ['Europe/Madrid', '2026-01-31T23:00:00.000Z', '2026-02-01', '2026-02'],
    ['Europe/Lisbon', '2026-01-31T23:30:00.000Z', '2026-01-31', '2026-01'],
    ['Europe/Lisbon', '2026-02-01T00:00:00.000Z', '2026-02-01', '2026-02'],
    ['Europe/Madrid', '2026-12-31T23:00:00.000Z', '2027-01-01', '2027-01'],
  ])('%s at %s is %s', (zona, iso, hoy, mes) => {
    expect(hoyEn(en(iso), zona)).toEqual({ hoy, mes });
  });

  it.each([
    ['Europe/Madrid', '2026-01-11T22:30:00.000Z', 30 * 60000],
    ['Europe/Lisbon', '2026-01-11T22:30:00.000Z', 90 * 60000],
    // The night the clocks go forward still ends at midnight.
    ['Europe/Madrid', '2027-03-27T12:00:00.000Z', 11 * 3600000],
    ['Europe/Lisbon', '2027-10-30T12:00:00.000Z', 11 * 3600000],
  ])('%s: from %s the day ends in %d ms', (zona, iso, ms) => {
    expect(hastaMedianoche(en(iso), zona)).toBe(ms);
  });
});

describe('today at the edges of the calendar', () => {
  it('a clock beyond the reach of a date still has a day', () => {
    for (const reloj of [1e20, -1e20, NaN]) expect(hoyEn(reloj, 'Europe/Madrid').hoy).toMatch(/^\d+-\d{2}-\d{2}$/);
  });

  // 9999-12-31 has no tomorrow: the wait is a finite, bounded one, never NaN.
  it.each(['Europe/Madrid', 'Europe/Lisbon'])('%s: on the last day a calendar holds the day is looked at again', (zona) => {
    const ms = hastaMedianoche(en('9999-12-31T12:00:00.000Z'), zona);
    expect(Number.isFinite(ms)).toBe(true);
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThanOrEqual(24 * 3600000);
  });
});
