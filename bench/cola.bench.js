// Punch queue figures: encolar, pendientes and vaciarCola against bare
// baselines measured side by side in one run, under jest (real SQLite and
// Node's HTTP stack).
require('./jest-medida').medirConJest('cola.medida.ts');
