// Monthly summary of the punch record, its fingerprint and its signature,
// and the month's official record as a PDF.
import { teoricos } from './bancoHoras';
import { type Ctx, exigirModulo, tr, type RutaApi } from './contexto';
import type { Empleado, Empresa, Estado } from './estado';
import { creado, ErrorHttp, ok, Validador } from './http';
import { fichajesDe, turnos } from './jornada';
import { crearPdf } from './pdf';
import { sha256Hex } from './seguridad';
import { claveMes, diaLocal, horaLocal, sumarDias, ultimoDiaMes } from './tiempo';

function fichajesDelMes(st: Estado, e: Empleado, empresa: Empresa, anyo: number, mes: number, conAnulados: boolean) {
  const clave = claveMes(anyo, mes);
  return fichajesDe(st, e.uuid, conAnulados).filter((f) => diaLocal(f.momento, empresa.zona_horaria).slice(0, 7) === clave);
}

/** Changes whenever any punch of the month is added, moved or annulled. */
export function hashResumen(st: Estado, e: Empleado, empresa: Empresa, anyo: number, mes: number): string {
  const fs = fichajesDelMes(st, e, empresa, anyo, mes, true).map((f) => [f.uuid, f.tipo, f.momento, f.anulado]);
  return sha256Hex(JSON.stringify([e.uuid, anyo, mes, fs]));
}

export function resumenMes(st: Estado, e: Empleado, empresa: Empresa, anyo: number, mes: number, ahora: Date) {
  const zona = empresa.zona_horaria;
  const clave = claveMes(anyo, mes);
  const hoy = diaLocal(ahora, zona);
  const ts = turnos(fichajesDe(st, e.uuid), zona).filter((t) => t.fecha.slice(0, 7) === clave);
  const jornadas = ts.map((t) => ({
    fecha: t.fecha,
    inicio: t.entrada.momento,
    fin: t.salida?.momento ?? null,
    completa: t.salida !== null,
    minutos_trabajados: t.salida ? t.minutos : 0,
  }));
  const trabajados = jornadas.reduce((s, j) => s + j.minutos_trabajados, 0);
  const firma = st.firmas.find((f) => f.empleado === e.uuid && f.anyo === anyo && f.mes === mes) ?? null;
  const fin = ultimoDiaMes(anyo, mes);
  let esperados = 0;
  const hastaBanco = fin < hoy ? fin : sumarDias(hoy, -1);
  for (let f = `${clave}-01`; f <= hastaBanco; f = sumarDias(f, 1)) if (f >= e.fecha_incorporacion) esperados += teoricos(st, e, empresa, f);
  return {
    anyo,
    mes,
    hash_resumen: hashResumen(st, e, empresa, anyo, mes),
    minutos_trabajados: trabajados,
    jornadas,
    banco_horas: empresa.modulos.banco_horas ? { diferencia_minutos: trabajados - esperados } : null,
    jornadas_incompletas: jornadas.filter((j) => !j.completa).length,
    firmado_at: firma?.firmado_at ?? null,
    se_puede_firmar: empresa.modulos.firmas && !firma && fin < hoy && clave >= e.fecha_incorporacion.slice(0, 7),
  };
}

function mesDeRuta(c: Ctx, p: Record<string, string>) {
  const v = new Validador({});
  const anyo = /^\d{4}$/.test(p.anyo) ? Number(p.anyo) : NaN;
  const mes = /^\d{1,2}$/.test(p.mes) ? Number(p.mes) : NaN;
  if (!(anyo >= 2000 && anyo <= 2100)) v.error('anyo', tr(c, 'El año no es válido.', 'O ano não é válido.'));
  if (!(mes >= 1 && mes <= 12)) v.error('mes', tr(c, 'El mes no es válido.', 'O mês não é válido.'));
  v.fin();
  return { anyo, mes };
}

const duracion = (m: number) => `${Math.floor(m / 60)} h ${String(m % 60).padStart(2, '0')} min`;

export const rutasFirmas: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/firmas/:anyo/:mes',
    manejar: (c, p) => {
      const { anyo, mes } = mesDeRuta(c, p);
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
      v.fin();
      const r = resumenMes(c.st, c.emp, c.empresa, anyo!, mes!, c.ahora);
      if (r.firmado_at) throw new ErrorHttp(409, tr(c, 'Este mes ya está firmado.', 'Este mês já está assinado.'), 'ya_firmada');
      if (!r.se_puede_firmar)
        throw new ErrorHttp(422, tr(c, 'Este mes todavía no se puede firmar.', 'Este mês ainda não pode ser assinado.'), 'no_firmable');
      if (hash !== r.hash_resumen)
        throw new ErrorHttp(409, tr(c, 'El registro ha cambiado. Revísalo de nuevo.', 'O registo foi alterado. Reveja-o novamente.'), 'resumen_cambiado');
      const firma = { empleado: c.emp.uuid, anyo: anyo!, mes: mes!, hash: hash!, firmado_at: c.ahora.toISOString() };
      c.st.firmas.push(firma);
      return creado({ anyo: firma.anyo, mes: firma.mes, firmado_at: firma.firmado_at });
    },
  },
  {
    metodo: 'GET',
    patron: '/registro/:anyo/:mes/pdf',
    manejar: async (c, p) => {
      const { anyo, mes } = mesDeRuta(c, p);
      const zona = c.empresa.zona_horaria;
      const r = resumenMes(c.st, c.emp, c.empresa, anyo, mes, c.ahora);
      const fs = fichajesDelMes(c.st, c.emp, c.empresa, anyo, mes, true);
      const porDia = new Map<string, string[]>();
      const NOMBRE: Record<string, string> = { entrada: 'Entrada', salida: 'Salida', descanso_inicio: 'Inicio de descanso', descanso_fin: 'Fin de descanso' };
      for (const f of fs) {
        const d = diaLocal(f.momento, zona);
        if (!porDia.has(d)) porDia.set(d, []);
        porDia.get(d)!.push(`${horaLocal(f.momento, zona)}  ${NOMBRE[f.tipo]}${f.anulado ? ' (anulado)' : ''}${f.origen !== 'app' ? ` · ${f.origen}` : ''}`);
      }
      const pdf = await crearPdf({
        titulo: `Registro de jornada ${claveMes(anyo, mes)}`,
        subtitulo: `${c.emp.nombre} ${c.emp.apellidos ?? ''} · ${c.empresa.nombre}`,
        empresa: c.empresa.nombre,
        color: c.empresa.color_primario,
        bloques: [
          {
            lineas: [
              `Tiempo trabajado: ${duracion(r.minutos_trabajados)}`,
              `Jornadas: ${r.jornadas.length} (${r.jornadas_incompletas} sin salida)`,
              r.firmado_at ? `Firmado el ${diaLocal(r.firmado_at, zona)} a las ${horaLocal(r.firmado_at, zona)}` : 'Sin firmar',
            ],
          },
          ...(porDia.size ? [...porDia].map(([d, lineas]) => ({ titulo: d, lineas })) : [{ lineas: ['Sin fichajes este mes.'] }]),
        ],
      });
      return { status: 200, pdf, nombre: `registro-${claveMes(anyo, mes)}.pdf` };
    },
  },
];
