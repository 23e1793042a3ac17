// The absence pages against the demo server, in process: Lucía's seed has
// vacation ahead, a personal day, and a request the company answered with
// other dates. What the pages send must be what that server accepts.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { entrar, usarDemo } from '@/prueba/demo';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

// The factory is hoisted above the imports and so requires React itself; icons become plain
// elements that need no font.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * These are filled in by the usarDemo callback and, for the token, before each test. The typeof
 * imports are types only and load nothing.
 */
let a: Arnes;
let peticion: typeof import('@/nucleo/api').peticion;
let montar: typeof import('@/prueba/pantallas/ausencias').montar;
let cal: typeof import('@/nucleo/calendario');
let token: string;


// App modules are required in this callback, once the demo harness is handed over, instead of
// being imported at the top.
usarDemo((x) => {
  a = x;
  ({ peticion } = require('@/nucleo/api'));
  ({ montar } = require('@/prueba/pantallas/ausencias'));
  cal = require('@/nucleo/calendario');
});

// Lucía, on the demo's own clock.
beforeEach(async () => {
  // Each test signs in anew, and enServidor uses this token for its own reads.
  token = await entrar(a, undefined);
});

/**
 * Day n counted from today in Madrid. The seeded absences are found by such offsets, so the tests
 * hold on whatever date they run.
 */
const d = (n: number) => cal.sumarDias(cal.hoyEn('Europe/Madrid'), n) as string;
/**
 * Must give the same wording as the cards, since the texts are matched whole. The parameter a
 * hides the outer harness here.
 */
const periodo = (a: number, b: number) => `del ${cal.fechaCorta(d(a))} al ${cal.fechaCorta(d(b))}`;
/**
 * Asks the server directly, past the screens, to check what was really stored.
 */
const enServidor = async (ruta: string) => (await peticion('GET', ruta, { token })).data;

async function abrir() {
  const r = await montar('/ausencias');
  // The proposal for days 57 to 61 is on screen only once the requests have loaded, so the tests
  // can press its buttons right away.
  await screen.findByText('Fechas propuestas: ' + periodo(57, 61));
  return r;
}

/** The card (absence or request) whose text includes `texto`. */
function tarjetaCon(prefijo: 'ausencia' | 'solicitud', texto: string) {
  // Cards carry test ids such as solicitud-<uuid>; the anchored prefix keeps absences and requests
  // apart even when they show the same dates.
  const todas = screen.getAllByTestId(new RegExp(`^${prefijo}-`));
  // queryByText gives null where getByText would throw, so the search can pass over cards that do
  // not match.
  const una = todas.find((t) => within(t).queryByText(texto));
  if (!una) throw new Error(`no ${prefijo} card with ${texto}`);
  return within(una);
}

describe('absences against the demo server', () => {
  it('shows Lucía\'s balance, coming absences and requests; accepting the other dates approves them', async () => {
    await abrir();
    // The expected figures come from the server instead of being written here, so a change in the
    // seed does not break the test.
    const saldo = await enServidor('/vacaciones');
    // The balance has its own request, which may land after the lists.
    expect(await screen.findByText(`Vacaciones ${saldo.anyo}`)).toBeTruthy();
    // The text is only part of a longer line, hence the inexact match. The yearly days are used
    // when the server gives no entitled days.
    expect(screen.getByText(` de ${saldo.dias_correspondientes ?? saldo.dias_anuales} días`, { exact: false })).toBeTruthy();
    expect(tarjetaCon('ausencia', periodo(21, 25)).getByText('Vacaciones')).toBeTruthy();
    // A one-day absence shows a single date, not a "del … al …" range.
    expect(tarjetaCon('ausencia', (cal.fechaCorta(d(40)) as string)).getByText('Asuntos propios')).toBeTruthy();
    expect(screen.getByText('Esa semana cerramos inventario. ¿Te valen estas otras fechas?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar estas fechas' }));
    // The new absence appears only after the answer has been sent and the lists have loaded again.
    await waitFor(() => expect(tarjetaCon('ausencia', periodo(57, 61)).getByText('Vacaciones')).toBeTruthy());
    // The request itself has taken the proposed dates; before the answer its own were days 50 to
    // 54.
    expect(tarjetaCon('solicitud', periodo(57, 61)).getByText('Aprobada')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aceptar estas fechas' })).toBeNull();
    const aceptada = (await enServidor('/solicitudes')).find((s: { fecha_inicio: string }) => s.fecha_inicio === d(57));
    expect(aceptada.estado).toBe('aprobada');
  });

  it('declining leaves the request refused and no new absence', async () => {
    await abrir();
    await fireEvent.press(screen.getByRole('button', { name: 'No me valen' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'No me valen' })).toBeNull());
    // A declined request keeps its original dates, 50 to 54.
    expect(tarjetaCon('solicitud', periodo(50, 54)).getByText('Rechazada')).toBeTruthy();
    expect(screen.queryByText(periodo(57, 61))).toBeNull();
  });

  it('cancelling the personal day: the request is taken and the page shows it pending', async () => {
    const r = await abrir();
    // The button's label goes on with details of the absence, so only its beginning is matched.
    await fireEvent.press(tarjetaCon('ausencia', cal.fechaCorta(d(40)) as string).getByRole('button', { name: /^Cancelar: / }));
    // Shows that the form opened on the pressed absence before anything is typed.
    await screen.findByText(`Aprobada: ${cal.fechaCorta(d(40)) as string}`);
    await fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), '  Ya no lo necesito ');
    await fireEvent.press(screen.getByRole('button', { name: 'Pedir la cancelación' }));
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    await screen.findByText('Has pedido cancelarla: pendiente de la empresa.');
    expect(tarjetaCon('solicitud', 'Cancelación · Asuntos propios').getByText('Pendiente')).toBeTruthy();
    // Several requests exist, so the new one is found by its action. Its notes must arrive without
    // the outer spaces typed above.
    const pedida = (await enServidor('/solicitudes')).find((s: { accion: string }) => s.accion === 'cancelar');
    expect(pedida).toMatchObject({ notas: 'Ya no lo necesito', fecha_inicio: d(40) });
  });

  it('moving the vacation two days later: the change is asked and shown pending', async () => {
    const r = await abrir();
    await fireEvent.press(tarjetaCon('ausencia', periodo(21, 25)).getByRole('button', { name: /^Cambiar fechas: / }));
    await screen.findByText(`Aprobada: ${periodo(21, 25)}`);
    // Queried anew for each press, so that it acts on the arrows of the latest render.
    const siguiente = () => screen.getAllByRole('button', { name: 'Día siguiente' });
    // The start goes from 21 to 23 and does not push the end, still at 25; the end then goes from
    // 25 to 27. The length stays at five days.
    await fireEvent.press(siguiente()[0]);
    await fireEvent.press(siguiente()[0]);
    await fireEvent.press(siguiente()[1]);
    await fireEvent.press(siguiente()[1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Pedir el cambio' }));
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    await screen.findByText('Has pedido cambiar las fechas: pendiente de la empresa.');
    expect(tarjetaCon('solicitud', 'Cambio de fechas · Vacaciones').getByText(periodo(23, 27))).toBeTruthy();
  });

  it('a new request is taken and listed; one over existing absences is refused with the server\'s words', async () => {
    const r = await abrir();
    await fireEvent.press(screen.getByRole('button', { name: 'Pedir vacaciones o un permiso' }));
    await screen.findByText('Tipo');
    const siguiente = () => screen.getAllByRole('button', { name: 'Día siguiente' });
    // The start pushes the end along, so both reach day 21, the first day of the seeded vacation,
    // and the server must refuse it.
    for (let i = 0; i < 21; i++) await fireEvent.press(siguiente()[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
    await screen.findByText('Ya tienes una ausencia en esas fechas.');
    expect(r.getPathname()).toBe('/solicitud-nueva');

    // The refused form kept its dates, so the steps below count from day 21: 16 back give day 5
    // for the start.
    await fireEvent.press(screen.getByRole('radio', { name: 'Permiso' }));
    for (let i = 0; i < 16; i++) await fireEvent.press(screen.getAllByRole('button', { name: 'Día anterior' })[0]);
    // the end stayed on day 21 when the start went back to day 5; it comes back to day 11
    for (let i = 0; i < 10; i++) await fireEvent.press(screen.getAllByRole('button', { name: 'Día anterior' })[1]);
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), 'Médico');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' }));
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    // The page changes before the reloaded list arrives, so the card has to be waited for.
    await waitFor(() => expect(tarjetaCon('solicitud', periodo(5, 11)).getByText('Permiso')).toBeTruthy());
    expect(tarjetaCon('solicitud', periodo(5, 11)).getByText('Pendiente')).toBeTruthy();
    const nueva = (await enServidor('/solicitudes')).find((s: { fecha_inicio: string }) => s.fecha_inicio === d(5));
    // Checks only the named fields; the server adds others of its own.
    expect(nueva).toMatchObject({ tipo: 'permiso', fecha_fin: d(11), notas: 'Médico', estado: 'pendiente' });
  });
});
