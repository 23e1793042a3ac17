// What the monthly record PDF says: in the company's language (the one the
// employee reads the app in), with dates and durations as the app writes
// them, each day's punches and total, the holidays and absences of the days
// gone by, and an open shift of the last hours counted as running, not as a
// workday without exit.
import type { Bloque } from './pdf';
import type { Fichaje, TipoAusencia } from './estado';
import { turnos, VIGENCIA_TURNO_MS } from './jornada';
import { diaLocal, horaLocal } from './tiempo';

export type Idioma = 'es' | 'pt';

const TEXTOS = {
  es: {
    titulo: 'Registro de jornada de :mes',
    trabajado: 'Tiempo trabajado: :duracion',
    jornadas: (n: number) => (n === 1 ? '1 jornada' : `${n} jornadas`),
    sinSalida: (n: number) => `${n} sin salida`,
    enCurso: '1 en curso',
    firmado: 'Firmado el :fecha a las :hora',
    sinFirmar: 'Sin firmar',
    vacio: 'Sin fichajes este mes.',
    total: 'Total del día: :duracion',
    totalEnCurso: 'Total del día: :duracion hasta ahora (jornada en curso)',
    totalSinSalida: 'Total del día: :duracion (una jornada sin salida)',
    festivo: 'Festivo: :nombre',
    ausencia: 'Ausencia: :tipo',
    ausencias: {
      vacaciones: 'Vacaciones',
      baja_medica: 'Baja médica',
      permiso: 'Permiso',
      asuntos_propios: 'Asuntos propios',
      otro: 'Otra ausencia',
    } as Record<string, string>,
    anulado: 'anulado',
    tipos: { entrada: 'Entrada', salida: 'Salida', descanso_inicio: 'Inicio de descanso', descanso_fin: 'Fin de descanso' },
    origenes: {
      app_offline: 'Sin conexión',
      correccion: 'Corrección',
      importado_wp: 'Importado',
      kiosco: 'Kiosco del centro',
      web: 'Navegador web',
    } as Record<string, string>,
  },
  pt: {
    titulo: 'Registo de tempos de trabalho de :mes',
    trabajado: 'Tempo trabalhado: :duracion',
    jornadas: (n: number) => (n === 1 ? '1 jornada' : `${n} jornadas`),
    sinSalida: (n: number) => `${n} sem saída`,
    enCurso: '1 em curso',
    firmado: 'Assinado a :fecha às :hora',
    sinFirmar: 'Por assinar',
    vacio: 'Sem registos de ponto este mês.',
    total: 'Total do dia: :duracion',
    totalEnCurso: 'Total do dia: :duracion até agora (jornada em curso)',
    totalSinSalida: 'Total do dia: :duracion (uma jornada sem saída)',
    festivo: 'Feriado: :nombre',
    ausencia: 'Ausência: :tipo',
    ausencias: {
      vacaciones: 'Férias',
      baja_medica: 'Baixa médica',
      permiso: 'Licença',
      asuntos_propios: 'Assuntos pessoais',
      otro: 'Outra ausência',
    } as Record<string, string>,
    anulado: 'anulado',
    tipos: { entrada: 'Entrada', salida: 'Saída', descanso_inicio: 'Início de pausa', descanso_fin: 'Fim de pausa' },
    origenes: {
      app_offline: 'Sem ligação',
      correccion: 'Correção',
      importado_wp: 'Importado',
      kiosco: 'Quiosque do local de trabalho',
      web: 'Navegador web',
    } as Record<string, string>,
  },
} as const;

const LOCALE: Record<Idioma, string> = { es: 'es-ES', pt: 'pt-PT' };

const poner = (texto: string, valores: Record<string, string>) => texto.replace(/:(\w+)/g, (m, k: string) => valores[k] ?? m);
const mayuscula = (s: string) => s.charAt(0).toLocaleUpperCase() + s.slice(1);
// A calendar day formatted as itself: noon UTC names the same day in every zone's formatter set to UTC.
const mediodia = (dia: string) => new Date(`${dia}T12:00:00Z`);

/** "Viernes, 4 de diciembre de 2026" / "Sexta-feira, 4 de dezembro de 2026". */
export function diaLargo(dia: string, idioma: Idioma): string {
  const f = new Intl.DateTimeFormat(LOCALE[idioma], { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return mayuscula(f.format(mediodia(dia)));
}

/** "4 de enero de 2027" / "4 de janeiro de 2027". */
export function diaSinSemana(dia: string, idioma: Idioma): string {
  return new Intl.DateTimeFormat(LOCALE[idioma], { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(mediodia(dia));
}

/** "enero de 2027" / "janeiro de 2027". */
export function mesLargo(anyo: number, mes: number, idioma: Idioma): string {
  const dia = `${anyo}-${String(mes).padStart(2, '0')}-15`;
  return new Intl.DateTimeFormat(LOCALE[idioma], { timeZone: 'UTC', month: 'long', year: 'numeric' }).format(mediodia(dia));
}

/** As the app writes a length of time: 8 h 30 min, 8 h, 45 min, 0 min. */
export function duracion(m: number): string {
  const h = Math.floor(m / 60);
  const min = m % 60;
  if (h === 0) return `${min} min`;
  return min > 0 ? `${h} h ${min} min` : `${h} h`;
}

export type DatosRegistro = {
  idioma: Idioma;
  zona: string;
  anyo: number;
  mes: number;
  /** Every punch of the employee (annulled ones included), in order. */
  fichajes: Fichaje[];
  /** The month's worked minutes as its summary counts them (what the employee signs). */
  minutosTrabajados: number;
  firmadoAt: string | null;
  ahora: Date;
  /** Holidays of the month by day, with their names as the company gives them. */
  festivos?: ReadonlyMap<string, string>;
  /** The employee's absences by day (planned workdays only). */
  ausencias?: ReadonlyMap<string, TipoAusencia>;
};

/** Title, and the summary and one block per day (newest last) of the month's record. */
export function contenidoRegistro(d: DatosRegistro): { titulo: string; bloques: Bloque[] } {
  const x = TEXTOS[d.idioma];
  const clave = `${d.anyo}-${String(d.mes).padStart(2, '0')}`;
  const validos = d.fichajes.filter((f) => !f.anulado);
  const todos = turnos(validos, d.zona);
  const ultimo = todos[todos.length - 1];
  // The server's rule for the current shift: open, and entered less than 16 h ago.
  const enCurso = (t: (typeof todos)[number]) =>
    t === ultimo && t.salida === null && d.ahora.getTime() - Date.parse(t.entrada.momento) < VIGENCIA_TURNO_MS;
  const delMes = todos.filter((t) => t.fecha.slice(0, 7) === clave);
  // Workdays, not shifts: a day with two shifts is one jornada.
  const diasCon = (f: (t: (typeof todos)[number]) => boolean) => new Set(delMes.filter(f).map((t) => t.fecha)).size;
  const sinSalida = diasCon((t) => t.salida === null && !enCurso(t));
  const corriendo = delMes.some(enCurso);

  const detalle = [...(sinSalida ? [x.sinSalida(sinSalida)] : []), ...(corriendo ? [x.enCurso] : [])];
  const resumen: Bloque = {
    lineas: [
      poner(x.trabajado, { duracion: duracion(d.minutosTrabajados) }),
      `${x.jornadas(diasCon(() => true))}${detalle.length ? ` (${detalle.join(', ')})` : ''}`,
      d.firmadoAt
        ? poner(x.firmado, { fecha: diaSinSemana(diaLocal(d.firmadoAt, d.zona), d.idioma), hora: horaLocal(d.firmadoAt, d.zona) })
        : x.sinFirmar,
    ],
  };

  const porDia = new Map<string, string[]>();
  const anadir = (dia: string, linea: string) => porDia.set(dia, [...(porDia.get(dia) ?? []), linea]);
  // The days gone by only: a record tells what happened.
  const hoy = diaLocal(d.ahora, d.zona);
  const marcas = [...(d.festivos ?? [])].map(([dia, nombre]) => [dia, poner(x.festivo, { nombre })] as const);
  for (const [dia, tipo] of d.ausencias ?? []) marcas.push([dia, poner(x.ausencia, { tipo: x.ausencias[tipo] ?? x.ausencias.otro })]);
  for (const [dia, linea] of marcas) if (dia.slice(0, 7) === clave && dia <= hoy) anadir(dia, linea);
  const conFichajes = new Set<string>();
  for (const f of d.fichajes) {
    const dia = diaLocal(f.momento, d.zona);
    if (dia.slice(0, 7) !== clave) continue;
    conFichajes.add(dia);
    const origen = x.origenes[f.origen];
    anadir(dia, `${horaLocal(f.momento, d.zona)}  ${x.tipos[f.tipo]}${f.anulado ? ` (${x.anulado})` : ''}${origen ? ` · ${origen}` : ''}`);
  }
  const dias: Bloque[] = [...porDia]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([dia, lineas]) => {
      // A holiday or an absence without punches has no total to tell.
      if (!conFichajes.has(dia)) return { titulo: diaLargo(dia, d.idioma), lineas };
      const suyos = delMes.filter((t) => t.fecha === dia);
      const minutos = suyos.reduce((s, t) => s + (t.salida !== null || enCurso(t) ? t.minutos : 0), 0);
      const plantilla = suyos.some(enCurso) ? x.totalEnCurso : suyos.some((t) => t.salida === null) ? x.totalSinSalida : x.total;
      return { titulo: diaLargo(dia, d.idioma), lineas: [...lineas, poner(plantilla, { duracion: duracion(minutos) })] };
    });

  return {
    titulo: poner(x.titulo, { mes: mesLargo(d.anyo, d.mes, d.idioma) }),
    bloques: [resumen, ...(dias.length ? dias : [{ lineas: [x.vacio] }])],
  };
}
