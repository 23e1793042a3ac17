// The days the clock matrix runs the suites on: where a date-dependent fault
// hides (a month's or a year's first and last minutes, a leap day and its
// last minutes, both passes through the autumn change's repeated hour and the
// spring change, the hour when Madrid and Lisbon are on different days and
// months, an ordinary week). Instants are written
// with Madrid's offset of that day.
const FECHAS = [
  { clave: 'anyo-nuevo', que: '1 January 09:00', instante: '2028-01-01T09:00:00+01:00' },
  { clave: 'febrero-28', que: '28 February 23:30 (no leap year)', instante: '2027-02-28T23:30:00+01:00' },
  { clave: 'febrero-29', que: '29 February 2028 12:00', instante: '2028-02-29T12:00:00+01:00' },
  { clave: 'primavera-0130', que: 'spring change, 01:30 (before)', instante: '2027-03-28T01:30:00+01:00' },
  { clave: 'primavera-0330', que: 'spring change, 03:30 (after)', instante: '2027-03-28T03:30:00+02:00' },
  { clave: 'otono-0230', que: 'autumn change, 02:30 (the first one)', instante: '2027-10-31T02:30:00+02:00' },
  { clave: 'otono-0230-bis', que: 'autumn change, 02:30 again (the repeated hour, second pass)', instante: '2027-10-31T02:30:00+01:00' },
  { clave: 'abril-30', que: '30 April 23:55 (the last minutes of a 30-day month)', instante: '2027-04-30T23:55:00+02:00' },
  { clave: 'febrero-29-noche', que: '29 February 2028 23:50 (the last minutes of a leap day)', instante: '2028-02-29T23:50:00+01:00' },
  { clave: 'madrid-lisboa', que: '1 July 00:30 in Madrid, still 30 June in Lisbon', instante: '2027-07-01T00:30:00+02:00' },
  { clave: 'nochevieja', que: '31 December 23:50', instante: '2027-12-31T23:50:00+01:00' },
  { clave: 'miercoles-junio', que: 'an ordinary Wednesday in June, 10:00', instante: '2027-06-16T10:00:00+02:00' },
  { clave: 'primer-lunes', que: 'the first Monday of a month, 09:30', instante: '2027-02-01T09:30:00+01:00' },
];

/**
 * The offset for libfaketime that puts "now" at `instante`, in whole seconds
 * (its "+Ns" form), from the real clock `ahoraMs`.
 */
function desfaseHasta(instante, ahoraMs = Date.now()) {
  return Math.round((Date.parse(instante) - ahoraMs) / 1000);
}

/** The dates asked for by key (all when none), failing on a key that is not in the table. */
function elegir(claves) {
  if (claves.length === 0) return FECHAS;
  return claves.map((c) => {
    const f = FECHAS.find((x) => x.clave === c);
    if (!f) throw new Error(`Fecha desconocida: ${c} (hay ${FECHAS.map((x) => x.clave).join(', ')})`);
    return f;
  });
}

module.exports = { FECHAS, desfaseHasta, elegir };
