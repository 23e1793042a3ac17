// Return to the front after a day in the background: the new day's data on
// screen, against one bare GET of the same answer in the same run.
require('./jest-medida').medirConJest('alFrente.medida.tsx');
