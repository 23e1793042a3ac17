/*
 * Drives the new-absence form on the in-memory router against a local HTTP server, then checks
 * both what the screen shows and what the server received. Every test starts by resetting the
 * phone and the API and mounting a page, mostly through abrir; it then works the controls by their
 * accessible names and reads the requests back with recibidas. One server serves the whole file,
 * so a test sets its own answers after the reset. Expected dates are worked out with the app's
 * calendar in the same time zone as the test profile.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { montar, perfil, prepararApi, recibidas, reiniciarTelefono, type Api } from '@/prueba/pantallas/ausencias';
import { dichos, enfoques, olvidar } from '@/prueba/lector';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
/**
 * A type-only import is erased when compiled, so this line does not load the calendar module.
 */
let cal: typeof import('@/nucleo/calendario');

beforeAll(async () => {
  // The API has to be ready before the calendar is required, because app modules must load only
  // once the API address is set.
  api = await prepararApi();
  cal = require('@/nucleo/calendario');
});
// A server left listening could keep the Jest process from ending.
afterAll(() => api.srv.cerrar());

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * Merges nested style arrays into one object. Flatten gives undefined for an element without
 * style, hence the empty object.
 */
const estilo = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

/**
 * This zone is 14 hours ahead of UTC: at 12:00 UTC on the 3rd it is already 02:00 on the 4th
 * there. A form that took its day from UTC would fail these tests for much of the day.
 */
const ZONA = 'Pacific/Kiritimati';
/**
 * A function, because cal is still unset while the file is being read.
 */
const hoy = () => cal.hoyEn(ZONA);
/** The day text a selector shows, as YYYY-MM-DD read back from its long form. */
const textoDe = (d: string | null) => cal.fechaCompleta(d);
/**
 * The label must match in full. A selector in error adds its message after the date, so this also
 * proves that the selector shows no error.
 */
const muestra = (etiqueta: string, d: string | null) => expect(screen.getByLabelText(`${etiqueta}: ${textoDe(d)}`)).toBeTruthy();
/**
 * Both selectors name their arrows alike; they are told apart by render order, 0 for "Desde" and 1
 * for "Hasta".
 */
const flecha = (cual: 'Día anterior' | 'Día siguiente', selector: 0 | 1) => screen.getAllByRole('button', { name: cual })[selector];
const enviar = () => screen.getByRole('button', { name: 'Enviar solicitud' });
const chip = (nombre: string) => screen.getByRole('radio', { name: nombre });

/**
 * Opens the form directly, or through the absences page when the test needs a page to return to
 * and a first load to count from.
 */
async function abrir(desdeAusencias = false) {
  reiniciarTelefono(api, perfil({ zona: ZONA }));
  const r = await montar(desdeAusencias ? '/ausencias' : '/solicitud-nueva');
  if (desdeAusencias) {
    // Waiting for the first GET fixes the count at one, so a second one later can only be a
    // reload.
    await waitFor(() => expect(recibidas(api, '/solicitudes')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Pedir vacaciones o un permiso' }));
    await waitFor(() => expect(r.getPathname()).toBe('/solicitud-nueva'));
  }
  await screen.findByText('Tipo');
  return r;
}

describe('SolicitudNueva: the form', () => {
  it('opens on vacation and today in both selectors; only the start may go back', async () => {
    await abrir();
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual(['Vacaciones', 'Baja médica', 'Permiso', 'Asuntos propios', 'Otro']);
    expect(chip('Vacaciones').props.accessibilityState.checked).toBe(true);
    muestra('Desde', hoy());
    muestra('Hasta', hoy());
    expect(flecha('Día anterior', 0)).toBeEnabled();
    // Both dates are today, so the end already stands at its minimum.
    expect(flecha('Día anterior', 1)).toBeDisabled();
    expect(screen.getByLabelText('Notas (opcional)').props.multiline).toBe(true);
    expect(enviar()).toBeEnabled();
    expect(screen.queryByText('Explica en las notas el motivo de la ausencia.')).toBeNull();
    await sinPeticiones();
  });

  it('the start pulls the end along when it passes it, and leaves it when it goes back', async () => {
    await abrir();
    const d = hoy();
    // The first press gives start 1 and lifts the end from 0 to 1; the second gives 2 and 2.
    await fireEvent.press(flecha('Día siguiente', 0));
    await fireEvent.press(flecha('Día siguiente', 0));
    muestra('Desde', cal.sumarDias(d, 2));
    muestra('Hasta', cal.sumarDias(d, 2));
    // Three steps back take the start from 2 to -1, while the end stays at 2 because it is still
    // later.
    await fireEvent.press(flecha('Día anterior', 0));
    await fireEvent.press(flecha('Día anterior', 0));
    await fireEvent.press(flecha('Día anterior', 0));
    muestra('Desde', cal.sumarDias(d, -1));
    muestra('Hasta', cal.sumarDias(d, 2));
    // the end moves alone, down to the start and no further
    for (let i = 0; i < 3; i++) await fireEvent.press(flecha('Día anterior', 1));
    // Three presses take the end from 2 to -1, exactly the start, which is its minimum.
    muestra('Hasta', cal.sumarDias(d, -1));
    expect(flecha('Día anterior', 1)).toBeDisabled();
  });

  it('"Otro" needs a reason: button off and a notice until the notes hold something visible', async () => {
    await abrir();
    await fireEvent.press(chip('Otro'));
    expect(chip('Otro').props.accessibilityState.checked).toBe(true);
    expect(enviar()).toBeDisabled();
    expect(screen.getByText('Explica en las notas el motivo de la ausencia.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), '   ');
    expect(enviar()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), ' x');
    expect(enviar()).toBeEnabled();
    expect(screen.queryByText('Explica en las notas el motivo de la ausencia.')).toBeNull();
    // Emptying the notes blocks sending again, and changing the type lifts the block with the
    // notes still empty: the rule depends on both values together.
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), '');
    expect(enviar()).toBeDisabled();
    await fireEvent.press(chip('Permiso'));
    expect(enviar()).toBeEnabled();
    expect(screen.queryByText('Explica en las notas el motivo de la ausencia.')).toBeNull();
  });
});

describe('SolicitudNueva: sending', () => {
  // Columns: case name, chips to press, typed notes, expected type, presses on the end's arrow,
  // expected notes. With no chip the type stays at its default, and two presses give today to
  // today + 2, three days counting both ends.
  it.each([
    ['a single day with notes only of spaces', [], '   ', 'vacaciones', 0, null],
    ['sick leave over three days with notes trimmed', ['Baja médica'], '  Gripe \n', 'baja_medica', 2, 'Gripe'],
  ])('%s: the body, then back to the absences, which load again', async (_, chips, notas, tipo, dias, enviadas) => {
    const r = await abrir(true);
    for (const c of chips) await fireEvent.press(chip(c));
    for (let i = 0; i < dias; i++) await fireEvent.press(flecha('Día siguiente', 1));
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), notas);
    await fireEvent.press(enviar());
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    const [envio] = recibidas(api, '/solicitudes', 'POST');
    // Blank notes must travel as null, not as an empty string, and the type as its key, not its
    // visible name.
    expect(envio.json).toEqual({ tipo, fecha_inicio: hoy(), fecha_fin: cal.sumarDias(hoy(), dias), notas: enviadas });
    expect(envio.cabeceras).toContainEqual(['Authorization', 'Bearer tok-prueba']);
    // One GET from opening the absences and one after sending.
    await waitFor(() => expect(recibidas(api, '/solicitudes')).toHaveLength(2));
  });

  it('a refusal shows the first field message above the button and keeps everything; sending again works', async () => {
    const r = await abrir(true);
    await fireEvent.press(chip('Asuntos propios'));
    // One press moves both dates to tomorrow, which is why both selectors are checked against
    // today + 1 below.
    await fireEvent.press(flecha('Día siguiente', 0));
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), 'Mudanza');
    // Set after abrir, whose reset would otherwise replace it. The answer carries a general
    // message and a field message so the test can tell which one is shown.
    api.alEnviar = () => ({ status: 422, json: { message: 'Datos no válidos.', errors: { fecha_inicio: ['Ya tienes una ausencia en esas fechas.'] } } });
    // Drops what the screen reader stub has recorded so far, so the checks below see only what
    // this send causes.
    olvidar();
    await fireEvent.press(enviar());
    await screen.findByText('Ya tienes una ausencia en esas fechas.');
    expect(screen.queryByText('Datos no válidos.')).toBeNull();
    expect(r.getPathname()).toBe('/solicitud-nueva');
    expect(chip('Asuntos propios').props.accessibilityState.checked).toBe(true);
    // the day the server named says it is in error; the other one does not
    expect(screen.getByLabelText(`Desde: ${textoDe(cal.sumarDias(hoy(), 1))}. Ya tienes una ausencia en esas fechas.`)).toBeTruthy();
    muestra('Hasta', cal.sumarDias(hoy(), 1));
    expect(screen.getByLabelText('Notas (opcional)').props.value).toBe('Mudanza');
    expect(enviar()).toBeEnabled();
    // the notice stands above the send button
    const textos = (JSON.stringify(screen.toJSON()).match(/"children":\["[^"]*"\]/g) ?? []).map((x) => x.slice(13, -2));
    // textos lists the lone text children in render order; slice(13, -2) cuts the 13 characters of
    // the "children":[" prefix and the closing "]. A missing notice would give -1 and pass, but
    // findByText above has already proved it is there.
    expect(textos.indexOf('Ya tienes una ausencia en esas fechas.')).toBeLessThan(textos.indexOf('Enviar solicitud'));
    // the reader's focus goes to the notice, which names the field
    await waitFor(() => expect(enfoques().at(-1)).toBe('Desde: Ya tienes una ausencia en esas fechas.'));

    olvidar();
    api.alEnviar = () => ({ status: 201, json: { data: {} } });
    await fireEvent.press(enviar());
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
    expect(dichos()).toEqual(['Solicitud enviada.']);
    // Two POSTs of the same type show that the retry used the kept form, with no chip pressed
    // again.
    expect(recibidas(api, '/solicitudes', 'POST').map((x) => x.json.tipo)).toEqual(['asuntos_propios', 'asuntos_propios']);
  });

  it('no connection: the no-connection text, and nothing is sent later by itself', async () => {
    await abrir();
    api.alEnviar = () => ({ cortar: true });
    await fireEvent.press(enviar());
    await screen.findByText('No hay conexión. Inténtalo de nuevo cuando tengas cobertura.');
    // Leaves 200 ms of real time in which an automatic retry would reach the server.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(recibidas(api, '/solicitudes', 'POST')).toHaveLength(1);
    // The offline queue must stay empty, or the request could go out later without the employee
    // knowing.
    expect(require('@/nucleo/cola').pendientes()).toEqual([]);
  });

  // Each status is in the success range, but no body is complete JSON, so the status alone must
  // not count as sent.
  it.each([
    ['a Wi-Fi login page', { status: 200, cuerpo: '<html><form>Acepta las condiciones</form></html>', tipo: 'text/html' }],
    ['a plain text', { status: 202, cuerpo: 'Accepted', tipo: 'text/plain' }],
    ['JSON cut off midway', { status: 201, cuerpo: '{"data":{"uuid":', tipo: 'application/json' }],
  ])('a success answered with %s is no success: the server error, the form kept', async (_caso, respuesta) => {
    const r = await abrir();
    await fireEvent.press(chip('Permiso'));
    api.alEnviar = () => respuesta;
    await fireEvent.press(enviar());
    await screen.findByText('Error del servidor.');
    expect(r.getPathname()).toBe('/solicitud-nueva');
    expect(chip('Permiso').props.accessibilityState.checked).toBe(true);
    expect(enviar()).toBeEnabled();
  });

  it('while sending the button shows a spinner and takes no second press; the error is cleared on a new try', async () => {
    await abrir();
    // The first send fails on purpose, to have an error on screen that the second one must clear.
    api.alEnviar = () => ({ status: 500, json: { message: 'Error del servidor.' } });
    await fireEvent.press(enviar());
    await screen.findByText('Error del servidor.');
    // The 300 ms delay keeps the second send open long enough to look at the busy button.
    api.alEnviar = () => ({ status: 201, json: { data: {} }, retraso: 300 });
    await fireEvent.press(enviar());
    expect(screen.queryByText('Error del servidor.')).toBeNull();
    expect(enviar()).toBeDisabled();
    // The visible title is gone while busy, yet enviar() still finds the button by its accessible
    // name.
    expect(screen.queryByText('Enviar solicitud')).toBeNull();
    expect(estilo(enviar()).opacity).toBe(0.55);
    await fireEvent.press(enviar());
    await waitFor(() => expect(recibidas(api, '/solicitudes', 'POST')).toHaveLength(2));
    // 400 ms outlasts the 300 ms delay. The count stays at two, the failed send and the delayed
    // one, so the press made while busy sent nothing.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(recibidas(api, '/solicitudes', 'POST')).toHaveLength(2);
  });

  it('opened as the first page, it lands on the absences after sending', async () => {
    // There is no page underneath to go back to, so the form has to name its own destination.
    const r = await abrir();
    await fireEvent.press(enviar());
    await waitFor(() => expect(r.getPathname()).toBe('/ausencias'));
  });
});

describe('SolicitudNueva: what the form knows about the days', () => {
  // A day as the schedule endpoint gives it: a day off has no shifts, a working day has one.
  const diaPlan = (fecha: string, libre: boolean) => ({ fecha, libre, tramos: libre ? [] : [{ inicio: '08:00', fin: '15:00' }], notas: null });

  it('counts the working days of the span by the schedule, and follows the span', async () => {
    // abrir is not used here: the profile needs the planning module, and the schedule must be set
    // after the reset but before the form mounts and asks for it.
    reiniciarTelefono(api, perfil({ zona: ZONA, modulos: { planificacion: true, ausencias: true } }));
    const d = hoy();
    // Work, off, work: today alone counts 1, today to today + 2 counts 2, and today + 3 has no
    // entry at all.
    api.horarios = [diaPlan(d, false), diaPlan(cal.sumarDias(d, 1) as string, true), diaPlan(cal.sumarDias(d, 2) as string, false)];
    await montar('/solicitud-nueva');
    expect(await screen.findByText('1 día laborable según tu horario')).toBeTruthy();
    await fireEvent.press(flecha('Día siguiente', 1));
    // the day off in between is no working day
    await fireEvent.press(flecha('Día siguiente', 1));
    expect(await screen.findByText('2 días laborables según tu horario')).toBeTruthy();
    // recibidas ignores the query when it matches, so the full path is compared here to prove that
    // the request follows the chosen span.
    expect(recibidas(api, '/horarios').map((r) => r.ruta)).toContain(`/horarios?desde=${d}&hasta=${cal.sumarDias(d, 2)}`);
    // a span the answer does not cover gives no count rather than a wrong one
    await fireEvent.press(flecha('Día siguiente', 1));
    await waitFor(() => expect(screen.queryByTestId('dias-laborables')).toBeNull());
    // the calendar's marks come with the holidays and the absences around today
    expect(recibidas(api, '/ausencias').some((r) => r.ruta.startsWith('/ausencias?desde='))).toBe(true);
    // the loads the last step started are drawn before the test ends
    await sinPeticiones();
  });

  it('a company without planning asks for no schedule and shows no count', async () => {
    await abrir();
    // Absence of requests can only be checked after giving them time to go out.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(recibidas(api, '/horarios')).toEqual([]);
    expect(recibidas(api, '/ausencias')).toEqual([]);
    expect(screen.queryByTestId('dias-laborables')).toBeNull();
  });
});
