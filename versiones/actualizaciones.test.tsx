/*
 * Checks when the app looks for over-the-air updates and when it restarts into them, first through
 * the pure decisions and the record of the running update, then through the hook mounted in a
 * router layout. The hook cases are written as lists of steps: a number lets time pass, a state
 * name moves the app to the back or front, and the calls the fake service recorded are compared in
 * order at the end. The hook reads isEnabled and starts its 30-minute wait on mounting, so the
 * service is set up before montar.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen, type RenderRouterResult } from 'expo-router/testing-library';

import { sinRecargarMientras } from '@/nucleo/ocupado';
import { falsos } from '@/prueba/falsos';
import {
  ENTRE_COMPROBACIONES_MS,
  FUERA_PARA_RECARGAR_MS,
  actualizacionActual,
  sePuedeRecargar,
  tocaComprobar,
  useActualizacionesPorAire,
} from '@/versiones/actualizaciones';

/**
 * One minute. The steps below are written in minutes against the real limits, 10 * MIN for a
 * reload and 30 * MIN for a check, so changing either constant means changing these cases too.
 */
const MIN = 60000;

describe('sePuedeRecargar', () => {
  // Meets every condition, with the absence exactly at its limit because the comparison is >=.
  // Each row below changes at most one field, so a wrong answer points at a single rule.
  const base = { pendiente: true, ocupada: false, fueraMs: FUERA_PARA_RECARGAR_MS, ruta: '/' };
  it.each([
    ['every condition met on "/"', {}, true],
    ['on "/registro"', { ruta: '/registro' }, true],
    ['on "/horario"', { ruta: '/horario' }, true],
    ['on "/mas"', { ruta: '/mas' }, true],
    ['nothing pending', { pendiente: false }, false],
    ['a task is running', { ocupada: true }, false],
    ['9 min 59 s away', { fueraMs: 10 * MIN - 1000 }, false],
    ['an hour away', { fueraMs: 60 * MIN }, true],
    ['on a pushed page', { ruta: '/firma' }, false],
    ['on a form', { ruta: '/correccion-nueva' }, false],
    ['on the activation screen', { ruta: '/activar' }, false],
    ['on a tab path with a trailing slash', { ruta: '/mas/' }, false],
  ])('%s', (_caso, cambio, esperado) => {
    // The row is spread last and so wins over base. For example 9 min 59 s gives 599000, under the
    // limit of 600000, and '/mas/' fails because the path must equal a listed one exactly.
    expect(sePuedeRecargar({ ...base, ...cambio })).toBe(esperado);
  });
});

describe('tocaComprobar', () => {
  // With no earlier check a check is due even at time 5. Otherwise the limit itself counts: after
  // a check at 1000, 1800999 is too soon and 1801000 is due.
  it.each([
    [null, 5, true],
    [undefined, 5, true],
    [1000, 1000 + ENTRE_COMPROBACIONES_MS - 1, false],
    [1000, 1000 + ENTRE_COMPROBACIONES_MS, true],
    [1000, 1000, false],
  ])('last %p, now %p → %p', (ultima, ahora, esperado) => {
    expect(tocaComprobar(ultima, ahora)).toBe(esperado);
  });
});

describe('actualizacionActual', () => {
  const fecha = new Date('2026-03-01T10:00:00.000Z');
  it.each([
    ['an update in use', true, false, { id: 'u-1', fecha, canal: 'production' }],
    ['the built-in scripts', true, true, { id: null, fecha: null, canal: 'production' }],
    ['the service disabled', false, false, { id: null, fecha: null, canal: 'production' }],
  ])('%s', (_caso, isEnabled, isEmbeddedLaunch, esperado) => {
    // All three rows get the same id and date, so the nulls in the last two come from the flags
    // and not from missing data.
    Object.assign(falsos.e.actualizaciones, { isEnabled, isEmbeddedLaunch, updateId: 'u-1', createdAt: fecha });
    expect(actualizacionActual()).toEqual(esperado);
  });

  it('gives null for what the service does not know', () => {
    Object.assign(falsos.e.actualizaciones, { isEmbeddedLaunch: false, updateId: null, createdAt: null, channel: null });
    expect(actualizacionActual()).toEqual({ id: null, fecha: null, canal: null });
  });
});

// The policy mounted the way the root mounts it: in a layout above the pages.
function Raiz() {
  // Called above the Slot so that it stays mounted while pages change. Inside a page, each
  // navigation could start the waiting time again.
  useActualizacionesPorAire();
  return <Slot />;
}
const Pagina = () => null;
/**
 * The keys follow the router's file names. Four pages are tabs where a reload is allowed; firma
 * and correccion-nueva are there to refuse it.
 */
const rutas = {
  _layout: Raiz,
  index: Pagina,
  registro: Pagina,
  horario: Pagina,
  mas: Pagina,
  firma: Pagina,
  'correccion-nueva': Pagina,
};

// The router of the last render.
let vista: RenderRouterResult;
async function montar(ruta: string) {
  vista = await renderRouter(rutas, { initialUrl: ruta });
  // Confirms the starting page before any step runs: a case expecting no reload would also pass on
  // a wrong page outside the tabs.
  expect(rutaActual()).toBe(ruta);
}

const rutaActual = () => vista.getPathname();

async function pasar(ms: number) {
  // Needs jest's fake timers, whose clock also drives Date.now, the value the hook subtracts to
  // measure absences and the time since the last check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function estado(e: 'active' | 'background' | 'inactive') {
  falsos.appState(e);
  // Let the check and the fetch that follows it settle.
  await act(async () => {});
  await act(async () => {});
}

type Paso = number | 'active' | 'background' | 'inactive' | 'fin de tarea';

/**
 * Steps run strictly one after another, each settled before the next, because the same steps in
 * another order mean a different absence.
 */
async function recorrer(pasos: Paso[], terminarTarea: () => void) {
  for (const p of pasos) {
    if (typeof p === 'number') await pasar(p);
    else if (p === 'fin de tarea') {
      terminarTarea();
      // Whatever waits for the task's promise runs in a later microtask. This lets it finish
      // before the next step, which may be a return that asks whether a task is running.
      await act(async () => {});
    } else await estado(p);
  }
}

const llamadas = () => falsos.e.actualizaciones.llamadas as string[];

describe('useActualizacionesPorAire', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // Fields left out take the defaults of the test body: '/registro', an update pending, no task
  // running, nothing new to fetch and no failure.
  type Caso = {
    ruta?: string;
    pendiente?: boolean;
    ocupada?: boolean;
    hayNueva?: boolean;
    rollBack?: boolean;
    falloComprobar?: Error;
    pasos: Paso[];
    llamadas: string[];
  };

  // Time away and time since the last check run separately. An hour on '/firma' is refused a
  // reload but passes 30 minutes, so it checks; 11 minutes on a form does neither. In the tab-only
  // roll-back case, minute 30 checks and fetches, the 9-minute absence is too short for a reload
  // or a new check, and the next 10 minutes reload.
  const casos: [string, Caso][] = [
    ['away 9 min 59 s on a tab: no reload, no check yet', { pasos: ['background', 10 * MIN - 1000, 'active'], llamadas: [] }],
    ['away exactly 10 min on a tab: reload', { pasos: ['background', 10 * MIN, 'active'], llamadas: ['reloadAsync'] }],
    ['away an hour on "/" reloads without checking', { ruta: '/', pasos: ['background', 60 * MIN, 'active'], llamadas: ['reloadAsync'] }],
    ['"/horario" is a tab', { ruta: '/horario', pasos: ['background', 10 * MIN, 'active'], llamadas: ['reloadAsync'] }],
    ['"/mas" is a tab', { ruta: '/mas', pasos: ['background', 10 * MIN, 'active'], llamadas: ['reloadAsync'] }],
    [
      'away an hour on "/firma": no reload, but the return checks',
      { ruta: '/firma', pasos: ['background', 60 * MIN, 'active'], llamadas: ['checkForUpdateAsync'] },
    ],
    [
      'left on a form: no reload',
      { ruta: '/correccion-nueva', pasos: ['background', 11 * MIN, 'active'], llamadas: [] },
    ],
    [
      'a punch still being sent holds the reload back',
      { ocupada: true, pasos: ['background', 11 * MIN, 'active'], llamadas: [] },
    ],
    [
      'once the punch is done, the next long absence reloads',
      {
        ocupada: true,
        pasos: ['background', 11 * MIN, 'active', 'fin de tarea', 'background', 10 * MIN, 'active'],
        llamadas: ['reloadAsync'],
      },
    ],
    [
      'a return with only a passing state before it counts as no time away',
      { pasos: [11 * MIN, 'inactive', 'active'], llamadas: [] },
    ],
    [
      'passing states between background and active do not reset the absence',
      { pasos: ['background', 5 * MIN, 'inactive', 5 * MIN, 'active'], llamadas: ['reloadAsync'] },
    ],
    [
      'nothing pending and 30 minutes since start: a check, nothing available',
      { pendiente: false, pasos: [30 * MIN, 'background', 'active'], llamadas: ['checkForUpdateAsync'] },
    ],
    [
      'the first check waits 30 minutes from start',
      { pendiente: false, pasos: [30 * MIN - 1000, 'background', 'active'], llamadas: [] },
    ],
    [
      'two returns 20 minutes apart, 40 minutes after start: only the first checks',
      {
        pendiente: false,
        pasos: [40 * MIN, 'background', 'active', 20 * MIN, 'background', 'active'],
        llamadas: ['checkForUpdateAsync'],
      },
    ],
    [
      'a later return 30 minutes after the last check checks again',
      {
        pendiente: false,
        pasos: [30 * MIN, 'background', 'active', 30 * MIN, 'background', 'active'],
        llamadas: ['checkForUpdateAsync', 'checkForUpdateAsync'],
      },
    ],
    [
      'an available update is fetched, but not applied on the same return',
      {
        pendiente: false,
        hayNueva: true,
        pasos: ['background', 30 * MIN, 'active'],
        llamadas: ['checkForUpdateAsync', 'fetchUpdateAsync'],
      },
    ],
    [
      'a fetched update is applied on a later long return',
      {
        pendiente: false,
        hayNueva: true,
        pasos: ['background', 30 * MIN, 'active', 'background', 10 * MIN, 'active'],
        llamadas: ['checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync'],
      },
    ],
    [
      'a roll-back to the built-in scripts is fetched like an available update',
      {
        pendiente: false,
        rollBack: true,
        pasos: ['background', 30 * MIN, 'active'],
        llamadas: ['checkForUpdateAsync', 'fetchUpdateAsync'],
      },
    ],
    [
      'a fetched roll-back is applied on a later long return, on a tab only',
      {
        ruta: '/horario',
        pendiente: false,
        rollBack: true,
        pasos: ['background', 30 * MIN, 'active', 'background', 9 * MIN, 'active', 'background', 10 * MIN, 'active'],
        llamadas: ['checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync'],
      },
    ],
    [
      'a failed check counts as a check',
      {
        pendiente: false,
        hayNueva: true,
        falloComprobar: new Error('sin red'),
        pasos: [30 * MIN, 'background', 'active', 5 * MIN, 'background', 'active'],
        llamadas: ['checkForUpdateAsync'],
      },
    ],
  ];

  it.each(casos)('%s', async (_caso, c) => {
    Object.assign(falsos.e.actualizaciones, {
      pendiente: c.pendiente ?? true,
      hayNueva: c.hayNueva ?? false,
      rollBack: c.rollBack ?? false,
      falloComprobar: c.falloComprobar ?? null,
    });
    // Does nothing unless a task is started. The variable's value is handed to recorrer after
    // mounting, so by then the task must have put its resolver here.
    let terminar = () => {};
    let tarea: Promise<unknown> | null = null;
    if (c.ocupada) {
      tarea = sinRecargarMientras(() => new Promise<void>((res) => (terminar = res)));
    }
    await montar(c.ruta ?? '/registro');
    await recorrer(c.pasos, terminar);
    expect(llamadas()).toEqual(c.llamadas);
    // Ends the task in cases whose steps did not, so the await below can finish and the task does
    // not run on into the next case. Resolving twice has no effect.
    terminar();
    await tarea;
  });

  // The listener is created once, on mounting at '/firma', and sees the new path only because the
  // hook keeps it in a ref. Reading the path captured at mounting would refuse this reload.
  it('follows the latest path: leaving a page for a tab allows the reload', async () => {
    falsos.e.actualizaciones.pendiente = true;
    await montar('/firma');
    await estado('background');
    await pasar(10 * MIN);
    await act(async () => {
      const { router } = require('expo-router');
      router.replace('/mas');
    });
    expect(rutaActual()).toBe('/mas');
    await estado('active');
    expect(llamadas()).toEqual(['reloadAsync']);
  });

  it('follows the pending state as the service reports it', async () => {
    await montar('/');
    // Set after mounting, so the listener has to read the current pending state through its ref
    // rather than the value it was created with.
    falsos.actualizacionPendiente(true);
    await estado('background');
    await pasar(10 * MIN);
    await estado('active');
    expect(llamadas()).toEqual(['reloadAsync']);
  });

  // The check at minute 30 fetches and fails. At minute 40 nothing is pending and only 10 minutes
  // have passed, so nothing happens; at minute 60 the full 30 minutes are over and both calls are
  // made again.
  it('shrugs off a failed fetch: nothing pending, tried again at the next occasion', async () => {
    Object.assign(falsos.e.actualizaciones, { pendiente: false, hayNueva: true, falloDescargar: new Error('corte') });
    await montar('/');
    await recorrer([30 * MIN, 'background', 'active'], () => {});
    await recorrer(['background', 10 * MIN, 'active'], () => {});
    expect(llamadas()).toEqual(['checkForUpdateAsync', 'fetchUpdateAsync']);
    falsos.e.actualizaciones.falloDescargar = null;
    await recorrer(['background', 20 * MIN, 'active'], () => {});
    expect(llamadas()).toEqual(['checkForUpdateAsync', 'fetchUpdateAsync', 'checkForUpdateAsync', 'fetchUpdateAsync']);
  });

  it('does nothing at all when the service is disabled', async () => {
    Object.assign(falsos.e.actualizaciones, { isEnabled: false, pendiente: true, hayNueva: true });
    // Compared with the count before mounting, since other code may be listening too. With the
    // service disabled the hook must not add a listener.
    const antes = falsos.e.appState.oyentes.size;
    await montar('/');
    expect(falsos.e.appState.oyentes.size).toBe(antes);
    await recorrer([60 * MIN, 'background', 60 * MIN, 'active'], () => {});
    expect(llamadas()).toEqual([]);
  });

  it('stops listening when unmounted', async () => {
    const antes = falsos.e.appState.oyentes.size;
    await montar('/');
    expect(falsos.e.appState.oyentes.size).toBe(antes + 1);
    await screen.unmount();
    expect(falsos.e.appState.oyentes.size).toBe(antes);
  });
});
