// The matrix's dates are the days they are named after, in Madrid (and where
// it matters, in Lisbon): a typo in a year or an offset would quietly test
// an ordinary day instead.
const { FECHAS, desfaseHasta, elegir } = require('./fechas');

type Fecha = { clave: string; instante: string };

function enZona(instante: string | number, zona: string) {
  const partes = new Intl.DateTimeFormat('en-GB', {
    timeZone: zona,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    weekday: 'short',
    hourCycle: 'h23',
  }).formatToParts(new Date(instante));
  const v = (t: string) => partes.find((p) => p.type === t)!.value;
  return { dia: `${v('year')}-${v('month')}-${v('day')}`, hora: `${v('hour')}:${v('minute')}`, semana: v('weekday') };
}

const instante = (clave: string) => (FECHAS as Fecha[]).find((f) => f.clave === clave)!.instante;
const HORA_MS = 3600_000;

describe('clock matrix dates', () => {
  it.each([
    ['anyo-nuevo', '2028-01-01', '09:00', 'Sat'],
    ['febrero-28', '2027-02-28', '23:30', 'Sun'],
    ['febrero-29', '2028-02-29', '12:00', 'Tue'],
    ['primavera-0130', '2027-03-28', '01:30', 'Sun'],
    ['primavera-0330', '2027-03-28', '03:30', 'Sun'],
    ['otono-0230', '2027-10-31', '02:30', 'Sun'],
    ['nochevieja', '2027-12-31', '23:50', 'Fri'],
    ['miercoles-junio', '2027-06-16', '10:00', 'Wed'],
    ['primer-lunes', '2027-02-01', '09:30', 'Mon'],
    ['otono-0230-bis', '2027-10-31', '02:30', 'Sun'],
    ['abril-30', '2027-04-30', '23:55', 'Fri'],
    ['febrero-29-noche', '2028-02-29', '23:50', 'Tue'],
    ['madrid-lisboa', '2027-07-01', '00:30', 'Thu'],
  ])('%s is %s %s (%s) in Madrid', (clave, dia, hora, semana) => {
    expect(enZona(instante(clave), 'Europe/Madrid')).toEqual({ dia, hora, semana });
  });

  it('covers the kinds of day a fault hides in, as they fall in each zone', () => {
    // the repeated hour's second pass, an hour after its first
    expect(Date.parse(instante('otono-0230-bis')) - Date.parse(instante('otono-0230'))).toBe(HORA_MS);
    // minutes before a month's end and a leap day's end: the next day is another month
    expect(enZona(Date.parse(instante('abril-30')) + 10 * 60_000, 'Europe/Madrid').dia).toBe('2027-05-01');
    expect(enZona(Date.parse(instante('febrero-29-noche')) + 15 * 60_000, 'Europe/Madrid').dia).toBe('2028-03-01');
    // Madrid already in July, Lisbon still in June
    expect(enZona(instante('madrid-lisboa'), 'Europe/Lisbon')).toEqual({ dia: '2027-06-30', hora: '23:30', semana: 'Wed' });
  });

  it('puts the clock changes where Madrid and Lisbon change', () => {
    // spring: one hour of clock between 01:30 and 03:30, the last Sunday of March
    expect(Date.parse(instante('primavera-0330')) - Date.parse(instante('primavera-0130'))).toBe(HORA_MS);
    expect(enZona(instante('primavera-0130'), 'Europe/Lisbon').hora).toBe('00:30');
    expect(enZona(instante('primavera-0330'), 'Europe/Lisbon').hora).toBe('02:30');
    expect(enZona(Date.parse(instante('primavera-0130')) + 7 * 24 * HORA_MS, 'Europe/Madrid').dia).toBe('2027-04-04');
    // autumn: the first 02:30 comes again an hour later, the last Sunday of October
    const otono = Date.parse(instante('otono-0230'));
    expect(enZona(otono + HORA_MS, 'Europe/Madrid').hora).toBe('02:30');
    expect(enZona(otono + 7 * 24 * HORA_MS, 'Europe/Madrid').dia).toBe('2027-11-07');
  });

  it('the first Monday is the first of its month, and 28 February comes before 1 March', () => {
    expect(enZona(Date.parse(instante('primer-lunes')) - 7 * 24 * HORA_MS, 'Europe/Madrid').dia.slice(0, 7)).toBe('2027-01');
    expect(enZona(Date.parse(instante('febrero-28')) + HORA_MS, 'Europe/Madrid').dia).toBe('2027-03-01');
  });

  it('gives the offset in whole seconds and knows its keys', () => {
    expect(desfaseHasta('2027-01-01T00:00:10Z', Date.parse('2027-01-01T00:00:00.400Z'))).toBe(10);
    expect(desfaseHasta('2026-12-31T23:00:00Z', Date.parse('2027-01-01T00:00:00Z'))).toBe(-3600);
    expect(elegir([]).length).toBe(FECHAS.length);
    expect(elegir(['nochevieja']).map((f: Fecha) => f.clave)).toEqual(['nochevieja']);
    expect(() => elegir(['navidad'])).toThrow(/navidad/);
  });
});
