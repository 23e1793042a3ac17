// Monthly summary of the punch record, its fingerprint and its signature,
// and the month's official record as a PDF.
import { cuenta, diasDelMes } from './bancoHoras';
import { type Ctx, exigirModulo, tr, type RutaApi } from './contexto';
import type { Empleado, Empresa, Estado, TipoAusencia } from './estado';
import { festivo, planDe } from './horarios';
import { creado, ErrorHttp, ok, Validador } from './http';
import { fichajesDe, turnos } from './jornada';
import { crearPdf } from './pdf';
import { contenidoRegistro } from './registroPdf';
import { sha256Hex } from './seguridad';
import { claveMes, diaLocal, diasEntre, ultimoDiaMes } from './tiempo';

/**
 * Holds just what goes into the hash. The signing time and whether the month can be signed stay
 * out, so signing a month does not alter its own fingerprint.
 */
type Resumen = {
  anyo: number;
  mes: number;
  minutos_trabajados: number;
  jornadas: { fecha: string; inicio: string; fin: string | null; completa: boolean; minutos_trabajados: number }[];
  banco_horas: { diferencia_minutos: number } | null;
  jornadas_incompletas: number;
};

/**
 * The fingerprint of what the employee signs: a canonical form of every
 * figure and workday the summary shows, so any change of those changes it.
 */
export function hashResumen(empleado: string, r: Resumen): string {
  // Values go by position, so the order of object keys cannot affect the result. Changing the
  // order, the leading label or the set of fields changes every hash, and a summary read before
  // such a change would be refused as changed. A hours bank that is switched off gives null, which
  // differs from a difference of 0.
  const canonico = [
    'resumen-1',
    empleado,
    r.anyo,
    r.mes,
    r.minutos_trabajados,
    r.banco_horas ? r.banco_horas.diferencia_minutos : null,
    r.jornadas_incompletas,
    r.jornadas.map((j) => [j.fecha, j.inicio, j.fin, j.completa, j.minutos_trabajados]),
  ];
  return sha256Hex(JSON.stringify(canonico));
}

/** The month's holidays, and the employee's absences on the days planned as work, for the record's file. */
export function marcasDelMes(st: Estado, e: Empleado, empresa: Empresa, anyo: number, mes: number) {
  const festivos = new Map<string, string>();
  const ausencias = new Map<string, TipoAusencia>();
  for (const dia of diasEntre(`${claveMes(anyo, mes)}-01`, ultimoDiaMes(anyo, mes))) {
    const nombre = festivo(empresa, dia);
    if (nombre) festivos.set(dia, nombre);
    // Days are ISO strings, so comparing them as text follows the calendar, and both ends of the
    // absence are included. If two absences overlap, the first one stored wins.
    const a = st.ausencias.find((x) => x.empleado === e.uuid && x.fecha_inicio <= dia && dia <= x.fecha_fin);
    // A day without planned work inside a leave gets no mark, so a leave running across free days
    // shows only on the working ones.
    if (a && planDe(e, empresa, dia)) ausencias.set(dia, a.tipo);
  }
  return { festivos, ausencias };
}

/**
 * The summary, the signature and the PDF all go through here, so the hash checked on signing is
 * computed exactly like the one shown.
 */
export function resumenMes(st: Estado, e: Empleado, empresa: Empresa, anyo: number, mes: number, ahora: Date) {
  const zona = empresa.zona_horaria;
  const clave = claveMes(anyo, mes);
  // Today is taken in the company's zone: at 22:30 UTC on 31 March it is already 1 April in
  // Madrid, and March counts as ended.
  const hoy = diaLocal(ahora, zona);
  // Shifts are built from all the employee's punches and filtered afterwards. Filtering the
  // punches by month first would cut the exit off a shift that runs from the 31st into the 1st.
  const ts = turnos(fichajesDe(st, e.uuid), zona).filter((t) => t.fecha.slice(0, 7) === clave);
  // An open shift shows 0 minutes here, although its own minutos counts up to the last punch.
  const jornadas = ts.map((t) => ({
    fecha: t.fecha,
    inicio: t.entrada.momento,
    fin: t.salida?.momento ?? null,
    completa: t.salida !== null,
    minutos_trabajados: t.salida ? t.minutos : 0,
  }));
  // Worked and due minutes over the same days as the hours bank.
  const cuentaMes = cuenta(diasDelMes(st, e, empresa, anyo, mes, ahora));
  const firma = st.firmas.find((f) => f.empleado === e.uuid && f.anyo === anyo && f.mes === mes) ?? null;
  const fin = ultimoDiaMes(anyo, mes);
  const r: Resumen = {
    anyo,
    mes,
    minutos_trabajados: cuentaMes.trabajados,
    jornadas,
    banco_horas: empresa.modulos.banco_horas ? { diferencia_minutos: cuentaMes.diferencia } : null,
    jornadas_incompletas: jornadas.filter((j) => !j.completa).length,
  };
  // A month can be signed when the module is on, no signature exists, its last day is before today
  // and it is not earlier than the hiring month. Someone hired on 2025-12-03 can sign '2025-12'
  // but not '2025-11'.
  return {
    anyo,
    mes,
    hash_resumen: hashResumen(e.uuid, r),
    minutos_trabajados: r.minutos_trabajados,
    jornadas,
    banco_horas: r.banco_horas,
    jornadas_incompletas: r.jornadas_incompletas,
    firmado_at: firma?.firmado_at ?? null,
    se_puede_firmar: empresa.modulos.firmas && !firma && fin < hoy && clave >= e.fecha_incorporacion.slice(0, 7),
  };
}

function mesDeRuta(c: Ctx, p: Record<string, string>) {
  const v = new Validador({});
  const anyo = /^\d{4}$/.test(p.anyo) ? Number(p.anyo) : NaN;
  const mes = /^\d{1,2}$/.test(p.mes) ? Number(p.mes) : NaN;
  // Text that is not a number has become NaN, which fails both comparisons, so the negated range
  // catches it; testing for below 2000 or above 2100 would let it through.
  if (!(anyo >= 2000 && anyo <= 2100)) v.error('anyo', tr(c, 'El año no es válido.', 'O ano não é válido.'));
  if (!(mes >= 1 && mes <= 12)) v.error('mes', tr(c, 'El mes no es válido.', 'O mês não é válido.'));
  // Called after both checks, so a wrong year and a wrong month are reported together.
  v.fin();
  return { anyo, mes };
}

export const rutasFirmas: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/firmas/:anyo/:mes',
    manejar: (c, p) => {
      const { anyo, mes } = mesDeRuta(c, p);
      // Reading does not require the signature module; with it off, the summary still comes back,
      // marked as not signable.
      return ok(resumenMes(c.st, c.emp, c.empresa, anyo, mes, c.ahora));
    },
  },
  {
    metodo: 'POST',
    patron: '/firmas',
    manejar: (c) => {
      exigirModulo(c, 'firmas');
      const v = new Validador(c.cuerpo);
      const anyo = v.entero('anyo', 2000, 2100);
      const mes = v.entero('mes', 1, 12);
      const hash = v.texto('hash_resumen', { max: 128 });
      // Must run before the values are used: the non-null assertions below rely on invalid input
      // having stopped here.
      v.fin();
      // Computed again at the moment of signing, so punches changed since the employee read the
      // summary show up as a different hash.
      const r = resumenMes(c.st, c.emp, c.empresa, anyo!, mes!, c.ahora);
      // Goes before the next check because a signed month is also not signable, and would
      // otherwise answer 422 no_firmable instead of 409.
      if (r.firmado_at) throw new ErrorHttp(409, tr(c, 'Este mes ya está firmado.', 'Este mês já está assinado.'), 'ya_firmada');
      if (!r.se_puede_firmar)
        throw new ErrorHttp(422, tr(c, 'Este mes todavía no se puede firmar.', 'Este mês ainda não pode ser assinado.'), 'no_firmable');
      if (hash !== r.hash_resumen)
        throw new ErrorHttp(409, tr(c, 'El registro ha cambiado. Revísalo de nuevo.', 'O registo foi alterado. Reveja-o novamente.'), 'resumen_cambiado');
      const firma = { empleado: c.emp.uuid, anyo: anyo!, mes: mes!, hash: hash!, firmado_at: c.ahora.toISOString() };
      // From here on resumenMes finds this signature, which is what refuses a second one.
      c.st.firmas.push(firma);
      return creado({ anyo: firma.anyo, mes: firma.mes, firmado_at: firma.firmado_at });
    },
  },
  {
    metodo: 'GET',
    patron: '/registro/:anyo/:mes/pdf',
    manejar: async (c, p) => {
      const { anyo, mes } = mesDeRuta(c, p);
      // Neither a closed month nor a signature is needed for the file; firmadoAt is simply null
      // while unsigned.
      const r = resumenMes(c.st, c.emp, c.empresa, anyo, mes, c.ahora);
      // The file is read away from the app: it speaks the company's language, the one the app shows.
      const { titulo, bloques } = contenidoRegistro({
        idioma: c.empresa.idioma,
        zona: c.empresa.zona_horaria,
        anyo,
        mes,
        fichajes: fichajesDe(c.st, c.emp.uuid, true),
        minutosTrabajados: r.minutos_trabajados,
        firmadoAt: r.firmado_at,
        ahora: c.ahora,
        ...marcasDelMes(c.st, c.emp, c.empresa, anyo, mes),
      });
      const pdf = await crearPdf({
        titulo,
        subtitulo: `${c.emp.nombre} ${c.emp.apellidos ?? ''} · ${c.empresa.nombre}`,
        empresa: c.empresa.nombre,
        color: c.empresa.color_primario,
        bloques,
      });
      return { status: 200, pdf, nombre: `registro-${claveMes(anyo, mes)}.pdf` };
    },
  },
];
