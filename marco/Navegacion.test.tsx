/*
 * Drives the real route tree in ./rutas through activation, sign-out, tabs and language changes
 * against a local server, then checks the root's loading phases with a session set by hand.
 * Requests are answered by responder from module variables that a test may change between steps,
 * and s.recibidas is what the assertions on traffic read. beforeEach resets this shared state, so
 * a test first calls activado if it needs an activated phone, and only then abrir, which renders.
 * Later steps go through ir or presses and wait on ruta, which reads the last render.
 */
import React, { useEffect } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, type RenderRouterResult } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type ServidorLocal } from '@/prueba/servidorLocal';
import { alcanzablesCon, pestanaLlamada, pestanasLeidas } from '@/prueba/talkback';

// App modules are required only after the build settings point at the local server.
let s: ServidorLocal;
/**
 * This and the next two variables are read while a request is being answered, so changing one in
 * the middle of a test alters the next answer without touching the server.
 */
let idiomaServidor = 'es';
let estadoYo = 200;
let modulosServidor: Record<string, boolean> = { planificacion: true };

const EMPLEADO = { uuid: '6f1d3c2a-8e4b-4c1d-9a7e-2b5c8d9e0f11', nombre: 'Lucía', apellidos: 'Pérez' };
/**
 * A function, not a constant: modulosServidor is read at each call, so the payload follows
 * whatever the running test has set.
 */
const empresa = (idioma: string) => ({
  nombre: 'Demo S.L.',
  zona_horaria: 'Europe/Madrid',
  idioma,
  color_primario: '#0F766E',
  modulos: modulosServidor,
});
const yo = (idioma: string) => ({
  empleado: EMPLEADO,
  empresa: empresa(idioma),
  dispositivo: { plataforma: 'android' },
  jornada: { estado: 'fuera', puede_fichar: ['entrada'], ultimo_fichaje: null, dia_libre_hoy: false },
});

/**
 * Paths are compared whole, so one carrying a query string would miss these cases and get the
 * default answer at the end.
 */
function responder(r: Recibida) {
  if (r.metodo === 'POST' && r.ruta === '/activacion') {
    return { status: 200, json: { token: 'tok-nuevo', empleado: EMPLEADO, empresa: empresa(idiomaServidor), dispositivo: { plataforma: 'android' } } };
  }
  if (r.metodo === 'GET' && r.ruta === '/yo') {
    // Any status other than 200 replaces the profile with an error body; the revoked device test
    // sets 401.
    return estadoYo === 200 ? { status: 200, json: yo(idiomaServidor) } : { status: estadoYo, json: { message: 'No' } };
  }
  if (r.metodo === 'POST' && r.ruta === '/sesion/cerrar') return { status: 204 };
  // Whatever else the pages ask for succeeds with null data, so a test need only describe the
  // answers it cares about.
  return { status: 200, json: { data: null } };
}

beforeAll(async () => {
  s = await servidorLocal(responder);
});
afterAll(() => s.cerrar());

beforeEach(() => {
  // Answers of the real local server land between test steps, as they do on a
  // phone; act() still wraps what the test itself does.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  // Must stay ahead of the requires further down, which may be the first to load app modules.
  falsos.e.constantes.extra = { apiUrl: s.url };
  // The server lives for the whole file, so requests left from one test would spoil exact counts
  // in the next. Setting the length empties the array itself, so anyone holding a reference to it
  // sees it empty too.
  s.recibidas.length = 0;
  s.siguientes.length = 0;
  idiomaServidor = 'es';
  estadoYo = 200;
  modulosServidor = { planificacion: true };
  montajes = 0;
  const { borrarTodo } = require('@/nucleo/bd');
  borrarTodo();
  // The language test ends in Portuguese, while the other tests look up their labels in Spanish.
  require('@/nucleo/idioma').fijarIdioma('es');
});
afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  // Rendering through renderRouter turns fake timers on, which is why tests here can move the
  // clock without asking for them; they must not leak into the next test.
  jest.useRealTimers();
});

/**
 * Leaves the phone as an earlier activation would: a stored token and a cached profile. Call it
 * before abrir, so that both exist when the app first draws. The cached language is separate from
 * idiomaServidor, so cache and server can disagree.
 */
function activado(idioma = 'es', modulos: Record<string, boolean> = { planificacion: true }) {
  falsos.e.almacen.valores.set('orvel.token', 'tok-viejo');
  // Has to come before yo(idioma), which reads this variable through empresa. It also makes a
  // later GET /yo report the same modules as the cache.
  modulosServidor = modulos;
  require('@/nucleo/bd').guardarCache('yo', yo(idioma));
}

// The router of the last render.
let vista: RenderRouterResult;
const ruta = () => vista.getPathname();
/**
 * Gives entries such as "POST /activacion", in the order the array holds them.
 */
const peticiones = () => s.recibidas.map((r) => `${r.metodo} ${r.ruta}`);

// A page of the app stack for driving the session from a test; it counts its mounts.
let montajes = 0;
function Mando() {
  // Required while drawing rather than at the top of the file, so loading this test does not load
  // the session module before the settings are in place.
  const { cerrarSesion, refrescar } = require('@/nucleo/sesion').useSesion();
  // The empty dependency list runs this once per mount, not per draw, so montajes tells a rebuilt
  // page from one that was merely redrawn.
  useEffect(() => {
    montajes += 1;
  }, []);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="salir" onPress={() => cerrarSesion()} />
      <Pressable accessibilityRole="button" accessibilityLabel="refrescar" onPress={() => refrescar()} />
    </>
  );
}

// Header titles as the native header receives them.
const cabeceras = () =>
  screen.root!.queryAll((n) => n.type === 'RNSScreenStackHeaderConfig' && !n.props.hidden).map(({ props: p }) => ({ titulo: p.title, atras: p.backTitle, tinte: p.color }));

/**
 * Mando is laid over the routes on disk as a page inside (app), so it lives and dies with the app
 * stack. Entries in extra are spread last and win over it.
 */
async function abrir(url = '/', extra: Record<string, () => React.ReactElement | null> = {}) {
  vista = await renderRouter({ appDir: './rutas', overrides: { '(app)/mando': Mando, ...extra } }, { initialUrl: url });
  // An empty act lets effects and promises already queued by the first render settle before the
  // test looks at the screen.
  await act(async () => {});
}

/**
 * Pushes, so the page before stays underneath and router.back() can return to it. destino must be
 * the visible path, such as "/mando", because group names like (app) do not appear in the
 * pathname.
 */
async function ir(destino: string) {
  await act(async () => {
    router.push(destino as never);
  });
  await waitFor(() => expect(ruta()).toBe(destino));
}

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const botonActivar = () => screen.getByRole('button', { name: 'Activar' });
/**
 * Returns one entry per mounted screen of that name, so comparing with ['modal'] also proves there
 * is exactly one. The colon after the name keeps "nomina" from matching "nominas".
 */
const presentacionDe = (nombre: string) =>
  screen
    .root!.queryAll((n) => /^RNS(Modal)?Screen$/.test(n.type) && String(n.props.screenId).startsWith(`${nombre}:`))
    .map((n) => n.props.stackPresentation);

describe('root navigation', () => {
  it('activation lands on the punch tab with no way back to the activation screen', async () => {
    // Nothing is stored at this point, so the request for the home page has to end on the
    // activation screen.
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    expect(screen.queryByText('Fichar')).toBeNull();

    await fireEvent.changeText(campo('Código de empresa'), 'demo1234');
    await fireEvent.changeText(campo('DNI o NIE'), '12345678z');
    await fireEvent.changeText(campo('PIN'), '4321');
    await fireEvent.press(botonActivar());

    await waitFor(() => expect(ruta()).toBe('/'));
    const activacion = s.recibidas.find((r) => r.ruta === '/activacion')!;
    // The code and the DNI were typed in lower case and must be sent in upper case: demo1234
    // becomes DEMO1234 and 12345678z becomes 12345678Z. The PIN goes as typed.
    expect(activacion.json).toMatchObject({ codigo_empresa: 'DEMO1234', dni: '12345678Z', pin: '4321' });
    await waitFor(() => expect(peticiones()).toContain('GET /yo'));
    expect(screen.queryByText('Activa la app para fichar. Solo hace falta la primera vez.')).toBeNull();
    expect(router.canGoBack()).toBe(false);
    // While active the activation entry does not exist (the router says why).
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy both silences the router's warning and lets the test check that the push was refused
    // for the expected reason.
    await act(async () => {
      router.push('/activar');
    });
    expect(ruta()).not.toBe('/activar');
    expect(aviso).toHaveBeenCalledWith(expect.stringContaining('did not navigate to "/activar"'));
  });

  it('the punch tab loads its data as soon as activation lands on it', async () => {
    modulosServidor = { planificacion: true, firma_nominas: true };
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    await fireEvent.changeText(campo('Código de empresa'), 'demo1234');
    await fireEvent.changeText(campo('DNI o NIE'), '12345678z');
    await fireEvent.changeText(campo('PIN'), '4321');
    await fireEvent.press(botonActivar());
    await waitFor(() => expect(ruta()).toBe('/'));
    // Pages load on focus: the tab reached by activating is focused too.
    await waitFor(() => expect(peticiones()).toContain('GET /nominas'));
  });

  it('an activated phone starts on the punch tab, even when asked for the activation screen', async () => {
    activado();
    // With a stored session the guard in Navegacion leaves out the activar entry, so the address
    // asked for cannot be honoured.
    await abrir('/activar');
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(router.canGoBack()).toBe(false);
  });

  it('sign-out drops the whole app and shows the activation screen with no way back', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    // A page is stacked above the tabs before signing out, so the later canGoBack check proves the
    // whole stack went, not just its top page.
    await ir('/mando');
    await fireEvent.press(screen.getByRole('button', { name: 'salir' }));
    await waitFor(() => expect(ruta()).toBe('/activar'));
    expect(peticiones()).toContain('POST /sesion/cerrar');
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByText('Activa la app para fichar. Solo hace falta la primera vez.')).toBeTruthy();
    expect(campo('Código de empresa').props.value).toBe('');
  });

  it('a revoked device returns to the activation screen with the reason and empty fields', async () => {
    activado();
    // The token and cached profile are still on the phone; it is the 401 from GET /yo that must
    // undo the activation.
    estadoYo = 401;
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    expect(screen.getByText('Este móvil ya no está activado. Vuelve a activarlo con tu DNI y tu PIN.')).toBeTruthy();
    for (const e of ['Código de empresa', 'DNI o NIE', 'PIN']) expect(campo(e).props.value).toBe('');
    expect(router.canGoBack()).toBe(false);
  });

  it('"/escanear" opens as a modal page above the tabs and going back returns to the punch tab', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    await ir('/escanear');
    expect(presentacionDe('escanear')).toEqual(['modal']);
    // The tabs are still mounted under the modal, which is what going back relies on.
    expect(presentacionDe('(pestanas)')).toEqual(['push']);
    expect(cabeceras()).toEqual([{ titulo: 'QR del centro', atras: 'Atrás', tinte: '#0F766E' }]);
    await act(async () => {
      router.back();
    });
    await waitFor(() => expect(ruta()).toBe('/'));
  });

  it('lays out the app stack: the tab bar first, then every page in its fixed order', async () => {
    activado();
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    type Estado = { routeNames?: string[]; routes?: { state?: Estado }[] };
    // Searches nested navigator states depth first for the one that declares the tab group. A
    // route whose navigator has no state yet yields undefined and the search moves on to its
    // siblings.
    const pila = (e: Estado | undefined): Estado | undefined => {
      if (!e) return undefined;
      if (e.routeNames?.includes('(pestanas)')) return e;
      for (const r of e.routes ?? []) {
        const encontrada = pila(r.state);
        if (encontrada) return encontrada;
      }
      return undefined;
    };
    // routeNames lists the screens a navigator declares, whereas routes holds just those currently
    // open, so the full order can be checked without visiting the pages.
    const nombres = pila(vista.getRouterState() as Estado)!.routeNames!;
    // The test's own driving page comes after the app's pages.
    expect(nombres.filter((n) => n !== 'mando')).toEqual([
      '(pestanas)',
      'mensajes',
      'correcciones',
      'correccion-nueva',
      'ausencias',
      'solicitud-nueva',
      'ausencia-cambio',
      'cuenta',
      'escanear',
      'firma',
      'nominas',
      'nomina',
      'documentos',
      'banco',
      'cambios-turno',
      'cambio-turno-nuevo',
    ]);
  });

  it('a profile in another language rebuilds the navigation with every title in it', async () => {
    activado('es');
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(screen.getAllByText('Fichar').length).toBeGreaterThan(0);

    // Same language: nothing is rebuilt, the open page stays as it was.
    await ir('/mando');
    expect(montajes).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'refrescar' }));
    // One GET /yo comes from starting the app and the second from the press. Without waiting for
    // it, the checks that nothing was rebuilt would pass before the answer had a chance to change
    // anything.
    await waitFor(() => expect(peticiones().filter((p) => p === 'GET /yo')).toHaveLength(2));
    await act(async () => {});
    expect(ruta()).toBe('/mando');
    expect(montajes).toBe(1);

    idiomaServidor = 'pt';
    await fireEvent.press(screen.getByRole('button', { name: 'refrescar' }));
    // Navegacion keys its Stack by language, so going from es to pt discards the old stack and
    // mounts Mando a second time, with the path kept.
    await waitFor(() => expect(montajes).toBe(2));
    expect(ruta()).toBe('/mando');
    // The rebuilt stack must still hold the tabs below /mando, or there would be nothing to go
    // back to.
    await act(async () => {
      router.back();
    });
    await waitFor(() => expect(ruta()).toBe('/'));
    expect(screen.getAllByText('Ponto').length).toBeGreaterThan(0);
    expect(screen.queryByText('Fichar')).toBeNull();
    await ir('/escanear');
    expect(cabeceras()).toEqual([{ titulo: 'QR do local de trabalho', atras: 'Voltar', tinte: '#0F766E' }]);
  });

  it('runs the update policy: a pending update applies after a long absence on a tab, never on the activation screen', async () => {
    falsos.e.actualizaciones.pendiente = true;
    // Simulates leaving and returning 600000 ms later. setSystemTime needs the fake timers that
    // rendering turns on, so call this after abrir; it moves the clock without firing timers.
    const ausencia = async () => {
      falsos.appState('background');
      jest.setSystemTime(Date.now() + 10 * 60000);
      falsos.appState('active');
      await act(async () => {});
    };
    await abrir('/');
    await waitFor(() => expect(ruta()).toBe('/activar'));
    await ausencia();
    // An update is pending and the absence was long enough, so only being on the activation screen
    // accounts for the empty list.
    expect(falsos.e.actualizaciones.llamadas).toEqual([]);

    await fireEvent.changeText(campo('Código de empresa'), 'demo1234');
    await fireEvent.changeText(campo('DNI o NIE'), '12345678z');
    await fireEvent.changeText(campo('PIN'), '4321');
    await fireEvent.press(botonActivar());
    await waitFor(() => expect(ruta()).toBe('/'));
    await ausencia();
    // The exact list shows one reload, caused by this second absence.
    expect(falsos.e.actualizaciones.llamadas).toEqual(['reloadAsync']);
  });

  describe('tab bar', () => {
    // Stand-ins for tab screens that come later, to see the bar with four routes.
    const pestanas = {
      '(app)/(pestanas)/registro': () => null,
      '(app)/(pestanas)/horario': () => null,
      '(app)/(pestanas)/mas': () => null,
    };
    // Android draws each button as a tab of the bar's tab list, read by its
    // label and marked selected while its screen is shown.
    const enOrden = () => pestanasLeidas().map((p) => p.nombre);
    const botones = () => enOrden().sort();
    // Returns a list, so a comparison with one name also rules out a second tab marked as
    // selected.
    const elegida = () => pestanasLeidas().filter((p) => p.elegida).map((p) => p.nombre);

    it('shows the schedule tab for a company that plans schedules', async () => {
      activado('es', { planificacion: true });
      await abrir('/', pestanas);
      await waitFor(() => expect(ruta()).toBe('/'));
      expect(botones()).toEqual(['Fichar', 'Horario', 'Más', 'Registro']);
      expect(alcanzablesCon(['tablist'])).toHaveLength(1);
      expect(elegida()).toEqual(['Fichar']);
    });

    it('without planning hides only the button: the schedule path still opens', async () => {
      // No modules at all, so planificacion is absent rather than false.
      activado('es', {});
      await abrir('/', pestanas);
      await waitFor(() => expect(ruta()).toBe('/'));
      expect(botones()).toEqual(['Fichar', 'Más', 'Registro']);
      await act(async () => {
        router.navigate('/horario');
      });
      await waitFor(() => expect(ruta()).toBe('/horario'));
      // The open screen has no button of its own, so no tab may claim to be selected.
      expect(elegida()).toEqual([]);
    });

    it('draws the real tab screens in bar order', async () => {
      activado('es', { planificacion: true });
      await abrir('/');
      await waitFor(() => expect(ruta()).toBe('/'));
      expect(enOrden()).toEqual(['Fichar', 'Registro', 'Horario', 'Más']);
      await act(async () => fireEvent.press(pestanaLlamada('Registro')));
      await waitFor(() => expect(ruta()).toBe('/registro'));
      expect(elegida()).toEqual(['Registro']);
    });
  });
});

describe('root phases', () => {
  type Estado = 'cargando' | 'sin_activar' | 'activa';
  // A session whose state the test sets by hand.
  function sesionManual() {
    let estado: { estado: Estado; [k: string]: unknown } = {
      estado: 'cargando',
      yo: null,
      pendientes: [],
      rechazos: [],
      detencion: null,
      conectado: true,
      aviso: null,
    };
    const oyentes = new Set<() => void>();
    return {
      leer: () => estado,
      escuchar(f: () => void) {
        oyentes.add(f);
        // Hands back the unsubscribe function, so an unmounted listener is no longer called.
        return () => oyentes.delete(f);
      },
      iniciar() {},
      detener() {},
      activar: async () => {},
      cerrarSesion: async () => {},
      fichar: async () => null,
      refrescar: async () => {},
      verRechazos() {},
      token: () => null,
      async poner(nuevo: Estado) {
        await act(async () => {
          // A new object replaces the old one before the listeners run, so a reader that compares
          // references notices the change and one that calls leer gets the new state. act flushes
          // the redraws before poner returns.
          estado = { ...estado, estado: nuevo };
          oyentes.forEach((f) => f());
        });
      },
    };
  }

  // Mounts the real Navegacion over a tiny in-memory route tree. The names activar and (app) must
  // match the screens it declares, or its guards would have nothing to switch between.
  async function montar(control: ReturnType<typeof sesionManual>) {
    const { ProveedorSesion } = require('@/nucleo/sesion');
    const { Navegacion } = require('@/marco/Navegacion');
    const { Text } = require('@/marco/kit');
    const { Slot } = require('expo-router');
    vista = await renderRouter(
      {
        _layout: () => (
          <ProveedorSesion control={control}>
            <Navegacion />
          </ProveedorSesion>
        ),
        activar: () => <Text>pantalla de activación</Text>,
        '(app)/_layout': () => <Slot />,
        '(app)/index': () => <Text>pantalla de la app</Text>,
      },
      { initialUrl: '/' },
    );
  }

  // The test renderer computes no layout, so the cover's layout event is sent by hand.
  const disponer = async () => {
    const cubierta = screen.getByTestId('bienvenida');
    await fireEvent(cubierta, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await act(async () => {});
  };

  it('holds the launch screen as soon as the root module loads, before anything is drawn', () => {
    // An isolated registry runs the module's top-level code again even if an earlier test already
    // loaded it, and that code is what is being checked.
    jest.isolateModules(() => {
      require('@/marco/RootLayout');
    });
    expect(falsos.e.arranque.llamadas).toEqual(['preventAutoHideAsync']);
  });

  it('sets the rule for notifications shown while the app is open as soon as the root module loads', async () => {
    jest.isolateModules(() => {
      require('@/marco/RootLayout');
    });
    await expect(falsos.e.avisos.manejador.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('builds no navigator while loading, then the reachable entry under the cover, which then goes for good', async () => {
    const control = sesionManual();
    await montar(control);
    await disponer();
    // Ten seconds pass with the state still cargando: time alone must neither remove the cover nor
    // build a navigator.
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(screen.getByTestId('bienvenida')).toBeTruthy();
    expect(screen.queryByText('pantalla de activación')).toBeNull();
    expect(screen.queryByText('pantalla de la app')).toBeNull();

    await control.poner('sin_activar');
    expect(screen.getByText('pantalla de activación')).toBeTruthy();
    // Navegacion only ever sets its cover flag to false, so once the cover has gone a later change
    // of state cannot bring it back.
    await waitFor(() => expect(screen.queryByTestId('bienvenida')).toBeNull());

    // Guard flips later switch the navigator only; the cover never returns.
    await control.poner('activa');
    await waitFor(() => expect(screen.getByText('pantalla de la app')).toBeTruthy());
    expect(screen.queryByText('pantalla de activación')).toBeNull();
    expect(screen.queryByTestId('bienvenida')).toBeNull();
  });
});
