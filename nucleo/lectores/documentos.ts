// Readers of what the company sends: messages, documents and payslips.
import { ANYO_MAXIMO, ANYO_MINIMO, entero, filasSueltas, instante, listaDe, opcional, INVALIDO, texto, textoONulo, uuid } from './leer';
import { esRegistro } from '@/nucleo/registro';
import { unicos } from '@/nucleo/unicos';
import { uuidValido } from '@/nucleo/validadores';

export type Mensaje = {
  uuid?: string;
  remitente: string | null;
  enviado_at: string | null;
  titulo: string;
  cuerpo: string;
};

/**
 * GET /mensajes. A message stands on its own: a row that is no record is
 * left out alone; a sending time that is no instant is left unsaid.
 */
export function leerMensajes(cuerpo: unknown): Mensaje[] {
  const mensajes = filasSueltas(listaDe(cuerpo, 'mensajes'), (m) => {
    const titulo = texto(m.titulo);
    const contenido = texto(m.cuerpo);
    const id = texto(m.uuid);
    return {
      ...(id !== '' ? { uuid: id } : {}),
      remitente: textoONulo(m.remitente),
      enviado_at: instante(m.enviado_at),
      titulo,
      cuerpo: contenido,
    };
  });
  // A message listed twice under one identifier is one card; those without one all stay.
  return unicos(mensajes, (m) => m.uuid);
}

export type Documento = {
  uuid: string;
  titulo: string;
  creado_at: string | null;
  acusado_at: string | null;
  visto_at: string | null;
};

/**
 * GET /documentos. A document without a valid identifier (it goes into
 * paths), or whose receipt or viewing is sent but unreadable, is left out
 * alone: its state would be a guess.
 */
export function leerDocumentos(cuerpo: unknown): Documento[] {
  const documentos = filasSueltas(listaDe(cuerpo, 'documentos'), (d) => {
    const id = uuid(d.uuid);
    const acusado = opcional(d.acusado_at, instante);
    const visto = opcional(d.visto_at, instante);
    if (id === null || acusado === INVALIDO || visto === INVALIDO) return null;
    return { uuid: id, titulo: texto(d.titulo), creado_at: instante(d.creado_at), acusado_at: acusado, visto_at: visto };
  });
  // One card per document, compared as the validator does: case-blind.
  return unicos(documentos, (d) => uuidValido(d.uuid));
}

export type Nomina = {
  uuid: string;
  anyo: number;
  mes: number;
  nombre: string;
  bytes: number;
  vista_at: string | null;
  /** As sent: an unknown value is kept, since it too leads to the payslip screen. */
  firma_estado?: string;
  firmada_at: string | null;
  firma_sha256: string | null;
};

export type ListaNominas = { nominas: Nomina[]; pendientes: number };

const SHA256 = /^[0-9a-f]{64}$/i;
const BYTES_MAXIMOS = 1024 * 1024 * 1024;

/**
 * GET /nominas. A payslip stands on its own: one without a valid identifier,
 * a month the calendar has, a size, or with a signature moment sent but
 * unreadable is left out alone. The count awaiting signature is `meta`'s, and
 * none when it does not read as a count.
 */
export function leerNominas(cuerpo: unknown): ListaNominas {
  const nominas = filasSueltas(listaDe(cuerpo, 'nominas'), (n): Nomina | null => {
    const id = uuid(n.uuid);
    const anyo = entero(n.anyo, ANYO_MINIMO, ANYO_MAXIMO);
    const mes = entero(n.mes, 1, 12);
    const bytes = entero(n.bytes, 0, BYTES_MAXIMOS);
    const vista = opcional(n.vista_at, instante);
    const firmada = opcional(n.firmada_at, instante);
    if (id === null || anyo === null || mes === null || bytes === null || vista === INVALIDO || firmada === INVALIDO) return null;
    return {
      uuid: id,
      anyo,
      mes,
      nombre: texto(n.nombre),
      bytes,
      vista_at: vista,
      ...(typeof n.firma_estado === 'string' ? { firma_estado: n.firma_estado } : {}),
      firmada_at: firmada,
      firma_sha256: typeof n.firma_sha256 === 'string' && SHA256.test(n.firma_sha256) ? n.firma_sha256 : null,
    };
  });
  const meta = esRegistro(cuerpo) && esRegistro(cuerpo.meta) ? entero(cuerpo.meta.pendientes_firma, 0, 100000) : null;
  // One row per payslip, compared as the validator does: case-blind.
  return { nominas: unicos(nominas, (n) => uuidValido(n.uuid)), pendientes: meta ?? 0 };
}
