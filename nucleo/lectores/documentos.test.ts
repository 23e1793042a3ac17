/*
 * Checks how the answers for messages, documents and payslips are turned into lists. A body that
 * holds no list throws, while a single bad row costs only that row, or only one field when the
 * rest can stand without it. Each case changes one field of a good sample row and looks at what
 * survives.
 */
import { leerDocumentos, leerMensajes, leerNominas } from './documentos';
import { RespuestaIlegible } from './leer';
import { NO_LISTAS } from '@/prueba/respuestasRotas';

const U = 'a0000000-0000-4000-8000-00000000000a';
/**
 * The identifier is deliberately not a UUID: for messages any non-empty text will do, whereas
 * documents and payslips need a valid one.
 */
const MENSAJE = { uuid: 'm1', remitente: 'RR. HH.', enviado_at: '2025-03-04T07:58:12.345Z', titulo: 'Cierre', cuerpo: 'El viernes cerramos.' };
const DOCUMENTO = { uuid: U, titulo: 'Contrato', creado_at: '2025-03-03T23:30:00.000Z', acusado_at: null, visto_at: null };
const NOMINA = {
  uuid: U,
  anyo: 2025,
  mes: 3,
  nombre: 'n.pdf',
  bytes: 1536,
  vista_at: null,
  firma_estado: 'pendiente',
  firmada_at: null,
  firma_sha256: null,
};

const LECTORES: [string, (c: unknown) => unknown][] = [
  ['messages', leerMensajes],
  ['documents', leerDocumentos],
  ['payslips', leerNominas],
];

describe.each(LECTORES)('%s', (_n, leer) => {
  it.each(NO_LISTAS)('an answer with %s is unreadable', (_c, cuerpo) => {
    expect(() => leer(cuerpo)).toThrow(RespuestaIlegible);
  });
});

describe('messages', () => {
  it('reads each one; a sending time that is no instant is left unsaid, rows that are no record left out', () => {
    // The last row shows each field failing by itself: the numeric identifier is dropped, 31
    // February and the blank sender become null, and the numeric title becomes an empty text.
    expect(leerMensajes({ data: [MENSAJE, null, 5, { ...MENSAJE, uuid: 3, enviado_at: '2025-02-31T00:00:00Z', remitente: ' ', titulo: 7 }] })).toEqual([
      MENSAJE,
      { remitente: null, enviado_at: null, titulo: '', cuerpo: MENSAJE.cuerpo },
    ]);
    // An empty list is a valid answer and must not be confused with an unreadable one.
    expect(leerMensajes({ data: [] })).toEqual([]);
  });
});

describe('documents', () => {
  it.each([
    ['no identifier', { uuid: undefined }],
    // ".." survives encoding and then acts as a path step
    ['an identifier that is a path step', { uuid: '..' }],
    ['a receipt at no instant', { acusado_at: 5 }],
    ['a viewing at no instant', { visto_at: 'ayer' }],
  ])('a document with %s is left out alone', (_n, cambio) => {
    // The good row follows the broken one, so the result proves both that the reader carries on
    // and that the broken row is gone before repeated identifiers are merged.
    expect(leerDocumentos({ data: [{ ...DOCUMENTO, ...cambio }, DOCUMENTO] })).toEqual([DOCUMENTO]);
  });

  it('a sending time that is no instant is left unsaid', () => {
    // Unlike a bad receipt or viewing, a bad sending time does not cost the row, as it says
    // nothing about the document's state.
    expect(leerDocumentos({ data: [{ ...DOCUMENTO, creado_at: '' }] })).toEqual([{ ...DOCUMENTO, creado_at: null }]);
  });
});

describe('payslips', () => {
  it('reads the list in order and the count from meta', () => {
    // One payslip with a count of 3 shows that the count is not taken from the length of the list.
    expect(leerNominas({ data: [NOMINA], meta: { pendientes_firma: 3 } })).toEqual({ nominas: [NOMINA], pendientes: 3 });
    // Without firma_estado the member stays absent, which the list treats as no signature asked.
    const [sin] = leerNominas({ data: [{ ...NOMINA, firma_estado: undefined }] }).nominas;
    // Tested with `in` because toEqual treats an undefined member and an absent one as equal.
    expect('firma_estado' in sin).toBe(false);
  });

  // Being a whole number is not enough: 1e308 counts as an integer in JavaScript, so only the
  // range check on the year stops it.
  it.each([
    ['no identifier', { uuid: '' }],
    ['a year no date can hold', { anyo: 300000 }],
    ['a year of 1e308', { anyo: 1e308 }],
    ['a year as text', { anyo: '2025' }],
    ['month 13', { mes: 13 }],
    ['month 0', { mes: 0 }],
    ['a size that is no figure', { bytes: 'x' }],
    ['a negative size', { bytes: -1 }],
    ['a viewing at no instant', { vista_at: 5 }],
    ['a signature at no instant', { firmada_at: '2025-13-01T00:00:00Z' }],
  ])('a payslip with %s is left out alone', (_n, cambio) => {
    expect(leerNominas({ data: [{ ...NOMINA, ...cambio }, NOMINA] }).nominas).toEqual([NOMINA]);
  });

  // A usable count is a whole number from 0 to 100000. Anything else reads as 0, without making
  // the list itself unreadable.
  it.each([
    ['no meta', undefined, 0],
    ['a text count', { pendientes_firma: '2' }, 0],
    ['a negative count', { pendientes_firma: -1 }, 0],
    ['a count no list holds', { pendientes_firma: 1e9 }, 0],
    ['one', { pendientes_firma: 1 }, 1],
  ])('count with %s: %i', (_n, meta, n) => {
    expect(leerNominas({ data: [], meta }).pendientes).toBe(n);
  });

  it('keeps a fingerprint only when it is one', () => {
    const h = 'ab'.repeat(32);
    // The second payslip needs an identifier of its own or it would be merged with the first. A
    // bad fingerprint becomes null and the payslip stays.
    expect(leerNominas({ data: [{ ...NOMINA, firma_sha256: h }, { ...NOMINA, uuid: 'b0000000-0000-4000-8000-00000000000b', firma_sha256: 'x' }] }).nominas.map((n) => n.firma_sha256)).toEqual([h, null]);
  });
});
