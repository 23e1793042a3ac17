// The employee profile record `yo` as the server sends it, and readers that
// never trust it to be whole: a missing or mistyped member counts as absent.

import { esRegistro, type Registro } from '@/nucleo/registro';

export type TipoFichaje = 'entrada' | 'salida' | 'descanso_inicio' | 'descanso_fin';
export type EstadoJornada = 'fuera' | 'dentro' | 'descanso';
export type Modalidad = 'presencial' | 'teletrabajo' | 'desplazamiento';

export type Empleado = {
  uuid?: string;
  nombre?: string;
  apellidos?: string | null;
  fecha_incorporacion?: string | null;
  modalidad_defecto?: string | null;
  [otro: string]: unknown;
};

export type Modulos = {
  qr?: boolean;
  geolocalizacion?: boolean;
  ausencias?: boolean;
  planificacion?: boolean;
  banco_horas?: boolean;
  documentos?: boolean;
  firmas?: boolean;
  nominas?: boolean;
  firma_nominas?: boolean;
  [otro: string]: unknown;
};

export type NombreModulo =
  | 'qr'
  | 'geolocalizacion'
  | 'ausencias'
  | 'planificacion'
  | 'banco_horas'
  | 'documentos'
  | 'firmas'
  | 'nominas'
  | 'firma_nominas';

export type Empresa = {
  nombre?: string;
  zona_horaria?: string;
  idioma?: string;
  color_primario?: string | null;
  fichaje_qr?: 'obligatorio' | 'opcional' | 'no';
  modulos?: Modulos | null;
  [otro: string]: unknown;
};

export type UltimoFichaje = { uuid: string; tipo: TipoFichaje; momento: string };

export type Jornada = {
  estado?: EstadoJornada;
  puede_fichar?: TipoFichaje[];
  ultimo_fichaje?: UltimoFichaje | null;
  dia_libre_hoy?: boolean;
  [otro: string]: unknown;
};

/** The profile record. Every member may be missing in what the server or an old cache holds. */
export type Yo = {
  empleado?: Empleado | null;
  empresa?: Empresa | null;
  jornada?: Jornada | null;
  dispositivo?: Record<string, unknown> | null;
  [otro: string]: unknown;
};

export const ZONA_POR_DEFECTO = 'Europe/Madrid';

const TIPOS: readonly string[] = ['entrada', 'salida', 'descanso_inicio', 'descanso_fin'];
const ESTADOS: readonly string[] = ['fuera', 'dentro', 'descanso'];
const MODALIDADES: readonly string[] = ['presencial', 'teletrabajo', 'desplazamiento'];

function registro(v: unknown): Registro | null {
  return esRegistro(v) ? v : null;
}

function texto(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The value as a profile record, or null when it is not a record at all. */
export function comoYo(v: unknown): Yo | null {
  return registro(v) as Yo | null;
}

export function empleadoDe(yo: Yo | null | undefined): Empleado | null {
  return registro(registro(yo)?.empleado) as Empleado | null;
}

export function empresaDe(yo: Yo | null | undefined): Empresa | null {
  return registro(registro(yo)?.empresa) as Empresa | null;
}

export function jornadaDe(yo: Yo | null | undefined): Jornada | null {
  return registro(registro(yo)?.jornada) as Jornada | null;
}

/** The employee identifier, owner of queued punches. */
export function uuidEmpleado(yo: Yo | null | undefined): string | null {
  return texto(empleadoDe(yo)?.uuid);
}

export function nombreEmpleado(yo: Yo | null | undefined): string | null {
  return texto(empleadoDe(yo)?.nombre);
}

/** Name and surnames, empty parts skipped, joined by one space. */
export function nombreCompleto(yo: Yo | null | undefined): string {
  const e = empleadoDe(yo);
  return [e?.nombre, e?.apellidos]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(' ');
}

export function fechaIncorporacion(yo: Yo | null | undefined): string | null {
  const f = texto(empleadoDe(yo)?.fecha_incorporacion);
  return f && /^\d{4}-\d{2}-\d{2}$/.test(f) ? f : null;
}

/** The employee's default work mode; "presencial" when none is known. */
export function modalidadDefecto(yo: Yo | null | undefined): Modalidad {
  const m = empleadoDe(yo)?.modalidad_defecto;
  return typeof m === 'string' && MODALIDADES.includes(m) ? (m as Modalidad) : 'presencial';
}

export function nombreEmpresa(yo: Yo | null | undefined): string | null {
  return texto(empresaDe(yo)?.nombre);
}

const zonasValidas = new Map<string, boolean>();

function zonaValida(zona: string): boolean {
  let ok = zonasValidas.get(zona);
  if (ok === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zona });
      ok = true;
    } catch {
      ok = false;
    }
    zonasValidas.set(zona, ok);
  }
  return ok;
}

/** The company's time zone; "Europe/Madrid" when absent or unknown to the phone. */
export function zonaHoraria(yo: Yo | null | undefined): string {
  const z = texto(empresaDe(yo)?.zona_horaria);
  return z && zonaValida(z) ? z : ZONA_POR_DEFECTO;
}

/** The company's language code as sent (anything but "pt" means Spanish), or null. */
export function idiomaEmpresa(yo: Yo | null | undefined): string | null {
  return texto(empresaDe(yo)?.idioma);
}

/** The company colour (#RRGGBB), or null. */
export function colorPrimario(yo: Yo | null | undefined): string | null {
  const c = texto(empresaDe(yo)?.color_primario);
  return c && /^#[0-9a-fA-F]{6}$/.test(c) ? c : null;
}

/** A company module switch; a missing switch counts as off. */
export function moduloActivo(yo: Yo | null | undefined, nombre: NombreModulo): boolean {
  return registro(empresaDe(yo)?.modulos)?.[nombre] === true;
}

/** Today's working state as the server sees it, or null when unknown. */
export function estadoJornada(yo: Yo | null | undefined): EstadoJornada | null {
  const e = jornadaDe(yo)?.estado;
  return typeof e === 'string' && ESTADOS.includes(e) ? (e as EstadoJornada) : null;
}

/** The punch types the server allows next, or null when unknown. */
export function puedeFichar(yo: Yo | null | undefined): TipoFichaje[] | null {
  const p = jornadaDe(yo)?.puede_fichar;
  return Array.isArray(p) ? (p.filter((x) => typeof x === 'string' && TIPOS.includes(x)) as TipoFichaje[]) : null;
}

/** The last punch the server holds, or null. */
export function ultimoFichaje(yo: Yo | null | undefined): UltimoFichaje | null {
  const u = registro(jornadaDe(yo)?.ultimo_fichaje);
  if (!u || typeof u.tipo !== 'string' || !TIPOS.includes(u.tipo) || typeof u.momento !== 'string') return null;
  return { uuid: typeof u.uuid === 'string' ? u.uuid : '', tipo: u.tipo as TipoFichaje, momento: u.momento };
}

export function diaLibreHoy(yo: Yo | null | undefined): boolean {
  return jornadaDe(yo)?.dia_libre_hoy === true;
}
