// Every reader of a list gives one row per identifier: the first listed,
// compared as its endpoint names rows; rows without an identifier all stay.
import { leerDocumentos, leerMensajes, leerNominas } from './documentos';
import { leerFichajes } from './jornada';
import { leerAusencias, leerCambios, leerCorrecciones, leerIncidencias, leerSolicitudes } from './solicitudes';

/**
 * U(1) is 00000001-0000-4000-8000-00000000000a. Keep n to one digit, or the first group grows past
 * eight characters. The closing letter matters: without it, upper-casing would change nothing and
 * the case check below would compare two equal texts.
 */
const U = (n: number) => `0000000${n}-0000-4000-8000-00000000000a`;

type Caso = [string, (c: unknown) => unknown[], Record<string, unknown>, Record<string, unknown>, string, boolean];

const MENSAJE = { uuid: 'm1', remitente: 'RR. HH.', enviado_at: '2025-03-04T07:58:00.000Z', titulo: 'Uno', cuerpo: 'Texto' };
const DOCUMENTO = { uuid: U(1), titulo: 'Uno', creado_at: '2025-03-04T07:58:00.000Z', acusado_at: null, visto_at: null };
const NOMINA = { uuid: U(1), anyo: 2025, mes: 3, nombre: 'n.pdf', bytes: 10, vista_at: null, firma_estado: 'pendiente', firmada_at: null, firma_sha256: null };
const FICHAJE = { uuid: 'f1', tipo: 'entrada', momento: '2025-03-04T07:58:00.000Z', origen: 'app', anulado: false };
const SOLICITUD = { uuid: U(1), tipo: 'vacaciones', estado: 'pendiente', fecha_inicio: '2025-04-01', fecha_fin: '2025-04-04' };
const AUSENCIA = { uuid: U(1), tipo: 'vacaciones', fecha_inicio: '2025-04-01', fecha_fin: '2025-04-04', modificable: true };
const CAMBIO = { uuid: U(1), rol: 'companero', fecha: '2025-04-01', estado: 'propuesto', solicitante: { nombre: 'Ana' }, companero: { nombre: 'Luis' } };
/**
 * An open day is named by the punch that started it, not by a `uuid` of its own, so its other row
 * in the table changes `fichaje_inicio_uuid`.
 */
const INCIDENCIA = { fichaje_inicio_uuid: 'f1', fecha_jornada: '2025-03-04', inicio: '2025-03-04T07:58:00.000Z', estado: 'dentro', correccion_pendiente: false };
const CORRECCION = { uuid: U(1), fecha_jornada: '2025-03-04', estado: 'pendiente', motivo: 'Uno', operaciones: [], requiere_conformidad: false };

/**
 * The payslip reader returns an object with the list inside; this takes the list out so that it
 * fits the table like the other readers.
 */
const nominas = (c: unknown) => leerNominas(c).nominas;

// [list, reader, row, another row, member that tells them apart, whether the identifier is compared case-blind]
const CASOS: Caso[] = [
  ['messages', leerMensajes, MENSAJE, { ...MENSAJE, uuid: 'm2' }, 'titulo', false],
  ['documents', leerDocumentos, DOCUMENTO, { ...DOCUMENTO, uuid: U(2) }, 'titulo', true],
  ['payslips', nominas, NOMINA, { ...NOMINA, uuid: U(2) }, 'mes', true],
  ['punches', leerFichajes, FICHAJE, { ...FICHAJE, uuid: 'f2' }, 'tipo', false],
  ['requests', leerSolicitudes, SOLICITUD, { ...SOLICITUD, uuid: U(2) }, 'estado', true],
  ['absences', leerAusencias, AUSENCIA, { ...AUSENCIA, uuid: U(2) }, 'tipo', true],
  ['shift swaps', leerCambios, CAMBIO, { ...CAMBIO, uuid: U(2) }, 'estado', false],
  ['open days', leerIncidencias, INCIDENCIA, { ...INCIDENCIA, fichaje_inicio_uuid: 'f2' }, 'estado', false],
  ['corrections', leerCorrecciones, CORRECCION, { ...CORRECCION, uuid: U(2) }, 'motivo', true],
];

/**
 * What the repeated row says instead, by member. Each value must differ from the first row's, or
 * keeping the wrong copy would go unnoticed, and must still be readable: `leerFichajes` throws on
 * an unknown `tipo`, so the punch has to use a listed one.
 */
const OTRO: Record<string, unknown> = { titulo: 'Otra vez', mes: 9, tipo: 'salida', estado: 'rechazada', motivo: 'Otra vez' };

describe.each(CASOS)('%s listed twice', (_n, leer, fila, otra, miembro, sinMayusculas) => {
  // Same identifier as the first row, one member changed. For payslips `mes` goes from 3 to 9.
  const repetida = { ...fila, [miembro]: OTRO[miembro] };

  it('is one row, the first, in its place', () => {
    const leidas = leer({ data: [fila, otra, repetida] }) as Record<string, unknown>[];
    // Three rows go in with the copy last, not next to its twin. Payslips must give [3, 3]: a 9
    // would mean that the later copy won, and a third figure that nothing was folded.
    expect(leidas.map((x) => x[miembro])).toEqual([fila[miembro], otra[miembro]]);
  });

  if (sinMayusculas) {
    it('is one row whatever the case of its identifier', () => {
      // The copy differs from the first row in the case of its final letter as well as in the
      // changed member, so one row is left only if identifiers are compared case-blind.
      const enMayusculas = { ...repetida, uuid: String(fila.uuid).toUpperCase() };
      expect(leer({ data: [fila, enMayusculas] })).toHaveLength(1);
    });
  }
});

describe('rows without an identifier', () => {
  it('all stay: messages and punches', () => {
    // Takes the member out altogether, which is not the same input as sending it null.
    const { uuid: _m, ...sinUuid } = MENSAJE;
    expect(leerMensajes({ data: [sinUuid, { ...sinUuid, titulo: 'Dos' }, { ...MENSAJE, uuid: '' }] })).toHaveLength(3);
    // Two null identifiers are not a match: folding them would lose the exit and leave a day with
    // an entry alone.
    expect(leerFichajes({ data: [{ ...FICHAJE, uuid: null }, { ...FICHAJE, uuid: null, tipo: 'salida' }] })).toHaveLength(2);
  });

  it('all stay: absences sent without a valid identifier', () => {
    // An invalid identifier and an absent one both count as none, so these two otherwise equal
    // absences stay apart.
    expect(leerAusencias({ data: [{ ...AUSENCIA, uuid: 'x' }, { ...AUSENCIA, uuid: undefined }] })).toHaveLength(2);
  });
});

