// The punch press: time from pressing the main punch button to the new
// state drawn (offline with no position asked, and online with a position
// asked, delivered behind), against one bare
// re-render of the same screen in the same run, under jest (test renderer,
// platform fakes, real SQLite).
require('./jest-medida').medirConJest('pulsacion.medida.tsx');
