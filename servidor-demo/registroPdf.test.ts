/*
 * Checks the wording of the monthly record without drawing a PDF. A small set of December punches
 * goes through contenidoRegistro, with single fields replaced per test, and the resulting blocks
 * are compared: the summary first, then one block per day. The clock is passed in as data, so the
 * same punches can be read as a running shift or as a day without exit just by moving it. The date
 * and duration helpers are checked directly as well.
 */
import type { Fichaje } from './estado';
import { contenidoRegistro, diaLargo, duracion, mesLargo, type DatosRegistro } from './registroPdf';

/**
 * Shared by the whole file so that each punch gets its own uuid.
 */
let n = 0;
/**
 * Defaults describe a plain punch from the app, received at the moment it was made; extra comes
 * last and so overrides any of them.
 */
const fichaje = (tipo: Fichaje['tipo'], momento: string, extra: Partial<Fichaje> = {}): Fichaje => ({
  uuid: `f${++n}`,
  empleado: 'e',
  tipo,
  momento,
  modalidad: null,
  origen: 'app',
  anulado: false,
  lat: null,
  lng: null,
  precision_m: null,
  punto_qr: null,
  recibido_at: momento,
  ...extra,
});

// December 2026 in Madrid (UTC+1): a full day, a day with a correction, an old open shift.
const DICIEMBRE = [
  fichaje('entrada', '2026-12-03T08:00:00.000Z'),
  fichaje('salida', '2026-12-03T16:30:00.000Z'),
  fichaje('entrada', '2026-12-04T08:00:00.000Z', { anulado: true }),
  fichaje('entrada', '2026-12-04T08:15:00.000Z', { origen: 'correccion' }),
  fichaje('descanso_inicio', '2026-12-04T12:00:00.000Z'),
  fichaje('descanso_fin', '2026-12-04T12:30:00.000Z'),
  fichaje('salida', '2026-12-04T15:45:00.000Z', { origen: 'app_offline' }),
  fichaje('entrada', '2026-12-09T08:00:00.000Z'),
];

/**
 * The worked minutes are handed over ready-made, not added up from the punches, so a test that
 * changes fichajes still gets 15 h 30 min in its first summary line. 510 is 09:00 to 17:30 on the
 * 3rd; 420 is 09:15 to 16:45 on the 4th less the half-hour break.
 */
const datos = (o: Partial<DatosRegistro> = {}): DatosRegistro => ({
  idioma: 'es',
  zona: 'Europe/Madrid',
  anyo: 2026,
  mes: 12,
  fichajes: DICIEMBRE,
  minutosTrabajados: 510 + 420,
  firmadoAt: '2027-01-04T09:53:00.000Z',
  ahora: new Date('2027-01-04T10:00:00.000Z'),
  ...o,
});

describe('monthly record content', () => {
  it('writes dates as each language does, with the "de" before the year', () => {
    expect([diaLargo('2026-12-04', 'es'), diaLargo('2026-12-04', 'pt')]).toEqual(['Viernes, 4 de diciembre de 2026', 'Sexta-feira, 4 de dezembro de 2026']);
    expect([mesLargo(2027, 1, 'es'), mesLargo(2027, 1, 'pt')]).toEqual(['enero de 2027', 'janeiro de 2027']);
    // the 29th of February and the 31st stay themselves whatever the zone
    expect(diaLargo('2028-02-29', 'es')).toBe('Martes, 29 de febrero de 2028');
    // A formatter that shifted the day by a time zone would show here as the 30th or as the 1st of
    // January.
    expect(diaLargo('2026-12-31', 'pt')).toBe('Quinta-feira, 31 de dezembro de 2026');
  });

  it.each([
    [
      'es',
      'Registro de jornada de diciembre de 2026',
      ['Tiempo trabajado: 15 h 30 min', '3 jornadas (1 sin salida)', 'Firmado el 4 de enero de 2027 a las 10:53'],
      [
        ['Jueves, 3 de diciembre de 2026', ['09:00  Entrada', '17:30  Salida', 'Total del día: 8 h 30 min']],
        [
          'Viernes, 4 de diciembre de 2026',
          ['09:00  Entrada (anulado)', '09:15  Entrada · Corrección', '13:00  Inicio de descanso', '13:30  Fin de descanso', '16:45  Salida · Sin conexión', 'Total del día: 7 h'],
        ],
        ['Miércoles, 9 de diciembre de 2026', ['09:00  Entrada', 'Total del día: 0 min (una jornada sin salida)']],
      ],
    ],
    [
      'pt',
      'Registo de tempos de trabalho de dezembro de 2026',
      ['Tempo trabalhado: 15 h 30 min', '3 jornadas (1 sem saída)', 'Assinado a 4 de janeiro de 2027 às 10:53'],
      [
        ['Quinta-feira, 3 de dezembro de 2026', ['09:00  Entrada', '17:30  Saída', 'Total do dia: 8 h 30 min']],
        [
          'Sexta-feira, 4 de dezembro de 2026',
          ['09:00  Entrada (anulado)', '09:15  Entrada · Correção', '13:00  Início de pausa', '13:30  Fim de pausa', '16:45  Saída · Sem ligação', 'Total do dia: 7 h'],
        ],
        ['Quarta-feira, 9 de dezembro de 2026', ['09:00  Entrada', 'Total do dia: 0 min (uma jornada sem saída)']],
      ],
    ],
  ] as const)('in %s: summary, and each day with its punches, labels and total', (idioma, titulo, resumen, dias) => {
    const c = contenidoRegistro(datos({ idioma }));
    expect(c.titulo).toBe(titulo);
    // The summary block has no title, which sets it apart from the day blocks.
    expect(c.bloques[0]).toEqual({ lineas: resumen });
    // The annulled entry of the 4th is still listed, but the total of 7 h starts from the
    // corrected one at 09:15. The 9th has no exit and counts 0 min.
    expect(c.bloques.slice(1).map((b) => [b.titulo, b.lineas])).toEqual(dias);
  });

  it('counts the shift running now as running, not as a workday without exit', () => {
    // The last shift begins at 08:00 UTC and the clock stands at 13:00, five hours in, with the
    // break already closed.
    const hoy = [...DICIEMBRE.slice(0, 2), fichaje('entrada', '2026-12-21T08:00:00.000Z'), fichaje('descanso_inicio', '2026-12-21T11:00:00.000Z'), fichaje('descanso_fin', '2026-12-21T11:30:00.000Z')];
    const c = contenidoRegistro(datos({ fichajes: hoy, firmadoAt: null, ahora: new Date('2026-12-21T13:00:00.000Z') }));
    expect(c.bloques[0].lineas.slice(1)).toEqual(['2 jornadas (1 en curso)', 'Sin firmar']);
    // Block 2 is the 21st, after the summary and the 3rd. Its 3 h are the stretch from 08:00 to
    // 11:00; the one open since 11:30 adds nothing to the figure.
    expect(c.bloques[2].lineas.at(-1)).toBe('Total del día: 3 h hasta ahora (jornada en curso)');
    // once it is older than a shift can run, it is a workday without exit
    const despues = contenidoRegistro(datos({ fichajes: hoy, ahora: new Date('2026-12-22T08:00:00.000Z') }));
    // The clock is now 24 hours past the entry, so the same punches change label.
    expect(despues.bloques[0].lineas[1]).toBe('2 jornadas (1 sin salida)');
  });

  it('counts workdays, not shifts, and leaves out a count of none', () => {
    // the 3rd has a morning and an afternoon shift: one jornada
    const partida = [
      fichaje('entrada', '2026-12-03T08:00:00.000Z'),
      fichaje('salida', '2026-12-03T12:00:00.000Z'),
      fichaje('entrada', '2026-12-03T15:00:00.000Z'),
      fichaje('salida', '2026-12-03T18:00:00.000Z'),
      fichaje('entrada', '2026-12-04T08:00:00.000Z'),
      fichaje('salida', '2026-12-04T16:00:00.000Z'),
    ];
    expect(contenidoRegistro(datos({ fichajes: partida })).bloques[0].lineas[1]).toBe('2 jornadas');
    expect(contenidoRegistro(datos({ idioma: 'pt', fichajes: partida })).bloques[0].lineas[1]).toBe('2 jornadas');
    // A lone entry on the 3rd, read in January, gives the singular form together with the missing
    // exit.
    expect(contenidoRegistro(datos({ fichajes: partida.slice(0, 1) })).bloques[0].lineas[1]).toBe('1 jornada (1 sin salida)');
  });

  it.each([
    ['es', ['Festivo: Inmaculada Concepción'], ['Ausencia: Vacaciones'], ['Ausencia: Otra ausencia']],
    ['pt', ['Feriado: Inmaculada Concepción'], ['Ausência: Férias'], ['Ausência: Outra ausência']],
  ] as const)('in %s lists the holidays and absences of the days gone by, in day order among the punches', (idioma, festivo, vacaciones, otra) => {
    // The holiday keeps the name the company gave it in both languages, while absence types are
    // translated.
    const c = contenidoRegistro(
      datos({
        idioma,
        festivos: new Map([['2026-12-08', 'Inmaculada Concepción']]),
        ausencias: new Map([
          ['2026-12-10', 'vacaciones'],
          ['2026-12-11', 'otro'],
        ] as const),
        // the 9th's entry is still the last punch; the 11th is today
        ahora: new Date('2026-12-11T20:00:00.000Z'),
      }),
    );
    expect(c.bloques.slice(1).map((b) => b.titulo)).toEqual(['2026-12-03', '2026-12-04', '2026-12-08', '2026-12-09', '2026-12-10', '2026-12-11'].map((d) => diaLargo(d, idioma)));
    // Dropping three blocks removes the summary, the 3rd and the 4th; the filter then skips the
    // 9th, which has punches. The other days show a single line and no total.
    expect(c.bloques.slice(3).filter((_, i) => i !== 1).map((b) => b.lineas)).toEqual([festivo, vacaciones, otra]);
    // a day still to come is not in the record yet
    const antes = contenidoRegistro(datos({ idioma, ausencias: new Map([['2026-12-31', 'vacaciones']] as const), ahora: new Date('2026-12-30T10:00:00.000Z') }));
    // The clock is on the 30th, so the absence of the 31st is held back although it belongs to the
    // month.
    expect(antes.bloques.map((b) => b.titulo)).not.toContain(diaLargo('2026-12-31', idioma));
  });

  it.each([
    [510, '8 h 30 min'],
    [480, '8 h'],
    [45, '45 min'],
    [0, '0 min'],
  ])('%i minutes read %s, as the app writes them', (m, texto) => {
    // Parts that are zero are left out, except that a length under an hour always shows its
    // minutes, so nothing worked reads "0 min".
    expect(duracion(m)).toBe(texto);
  });

  it('says so for a month without punches, in either language', () => {
    // The punches are still those of December, so none falls in November. The summary stays,
    // followed by one untitled block with the notice.
    expect(contenidoRegistro(datos({ anyo: 2026, mes: 11 })).bloques.slice(1)).toEqual([{ lineas: ['Sin fichajes este mes.'] }]);
    expect(contenidoRegistro(datos({ idioma: 'pt', anyo: 2026, mes: 11 })).bloques.slice(1)).toEqual([{ lineas: ['Sem registos de ponto este mês.'] }]);
  });
});
