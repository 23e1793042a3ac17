import { filasAusencias } from './filasAusencias';

const TEXTOS = { proximas: 'P', sinProximas: 'sinP', solicitudes: 'S', sinSolicitudes: 'sinS' };
const a = (uuid: string) => ({ uuid, fecha_inicio: '2025-05-05', fecha_fin: '2025-05-09' });

describe('filasAusencias', () => {
  it.each([
    ['before any answer: the headings alone', null, null, ['seccion-ausencias', 'seccion-solicitudes']],
    ['empty answers: each heading with its empty text', [], [], ['seccion-ausencias', 'vacio-ausencias', 'seccion-solicitudes', 'vacio-solicitudes']],
    [
      'rows under their heading, in order; one identifier in both lists gives two keys',
      [a('u1'), a('u2')],
      [a('u1')],
      ['seccion-ausencias', 'ausencia-u1', 'ausencia-u2', 'seccion-solicitudes', 'solicitud-u1'],
    ],
  ])('%s', (_caso, ausencias, solicitudes, claves) => {
    expect(filasAusencias(ausencias, solicitudes, TEXTOS).map((f) => f.clave)).toEqual(claves);
  });
});
