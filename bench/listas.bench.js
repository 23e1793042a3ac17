// A list whose length the server decides: the absences page's draw time with
// ten times the rows, against the same page with a tenth of them and against
// a bare FlatList of the same rows, in the same run, under jest (test
// renderer, real session, real HTTP on 127.0.0.1).
require('./jest-medida').medirConJest('listas.medida.tsx');
