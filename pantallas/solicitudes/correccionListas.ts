// What the corrections screen makes of its two lists: which open days to show,
// which corrections wait for the employee's agreement, and how each card
// words its lines. Answers are read defensively: a mistyped member counts as
// absent rather than breaking the screen.
import type { TipoEtiqueta } from '@/marco/kit';
import { hora } from '@/nucleo/calendario';
import { localeFechas, t } from '@/nucleo/idioma';
import { unicos } from '@/nucleo/unicos';
import { uuidValido } from '@/nucleo/validadores';
import { NOMBRE_FICHAJE } from '@/nucleo/vocabulario';

/** A working day the server found left open. */
export type Incidencia = {
  fichaje_inicio_uuid: string;
  fecha_jornada: string;
  inicio: string;
  estado: string;
  correccion_pendiente: boolean;
};

/** One step of a correction: add a punch, or annul one. */
export type Operacion = {
  op: string;
  tipo?: string;
  momento?: string;
  fichaje_uuid?: string;
};

export type Correccion = {
  uuid: string;
  fecha_jornada: string;
  estado: string;
  motivo: string;
  operaciones: Operacion[];
  respuesta: string | null;
  requiere_conformidad: boolean;
};

type Registro = Record<string, unknown>;

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The records in `data` of an answer; none before an answer or when it holds no list. */
function registros(respuesta: unknown): Registro[] {
  const lista = (respuesta as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(lista)) return [];
  return lista.filter((x): x is Registro => x !== null && typeof x === 'object' && !Array.isArray(x));
}

export function leerIncidencias(respuesta: unknown): Incidencia[] {
  // An open day is its first punch: listed twice, it is one day to correct.
  const dias = unicos(registros(respuesta), (x) => texto(x.fichaje_inicio_uuid));
  return dias.map((x) => ({
    fichaje_inicio_uuid: texto(x.fichaje_inicio_uuid),
    fecha_jornada: texto(x.fecha_jornada),
    inicio: texto(x.inicio),
    estado: texto(x.estado),
    correccion_pendiente: x.correccion_pendiente === true,
  }));
}

function leerOperacion(x: Registro): Operacion {
  const o: Operacion = { op: texto(x.op) };
  if (typeof x.tipo === 'string') o.tipo = x.tipo;
  if (typeof x.momento === 'string') o.momento = x.momento;
  if (typeof x.fichaje_uuid === 'string') o.fichaje_uuid = x.fichaje_uuid;
  return o;
}

export function leerCorrecciones(respuesta: unknown): Correccion[] {
  // The identifier goes into the agreement's path: a row without a valid one is left out.
  const validas = registros(respuesta).filter((x) => uuidValido(x.uuid) !== null);
  return unicos(validas, (x) => uuidValido(x.uuid)).map((x) => ({
    uuid: texto(x.uuid),
    fecha_jornada: texto(x.fecha_jornada),
    estado: texto(x.estado),
    motivo: texto(x.motivo),
    operaciones: Array.isArray(x.operaciones)
      ? x.operaciones
          .filter((o): o is Registro => o !== null && typeof o === 'object' && !Array.isArray(o))
          .map(leerOperacion)
      : [],
    respuesta: typeof x.respuesta === 'string' && x.respuesta !== '' ? x.respuesta : null,
    requiere_conformidad: x.requiere_conformidad === true,
  }));
}

/** Open days still to correct: a day that already has a correction waiting is left out. */
export function jornadasAbiertas(incidencias: readonly Incidencia[]): Incidencia[] {
  return incidencias.filter((i) => !i.correccion_pendiente);
}

/** The corrections split into those awaiting the employee's agreement and the employee's own, order kept. */
export function repartirCorrecciones(correcciones: readonly Correccion[]): {
  conformidad: Correccion[];
  propias: Correccion[];
} {
  const conformidad: Correccion[] = [];
  const propias: Correccion[] = [];
  for (const c of correcciones) (c.requiere_conformidad ? conformidad : propias).push(c);
  return { conformidad, propias };
}

/** The sentence under an open day's date. */
export function textoIncidencia(i: Incidencia, zona: string): string {
  const valores = { hora: hora(i.inicio, zona) ?? '' };
  return i.estado === 'descanso'
    ? t('Empezaste a las :hora y la jornada quedó en descanso.', valores)
    : t('Empezaste a las :hora y la jornada quedó sin salida.', valores);
}

/** One bulleted line of a correction card. */
export function lineaOperacion(o: Operacion, zona: string): string {
  const nombre = o.tipo && Object.prototype.hasOwnProperty.call(NOMBRE_FICHAJE, o.tipo)
    ? NOMBRE_FICHAJE[o.tipo as keyof typeof NOMBRE_FICHAJE]
    : (o.tipo ?? '');
  if (o.op !== 'anadir') {
    // The punch is named when the server says which one it is.
    const cuando = o.momento ? (hora(o.momento, zona) ?? '') : '';
    return nombre && cuando
      ? `• ${t('Anular :tipo de las :hora', { tipo: nombre.toLocaleLowerCase(localeFechas()), hora: cuando })}`
      : `• ${t('Anular un fichaje')}`;
  }
  return `• ${t('Añadir :tipo a las :hora', {
    tipo: nombre.toLocaleLowerCase(localeFechas()),
    hora: o.momento ? (hora(o.momento, zona) ?? '') : '',
  })}`;
}

/** The state pill of one of the employee's corrections; null for a state the app does not know. */
export function pastillaEstado(estado: string): { texto: string; tipo: TipoEtiqueta } | null {
  switch (estado) {
    case 'pendiente':
      return { texto: t('Pendiente'), tipo: 'aviso' };
    case 'aceptada':
      return { texto: t('Aceptada'), tipo: 'exito' };
    case 'rechazada':
      return { texto: t('Rechazada'), tipo: 'error' };
    default:
      return null;
  }
}

/** Body of the employee's answer to a manager's correction; a dispute carries the text as typed. */
export function cuerpoConformidad(conforme: boolean, respuesta: string): { conforme: boolean; respuesta: string | null } {
  return conforme ? { conforme: true, respuesta: null } : { conforme: false, respuesta };
}

/** A dispute needs something written besides blanks. */
export function disputaEnviable(respuesta: string): boolean {
  return respuesta.trim() !== '';
}
