// Payslips: list, PDF download (generated once, so every download is the
// same bytes) and the signed receipt, checked against the served file.
import { BLOQUEO_MS, MAX_FALLOS_PIN } from './activacion';
import { type Ctx, exigirModulo, noEncontrado, tr, type RutaApi, uuidRuta } from './contexto';
import { empresaDe, type Estado, type Nomina } from './estado';
import { ErrorHttp, ok, Validador } from './http';
import { crearPdf } from './pdf';
import { mesLargo } from './registroPdf';
import { pinCorrecto, sha256Hex } from './seguridad';

/**
 * Amounts get two decimals and a comma but no thousands separator: 1234.5 becomes "1234,50 €".
 */
const euros = (n: number) => `${n.toFixed(2).replace('.', ',')} €`;

/** The payslip's file in its current version, made once per version. */
export function pdfNomina(st: Estado, n: Nomina): Promise<Uint8Array> {
  // The revision is part of the key, so raising it makes the next call build a new file, while the
  // earlier version stays in the map under its own key.
  const clave = `nomina:${n.uuid}:${n.revision}`;
  let p = st.pdfs.get(clave);
  if (!p) {
    const emp = st.empleados.find((e) => e.uuid === n.empleado)!;
    const empresa = empresaDe(st, emp);
    const pt = empresa.idioma === 'pt';
    // Each deduction is rounded to cents before the net is taken, so the printed lines add up. A
    // gross of 2000 gives 240,00 and 127,00 with a net of 1633,00 in Spanish, or 240,00 and 220,00
    // with a net of 1540,00 in Portuguese.
    const irpf = Math.round(n.bruto * 0.12 * 100) / 100;
    const ss = Math.round(n.bruto * (pt ? 0.11 : 0.0635) * 100) / 100;
    p = crearPdf({
      titulo: `${pt ? 'Recibo de vencimento' : 'Nómina'} de ${mesLargo(n.anyo, n.mes, pt ? 'pt' : 'es')}`,
      subtitulo: `${emp.nombre} ${emp.apellidos ?? ''} · ${empresa.nombre}`,
      empresa: empresa.nombre,
      color: empresa.color_primario,
      bloques: [
        { titulo: pt ? 'Remunerações' : 'Devengos', lineas: [`${pt ? 'Vencimento base' : 'Salario base'}: ${euros(n.bruto)}`] },
        {
          titulo: pt ? 'Descontos' : 'Deducciones',
          lineas: [`${pt ? 'IRS' : 'IRPF'} (12 %): ${euros(irpf)}`, `${pt ? 'Segurança Social (11 %)' : 'Seguridad Social (6,35 %)'}: ${euros(ss)}`],
        },
        { titulo: pt ? 'Líquido a receber' : 'Líquido a percibir', lineas: [euros(n.bruto - irpf - ss)] },
        ...(n.revision ? [{ lineas: [`${pt ? 'Versão corrigida' : 'Versión corregida'} ${n.revision}`] }] : []),
      ],
    });
    // The promise is stored, not the finished bytes, and nothing is awaited since the lookup, so
    // requests arriving while the file is being made share one rendering.
    st.pdfs.set(clave, p);
  }
  return p;
}

/**
 * The company replaces the payslip's file. A signature already given keeps
 * the fingerprint of the file that was signed.
 */
export async function sustituirPdfNomina(st: Estado, n: Nomina) {
  // This has to run before the revision goes up: pdfNomina reads n.revision, and afterwards it
  // would give the fingerprint of the new file instead of the signed one.
  if (n.firma_estado === 'firmada' && !n.firma_sha256) n.firma_sha256 = sha256Hex(await pdfNomina(st, n));
  n.revision += 1;
  const pdf = await pdfNomina(st, n);
  return { uuid: n.uuid, revision: n.revision, bytes: pdf.length, sha256: sha256Hex(pdf) };
}

async function vista(c: Ctx, n: Nomina) {
  const pdf = await pdfNomina(c.st, n);
  // Payslips signed before the server started carry the served file's fingerprint.
  if (n.firma_estado === 'firmada' && !n.firma_sha256) n.firma_sha256 = sha256Hex(pdf);
  // The size is that of the current version, while firma_sha256 may belong to an earlier one if
  // the file was replaced after signing.
  return {
    uuid: n.uuid,
    anyo: n.anyo,
    mes: n.mes,
    nombre: n.nombre,
    bytes: pdf.length,
    vista_at: n.vista_at,
    firma_estado: n.firma_estado,
    firmada_at: n.firmada_at,
    firma_sha256: n.firma_sha256,
  };
}

/**
 * Another employee's payslip gets the same answer as one that does not exist. Callers use the
 * result unchecked, so noEncontrado must not return.
 */
function propia(c: Ctx, uuid: string) {
  exigirModulo(c, 'nominas');
  const id = uuidRuta(c, uuid);
  const n = c.st.nominas.find((x) => x.uuid === id && x.empleado === c.emp.uuid);
  if (!n) noEncontrado(c);
  return n;
}

async function firmar(c: Ctx, p: Record<string, string>) {
  // A switched-off module is not there, whatever the body says.
  exigirModulo(c, 'nominas');
  const v = new Validador(c.cuerpo);
  const sha = v.texto('sha256', { max: 64 });
  // Capital hex digits pass here, which is why the comparison further down lowercases the value
  // first.
  if (sha && !/^[0-9a-f]{64}$/i.test(sha)) v.error('sha256', 'El campo sha256 debe tener 64 dígitos hexadecimales.');
  const confirmacion = v.uno('confirmacion', ['biometria', 'pin'] as const);
  const pin = confirmacion === 'pin' ? v.texto('pin', { max: 12, mensaje: tr(c, 'Escribe tu PIN.', 'Escreva o seu PIN.') }) : null;
  v.fin();
  const n = propia(c, p.uuid);
  if (n.firma_estado === 'firmada') throw new ErrorHttp(409, tr(c, 'Esta nómina ya está firmada.', 'Este recibo já está assinado.'), 'ya_firmada');
  if (n.firma_estado === 'no_requerida')
    throw new ErrorHttp(409, tr(c, 'Esta nómina no necesita firma.', 'Este recibo não precisa de assinatura.'), 'no_requerida');
  // The download route is what sets vista_at and moves "pendiente" on, so a payslip has to be
  // downloaded before it can be signed.
  if (n.firma_estado === 'pendiente' || !n.vista_at)
    throw new ErrorHttp(409, tr(c, 'Abre la nómina antes de firmarla.', 'Abra o recibo de vencimento antes de o assinar.'), 'no_abierta');
  if (confirmacion === 'pin') {
    const ahora = c.ahora.getTime();
    const f = c.emp.fallos;
    // While the lock lasts even a correct PIN is refused, and these refusals do not add to the
    // count.
    if (f.bloqueadoHasta > ahora) throw new ErrorHttp(429, tr(c, 'Demasiados intentos fallidos. Espera 15 minutos.', 'Demasiadas tentativas falhadas. Aguarde 15 minutos.'), 'bloqueado');
    // A lock that has run out clears the count too; otherwise the next wrong PIN would still be
    // over the limit and lock again at once.
    if (f.bloqueadoHasta) c.emp.fallos = { n: 0, bloqueadoHasta: 0 };
    if (!pinCorrecto(pin!, c.emp.pin)) {
      c.emp.fallos.n += 1;
      // The failure that reaches the limit still answers 422; the 429 starts with the following
      // attempt.
      if (c.emp.fallos.n >= MAX_FALLOS_PIN) c.emp.fallos.bloqueadoHasta = ahora + BLOQUEO_MS;
      const m = tr(c, 'El PIN no es correcto.', 'O PIN não está correto.');
      throw new ErrorHttp(422, m, 'pin_incorrecto', { pin: [m] });
    }
    c.emp.fallos = { n: 0, bloqueadoHasta: 0 };
  }
  // Compared with the version served now: if the file was replaced after the employee opened it,
  // the digest sent no longer matches and the payslip must be opened again.
  const servido = sha256Hex(await pdfNomina(c.st, n));
  if (sha!.toLowerCase() !== servido)
    throw new ErrorHttp(422, tr(c, 'El documento firmado no coincide con la nómina. Vuelve a abrirla.', 'O documento não coincide com o recibo de vencimento. Volte a abri-lo.'), 'hash_distinto');
  Object.assign(n, { firma_estado: 'firmada', firmada_at: c.ahora.toISOString(), firma_sha256: servido });
  return ok(await vista(c, n));
}

export const rutasNominas: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/nominas',
    manejar: async (c) => {
      exigirModulo(c, 'nominas');
      // Newest first: December 2026 weighs 202612 and January 2027 weighs 202701. The filter makes
      // a new array, so sorting leaves st.nominas in its own order.
      const lista = c.st.nominas.filter((n) => n.empleado === c.emp.uuid).sort((a, b) => b.anyo * 100 + b.mes - (a.anyo * 100 + a.mes));
      const data = await Promise.all(lista.map((n) => vista(c, n)));
      // Both unsigned states count, opened or not; "no_requerida" and "firmada" do not.
      const pendientes = data.filter((n) => n.firma_estado === 'pendiente' || n.firma_estado === 'vista_sin_firmar').length;
      return ok(data, { pendientes_firma: pendientes });
    },
  },
  {
    metodo: 'GET',
    patron: '/nominas/:uuid/descargar',
    manejar: async (c, p) => {
      const n = propia(c, p.uuid);
      const pdf = await pdfNomina(c.st, n);
      // The first opening time is kept on later downloads. It is set after the file is ready, so a
      // failed rendering does not count as opened.
      n.vista_at ??= c.ahora.toISOString();
      if (n.firma_estado === 'pendiente') n.firma_estado = 'vista_sin_firmar';
      return { status: 200, pdf, nombre: n.nombre };
    },
  },
  { metodo: 'POST', patron: '/nominas/:uuid/firma', manejar: firmar },
];
