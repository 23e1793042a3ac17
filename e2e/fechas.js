// Days as the company sees them: what "today" is depends on its time zone,
// not on the machine's or on UTC.

/** The day (YYYY-MM-DD) of instant `ms` in `zona`. */
function diaEn(zona, ms = Date.now()) {
  const partes = new Intl.DateTimeFormat('en-CA', { timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(ms);
  const v = (tipo) => partes.find((p) => p.type === tipo).value;
  return `${v('year')}-${v('month')}-${v('day')}`;
}

/** `dia` moved by `n` days (calendar days, whatever the clock changes). */
function sumarDias(dia, n) {
  const [a, m, d] = dia.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

/** Tomorrow in `zona`. */
const manana = (zona) => sumarDias(diaEn(zona), 1);

module.exports = { diaEn, sumarDias, manana };
