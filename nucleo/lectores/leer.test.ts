/*
 * Runs the value readers on good and bad inputs, one at a time, and checks that a bad one gives
 * null. The list reader is held to the opposite rule: it must throw, so that a broken answer
 * cannot pass for an empty list. The cases share no state and can run in any order.
 */
import { cifra, diaReal, entero, horaDe, instante, listaDe, RespuestaIlegible } from './leer';

describe('the pieces of a reader', () => {
  it.each([
    ['2025-03-04', '2025-03-04'],
    ['2024-02-29', '2024-02-29'],
    // no calendar has these days
    ['2025-02-29', null],
    ['2025-02-31', null],
    ['2025-13-01', null],
    ['0000-00-00', null],
    ['45/13/2025', null],
    // years no day of the app falls on
    ['1969-12-31', null],
    ['2101-01-01', null],
    [20250304, null],
    [null, null],
  ])('day %p reads %p', (v, esperado) => {
    expect(diaReal(v)).toBe(esperado);
  });

  // An instant that reads comes back as the very text sent, so the one at +01:00 keeps its offset
  // instead of turning into UTC. 31 February fits the written pattern and falls only to the
  // separate check of its day.
  it.each([
    ['2025-03-04T07:58:12.345Z', true],
    ['2025-03-04T08:58:12+01:00', true],
    ['2025-03-04', false],
    ['1', false],
    ['ayer', false],
    ['2025-02-31T10:00:00Z', false],
    ['2025-03-04T25:00:00Z', false],
    ['+300000-01-01T00:00:00.000Z', false],
    ['1900-01-01T00:00:00.000Z', false],
    [1741075092345, false],
  ])('instant %p reads: %p', (v, lee) => {
    expect(instante(v)).toBe(lee ? v : null);
  });

  it.each([
    ['09:30', '09:30'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['25:99', null],
    ['9:30', null],
    ['mediodía', null],
    [930, null],
  ])('time %p reads %p', (v, esperado) => {
    expect(horaDe(v)).toBe(esperado);
  });

  it('figures read only within their range, whole ones only when whole', () => {
    expect([5, 0, 22].map((v) => entero(v, 0, 22))).toEqual([5, 0, 22]);
    expect([-1, 23, 1.5, '5', NaN, Infinity, 300000, 1e308].map((v) => entero(v, 0, 22))).toEqual(Array(8).fill(null));
    expect(cifra(12.05, 0, 366)).toBe(12.05);
    expect([Infinity, -5000, NaN, '12'].map((v) => cifra(v, 0, 366))).toEqual([null, null, null, null]);
  });

  // A null `data` gets past `datosDe`, which counts it as sent, and is turned down by `listaDe`
  // for not being a list.
  it.each([null, undefined, '<html>', ['x'], {}, { data: undefined }, { data: null }, { data: 'x' }, { data: {} }, { data: 5 }])(
    'a list of %p is unreadable, never empty',
    (cuerpo) => {
      expect(() => listaDe(cuerpo, 'prueba')).toThrow(RespuestaIlegible);
    },
  );

  it('tells the endpoint, never a value of the answer', () => {
    expect(() => listaDe({ data: '12345678Z' }, 'mensajes')).toThrow('Respuesta ilegible: mensajes');
  });
});
