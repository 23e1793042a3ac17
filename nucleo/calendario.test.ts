/*
 * Tests the calendar helpers in two ways: by comparing them with luxon over random instants and
 * zones, and by fixed examples whose answers are written out. In the random part fast-check draws
 * the input, luxon works out the expected text or offset, and the helper must agree. Wall-clock
 * times go through one shared check, comprobarLocal, fed first with random times and then with
 * times packed around the offset changes that cambiosDeHora finds. The language is state shared by
 * the whole run: tests set it before they format, and it returns to Spanish after each one.
 */
import * as fc from 'fast-check';
import { DateTime } from 'luxon';

import {
  fechaLargaTrasPreposicion,
  nombreMesCorto,
  desfase,
  dia,
  diaYMes,
  fecha,
  fechaCompleta,
  fechaCorta,
  fechaEnFrase,
  fechaLarga,
  fechaLargaEnFrase,
  diaValido,
  hora,
  horaValida,
  hoyEn,
  inicial,
  localAIso,
  nombreMes,
  nombreMesEnFrase,
  primerMes,
  rangoHoras,
  sumarDias,
  zonaUsable,
} from '@/nucleo/calendario';
import { fijarIdioma } from '@/nucleo/idioma';

/**
 * The zones cover offsets that are not whole hours (Kolkata, Kathmandu, Chatham), a clock change
 * of only half an hour (Lord Howe) and both ends of the range, -12 h and +14 h. Those ends matter
 * because localAIso looks 15 h to either side of a wall time and relies on no offset reaching that
 * far.
 */
const ZONAS = [
  'Europe/Madrid',
  'Europe/Lisbon',
  'Atlantic/Canary',
  'America/New_York',
  'America/St_Johns',
  'America/Santiago',
  'America/Sao_Paulo',
  'Asia/Kolkata',
  'Asia/Kathmandu',
  'Australia/Lord_Howe',
  'Pacific/Chatham',
  'Pacific/Apia',
  'Pacific/Kiritimati',
  'Etc/GMT+12',
  'UTC',
];

/**
 * Both bounds keep the year at four digits in every zone, so dia has a text to compare. Even the
 * 4000 days that the sumarDias test adds to the upper bound end around 2110.
 */
const MIN_MS = Date.UTC(1971, 0, 1);
const MAX_MS = Date.UTC(2099, 11, 31);
const H = 3600000;

// Several tests below expect Spanish text without choosing a language first, so a test that ends
// in Portuguese, or fails halfway, must not leave it set.
afterEach(() => fijarIdioma('es'));

/** The wall-clock text an instant shows in a zone, by luxon. */
const pared = (ms: number, zona: string) => DateTime.fromMillis(ms, { zone: zona }).toFormat('yyyy-MM-dd HH:mm');

describe('against luxon, over many instants and zones', () => {
  it('dia, hora and the zone offset', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.constantFrom(...ZONAS), (ms, zona) => {
        const l = DateTime.fromMillis(ms, { zone: zona });
        expect(dia(ms, zona)).toBe(l.toFormat('yyyy-MM-dd'));
        // The same instant as ISO text takes another branch of aMs, Date.parse, and must land on
        // the same day.
        expect(dia(new Date(ms).toISOString(), zona)).toBe(l.toFormat('yyyy-MM-dd'));
        expect(hora(ms, zona)).toBe(l.toFormat('HH:mm'));
        expect(hora(ms, zona, true)).toBe(l.toFormat('HH:mm:ss'));
        // Both sides are minutes, positive to the east. toBe tells -0 from 0, which is why desfase
        // ends in `|| 0`: at 400 ms past a minute in UTC the difference is -400 ms, and
        // Math.round(-400 / 60000) is -0.
        expect(desfase(ms, zona)).toBe(l.offset);
      }),
      { numRuns: 3000 },
    );
  });

  it('fecha in both languages', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.constantFrom(...ZONAS), fc.constantFrom('es', 'pt'), (ms, zona, idioma) => {
        // The language is drawn anew for each run, so it has to be set inside the property, before
        // the helper picks its locale.
        fijarIdioma(idioma);
        const texto = DateTime.fromMillis(ms, { zone: zona })
          .setLocale(idioma === 'pt' ? 'pt-PT' : 'es-ES')
          .toLocaleString({ weekday: 'long', day: 'numeric', month: 'long' });
        expect(fecha(ms, zona)).toBe(texto.charAt(0).toUpperCase() + texto.slice(1));
      }),
      { numRuns: 500 },
    );
  });

  it('fechaLarga and nombreMes in both languages', () => {
    const capital = (x: string) => x.charAt(0).toUpperCase() + x.slice(1);
    fc.assert(
      fc.property(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.constantFrom('es', 'pt'), (ms, idioma) => {
        fijarIdioma(idioma);
        // UTC on this side matches fechaLarga and nombreMes, which format in UTC whatever the
        // company's zone is.
        const l = DateTime.fromMillis(ms, { zone: 'UTC' }).setLocale(idioma === 'pt' ? 'pt-PT' : 'es-ES');
        expect(fechaLarga(l.toFormat('yyyy-MM-dd'))).toBe(
          capital(l.toLocaleString({ weekday: 'long', day: 'numeric', month: 'long' })),
        );
        expect(nombreMes(l.year, l.month)).toBe(capital(l.toLocaleString({ month: 'long', year: 'numeric' })));
      }),
      { numRuns: 500 },
    );
  });

  it('sumarDias moves by whole calendar days', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.integer({ min: -4000, max: 4000 }), (ms, n) => {
        const d = DateTime.fromMillis(ms, { zone: 'UTC' }).toFormat('yyyy-MM-dd');
        // luxon counts the days in Madrid, where a day can last 23 or 25 hours, while sumarDias
        // adds multiples of 24 h to noon UTC. They must still agree: 2025-03-30 plus 1 is
        // 2025-03-31, although only 23 hours pass in Madrid between the two midnights.
        const esperado = DateTime.fromISO(d, { zone: 'Europe/Madrid' }).plus({ days: n }).toFormat('yyyy-MM-dd');
        expect(sumarDias(d, n)).toBe(esperado);
      }),
      { numRuns: 2000 },
    );
  });

  // A wall time: the instant that shows it, the latest one when it shows twice,
  // and, when the clocks skipped it, the instant the same distance past the jump.
  function comprobarLocal(d: string, h: string, zona: string): 'simple' | 'doble' | 'saltada' {
    // The cast hides a possible null, but null would not slip through: it parses to NaN, and
    // toISOString on the next check throws.
    const iso = localAIso(d, h, zona) as string;
    const r = Date.parse(iso);
    expect(iso).toBe(new Date(r).toISOString());
    const buscado = `${d} ${h}`;
    const l = DateTime.fromISO(`${d}T${h}`, { zone: zona });
    // A wall time exists if either library finds an instant that shows it. Asking luxon too
    // catches the case where localAIso misses a time that does occur; its answer alone would make
    // that time look skipped.
    if (pared(l.toMillis(), zona) === buscado || pared(r, zona) === buscado) {
      expect(pared(r, zona)).toBe(buscado);
      let doble = false;
      // Looks up to three hours to each side in quarter-hour steps. Nothing later may show the
      // same text, since the latest occurrence is the one wanted; an earlier match means the time
      // occurs twice. For 02:30 in Madrid on 2025-10-26 the result is 01:30 UTC, and 60 minutes
      // before it the clock also showed 02:30.
      for (let m = 15; m <= 180; m += 15) {
        expect(pared(r + m * 60000, zona)).not.toBe(buscado);
        doble ||= pared(r - m * 60000, zona) === buscado;
      }
      return doble ? 'doble' : 'simple';
    }
    // luxon moves a skipped time forward by the length of the jump.
    expect(r).toBe(l.toMillis());
    return 'saltada';
  }

  it('localAIso on random wall times', () => {
    fc.assert(
      fc.property(fc.integer({ min: MIN_MS, max: MAX_MS }), fc.constantFrom(...ZONAS), (ms, zona) => {
        // The UTC reading of a random instant serves merely as a source of day and time text; it
        // is then read as a wall time in the drawn zone.
        const t = DateTime.fromMillis(ms, { zone: 'UTC' });
        comprobarLocal(t.toFormat('yyyy-MM-dd'), t.toFormat('HH:mm'), zona);
      }),
      { numRuns: 1000 },
    );
  });

  /** Instants at which the zone's offset changes between two instants, by luxon. */
  function cambiosDeHora(zona: string, desde: number, hasta: number): number[] {
    const off = (ms: number) => DateTime.fromMillis(ms, { zone: zona }).offset;
    const cambios: number[] = [];
    for (let ms = desde; ms < hasta; ms += 24 * H) {
      // Compares the two ends of each 24 h step, so a pair of changes that cancelled out inside
      // one step would go unseen.
      if (off(ms) === off(ms + 24 * H)) continue;
      let [a, b] = [ms, ms + 24 * H];
      // Halves the day while `a` keeps the old offset and `b` has the new one. Eleven halvings
      // bring 24 h below a minute, so the `b` that is stored lies at the change or less than a
      // minute after it.
      while (b - a > 60000) {
        const m = Math.floor((a + b) / 2);
        if (off(m) === off(a)) a = m;
        else b = m;
      }
      cambios.push(b);
    }
    return cambios;
  }

  it('localAIso around every change of offset, 2024 to 2026', () => {
    let [cambios, saltadas, dobles] = [0, 0, 0];
    for (const zona of ZONAS) {
      const lista = cambiosDeHora(zona, Date.UTC(2024, 0, 1), Date.UTC(2027, 0, 1));
      // The 2024 to 2026 window does not reach the day Samoa skipped, so December 2011 is added
      // for that zone. There a whole calendar day is missing instead of an hour.
      if (zona === 'Pacific/Apia') lista.push(...cambiosDeHora(zona, Date.UTC(2011, 11, 1), Date.UTC(2012, 0, 1)));
      for (const ms of lista) {
        cambios += 1;
        // Every quarter of an hour of local time from 3 h before to 3 h after.
        // Walked on a plain clock, so skipped and repeated times are included.
        const w = DateTime.fromMillis(ms - 3 * H, { zone: zona }).startOf('hour');
        // The local fields are copied into UTC, a clock that never changes, and 25 quarter hours
        // are counted from there. Around Madrid's change of March 2025 this runs from 23:00 to
        // 05:00 and includes 02:00, 02:15, 02:30 and 02:45, which adding minutes in the zone
        // itself would step over.
        const base = DateTime.fromObject({ year: w.year, month: w.month, day: w.day, hour: w.hour }, { zone: 'UTC' });
        for (let q = 0; q <= 24; q += 1) {
          const x = base.plus({ minutes: 15 * q });
          const caso = comprobarLocal(x.toFormat('yyyy-MM-dd'), x.toFormat('HH:mm'), zona);
          if (caso === 'saltada') saltadas += 1;
          if (caso === 'doble') dobles += 1;
        }
      }
    }
    // The zone list must hold real changes of summer time.
    expect(cambios).toBeGreaterThan(30);
    // Without these two counts the test could pass while hardly ever reaching the skipped and
    // repeated branches of comprobarLocal.
    expect(saltadas).toBeGreaterThan(30);
    expect(dobles).toBeGreaterThan(30);
  });
});

describe('calendar helpers', () => {
  // One instant can fall on different days: 23:30 UTC is already the 30th in Madrid but still the
  // 29th in Lisbon. The row ending in 59.999 requires seconds to be cut, not rounded, or it would
  // read 01:00:00.
  it.each([
    ['2025-03-29T23:30:00.000Z', 'Europe/Madrid', '2025-03-30', '00:30', '00:30:00'],
    ['2025-03-29T23:30:00.000Z', 'Europe/Lisbon', '2025-03-29', '23:30', '23:30:00'],
    ['2025-03-29T23:30:00.000Z', 'Atlantic/Canary', '2025-03-29', '23:30', '23:30:00'],
    ['2024-12-31T23:59:59.999Z', 'Europe/Madrid', '2025-01-01', '00:59', '00:59:59'],
    ['2025-06-30T22:00:00.000Z', 'Europe/Madrid', '2025-07-01', '00:00', '00:00:00'],
    ['2025-01-01T10:00:00.000Z', 'Pacific/Chatham', '2025-01-01', '23:45', '23:45:00'],
    ['2025-01-01T10:00:00.000Z', 'Asia/Kolkata', '2025-01-01', '15:30', '15:30:00'],
  ])('%s in %s is %s %s', (instante, zona, d, h, hs) => {
    expect(dia(instante, zona)).toBe(d);
    expect(hora(instante, zona)).toBe(h);
    expect(hora(instante, zona, true)).toBe(hs);
  });

  // The Lord Howe row, traced: the offsets 15 h before and after are 660 and 630 minutes. 01:45
  // less 660 is 14:45 UTC and less 630 is 15:15 UTC; each is in force at its own instant, so the
  // later one wins.
  it.each([
    ['2025-07-01', '09:00', 'Europe/Madrid', '2025-07-01T07:00:00.000Z'],
    ['2025-01-15', '09:00', 'Europe/Madrid', '2025-01-15T08:00:00.000Z'],
    // Clocks go forward at 02:00: the skipped 02:30 reads as 03:30 summer time.
    ['2025-03-30', '02:30', 'Europe/Madrid', '2025-03-30T01:30:00.000Z'],
    // Clocks go back at 03:00: 02:30 happens twice; the second (winter) one.
    ['2025-10-26', '02:30', 'Europe/Madrid', '2025-10-26T01:30:00.000Z'],
    ['2025-10-26', '01:59', 'Europe/Madrid', '2025-10-25T23:59:00.000Z'],
    ['2025-10-26', '03:00', 'Europe/Madrid', '2025-10-26T02:00:00.000Z'],
    ['2025-03-30', '00:30', 'Europe/Lisbon', '2025-03-30T00:30:00.000Z'],
    ['2025-03-30', '01:30', 'Europe/Lisbon', '2025-03-30T01:30:00.000Z'],
    ['2025-03-30', '01:30', 'Atlantic/Canary', '2025-03-30T01:30:00.000Z'],
    // West of Greenwich the same rules hold.
    ['2025-03-09', '02:30', 'America/New_York', '2025-03-09T07:30:00.000Z'],
    ['2025-11-02', '01:30', 'America/New_York', '2025-11-02T06:30:00.000Z'],
    // A change of half an hour: 01:45 happens at +11:00 and again at +10:30.
    ['2025-04-06', '01:45', 'Australia/Lord_Howe', '2025-04-05T15:15:00.000Z'],
    // Samoa skipped 30 December 2011 altogether.
    ['2011-12-30', '12:00', 'Pacific/Apia', '2011-12-30T22:00:00.000Z'],
    ['2025-01-01', '00:00', 'Pacific/Chatham', '2024-12-31T10:15:00.000Z'],
  ])('localAIso %s %s %s', (d, h, zona, esperado) => {
    expect(localAIso(d, h, zona)).toBe(esperado);
  });

  it('gives no instant for an unreadable day or time in localAIso', () => {
    for (const [d, h] of [
      ['2025-1-01', '09:00'],
      ['2025-01-01', '9:00'],
      ['2025-01-01', '24:00'],
      ['2025-01-01', '09:60'],
      ['2025-02-30', '09:00'],
      ['2025-13-01', '09:00'],
      ['', ''],
    ]) {
      // Bad shapes stop at the regular expressions and 24:00 or 09:60 at the range checks.
      // 2025-02-30 has a good shape, but Date rolls it over to 2 March, and mediodia refuses it
      // because the fields read back differ.
      expect(localAIso(d, h, 'Europe/Madrid')).toBeNull();
    }
  });

  it('uses Madrid when the zone is missing or unknown', () => {
    const ms = Date.parse('2025-03-29T23:30:00.000Z');
    // undefined and null get the default before any lookup. The invented name reaches
    // Intl.DateTimeFormat, which throws, and zonaUsable remembers that answer for later calls.
    for (const zona of [undefined, null, '', 'Marte/Olympus']) {
      expect(zonaUsable(zona)).toBe('Europe/Madrid');
      expect(dia(ms, zona)).toBe('2025-03-30');
      expect(hora(ms, zona)).toBe('00:30');
      expect(localAIso('2025-07-01', '09:00', zona)).toBe('2025-07-01T07:00:00.000Z');
    }
  });

  it('gives no date for an instant no date can hold', () => {
    // 8.64e15 ms is the last instant a Date can hold, so one more is already out. The cast null
    // matches no type branch in aMs and stays NaN, where new Date(null) would quietly mean 1970.
    for (const x of ['ayer', NaN, new Date(NaN), null as unknown as string, 1e20, -1e20, Infinity, 8.64e15 + 1, '+300000-01-01T00:00:00.000Z']) {
      expect(dia(x, 'Europe/Madrid')).toBeNull();
      expect(hora(x, 'Europe/Madrid')).toBeNull();
      expect(fecha(x, 'Europe/Madrid')).toBeNull();
      expect(fechaEnFrase(x, 'Europe/Madrid')).toBeNull();
    }
    // The furthest instant a date holds has a time, but its year has no day text.
    expect(hora(8.64e15, 'UTC')).toBe('00:00');
    expect(dia(8.64e15, 'UTC')).toBeNull();
  });

  // Years and months from the server (a payslip's, an hours-bank month's) that
  // no date can hold: once, one of them tore the whole app down while drawing.
  it.each([
    [300000, 3],
    [1e308, 1],
    [-300000, 6],
    [2025, 0],
    [2025, 13],
    [2025.5, 3],
    [NaN, 3],
    [Infinity, 3],
    [2025, NaN],
  ])('nombreMes(%p, %p) gives no date and never throws', (anyo, mes) => {
    // The rows fail at different points. Month 13 and year 2025.5 stop at the first check, but
    // 300000 and 1e308 count as integers; for them utc gives NaN, and formatear turns that into
    // null before the formatter can throw on it.
    for (const idioma of ['es', 'pt'] as const) {
      fijarIdioma(idioma);
      expect(nombreMes(anyo, mes)).toBeNull();
      expect(nombreMesEnFrase(anyo, mes)).toBeNull();
    }
  });

  it.each(['2025-02-30', '2025-02-29', '2025-13-01', '2025-00-10', '2025-04-31', '2025-1-01', '45/13/2025', '', 'x', null, undefined, 20250101])(
    'a day the calendar does not have (%p) gives no date in every day helper',
    (d) => {
      // The cast lets null, undefined and a number in. mediodia checks the type before its regular
      // expression runs, because exec would turn the number 20250101 into text.
      const x = d as string;
      expect(fechaCorta(x)).toBeNull();
      expect(fechaLarga(x)).toBeNull();
      expect(fechaLargaEnFrase(x)).toBeNull();
      expect(fechaLargaTrasPreposicion(x)).toBeNull();
      expect(fechaCompleta(x)).toBeNull();
      expect(diaYMes(x)).toBeNull();
      expect(sumarDias(x, 1)).toBeNull();
      expect(localAIso(x, '09:00', 'Europe/Madrid')).toBeNull();
      expect(diaValido(x)).toBe(false);
    },
  );

  it('a leap day is a day; days beyond the years 0000 to 9999 are none', () => {
    expect(fechaCorta('2024-02-29')).toBe('29/02/2024');
    expect(diaValido('2024-02-29')).toBe(true);
    expect(sumarDias('9999-12-31', 1)).toBeNull();
    expect(sumarDias('0000-01-01', -1)).toBeNull();
    // So many days make an invalid Date whose year is NaN. sumarDias tests `!(anyo >= 0 && anyo <=
    // 9999)`, which is true for NaN; the form `anyo < 0 || anyo > 9999` would let it through.
    expect(sumarDias('2025-01-01', 1e12)).toBeNull();
    expect(sumarDias('2025-01-01', NaN)).toBeNull();
  });

  it('hoyEn always has a day, even for a clock beyond a date\'s reach', () => {
    expect(hoyEn('Europe/Madrid', Date.parse('2025-03-29T23:30:00.000Z'))).toBe('2025-03-30');
    // Readings out of reach are clamped to the edge and NaN is replaced by the present. At the
    // edge the year has six digits, hence `\d+` for the year in the pattern.
    for (const reloj of [1e20, -1e20, NaN]) expect(hoyEn('Europe/Madrid', reloj)).toMatch(/^\d+-\d{2}-\d{2}$/);
  });

  it('writes long dates and month names in the dates locale, first letter in capitals', () => {
    expect(fecha('2025-03-03T10:00:00.000Z', 'Europe/Madrid')).toBe('Lunes, 3 de marzo');
    expect(fechaLarga('2025-03-03')).toBe('Lunes, 3 de marzo');
    expect(nombreMes(2025, 3)).toBe('Marzo de 2025');
    // The instant is still Sunday in the Canaries but Monday in Madrid.
    expect(fecha('2025-03-02T23:30:00.000Z', 'Europe/Madrid')).toBe('Lunes, 3 de marzo');
    expect(fecha('2025-03-02T23:30:00.000Z', 'Atlantic/Canary')).toBe('Domingo, 2 de marzo');
    // The Spanish formatters are already cached by now. The locale is part of the cache key, so
    // the change of language takes effect at once.
    fijarIdioma('pt');
    expect(fecha('2025-03-03T10:00:00.000Z', 'Europe/Lisbon')).toBe('Segunda-feira, 3 de março');
    expect(fechaLarga('2025-03-03')).toBe('Segunda-feira, 3 de março');
    expect(nombreMes(2025, 3)).toBe('Março de 2025');
    expect(nombreMes(2024, 12)).toBe('Dezembro de 2024');
  });

  it.each([
    ['es', 'lunes, 3 de marzo', 'noviembre de 2025', '3 de marzo', '3 de marzo de 2025'],
    ['pt', 'segunda-feira, 3 de março', 'novembro de 2025', '3 de março', '3 de março de 2025'],
  ] as const)('inside a sentence (%s) weekday and month names are in lower case', (idioma, largo, mes, corto, conAnyo) => {
    fijarIdioma(idioma);
    // fechaEnFrase lowers the first letter that fecha has just raised. diaYMes skips both steps,
    // since its text begins with a digit.
    expect(fechaEnFrase('2025-03-03T10:00:00.000Z', 'Europe/Madrid')).toBe(largo);
    expect(fechaLargaEnFrase('2025-03-03')).toBe(largo);
    expect(nombreMesEnFrase(2025, 11)).toBe(mes);
    expect(diaYMes('2025-03-03')).toBe(corto);
    expect(diaYMes('2025-03-03', true)).toBe(conAnyo);
    expect(fechaCompleta('2025-03-03')).toBe(idioma === 'es' ? 'Lunes, 3 de marzo de 2025' : 'Segunda-feira, 3 de março de 2025');
    for (const vacio of [fechaLargaEnFrase('03/03/2025'), nombreMesEnFrase(2025, 13), diaYMes('x'), fechaEnFrase('x'), fechaCompleta('2025-3-3')]) expect(vacio).toBeNull();
  });

  it.each([
    ['es', '2027-01-03', 'Firmado el domingo, 3 de enero a las 00:53.'],
    ['es', '2027-01-04', 'Firmado el lunes, 4 de enero a las 00:53.'],
    ['pt', '2027-01-03', 'Assinado no domingo, 3 de janeiro, às 00:53.'],
    ['pt', '2027-01-09', 'Assinado no sábado, 9 de janeiro, às 00:53.'],
    ['pt', '2027-01-04', 'Assinado na segunda-feira, 4 de janeiro, às 00:53.'],
    ['pt', '2027-01-08', 'Assinado na sexta-feira, 8 de janeiro, às 00:53.'],
  ] as const)('after a preposition (%s, %s) the date reads as a native writes it', (idioma, dia, texto) => {
    fijarIdioma(idioma);
    const { t } = require('@/nucleo/idioma');
    // The Portuguese sentence has no article of its own: fechaLargaTrasPreposicion puts "na"
    // before a weekday ending in "-feira" and "no" before the others, looking only at the text
    // before the first comma.
    expect(t('Firmado el :fecha a las :hora.', { fecha: fechaLargaTrasPreposicion(dia), hora: '00:53' })).toBe(texto);
    expect(fechaLargaTrasPreposicion('x')).toBeNull();
  });

  it.each([
    ['es', ['Ene', 'Sept', 'Dic']],
    ['pt', ['Jan.', 'Set.', 'Dez.']],
  ] as const)('short month names for a grid (%s)', (idioma, nombres) => {
    fijarIdioma(idioma);
    // map also passes the index and the array, which nombreMesCorto ignores as long as it takes a
    // single parameter. The abbreviations and their full stops come from the runtime's locale
    // data.
    expect([1, 9, 12].map(nombreMesCorto)).toEqual(nombres);
    // Without the range check 0 and 13 would not fail: they would roll over to December 1999 and
    // January 2001 and give a wrong name.
    expect([0, 13, 1.5].map(nombreMesCorto)).toEqual([null, null, null]);
  });

  it('keeps calendar days whatever zone the phone is in', () => {
    const tz = process.env.TZ;
    try {
      // At +14 h, noon UTC on 3 March is already 02:00 on the 4th, so a helper that used the
      // phone's zone would name a Tuesday.
      for (const zonaTelefono of ['Pacific/Kiritimati', 'Etc/GMT+12', 'America/Los_Angeles']) {
        process.env.TZ = zonaTelefono;
        expect(fechaLarga('2025-03-03')).toBe('Lunes, 3 de marzo');
        expect(nombreMes(2025, 1)).toBe('Enero de 2025');
        expect(nombreMes(2025, 12)).toBe('Diciembre de 2025');
        expect(sumarDias('2025-03-29', 1)).toBe('2025-03-30');
        expect(sumarDias('2025-10-26', -1)).toBe('2025-10-25');
        expect(localAIso('2025-07-01', '09:00', 'Europe/Madrid')).toBe('2025-07-01T07:00:00.000Z');
        expect(dia('2025-03-29T23:30:00.000Z', 'Europe/Madrid')).toBe('2025-03-30');
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });

  // The rows cross leap days, a year's end and both clock changes. From 2000-02-28, 366 days lead
  // to the same date in 2001 because 29 February 2000 lies between.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-29', 2, '2025-03-31'],
    ['2025-10-27', -2, '2025-10-25'],
    ['2025-03-04', 0, '2025-03-04'],
    ['2000-02-28', 366, '2001-02-28'],
  ])('sumarDias %s %d is %s', (d, n, esperado) => {
    expect(sumarDias(d, n)).toBe(esperado);
  });

  it('short dates, months of a day and clock times', () => {
    expect(fechaCorta('2025-03-04')).toBe('04/03/2025');
    // primerMes simply cuts the first seven characters and does not consult the calendar.
    expect(primerMes('2023-11-20')).toBe('2023-11');
    expect(primerMes(null)).toBeNull();
    expect(primerMes('')).toBeNull();
    for (const h of ['00:00', '23:59', '09:30', '19:05']) expect(horaValida(h)).toBe(true);
    // The whole text must match, so a space at either end is refused. Seconds are not accepted
    // here, though localAIso does read HH:MM:SS.
    for (const h of ['24:00', '9:30', '09:60', '09:3', ' 09:30', '09:30 ', '0930', '', null, 930]) {
      expect(horaValida(h)).toBe(false);
    }
  });

  it('puts the first character in capitals by the locale rules', () => {
    expect(inicial('')).toBe('');
    expect(inicial('ábrelo')).toBe('Ábrelo');
    expect(inicial('1 de marzo')).toBe('1 de marzo');
    // This letter takes two UTF-16 units and has no capital. inicial reads it as one code point
    // and slices by its length, so the pair is not split.
    expect(inicial('𝑥y')).toBe('𝑥y');
    expect(inicial('ya')).toBe('Ya');
  });
});

describe('rangoHoras', () => {
  it('joins two times with a dash no line can break around', () => {
    // The characters are written as escapes because they cannot be told apart by eye. Their order
    // counts: the word joiner must follow the dash directly to stop a break there.
    expect(rangoHoras('09:00', '14:00')).toBe('09:00\u00A0–\u2060\u00A014:00');
    // no ordinary space or other break opportunity is left inside
    expect(rangoHoras('08:00', 'sin salida').startsWith('08:00\u00A0–\u2060\u00A0')).toBe(true);
  });
});
