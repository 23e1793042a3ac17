// The server's in-memory state: plain records, rebuilt from the seed on reset.
export const TIPOS_FICHAJE = ['entrada', 'salida', 'descanso_inicio', 'descanso_fin'] as const;
export type TipoFichaje = (typeof TIPOS_FICHAJE)[number];
export const MODALIDADES = ['presencial', 'teletrabajo', 'desplazamiento'] as const;
export const TIPOS_AUSENCIA = ['vacaciones', 'baja_medica', 'permiso', 'asuntos_propios', 'otro'] as const;
export type TipoAusencia = (typeof TIPOS_AUSENCIA)[number];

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
export type Modulos = Record<NombreModulo, boolean>;

export type Empresa = {
  uuid: string;
  codigo: string;
  nombre: string;
  zona_horaria: string;
  idioma: 'es' | 'pt';
  color_primario: string | null;
  fichaje_qr: 'obligatorio' | 'opcional' | 'no';
  modulos: Modulos;
  activa: boolean;
};

export type Tramo = { inicio: string; fin: string };
/** Planned slots of a day, or null for a rest day. */
export type Plan = Tramo[] | null;

export type Empleado = {
  uuid: string;
  empresa: string;
  nombre: string;
  apellidos: string | null;
  documento: string;
  pin: { sal: string; hash: string };
  fecha_incorporacion: string;
  modalidad_defecto: string | null;
  departamento: string;
  /** Weekly pattern, index 1 (Monday) to 7 (Sunday). */
  semana: Record<number, Plan>;
  notas: Record<string, string>;
  /** Days whose plan differs from the pattern (approved swaps). */
  cambiosDia: Record<string, Plan>;
  fallos: { n: number; bloqueadoHasta: number };
};

export type Dispositivo = {
  uuid: string;
  empleado: string;
  hashToken: Buffer;
  installation_id: string;
  plataforma: string;
  modelo: string | null;
  version_so: string | null;
  version_app: string | null;
  activado_at: string;
  push: string | null;
};

export type Fichaje = {
  uuid: string;
  empleado: string;
  tipo: TipoFichaje;
  momento: string;
  modalidad: string | null;
  origen: string;
  anulado: boolean;
  lat: number | null;
  lng: number | null;
  precision_m: number | null;
  punto_qr: { uuid: string | null; codigo: string } | null;
  recibido_at: string;
};

export type Ausencia = {
  uuid: string;
  empleado: string;
  tipo: TipoAusencia;
  fecha_inicio: string;
  fecha_fin: string;
  peticion_pendiente: string | null;
};

export type Solicitud = {
  uuid: string;
  empleado: string;
  tipo: TipoAusencia;
  accion: 'nueva' | 'modificar' | 'cancelar';
  estado: 'pendiente' | 'aprobada' | 'rechazada' | 'propuesta_alternativa';
  fecha_inicio: string;
  fecha_fin: string;
  alt_fecha_inicio: string | null;
  alt_fecha_fin: string | null;
  notas: string | null;
  respuesta_notas: string | null;
  ausencia: string | null;
  creada_at: string;
};

export type Operacion = { op: 'anadir'; tipo: TipoFichaje; momento: string } | { op: 'anular'; fichaje_uuid: string };

export type Correccion = {
  uuid: string;
  empleado: string;
  fecha_jornada: string;
  estado: 'pendiente' | 'aceptada' | 'rechazada';
  motivo: string;
  operaciones: Operacion[];
  respuesta: string | null;
  requiere_conformidad: boolean;
  respuesta_empleado: string | null;
  creada_at: string;
};

export type CambioTurno = {
  uuid: string;
  solicitante: string;
  companero: string;
  fecha: string;
  estado: 'propuesto' | 'aceptado' | 'aprobado' | 'rechazado' | 'cancelado' | 'caducado';
  tramo: number | null;
  tramo_companero: number | null;
  motivo: string | null;
  nota_revision: string | null;
  creado_at: string;
};

export type Firma = { empleado: string; anyo: number; mes: number; hash: string; firmado_at: string };

export type Documento = {
  uuid: string;
  empleado: string;
  titulo: string;
  creado_at: string;
  visto_at: string | null;
  acusado_at: string | null;
  parrafos: string[];
};

export type Nomina = {
  uuid: string;
  empleado: string;
  anyo: number;
  mes: number;
  nombre: string;
  bruto: number;
  vista_at: string | null;
  firma_estado: 'no_requerida' | 'pendiente' | 'vista_sin_firmar' | 'firmada';
  firmada_at: string | null;
  firma_sha256: string | null;
  /** Times the company has replaced the file; each version is another PDF. */
  revision: number;
};

export type Mensaje = {
  uuid: string;
  empleado: string;
  remitente: string | null;
  /** null: a notice without a sending time. */
  enviado_at: string | null;
  titulo: string;
  cuerpo: string;
};

/** `clave` is what a web-address QR of the same point carries (`k`). */
export type PuntoQr = { uuid: string; empresa: string; codigo: string; clave: string; nombre: string };
export type Ajuste = { empleado: string; fecha: string; minutos: number; motivo: string };

export type Version = {
  /** Forced answer; null computes it from the app's version header. */
  estado: string | null;
  ultima: string;
  minima: string;
  descarga: string | null;
  pagina: string | null;
  /** undefined answers the platform asked for; null leaves the member out. */
  plataforma?: string | null;
};

export type Estado = {
  empresas: Empresa[];
  empleados: Empleado[];
  dispositivos: Dispositivo[];
  fichajes: Fichaje[];
  ausencias: Ausencia[];
  solicitudes: Solicitud[];
  correcciones: Correccion[];
  cambios: CambioTurno[];
  firmas: Firma[];
  documentos: Documento[];
  nominas: Nomina[];
  mensajes: Mensaje[];
  puntos: PuntoQr[];
  ajustes: Ajuste[];
  version: Version;
  /** Generated PDFs kept so that the same file is served byte for byte. */
  pdfs: Map<string, Promise<Uint8Array>>;
  /**
   * Wrong attempts at activation for a company code and document that match
   * no one who can activate: counted and locked as an employee's are.
   */
  fallosSinEmpleado: Map<string, { n: number; bloqueadoHasta: number }>;
};

export const empresaDe = (st: Estado, e: Empleado) => st.empresas.find((x) => x.codigo === e.empresa)!;
