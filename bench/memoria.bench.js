// Screens mounted and unmounted 500 times: the heap (after a full collection)
// stays within 1.1× of where it was after 50.
require('./jest-medida').medirConJest('memoria.medida.tsx');
