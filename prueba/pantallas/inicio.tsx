// Shared set-up of the punch-home tests: a local API answering what the home
// tab asks for, a profile builder, and the tab mounted under the real session.
// App modules are required only after the API address is set, because the
// build settings are read once, when they are first loaded.
import type { ComponentType } from 'react';

import { falsos } from '@/prueba/falsos';
import { servidorLocal, type Recibida, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

import { renderizar } from './montaje';

export const TOKEN = 'tok-prueba';
export const EMPLEADO = '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9';

type Estado = 'fuera' | 'dentro' | 'descanso';

const PUEDE: Record<Estado, string[]> = {
  fuera: ['entrada'],
  dentro: ['salida', 'descanso_inicio'],
  descanso: ['descanso_fin'],
};

export type OpcionesPerfil = {
  estado?: Estado;
  qr?: 'obligatorio' | 'opcional' | 'no';
  modulos?: Record<string, boolean>;
  ultimo?: { uuid?: string; tipo: string; momento: string } | null;
  diaLibre?: boolean;
  modalidad?: string | null;
  zona?: string;
  incorporacion?: string | null;
  idioma?: string;
};

export function perfil(o: OpcionesPerfil = {}) {
  const estado = o.estado ?? 'fuera';
  return {
    empleado: {
      uuid: EMPLEADO,
      nombre: 'Ana',
      apellidos: 'Ruiz',
      fecha_incorporacion: o.incorporacion === undefined ? '2020-01-15' : o.incorporacion,
      modalidad_defecto: o.modalidad ?? null,
    },
    empresa: {
      nombre: 'Talleres Norte',
      zona_horaria: o.zona ?? 'Europe/Madrid',
      idioma: o.idioma ?? 'es',
      color_primario: '#2255AA',
      ...(o.qr ? { fichaje_qr: o.qr } : {}),
      modulos: o.modulos ?? {},
    },
    jornada: {
      estado,
      puede_fichar: PUEDE[estado],
      ultimo_fichaje: o.ultimo === undefined ? null : o.ultimo,
      dia_libre_hoy: o.diaLibre ?? false,
    },
  };
}

export type Api = {
  srv: ServidorLocal;
  /** What GET /yo answers with (the profile, or a whole answer). */
  yo: unknown;
  estadoYo: number;
  fichajes: unknown[];
  horarios: unknown[];
  firma: unknown;
  nominas: unknown[];
  /** What GET /correcciones answers in `data`. */
  correcciones: unknown[];
  /** How POST /fichajes is answered; 201 by default. */
  alFichar: (r: Recibida) => Respuesta;
  /** Requests whose path starts with the given text. */
  pedidas(prefijo: string, metodo?: string): Recibida[];
};

const TRAS: Record<string, Estado> = { entrada: 'dentro', descanso_fin: 'dentro', descanso_inicio: 'descanso', salida: 'fuera' };

/** A punch the server took: its profile moves on as the real one would. */
function registrar(api: Api, r: Recibida): void {
  const yo = api.yo as ReturnType<typeof perfil> | null;
  if (!yo?.jornada || typeof r.json?.tipo !== 'string') return;
  const estado = TRAS[r.json.tipo] ?? 'fuera';
  api.yo = {
    ...yo,
    jornada: {
      ...yo.jornada,
      estado,
      puede_fichar: PUEDE[estado],
      ultimo_fichaje: { uuid: r.json.uuid, tipo: r.json.tipo, momento: r.json.momento_dispositivo ?? new Date().toISOString() },
    },
  };
}

function manejar(api: Api, r: Recibida): Respuesta {
  const ruta = r.ruta.split('?')[0];
  if (r.metodo === 'GET' && ruta === '/yo') return { status: api.estadoYo, json: api.yo };
  if (r.metodo === 'POST' && ruta === '/fichajes') {
    const respuesta = api.alFichar(r);
    const status = 'status' in respuesta ? (respuesta.status ?? 200) : 0;
    if (status >= 200 && status < 300) registrar(api, r);
    return respuesta;
  }
  if (r.metodo === 'GET' && ruta === '/fichajes') return { json: { data: api.fichajes } };
  if (r.metodo === 'GET' && ruta === '/horarios') return { json: { data: api.horarios } };
  if (r.metodo === 'GET' && ruta.startsWith('/firmas/')) return { json: { data: api.firma } };
  if (r.metodo === 'GET' && ruta === '/nominas') return { json: { data: api.nominas } };
  if (r.metodo === 'GET' && ruta === '/correcciones') return { json: { data: api.correcciones } };
  return { status: 404, json: { message: 'No encontrado' } };
}

/** Starts the local API and points the app at it; call before requiring app modules. */
export async function prepararApi(): Promise<Api> {
  const api = {
    yo: null,
    estadoYo: 200,
    fichajes: [],
    horarios: [],
    firma: null,
    nominas: [],
    correcciones: [],
    alFichar: () => ({ status: 201, json: { data: {} } }),
    pedidas(prefijo: string, metodo = 'GET') {
      return api.srv.recibidas.filter((r) => r.metodo === metodo && r.ruta.startsWith(prefijo));
    },
  } as unknown as Api;
  api.srv = await servidorLocal((r) => manejar(api, r));
  falsos.e.constantes.extra = { apiUrl: api.srv.url };
  // Loaded now: the fake phone is reset before each test, this address with it.
  require('@/nucleo/config');
  return api;
}

/** Changes the fake network and tells its listeners, inside an awaited act. */
export async function cambiarRed(cambio: { isConnected?: boolean; isInternetReachable?: boolean; type?: string }) {
  const { act } = require('@testing-library/react-native');
  const r = falsos.e.red;
  r.estado = { ...r.estado, ...cambio };
  await act(async () => {
    for (const f of [...r.oyentes]) (f as (e: unknown) => void)({ details: null, ...r.estado });
  });
}

/** Shows a code to every mounted camera view, inside an awaited act. */
export async function mostrarCodigo(data: string) {
  const { act } = require('@testing-library/react-native');
  await act(async () => {
    for (const v of [...falsos.e.camara.vistas]) (v as any).props.onBarcodeScanned?.({ data, type: 'qr' });
  });
}

/** A fresh phone for the next test: empty database, no kept QR point, a device token. */
export function reiniciarTelefono(api: Api, yo: unknown): void {
  const { borrarTodo, guardarCache } = require('@/nucleo/bd');
  const { usarQr } = require('@/nucleo/qr');
  borrarTodo();
  usarQr();
  guardarCache('yo', yo);
  falsos.e.almacen.valores.set('orvel.token', TOKEN);
  api.yo = yo;
  api.estadoYo = 200;
  api.fichajes = [];
  api.horarios = [];
  api.firma = null;
  api.nominas = [];
  api.correcciones = [];
  api.alFichar = () => ({ status: 201, json: { data: {} } });
  api.srv.recibidas.length = 0;
  api.srv.siguientes.length = 0;
}

/**
 * The home tab and the pages it opens, under the real session controller;
 * `reloj` puts a fake clock at that instant once the router is up.
 */
export async function montarInicio(extra: Record<string, ComponentType> = {}, opciones: { reloj?: number; control?: unknown } = {}) {
  const { Slot } = require('expo-router');
  const { ProveedorSesion } = require('@/nucleo/sesion');
  const { Fichar } = require('@/pantallas/jornada/Fichar');
  const { Escanear } = require('@/pantallas/jornada/Escanear');
  const Vacia = () => null;
  function Raiz() {
    return (
      <ProveedorSesion control={opciones.control}>
        <Slot />
      </ProveedorSesion>
    );
  }
  return renderizar(
    { _layout: Raiz, index: Fichar, escanear: Escanear, firma: Vacia, nomina: Vacia, nominas: Vacia, ...extra },
    '/',
    opciones.reloj,
  );
}

/**
 * Records the ARIA busy and disabled properties each press area (by its
 * testID) was last drawn with. The phone's Pressable folds them into its
 * accessibility state, where they cannot be told apart from that state; the
 * browser reads only them. Restored after the test with the other mocks.
 */
export function espiarAria(): (testID: string) => { 'aria-busy'?: boolean; 'aria-disabled'?: boolean } | undefined {
  const RN = require('react-native');
  const { createElement, forwardRef } = require('react');
  const Pressable = RN.Pressable;
  const ultimas = new Map<string, { 'aria-busy'?: boolean; 'aria-disabled'?: boolean }>();
  const Espia = forwardRef(function PressableEspiado(p: Record<string, unknown>, ref: unknown) {
    if (typeof p.testID === 'string') {
      ultimas.set(p.testID, { 'aria-busy': p['aria-busy'] as boolean, 'aria-disabled': p['aria-disabled'] as boolean });
    }
    return createElement(Pressable, { ...p, ref });
  });
  jest.spyOn(RN, 'Pressable', 'get').mockReturnValue(Espia);
  return (testID) => ultimas.get(testID);
}
