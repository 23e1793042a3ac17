/*
 * Drives the punch tab as an employee would, with a local server answering for the API and fakes
 * for the network, position and app state. A case resets the phone with a profile, mounts the app
 * and waits for the greeting; its presses then go through the real queue in the database to the
 * server, where the bodies and their order are checked. The server, the database, the language and
 * the held QR point live outside the screen, so whatever a case changes there has to be undone or
 * reset. Server answers and profile changes are set before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { falsos } from '@/prueba/falsos';

import { cambiarRed, espiarAria, montarInicio, mostrarCodigo, perfil, prepararApi, reiniciarTelefono, type Api, type OpcionesPerfil } from '@/prueba/pantallas/inicio';
import { sinPeticiones } from '@/prueba/red';

let api: Api;
let hora: typeof import('@/nucleo/calendario').hora;
let guardarQr: typeof import('@/nucleo/qr').guardarQr;

// `hora` and `guardarQr` are required once the API is ready. The tests use the app's own `hora` to
// work out the times they expect in the refusal texts.
beforeAll(async () => {
  api = await prepararApi();
  ({ hora } = require('@/nucleo/calendario'));
  ({ guardarQr } = require('@/nucleo/qr'));
});
afterAll(() => api.srv.cerrar());

const PUNTO = { uuid: '3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2c', codigo: 'PUERTA-2' };

/**
 * An offline start has to be set between the reset and the mount. The wait for `/yo` is skipped
 * offline, where no request would arrive and the wait would run out. Cases that need another
 * greeting, no profile or a special answer from the server do these steps themselves.
 */
async function abrir(o: OpcionesPerfil = {}, conectado = true) {
  reiniciarTelefono(api, perfil(o));
  if (!conectado) falsos.e.red.estado = { type: 'none', isConnected: false, isInternetReachable: false };
  await montarInicio();
  await screen.findByText('Hola, Ana');
  // The session's first refresh (queue and profile) settles before the test goes on.
  if (conectado) await waitFor(() => expect(api.pedidas('/yo').length).toBeGreaterThan(0));
  await act(async () => {});
}

/**
 * These helpers use the `query` forms, which give null or an empty list when nothing matches, so
 * the same helper serves to check presence and absence.
 */
const principal = () => screen.queryByTestId('boton-principal');
const botonTexto = (texto: string) => screen.queryByRole('button', { name: texto });
const radios = () => screen.queryAllByRole('radio');
/**
 * A string given as `name` has to match whole. This label therefore does not match the shorter
 * "Escanear el QR del centro" of the optional mode, and the two can be checked apart.
 */
const zonaQr = () => botonTexto('Escanear el QR del centro para fichar');

/**
 * Looks at `disabled` alone; other keys of the accessibility state, such as a busy flag, may take
 * any value.
 */
const libre = expect.objectContaining({ disabled: false });

/** Presses the main button once no punch is in progress any more. */
async function pulsarPrincipal() {
  // While the button is absent the assertion fails and is tried again, so this also waits for a
  // button that is still to appear. That is what makes the `!` on the next line hold.
  await waitFor(() => expect(principal()).toHaveProp('accessibilityState', libre));
  await fireEvent.press(principal()!);
}

describe('Fichar: what is offered in each working state', () => {
  // Read by row, the obligatory mode closes the entry and the exit but neither side of a break:
  // "dentro" loses its main button and keeps "Inicio de descanso", and "descanso" can still be
  // ended without a scan. The modality row goes with an entry that can be pressed, so it is
  // missing when the scan zone stands in its place.
  it.each([
    // state, QR mode, main button, secondary buttons, modality row, scan zone
    ['fuera', 'no', 'Fichar entrada', [], true, false],
    ['dentro', 'no', 'Fichar salida', ['Inicio de descanso'], false, false],
    ['descanso', 'no', 'Fichar fin de descanso', [], false, false],
    ['fuera', 'obligatorio', null, [], false, true],
    ['dentro', 'obligatorio', null, ['Inicio de descanso'], false, true],
    ['descanso', 'obligatorio', 'Fichar fin de descanso', [], false, false],
    ['fuera', 'opcional', 'Fichar entrada', [], true, false],
    ['dentro', 'opcional', 'Fichar salida', ['Inicio de descanso'], false, false],
    ['descanso', 'opcional', 'Fichar fin de descanso', [], false, false],
  ] as const)('%s with QR mode %s', async (estado, qr, etiqueta, secundarios, conModalidad, conZona) => {
    await abrir({ estado, qr });
    if (etiqueta) expect(principal()).toHaveProp('accessibilityLabel', etiqueta);
    else expect(principal()).toBeNull();
    for (const s of secundarios) expect(botonTexto(s)).not.toBeNull();
    // The names not listed as secondary must be absent as buttons. The main button does not
    // disturb this, because its label is "Fichar entrada" and not "Entrada".
    for (const s of ['Entrada', 'Salida', 'Inicio de descanso', 'Fin de descanso'].filter((x) => !secundarios.includes(x as never))) {
      expect(botonTexto(s)).toBeNull();
    }
    expect(radios()).toHaveLength(conModalidad ? 3 : 0);
    expect(zonaQr() !== null).toBe(conZona);
    if (conZona) expect(screen.getByText('Escanea el QR de tu centro de trabajo para fichar.')).toBeTruthy();
    // The optional mode offers its scan button in the three states, the break included, although
    // no scan is needed there to punch.
    expect(botonTexto('Escanear el QR del centro') !== null).toBe(qr === 'opcional');
    expect(screen.queryByText('QR del centro leído: ya puedes fichar.')).toBeNull();
  });

  it.each([
    ['dentro', 'Trabajando', '#22A35A'],
    ['descanso', 'En descanso', '#E5A000'],
    ['fuera', 'Fuera de la jornada', null],
  ] as const)('state card in "%s": "%s" with its dot colour', async (estado, texto, color) => {
    // The table of `it.each` is built while the tests are being collected, before `beforeAll`
    // runs. A null there stands for the theme's own colour, which is looked up here once the test
    // runs.
    const { T } = require('@/marco/kit');
    const { StyleSheet } = require('react-native');
    await abrir({ estado });
    expect(screen.getByText(texto)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('punto-estado').props.style)).toMatchObject({
      width: 12,
      height: 12,
      backgroundColor: color ?? T.textoTenue,
    });
  });

  it('state card: label per state and the last punch in the company zone', async () => {
    const momento = '2025-03-04T07:58:12.345Z';
    // The clock is fixed before mounting. 07:58 UTC is 02:58 in New York, and "now" is 10:00 there
    // on the same day, so the line carries the time without "ayer".
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-04T15:00:00.000Z'));
    await abrir({ estado: 'dentro', ultimo: { uuid: 'u1', tipo: 'entrada', momento }, zona: 'America/New_York' });
    expect(screen.getByText('Trabajando')).toBeTruthy();
    expect(screen.getByText('Entrada a las 02:58')).toBeTruthy();
  });

  // `abrir` does not fit here, as it waits for the Spanish greeting. The expected 08:58 is 07:58
  // UTC in the company's zone, one hour ahead in March, and the Spanish texts may stand until the
  // refreshed profile arrives.
  it('in Portuguese once the company says so', async () => {
    const momento = '2025-03-04T07:58:12.345Z';
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-04T15:00:00.000Z'));
    try {
      reiniciarTelefono(api, perfil({ estado: 'dentro', idioma: 'pt', ultimo: { uuid: 'u1', tipo: 'entrada', momento } }));
      await montarInicio();
      // The profile refresh brings the company's language.
      await screen.findByText('Olá, Ana');
      expect(screen.getByText('Entrada às 08:58')).toBeTruthy();
      expect(principal()).toHaveProp('accessibilityLabel', 'Registar saída');
    } finally {
      const { fijarIdioma } = require('@/nucleo/idioma');
      await act(async () => fijarIdioma('es'));
    }
  });

  it('draws nothing without a profile', async () => {
    reiniciarTelefono(api, null);
    const { toJSON } = await montarInicio();
    await act(async () => {});
    expect(screen.queryByText(/Hola/)).toBeNull();
    expect(screen.queryByTestId('cuerpo-fichar')).toBeNull();
    // The whole rendered tree is searched as text, so a label or a property holding one of these
    // words would fail too, not just visible text.
    expect(JSON.stringify(toJSON())).not.toMatch(/Fichar|Entrada/);
  });
});

describe('Fichar: the QR gate', () => {
  it('obligatory QR, out of work: a held point opens the entry button and the modality row', async () => {
    await abrir({ estado: 'fuera', qr: 'obligatorio' });
    expect(radios()).toHaveLength(0);
    // The point is stored from outside the screen, as the scanner does it, so the screen has to
    // hear of it through the store. The call is wrapped in `act` because it redraws the mounted
    // tab.
    await act(async () => guardarQr(PUNTO));
    expect(screen.getByText('QR del centro leído: ya puedes fichar.')).toBeTruthy();
    expect(principal()).toHaveProp('accessibilityLabel', 'Fichar entrada');
    expect(radios()).toHaveLength(3);
    expect(zonaQr()).toBeNull();
  });

  it('optional QR: entry button plus a scan button, which gives way to the success notice', async () => {
    await abrir({ estado: 'fuera', qr: 'opcional' });
    expect(principal()).toHaveProp('accessibilityLabel', 'Fichar entrada');
    expect(botonTexto('Escanear el QR del centro')).not.toBeNull();
    await act(async () => guardarQr(PUNTO));
    expect(botonTexto('Escanear el QR del centro')).toBeNull();
    expect(screen.getByText('QR del centro leído: ya puedes fichar.')).toBeTruthy();
  });

  // The company's mode decides before the store does: a point left from a scan changes nothing on
  // the screen when the mode is "no".
  it('QR mode "no": no scan button and no success notice, even with a point held', async () => {
    await abrir({ estado: 'fuera', qr: 'no' });
    await act(async () => guardarQr(PUNTO));
    expect(screen.queryByText('QR del centro leído: ya puedes fichar.')).toBeNull();
    expect(botonTexto('Escanear el QR del centro')).toBeNull();
    expect(zonaQr()).toBeNull();
  });

  // Follows one point through its whole life: the zone opens the scanner, the code is read and
  // stored, the tab comes back with the entry open, and the punch carries the point in `punto_qr`.
  // Using it up matters for the exit, which would otherwise go out on the scan made for the entry.
  it('the scan zone opens the scanner, and a scanned point brings back the entry button', async () => {
    await abrir({ estado: 'fuera', qr: 'obligatorio' });
    await fireEvent.press(zonaQr()!);
    await screen.findByText('Apunta al código QR del centro de trabajo.');
    await mostrarCodigo(`ORVEL-QR:1:${PUNTO.uuid}:${PUNTO.codigo}`);
    await screen.findByText('QR del centro leído: ya puedes fichar.');
    expect(principal()).toHaveProp('accessibilityLabel', 'Fichar entrada');
    await pulsarPrincipal();
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    expect(api.pedidas('/fichajes', 'POST')[0].json.punto_qr).toEqual(PUNTO);
    // The point was used up by the punch: the exit needs a new scan.
    await waitFor(() => expect(zonaQr()).not.toBeNull());
    expect(screen.getByText('Trabajando')).toBeTruthy();
    expect(screen.queryByText('QR del centro leído: ya puedes fichar.')).toBeNull();
    await sinPeticiones();
  });
});

describe('Fichar: a held QR point that goes stale', () => {
  const caducado = 'El QR del centro ha caducado: escanéalo de nuevo antes de fichar.';
  const leido = 'QR del centro leído: ya puedes fichar.';
  afterEach(() => jest.useRealTimers());

  // Ten minutes on screen, or eleven with the phone in the pocket (no JS timer runs then).
  const pasar: [string, () => Promise<void>][] = [
    [
      'on screen',
      async () => {
        // 600000 ms is ten minutes to the millisecond, so the point must count as stale on
        // reaching the limit and not one tick later.
        await act(async () => {
          jest.advanceTimersByTime(600000);
        });
      },
    ],
    [
      'in the background',
      async () => {
        await act(async () => falsos.appState('background'));
        // `setSystemTime` moves the date without firing a timer, like a suspended app. The screen
        // can then learn of the expiry only from the return to `active` on the next line.
        jest.setSystemTime(Date.now() + 11 * 60000);
        await act(async () => falsos.appState('active'));
        // Back in front, the session refreshes too.
        await sinPeticiones();
      },
    ],
  ];

  it.each(pasar)('obligatory QR, %s: the screen says so and asks for a new scan before the entry', async (_n, pasa) => {
    await abrir({ estado: 'fuera', qr: 'obligatorio' });
    // The clock is faked after the screen has opened and before the point is stored, so a timer
    // started by storing it belongs to the fake clock. The three functions left real keep
    // asynchronous work moving while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => guardarQr(PUNTO));
    expect(principal()).toHaveProp('accessibilityLabel', 'Fichar entrada');
    await pasa();
    expect(screen.queryByText(leido)).toBeNull();
    expect(screen.getByText(caducado)).toBeTruthy();
    expect(zonaQr()).not.toBeNull();
    expect(principal()).toBeNull();
    // A new scan makes it ready again.
    await act(async () => guardarQr(PUNTO));
    expect(screen.queryByText(caducado)).toBeNull();
    expect(screen.getByText(leido)).toBeTruthy();
  });

  it('obligatory QR: a press that comes before the screen learnt of the expiry punches nothing and asks for the scan', async () => {
    await abrir({ estado: 'fuera', qr: 'obligatorio' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => guardarQr(PUNTO));
    // The clock moved on while no timer ran, and no return to the front was told.
    jest.setSystemTime(Date.now() + 11 * 60000);
    // The button is still drawn, since nothing has told the screen that time passed. The press
    // therefore has to compare the point's age with the clock itself; relying on what is drawn
    // would queue an entry with a stale point. The empty `cola` table shows that nothing was
    // written.
    await fireEvent.press(principal()!);
    expect(screen.getByText(caducado)).toBeTruthy();
    expect(zonaQr()).not.toBeNull();
    const { db } = require('@/nucleo/bd');
    expect(db.getAllSync('SELECT uuid FROM cola')).toEqual([]);
  });

  it('optional QR: the notice and the scan button come back; the entry can still be punched, without the point', async () => {
    await abrir({ estado: 'fuera', qr: 'opcional' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
    await act(async () => guardarQr(PUNTO));
    // `pasar[1][1]` is the function of the second row, the one that passes eleven minutes in the
    // background. This case also sets `advanceTimers`, because the punch that follows waits for a
    // real request.
    await pasar[1][1]();
    expect(screen.getByText(caducado)).toBeTruthy();
    expect(botonTexto('Escanear el QR del centro')).not.toBeNull();
    await pulsarPrincipal();
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    // The whole property must be missing. A stale point sent along could be taken for a proof of
    // presence, so the entry goes out as one made without a scan.
    expect(api.pedidas('/fichajes', 'POST')[0].json).not.toHaveProperty('punto_qr');
    // The stale point was used up by the punch: nothing is left to tell.
    expect(screen.queryByText(caducado)).toBeNull();
  });
});

describe('Fichar: punching', () => {
  // The radios are drawn only for the entry, yet the choice has to outlive them: "Teletrabajo"
  // replaces the profile's "desplazamiento" and goes out with the entry, both ends of the break
  // and the exit. The waits for the new label between presses make sure that each press lands on
  // the button of the new state.
  it('sends the chosen modality with every punch while the screen lives', async () => {
    await abrir({ estado: 'fuera', modalidad: 'desplazamiento' });
    expect(screen.getByRole('radio', { name: 'Desplazamiento' })).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Teletrabajo' }));
    expect(screen.getByRole('radio', { name: 'Teletrabajo' })).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await pulsarPrincipal();
    await waitFor(() => expect(principal()).toHaveProp('accessibilityLabel', 'Fichar salida'));
    await waitFor(() => expect(botonTexto('Inicio de descanso')).toHaveProp('accessibilityState', libre));
    await fireEvent.press(botonTexto('Inicio de descanso')!);
    await waitFor(() => expect(principal()).toHaveProp('accessibilityLabel', 'Fichar fin de descanso'));
    await pulsarPrincipal();
    await waitFor(() => expect(principal()).toHaveProp('accessibilityLabel', 'Fichar salida'));
    await pulsarPrincipal();
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(4));
    expect(api.pedidas('/fichajes', 'POST').map((r) => [r.json.tipo, r.json.modalidad])).toEqual([
      ['entrada', 'teletrabajo'],
      ['descanso_inicio', 'teletrabajo'],
      ['descanso_fin', 'teletrabajo'],
      ['salida', 'teletrabajo'],
    ]);
  });

  it('a new screen starts from the employee\'s default modality', async () => {
    await abrir({ estado: 'fuera', modalidad: 'desplazamiento' });
    await pulsarPrincipal();
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    expect(api.pedidas('/fichajes', 'POST')[0].json.modalidad).toBe('desplazamiento');
  });

  // The profile brings no modality here, so the value sent is the screen's own fallback.
  it('without a default modality "presencial" is sent', async () => {
    await abrir({ estado: 'fuera' });
    await pulsarPrincipal();
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    expect(api.pedidas('/fichajes', 'POST')[0].json.modalidad).toBe('presencial');
  });

  it('once the punch is written the new state shows and the next punch can be pressed, while its position is still on its way', async () => {
    // The browser learns of it from the ARIA form only.
    const aria = espiarAria();
    await abrir({ estado: 'dentro', modulos: { geolocalizacion: true } });
    // With this value the position never arrives, so only the time limit can let the delivery go
    // on. The 8000 ms passed below reach that limit.
    falsos.e.ubicacion.actual = 'nunca';
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
    try {
      await fireEvent.press(principal()!);
      expect(screen.getByText('Fuera de la jornada')).toBeTruthy();
      expect(principal()).toHaveProp('accessibilityLabel', 'Fichar entrada');
      expect(principal()).toHaveProp('accessibilityState', libre);
      expect(aria('boton-principal')).toEqual({ 'aria-busy': false, 'aria-disabled': false });
      await fireEvent.press(principal()!);
      expect(screen.getByText('Trabajando')).toBeTruthy();
      expect(screen.getByText('2 fichajes pendientes de enviar.')).toBeTruthy();
      // Neither goes out before the first one's position race is over.
      expect(api.pedidas('/fichajes', 'POST')).toHaveLength(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(8000);
      });
      await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(2));
    } finally {
      jest.useRealTimers();
    }
    // The exit was pressed first and has to arrive first, though it is the one that was waiting
    // for a position. The entry must not overtake it, or the server would see an entry while the
    // employee still counts as working.
    expect(api.pedidas('/fichajes', 'POST').map((r) => r.json.tipo)).toEqual(['salida', 'entrada']);
    await waitFor(() => expect(screen.queryByText(/pendiente/)).toBeNull());
    await sinPeticiones();
  });

  it('a slow delivery holds nothing back: the next punch can be pressed while the first is on its way', async () => {
    await abrir({ estado: 'dentro' });
    // The answer is held for 500 ms, which leaves time for the second press. The wait for the
    // first request comes before that press, so the two do overlap.
    api.alFichar = () => ({ status: 201, json: { data: {} }, retraso: 500 });
    await fireEvent.press(principal()!);
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    // Its answer has not come yet: the screen is already on to the next punch.
    expect(screen.getByText('Fuera de la jornada')).toBeTruthy();
    expect(principal()).toHaveProp('accessibilityState', libre);
    await fireEvent.press(principal()!);
    expect(screen.getByText('Trabajando')).toBeTruthy();
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(/pendiente/)).toBeNull());
    expect(api.pedidas('/fichajes', 'POST').map((r) => r.json.tipo)).toEqual(['salida', 'entrada']);
    await sinPeticiones();
  });

  // Both network states are tried because the write into the queue comes before any delivery.
  // Without it there is no punch: the state stays "Fuera de la jornada", no pending count shows
  // and no request goes out.
  it.each([
    ['online', true],
    ['offline', false],
  ])('%s, a punch the phone cannot write is told at once, sends nothing and can be tried again', async (_n, conectado) => {
    await abrir({ estado: 'fuera' }, conectado);
    const { db } = require('@/nucleo/bd');
    // The database refuses the write, as with a full disk.
    db.execSync("CREATE TRIGGER lleno BEFORE INSERT ON cola BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    const aviso = 'No se ha podido guardar el fichaje. Inténtalo de nuevo.';
    try {
      await pulsarPrincipal();
      await screen.findByText(aviso);
      // A failed write must also end the progress state. If "Fichando…" stayed or the button
      // remained disabled, the employee could not try again.
      expect(screen.queryByText('Fichando…')).toBeNull();
      expect(principal()).toHaveProp('accessibilityState', libre);
      expect(screen.getByText('Fuera de la jornada')).toBeTruthy();
      expect(screen.queryByText(/pendiente/)).toBeNull();
      expect(api.pedidas('/fichajes', 'POST')).toHaveLength(0);
      expect(db.getAllSync('SELECT uuid FROM cola')).toEqual([]);
    } finally {
      // Dropped in `finally` so that the second attempt, and the cases after this one when an
      // assertion fails, find a database that can write.
      db.execSync('DROP TRIGGER lleno');
    }
    // Once the phone can write again the same button punches, and the notice goes.
    await pulsarPrincipal();
    await waitFor(() => expect(screen.queryByText(aviso)).toBeNull());
    await waitFor(() => expect(screen.getByText('Trabajando')).toBeTruthy());
    if (conectado) await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    await sinPeticiones();
  });

  it('offline: the punch is queued at once and the pending count shows beside the offline notice', async () => {
    await abrir({ estado: 'fuera' }, false);
    expect(screen.getByText('Sin conexión. Puedes fichar igualmente: se enviará en cuanto tengas cobertura.')).toBeTruthy();
    await pulsarPrincipal();
    expect(screen.getByText('Trabajando')).toBeTruthy();
    expect(principal()).toHaveProp('accessibilityLabel', 'Fichar salida');
    expect(screen.getByText(/^Entrada a las \d\d:\d\d$/)).toBeTruthy();
    expect(await screen.findByText('1 fichaje pendiente de enviar.')).toBeTruthy();
    expect(api.pedidas('/fichajes', 'POST')).toHaveLength(0);

    // Back online, the queue goes out and the notices go away.
    api.yo = perfil({ estado: 'dentro' });
    // The server's profile was set to "dentro" just before this, since coming online delivers the
    // queue and also reloads the profile. An answer still saying "fuera" would undo on the screen
    // the entry that was just sent.
    await cambiarRed({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(/Sin conexión/)).toBeNull());
    await waitFor(() => expect(screen.queryByText(/pendiente/)).toBeNull());
    // The ending Z marks a moment in UTC, so the time sent does not depend on the phone's zone.
    expect(api.pedidas('/fichajes', 'POST')[0].json.momento_dispositivo).toMatch(/Z$/);
  });

  it('pending notice while delivery waits: one, then several', async () => {
    await abrir({ estado: 'fuera' });
    // A 503 says the server cannot take the punch now, which is no refusal: both stay queued and
    // the count goes from one to two. The second press is an exit, hence the final "Fuera de la
    // jornada".
    api.alFichar = () => ({ status: 503, json: { message: 'Mantenimiento' } });
    await pulsarPrincipal();
    await screen.findByText('1 fichaje pendiente de enviar.');
    await pulsarPrincipal();
    await screen.findByText('2 fichajes pendientes de enviar.');
    expect(screen.getByText('Fuera de la jornada')).toBeTruthy();
    await sinPeticiones();
  });

  it('pull to refresh delivers and reloads the profile', async () => {
    await abrir({ estado: 'fuera' });
    const antes = api.pedidas('/yo').length;
    api.yo = perfil({ estado: 'dentro' });
    const scroll = screen.getByTestId('cuerpo-fichar');
    // The pull gesture is replaced by calling the control's handler directly. The control is
    // looked up again at the end, because the properties held in `scroll` may belong to the
    // earlier drawing.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText('Trabajando')).toBeTruthy());
    // Exactly one more request: a pull that asked for the profile twice would fail here.
    expect(api.pedidas('/yo').length).toBe(antes + 1);
    expect(screen.getByTestId('cuerpo-fichar').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('Fichar: notices', () => {
  it('inactive company', async () => {
    reiniciarTelefono(api, perfil());
    // Set after the reset and before the mount, so the stored profile still opens the tab while
    // its first refresh is answered with 403. The notice has to come from that answer.
    api.estadoYo = 403;
    await montarInicio();
    await screen.findByText('Tu empresa no está activa en Orvel. Habla con tu responsable.');
  });

  it('day off, hidden once a punch is pending', async () => {
    // Opened offline so that the punch stays pending. The notice must go on account of the queue
    // alone, as no new profile can arrive.
    await abrir({ diaLibre: true }, false);
    expect(screen.getByText('Hoy es un día libre en tu horario.')).toBeTruthy();
    await pulsarPrincipal();
    expect(screen.queryByText('Hoy es un día libre en tu horario.')).toBeNull();
  });

  it("back in front the next morning, the profile is asked for again and yesterday's day off goes", async () => {
    await abrir({ diaLibre: true });
    expect(screen.getByText('Hoy es un día libre en tu horario.')).toBeTruthy();
    const antes = api.pedidas('/yo').length;
    await act(async () => falsos.appState('background'));
    // The profile changes on the server while the app is in the background, so only a request made
    // on the return can bring it. The count of exactly one more request also rules out a double
    // refresh.
    api.yo = perfil({ diaLibre: false });
    await act(async () => falsos.appState('active'));
    await waitFor(() => expect(api.pedidas('/yo').length).toBe(antes + 1));
    await waitFor(() => expect(screen.queryByText('Hoy es un día libre en tu horario.')).toBeNull());
  });

  it('refusals: the latest one, the advice for its reason, and the count of the others', async () => {
    // Offline, the presses alternate by themselves: entry, exit, entry. They wait in the queue and
    // are refused one after another once the network returns.
    await abrir({ estado: 'fuera' }, false);
    await pulsarPrincipal();
    await pulsarPrincipal();
    await pulsarPrincipal();
    const motivos = ['offline_caducado', null, 'fuera_de_orden'];
    let n = 0;
    api.alFichar = () => {
      // The reason is read before `n` grows, so the third request takes `motivos[2]`,
      // "fuera_de_orden", and its message says "Rechazo 3". The advice shown has to belong to that
      // reason, and the two earlier refusals appear only as "y 2 avisos más".
      const motivo = motivos[n];
      n += 1;
      return { status: 422, json: { message: `Rechazo ${n}`, ...(motivo ? { motivo } : {}) } };
    };
    await cambiarRed({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(3));
    const ultima = api.pedidas('/fichajes', 'POST')[2].json;
    expect(ultima.tipo).toBe('entrada');
    const texto =
      `No se registró tu entrada de las ${hora(ultima.momento_dispositivo, 'Europe/Madrid')}. Rechazo 3. ` +
      'Pide una corrección a tu responsable. (y 2 avisos más)';
    await screen.findByText(texto);

    // One press closes the lot. The two refusals that were only counted must not come up in turn
    // afterwards.
    await fireEvent.press(botonTexto('Cerrar aviso')!);
    expect(screen.queryByText(/No se registró/)).toBeNull();
    expect(botonTexto('Cerrar aviso')).toBeNull();
  });

  it('refusal texts: two refusals, and a reason that needs no advice', async () => {
    await abrir({ estado: 'fuera' }, false);
    await pulsarPrincipal();
    await pulsarPrincipal();
    // The answer carries no `motivo`, so the text ends after the server's message, without advice.
    // One refusal besides the latest gives the singular "1 aviso más".
    api.alFichar = () => ({ status: 409, json: { message: 'Duplicado' } });
    await cambiarRed({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await waitFor(() => expect(api.pedidas('/fichajes', 'POST')).toHaveLength(2));
    const ultima = api.pedidas('/fichajes', 'POST')[1].json;
    expect(ultima.tipo).toBe('salida');
    await screen.findByText(`No se registró tu salida de las ${hora(ultima.momento_dispositivo, 'Europe/Madrid')}. Duplicado. (y 1 aviso más)`);
  });
});

describe('Fichar: the main button in view', () => {
  // fireEvent acts on its own and is awaited: an act around it would overlap it
  const medir = (testID: string, layout: { y: number; height: number }) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, width: 390, ...layout } } });

  it('stands the body where the main button shows whole when what is above pushes it below the fold, until a scroll by hand', async () => {
    const { ScrollView } = require('react-native');
    // Replaced on the prototype and before mounting, so that the screen's own scroll view records
    // its calls without moving anything.
    const desplazar = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await abrir();
    await medir('cuerpo-fichar', { y: 0, height: 600 });
    // The expected ends include 14 of gap: 16 + 300 + 14 + 206 = 536, which fits in 600, so no
    // scroll is due. With 500 above, the sum is 736, and 736 - 600 gives the 136 expected below.
    await medir('zona-principal', { y: 0, height: 206 });
    // above the buttons: 16 of padding and 300 of cards; with the gap the zone ends at 536
    await medir('sobre-botones', { y: 16, height: 300 });
    expect(desplazar).not.toHaveBeenCalled();
    // the shortcuts arrive: the zone now ends at 736, 136 below the fold
    await medir('sobre-botones', { y: 16, height: 500 });
    expect(desplazar).toHaveBeenLastCalledWith({ y: 136, animated: false });
    // once the employee scrolls, the body stays where it is put
    desplazar.mockClear();
    await fireEvent(screen.getByTestId('cuerpo-fichar'), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // This would end at 796, which is 196 below the fold, and would call for a scroll had the
    // employee not dragged the body before.
    await medir('sobre-botones', { y: 16, height: 560 });
    expect(desplazar).not.toHaveBeenCalled();
  });

  it('brings the main button back whole after each punch, also after a scroll by hand', async () => {
    const { ScrollView } = require('react-native');
    const desplazar = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // Offline, the punches stay pending, so the notice above the button remains while the sizes
    // are given.
    await abrir({ estado: 'fuera' }, false);
    await medir('cuerpo-fichar', { y: 0, height: 600 });
    await medir('zona-principal', { y: 0, height: 206 });
    await medir('sobre-botones', { y: 16, height: 300 });
    // the employee scrolls up to read the day bar
    await fireEvent(screen.getByTestId('cuerpo-fichar'), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await fireEvent.scroll(screen.getByTestId('cuerpo-fichar'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // The drag above has stopped the body from following. A punch has to start that again, because
    // the button for the next punch might otherwise stay out of sight.
    await pulsarPrincipal();
    await screen.findByText('Salida');
    await waitFor(() => expect(principal()).toHaveProp('accessibilityState', libre));
    // the pending notice comes above the button: it ends 60 below the fold, and the body follows
    await medir('sobre-botones', { y: 16, height: 424 });
    // 16 + 424 + 14 + 206 = 660, so 60 are hidden. After the second punch, 484 above gives 720 and
    // a scroll to 120.
    expect(desplazar).toHaveBeenLastCalledWith({ y: 60, animated: false });
    // the same after the next punch, whatever the employee did in between
    desplazar.mockClear();
    await fireEvent(screen.getByTestId('cuerpo-fichar'), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await fireEvent.scroll(screen.getByTestId('cuerpo-fichar'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await pulsarPrincipal();
    await waitFor(() => expect(principal()).toHaveProp('accessibilityState', libre));
    await medir('sobre-botones', { y: 16, height: 484 });
    expect(desplazar).toHaveBeenLastCalledWith({ y: 120, animated: false });
  });
});

describe('Fichar: the last punch line', () => {
  afterEach(() => jest.useRealTimers());

  it("turns to yesterday's at the company's midnight", async () => {
    // 22:58 UTC is 23:58 in the company's zone, two minutes before its midnight. Five minutes
    // later it is 00:03 there but still 3 March in UTC, so a comparison of UTC dates would keep
    // the line without "ayer".
    const casi = Date.parse('2025-03-03T22:58:00.000Z');
    reiniciarTelefono(api, perfil({ estado: 'dentro', ultimo: { uuid: 'u1', tipo: 'entrada', momento: '2025-03-03T20:00:00.000Z' } }));
    await montarInicio({}, { reloj: casi });
    await screen.findByText('Hola, Ana');
    expect(screen.getByText('Entrada a las 21:00')).toBeTruthy();
    // Nothing is pressed and no request is answered in between: the passing of time alone has to
    // redraw the line.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60000));
    await screen.findByText('Entrada ayer a las 21:00');
  });
});

describe('Fichar: a shift left open yesterday', () => {
  const AVISO = 'Falta la salida de ayer: pide una corrección para cerrar esa jornada.';

  it('is told, with a button that opens the correction form on that day', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-04T09:00:00.000Z'));
    // The profile says "fuera" while its last punch is an entry of the day before. That pair marks
    // a shift that was never closed; with a state of "dentro" the same entry would be a shift
    // still running.
    reiniciarTelefono(api, perfil({ estado: 'fuera', ultimo: { uuid: 'u1', tipo: 'entrada', momento: '2025-03-03T07:58:00.000Z' } }));
    // An empty page registered under the form's route name, so the navigation has a place to land
    // and the test can read the path and its parameters.
    const Vacia = () => null;
    const r = await montarInicio({ 'correccion-nueva': Vacia });
    await screen.findByText('Hola, Ana');
    expect(screen.getByText('Entrada ayer a las 08:58')).toBeTruthy();
    expect(screen.getByText(AVISO)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Corregir esta jornada' }));
    expect(r.getPathname()).toBe('/correccion-nueva');
    // The day passed on is the one of the open shift, not today, and the form receives it as a
    // plain date.
    expect(r.getSearchParams()).toEqual({ fecha: '2025-03-03' });
  });

  it('once a correction for that day is pending, says so instead of asking for one', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-04T09:00:00.000Z'));
    reiniciarTelefono(api, perfil({ estado: 'fuera', ultimo: { uuid: 'u1', tipo: 'entrada', momento: '2025-03-03T07:58:00.000Z' } }));
    // The correction matches on two counts: its `fecha_jornada` is the day of the open shift, and
    // its `estado` is still pending. Asking for another one would duplicate it, so the button goes
    // together with the request.
    api.correcciones = [{ uuid: '3f2a9c1e-0b7d-4e5a-9c21-6d8e4f0a1b2c', fecha_jornada: '2025-03-03', estado: 'pendiente', motivo: 'Olvidé la salida', operaciones: [] }];
    await montarInicio();
    await screen.findByText('Ya pediste una corrección de la jornada de ayer y está pendiente de tu responsable.');
    expect(screen.queryByText(AVISO)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Corregir esta jornada' })).toBeNull();
  });

  it.each([
    ['closed with an exit', { estado: 'fuera', ultimo: { tipo: 'salida', momento: '2025-03-03T16:02:00.000Z' } }],
    ['still running (a night shift)', { estado: 'dentro', ultimo: { tipo: 'entrada', momento: '2025-03-03T21:00:00.000Z' } }],
  ] as const)('says nothing when yesterday was %s', async (_, o) => {
    // "Now" is 10:00 in the company's zone on 4 March for both rows. In the second one the entry
    // was made at 22:00 the evening before and the state is still "dentro", so a punch from
    // yesterday is not enough to raise the notice.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-04T09:00:00.000Z'));
    reiniciarTelefono(api, perfil(o));
    await montarInicio();
    await screen.findByText('Hola, Ana');
    // Absence is checked next, so pending work is allowed to settle first; a notice that came a
    // moment later would otherwise go unnoticed.
    await act(async () => {});
    expect(screen.queryByText(AVISO)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Corregir esta jornada' })).toBeNull();
    // nor does it look for corrections
    expect(api.pedidas('/correcciones')).toEqual([]);
  });
});
