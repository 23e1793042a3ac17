// The session controller's logic, free of React so it can be driven directly:
// who uses this phone, the token in memory, `yo`, the employee's pending and
// refused punches, and when the queue is delivered and the profile fetched.
// Each kind of request keeps its own order elsewhere: a refresh and which of
// its answers may land (refrescoSesion), profile answers (perfilEnOrden),
// delivery runs (cola); here, activation, sign-out and punching.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Directory, Paths } from 'expo-file-system';

import { ErrorApi, ESTADO_DESCONOCIDO, peticion } from '@/nucleo/api';
import { borrarTodo, guardarCache, leerCache } from '@/nucleo/bd';
import {
  apartarDeOtros,
  marcarRechazosVistos,
  pendientes as pendientesDe,
  rechazosSinVer,
  type Detencion,
  type FichajeEnCola,
  type Rechazo,
  type TipoFichaje,
} from '@/nucleo/cola';
import { escucharVueltaAlFrente } from '@/nucleo/alFrente';
import { almacenToken, idInstalacion } from '@/nucleo/credenciales';
import { crearFichar, type Fichada } from '@/nucleo/fichar';
import { fijarIdioma, idioma } from '@/nucleo/idioma';
import { cambiarMarcaSesion } from '@/nucleo/marcaSesion';
import { comoYo, idiomaEmpresa, jornadaDe, uuidEmpleado, type Yo } from '@/nucleo/perfil';
import { crearPerfilEnOrden } from '@/nucleo/perfilEnOrden';
import { crearRefresco } from '@/nucleo/refrescoSesion';
import { usarQr } from '@/nucleo/qr';

export type EstadoSesion = 'cargando' | 'sin_activar' | 'activa';

export type Sesion = {
  estado: EstadoSesion;
  yo: Yo | null;
  pendientes: FichajeEnCola[];
  rechazos: Rechazo[];
  detencion: Detencion;
  conectado: boolean;
  aviso: string | null;
};

export type AccionesSesion = {
  activar(codigoEmpresa: string, dni: string, pin: string): Promise<void>;
  cerrarSesion(): Promise<void>;
  /** Resolves once the punch is written (null without a profile); fails when it could not be. */
  fichar(tipo: TipoFichaje, modalidad: string | null): Promise<Fichada | null>;
  refrescar(): Promise<void>;
  verRechazos(): void;
  token(): string | null;
};

export type ControlSesion = AccionesSesion & {
  leer(): Sesion;
  escuchar(oyente: () => void): () => void;
  /** Starts listening to the network and, the first time, reads the stored session. */
  iniciar(): void;
  detener(): void;
};

/** Delivery retry period while punches wait. */
export const ENTRE_ENVIOS_MS = 60000;

/** Unknown (null) counts as connected; only an explicit "no" means offline. */
export function conectadoSegun(red: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> | null | undefined): boolean {
  return !(red?.isConnected === false || red?.isInternetReachable === false);
}

/** Deletes the downloaded documents folder; never fails. */
export async function borrarDescargas(): Promise<void> {
  try {
    const carpeta = new Directory(Paths.cache, 'descargas');
    if (carpeta.exists) carpeta.delete();
  } catch {
    // Leftover files are harmless; sign-out must go on.
  }
}

// A profile the session can work with: a record naming its employee.
function yoGuardado(): Yo | null {
  let v: unknown = null;
  try {
    v = leerCache('yo');
  } catch {
    // An unreadable cache entry counts as no profile: the phone can be activated again.
    return null;
  }
  const yo = comoYo(v);
  return yo && uuidEmpleado(yo) ? yo : null;
}

const nada = () => {};

/**
 * The server is told of a sign-out behind it: its answer changes nothing, so
 * the employee does not wait for it (the request's own time-out bounds it).
 */
function avisarCierre(token: string | null): void {
  if (token) peticion('POST', '/sesion/cerrar', { token }).catch(nada);
}

function olvidarRechazos(): void {
  try {
    marcarRechazosVistos();
  } catch {
    // Shown again at worst; the activation matters more.
  }
}

/**
 * The working state a new activation starts from: the same employee's last
 * known one (an employee who is in must not be offered "Entrada" until the
 * server answers), else out.
 */
export function jornadaAlActivar(anterior: Yo | null, uuid: string): Yo['jornada'] {
  const previa = anterior && uuidEmpleado(anterior) === uuid ? jornadaDe(anterior) : null;
  if (previa) return previa;
  return { estado: 'fuera', ultimo_fichaje: null, puede_fichar: ['entrada'], dia_libre_hoy: false };
}

export function crearControlSesion(): ControlSesion {
  let tokenMem: string | null = null;
  // Bumped whenever the token in memory changes: work begun under an older
  // token must not act on the session that followed it.
  let generacion = 0;
  // Which profile answer may land, and the delivered punch drawn over older ones.
  const perfiles = crearPerfilEnOrden();
  let iniciado = false;
  let leido = false;
  let quitarRed: (() => void) | null = null;
  let quitarFrente: (() => void) | null = null;
  let reloj: ReturnType<typeof setInterval> | null = null;
  const oyentes = new Set<() => void>();

  const guardado = yoGuardado();
  let s: Sesion = {
    estado: 'cargando',
    yo: guardado && perfiles.mostrar(guardado),
    pendientes: [],
    rechazos: leerRechazos(),
    detencion: null,
    conectado: true,
    aviso: null,
  };

  function leerRechazos(): Rechazo[] {
    try {
      return rechazosSinVer();
    } catch {
      return [];
    }
  }

  function disparar(): void {
    refrescar().catch(nada);
  }

  // Back in front, possibly the next day: deliver the queue, then the profile.
  function alVolverAlFrente(): void {
    if (s.estado === 'activa' && s.conectado) disparar();
  }

  function reprogramar(): void {
    if (reloj !== null) clearInterval(reloj);
    reloj = null;
    if (iniciado && s.estado === 'activa' && s.pendientes.length > 0) reloj = setInterval(disparar, ENTRE_ENVIOS_MS);
  }

  function poner(cambio: Partial<Sesion>): void {
    const antes = s;
    s = { ...s, ...cambio };
    if (iniciado) {
      if ((s.estado !== antes.estado || s.conectado !== antes.conectado) && s.estado === 'activa' && s.conectado) {
        void Promise.resolve().then(disparar);
      }
      if (s.estado !== antes.estado || s.pendientes.length !== antes.pendientes.length) reprogramar();
    }
    for (const oyente of [...oyentes]) oyente();
  }

  function listas(uuid: string | null): Pick<Sesion, 'pendientes' | 'rechazos'> {
    return { pendientes: uuid ? pendientesDe(uuid) : [], rechazos: rechazosSinVer() };
  }

  async function fijarToken(nuevo: string | null): Promise<void> {
    generacion += 1;
    cambiarMarcaSesion();
    tokenMem = nuevo;
    perfiles.olvidar();
  }

  async function revocar(mensaje: string): Promise<void> {
    await fijarToken(null);
    try {
      await almacenToken.borrar();
    } finally {
      poner({ aviso: mensaje, estado: 'sin_activar' });
    }
  }

  async function arrancar(): Promise<void> {
    let guardado: string | null = null;
    try {
      guardado = await almacenToken.leer();
    } catch {
      guardado = null;
    }
    if (tokenMem === null && generacion === 0) tokenMem = guardado;
    const yo = yoGuardado();
    let l: Pick<Sesion, 'pendientes' | 'rechazos'> = { pendientes: [], rechazos: [] };
    try {
      l = listas(uuidEmpleado(yo));
    } catch {
      // The lists show again at the next refresh.
    }
    if (s.estado !== 'cargando') return;
    poner({ yo: yo && perfiles.mostrar(yo), ...l, estado: tokenMem && yo ? 'activa' : 'sin_activar' });
  }

  // Delivery and profile fetch, and which of their answers may land.
  const refrescar = crearRefresco({
    token: () => tokenMem,
    generacion: () => generacion,
    yoGuardado,
    perfiles,
    poner,
    listas,
    revocar,
  });

  async function activar(codigoEmpresa: string, dni: string, pin: string): Promise<void> {
    const dispositivo = {
      installation_id: await idInstalacion(),
      plataforma: 'android',
      // Some platforms answer '' for what they cannot tell: that is unknown too.
      modelo: Device.modelName || null,
      version_so: Device.osVersion || null,
      version_app: Application.nativeApplicationVersion || null,
    };
    const respuesta: unknown = await peticion('POST', '/activacion', {
      cuerpo: { codigo_empresa: codigoEmpresa, dni, pin, dispositivo },
    });
    const r = comoYo(respuesta);
    const token = r?.token;
    const uuid = uuidEmpleado(r);
    // A success with no body, an unreadable one, or one without a token or an
    // employee leaves nothing to activate with: a server fault, told as such
    // ("Error del servidor."), with nothing stored.
    if (!r || typeof token !== 'string' || token === '' || !uuid) throw new ErrorApi(ESTADO_DESCONOCIDO, null);

    // Read before anything is stored: the profile this phone last held.
    const anterior = yoGuardado();
    await almacenToken.guardar(token);
    await fijarToken(token);
    // Another employee's own refusals are not shown to this one; their punches
    // still queued become refusals of their own, which are.
    if (anterior && uuidEmpleado(anterior) !== uuid) olvidarRechazos();
    apartarDeOtros(uuid);
    const yo: Yo = {
      empleado: r.empleado,
      empresa: r.empresa,
      dispositivo: r.dispositivo,
      jornada: jornadaAlActivar(anterior, uuid),
    };
    guardarCache('yo', yo);
    fijarIdioma(idiomaEmpresa(yo));
    poner({ yo, aviso: null, ...listas(uuid), estado: 'activa' });
  }

  async function cerrarSesion(): Promise<void> {
    avisarCierre(tokenMem);
    await fijarToken(null);
    try {
      await almacenToken.borrar();
    } catch {
      // Without a cached profile a leftover token cannot open a session.
    }
    const lengua = idioma();
    borrarTodo();
    fijarIdioma(lengua);
    usarQr();
    await borrarDescargas();
    poner({ yo: null, rechazos: [], pendientes: [], aviso: null, estado: 'sin_activar' });
  }

  // The press: written at once, its position and delivery behind.
  const fichar = crearFichar({ yoGuardado, leer: () => s, poner, listas, refrescar });

  function verRechazos(): void {
    marcarRechazosVistos();
    poner({ rechazos: [] });
  }

  return {
    leer: () => s,
    escuchar(oyente) {
      const envoltorio = () => oyente();
      oyentes.add(envoltorio);
      return () => {
        oyentes.delete(envoltorio);
      };
    },
    iniciar() {
      if (iniciado) return;
      iniciado = true;
      quitarRed = NetInfo.addEventListener((red) => poner({ conectado: conectadoSegun(red) }));
      quitarFrente = escucharVueltaAlFrente(alVolverAlFrente);
      reprogramar();
      if (!leido) {
        leido = true;
        arrancar().catch(() => {
          if (s.estado === 'cargando') poner({ estado: 'sin_activar' });
        });
      }
    },
    detener() {
      iniciado = false;
      quitarRed?.();
      quitarRed = null;
      quitarFrente?.();
      quitarFrente = null;
      reprogramar();
    },
    activar,
    cerrarSesion,
    fichar,
    refrescar,
    verRechazos,
    token: () => tokenMem,
  };
}
