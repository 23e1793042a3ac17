/*
 * Checks the menu from its rules up to the drawn screen. The first two blocks call the pure
 * functions directly: one builds groups from modules and counters, the other derives counters from
 * raw rows passed through the real list readers, so reader and rule are tested together. The last
 * block mounts the screen against a test server that it starts once and closes at the end. Each
 * test there resets the phone and sets the server's lists before mounting, because the screen asks
 * for its lists as soon as it is shown.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/mas';
import { contadores, gruposMenu, muestra, PANTALLAS_DISPONIBLES, SIN_PENDIENTES, type Contadores, type DatosGrupo } from './menuMas';
import { leerDocumentos, leerMensajes } from '@/nucleo/lectores/documentos';
import { leerCambios, leerCorrecciones, leerIncidencias, leerSolicitudes } from '@/nucleo/lectores/solicitudes';

// The icon font does not load under test; a stand-in element keeps each glyph's name and colour.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest hoists the mock above the imports and refuses
  // references to variables from outside it.
  const { createElement } = require('react');
  // The __esModule flag makes a default import resolve to this function instead of to the whole
  // object.
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});
/**
 * Searches the tree as it stands at the moment of the call, so it needs a mounted screen.
 */
const glifo = (nombre: string) => screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === nombre);

// Every target screen, as the menu will be once they all exist.
const TODAS = new Set(['/mensajes', '/correcciones', '/ausencias', '/cambios-turno', '/banco', '/firma', '/nominas', '/documentos', '/cuenta']);

/**
 * Overrides are spread over the zero counters, so a test names only the ones it cares about. The
 * available screens default to the full set above, not to the set the app exports, which keeps the
 * module rules independent of it.
 */
const menu = (modulos: Record<string, boolean>, c: Partial<Contadores> = {}, empresa = 'Talleres Norte', disponibles: ReadonlySet<string> = TODAS) =>
  gruposMenu({ modulos, contadores: { ...SIN_PENDIENTES, ...c }, empresa }, disponibles);

/** Groups as "Section: Title, Title*" where * marks the entry that closes the group. */
const forma = (grupos: DatosGrupo[]) =>
  grupos.map((g) => `${g.seccion}: ${g.entradas.map((e) => e.titulo + (e.ultima ? '*' : '')).join(', ')}`);

describe('menu rows', () => {
  it('without a profile: messages, corrections and the account with an empty detail', () => {
    // Messages, corrections and the account depend on no module, so an empty modules object still
    // yields them. The empty company name passes through as the account's detail.
    const g = menu({}, {}, '');
    expect(forma(g)).toEqual(['Mi jornada: Mensajes, Correcciones*', 'Cuenta: Mi cuenta*']);
    expect(g[1].entradas[0]).toMatchObject({ ruta: '/cuenta', detalle: '', icono: 'person-circle-outline', pendientes: 0 });
  });

  // The star follows the last entry actually shown: with planificacion alone it sits on shift
  // changes, and adding banco_horas moves it to the hours bank. In the last row firma_nominas adds
  // nothing by itself, since the payslips entry needs nominas.
  it.each([
    [{ planificacion: true }, ['Mi jornada: Mensajes, Correcciones, Cambios de turno*', 'Cuenta: Mi cuenta*']],
    [{ planificacion: true, banco_horas: true }, ['Mi jornada: Mensajes, Correcciones, Cambios de turno, Banco de horas*', 'Cuenta: Mi cuenta*']],
    [{ ausencias: true, banco_horas: true }, ['Mi jornada: Mensajes, Correcciones, Ausencias y vacaciones, Banco de horas*', 'Cuenta: Mi cuenta*']],
    [{ firmas: true }, ['Mi jornada: Mensajes, Correcciones*', 'Documentos: Firma del registro*', 'Cuenta: Mi cuenta*']],
    [{ firmas: true, nominas: true }, ['Mi jornada: Mensajes, Correcciones*', 'Documentos: Firma del registro, Nóminas*', 'Cuenta: Mi cuenta*']],
    [
      { firmas: true, nominas: true, documentos: true },
      ['Mi jornada: Mensajes, Correcciones*', 'Documentos: Firma del registro, Nóminas, Documentos de la empresa*', 'Cuenta: Mi cuenta*'],
    ],
    [{ documentos: true, firma_nominas: true }, ['Mi jornada: Mensajes, Correcciones*', 'Documentos: Documentos de la empresa*', 'Cuenta: Mi cuenta*']],
  ])('modules %j', (modulos, esperado) => {
    expect(forma(menu(modulos))).toEqual(esperado);
  });

  it('entries carry their path, icon, detail and counter', () => {
    const todos = { ausencias: true, planificacion: true, banco_horas: true, firmas: true, nominas: true, documentos: true };
    // Every counter has a different value, so one wired to the wrong entry would show up. The
    // hours bank, the record signature and the account have no counter and must stay at 0.
    const c = { mensajes: 2, correcciones: 3, ausencias: 4, cambios: 5, nominas: 6, documentos: 7 };
    // Titles and closing marks are left out here because the module table already covers them.
    const filas = menu(todos, c).flatMap((g) => g.entradas.map(({ ruta, icono, detalle, pendientes }) => [ruta, icono, detalle, pendientes]));
    expect(filas).toEqual([
      ['/mensajes', 'mail-outline', 'Avisos de tu empresa', 2],
      ['/correcciones', 'create-outline', 'Corrige un fichaje o revisa las correcciones de tu responsable', 3],
      ['/ausencias', 'airplane-outline', 'Pide días y sigue tus solicitudes', 4],
      ['/cambios-turno', 'swap-horizontal-outline', 'Cambia un día con un compañero', 5],
      ['/banco', 'hourglass-outline', 'Tu saldo de horas', 0],
      ['/firma', 'pencil-outline', 'Revisa y firma cada mes', 0],
      ['/nominas', 'document-text-outline', 'Tienes 6 nóminas pendientes de firmar', 6],
      ['/documentos', 'folder-open-outline', 'Ábrelos y confirma que los has recibido', 7],
      ['/cuenta', 'person-circle-outline', 'Talleres Norte', 0],
    ]);
  });

  it('with no payslip waiting the payslips detail invites to browse them; one waiting is told in the singular', () => {
    // The detail changes with the count: 0 gives an invitation to browse, 1 the singular sentence,
    // and 6 in the test above the plural one.
    const nominas = menu({ nominas: true }).flatMap((g) => g.entradas).find((e) => e.ruta === '/nominas');
    expect(nominas).toMatchObject({ detalle: 'Consulta y descarga tus nóminas', pendientes: 0 });
    const una = menu({ nominas: true }, { nominas: 1 })
      .flatMap((g) => g.entradas)
      .find((e) => e.ruta === '/nominas');
    expect(una).toMatchObject({ detalle: 'Tienes 1 nómina pendiente de firmar', pendientes: 1 });
  });

  it('entries whose screen is missing stay out, and so does a group left empty', () => {
    const todos = { ausencias: true, planificacion: true, banco_horas: true, firmas: true, nominas: true, documentos: true };
    // All modules are on but only two screens exist, so availability alone removes the rest. The
    // documents section loses its three entries and its heading goes with them.
    const pocas = new Set(['/mensajes', '/cuenta']);
    expect(forma(menu(todos, {}, 'X', pocas))).toEqual(['Mi jornada: Mensajes*', 'Cuenta: Mi cuenta*']);
    // Corrections need no module, so the false here comes only from the missing screen.
    expect(muestra('/correcciones', todos, pocas)).toBe(false);
    // Sets are copied into sorted arrays so that order does not matter. This fails when a path is
    // added to the app's set or to the test's set but not to both.
    expect([...PANTALLAS_DISPONIBLES].sort()).toEqual([...TODAS].sort());
    // Without a third argument the check falls back to a default set of screens.
    expect(muestra('/mensajes', {})).toBe(true);
    expect(muestra('/documentos', { documentos: true }, TODAS)).toBe(true);
    expect(muestra('/documentos', {}, TODAS)).toBe(false);
  });
});

describe('counters', () => {
  // Null is a list that has not been read, which is different from an empty one but must count the
  // same, 0.
  const vacio = { mensajes: null, correcciones: null, incidencias: null, solicitudes: null, cambios: null, documentos: null };
  // Wraps rows in the data envelope that the readers take, as a server answer would.
  const data = (...l: unknown[]) => ({ data: l });
  // Builds distinct, well-formed ids by padding the number to twelve digits: U(10) ends in
  // 000000000010.
  const U = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const dia = { fecha_jornada: '2025-03-03', inicio: '2025-03-03T08:00:00.000Z' };
  const periodo = { fecha_inicio: '2025-04-01', fecha_fin: '2025-04-02' };

  it('lists not read count 0', () => {
    expect(contadores(vacio, '', 0)).toEqual(SIN_PENDIENTES);
  });

  it('each counter by its rule, on the lists as read', () => {
    // With the mark at 2 March, the message of 5 March counts, the one of 1 March is too old and
    // the undated one is ignored. Corrections and incidents feed one shared counter. Among the
    // shift changes, the second and third rows each differ from the first in a single field, role
    // or state.
    const c = contadores(
      {
        mensajes: leerMensajes(data({ enviado_at: '2025-03-05T00:00:00.000Z' }, { enviado_at: null }, { enviado_at: '2025-03-01T00:00:00.000Z' })),
        correcciones: leerCorrecciones(
          data({ uuid: U(1), ...dia, requiere_conformidad: true }, { uuid: U(2), ...dia, requiere_conformidad: false }, { uuid: U(3), ...dia }),
        ),
        incidencias: leerIncidencias(data({ ...dia, correccion_pendiente: false }, { ...dia }, { ...dia, correccion_pendiente: true })),
        solicitudes: leerSolicitudes(data({ uuid: U(4), ...periodo, estado: 'propuesta_alternativa' }, { uuid: U(5), ...periodo, estado: 'pendiente' })),
        cambios: leerCambios(
          data(
            { uuid: U(6), fecha: '2025-04-01', rol: 'companero', estado: 'propuesto' },
            { uuid: U(7), fecha: '2025-04-01', rol: 'solicitante', estado: 'propuesto' },
            { uuid: U(8), fecha: '2025-04-01', rol: 'companero', estado: 'aceptado' },
          ),
        ),
        documentos: leerDocumentos(data({ uuid: U(9), acusado_at: null }, { uuid: U(10), acusado_at: '2025-01-01T00:00:00.000Z' }, { uuid: U(11) })),
      },
      '2025-03-02T00:00:00.000Z',
      4,
    );
    // Documents give 2 because a null and an absent receipt time both mean unconfirmed. The
    // payslip total, 4, is passed in already counted.
    expect(c).toEqual({ mensajes: 1, correcciones: 3, ausencias: 1, cambios: 1, nominas: 4, documentos: 2 });
  });

  it('messages without a sending time never count as unread, even with no mark', () => {
    // An empty mark makes every dated message new, so this is the case where an undated one would
    // slip in if it were not excluded.
    expect(contadores({ ...vacio, mensajes: leerMensajes(data({ enviado_at: null }, {})) }, '', 0).mensajes).toBe(0);
  });
});

describe('Mas', () => {
  let api: Api;
  beforeAll(async () => {
    api = await prepararApi();
  });
  // A server left listening could keep the test process from ending.
  afterAll(() => api.srv.cerrar());

  const todos = { ausencias: true, planificacion: true, banco_horas: true, firmas: true, nominas: true, documentos: true, firma_nominas: true };
  // Reads the labels in drawing order, so comparing the array checks the order of the entries as
  // well as their names.
  const enlaces = () => screen.queryAllByRole('link').map((n) => n.props.accessibilityLabel);

  // Waits on the messages request because that entry needs no module and is therefore loaded for
  // any profile used here.
  async function abrir(yo: unknown, listas: Api['listas'] = {}) {
    reiniciarTelefono(api, yo);
    api.listas = listas;
    const r = await montar('/mas');
    await waitFor(() => expect(api.pedidas('/mensajes').length).toBeGreaterThan(0));
    // The server having received a request does not mean its answer is drawn; this lets pending
    // updates settle first.
    await act(async () => {});
    return r;
  }

  it('with every module on shows every entry and loads every list', async () => {
    // Two dated messages and one undated give a badge of 2.
    const mensajes = [{ enviado_at: '2025-03-05T00:00:00.000Z' }, { enviado_at: '2025-03-04T00:00:00.000Z' }, { enviado_at: null }];
    await abrir(perfil({ modulos: todos }), { '/mensajes': mensajes });
    await waitFor(() => expect(screen.queryByTestId('pendientes-/mensajes')).toHaveTextContent('2'));
    expect(enlaces()).toEqual([
      // the badge's count is in the name TalkBack reads
      'Mensajes, 2 pendientes',
      'Correcciones',
      'Ausencias y vacaciones',
      'Cambios de turno',
      'Banco de horas',
      'Firma del registro',
      'Nóminas',
      'Documentos de la empresa',
      'Mi cuenta',
    ]);
    expect(screen.getByText('Talleres Norte')).toBeTruthy();
    expect(screen.getByText('Mi jornada')).toBeTruthy();
    // Incidents have no entry of their own: their list is loaded because the corrections entry
    // counts with it.
    for (const ruta of ['/correcciones', '/incidencias', '/solicitudes', '/documentos', '/cambios-turno']) {
      await waitFor(() => expect(api.pedidas(ruta).length).toBeGreaterThan(0));
    }
    // Headers are kept as name and value pairs, so the session token is looked for as one whole
    // pair.
    expect(api.pedidas('/mensajes')[0].cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
  });

  it('a failed list counts 0 and shows no error', async () => {
    // A number in place of a list makes the server answer that path with this status.
    await abrir(perfil(), { '/mensajes': 500 });
    // A badge is drawn only above 0, so a failed list looks the same as one with nothing waiting.
    expect(screen.queryByTestId('pendientes-/mensajes')).toBeNull();
    expect(screen.queryByText('Error de prueba')).toBeNull();
    expect(enlaces()).toEqual(['Mensajes', 'Correcciones', 'Mi cuenta']);
  });

  it('pressing an entry opens its page', async () => {
    const r = await abrir(perfil());
    await fireEvent.press(screen.getByRole('link', { name: 'Mi cuenta' }));
    await waitFor(() => expect(r.getPathname()).toBe('/cuenta'));
    // The path can change before the page has content; finding the employee's name shows that the
    // account page really rendered.
    expect(await screen.findByText('Ana Ruiz')).toBeTruthy();
  });

  it('an entry draws its icon in the given colour, its counter, and opens its path', async () => {
    const { Entrada, Grupo } = require('./Mas');
    // Rows built by hand fix the count and colour without any list or profile: 3 must draw a badge
    // and 0 none.
    const Prueba = () => (
      <Grupo>
        <Entrada ruta="/documentos" icono="folder-open-outline" titulo="Documentos de la empresa" detalle="Detalle" pendientes={3} color="#123456" ultima={false} />
        <Entrada ruta="/cuenta" icono="person-circle-outline" titulo="Mi cuenta" detalle="" pendientes={0} color="#123456" ultima />
      </Grupo>
    );
    reiniciarTelefono(api, perfil());
    // Mounted as a route of the test app, so that pressing a row has a real router to push to.
    const r = await montar('/prueba', { prueba: Prueba });
    // Comparing the whole array also proves that the icon is drawn exactly once.
    expect(glifo('folder-open-outline').map((n) => n.props.color)).toEqual(['#123456']);
    expect(screen.getByTestId('pendientes-/documentos')).toHaveTextContent('3');
    expect(screen.queryByTestId('pendientes-/cuenta')).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'Mi cuenta' }));
    await waitFor(() => expect(r.getPathname()).toBe('/cuenta'));
  });
});
