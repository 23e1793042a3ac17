// A small model of the Orvel server for session tests, answering through a
// real local HTTP server: activation, profile, punches and sign-out, with
// tokens that can be revoked and punches recorded once per identifier.
import type { Recibida, Respuesta } from '@/prueba/servidorLocal';

export const EMPRESA_CODIGO = 'ACME2024';
export const PIN = '1234';
export const ANA = { uuid: 'a0000000-0000-4000-8000-00000000000a', dni: '12345678Z', nombre: 'Ana' };
export const BRUNO = { uuid: 'b0000000-0000-4000-8000-00000000000b', dni: 'X1234567L', nombre: 'Bruno' };

export type Recibido = { uuid: string; empleado: string; cuerpo: Record<string, any> };

export type Modelo = {
  empresa: Record<string, unknown> | null;
  /** Members of GET /yo to leave out, to try incomplete answers. */
  sinMiembros: string[];
  tokens: Map<string, string>;
  /** Punches the server holds, in the order it first recorded them. */
  recibidos: Recibido[];
  /** Requests to POST /fichajes, repeats included. */
  envios: Recibido[];
  /** When set, answers POST /fichajes instead of the normal rule. */
  respuestaFichaje: ((r: Recibida) => Respuesta | undefined) | null;
  /** Stands for the phone having no network: every request is dropped. */
  sinRed: () => boolean;
  revocar(empleado: string): void;
  manejar(r: Recibida): Respuesta;
};

const EMPLEADOS = [ANA, BRUNO];

function estadoTras(tipo: string): string {
  if (tipo === 'entrada' || tipo === 'descanso_fin') return 'dentro';
  if (tipo === 'descanso_inicio') return 'descanso';
  return 'fuera';
}

const PERMITIDOS: Record<string, string[]> = {
  fuera: ['entrada'],
  dentro: ['salida', 'descanso_inicio'],
  descanso: ['descanso_fin'],
};

export function crearModelo(): Modelo {
  let n = 0;
  const m: Modelo = {
    empresa: {
      nombre: 'Acme',
      zona_horaria: 'Europe/Madrid',
      idioma: 'es',
      color_primario: '#0A7A5A',
      modulos: { qr: false, geolocalizacion: false, ausencias: true },
    },
    sinMiembros: [],
    tokens: new Map(),
    recibidos: [],
    envios: [],
    respuestaFichaje: null,
    sinRed: () => false,
    revocar(empleado) {
      for (const [k, v] of [...m.tokens]) if (v === empleado) m.tokens.delete(k);
    },
    manejar(r) {
      if (m.sinRed()) return { cortar: true };
      const token = r.cabeceras.find(([k]) => k.toLowerCase() === 'authorization')?.[1]?.replace(/^Bearer /, '');
      const empleado = token ? m.tokens.get(token) : undefined;
      const quien = EMPLEADOS.find((e) => e.uuid === empleado);

      if (r.metodo === 'POST' && r.ruta === '/activacion') {
        const e = EMPLEADOS.find((x) => x.dni === r.json?.dni);
        if (r.json?.codigo_empresa !== EMPRESA_CODIGO || !e || r.json?.pin !== PIN) {
          return { status: 422, json: { message: 'Los datos no son correctos.', errors: { pin: ['PIN incorrecto.'] } } };
        }
        // One phone at a time: the employee's earlier devices stop working.
        m.revocar(e.uuid);
        const nuevo = `tok-${e.nombre}-${++n}`;
        m.tokens.set(nuevo, e.uuid);
        return {
          status: 201,
          json: {
            token: nuevo,
            empleado: { uuid: e.uuid, nombre: e.nombre, apellidos: null, modalidad_defecto: null },
            empresa: m.empresa,
            dispositivo: { uuid: `d-${n}`, installation_id: r.json?.dispositivo?.installation_id },
          },
        };
      }
      if (!quien) return { status: 401, json: { message: 'No autenticado.' } };

      if (r.metodo === 'POST' && r.ruta === '/sesion/cerrar') {
        m.tokens.delete(token!);
        return { status: 204 };
      }
      if (r.metodo === 'GET' && r.ruta === '/yo') {
        const propios = m.recibidos.filter((x) => x.empleado === quien.uuid);
        const ultimo = propios[propios.length - 1];
        const estado = ultimo ? estadoTras(ultimo.cuerpo.tipo) : 'fuera';
        const yo: Record<string, unknown> = {
          empleado: { uuid: quien.uuid, nombre: quien.nombre, apellidos: null },
          empresa: m.empresa,
          jornada: {
            estado,
            puede_fichar: PERMITIDOS[estado],
            ultimo_fichaje: ultimo ? { uuid: ultimo.uuid, tipo: ultimo.cuerpo.tipo, momento: new Date().toISOString() } : null,
            dia_libre_hoy: false,
          },
        };
        for (const k of m.sinMiembros) delete yo[k];
        return { status: 200, json: yo };
      }
      if (r.metodo === 'POST' && r.ruta === '/fichajes') {
        const cuerpo = r.json ?? {};
        m.envios.push({ uuid: cuerpo.uuid, empleado: quien.uuid, cuerpo });
        const dada = m.respuestaFichaje?.(r);
        if (dada) return dada;
        // A repeat of a punch already held is answered as before, not recorded twice.
        if (!m.recibidos.some((x) => x.uuid === cuerpo.uuid)) m.recibidos.push({ uuid: cuerpo.uuid, empleado: quien.uuid, cuerpo });
        return { status: 201, json: { data: { uuid: cuerpo.uuid } } };
      }
      return { status: 404, json: { message: 'No encontrado' } };
    },
  };
  return m;
}
