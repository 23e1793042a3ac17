/*
 * Checks how the absences page is laid out as one list of rows, looked up by position. The header
 * and both headings are there from the start, while an empty text appears only for a list that has
 * arrived empty. Keys must be unique across the whole list, even when an absence and a request
 * share an identifier.
 */
import { filasAusencias } from './filasAusencias';
import type { Ausencia, Solicitud } from './solicitud';

const TEXTOS = { proximas: 'P', sinProximas: 'sinP', solicitudes: 'S', sinSolicitudes: 'sinS' };

const a = (uuid: string | null): Ausencia => ({ uuid, tipo: 'vacaciones', fecha_inicio: '2025-05-05', fecha_fin: '2025-05-09', modificable: false });
const s = (uuid: string): Solicitud => ({
  uuid,
  fecha_inicio: '2025-05-05',
  fecha_fin: '2025-05-09',
  alt_fecha_inicio: null,
  alt_fecha_fin: null,
  respuesta_notas: null,
});
/**
 * A plain object, so that the header row can be checked by identity.
 */
const CABECERA = { marca: 'cabecera' };

/**
 * Walks the positions from 0 to `cuantas` - 1 as a list would, so one comparison covers the number
 * of rows, their kinds, order and keys.
 */
const leer = (f: ReturnType<typeof filasAusencias>) => Array.from({ length: f.cuantas }, (_, i) => `${f.tipo(i)}:${f.clave(i)}`);

describe('filasAusencias', () => {
  it.each([
    ['before any answer: the header and the headings', null, null, ['cabecera:cabecera', 'titulo:titulo-ausencias', 'titulo:titulo-solicitudes']],
    [
      'empty answers: each heading with its empty text',
      [],
      [],
      ['cabecera:cabecera', 'titulo:titulo-ausencias', 'vacio:vacio-ausencias', 'titulo:titulo-solicitudes', 'vacio:vacio-solicitudes'],
    ],
    [
      'rows under their heading, in order; one identifier in both lists gives two keys',
      [a('u1'), a('u2')],
      [s('u1')],
      ['cabecera:cabecera', 'titulo:titulo-ausencias', 'ausencia:ausencia-#u1', 'ausencia:ausencia-#u2', 'titulo:titulo-solicitudes', 'solicitud:solicitud-#u1'],
    ],
    [
      'absences without an identifier are keyed by their place, apart from any identifier',
      [a(null), a('u1'), a(null)],
      [],
      ['cabecera:cabecera', 'titulo:titulo-ausencias', 'ausencia:ausencia-@0', 'ausencia:ausencia-#u1', 'ausencia:ausencia-@2', 'titulo:titulo-solicitudes', 'vacio:vacio-solicitudes'],
    ],
  ])('%s', (_caso, ausencias, solicitudes, esperado) => {
    expect(leer(filasAusencias(CABECERA, ausencias, solicitudes, TEXTOS))).toEqual(esperado);
  });

  it('rows are the answer\'s own records and the header is the marker given; headings carry their texts', () => {
    const lista = [a('u1'), a('u2')];
    const f = filasAusencias(CABECERA, lista, [], TEXTOS);
    // `toBe` asks for the same object and not an equal one: a copied row would fail here.
    expect(f.fila(0)).toBe(CABECERA);
    expect(f.fila(1)).toEqual({ clave: 'titulo-ausencias', texto: 'P' });
    // Position 3 is header, heading, first absence, then this one: its stretch starts at 2, so the
    // index within it is 1.
    expect(f.fila(3)).toBe(lista[1]);
    expect(f.fila(5)).toEqual({ clave: 'vacio-solicitudes', texto: 'sinS' });
  });
});
