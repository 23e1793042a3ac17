// The punch press. The punch is written at the press, with its capture
// instant and the QR point, before anything can ask the employee something
// (the permission and location-settings dialogs pause the app, and Android
// may end the process behind them). The position is attached afterwards and
// the punch is held back from delivery until then; after a restart it goes
// out as it is. The caller learns at once that the punch is written, and
// later what became of it.
import {
  adjuntarUbicacion,
  encolar,
  marcarRechazosVistos,
  paradero,
  type Detencion,
  type FichajeEnCola,
  type TipoFichaje,
} from '@/nucleo/cola';
import type { Listas } from '@/nucleo/refrescoSesion';
import type { Sesion } from '@/nucleo/controlSesion';
import { t } from '@/nucleo/idioma';
import { sinRecargarMientras } from '@/nucleo/ocupado';
import { empresaDe, moduloActivo, uuidEmpleado, type Yo } from '@/nucleo/perfil';
import { modoQr, qrGuardado, usarQr, type PuntoQr } from '@/nucleo/qr';
import { ubicacionParaFichar } from '@/nucleo/ubicacion';

/** What became of a written punch once its evidence was attached and a delivery was tried. */
export type Desenlace =
  /** The server holds it. */
  | { es: 'tomado'; fila: FichajeEnCola }
  /** Kept on the phone, to be sent later; why it was not sent now. */
  | { es: 'en_cola'; fila: FichajeEnCola; detencion: Detencion }
  /** The server refused it (it shows among the refusals). */
  | { es: 'rechazado'; fila: FichajeEnCola; motivo: string | null; mensaje: string }
  /** Wiped by a sign-out before it was sent. */
  | { es: 'borrado'; fila: FichajeEnCola };

/** A written punch: its row now, and its outcome later (never rejects). */
export type Fichada = { fila: FichajeEnCola; desenlace: Promise<Desenlace> };

/** What the press needs of the session controller. */
export type ControlDelFichaje = {
  yoGuardado(): Yo | null;
  leer(): Pick<Sesion, 'conectado' | 'detencion' | 'rechazos'>;
  poner(cambio: Partial<Sesion>): void;
  listas(uuid: string | null): Listas;
  refrescar(): Promise<void>;
};

const nada = () => {};

/** Whether this punch takes the kept QR point, by the company's QR mode. */
export function tomaQr(yo: Yo, tipo: TipoFichaje): boolean {
  const modo = modoQr(empresaDe(yo));
  return modo === 'opcional' || (modo === 'obligatorio' && (tipo === 'entrada' || tipo === 'salida'));
}

function desenlaceDe(fila: FichajeEnCola, c: ControlDelFichaje): Desenlace {
  let donde: ReturnType<typeof paradero>;
  try {
    donde = paradero(fila.uuid);
  } catch {
    donde = { es: 'en_cola' };
  }
  if (donde.es === 'rechazado') return { es: 'rechazado', fila, motivo: donde.motivo, mensaje: donde.mensaje };
  if (donde.es === 'tomado' || donde.es === 'borrado') return { es: donde.es, fila };
  const { conectado, detencion } = c.leer();
  return { es: 'en_cola', fila, detencion: conectado ? detencion : 'sin_conexion' };
}

export function crearFichar(c: ControlDelFichaje): (tipo: TipoFichaje, modalidad: string | null) => Promise<Fichada | null> {
  // Behind the press: the position, then a delivery when online.
  async function trasEscribir(escrita: FichajeEnCola, conUbicacion: boolean): Promise<Desenlace> {
    let fila = escrita;
    if (conUbicacion) {
      const posicion = await ubicacionParaFichar().catch(() => null);
      try {
        fila = { ...fila, ...adjuntarUbicacion(fila.uuid, posicion) };
      } catch {
        // The database fails: the punch waits for the next start and goes as it is.
      }
    }
    if (c.leer().conectado) await c.refrescar().catch(nada);
    return desenlaceDe(fila, c);
  }

  return function fichar(tipo, modalidad) {
    return sinRecargarMientras((): Fichada | null => {
      const yo = c.yoGuardado();
      const uuid = uuidEmpleado(yo);
      if (!yo || !uuid) return null;
      try {
        marcarRechazosVistos();
      } catch {
        // They show again at the next refresh; the punch matters more.
      }
      // No redraw for an empty list that stays empty: the press is on the clock.
      if (c.leer().rechazos.length > 0) c.poner({ rechazos: [] });
      const capturadoEn = new Date().toISOString();

      // The kept point is used up only once the punch is written: a punch
      // that could not be written leaves it for the next try.
      const conQr = tomaQr(yo, tipo);
      let qr: PuntoQr | null = null;
      if (conQr) {
        try {
          const p = qrGuardado();
          qr = p ? { uuid: p.uuid, codigo: p.codigo } : null;
        } catch {
          qr = null;
        }
      }
      const conUbicacion = moduloActivo(yo, 'geolocalizacion') || qr !== null;

      let fila: FichajeEnCola;
      try {
        fila = encolar(uuid, tipo, modalidad ?? null, !c.leer().conectado, { capturadoEn, qr, ubicacionPendiente: conUbicacion });
      } catch {
        // Not written (a full disk, a database fault): the employee must know
        // at once, and nothing goes out.
        throw new Error(t('No se ha podido guardar el fichaje. Inténtalo de nuevo.'));
      }
      if (conQr) usarQr();
      try {
        c.poner(c.listas(uuid));
      } catch {
        // The punch is queued; the lists show it at the next refresh.
      }
      // The busy counter stays raised until the punch is settled.
      const desenlace = sinRecargarMientras(() => trasEscribir(fila, conUbicacion));
      return { fila, desenlace };
    });
  };
}
