/*
 * Mounts the corrections screen, and the new-correction form reached from it, against a local API
 * server and checks what the employee sees and what gets sent. The server reads its two lists and
 * its reply to agreement answers from module variables at the moment a request arrives, so a test
 * can change them halfway and the next load brings the new state. Each test goes through abrir
 * first, which resets those variables, mounts the screen and waits for one request to each list.
 * From there the tests press buttons and count requests: a first load plus one reload makes two.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, reiniciarTelefono, type Api } from '@/prueba/pantallas/mas';
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';
import { sinPeticiones } from '@/prueba/red';
import { dichos, enfoques, olvidar } from '@/prueba/lector';

// The icon font does not load under test; a stand-in element keeps each glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists this mock above the imports, so its factory cannot use anything imported in the
  // file and has to require React itself.
  const { createElement } = require('react');
  // With __esModule set, a default import takes the function under default instead of the whole
  // object.
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

let api: Api;
/**
 * The typeof import is a type only and vanishes at compile time, so it does not load the screen;
 * the value arrives in beforeAll, once the API is ready.
 */
let Correcciones: typeof import('./Correcciones').Correcciones;
let CorreccionNueva: typeof import('./CorreccionNueva').CorreccionNueva;

/** How the local API answers this screen's requests; replaced per test. */
let listas: { correcciones: unknown[] | Respuesta; incidencias: unknown[] | Respuesta };
/**
 * Answers only the agreement POSTs. abrir puts back a plain 200, so a test that wants a delay, a
 * refusal or a cut connection must set this after calling abrir.
 */
let alResponder: (r: Recibida) => Respuesta;

/**
 * An array is wrapped as a successful { data: [...] } body; anything else is already a full
 * response and passes untouched, which is how a test gives a list a status or a delay.
 */
const respuestaLista = (l: unknown[] | Respuesta): Respuesta => (Array.isArray(l) ? { json: { data: l } } : l);

beforeAll(async () => {
  api = await prepararApi();
  const base = api.srv.porDefecto;
  // Wraps the server's default handler: the two lists and the agreement answers are taken here,
  // and the rest, such as the form's own requests for punches, still goes to the handler saved in
  // base. That one must be saved before the assignment, or the fallback would call itself.
  api.srv.porDefecto = (r) => {
    // Drops the query string, so a list asked for with parameters still matches.
    const ruta = r.ruta.split('?')[0];
    if (r.metodo === 'GET' && ruta === '/correcciones') return respuestaLista(listas.correcciones);
    if (r.metodo === 'GET' && ruta === '/incidencias') return respuestaLista(listas.incidencias);
    // Exactly one path segment is accepted as the identifier: /correcciones/abc/conformidad
    // matches, /correcciones/a/b/conformidad falls through to base.
    if (r.metodo === 'POST' && /^\/correcciones\/[^/]+\/conformidad$/.test(ruta)) return alResponder(r);
    return base(r);
  };
  // Required only after prepararApi has resolved, so whatever the screens set up on loading
  // happens with the API prepared. A static import would run before beforeAll.
  ({ Correcciones } = require('./Correcciones'));
  ({ CorreccionNueva } = require('./CorreccionNueva'));
});
afterAll(() => api.srv.cerrar());

/**
 * The default expectations use Madrid time, one hour ahead of UTC in early March: 07:58Z shows as
 * 08:58.
 */
const ABIERTA = { fichaje_inicio_uuid: 'f-abierta', fecha_jornada: '2025-03-04', inicio: '2025-03-04T07:58:00.000Z', estado: 'dentro', correccion_pendiente: false };
/**
 * Has no correccion_pendiente at all, and the tests still expect it to be listed: a missing flag
 * counts as not covered.
 */
const EN_DESCANSO = { fichaje_inicio_uuid: 'f-descanso', fecha_jornada: '2025-03-03', inicio: '2025-03-03T08:10:00.000Z', estado: 'descanso' };
/**
 * Its pending correction already covers the day, so the screen must leave it out of the open days.
 */
const CUBIERTA = { fichaje_inicio_uuid: 'f-cubierta', fecha_jornada: '2025-02-27', inicio: '2025-02-27T08:00:00.000Z', estado: 'dentro', correccion_pendiente: true };

/**
 * The one fixture that asks for agreement. It replaces a late exit with an earlier one: 20:10Z is
 * annulled and 17:05Z added, shown in Madrid time as 21:10 and 18:05.
 */
const DEL_RESPONSABLE = {
  uuid: 'c0a80101-0000-4000-8000-000000000001',
  fecha_jornada: '2025-03-05',
  estado: 'pendiente',
  motivo: 'Según el control de accesos saliste a las 18:05.',
  operaciones: [
    { op: 'anular', fichaje_uuid: 'f-tarde', tipo: 'salida', momento: '2025-03-05T20:10:00.000Z' },
    { op: 'anadir', tipo: 'salida', momento: '2025-03-05T17:05:00.000Z' },
  ],
  respuesta: null,
  requiere_conformidad: true,
};
/**
 * One correction per state, the last with a state the screen has no name for. Only the accepted
 * one carries an answer, and the last two omit requiere_conformidad, which must read as no
 * agreement needed.
 */
const PROPIAS = [
  {
    uuid: 'c0a80101-0000-4000-8000-000000000101',
    fecha_jornada: '2025-03-02',
    estado: 'pendiente',
    motivo: 'Olvidé la vuelta del descanso',
    operaciones: [{ op: 'anadir', tipo: 'descanso_fin', momento: '2025-03-02T13:00:00.000Z' }],
    respuesta: null,
    requiere_conformidad: false,
  },
  { uuid: 'c0a80101-0000-4000-8000-000000000102', fecha_jornada: '2025-02-20', estado: 'aceptada', motivo: 'Sin batería', operaciones: [], respuesta: 'Corregido. ¡Gracias!', requiere_conformidad: false },
  { uuid: 'c0a80101-0000-4000-8000-000000000103', fecha_jornada: '2025-02-10', estado: 'rechazada', motivo: 'Llegué antes', operaciones: [], respuesta: null },
  { uuid: 'c0a80101-0000-4000-8000-000000000104', fecha_jornada: '2025-02-01', estado: 'archivada', motivo: 'Otra cosa', operaciones: [], respuesta: null },
];

async function abrir(opciones: { correcciones?: unknown[] | Respuesta; incidencias?: unknown[] | Respuesta; zona?: string } = {}) {
  reiniciarTelefono(api, perfil({ zona: opciones.zona }));
  // The lists have to be in place before montar, because mounting is what triggers the first
  // requests.
  listas = { correcciones: opciones.correcciones ?? [], incidencias: opciones.incidencias ?? [] };
  alResponder = () => ({ status: 200, json: { data: {} } });
  const r = await montar('/correcciones', { correcciones: Correcciones, 'correccion-nueva': CorreccionNueva });
  // The count must be exactly one, so a request left over from an earlier mount would make this
  // fail. Tests that later expect two are counting this load plus one reload.
  await waitFor(() => expect(api.pedidas('/incidencias')).toHaveLength(1));
  await waitFor(() => expect(api.pedidas('/correcciones')).toHaveLength(1));
  // The waits above only prove that the requests reached the server; this empty act lets React
  // apply the updates queued by then.
  await act(async () => {});
  return r;
}

/**
 * A string name has to match in full, so 'Estoy conforme' finds neither 'No estoy conforme' nor
 * 'Enviar: no estoy conforme'.
 */
const boton = (nombre: string, dentro = screen) => dentro.getByRole('button', { name: nombre });
const tarjetaDe = (texto: string) => {
  // The card is the nearest ancestor holding the whole correction.
  let n = screen.getByText(texto).parent;
  // Climbs until an ancestor contains a button. This suits cards that have buttons of their own;
  // from a card without any, the climb would go on to an ancestor shared with other cards.
  while (n && !within(n).queryAllByRole('button').length) n = n.parent;
  return n!;
};
/**
 * The trailing slash picks out the POSTs below a single correction, whose path continues with its
 * identifier and /conformidad.
 */
const respuestas = () => api.pedidas('/correcciones/', 'POST');

describe('Correcciones: the three lists', () => {
  it('an open day, or a correction, listed twice is one card', async () => {
    // React reports duplicate keys through console.error, so an untouched spy shows that repeats
    // were removed before rendering rather than drawn under the same key.
    const aviso = jest.spyOn(console, 'error');
    // Both pairs share an identifier but differ or repeat in content. For corrections the first
    // copy wins, as 'Repetida' must not appear.
    await abrir({ incidencias: [ABIERTA, { ...ABIERTA, estado: 'descanso' }], correcciones: [DEL_RESPONSABLE, DEL_RESPONSABLE, PROPIAS[1], { ...PROPIAS[1], motivo: 'Repetida' }] });
    await screen.findByText('Sin batería');
    expect(screen.getAllByText('Corregir esta jornada')).toHaveLength(1);
    expect(screen.getAllByText('Según el control de accesos saliste a las 18:05.')).toHaveLength(1);
    expect(screen.queryByText('Repetida')).toBeNull();
    expect(aviso).not.toHaveBeenCalled();
  });

  it('shows open days, corrections awaiting agreement and the employee\'s own, each as the server sent them', async () => {
    // The manager's correction sits second in the answer on purpose: it must still move up to the
    // agreement section, while the employee's own keep their relative order around it.
    await abrir({ correcciones: [PROPIAS[0], DEL_RESPONSABLE, ...PROPIAS.slice(1)], incidencias: [ABIERTA, CUBIERTA, EN_DESCANSO] });
    await screen.findByText('Jornadas sin cerrar');

    // open days, the one already covered by a pending correction left out
    expect(screen.getByText('Martes, 4 de marzo')).toBeTruthy();
    expect(screen.getByText('Empezaste a las 08:58 y la jornada quedó sin salida.')).toBeTruthy();
    expect(screen.getByText('Lunes, 3 de marzo')).toBeTruthy();
    expect(screen.getByText('Empezaste a las 09:10 y la jornada quedó en descanso.')).toBeTruthy();
    expect(screen.queryByText('Jueves, 27 de febrero')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Corregir esta jornada' })).toHaveLength(2);

    // the manager's correction, times in the company zone
    expect(screen.getByText('Tu responsable necesita tu conformidad')).toBeTruthy();
    expect(screen.getByText('Jornada del 05/03/2025')).toBeTruthy();
    expect(screen.getByText('• Anular salida de las 21:10')).toBeTruthy();
    expect(screen.getByText('• Añadir salida a las 18:05')).toBeTruthy();
    expect(boton('Estoy conforme')).toBeEnabled();
    expect(boton('No estoy conforme')).toBeEnabled();

    // the employee's own, in the order of the answer, with state and answer
    expect(screen.getByText('Mis correcciones')).toBeTruthy();
    // Matches come in tree order, so this list is also the order on screen: the agreement card
    // first, then the four own corrections.
    const propias = screen.getAllByText(/^Jornada del /).map((n) => n.props.children);
    expect(propias).toEqual(['Jornada del 05/03/2025', 'Jornada del 02/03/2025', 'Jornada del 20/02/2025', 'Jornada del 10/02/2025', 'Jornada del 01/02/2025']);
    expect(screen.getByText('• Añadir fin de descanso a las 14:00')).toBeTruthy();
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(screen.getByText('Aceptada')).toBeTruthy();
    expect(screen.getByText('Rechazada')).toBeTruthy();
    // 'archivada' is none of the three named states, so exactly one card falls back to the unknown
    // mark.
    expect(screen.getAllByTestId('estado-desconocido')).toHaveLength(1);
    expect(screen.getByText('Respuesta: Corregido. ¡Gracias!')).toBeTruthy();
    // Three of the four own corrections have a null answer and must show no answer line at all.
    expect(screen.queryAllByText(/^Respuesta:/)).toHaveLength(1);
    expect(boton('Pedir una corrección')).toBeTruthy();
  });

  it('orders the sections: open days, agreement, the request button, own corrections', async () => {
    await abrir({ correcciones: [PROPIAS[1], DEL_RESPONSABLE], incidencias: [ABIERTA] });
    await screen.findByText('Mis correcciones');
    const orden = ['Jornadas sin cerrar', 'Tu responsable necesita tu conformidad', 'Pedir una corrección', 'Mis correcciones'];
    // Keeps host elements only, those whose type is a string, whose sole child is one of the four
    // titles.
    const textos = screen.root!.queryAll((n) => typeof n.props.children === 'string' && orden.includes(n.props.children) && typeof n.type === 'string');
    // A Set keeps first-insertion order, so repeated titles collapse and what is compared is the
    // order of first appearance.
    expect([...new Set(textos.map((n) => n.props.children))]).toEqual(orden);
  });

  it('a company in another zone sees its own clock, whatever the phone\'s', async () => {
    // New York is five hours behind UTC on these dates, before its clocks change on 9 March 2025:
    // 17:05Z becomes 12:05 and 07:58Z becomes 02:58.
    await abrir({ correcciones: [DEL_RESPONSABLE], incidencias: [ABIERTA], zona: 'America/New_York' });
    await screen.findByText('• Añadir salida a las 12:05');
    expect(screen.getByText('Empezaste a las 02:58 y la jornada quedó sin salida.')).toBeTruthy();
  });

  it('with every open day covered and no corrections, holds the request button and says there is nothing', async () => {
    // The answer is not empty, yet both days are covered. The empty message must therefore depend
    // on what is left to show, not on the length of the answer.
    await abrir({ incidencias: [CUBIERTA, { ...ABIERTA, correccion_pendiente: true }] });
    expect(boton('Pedir una corrección')).toBeTruthy();
    for (const titulo of ['Jornadas sin cerrar', 'Tu responsable necesita tu conformidad', 'Mis correcciones']) expect(screen.queryByText(titulo)).toBeNull();
    expect(await screen.findByText('No tienes correcciones')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('no empty-state message while a list fails or holds something', async () => {
    await abrir({ correcciones: { status: 500, json: { message: 'Fallo de correcciones' } }, incidencias: [] });
    await screen.findByText('Fallo de correcciones');
    // A list that failed to load is unknown, not empty, so the screen may not claim there are no
    // corrections.
    expect(screen.queryByText('No tienes correcciones')).toBeNull();
    await sinPeticiones();
    // The first screen has to be gone before the second abrir, which again insists on exactly one
    // request to each list.
    await screen.unmount();
    await abrir({ correcciones: [PROPIAS[1]], incidencias: [] });
    await screen.findByText('Mis correcciones');
    expect(screen.queryByText('No tienes correcciones')).toBeNull();
  });

  // Each row fails one list and fills the other. The first column only completes the test's title;
  // the last is a text from the list that did load.
  it.each([
    ['the corrections fail', { status: 500, json: { message: 'Fallo de correcciones' } }, [ABIERTA], 'Fallo de correcciones', 'Martes, 4 de marzo'],
    ['the incidents fail', [PROPIAS[1]], { status: 503, json: { message: 'Fallo de incidencias' } }, 'Fallo de incidencias', 'Jornada del 20/02/2025'],
  ])('when %s, the notice says so and what loaded still shows', async (_caso, correcciones, incidencias, mensaje, visible) => {
    await abrir({ correcciones, incidencias });
    await screen.findByText(mensaje);
    expect(screen.getByText(visible)).toBeTruthy();
  });

  it('when both fail, the corrections\' message is the one shown', async () => {
    await abrir({ correcciones: { status: 500, json: { message: 'Fallo de correcciones' } }, incidencias: { status: 500, json: { message: 'Fallo de incidencias' } } });
    await screen.findByText('Fallo de correcciones');
    expect(screen.queryByText('Fallo de incidencias')).toBeNull();
  });
});

describe('Correcciones: leaving for a new correction and coming back', () => {
  it('"Corregir esta jornada" opens the new correction on that day; the lists load again on return', async () => {
    const r = await abrir({ incidencias: [ABIERTA] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Corregir esta jornada' }));
    await waitFor(() => expect(r.getPathname()).toBe('/correccion-nueva'));
    // the day came along: the page opens on it, with the missing exit ready
    await screen.findByText('Martes, 4 de marzo de 2025');
    // The form starts with one row for a missing punch, already set to exit; only its time is left
    // to type.
    expect(screen.getByRole('radio', { name: 'Salida', checked: true })).toBeTruthy();

    // the request went through: the day is covered and the correction is the employee's now
    listas = { incidencias: [{ ...ABIERTA, correccion_pendiente: true }], correcciones: [{ ...PROPIAS[0], fecha_jornada: '2025-03-04' }] };
    const { router } = require('expo-router');
    // Going back changes navigation state and starts the reloads, so it runs inside act. The lists
    // were replaced before it, so those reloads already get the new state.
    await act(async () => router.back());
    await screen.findByText('Jornada del 04/03/2025');
    expect(screen.queryByText('Jornadas sin cerrar')).toBeNull();
    expect(api.pedidas('/incidencias')).toHaveLength(2);
    // the list's two loads, and the form's own look at what is pending
    expect(api.pedidas('/correcciones')).toHaveLength(3);
  });

  it('"Pedir una corrección" opens it without a day', async () => {
    const r = await abrir();
    await fireEvent.press(boton('Pedir una corrección'));
    await waitFor(() => expect(r.getPathname()).toBe('/correccion-nueva'));
    // no day came along: the page opens on today, with nothing to add yet
    const { dia, fechaCompleta } = require('@/nucleo/calendario');
    // Works out today in the company's zone, as the form does; the machine's own zone could give a
    // different date near midnight.
    const hoy = dia(Date.now(), 'Europe/Madrid');
    await screen.findByText(fechaCompleta(hoy));
    // In the form each missing-punch row has its own 'Quitar …' button, so finding none means
    // there are no rows.
    expect(screen.queryByRole('button', { name: /^Quitar/ })).toBeNull();
  });
});

describe('Conformidad', () => {
  it('agreeing sends at once; while it travels neither button acts; the card leaves once the server no longer asks', async () => {
    await abrir({ correcciones: [DEL_RESPONSABLE, PROPIAS[0]] });
    // The 400 ms delay keeps the answer travelling long enough to look at the busy state.
    alResponder = () => ({ retraso: 400, status: 200, json: { data: {} } });
    // Clears earlier announcements, so the exact comparison below sees only what was said after
    // the press.
    olvidar();
    await fireEvent.press(await screen.findByRole('button', { name: 'Estoy conforme' }));
    await waitFor(() => expect(respuestas()).toHaveLength(1));
    expect(boton('Estoy conforme')).toBeDisabled();
    expect(boton('Estoy conforme')).toBeBusy();
    expect(boton('No estoy conforme')).toBeDisabled();
    // Pressing the disabled button must not open the text field, or a dispute could be started
    // while the agreement is under way.
    await fireEvent.press(boton('No estoy conforme'));
    expect(screen.queryByLabelText('¿Qué no es correcto?')).toBeNull();

    // Changed while the POST is still pending: the reload that follows its answer is the first to
    // see the correction as accepted.
    listas.correcciones = [{ ...DEL_RESPONSABLE, estado: 'aceptada', requiere_conformidad: false }, PROPIAS[0]];
    await waitFor(() => expect(screen.queryByText('Tu responsable necesita tu conformidad')).toBeNull());
    const [enviada] = respuestas();
    expect(enviada.ruta).toBe(`/correcciones/${DEL_RESPONSABLE.uuid}/conformidad`);
    // Agreeing still sends the respuesta key, as null.
    expect(enviada.json).toEqual({ conforme: true, respuesta: null });
    expect(dichos()).toEqual(['Has dado tu conformidad a la corrección.']);
    expect(enviada.cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
    // it is one of the employee's corrections now; the open days were asked again, since the day may have closed
    expect(screen.getAllByText(/^Jornada del /)).toHaveLength(2);
    expect(screen.getByText('Aceptada')).toBeTruthy();
    expect(api.pedidas('/correcciones', 'GET')).toHaveLength(2);
    expect(api.pedidas('/incidencias')).toHaveLength(2);
  });

  // Both rows hold the reload back for 600 ms; one then brings the new list and the other a 500.
  // The card has to stay locked through either.
  it.each([
    ['landed', { json: { data: [{ ...DEL_RESPONSABLE, estado: 'aceptada', requiere_conformidad: false }] }, retraso: 600 }],
    ['failed', { status: 500, json: { message: 'Caído' }, retraso: 600 }],
  ])('the card stays busy until the reload after its answer has %s: no dispute can follow the agreement', async (como, recarga) => {
    await abrir({ correcciones: [DEL_RESPONSABLE] });
    alResponder = () => {
      // Swapped as the agreement arrives, so the first load was quick and only the reload is slow.
      listas.correcciones = recarga;
      return { status: 200, json: { data: {} } };
    };
    await fireEvent.press(await screen.findByRole('button', { name: 'Estoy conforme' }));
    // The second GET has reached the server but its answer is held back: exactly the gap in which
    // the card still shows outdated data.
    await waitFor(() => expect(api.pedidas('/correcciones', 'GET')).toHaveLength(2));
    // The server has the answer; the list that says so is still on its way.
    expect(boton('Estoy conforme')).toBeBusy();
    expect(boton('No estoy conforme')).toBeDisabled();
    await fireEvent.press(boton('No estoy conforme'));
    if (como === 'landed') await waitFor(() => expect(screen.queryByText('Tu responsable necesita tu conformidad')).toBeNull());
    else await screen.findByText('Caído');
    // The press on the dispute button during the gap must not have added a second POST.
    expect(respuestas()).toHaveLength(1);
  });

  it('disputing: blanks cannot be sent, the text survives "Cancelar", and it goes exactly as typed', async () => {
    await abrir({ correcciones: [DEL_RESPONSABLE] });
    await fireEvent.press(await screen.findByRole('button', { name: 'No estoy conforme' }));
    expect(respuestas()).toHaveLength(0);
    const campo = screen.getByLabelText('¿Qué no es correcto?');
    expect(campo.props.multiline).toBe(true);
    // Spaces and a line break alone count as empty.
    await fireEvent.changeText(campo, '   \n ');
    expect(boton('Enviar: no estoy conforme')).toBeDisabled();
    await fireEvent.changeText(campo, '  Salí a las 18:30, no a las 18:05. ');
    expect(boton('Enviar: no estoy conforme')).toBeEnabled();

    await fireEvent.press(boton('Cancelar'));
    expect(screen.queryByLabelText('¿Qué no es correcto?')).toBeNull();
    await fireEvent.press(boton('No estoy conforme'));
    // The draft outlives the field: cancelling hides it, and reopening brings the same text back,
    // outer spaces included.
    expect(screen.getByLabelText('¿Qué no es correcto?').props.value).toBe('  Salí a las 18:30, no a las 18:05. ');

    await fireEvent.press(boton('Enviar: no estoy conforme'));
    await waitFor(() => expect(respuestas()).toHaveLength(1));
    // Trimming serves only to decide whether the text can be sent; the two leading spaces and the
    // trailing one travel as typed.
    expect(respuestas()[0].json).toEqual({ conforme: false, respuesta: '  Salí a las 18:30, no a las 18:05. ' });
    await waitFor(() => expect(api.pedidas('/correcciones', 'GET')).toHaveLength(2));
  });

  it('a dispute reopens its day: it shows under "Jornadas sin cerrar" once both lists reload', async () => {
    await abrir({ correcciones: [DEL_RESPONSABLE] });
    // Uses the disputed correction's day, 5 March, with an identifier of its own, so it reads as a
    // new open day.
    const reabierta = { ...ABIERTA, fichaje_inicio_uuid: 'f-reabierta', fecha_jornada: '2025-03-05', inicio: '2025-03-05T07:00:00.000Z' };
    alResponder = () => {
      // Both lists change together, so the day appears only if the screen reloads the open days as
      // well as the corrections.
      listas = { correcciones: [{ ...DEL_RESPONSABLE, estado: 'rechazada', requiere_conformidad: false }], incidencias: [reabierta] };
      return { status: 200, json: { data: {} } };
    };
    await fireEvent.press(await screen.findByRole('button', { name: 'No estoy conforme' }));
    await fireEvent.changeText(screen.getByLabelText('¿Qué no es correcto?'), 'Salí a las 18:30.');
    await fireEvent.press(boton('Enviar: no estoy conforme'));
    await screen.findByText('Jornadas sin cerrar');
    expect(api.pedidas('/incidencias')).toHaveLength(2);
    expect(screen.queryByText('Tu responsable necesita tu conformidad')).toBeNull();
  });

  it('a refused text: the reader is taken to the notice, which names the field, and the field says it is in error', async () => {
    await abrir({ correcciones: [DEL_RESPONSABLE] });
    // The body has a general message and one for the field; the notice must show the field's.
    alResponder = () => ({ status: 422, json: { message: 'Datos no válidos.', errors: { respuesta: ['Cuenta qué no es correcto.'] } } });
    await fireEvent.press(await screen.findByRole('button', { name: 'No estoy conforme' }));
    await fireEvent.changeText(screen.getByLabelText('¿Qué no es correcto?'), 'x');
    olvidar();
    await fireEvent.press(boton('Enviar: no estoy conforme'));
    await screen.findByText('Cuenta qué no es correcto.');
    // Only the last focus matters, since others may come before it. The spoken text joins the
    // field's label and the message, so the reader hears which field was refused.
    await waitFor(() => expect(enfoques().at(-1)).toBe('¿Qué no es correcto?: Cuenta qué no es correcto.'));
    expect(screen.getByLabelText('¿Qué no es correcto?').props.accessibilityHint).toBe('Cuenta qué no es correcto.');
  });

  it('a refused answer shows in that card only; mode and text stay, and a second try goes through', async () => {
    // Needs its own uuid, because a repeated one would be merged into the first card.
    const otra = { ...DEL_RESPONSABLE, uuid: 'c0a80101-0000-4000-8000-000000000002', fecha_jornada: '2025-03-06' };
    await abrir({ correcciones: [DEL_RESPONSABLE, otra] });
    alResponder = () => ({ status: 409, json: { message: 'Esta corrección ya no espera tu conformidad.' } });
    // Held across the refusal and the second try, so the searches within it also rely on the card
    // staying mounted.
    const primera = tarjetaDe('Jornada del 05/03/2025');
    await fireEvent.press(within(primera).getByRole('button', { name: 'No estoy conforme' }));
    await fireEvent.changeText(within(primera).getByLabelText('¿Qué no es correcto?'), 'No salí a esa hora');
    await fireEvent.press(within(primera).getByRole('button', { name: 'Enviar: no estoy conforme' }));

    await within(primera).findByText('Esta corrección ya no espera tu conformidad.');
    expect(within(primera).getByLabelText('¿Qué no es correcto?').props.value).toBe('No salí a esa hora');
    expect(within(primera).getByRole('button', { name: 'Enviar: no estoy conforme' })).toBeEnabled();
    const segunda = tarjetaDe('Jornada del 06/03/2025');
    expect(within(segunda).queryByText('Esta corrección ya no espera tu conformidad.')).toBeNull();
    expect(within(segunda).getByRole('button', { name: 'Estoy conforme' })).toBeEnabled();
    // a failed answer changes nothing on the server: no reload
    expect(api.pedidas('/correcciones', 'GET')).toHaveLength(1);

    // A 204 carries no body and must still count as success.
    alResponder = () => ({ status: 204 });
    await fireEvent.press(within(primera).getByRole('button', { name: 'Enviar: no estoy conforme' }));
    await waitFor(() => expect(api.pedidas('/correcciones', 'GET')).toHaveLength(2));
    // The lists were not changed, so the reload still asks for agreement: the message has to go
    // because the second try succeeded, not because its card left.
    expect(screen.queryByText('Esta corrección ya no espera tu conformidad.')).toBeNull();
  });

  it('without a connection the card says so', async () => {
    await abrir({ correcciones: [DEL_RESPONSABLE] });
    // Cuts the connection without any response, which is a different path from an error status.
    alResponder = () => ({ cortar: true });
    await fireEvent.press(await screen.findByRole('button', { name: 'Estoy conforme' }));
    await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    // The button is usable again after the failure, so the employee can retry.
    expect(boton('Estoy conforme')).toBeEnabled();
  });

  // The identifier becomes part of the POST path, where dots and slashes would change the target:
  // /correcciones/../conformidad resolves to /conformidad. Such a correction gets no agreement
  // button.
  it.each(['../fichajes?x=1', '..'])('a correction whose identifier %p is not a plain one is not offered', async (uuid) => {
    await abrir({ correcciones: [{ ...DEL_RESPONSABLE, uuid }, PROPIAS[0]] });
    // Waits for the other correction to appear, so the missing button cannot be explained by a
    // list that has not loaded yet.
    await screen.findByText('Mis correcciones');
    expect(screen.queryByRole('button', { name: 'Estoy conforme' })).toBeNull();
    // Looks through every request received, whatever its path, because a POST with such an
    // identifier might not land under /correcciones/.
    expect(api.srv.recibidas.some((r) => r.metodo === 'POST')).toBe(false);
  });
});
