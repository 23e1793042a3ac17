/*
 * Pins down what the absence forms send and how the change link is read. Form values go through
 * the text, date and reason rules to become a request body; link parameters first become a checked
 * link, which then decides the path and body. The rules are pure functions, so the cases share
 * nothing but the constants and can run in any order.
 */
import { cuerpoSolicitud, faltaMotivo, leerEnlace, moverInicio, peticionCambio, textoOpcional } from './peticiones';

/**
 * Holds hex letters, so the upper-case case below really changes the text.
 */
const UUID = '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9';

describe('optional texts', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['\n\t ', null],
    ['  Médico  ', 'Médico'],
    ['dos\nlíneas', 'dos\nlíneas'],
  ])('%j is sent as %j', (texto, enviado) => {
    // Only the ends are trimmed: the line break inside "dos\nlíneas" must survive.
    expect(textoOpcional(texto)).toBe(enviado);
  });
});

describe('moving the start', () => {
  it.each([
    ['past the end: the end follows', '2025-03-11', '2025-03-10', '2025-03-11'],
    ['onto the end', '2025-03-10', '2025-03-10', '2025-03-10'],
    ['back: the end stays', '2025-03-05', '2025-03-10', '2025-03-10'],
  ])('%s', (_, inicio, fin, esperado) => {
    // Days compare as text, which works because YYYY-MM-DD sorts in date order. "2025-03-11" is
    // greater than "2025-03-10", so the end moves; on equal days nothing changes.
    expect(moverInicio(inicio, fin)).toEqual({ inicio, fin: esperado });
  });
});

describe('new request', () => {
  it('sends the type, both days and the notes trimmed or null', () => {
    expect(cuerpoSolicitud({ tipo: 'permiso', inicio: '2025-03-04', fin: '2025-03-04', notas: '  Médico ' })).toEqual({
      tipo: 'permiso',
      fecha_inicio: '2025-03-04',
      fecha_fin: '2025-03-04',
      notas: 'Médico',
    });
    expect(cuerpoSolicitud({ tipo: 'vacaciones', inicio: '2025-03-04', fin: '2025-03-08', notas: '   ' }).notas).toBeNull();
  });

  it.each([
    ['otro', '', true],
    ['otro', '  \n', true],
    ['otro', '.', false],
    ['vacaciones', '', false],
    ['permiso', '   ', false],
  ] as const)('%s with notes %j lacks a reason: %j', (tipo, notas, falta) => {
    // A single "." is enough, since just blank notes count as missing, and types other than "otro"
    // may go without.
    expect(faltaMotivo(tipo, notas)).toBe(falta);
  });
});

describe('change link', () => {
  // A good link that each case spoils in one place. Spreading an undefined value over it
  // overwrites the field, which then reads like an absent parameter.
  const BIEN = { uuid: UUID, desde: '2025-04-08', hasta: '2025-04-12', modo: 'cambio', tipo: 'vacaciones' };

  it('reads a good link', () => {
    expect(leerEnlace(BIEN)).toEqual({ uuid: UUID, desde: '2025-04-08', hasta: '2025-04-12', modo: 'cambio', tipo: 'vacaciones' });
  });

  it.each([
    ['an upper-case identifier, kept in lower case', { uuid: UUID.toUpperCase() }, { uuid: UUID }],
    ['cancellation', { modo: 'cancelacion' }, { modo: 'cancelacion' }],
    ['no mode: change', { modo: undefined }, { modo: 'cambio' }],
    ['a misspelt mode: change', { modo: 'Cancelacion' }, { modo: 'cambio' }],
    ['another misspelling', { modo: 'cancelación' }, { modo: 'cambio' }],
    ['an unknown type', { tipo: 'siesta' }, { tipo: null }],
    ['an empty type', { tipo: '' }, { tipo: null }],
    ['no type', { tipo: undefined }, { tipo: null }],
    ['a start after the end, left as it is', { desde: '2025-04-12', hasta: '2025-04-08' }, { desde: '2025-04-12', hasta: '2025-04-08' }],
    ['a repeated parameter: the first', { modo: ['cancelacion', 'cambio'] }, { modo: 'cancelacion' }],
  ])('with %s', (_, cambio, esperado) => {
    // Mode and type fall back instead of spoiling the link. The mode must match "cancelacion"
    // exactly, accent and case included, so a misspelt link opens a date change and never a
    // cancellation.
    expect(leerEnlace({ ...BIEN, ...cambio })).toMatchObject(esperado);
  });

  it.each([
    ['no identifier', { uuid: undefined }],
    ['a short identifier', { uuid: UUID.slice(1) }],
    ['an identifier with a path in it', { uuid: `${UUID}/../x` }],
    ['no start', { desde: undefined }],
    ['an empty end', { hasta: '' }],
    ['month 13', { desde: '2025-13-01' }],
    ['month 00', { hasta: '2025-00-10' }],
    ['day 32', { hasta: '2025-04-32' }],
    ['day 00', { desde: '2025-04-00' }],
    ['a one-digit month', { desde: '2025-4-08' }],
    ['a time after the day', { hasta: '2025-04-12T00:00' }],
  ])('is not valid with %s', (_, cambio) => {
    // One bad value among identifier, start and end rejects the whole link. The identifier matters
    // most, because it becomes part of the request path.
    expect(leerEnlace({ ...BIEN, ...cambio })).toBeNull();
  });

  it('sends a cancellation with the reason only, and a change with the new days', () => {
    const cancelar = leerEnlace({ ...BIEN, modo: 'cancelacion' })!;
    // The new days are passed here too, yet must not appear in the body: a cancellation carries
    // the notes alone, null when blank.
    expect(peticionCambio(cancelar, '2025-04-20', '2025-04-22', '   ')).toEqual({ ruta: `/ausencias/${UUID}/cancelacion`, cuerpo: { notas: null } });
    const cambiar = leerEnlace(BIEN)!;
    expect(peticionCambio(cambiar, '2025-04-20', '2025-04-22', ' Boda ')).toEqual({
      ruta: `/ausencias/${UUID}/cambio`,
      cuerpo: { fecha_inicio: '2025-04-20', fecha_fin: '2025-04-22', notas: 'Boda' },
    });
  });
});
