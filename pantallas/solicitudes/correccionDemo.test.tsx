// The corrections pages against the demo server, in process: Lucía's seed has
// a day left without an exit and a correction by her manager that waits for
// her agreement. What the pages send must be what that server accepts.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { entrar, usarDemo } from '@/prueba/demo';
import { sinPeticiones } from '@/prueba/red';
import type { Arnes } from '@/servidor-demo/arnesPrueba';

// The factory is lifted above the imports, so it requires React itself. Icons become plain
// elements and no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/**
 * These lines give types only and load no module; the values are assigned in the usarDemo callback
 * below and cannot be used before it has run.
 */
let a: Arnes;
let peticion: typeof import('@/nucleo/api').peticion;
let montar: typeof import('@/prueba/pantallas/mas').montar;
let calendario: typeof import('@/nucleo/calendario');
let token: string;

/**
 * Passed to each conversion between instants and clock times, so the expected texts do not depend
 * on the time zone of the machine running the tests.
 */
const ZONA = 'Europe/Madrid';

usarDemo((x) => {
  a = x;
  ({ peticion } = require('@/nucleo/api'));
  ({ montar } = require('@/prueba/pantallas/mas'));
  calendario = require('@/nucleo/calendario');
});

// Lucía, on the demo's own clock.
beforeEach(async () => {
  token = await entrar(a, undefined);
});

/**
 * Both pages are mounted as routes because some tests go from the list to the form and back.
 * Returns once the manager's correction is on screen, so callers can press its buttons at once;
 * the result gives the current path.
 */
async function abrirCorrecciones() {
  const { Correcciones } = require('./Correcciones');
  const { CorreccionNueva } = require('./CorreccionNueva');
  const r = await montar('/correcciones', { correcciones: Correcciones, 'correccion-nueva': CorreccionNueva });
  await screen.findByText('Tu responsable necesita tu conformidad');
  return r;
}

/**
 * Asks the server rather than reading the page, so a test can tell an answer that was stored from
 * one that is merely displayed.
 */
const correccionesEnServidor = async () => (await peticion('GET', '/correcciones', { token })).data as any[];

describe('corrections against the demo server', () => {
  it('shows the open day, the manager\'s correction and the one already accepted; agreeing is taken', async () => {
    await abrirCorrecciones();
    // the test's own requests go while the page's answers are landing: inside act, as they are
    const [abierta] = await act(async () => (await peticion('GET', '/incidencias', { token })).data);
    expect(screen.getByText('Jornadas sin cerrar')).toBeTruthy();
    expect(screen.getByText(calendario.fechaLarga(abierta.fecha_jornada) as string)).toBeTruthy();
    expect(screen.getByText(`Empezaste a las ${calendario.hora(abierta.inicio, ZONA)} y la jornada quedó sin salida.`)).toBeTruthy();
    expect(screen.getByText('• Añadir salida a las 18:05')).toBeTruthy();
    expect(screen.getByText('Aceptada')).toBeTruthy();
    expect(screen.getByText('Respuesta: Corregido. ¡Gracias por avisar!')).toBeTruthy();

    // Found by its flag once, then followed by uuid: an answered correction need not carry the
    // flag any longer.
    const pendiente = (await act(correccionesEnServidor)).find((c) => c.requiere_conformidad);
    await fireEvent.press(screen.getByRole('button', { name: 'Estoy conforme' }));
    // The press only starts the request, so the server is asked repeatedly until the new state
    // shows.
    await waitFor(async () => {
      const ahora = (await correccionesEnServidor()).find((c) => c.uuid === pendiente.uuid);
      expect(ahora.estado).toBe('aceptada');
    });
    // the corrected exit is now among the day's punches
    const dia = pendiente.fecha_jornada as string;
    const fichajes = await act(async () => (await peticion('GET', `/fichajes?desde=${dia}&hasta=${calendario.sumarDias(dia, 1)}`, { token })).data as any[]);
    const salidas = fichajes.filter((f) => f.tipo === 'salida');
    // Accepting does not erase the old punch: the 21:10 exit stays in the list marked as annulled,
    // next to the valid one at 18:05. arrayContaining leaves order and other exits open.
    expect(salidas.map((f) => [calendario.hora(f.momento, ZONA), f.anulado === true])).toEqual(
      expect.arrayContaining([
        ['21:10', true],
        ['18:05', false],
      ]),
    );
    await sinPeticiones();
  });

  it('a dispute reaches the server with its text as typed', async () => {
    await abrirCorrecciones();
    const pendiente = (await act(correccionesEnServidor)).find((c) => c.requiere_conformidad);
    await fireEvent.press(screen.getByRole('button', { name: 'No estoy conforme' }));
    await fireEvent.changeText(screen.getByLabelText('¿Qué no es correcto?'), ' Salí a las 18:40 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar: no estoy conforme' }));
    await waitFor(async () => {
      const ahora = (await correccionesEnServidor()).find((c) => c.uuid === pendiente.uuid);
      expect(ahora.estado).toBe('rechazada');
    });
    // Read from the server's own state, with the spaces at both ends still there: the text of a
    // dispute is not trimmed on its way.
    expect(a.servidor.estado().correcciones.find((c) => c.uuid === pendiente.uuid)?.respuesta_empleado).toBe(' Salí a las 18:40 ');
    await sinPeticiones();
  });

  // Goes the whole way through the form: one punch ticked for annulment, the exit it already
  // offers filled in, and a further punch added.
  it('correcting the open day: its punches listed, an exit added and one annulled; back on the list it is pending and the day is gone', async () => {
    const r = await abrirCorrecciones();
    const [abierta] = (await peticion('GET', '/incidencias', { token })).data;
    await fireEvent.press(screen.getByRole('button', { name: 'Corregir esta jornada' }));
    await waitFor(() => expect(r.getPathname()).toBe('/correccion-nueva'));
    await screen.findByText(calendario.fechaCompleta(abierta.fecha_jornada) as string);

    // The punches arrive after the page, hence the wait. The checkbox is named after the punch's
    // time and kind, which here is the entry that opened the day.
    const primera = await screen.findByRole('checkbox', { name: `Anular el fichaje ${calendario.hora(abierta.inicio, ZONA)} · Entrada` });
    await fireEvent.press(primera);
    await fireEvent.press(screen.getByRole('button', { name: 'Añadir un fichaje que falta' }));
    // The form starts with one time field, for the missing exit, and the button just pressed adds
    // a second for an entry. Their order on screen decides which is which.
    const [salida, entrada] = screen.getAllByLabelText('Hora');
    // Typed without the colon; the field turns it into 18:30.
    await fireEvent.changeText(salida, '1830');
    await fireEvent.changeText(entrada, '0900');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), ' Olvidé fichar la salida ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar a mi responsable' }));

    await waitFor(() => expect(r.getPathname()).toBe('/correcciones'));
    await screen.findByText(`Jornada del ${calendario.fechaCorta(abierta.fecha_jornada)}`);
    // The day leaves the list of open ones as soon as its correction is pending, without waiting
    // for the manager.
    await waitFor(() => expect(screen.queryByText('Jornadas sin cerrar')).toBeNull());
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(screen.getByText('• Añadir salida a las 18:30')).toBeTruthy();
    expect(screen.getByText('• Añadir entrada a las 09:00')).toBeTruthy();

    const nueva = (await correccionesEnServidor()).find((c) => c.fecha_jornada === abierta.fecha_jornada);
    // The reason was typed with a space at each end and is stored without them, unlike the text of
    // a dispute.
    expect(nueva).toMatchObject({ estado: 'pendiente', motivo: 'Olvidé fichar la salida', requiere_conformidad: false });
    // The additions come first, in the order of the form, and the annulment last although it was
    // ticked first. Clock times are sent as instants: 18:30 on that day in Madrid.
    expect(nueva.operaciones).toEqual([
      { op: 'anadir', tipo: 'salida', momento: calendario.localAIso(abierta.fecha_jornada, '18:30', ZONA) },
      { op: 'anadir', tipo: 'entrada', momento: calendario.localAIso(abierta.fecha_jornada, '09:00', ZONA) },
      expect.objectContaining({ op: 'anular', fichaje_uuid: abierta.fichaje_inicio_uuid }),
    ]);
    // Lets updates that are still queued land inside act before the test ends.
    await act(async () => {});
  });

  it('a second request for a day that already has one pending is refused with the server\'s message, everything kept', async () => {
    const r = await abrirCorrecciones();
    const [abierta] = (await peticion('GET', '/incidencias', { token })).data;
    // The first request is sent past the page, straight to the server, so the form has no way of
    // knowing about it and the refusal has to come from the server.
    await peticion('POST', '/correcciones', {
      token,
      cuerpo: { fecha_jornada: abierta.fecha_jornada, motivo: 'Primera', operaciones: [{ op: 'anular', fichaje_uuid: abierta.fichaje_inicio_uuid }] },
    });
    const { router } = require('expo-router');
    // Opens the form by its address, with the day in the query, instead of through the button on
    // the list.
    await act(async () => router.push(`/correccion-nueva?fecha=${abierta.fecha_jornada}`));
    await fireEvent.changeText(await screen.findByLabelText('Hora'), '1830');
    await fireEvent.changeText(screen.getByLabelText('Motivo'), 'Segunda');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar a mi responsable' }));
    await screen.findByText('Ya hay una corrección pendiente para ese día.');
    expect(r.getPathname()).toBe('/correccion-nueva');
    // After the refusal the form is still open with the time as entered, so the user can change it
    // and need not type it again.
    expect(screen.getByLabelText('Hora').props.value).toBe('18:30');
  });
});
