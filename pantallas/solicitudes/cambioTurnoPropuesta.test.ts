/*
 * Checks how a swap proposal is put together: the two addresses asked for a day, whether single
 * slots can be swapped, whether a held position is still on offer, and the body that is sent.
 * Positions are text while a chip holds them and become numbers only in the body.
 */
import { tramosDe } from './cambioTurnoDatos';
import {
  cuerpoPropuesta,
  eleccionPosible,
  rutaCompaneros,
  rutaHorarioDia,
  tramoOfrecido,
  type Propuesta,
} from './cambioTurnoPropuesta';

const A = { inicio: '09:00', fin: '14:00' };
const B = { inicio: '15:00', fin: '18:00' };
/** A slot as read, at its place in the server's list. */
const en = (x: { inicio: string; fin: string }, posicion: number) => ({ ...x, posicion });

describe('the day asked for', () => {
  it('the two addresses carry the same day', () => {
    expect(rutaHorarioDia('2026-03-12')).toBe('/horarios?desde=2026-03-12&hasta=2026-03-12');
    expect(rutaCompaneros('2026-03-12')).toBe('/cambios-turno/companeros?fecha=2026-03-12');
  });
});

describe('eleccionPosible', () => {
  // Takes the first n of three slots, numbered by their index, and passes them through tramosDe. A
  // day off therefore ends up with no slots even when two are listed.
  const dia = (n: number, libre = false) => tramosDe({ libre, tramos: [A, B, A].slice(0, n).map(en) });
  it.each([
    ['one and one', dia(1), dia(1), false],
    ['two and one', dia(2), dia(1), true],
    ['one and two', dia(1), dia(2), true],
    ['three and three', dia(3), dia(3), true],
    ['two and a day off', dia(2), dia(2, true), false],
    ['a day off and two', dia(2, true), dia(2), false],
    ['two and none', dia(2), dia(0), false],
    ['no colleague', dia(2), tramosDe(null), false],
  ])('%s', (_, propios, suyos, esperado) => {
    expect(eleccionPosible(propios, suyos)).toBe(esperado);
  });
});

describe('tramoOfrecido', () => {
  // The positions have gaps on purpose: a choice is matched against the server's position, not the
  // index in this array. "0" is a valid index here, yet it names no slot offered.
  const ofrecidos = [en(A, 1), en(B, 3)];
  it.each([
    ['a shown slot', '1', true],
    ['another shown slot', '3', true],
    ['the unreadable slot before them', '0', false],
    ['a place past the list', '4', false],
    ['no choice', '', false],
  ])('%s', (_, posicion, esperado) => {
    expect(tramoOfrecido(ofrecidos, posicion)).toBe(esperado);
  });
});

describe('cuerpoPropuesta', () => {
  // Slots are filled in even though the mode is the whole day, so the first row proves they are
  // ignored. Slot numbers go out only when the mode is "tramo" and a choice is possible; position
  // 0 must then go out as 0, not null.
  const base: Propuesta = { fecha: '2026-03-12', companero: 'p', modo: 'dia', tramo: '0', tramoCompanero: '0', motivo: '', posible: true };
  it.each<[string, Partial<Propuesta>, object]>([
    ['the whole day', {}, { tramo: null, tramo_companero: null }],
    ['one slot each, as numbers', { modo: 'tramo', tramo: '1', tramoCompanero: '0' }, { tramo: 1, tramo_companero: 0 }],
    ['a slot chosen and then the whole day', { modo: 'dia', tramo: '1', tramoCompanero: '1' }, { tramo: null, tramo_companero: null }],
    ['mode "tramo" left from another colleague with whom no choice is possible', { modo: 'tramo', tramo: '1', posible: false }, { tramo: null, tramo_companero: null }],
    ['a kept position the colleague lacks goes unchanged', { modo: 'tramo', tramo: '0', tramoCompanero: '2' }, { tramo: 0, tramo_companero: 2 }],
  ])('%s', (_, cambios, esperado) => {
    expect(cuerpoPropuesta({ ...base, ...cambios })).toEqual({ fecha: '2026-03-12', companero_uuid: 'p', motivo: null, ...esperado });
  });

  // Only the ends are trimmed, so a line break inside the reason survives, and a reason of nothing
  // but blanks becomes null.
  it.each([
    ['', null],
    ['   \n\t ', null],
    ['  Tengo médico  \n', 'Tengo médico'],
    ['Dos\nlíneas', 'Dos\nlíneas'],
  ])('reason %j is sent as %j', (motivo, esperado) => {
    expect(cuerpoPropuesta({ ...base, motivo }).motivo).toBe(esperado);
  });

  // Object equality ignores key order, so the order needs this check of its own.
  it('keys in the order of the wire', () => {
    expect(Object.keys(cuerpoPropuesta(base))).toEqual(['fecha', 'companero_uuid', 'tramo', 'tramo_companero', 'motivo']);
  });
});
