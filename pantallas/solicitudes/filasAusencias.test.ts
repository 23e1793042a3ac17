import { filasAusencias } from './filasAusencias';

const TEXTOS = { proximas: 'P', sinProximas: 'sinP', solicitudes: 'S', sinSolicitudes: 'sinS' };
const a = (uuid: string) => ({ uuid, fecha_inicio: '2025-05-05', fecha_fin: '2025-05-09' });
const CABECERA = { marca: 'cabecera' };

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
      [a('u1')],
      ['cabecera:cabecera', 'titulo:titulo-ausencias', 'ausencia:ausencia-u1', 'ausencia:ausencia-u2', 'titulo:titulo-solicitudes', 'solicitud:solicitud-u1'],
    ],
  ])('%s', (_caso, ausencias, solicitudes, esperado) => {
    expect(leer(filasAusencias(CABECERA, ausencias, solicitudes, TEXTOS))).toEqual(esperado);
  });

  it('rows are the answer\'s own records and the header is the marker given; headings carry their texts', () => {
    const lista = [a('u1'), a('u2')];
    const f = filasAusencias(CABECERA, lista, [], TEXTOS);
    expect(f.fila(0)).toBe(CABECERA);
    expect(f.fila(1)).toEqual({ clave: 'titulo-ausencias', texto: 'P' });
    expect(f.fila(3)).toBe(lista[1]);
    expect(f.fila(5)).toEqual({ clave: 'vacio-solicitudes', texto: 'sinS' });
  });
});
