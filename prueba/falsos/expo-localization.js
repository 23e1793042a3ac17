/**
 * Answers locale queries from the fake phone's `idiomas`, read on each call; the calendar is
 * fixed.
 */
const { estado } = require('./estado');

module.exports = {
  getLocales: () => estado().idiomas.map((l) => ({ textDirection: 'ltr', ...l })),
  getCalendars: () => [{ calendar: 'gregory', timeZone: 'Europe/Madrid', uses24hourClock: true, firstWeekday: 2 }],
  useLocales: () => estado().idiomas,
};
