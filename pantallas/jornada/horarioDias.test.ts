/*
 * Pins down how a schedule day is classified, worded and offered for a swap. Plans, absences and
 * holidays go through datosDe, and the day it returns feeds the detail line, the spoken label and
 * the swap rule. The window and grid tests cover the calendar arithmetic beneath. The language is
 * shared state that some cases change, so it is reset after each test.
 */
import { fijarIdioma } from '@/nucleo/idioma';
import { leerCambios } from '@/nucleo/lectores/solicitudes';

import {
  datosDe,
  diasDelMes,
  diasEnCambio,
  diasDeVentana,
  etiquetaDia,
  huecosAntes,
  lineaDetalle,
  nombreAusencia,
  puedeProponerCambio,
  ventana,
  type Fuentes,
} from './horarioDias';

// Without this, a case that ends in Portuguese would leave its language to the Spanish
// expectations that follow.
afterEach(() => fijarIdioma('es'));

describe('ventana', () => {
  // The window runs from the first of today's month to the last day of the second month after it.
  // Starting on a 31st matters: from 2026-01-31, stepping by month while keeping the day would
  // overflow February and skip it. From 2023-12-31 the end is 29 February, as 2024 is a leap year.
  it.each([
    ['2025-11-15', '2025-11-01', '2026-01-31', ['2025-11', '2025-12', '2026-01']],
    ['2025-10-31', '2025-10-01', '2025-12-31', ['2025-10', '2025-11', '2025-12']],
    ['2025-12-01', '2025-12-01', '2026-02-28', ['2025-12', '2026-01', '2026-02']],
    ['2023-12-31', '2023-12-01', '2024-02-29', ['2023-12', '2024-01', '2024-02']],
    ['2026-01-31', '2026-01-01', '2026-03-31', ['2026-01', '2026-02', '2026-03']],
    ['2026-02-01', '2026-02-01', '2026-04-30', ['2026-02', '2026-03', '2026-04']],
  ])('from %s: %s to %s', (hoy, desde, hasta, meses) => {
    const v = ventana(hoy);
    expect(v.desde).toBe(desde);
    expect(v.hasta).toBe(hasta);
    expect(v.meses.map((m) => m.clave)).toEqual(meses);
    // Every day of the span belongs to exactly one month, in order.
    const todos = v.meses.flatMap((m) => m.dias);
    expect(todos[0]).toBe(desde);
    expect(todos.at(-1)).toBe(hasta);
    // A date listed under two months would make the set smaller than the list.
    expect(new Set(todos).size).toBe(todos.length);
  });
});

describe('month grid', () => {
  // Century years are leap only when divisible by 400: 2000 has 29 days in February, 2100 has 28.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (anyo, mes, n) => {
    const dias = diasDelMes(anyo, mes);
    expect(dias).toHaveLength(n);
    expect(dias[0]).toBe(`${anyo}-${String(mes).padStart(2, '0')}-01`);
  });

  // Weeks start on Monday, so the count runs from 0 for a Monday to 6 for a Sunday.
  it.each([
    ['a month starting on Monday', 2025, 9, 0],
    ['a month starting on Tuesday', 2025, 7, 1],
    ['a month starting on Saturday', 2025, 11, 5],
    ['a month starting on Sunday', 2025, 6, 6],
    ['February 2026, a Sunday', 2026, 2, 6],
  ])('%s has %i empty cells before the 1st', (_, anyo, mes, huecos) => {
    expect(huecosAntes(anyo, mes)).toBe(huecos);
  });
});

/**
 * One morning segment by default; pass an empty list for a working day without hours.
 */
const trabajo = (fecha: string, tramos = [{ inicio: '09:00', fin: '14:00' }], notas: string | null = null) => ({
  fecha,
  libre: false,
  tramos,
  notas,
});
const libre = (fecha: string, notas: string | null = null) => ({ fecha, libre: true, tramos: [], notas });
/**
 * Sources not named stay empty lists, so each case states only what bears on the day.
 */
const fuentes = (f: Partial<Fuentes>): Fuentes => ({ horarios: [], ausencias: [], festivos: [], ...f });

describe('datosDe: what a day is', () => {
  const D = '2025-12-08';
  const vac = { fecha_inicio: D, fecha_fin: D, tipo: 'vacaciones' };
  const baja = { fecha_inicio: D, fecha_fin: D, tipo: 'baja_medica' };
  const fiesta = { fecha: D, nombre: 'Inmaculada Concepción' };
  // The order of precedence shows in these cases: an absence beats everything, then a planned
  // working day, then a holiday, then a rest day, and a day with none of them is empty. Vacation
  // has its own kind, while other absences share one. The no-break spaces and the word joiner
  // around the dash keep a time range from splitting across lines.
  it.each([
    ['vacation over a working day', { horarios: [trabajo(D)], ausencias: [vac] }, 'vacaciones', 'No trabajas este día'],
    ['sick leave over a holiday', { festivos: [fiesta], ausencias: [baja] }, 'ausencia', 'No trabajas este día'],
    ['an absence on an unplanned day', { ausencias: [baja] }, 'ausencia', 'No trabajas este día'],
    ['a working day on a holiday', { horarios: [trabajo(D)], festivos: [fiesta] }, 'trabajo', '09:00\u00A0–\u2060\u00A014:00'],
    ['a rest day on a holiday', { horarios: [libre(D)], festivos: [fiesta] }, 'festivo', 'Festivo: Inmaculada Concepción'],
    ['a holiday with nothing planned', { festivos: [fiesta] }, 'festivo', 'Festivo: Inmaculada Concepción'],
    // no sentence with a hole: the kind alone
    ['a holiday sent without a name', { festivos: [{ fecha: D, nombre: null }] }, 'festivo', 'Festivo'],
    ['a rest day', { horarios: [libre(D)] }, 'descanso', 'Día de descanso'],
    ['nothing at all', {}, 'vacio', 'Sin planificar'],
    [
      'two segments',
      { horarios: [trabajo(D, [{ inicio: '09:00', fin: '14:00' }, { inicio: '16:00', fin: '19:00' }])] },
      'trabajo',
      '09:00\u00A0–\u2060\u00A014:00  ·  16:00\u00A0–\u2060\u00A019:00',
    ],
    ['segments shown as sent', { horarios: [trabajo(D, [{ inicio: '9:00', fin: '23:59:00' }])] }, 'trabajo', '9:00\u00A0–\u2060\u00A023:59:00'],
    ['a working day without segments', { horarios: [trabajo(D, [])] }, 'trabajo', ''],
  ])('%s', (_, f, tipo, linea) => {
    const d = datosDe(D, fuentes(f));
    expect(d.tipo).toBe(tipo);
    expect(lineaDetalle(d)).toBe(linea);
  });

  // Order in the list decides, not how specific an entry is: the month-long leave comes before the
  // one-day vacation and is the one kept.
  it('the first entry of each source wins', () => {
    const d = datosDe(
      D,
      fuentes({
        horarios: [libre(D), trabajo(D)],
        ausencias: [{ fecha_inicio: '2025-12-01', fecha_fin: '2025-12-31', tipo: 'permiso' }, vac],
        festivos: [fiesta, { fecha: D, nombre: 'Otro nombre' }],
      }),
    );
    expect(d.horario?.libre).toBe(true);
    expect(d.ausencia?.tipo).toBe('permiso');
    expect(d.festivo).toBe('Inmaculada Concepción');
  });

  it('an absence covers each day from its first to its last, across months and years', () => {
    const f = fuentes({ ausencias: [{ fecha_inicio: '2025-12-29', fecha_fin: '2026-01-02', tipo: 'vacaciones' }] });
    const v = ventana('2025-11-15');
    const dias = diasDeVentana(v, f);
    // A Map yields its values in insertion order, so this also checks that the days were added by
    // date.
    const con = [...dias.values()].filter((d) => d.ausencia).map((d) => d.fecha);
    expect(con).toEqual(['2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02']);
    expect(dias.get('2025-12-28')?.tipo).toBe('vacio');
    expect(dias.get('2026-01-03')?.tipo).toBe('vacio');
  });
});

describe('swap proposal', () => {
  const HOY = '2025-11-15';
  // A swap needs a planned day strictly after today and no absence on it; a planned rest day
  // qualifies, an unplanned one does not.
  it.each([
    ['a future working day', trabajo('2025-11-20'), null, true],
    ['a future rest day', libre('2025-11-16'), null, true],
    ['today', trabajo(HOY), null, false],
    ['a past day', trabajo('2025-11-14'), null, false],
    ['a future day with nothing planned', null, null, false],
    ['a future working day with an absence', trabajo('2025-11-20'), 'permiso', false],
  ])('%s', (_, horario, ausencia, sale) => {
    // The case with nothing planned has no date of its own, so it takes a future one; only the
    // missing plan can then refuse it.
    const fecha = horario?.fecha ?? '2025-11-20';
    const d = datosDe(
      fecha,
      fuentes({
        horarios: horario ? [horario] : [],
        ausencias: ausencia ? [{ fecha_inicio: fecha, fecha_fin: fecha, tipo: ausencia }] : [],
      }),
    );
    expect(puedeProponerCambio(d, HOY)).toBe(sale);
  });

  it('not on a holiday off, when nobody works, but on a holiday with a planned working day', () => {
    const festivos = [{ fecha: '2025-12-25', nombre: 'Navidad' }];
    // The same rest day without the holiday could be swapped, as the table above shows.
    expect(puedeProponerCambio(datosDe('2025-12-25', fuentes({ horarios: [libre('2025-12-25')], festivos })), HOY)).toBe(false);
    expect(puedeProponerCambio(datosDe('2025-12-25', fuentes({ horarios: [trabajo('2025-12-25')], festivos })), HOY)).toBe(true);
  });

  it('not on a day already in a swap under way, on either side of it', () => {
    // Each swap its own: one listed twice would be read once.
    let n = 0;
    // The two-digit counter completes the last group to twelve characters, keeping the uuid well
    // formed as well as unique.
    const cambio = (fecha: string, estado: string, rol = 'solicitante') => ({ uuid: `7d9f3c2a-1b4e-4c8d-9a6f-0e5b2c7d1f${String(++n).padStart(2, '0')}`, rol, fecha, estado });
    // The rows pass through the real reader first, so the test covers what it hands on. Only
    // proposed and accepted swaps hold a day, whichever role the employee has, and the row with an
    // unreadable date adds none.
    const enCambio = diasEnCambio(
      leerCambios({
        data: [
        cambio('2025-11-20', 'propuesto'),
        cambio('2025-11-21', 'aceptado', 'companero'),
        cambio('2025-11-22', 'rechazado'),
        cambio('2025-11-23', 'aprobado'),
        cambio('2025-11-24', 'cancelado'),
        cambio('no es un día', 'propuesto'),
        ],
      }),
    );
    expect([...enCambio]).toEqual(['2025-11-20', '2025-11-21']);
    // A rejected or approved swap leaves its day open to a new proposal.
    for (const [fecha, sale] of [['2025-11-20', false], ['2025-11-21', false], ['2025-11-22', true], ['2025-11-23', true]] as const)
      expect(puedeProponerCambio(datosDe(fecha, fuentes({ horarios: [trabajo(fecha)] })), HOY, enCambio)).toBe(sale);
    // With no swaps read, the result is an empty set rather than null.
    expect([...diasEnCambio(null)]).toEqual([]);
  });
});

describe('names', () => {
  const D = '2025-12-25';
  // An absence is named by its own type, with a capital, while other kinds use a lower-case word.
  // Date and name both follow the language set.
  it.each([
    ['es', 'Jueves, 25 de diciembre: trabajo', { horarios: [trabajo(D)] }],
    ['es', 'Jueves, 25 de diciembre: descanso', { horarios: [libre(D)] }],
    ['es', 'Jueves, 25 de diciembre: festivo', { festivos: [{ fecha: D, nombre: 'Navidad' }] }],
    ['es', 'Jueves, 25 de diciembre: sin planificar', {}],
    ['es', 'Jueves, 25 de diciembre: Asuntos propios', { ausencias: [{ fecha_inicio: D, fecha_fin: D, tipo: 'asuntos_propios' }] }],
    ['pt', 'Quinta-feira, 25 de dezembro: folga', { horarios: [libre(D)] }],
    ['pt', 'Quinta-feira, 25 de dezembro: Baixa médica', { ausencias: [{ fecha_inicio: D, fecha_fin: D, tipo: 'baja_medica' }] }],
  ])('%s: %s', (idioma, etiqueta, f) => {
    fijarIdioma(idioma);
    expect(etiquetaDia(datosDe(D, fuentes(f)))).toBe(etiqueta);
  });

  // Unknown and empty types fall back to the name for other absences. The word constructor is
  // there because every plain object inherits a property of that name, which a bare lookup would
  // find.
  it.each([
    ['vacaciones', 'Vacaciones', 'Férias'],
    ['permiso', 'Permiso', 'Licença'],
    ['desconocido', 'Otro', 'Outro'],
    ['', 'Otro', 'Outro'],
    ['constructor', 'Otro', 'Outro'],
  ])('absence type %p is %p, or %p in Portuguese', (tipo, es, pt) => {
    expect(nombreAusencia(tipo)).toBe(es);
    // The second call must give the new language's word, so a name fixed at the first call would
    // fail here.
    fijarIdioma('pt');
    expect(nombreAusencia(tipo)).toBe(pt);
  });
});
