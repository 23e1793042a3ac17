// The fixed demo data. Everything dated is laid out relative to the server's
// clock, so "the last month of punches" is always the last month.
import { createHash } from 'node:crypto';
import type { Empleado, Empresa, Estado, Fichaje, Modulos, Plan, TipoFichaje } from './estado';
import { resumenMes } from './firmas';
import { planDe } from './horarios';
import { hashPin } from './seguridad';
import { diaLocal, instanteLocal, minutosDe, sumarDias, sumarMeses } from './tiempo';

/** Stable identifiers, so the app's cached links survive a server restart. */
export function uuidDe(nombre: string): string {
  // The first 32 hex digits of the digest are laid out as a version 4 UUID. Position 12 gives way
  // to a fixed 4 and position 16 to the variant digit, so code that checks the UUID format accepts
  // the result.
  const h = createHash('sha256').update(`orvel-demo:${nombre}`).digest('hex');
  // Keeps the two low bits of the digit and sets the high bit, which leaves 8, 9, a or b, the
  // variant digits a UUID allows. For example f is 15, 15 & 3 is 3, and 3 | 8 is 11, written b.
  const v = ((parseInt(h[16], 16) & 3) | 8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${v}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Both companies spread this object into their own `modulos`, so switching a module in one leaves
 * the other, and the next seed, as they were.
 */
const TODOS: Modulos = {
  qr: true,
  geolocalizacion: true,
  ausencias: true,
  planificacion: true,
  banco_horas: true,
  documentos: true,
  firmas: true,
  nominas: true,
  firma_nominas: true,
};

/**
 * One source for two readers: SEMILLA derives the QR text and link from these rows, and sembrar
 * copies them into `st.puntos`. Change a code or key here and both stay in step.
 */
const PUNTOS = [
  { empresa: 'DEMO2025', uuid: uuidDe('qr:demo'), codigo: 'DEMO2025-TIENDA-CENTRO', clave: 'DEMO2025TiendaCentro01', nombre: 'Tienda Centro · entrada de personal' },
  { empresa: 'LISBOA25', uuid: uuidDe('qr:lisboa'), codigo: 'LISBOA25-LOJA-BAIXA', clave: 'LISBOA25LojaBaixa01', nombre: 'Loja Baixa · entrada' },
];

/** What a person needs to try the demo; printed at start and read by tests. */
export const SEMILLA = {
  empresas: [
    { codigo: 'DEMO2025', nombre: 'Demo Comercial S.L.', idioma: 'es', zona_horaria: 'Europe/Madrid', color_primario: '#0F766E', fichaje_qr: 'opcional' },
    { codigo: 'LISBOA25', nombre: 'Lisboa Serviços, Lda.', idioma: 'pt', zona_horaria: 'Europe/Lisbon', color_primario: '#7C3AED', fichaje_qr: 'obligatorio' },
  ],
  credenciales: [
    { codigo_empresa: 'DEMO2025', dni: '12345678Z', pin: '1234', nombre: 'Lucía', empleado_uuid: uuidDe('empleado:lucia') },
    { codigo_empresa: 'LISBOA25', dni: 'X1234567L', pin: '4321', nombre: 'João', empleado_uuid: uuidDe('empleado:joao') },
  ],
  puntosQr: PUNTOS.map((p) => ({ ...p, texto: `ORVEL-QR:1:${p.uuid}:${p.codigo}`, url: `https://qr.orvel.app/fichar?k=${p.clave}` })),
} as const;

/**
 * The gap between two stretches is the break: here jornadas punches a pause around 14:00 and its
 * end around 15:00. The same array is placed by reference in several weekdays, employees and
 * seeds, so a plan must be replaced, not edited in place.
 */
const L_J: Plan = [
  { inicio: '09:00', fin: '14:00' },
  { inicio: '15:00', fin: '18:00' },
];

// Deterministic jitter in minutes for a day and a slot: -6 … +8.
function desvio(clave: string): number {
  // The first digest byte modulo 15 gives 0 to 14, and subtracting 6 moves that to the range
  // above. A byte of 200 leaves 5, so the punch comes one minute early.
  return (createHash('sha256').update(clave).digest()[0] % 15) - 6;
}

/**
 * The id comes from the first name alone, so two employees with the same first name would share a
 * uuid.
 */
function empleado(
  nombre: string,
  apellidos: string,
  empresa: string,
  documento: string,
  pin: string | null,
  incorporacion: string,
  semana: Record<number, Plan>,
): Empleado {
  // NFD splits an accented letter into letter and accent, and the filter then drops the accent:
  // "Lucía" becomes "lucia". That must match the name hashed in SEMILLA.credenciales, or the
  // published `empleado_uuid` would point to nobody. hashPin draws a new salt per call, so the
  // stored PIN hash differs from seed to seed although the PIN is the same.
  return {
    uuid: uuidDe(`empleado:${nombre.toLowerCase().normalize('NFD').replace(/[^a-z]/g, '')}`),
    empresa,
    nombre,
    apellidos,
    documento,
    // Colleagues without a PIN cannot activate a phone.
    pin: pin ? hashPin(pin) : { sal: '', hash: '' },
    fecha_incorporacion: incorporacion,
    modalidad_defecto: 'presencial',
    departamento: empresa === 'DEMO2025' ? 'Tienda Centro' : 'Loja Baixa',
    semana,
    notas: {},
    cambiosDia: {},
    fallos: { n: 0, bloqueadoHasta: 0 },
  };
}

/**
 * Builds the whole state in one pass, and the order of the steps matters. Absences come before
 * punches because jornadas skips absent days. Punches come before corrections, which look up and
 * annul existing ones, and both come before the monthly signatures, whose hash is taken from the
 * state as it stands then. `ahora` is the single time source, so the same instant gives the same
 * dates.
 */
export function sembrar(ahora: Date): Estado {
  // Code, name, language, zone, colour and QR mode are also written out in SEMILLA.empresas.
  // Neither copy is derived from the other, so a change has to be made in both.
  const demo: Empresa = {
    uuid: uuidDe('empresa:demo'),
    codigo: 'DEMO2025',
    nombre: 'Demo Comercial S.L.',
    zona_horaria: 'Europe/Madrid',
    idioma: 'es',
    color_primario: '#0F766E',
    fichaje_qr: 'opcional',
    modulos: { ...TODOS },
    activa: true,
  };
  // With `firma_nominas` off, the payslip loop below gives João's payslip the state `no_requerida`
  // and no signing time.
  const lisboa: Empresa = {
    uuid: uuidDe('empresa:lisboa'),
    codigo: 'LISBOA25',
    nombre: 'Lisboa Serviços, Lda.',
    zona_horaria: 'Europe/Lisbon',
    idioma: 'pt',
    color_primario: '#7C3AED',
    fichaje_qr: 'obligatorio',
    modulos: { ...TODOS, planificacion: false, banco_horas: false, firma_nominas: false },
    activa: true,
  };
  // Today is the Madrid day for both companies. At 23:30 UTC on 4 January it is already the 5th in
  // Madrid but still the 4th in Lisbon; João then gets punches for the 4th, which still lie in the
  // past because his day ends around 18:00.
  const hoy = diaLocal(ahora, demo.zona_horaria);
  const [y, m] = [Number(hoy.slice(0, 4)), Number(hoy.slice(5, 7))];
  // Lucía starts on the 3rd of the month three months back: a clock in January 2027 gives
  // 2026-10-03. Her first month is therefore the oldest one with a payslip and a signature, and
  // the special days searched for below all fall after her hiring.
  const alta = sumarMeses(y, m, -3);
  const incorporacion = `${alta.anyo}-${String(alta.mes).padStart(2, '0')}-03`;
  // Day offset from today as a YYYY-MM-DD string. In that format text order is date order, which
  // is why days are compared with < and <= throughout.
  const d = (n: number) => sumarDias(hoy, n);

  // Weekdays are keyed from 1 for Monday to 7 for Sunday, and null is a day off. Friday has a
  // single stretch, so it gets no break punches.
  const lucia = empleado('Lucía', 'García Pérez', 'DEMO2025', '12345678Z', '1234', incorporacion, {
    1: L_J,
    2: L_J,
    3: L_J,
    4: L_J,
    5: [{ inicio: '08:00', fin: '15:00' }],
    6: null,
    7: null,
  });
  const tarde: Plan = [{ inicio: '14:00', fin: '22:00' }];
  const manana: Plan = [
    { inicio: '07:00', fin: '11:00' },
    { inicio: '11:30', fin: '15:00' },
  ];
  // Irene works Tuesday to Saturday with this plan, so she and Lucía share only Tuesday to Friday.
  // A swap between them needs a day searched with Irene named explicitly.
  const partida: Plan = [
    { inicio: '10:00', fin: '14:00' },
    { inicio: '16:00', fin: '20:00' },
  ];
  const marta = empleado('Marta', 'Ruiz Sanz', 'DEMO2025', '87654321X', null, '2023-02-01', { 1: tarde, 2: tarde, 3: tarde, 4: tarde, 5: tarde, 6: null, 7: null });
  const pablo = empleado('Pablo', 'Gómez Ibáñez', 'DEMO2025', '11111111H', null, '2022-09-12', { 1: manana, 2: manana, 3: manana, 4: manana, 5: manana, 6: null, 7: null });
  const irene = empleado('Irene', 'Soler Vidal', 'DEMO2025', '22222222J', null, '2024-04-15', { 1: null, 2: partida, 3: partida, 4: partida, 5: partida, 6: partida, 7: null });
  const joao = empleado('João', 'Silva Santos', 'LISBOA25', 'X1234567L', '4321', d(-60), {
    1: L_J,
    2: L_J,
    3: L_J,
    4: L_J,
    5: L_J,
    6: null,
    7: null,
  });

  // The lists start empty and the steps below fill them. With no devices in a new state, a token
  // issued before a restart or reset is no longer found, and the phone has to be activated again.
  const st: Estado = {
    empresas: [demo, lisboa],
    empleados: [lucia, marta, pablo, irene, joao],
    dispositivos: [],
    fichajes: [],
    ausencias: [],
    solicitudes: [],
    correcciones: [],
    cambios: [],
    firmas: [],
    documentos: [],
    nominas: [],
    mensajes: [],
    puntos: PUNTOS.map((p) => ({ ...p })),
    ajustes: [],
    version: {
      estado: null,
      ultima: '1.0.0',
      minima: '1.0.0',
      descarga: 'https://descargas.orvel.app/android/orvel-1.0.0.apk',
      pagina: 'https://descargas.orvel.app/android/',
    },
    pdfs: new Map(),
    fallosSinEmpleado: new Map(),
  };
  // One counter serves all kinds of record, so an id depends on how many were handed out before
  // it. The four absences take 1 to 4 and the first punch is `fichaje:5`. An extra `id` call
  // changes the ids of everything created after it, and since the number of punches varies with
  // the date, so do the ids that follow them.
  let n = 0;
  const id = (tipo: string) => uuidDe(`${tipo}:${++n}`);
  // Looks at the work plan only, not at absences. A search that starts near the past vacation
  // could land on a day that has no punches.
  const laborable = (e: Empleado, f: string) => planDe(e, e === joao ? lisboa : demo, f) !== null;
  // A day when the employee and the colleagues named all work.
  const buscarLaborable = (e: Empleado, desde: number | string, paso: number, otros = [marta, pablo]) => {
    // Takes an offset from today or a day already worked out. The loop has no limit: it ends on
    // the first day all of them work, so `paso` must be 1 or -1 and the plans must have a weekday
    // in common.
    let f = typeof desde === 'string' ? desde : d(desde);
    while (!laborable(e, f) || otros.some((o) => !laborable(o, f))) f = sumarDias(f, paso);
    return f;
  };

  // Absences of Lucía: vacation already enjoyed, vacation ahead, a personal day.
  const vacPasadas = { uuid: id('ausencia'), empleado: lucia.uuid, tipo: 'vacaciones' as const, fecha_inicio: d(-24), fecha_fin: d(-22), peticion_pendiente: null };
  // Kept in a variable because the approved request further down repeats its dates and links to
  // its uuid.
  const vacFuturas = { uuid: id('ausencia'), empleado: lucia.uuid, tipo: 'vacaciones' as const, fecha_inicio: d(21), fecha_fin: d(25), peticion_pendiente: null };
  st.ausencias.push(vacPasadas, vacFuturas, {
    uuid: id('ausencia'),
    empleado: lucia.uuid,
    tipo: 'asuntos_propios',
    fecha_inicio: d(40),
    fecha_fin: d(40),
    peticion_pendiente: null,
  });
  st.ausencias.push({ uuid: id('ausencia'), empleado: joao.uuid, tipo: 'vacaciones', fecha_inicio: d(30), fecha_fin: d(34), peticion_pendiente: null });

  // Punches: every planned day from the hiring date to yesterday.
  // Each special day lies before the next one: after a long weekend the
  // workday nearest to yesterday and to four days ago may be the same day,
  // and the open day would then swallow the exit sent without connection.
  const antesDe = (n: number, dia: string) => (d(n) < dia ? d(n) : sumarDias(dia, -1));
  // The three searches run from newest to oldest, each bounded by the day before it. On Monday 4
  // January 2027, with Friday a holiday, the first goes back to Thursday 31 December. Four days
  // ago is that same Thursday, so antesDe starts the second search on the 30th instead.
  const diaOffline = buscarLaborable(lucia, -1, -1);
  const diaAbierto = buscarLaborable(lucia, antesDe(-4, diaOffline), -1);
  const diaCorregido = buscarLaborable(lucia, antesDe(-9, diaAbierto), -1);
  // Adds one punch, given as a wall clock time in the company's zone and stored in UTC: 09:00 in
  // Madrid in winter becomes 08:00Z. It counts as received at once unless `extra`, spread last,
  // says otherwise.
  const fichar = (e: Empleado, zona: string, f: string, hora: string, tipo: TipoFichaje, extra: Partial<Fichaje> = {}) => {
    const momento = instanteLocal(f, hora, zona).toISOString();
    const p: Fichaje = {
      uuid: id('fichaje'),
      empleado: e.uuid,
      tipo,
      momento,
      modalidad: diaSemanaEs(f) === 5 ? 'teletrabajo' : 'presencial',
      origen: 'app',
      anulado: false,
      lat: null,
      lng: null,
      precision_m: null,
      punto_qr: null,
      recibido_at: momento,
      ...extra,
    };
    st.fichajes.push(p);
    return p;
  };
  // Works in minutes since midnight: 09:00 is 540, and a shift of -6 gives 534, or 08:54. There is
  // no wrap at midnight, so the planned time must stay at least a few minutes clear of it.
  const conDesvio = (hhmm: string, clave: string) => {
    const t = minutosDe(hhmm) + desvio(clave);
    return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
  };
  // Stops before today, so no punch can be later than the clock. Days without a plan and days
  // inside an absence, both ends included, are skipped.
  const jornadas = (e: Empleado, empresa: Empresa, desde: string) => {
    for (let f = desde; f < hoy; f = sumarDias(f, 1)) {
      const plan = planDe(e, empresa, f);
      if (!plan) continue;
      if (st.ausencias.some((a) => a.empleado === e.uuid && a.fecha_inicio <= f && f <= a.fecha_fin)) continue;
      const z = empresa.zona_horaria;
      // The key joins employee, day and slot, so a day keeps its punch times from one seed to the
      // next while the slots of a day shift independently.
      fichar(e, z, f, conDesvio(plan[0].inicio, `${e.uuid}${f}e`), 'entrada');
      // Leaves the open day with its entry alone: no break and no exit.
      if (e === lucia && f === diaAbierto) continue;
      // Each later stretch adds a pause from the end of the one before to its own start. The
      // shifts differ by 14 minutes at most, so an hour's gap cannot turn the two punches round.
      for (let i = 1; i < plan.length; i++) {
        fichar(e, z, f, conDesvio(plan[i - 1].fin, `${e.uuid}${f}${i}a`), 'descanso_inicio');
        fichar(e, z, f, conDesvio(plan[i].inicio, `${e.uuid}${f}${i}b`), 'descanso_fin');
      }
      const fin = plan[plan.length - 1].fin;
      // The late exit is a fixed 21:10, so that the pending correction has something to annul in
      // favour of 18:05. The offline exit keeps its normal time but is received at 21:40, which
      // shows the delay.
      if (e === lucia && f === diaCorregido) fichar(e, z, f, '21:10', 'salida');
      else if (e === lucia && f === diaOffline)
        fichar(e, z, f, conDesvio(fin, `${e.uuid}${f}s`), 'salida', { origen: 'app_offline', recibido_at: instanteLocal(f, '21:40', z).toISOString() });
      else fichar(e, z, f, conDesvio(fin, `${e.uuid}${f}s`), 'salida');
    }
  };
  jornadas(lucia, demo, incorporacion);
  jornadas(joao, lisboa, d(-14));

  // Returns the first match in insertion order, annulled or not. The `!` holds only for days on
  // which jornadas created such a punch, so the open day has no exit to ask for.
  const delDia = (f: string, tipo: TipoFichaje) =>
    st.fichajes.find((x) => x.empleado === lucia.uuid && x.tipo === tipo && diaLocal(x.momento, demo.zona_horaria) === f)!;
  const salidaTardia = delDia(diaCorregido, 'salida');

  // An earlier correction the manager accepted: a forgotten entry added, a wrong one annulled.
  const diaViejo = buscarLaborable(lucia, antesDe(-30, diaCorregido), -1);
  const entradaVieja = delDia(diaViejo, 'entrada');
  // An annulled punch stays in the list with its flag set; the replacement is a separate punch
  // with its own origin.
  entradaVieja.anulado = true;
  const anadida = fichar(lucia, demo.zona_horaria, diaViejo, '09:02', 'entrada', { origen: 'correccion' });
  // The accepted correction describes changes already made to `st.fichajes` just above. The
  // pending one has changed nothing yet: the 21:10 exit still counts and the 18:05 one exists only
  // in `operaciones`.
  st.correcciones.push(
    {
      uuid: id('correccion'),
      empleado: lucia.uuid,
      fecha_jornada: diaViejo,
      estado: 'aceptada',
      motivo: 'El móvil se quedó sin batería al llegar.',
      operaciones: [
        { op: 'anadir', tipo: 'entrada', momento: anadida.momento },
        { op: 'anular', fichaje_uuid: entradaVieja.uuid },
      ],
      respuesta: 'Corregido. ¡Gracias por avisar!',
      requiere_conformidad: false,
      respuesta_empleado: null,
      creada_at: instanteLocal(sumarDias(diaViejo, 1), '10:00', demo.zona_horaria).toISOString(),
    },
    {
      uuid: id('correccion'),
      empleado: lucia.uuid,
      fecha_jornada: diaCorregido,
      estado: 'pendiente',
      motivo: 'Según el control de accesos saliste a las 18:05; corregimos la salida.',
      operaciones: [
        { op: 'anular', fichaje_uuid: salidaTardia.uuid },
        { op: 'anadir', tipo: 'salida', momento: instanteLocal(diaCorregido, '18:05', demo.zona_horaria).toISOString() },
      ],
      respuesta: null,
      requiere_conformidad: true,
      respuesta_empleado: null,
      creada_at: instanteLocal(sumarDias(diaCorregido, 1), '09:30', demo.zona_horaria).toISOString(),
    },
  );

  // Requests: one with a counter-proposal, one pending, one approved, one refused.
  const creada = (n: number) => instanteLocal(d(n), '11:00', demo.zona_horaria).toISOString();
  // The counter-proposal offers the same five days one week later. Only the approved request
  // carries an absence uuid, and its dates are read from that absence so the two cannot drift
  // apart.
  st.solicitudes.push(
    {
      uuid: id('solicitud'),
      empleado: lucia.uuid,
      tipo: 'vacaciones',
      accion: 'nueva',
      estado: 'propuesta_alternativa',
      fecha_inicio: d(50),
      fecha_fin: d(54),
      alt_fecha_inicio: d(57),
      alt_fecha_fin: d(61),
      notas: 'Viaje familiar',
      respuesta_notas: 'Esa semana cerramos inventario. ¿Te valen estas otras fechas?',
      ausencia: null,
      creada_at: creada(-3),
    },
    {
      uuid: id('solicitud'),
      empleado: lucia.uuid,
      tipo: 'permiso',
      accion: 'nueva',
      estado: 'pendiente',
      fecha_inicio: d(12),
      fecha_fin: d(12),
      alt_fecha_inicio: null,
      alt_fecha_fin: null,
      notas: 'Mudanza',
      respuesta_notas: null,
      ausencia: null,
      creada_at: creada(-1),
    },
    {
      uuid: id('solicitud'),
      empleado: lucia.uuid,
      tipo: 'vacaciones',
      accion: 'nueva',
      estado: 'aprobada',
      fecha_inicio: vacFuturas.fecha_inicio,
      fecha_fin: vacFuturas.fecha_fin,
      alt_fecha_inicio: null,
      alt_fecha_fin: null,
      notas: null,
      respuesta_notas: '¡Que las disfrutes!',
      ausencia: vacFuturas.uuid,
      creada_at: creada(-15),
    },
    {
      uuid: id('solicitud'),
      empleado: lucia.uuid,
      tipo: 'asuntos_propios',
      accion: 'nueva',
      estado: 'rechazada',
      fecha_inicio: d(-35),
      fecha_fin: d(-35),
      alt_fecha_inicio: null,
      alt_fecha_fin: null,
      notas: null,
      respuesta_notas: 'Coincide con el cierre mensual.',
      ausencia: null,
      creada_at: creada(-45),
    },
  );

  // Shift swaps: one received, one sent and accepted, one old refused.
  const cambio = (de: Empleado, a: Empleado, fecha: string, estado: Estado['cambios'][number]['estado'], motivo: string | null, nota: string | null) =>
    st.cambios.push({ uuid: id('cambio'), solicitante: de.uuid, companero: a.uuid, fecha, estado, tramo: null, tramo_companero: null, motivo, nota_revision: nota, creado_at: creada(-2) });
  cambio(marta, lucia, buscarLaborable(lucia, 6, 1), 'propuesto', 'Tengo médico por la mañana, ¿me cambias el turno?', null);
  cambio(lucia, pablo, buscarLaborable(lucia, 9, 1), 'aceptado', 'Boda de mi prima.', null);
  cambio(lucia, irene, buscarLaborable(lucia, -20, -1, [irene]), 'rechazado', null, 'No hay cobertura suficiente esa tarde.');
  lucia.notas[buscarLaborable(lucia, 3, 1)] = 'Inventario: trae ropa cómoda.';

  // Monthly signatures: every closed month but the last one is signed.
  const ultimo = sumarMeses(y, m, -1);
  // Months are compared as year * 12 + month so the turn of the year works. In March 2027 the loop
  // runs from December 2026 to February 2027; comparing 12 with 2 alone would sign nothing. Here
  // December and January are signed.
  for (let k = sumarMeses(y, m, -3); k.anyo * 12 + k.mes < ultimo.anyo * 12 + ultimo.mes; k = sumarMeses(k.anyo, k.mes, 1)) {
    // Signed on the 2nd of the following month. The newest month signed is two back, so even that
    // date falls in last month and is past.
    const firmado = instanteLocal(`${sumarMeses(k.anyo, k.mes, 1).anyo}-${String(sumarMeses(k.anyo, k.mes, 1).mes).padStart(2, '0')}-02`, '10:15', demo.zona_horaria);
    st.firmas.push({ empleado: lucia.uuid, anyo: k.anyo, mes: k.mes, hash: resumenMes(st, lucia, demo, k.anyo, k.mes, ahora).hash_resumen, firmado_at: firmado.toISOString() });
  }
  // Eighteen days back reaches last month at the furthest, so this adjustment cannot fall in a
  // month whose hash was signed above.
  st.ajustes.push({ empleado: lucia.uuid, fecha: d(-18), minutos: 60, motivo: 'Formación fuera de horario' });

  // Payslips of the closed months: the last one waits for a signature.
  for (const [e, empresa] of [
    [lucia, demo],
    [joao, lisboa],
  ] as const) {
    // Oldest first: the seed's test expects two signed payslips followed by the pending one.
    const meses = e === lucia ? [-3, -2, -1] : [-1];
    for (const k of meses) {
      const mm = sumarMeses(y, m, k);
      const firma = empresa.modulos.firma_nominas;
      const ultimaNomina = k === -1;
      // An older payslip was opened and signed the day after it came out, the
      // 2nd of the month after its own: always in the past, also early on the 1st.
      const salida = sumarMeses(mm.anyo, mm.mes, 1);
      // On 1 December the October payslip was opened on 2 November. For the November one this
      // would give 2 December, still ahead, but the newest payslip leaves both times null and does
      // not use it.
      const abierta = instanteLocal(`${salida.anyo}-${String(salida.mes).padStart(2, '0')}-02`, '09:00', empresa.zona_horaria).toISOString();
      st.nominas.push({
        uuid: id('nomina'),
        empleado: e.uuid,
        anyo: mm.anyo,
        mes: mm.mes,
        nombre: `${e === lucia ? 'Nómina' : 'Recibo de vencimento'} ${mm.anyo}-${String(mm.mes).padStart(2, '0')}.pdf`,
        bruto: e === lucia ? 1850 + (mm.mes % 3) * 25 : 1320,
        vista_at: ultimaNomina ? null : abierta,
        firma_estado: !firma ? 'no_requerida' : ultimaNomina ? 'pendiente' : 'firmada',
        firmada_at: firma && !ultimaNomina ? abierta : null,
        // Filled in from the generated file the first time the list is read.
        firma_sha256: null,
        revision: 0,
      });
    }
  }

  // Seen and acknowledged times reuse the creation time, so `dias` has to be -1 or lower: 08:30
  // today could still be ahead of the clock.
  const doc = (e: Empleado, titulo: string, dias: number, visto: boolean, acusado: boolean, parrafos: string[]) => {
    const creado = instanteLocal(d(dias), '08:30', demo.zona_horaria).toISOString();
    st.documentos.push({ uuid: id('documento'), empleado: e.uuid, titulo, creado_at: creado, visto_at: visto ? creado : null, acusado_at: acusado ? creado : null, parrafos });
  };
  doc(lucia, 'Protocolo de registro horario', -2, false, false, [
    'Ficha la entrada al llegar a tu puesto y la salida al terminar tu jornada.',
    'Las pausas se registran con el inicio y el fin de descanso.',
    'Si olvidas un fichaje, pide una corrección desde la app indicando el motivo.',
  ]);
  doc(lucia, 'Política de teletrabajo', -20, true, false, ['Los viernes puedes trabajar a distancia si tu responsable lo aprueba.', 'Ficha con la modalidad «teletrabajo».']);
  doc(lucia, `Calendario laboral ${y}`, -60, true, true, ['Festivos nacionales y locales del año en curso.', 'Consulta tu horario en la pestaña Horario.']);
  doc(joao, 'Regulamento interno', -10, false, false, ['Registe a entrada e a saída com o código QR da loja.', 'Os intervalos registam-se com início e fim de pausa.']);

  // `dias` null: a notice without a sending time.
  const msg = (e: Empleado, dias: number | null, hora: string, remitente: string | null, titulo: string, cuerpo: string) =>
    st.mensajes.push({
      uuid: id('mensaje'),
      empleado: e.uuid,
      remitente,
      enviado_at: dias === null ? null : instanteLocal(d(dias), hora, e === joao ? lisboa.zona_horaria : demo.zona_horaria).toISOString(),
      titulo,
      cuerpo,
    });
  msg(lucia, -1, '10:12', 'Ana Torres (RR. HH.)', 'Tu nómina ya está disponible', 'Ya puedes consultar tu nómina y firmar el recibí desde la app.');
  msg(lucia, -5, '17:40', null, 'Cierre por inventario', 'El último sábado de mes la tienda abrirá a las 12:00 por inventario.');
  msg(lucia, -12, '09:05', 'Carlos Méndez', 'Cuadrante del mes que viene', 'Ya tienes publicado tu horario del mes que viene. Si necesitas un cambio, propónselo a un compañero desde la app.');
  msg(lucia, -30, '08:00', null, 'Bienvenida a Orvel', 'Desde hoy fichas con tu móvil. Si tienes dudas, habla con tu responsable.');
  // The maker's own notice (drawn with a bell) and one without a sending time.
  msg(lucia, -8, '12:00', 'Brivalta', 'Novedades en Orvel', 'Ahora puedes consultar tu banco de horas desde el menú Más.');
  // The empty hour is not read, because a null `dias` settles `enviado_at` first.
  msg(lucia, null, '', null, 'Normas de uso de la app', 'Ficha siempre desde tu propio móvil. Si cambias de móvil, actívalo de nuevo con tu PIN.');
  msg(joao, -2, '09:30', 'Rita Costa (RH)', 'O seu recibo já está disponível', 'Pode consultar o recibo de vencimento na app.');
  msg(joao, -6, '12:00', 'Brivalta', 'Novidades no Orvel', 'Já pode consultar os seus documentos a partir do menu Mais.');
  msg(joao, -9, '18:00', null, 'Bem-vindo ao Orvel', 'A partir de hoje regista o ponto com o telemóvel e o código QR da loja.');
  return st;
}

/**
 * Noon UTC read with a UTC getter gives the weekday of the date itself, whatever zone the machine
 * runs in. Sunday comes as 0 and is turned into 7. As a const, this exists only once the module
 * has loaded, so sembrar must not be called while it loads.
 */
const diaSemanaEs = (f: string) => {
  const w = new Date(`${f}T12:00:00Z`).getUTCDay();
  return w === 0 ? 7 : w;
};
