/*
 * Checks what a swap card shows and offers: the schedule line, the buttons, the action path, the
 * state label and which side of the swap is the employee's own. Nearly everything turns on the
 * role, where "companero" is the one who was asked and "solicitante" the one who asked. The texts
 * are compared in Spanish unless a test switches the language, and the side tests first run a
 * server-shaped list through the real reader.
 */
import { fijarIdioma } from '@/nucleo/idioma';
import { leerCambios } from '@/nucleo/lectores/solicitudes';

import {
  accionesDe,
  etiquetaEstado,
  ladoDe,
  rutaAccion,
  textoHorario,
  type Cambio,
} from './cambioTurnoDatos';

// The language outlives a single test, so it is put back here; otherwise a Portuguese case would
// change the texts the later ones expect.
afterEach(() => fijarIdioma('es'));

const MANANA = { inicio: '08:00', fin: '14:00' };
const TARDE = { inicio: '16:00', fin: '19:00' };

describe('textoHorario', () => {
  // Inside a slot the spaces are non-breaking and a word joiner follows the dash, so a line can
  // only break around the dot between slots. These characters are easily lost when an expected
  // string is retyped.
  it.each([
    ['two slots, in order', { libre: false, tramos: [MANANA, TARDE] }, '08:00\u00A0–\u2060\u00A014:00  ·  16:00\u00A0–\u2060\u00A019:00'],
    ['one slot, times as sent', { libre: false, tramos: [{ inicio: '9:5', fin: '24:00' }] }, '9:5\u00A0–\u2060\u00A024:00'],
    ['a day off with slots still listed', { libre: true, tramos: [MANANA] }, 'Día de descanso'],
    ['a worked day without slots', { libre: false, tramos: [] }, 'Día de descanso'],
    ['no schedule at all', null, 'Día de descanso'],
    ['undefined', undefined, 'Día de descanso'],
  ])('%s', (_, h, esperado) => {
    expect(textoHorario(h)).toBe(esperado);
  });

  it('in Portuguese the rest day is translated', () => {
    fijarIdioma('pt');
    expect(textoHorario(null)).toBe('Dia de folga');
  });
});

/**
 * The swap as the server sends it, without a role, which each use adds. People are objects here,
 * while the reader hands them on as plain names.
 */
const base = {
  uuid: '9d1f0c7e-3b0a-4e55-8a39-1c2d3e4f5a6b',
  fecha: '2026-03-12',
  estado: 'propuesto',
  solicitante: { uuid: 's', nombre: 'Marta López' },
  companero: { uuid: 'c', nombre: 'Lucía García' },
  horario_solicitante: { libre: false, tramos: [TARDE] },
  horario_companero: { libre: false, tramos: [MANANA] },
  tramo_solicitante: null,
  motivo: null,
  nota_revision: null,
};

describe('accionesDe', () => {
  const ESTADOS = ['propuesto', 'aceptado', 'aprobado', 'rechazado', 'cancelado', 'caducado', 'otro', ''];
  // Only the pairs that offer something are listed; every other role and state must give an empty
  // list. An accepted swap can still be cancelled by the requester, but the colleague can no
  // longer answer it.
  const esperado: Record<string, Record<string, string[]>> = {
    companero: { propuesto: ['aceptar', 'rechazar'] },
    solicitante: { propuesto: ['cancelar'], aceptado: ['cancelar'] },
  };
  it.each((['companero', 'solicitante'] as const).flatMap((rol) => ESTADOS.map((estado) => [rol, estado] as const)))(
    '%s in "%s"',
    (rol, estado) => {
      expect(accionesDe({ uuid: base.uuid, rol, estado })).toEqual(esperado[rol][estado] ?? []);
    },
  );

  it('a swap without an identifier offers nothing', () => {
    expect(accionesDe({ uuid: '', rol: 'companero', estado: 'propuesto' })).toEqual([]);
  });
});

describe('rutaAccion', () => {
  it('builds the path from the identifier and the verb', () => {
    expect(rutaAccion(base.uuid, 'aceptar')).toBe(`/cambios-turno/${base.uuid}/aceptar`);
    expect(rutaAccion(base.uuid, 'cancelar')).toBe(`/cambios-turno/${base.uuid}/cancelar`);
  });

  // The slashes, question mark and hash are escaped, so the whole identifier stays one segment
  // between the prefix and the verb. The dots are left as they are.
  it('an identifier from the server cannot reach another path', () => {
    expect(rutaAccion('../../fichajes?x=1#', 'rechazar')).toBe('/cambios-turno/..%2F..%2Ffichajes%3Fx%3D1%23/rechazar');
  });
});

describe('etiquetaEstado', () => {
  // The "toString" row matters because every plain object inherits that name: a bare lookup in the
  // label table would find a function instead of nothing. Both roles are tried, since outside a
  // proposal neither the role nor the colleague's name may change the label.
  it.each([
    ['aceptado', 'Pendiente de aprobación', 'aviso'],
    ['aprobado', 'Aprobado', 'exito'],
    ['rechazado', 'Rechazado', 'error'],
    ['cancelado', 'Cancelado', 'neutro'],
    ['caducado', 'Caducado', 'neutro'],
    ['revisando', '', 'neutro'],
    ['toString', '', 'neutro'],
  ])('%s', (estado, texto, tipo) => {
    for (const rol of ['companero', 'solicitante'] as const) expect(etiquetaEstado({ estado, rol, companero: 'Marta López' })).toEqual({ texto, tipo });
  });

  it.each([
    ['received: it waits for the employee', 'companero', 'Marta López', 'Pendiente de tu respuesta'],
    ['sent: it waits for the colleague, named', 'solicitante', 'Marta López', 'Pendiente de Marta López'],
    ['sent to a colleague without a name', 'solicitante', '', 'Pendiente de respuesta'],
  ] as const)('a proposal %s', (_, rol, companero, texto) => {
    expect(etiquetaEstado({ estado: 'propuesto', rol, companero })).toEqual({ texto, tipo: 'aviso' });
  });

  // The second check catches a dictionary entry that merely repeats the Spanish text, which the
  // first would let through.
  it('translated in Portuguese', () => {
    fijarIdioma('pt');
    const { PT } = require('@/nucleo/pt');
    const aceptado = etiquetaEstado({ estado: 'aceptado', rol: 'solicitante', companero: '' }).texto;
    expect(aceptado).toBe(PT['Pendiente de aprobación']);
    expect(aceptado).not.toBe('Pendiente de aprobación');
  });
});

describe('ladoDe', () => {
  // One swap read twice, differing only in identifier and role, so the two tests below must come
  // out as mirror images. The reader also numbers the slots, hence the position 0 in the expected
  // values.
  const [recibida, enviada] = leerCambios({
    data: [
      { ...base, rol: 'companero' },
      // Another swap: one listed twice would be read once.
      { ...base, uuid: '9d1f0c7e-3b0a-4e55-8a39-1c2d3e4f5a6c', rol: 'solicitante' },
    ],
  }) as Cambio[];

  it('on a received swap the other is the requester and the own schedule the colleague\'s', () => {
    expect(ladoDe(recibida)).toEqual({
      recibida: true,
      otro: 'Marta López',
      propio: { libre: false, tramos: [{ ...MANANA, posicion: 0 }] },
      ajeno: { libre: false, tramos: [{ ...TARDE, posicion: 0 }] },
    });
  });

  it('on a sent swap the other is the colleague and the own schedule the requester\'s', () => {
    expect(ladoDe(enviada)).toEqual({
      recibida: false,
      otro: 'Lucía García',
      propio: { libre: false, tramos: [{ ...TARDE, posicion: 0 }] },
      ajeno: { libre: false, tramos: [{ ...MANANA, posicion: 0 }] },
    });
  });
});
