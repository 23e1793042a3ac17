// Where a tapped notification leads. The data comes from outside the app:
// only known kinds lead anywhere, every parameter is checked before it goes
// into an address, and nothing from the data is ever used as a path.
import { enteroEntre, fechaValida, uuidValido } from '@/nucleo/validadores';
import { esRegistro } from '@/nucleo/registro';

export type Destino = string | { pathname: string; params: Record<string, string> };

/** Kinds that always open the same page. */
const FIJOS: ReadonlyMap<string, string> = new Map([
  ['correccion_conformidad', '/correcciones'],
  ['correccion_revisada', '/correcciones'],
  ['solicitud_resuelta', '/ausencias'],
  ['ausencia_modificada', '/ausencias'],
  ['horario_publicado', '/horario'],
  ['jornada_larga', '/'],
  ['recordatorio_fichaje', '/'],
  ['documento_nuevo', '/documentos'],
  ['mensaje', '/mensajes'],
  ['cambio_turno', '/cambios-turno'],
]);

/** A whole number from the data as the decimal text a route parameter carries, if within bounds. */
function numeroEntre(v: unknown, minimo: number, maximo: number): string | null {
  if (typeof v !== 'number' || !Number.isInteger(v)) return null;
  const n = enteroEntre(String(v), minimo, maximo);
  return n === null ? null : String(n);
}

/** The page a notification's data leads to, or null when it leads nowhere. */
export function destinoDeAviso(data: unknown): Destino | null {
  const d = esRegistro(data) ? data : {};
  const tipo = d.tipo;
  if (typeof tipo !== 'string') return null;

  const fijo = FIJOS.get(tipo);
  if (fijo !== undefined) return fijo;

  switch (tipo) {
    case 'jornada_abierta': {
      const fecha = fechaValida(d.fecha_jornada);
      return fecha ? { pathname: '/correccion-nueva', params: { fecha } } : '/correcciones';
    }
    case 'firma_pendiente': {
      const anyo = numeroEntre(d.anyo, 2000, 2100);
      const mes = numeroEntre(d.mes, 1, 12);
      return anyo && mes ? { pathname: '/firma', params: { anyo, mes } } : '/firma';
    }
    case 'nomina_disponible':
    case 'nomina_firma': {
      const uuid = uuidValido(d.nomina);
      const varias = Array.isArray(d.nominas) && d.nominas.length > 1;
      return uuid && !varias ? { pathname: '/nomina', params: { uuid } } : '/nominas';
    }
    default:
      return null;
  }
}

/** What the tap rule reads of a notification response. */
export type RespuestaAviso = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { data?: unknown } } };
};

/**
 * The page to open for a notification response, once per notification:
 * only the tap on the notification itself counts, and an identifier already
 * in `atendidos` leads nowhere. Records the identifier when it leads somewhere.
 */
export function destinoDeRespuesta(
  respuesta: RespuestaAviso | null | undefined,
  accionPorDefecto: string,
  atendidos: Set<string>,
): Destino | null {
  if (!respuesta || respuesta.actionIdentifier !== accionPorDefecto) return null;
  const peticion = respuesta.notification?.request;
  const id = peticion?.identifier;
  const destino = destinoDeAviso(peticion?.content?.data ?? {});
  if (destino === null || typeof id !== 'string' || atendidos.has(id)) return null;
  atendidos.add(id);
  return destino;
}
