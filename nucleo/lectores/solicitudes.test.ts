/*
 * Feeds the readers of requests, absences, swaps, colleagues, open days, corrections and the
 * vacation balance with bodies shaped like server answers. Two failures are kept apart: a body
 * whose `data` is no list must throw, while a bad row in a good list is dropped and its neighbour
 * stays. Most cases spread a small change over a readable constant, so they differ from it only in
 * what they name. The vacation balance is a single record, with null as a further outcome.
 */
import { NO_LISTAS } from '@/prueba/respuestasRotas';

import { RespuestaIlegible } from './leer';
import {
  leerAusencias,
  leerCambios,
  leerCompaneros,
  leerCorrecciones,
  leerIncidencias,
  leerSolicitudes,
  leerVacaciones,
} from './solicitudes';

/**
 * The number fills the last group, padded to twelve digits: U(1) ends in 000000000001.
 */
const U = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * A slot as the server sends it, without `posicion`; the reader adds that from the slot's place in
 * its list.
 */
const A = { inicio: '09:00', fin: '14:00' };

// The vacation reader is not in this table because its `data` is a record, and a null there is a
// proper answer rather than an unreadable one.
describe.each([
  ['requests', leerSolicitudes],
  ['absences', leerAusencias],
  ['shift swaps', leerCambios],
  ['colleagues', leerCompaneros],
  ['open days', leerIncidencias],
  ['corrections', leerCorrecciones],
] as [string, (c: unknown) => unknown][])('%s', (_n, leer) => {
  it.each(NO_LISTAS)('an answer with %s is unreadable', (_c, cuerpo) => {
    expect(() => leer(cuerpo)).toThrow(RespuestaIlegible);
  });
});

/** The row itself, then each spoilt row beside it: the spoilt one is left out alone. */
function soloBuena<X>(leer: (c: unknown) => X[], buena: Record<string, unknown>, cambio: Record<string, unknown>): X[] {
  // Both rows carry the same identifier unless `cambio` alters it, and the spoilt one comes first.
  // A reader must therefore drop unreadable rows before it folds duplicates; the other way round,
  // the good row would vanish as a second copy.
  return leer({ data: [{ ...buena, ...cambio }, buena] });
}

const SOLICITUD = { uuid: U(1), tipo: 'vacaciones', accion: 'nueva', estado: 'pendiente', fecha_inicio: '2025-04-01', fecha_fin: '2025-04-04' };
/**
 * Shared by requests and absences. The identifier case has to stay first, since the absences skip
 * it by position.
 */
const PERIODOS: [string, Record<string, unknown>][] = [
  ['no identifier', { uuid: 'x' }],
  ['a start no calendar has', { fecha_inicio: '2025-13-45' }],
  ['an end of 31 April', { fecha_fin: '2025-04-31' }],
  ['an end before its start', { fecha_fin: '2025-03-01' }],
  ['day 00/00/0000', { fecha_inicio: '0000-00-00' }],
];

describe('requests and absences', () => {
  it('read each request; other dates only as a real span', () => {
    // The alternative dates stand or fall together: 1 May is a real day, but its end on 45 May is
    // not, so both read null while the request itself stays.
    const [s] = leerSolicitudes({ data: [{ ...SOLICITUD, alt_fecha_inicio: '2025-05-01', alt_fecha_fin: '2025-05-45', respuesta_notas: ' ' }] });
    expect(s).toMatchObject({ ...SOLICITUD, alt_fecha_inicio: null, alt_fecha_fin: null, respuesta_notas: null });
  });

  it.each(PERIODOS)('a request with %s is left out alone', (_n, cambio) => {
    expect(soloBuena(leerSolicitudes, SOLICITUD, cambio).map((s) => s.uuid)).toEqual([U(1)]);
  });

  // Leaves out the identifier case: a request without a valid one is dropped, but an absence is
  // kept with a null `uuid`.
  it.each(PERIODOS.slice(1))('an absence with %s is left out alone', (_n, cambio) => {
    expect(soloBuena(leerAusencias, SOLICITUD, cambio).map((s) => s.uuid)).toEqual([U(1)]);
  });

  it('an absence without a valid identifier is kept, with none', () => {
    // `toEqual` treats an undefined member like an absent one, so `peticion_pendiente` passes
    // either way.
    expect(leerAusencias({ data: [{ ...SOLICITUD, uuid: '..', modificable: true }] })).toEqual([
      { uuid: null, tipo: 'vacaciones', fecha_inicio: '2025-04-01', fecha_fin: '2025-04-04', peticion_pendiente: undefined, modificable: true },
    ]);
  });
});

const VACACIONES = { anyo: 2025, dias_correspondientes: 22, restantes: 17, computo: 'laborables', prorrateo: false, aprobados: 5, disfrutados: 3, solicitados: 2 };

describe('vacation balance', () => {
  it('reads it; none without one', () => {
    expect(leerVacaciones({ data: VACACIONES })).toEqual(VACACIONES);
    // Days carried over from last year may leave more than the year's own.
    expect(leerVacaciones({ data: { ...VACACIONES, restantes: 25 } })).toMatchObject({ restantes: 25 });
    // With no `dias_correspondientes` the reader falls back on `dias_anuales`, here 23.
    expect(leerVacaciones({ data: { ...VACACIONES, dias_correspondientes: undefined, dias_anuales: 23 } })).toMatchObject({ dias_correspondientes: 23 });
    // Null means that there is no balance, whereas the wrongly shaped bodies below throw.
    expect(leerVacaciones({ data: null })).toBeNull();
  });

  it.each([null, {}, { data: [] }, { data: 'x' }])('an answer %p is unreadable', (cuerpo) => {
    expect(() => leerVacaciones(cuerpo)).toThrow(RespuestaIlegible);
  });

  // These bodies have the right shape but figures that cannot hold, such as 5 days enjoyed out of
  // 0 approved. The reader answers null instead of throwing, and one bad figure is enough to
  // withhold the whole balance.
  it.each([
    ['a total of -5000 days', { dias_correspondientes: -5000 }],
    ['an infinite figure', { restantes: Infinity }],
    ['no year', { anyo: undefined }],
    ['a year that is no number', { anyo: 'NaN' }],
    ['more enjoyed than approved', { aprobados: 0, disfrutados: 5 }],
    ['a negative request', { solicitados: -1 }],
    ['a figure as text', { aprobados: '5' }],
  ])('figures no year can hold (%s) give no balance to show', (_n, cambio) => {
    expect(leerVacaciones({ data: { ...VACACIONES, ...cambio } })).toBeNull();
  });
});

/**
 * The two people are sent as records and read as bare names. The null `horario_companero` is
 * readable and means no schedule, while text in its place drops the swap.
 */
const CAMBIO = {
  uuid: U(2),
  rol: 'companero',
  fecha: '2026-03-12',
  estado: 'propuesto',
  solicitante: { uuid: 's', nombre: 'Marta López' },
  companero: { uuid: 'c', nombre: 'Lucía García' },
  horario_solicitante: { libre: false, tramos: [A] },
  horario_companero: null,
  tramo_solicitante: null,
  motivo: 'Médico',
  nota_revision: '',
};

describe('shift swaps', () => {
  it('reads each swap; a schedule not sent reads as none, a person not a record has no name', () => {
    expect(leerCambios({ data: [{ ...CAMBIO, companero: 'Lucía' }] })).toEqual([
      {
        ...CAMBIO,
        solicitante: 'Marta López',
        companero: '',
        horario_solicitante: { libre: false, tramos: [{ ...A, posicion: 0 }] },
        nota_revision: null,
      },
    ]);
  });

  it.each([
    ['no identifier', { uuid: undefined }],
    ['an identifier that is a path step', { uuid: '..' }],
    ['a role not the employee\'s', { rol: 'responsable' }],
    ['no real day', { fecha: '12/03/2026' }],
    ['a schedule with a slot at 25:99', { horario_solicitante: { libre: false, tramos: [{ inicio: '25:99', fin: '14:00' }] } }],
    ['a schedule that is no record', { horario_companero: 'lunes' }],
  ])('a swap with %s is left out alone', (_n, cambio) => {
    expect(soloBuena(leerCambios, CAMBIO, cambio).map((c) => c.uuid)).toEqual([U(2)]);
  });

  it('colleagues in order, each once, a name of blanks as none; one without an identifier or readable day is left out', () => {
    // Six entries give two: the third has no identifier, the fourth repeats `p` and loses to the
    // first, the fifth has a slot whose end is no clock time, and the last is no record.
    const data = [
      { uuid: 'p', nombre: 'Pablo', libre: false, tramos: [A] },
      { uuid: 'm', nombre: '  ', libre: true, tramos: [] },
      { nombre: 'Sin identificador', tramos: [A] },
      { uuid: 'p', nombre: 'Pablo otra vez', tramos: [A] },
      { uuid: 'r', nombre: 'Rota', tramos: [{ inicio: '14:00', fin: 'mediodía' }] },
      'Irene',
    ];
    expect(leerCompaneros({ data })).toEqual([
      { uuid: 'p', nombre: 'Pablo', libre: false, tramos: [{ ...A, posicion: 0 }] },
      { uuid: 'm', nombre: '', libre: true, tramos: [] },
    ]);
  });
});

const INCIDENCIA = { fichaje_inicio_uuid: 'f1', fecha_jornada: '2025-03-04', inicio: '2025-03-04T07:58:00.000Z', estado: 'dentro', correccion_pendiente: false };
/**
 * The two kinds of step carry different members: an addition needs its type and instant, an
 * annulment names an existing punch.
 */
const CORRECCION = {
  uuid: U(3),
  fecha_jornada: '2025-03-04',
  estado: 'pendiente',
  motivo: 'Olvidé fichar',
  operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2025-03-04T17:05:00.000Z' }, { op: 'anular', fichaje_uuid: 'f1' }],
  respuesta: null,
  requiere_conformidad: true,
};

describe('corrections and open days', () => {
  it('read each one', () => {
    expect(leerIncidencias({ data: [INCIDENCIA] })).toEqual([INCIDENCIA]);
    expect(leerCorrecciones({ data: [CORRECCION] })).toEqual([CORRECCION]);
  });

  // `Date.parse` accepts 24:00:00 as the midnight that ends the day, so the last case holds only
  // because hours are read up to 23.
  it.each([
    ['no real day', { fecha_jornada: '2025-02-30' }],
    ['no start', { inicio: undefined }],
    ['a start at no instant', { inicio: '2025-03-04T24:00:00Z' }],
  ])('an open day with %s is left out alone', (_n, cambio) => {
    expect(soloBuena(leerIncidencias, INCIDENCIA, cambio)).toEqual([INCIDENCIA]);
  });

  // Steps are not dropped one by one. The null step sits beside two good ones and still takes the
  // whole correction with it, since a shortened list would show a different correction from the
  // one sent.
  it.each([
    ['no identifier', { uuid: '' }],
    ['day 00/00/0000', { fecha_jornada: '0000-00-00' }],
    ['a step that is no record', { operaciones: [...CORRECCION.operaciones, null] }],
    ['an addition at no instant', { operaciones: [{ op: 'anadir', tipo: 'salida', momento: '25:99' }] }],
    ['an addition without its time', { operaciones: [{ op: 'anadir', tipo: 'salida' }] }],
    ['an addition without its type', { operaciones: [{ op: 'anadir', momento: '2025-03-04T17:05:00.000Z' }] }],
  ])('a correction with %s is left out alone', (_n, cambio) => {
    expect(soloBuena(leerCorrecciones, CORRECCION, cambio)).toEqual([CORRECCION]);
  });
});
