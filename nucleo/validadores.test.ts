/*
 * Feeds tables of accepted and refused values to the three route parameter validators and compares
 * the exact result. A refused value must give null and never throw, whatever its type. Many rows
 * are near misses that a looser check, or a plain conversion to text or number, would let through.
 */
import { enteroEntre, fechaValida, uuidValido } from '@/nucleo/validadores';

describe('uuidValido', () => {
  // The array in the last row matters because RegExp.test turns its argument into text: without
  // the typeof check, a one-element array holding a valid identifier would match.
  it.each([
    ['123e4567-e89b-42d3-a456-426614174000', '123e4567-e89b-42d3-a456-426614174000'],
    ['123E4567-E89B-42D3-A456-42661417400A', '123e4567-e89b-42d3-a456-42661417400a'],
    ['123e4567e89b42d3a456426614174000', null],
    ['123e4567-e89b-42d3-a456-42661417400', null],
    ['123e4567-e89b-42d3-a456-4266141740000', null],
    ['g23e4567-e89b-42d3-a456-426614174000', null],
    [' 123e4567-e89b-42d3-a456-426614174000', null],
    ['123e4567-e89b-42d3-a456-426614174000\n', null],
    ['', null],
    [12345, null],
    [null, null],
    [undefined, null],
    [['123e4567-e89b-42d3-a456-426614174000'], null],
  ])('%p gives %p', (valor, esperado) => {
    expect(uuidValido(valor)).toBe(esperado);
  });
});

describe('fechaValida', () => {
  // 2025-02-31 is accepted on purpose, as days are checked against 31 whatever the month. The row
  // ending in a line break is refused because $ without the m flag matches only at the very end of
  // the text.
  it.each([
    ['2025-02-31', '2025-02-31'],
    ['2025-12-01', '2025-12-01'],
    ['0001-01-31', '0001-01-31'],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-1-01', null],
    ['2025-01-1', null],
    ['2025-01-32', null],
    ['2025-01-00', null],
    ['2025-01-01T00:00', null],
    ['2025-01-01\n', null],
    ['٢٠٢٥-٠١-٠١', null],
    [20250101, null],
    [null, null],
  ])('%p gives %p', (valor, esperado) => {
    expect(fechaValida(valor)).toBe(esperado);
  });
});

describe('enteroEntre', () => {
  // Number() alone would accept several refused rows: '' becomes 0, '1e1' becomes 10, '0x1'
  // becomes 1 and ' 12' becomes 12, and these all lie within their bounds. '12345' also lies
  // within its bounds but has five digits.
  it.each([
    ['0012', 1, 12, 12],
    ['1', 1, 12, 1],
    ['12', 1, 12, 12],
    ['13', 1, 12, null],
    ['0', 1, 12, null],
    ['2000', 2000, 2100, 2000],
    ['2100', 2000, 2100, 2100],
    ['2101', 2000, 2100, null],
    ['12345', 0, 99999, null],
    ['1.5', 1, 12, null],
    ['-1', -5, 12, null],
    [' 12', 1, 12, null],
    ['12 ', 1, 12, null],
    ['1e1', 1, 12, null],
    ['0x1', 0, 12, null],
    ['١٢', 1, 12, null],
    ['', 0, 12, null],
    [12, 1, 12, null],
    [null, 1, 12, null],
  ])('%p within %p and %p gives %p', (valor, min, max, esperado) => {
    expect(enteroEntre(valor, min, max)).toBe(esperado);
  });
});
