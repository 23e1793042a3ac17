// The monthly record's logic: month texts and their limits, the requests of a
// month, and the punches grouped by day.
import type { NombreIcono, Tema } from '@/marco/kit';
import { dia } from '@/nucleo/calendario';
import { t } from '@/nucleo/idioma';
import type { Fichaje } from '@/nucleo/lectores/jornada';
import type { TipoFichaje } from '@/nucleo/perfil';

/** A month text, YYYY-MM. */
export type Mes = string;

export type FichajeRegistro = Fichaje;

export type GrupoDia = { dia: string; fichajes: FichajeRegistro[] };

type RolColor = keyof Tema & ('exito' | 'naranja' | 'aviso' | 'info');
type RolFondo = keyof Tema & ('exitoClaro' | 'naranjaClaro' | 'avisoClaro' | 'infoClaro');

/** Badge of each punch type: glyph, and the theme roles of glyph and disc. */
export const ICONO_TIPO: Readonly<Record<TipoFichaje, { icono: NombreIcono; color: RolColor; fondo: RolFondo }>> =
  Object.freeze({
    entrada: { icono: 'log-in-outline', color: 'exito', fondo: 'exitoClaro' },
    salida: { icono: 'log-out-outline', color: 'naranja', fondo: 'naranjaClaro' },
    descanso_inicio: { icono: 'cafe-outline', color: 'aviso', fondo: 'avisoClaro' },
    descanso_fin: { icono: 'play-outline', color: 'info', fondo: 'infoClaro' },
  });

/** The label of a punch's origin; null for the app's ordinary punches and unknown origins. */
export function etiquetaOrigen(origen: unknown): string | null {
  switch (origen) {
    case 'app_offline':
      return t('Sin conexión');
    case 'correccion':
      return t('Corrección');
    case 'importado_wp':
      return t('Importado');
    case 'kiosco':
      return t('Kiosco del centro');
    case 'web':
      return t('Navegador web');
    default:
      return null;
  }
}

const MES = /^(\d{4})-(0[1-9]|1[0-2])$/;

function partes(mes: Mes): [number, number] {
  const m = MES.exec(mes);
  if (!m) throw new RangeError(`Mes no válido: ${String(mes)}`);
  return [Number(m[1]), Number(m[2])];
}

const texto = (anyo: number, mes: number) => `${String(anyo).padStart(4, '0')}-${String(mes).padStart(2, '0')}`;

/** The month of an instant in the company's zone, or null when no date holds it. */
export function mesDe(instante: number | string | Date, zona: string): Mes | null {
  return dia(instante, zona)?.slice(0, 7) ?? null;
}

/** Calendar arithmetic on months: December plus one is January of the next year. */
export function sumarMeses(mes: Mes, n: number): Mes {
  const [anyo, m] = partes(mes);
  const indice = anyo * 12 + (m - 1) + Math.trunc(n);
  return texto(Math.floor(indice / 12), (indice % 12) + 1);
}

/** The last day of a month, 28 to 31. */
export function ultimoDia(mes: Mes): number {
  const [anyo, m] = partes(mes);
  if (m === 2) return (anyo % 4 === 0 && anyo % 100 !== 0) || anyo % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

export function rutaFichajesMes(mes: Mes): string {
  partes(mes);
  return `/fichajes?desde=${mes}-01&hasta=${mes}-${String(ultimoDia(mes)).padStart(2, '0')}`;
}

/** The month's official record; the month number goes without a leading zero. */
export function rutaPdfMes(mes: Mes): string {
  const [anyo, m] = partes(mes);
  return `/registro/${anyo}/${m}/pdf`;
}

/** Going back stops at the month of hiring; without one there is no limit. */
export function hayAnterior(mes: Mes, primero: Mes | null): boolean {
  return primero === null || mes > primero;
}

export function haySiguiente(mes: Mes, actual: Mes): boolean {
  return mes < actual;
}

/** Punches by their day in the company's zone: newest day first, each day in the server's order; a punch no day can hold is left out. */
export function agruparPorDia(fichajes: readonly FichajeRegistro[], zona: string): GrupoDia[] {
  const grupos = new Map<string, FichajeRegistro[]>();
  for (const f of fichajes) {
    const d = dia(f.momento, zona);
    if (d === null) continue;
    const lista = grupos.get(d);
    if (lista) lista.push(f);
    else grupos.set(d, [f]);
  }
  return [...grupos.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([d, lista]) => ({ dia: d, fichajes: lista }));
}
