// Every screen that loads through `useConsulta`, on the wire: a load answered
// with a success that brings nothing readable shows the screen's error notice
// with the server-error text, never a blank page.
import type { ComponentType } from 'react';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/mas';
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

let api: Api;
/** The path whose load gets the bad answer, and that answer. */
let fallida: { ruta: string; respuesta: Respuesta } | null = null;

beforeAll(async () => {
  api = await prepararApi();
  const base = api.srv.porDefecto;
  api.srv.porDefecto = (r: Recibida) => {
    const ruta = r.ruta.split('?')[0];
    if (r.metodo === 'GET' && fallida && ruta.startsWith(fallida.ruta)) return fallida.respuesta;
    if (r.metodo === 'GET' && ruta !== '/yo') {
      const propia = base(r);
      // Whatever else a screen reads answers an empty list.
      return propia && 'status' in propia && propia.status === 404 ? { json: { data: [] } } : propia;
    }
    return base(r);
  };
});
afterAll(() => api.srv.cerrar());
afterEach(() => {
  fallida = null;
});

const pantalla = (modulo: string, nombre: string): ComponentType => require(modulo)[nombre];

// Screen, the address it is opened at, its route name and module, and the load that fails.
const PANTALLAS: [string, string, string, () => ComponentType, string][] = [
  ['messages', '/mensajes', 'mensajes', () => pantalla('@/pantallas/documentos/Mensajes', 'Mensajes'), '/mensajes'],
  ['payslips', '/nominas', 'nominas', () => pantalla('@/pantallas/documentos/Nominas', 'Nominas'), '/nominas'],
  [
    'payslip',
    '/nomina?uuid=7e2b9c1d-1a2b-4c3d-8e4f-5a6b7c8d9e0f',
    'nomina',
    () => pantalla('@/pantallas/documentos/PantallaNomina', 'PantallaNomina'),
    '/nominas',
  ],
  ['hours bank', '/banco', 'banco', () => pantalla('@/pantallas/jornada/BancoHoras', 'BancoHoras'), '/banco-horas'],
  ['signature', '/firma', 'firma', () => pantalla('@/pantallas/jornada/Firma', 'Firma'), '/firmas/'],
  ['corrections (its list)', '/correcciones', 'correcciones', () => pantalla('@/pantallas/solicitudes/Correcciones', 'Correcciones'), '/correcciones'],
  ['corrections (open days)', '/correcciones', 'correcciones', () => pantalla('@/pantallas/solicitudes/Correcciones', 'Correcciones'), '/incidencias'],
  ['absences (requests)', '/ausencias', 'ausencias', () => pantalla('@/pantallas/solicitudes/Ausencias', 'Ausencias'), '/solicitudes'],
  ['absences (coming absences)', '/ausencias', 'ausencias', () => pantalla('@/pantallas/solicitudes/Ausencias', 'Ausencias'), '/ausencias'],
  ['documents', '/documentos', 'documentos', () => pantalla('@/pantallas/documentos/Documentos', 'Documentos'), '/documentos'],
  ['shift swaps', '/cambios-turno', 'cambios-turno', () => pantalla('@/pantallas/solicitudes/CambiosTurno', 'CambiosTurno'), '/cambios-turno'],
  ['schedule', '/horario', 'horario', () => pantalla('@/pantallas/jornada/MiHorario', 'MiHorario'), '/horarios'],
  ['new correction', '/correccion-nueva', 'correccion-nueva', () => pantalla('@/pantallas/solicitudes/CorreccionNueva', 'CorreccionNueva'), '/fichajes'],
  [
    'new swap (own schedule)',
    '/cambio-turno-nuevo?fecha=2030-03-12',
    'cambio-turno-nuevo',
    () => pantalla('@/pantallas/solicitudes/CambioTurnoNuevo', 'CambioTurnoNuevo'),
    '/horarios',
  ],
];

const VACIAS: [string, Respuesta][] = [
  ['200 with an empty body', { status: 200, cuerpo: '' }],
  ['200 with a body that is not JSON', { status: 200, cuerpo: '<html><body>OK</body></html>', tipo: 'text/html' }],
  ['200 with JSON cut off', { status: 200, cuerpo: '{"data": [', tipo: 'application/json' }],
  ['201 with the JSON text null', { status: 201, cuerpo: 'null', tipo: 'application/json' }],
  ['204', { status: 204 }],
  ['200 without data', { json: { meta: {} } }],
  ['200 whose data is a text', { json: { data: 'x' } }],
  ['200 whose data is a number', { json: { data: 5 } }],
  ['200 whose data is a record where a list belongs', { json: { data: { total: 1 } } }],
];

// What a screen says when its load brought an empty list or no record.
const SIN_NADA: Record<string, string[]> = {
  '/mensajes': ['No tienes mensajes'],
  '/nominas': ['Aún no tienes nóminas.', 'Esta nómina ya no está disponible.'],
  '/banco-horas': ['Tu empresa no ha activado el banco de horas para ti.'],
  '/solicitudes': ['Aún no has hecho ninguna solicitud.'],
  '/ausencias': ['No tienes ausencias en los próximos tres meses.'],
  '/documentos': ['Sin documentos'],
  '/cambios-turno': ['No tienes propuestas de compañeros.', 'Aún no has propuesto ningún cambio'],
  '/fichajes': ['No hay fichajes ese día.'],
  '/horarios': ['Tu turno: Día de descanso'],
};

const casos = PANTALLAS.flatMap((p) => VACIAS.map(([n, r]) => [p[0], n, p, r] as const));

describe('a screen load answered with a success that brings nothing', () => {
  it.each(casos)('%s, %s: the error notice says "Error del servidor."', async (_p, _n, [, url, nombre, componente, ruta], respuesta) => {
    reiniciarTelefono(api, perfil({ modulos: { banco_horas: true, nominas: true, firmas: true, ausencias: true, planificacion: true } }));
    fallida = { ruta, respuesta };
    await montar(url, { [nombre]: componente() });
    await waitFor(() => expect(api.pedidas(ruta)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Error del servidor.')).toBeTruthy());
    await act(async () => {});
    // One notice, and nothing on the page claims there is nothing to show.
    expect(screen.getAllByText('Error del servidor.')).toHaveLength(1);
    for (const vacio of SIN_NADA[ruta] ?? []) expect(screen.queryByText(vacio)).toBeNull();
  });
});
