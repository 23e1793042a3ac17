// What the More menu lists: one row per entry with the condition that shows
// it, and the counters of what waits for the employee on each target screen.
import type { NombreIcono } from '@/marco/kit';
import { t } from '@/nucleo/idioma';
import type { Documento, Mensaje } from '@/nucleo/lectores/documentos';
import type { Cambio, Correccion, Incidencia, Solicitud } from '@/nucleo/lectores/solicitudes';
import type { Modulos } from '@/nucleo/perfil';

import { contarNuevos } from './mensajesVistos';

/**
 * Paths whose screen the app already has. An entry whose screen is still
 * missing stays out of the menu instead of leading to a broken page; adding
 * its path here is all it takes to show it.
 */
export const PANTALLAS_DISPONIBLES: ReadonlySet<string> = new Set([
  '/mensajes',
  '/correcciones',
  '/ausencias',
  '/cambios-turno',
  '/banco',
  '/firma',
  '/nominas',
  '/documentos',
  '/cuenta',
]);

/** One row of the menu as computed here; the drawn entry adds the company colour. */
export type DatosEntrada = {
  ruta: string;
  icono: NombreIcono;
  titulo: string;
  detalle: string;
  pendientes: number;
  /** Last entry of its group: no separator below it. */
  ultima: boolean;
};

export type DatosGrupo = { seccion: string; entradas: DatosEntrada[] };

export type Contadores = {
  mensajes: number;
  correcciones: number;
  ausencias: number;
  cambios: number;
  nominas: number;
  documentos: number;
};

/** The menu's input: the company switches (missing ones are off), the counters and the company name. */
export type DatosMenu = { modulos: Modulos; contadores: Contadores; empresa: string };

export const SIN_PENDIENTES: Contadores = { mensajes: 0, correcciones: 0, ausencias: 0, cambios: 0, nominas: 0, documentos: 0 };

type Fila = Omit<DatosEntrada, 'ultima'> & { si: boolean };

type Apartado = { seccion: string; filas: Fila[] };

function apartados({ modulos: m, contadores: c, empresa }: DatosMenu): Apartado[] {
  const on = (k: keyof Modulos) => m[k] === true;
  return [
    {
      seccion: t('Mi jornada'),
      filas: [
        { si: true, ruta: '/mensajes', icono: 'mail-outline', titulo: t('Mensajes'), detalle: t('Avisos de tu empresa'), pendientes: c.mensajes },
        {
          si: true,
          ruta: '/correcciones',
          icono: 'create-outline',
          titulo: t('Correcciones'),
          detalle: t('Corrige un fichaje o revisa las correcciones de tu responsable'),
          pendientes: c.correcciones,
        },
        {
          si: on('ausencias'),
          ruta: '/ausencias',
          icono: 'airplane-outline',
          titulo: t('Ausencias y vacaciones'),
          detalle: t('Pide días y sigue tus solicitudes'),
          pendientes: c.ausencias,
        },
        {
          si: on('planificacion'),
          ruta: '/cambios-turno',
          icono: 'swap-horizontal-outline',
          titulo: t('Cambios de turno'),
          detalle: t('Cambia un día con un compañero'),
          pendientes: c.cambios,
        },
        { si: on('banco_horas'), ruta: '/banco', icono: 'hourglass-outline', titulo: t('Banco de horas'), detalle: t('Tu saldo de horas'), pendientes: 0 },
      ],
    },
    {
      seccion: t('Documentos'),
      filas: [
        { si: on('firmas'), ruta: '/firma', icono: 'pencil-outline', titulo: t('Firma del registro'), detalle: t('Revisa y firma cada mes'), pendientes: 0 },
        {
          si: on('nominas'),
          ruta: '/nominas',
          icono: 'document-text-outline',
          titulo: t('Nóminas'),
          // The detail agrees with the badge beside it.
          detalle:
            c.nominas === 1
              ? t('Tienes 1 nómina pendiente de firmar')
              : c.nominas > 0
                ? t('Tienes :n nóminas pendientes de firmar', { n: c.nominas })
                : t('Consulta y descarga tus nóminas'),
          pendientes: c.nominas,
        },
        {
          si: on('documentos'),
          ruta: '/documentos',
          icono: 'folder-open-outline',
          titulo: t('Documentos de la empresa'),
          detalle: t('Ábrelos y confirma que los has recibido'),
          pendientes: c.documentos,
        },
      ],
    },
    {
      seccion: t('Cuenta'),
      filas: [{ si: true, ruta: '/cuenta', icono: 'person-circle-outline', titulo: t('Mi cuenta'), detalle: empresa, pendientes: 0 }],
    },
  ];
}

/**
 * The groups to draw, in order: entries whose condition fails or whose screen
 * is missing are left out, the last one left closes its group, and a group
 * left empty is not drawn at all.
 */
export function gruposMenu(datos: DatosMenu, disponibles: ReadonlySet<string> = PANTALLAS_DISPONIBLES): DatosGrupo[] {
  return apartados(datos)
    .map(({ seccion, filas }) => {
      const vistas = filas.filter((f) => f.si && disponibles.has(f.ruta));
      return {
        seccion,
        entradas: vistas.map(({ si: _si, ...e }, i) => ({ ...e, ultima: i === vistas.length - 1 })),
      };
    })
    .filter((g) => g.entradas.length > 0);
}

/** Whether the menu shows the entry for this path, so its counter's list is worth loading. */
export function muestra(ruta: string, modulos: Modulos, disponibles: ReadonlySet<string> = PANTALLAS_DISPONIBLES): boolean {
  const datos = { modulos, contadores: SIN_PENDIENTES, empresa: '' };
  return gruposMenu(datos, disponibles).some((g) => g.entradas.some((e) => e.ruta === ruta));
}

export type Listas = {
  mensajes: readonly Mensaje[] | null;
  correcciones: readonly Correccion[] | null;
  incidencias: readonly Incidencia[] | null;
  solicitudes: readonly Solicitud[] | null;
  cambios: readonly Cambio[] | null;
  documentos: readonly Documento[] | null;
};

/** The counters from the lists as read; a list not read (yet) counts 0. */
export function contadores(listas: Listas, visto: string, nominas: number): Contadores {
  return {
    mensajes: contarNuevos(listas.mensajes ?? [], visto),
    correcciones:
      (listas.correcciones ?? []).filter((c) => c.requiere_conformidad).length +
      (listas.incidencias ?? []).filter((i) => !i.correccion_pendiente).length,
    ausencias: (listas.solicitudes ?? []).filter((s) => s.estado === 'propuesta_alternativa').length,
    cambios: (listas.cambios ?? []).filter((c) => c.rol === 'companero' && c.estado === 'propuesto').length,
    nominas,
    documentos: (listas.documentos ?? []).filter((d) => d.acusado_at === null).length,
  };
}
