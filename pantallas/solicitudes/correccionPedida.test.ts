/*
 * Checks the new correction request from its starting values to the body that is sent. The
 * screen's day parameter gives the first rows, the day's recorded punches can be marked for
 * annulment, and the send rule judges reason, rows and marks together. Rows and marks then become
 * one list of operations. Most of the risk lies in turning wall-clock times into UTC instants, so
 * the cases lean on midnights, clock changes and zones.
 */
import {
  alternarMarca,
  cuerpoCorreccion,
  fichajesDelDia,
  hayHoraPorCorregir,
  inicioCorreccion,
  nuevaFila,
  puedeEnviar,
  rutaFichajesDia,
  TIPOS_FICHAJE,
  type FilaFalta,
} from './correccionPedida';
import { leerFichajesConId } from '@/nucleo/lectores/jornada';

/**
 * `hora` is the text as typed, complete or not. The `id` comes last with a default because the
 * rules tested here do not depend on it.
 */
const fila = (tipo: FilaFalta['tipo'], hora: string, siguiente = false, id = 0): FilaFalta => ({ id, tipo, hora, siguiente });

describe('the day the form starts on', () => {
  it.each([
    ['2025-03-04', { dia: '2025-03-04', filas: [{ id: 0, tipo: 'salida', hora: '', siguiente: false }] }],
    // a day the calendar does not have would be sent as another one (3 March): absent
    ['2025-02-31', { dia: '2025-06-10', filas: [] }],
    ['2024-02-29', { dia: '2024-02-29', filas: [{ id: 0, tipo: 'salida', hora: '', siguiente: false }] }],
    [undefined, { dia: '2025-06-10', filas: [] }],
    ['', { dia: '2025-06-10', filas: [] }],
    ['2025-3-04', { dia: '2025-06-10', filas: [] }],
    ['2025-13-01', { dia: '2025-06-10', filas: [] }],
    ['2025-03-04T00:00', { dia: '2025-06-10', filas: [] }],
    [['2025-03-04', '2025-03-05'], { dia: '2025-06-10', filas: [] }],
  ])('parameter %j starts as %j', (fecha, esperado) => {
    // The second argument stands for today and is the fallback for a parameter that is no usable
    // day, including a repeated one that arrives as an array. The fallback brings no rows, while a
    // valid day brings an empty exit to fill in.
    expect(inicioCorreccion(fecha, '2025-06-10')).toEqual(esperado);
  });

  it('an added row is an entry with no time, on the same day', () => {
    expect(nuevaFila(7)).toEqual({ id: 7, tipo: 'entrada', hora: '', siguiente: false });
    // This order comes from the keys of `NOMBRE_FICHAJE`, so reordering that vocabulary also
    // reorders the choices in the form.
    expect(TIPOS_FICHAJE).toEqual(['entrada', 'salida', 'descanso_inicio', 'descanso_fin']);
  });
});

describe('punches of the day', () => {
  it('asks for the day and the next, across a month end', () => {
    // The range runs into the next date, so the answer can hold punches of another day;
    // `fichajesDelDia` has to filter it afterwards.
    expect(rutaFichajesDia('2025-03-04')).toBe('/fichajes?desde=2025-03-04&hasta=2025-03-05');
    expect(rutaFichajesDia('2024-12-31')).toBe('/fichajes?desde=2024-12-31&hasta=2025-01-01');
  });

  it('keeps only live punches whose instant falls on the day in the company zone, in the order of the answer', () => {
    // Pads a short tag to the twelve digits of the last group, so u('e') ends in 00000000000e and
    // the identifiers keep the shape of a UUID.
    const u = (n: string) => `00000000-0000-4000-8000-${n.padStart(12, '0')}`;
    const respuesta = leerFichajesConId({
      data: [
        { uuid: u('5'), tipo: 'salida', momento: '2025-03-04T17:05:00.000Z', anulado: false },
        { uuid: u('e'), tipo: 'entrada', momento: '2025-03-04T08:00:00.000Z' },
        { uuid: u('a'), tipo: 'entrada', momento: '2025-03-04T08:01:00.000Z', anulado: true },
        // 23:30 UTC on the 4th is already the 5th in Madrid
        { uuid: u('d'), tipo: 'salida', momento: '2025-03-04T23:30:00.000Z' },
        // 23:30 UTC on the 3rd is 00:30 on the 4th in Madrid
        { uuid: u('b'), tipo: 'descanso_fin', momento: '2025-03-03T23:30:00.000Z' },
        { uuid: u('c'), tipo: 'entrada', momento: '2025-03-05T08:00:00.000Z' },
      ],
    });
    // The 17:05 exit stays ahead of the 08:00 entry, as nothing sorts by time here. Annulled 'a'
    // is dropped, and 'c' falls on the 5th in both zones.
    expect(fichajesDelDia(respuesta, '2025-03-04', 'Europe/Madrid').map((f) => f.uuid)).toEqual([u('5'), u('e'), u('b')]);
    // the same answer read in Lisbon's zone, where 23:30 UTC stays on its day
    expect(fichajesDelDia(respuesta, '2025-03-04', 'Europe/Lisbon').map((f) => f.uuid)).toEqual([u('5'), u('e'), u('d')]);
  });

  it('a punch listed twice by its uuid is one row, the first', () => {
    const respuesta = leerFichajesConId({
      data: [
        { uuid: 'e', tipo: 'entrada', momento: '2025-03-04T08:00:00.000Z' },
        { uuid: 's', tipo: 'salida', momento: '2025-03-04T12:00:00.000Z' },
        { uuid: 'e', tipo: 'salida', momento: '2025-03-04T17:00:00.000Z' },
      ],
    });
    // `fichajesDelDia` only filters and maps, so the repeat has to be removed by the reader. The
    // second 'e' has another type and time, which shows that the uuid alone decides.
    expect(fichajesDelDia(respuesta, '2025-03-04', 'Europe/Madrid')).toEqual([
      { uuid: 'e', tipo: 'entrada', momento: '2025-03-04T08:00:00.000Z' },
      { uuid: 's', tipo: 'salida', momento: '2025-03-04T12:00:00.000Z' },
    ]);
  });
});

describe('marks for annulment', () => {
  it('mark, unmark and mark again puts the punch at the end', () => {
    let m: string[] = [];
    // Each call returns a new list: [a], [a, b], [b], [b, c], [b, c, a]. The order matters because
    // the body lists annulments in the order of the marks.
    for (const u of ['a', 'b', 'a', 'c', 'a']) m = alternarMarca(m, u);
    expect(m).toEqual(['b', 'c', 'a']);
  });
});

describe('send rule', () => {
  it.each([
    ['no reason', '', [fila('salida', '18:00')], [], false],
    ['a reason of blanks', '   \n', [fila('salida', '18:00')], [], false],
    ['nothing to change', 'Olvidé fichar', [], [], false],
    ['a row without time', 'Olvidé fichar', [fila('salida', '')], [], false],
    ['930 typed, read as 93:0', 'Olvidé fichar', [fila('salida', '93:0')], [], false],
    ['0930 typed, read as 09:30', 'Olvidé fichar', [fila('salida', '09:30')], [], true],
    ['24:00', 'Olvidé fichar', [fila('salida', '24:00')], [], false],
    ['one bad row among good ones', 'x', [fila('entrada', '09:00'), fila('salida', '18:6')], ['f1'], false],
    ['only a mark', 'Fichaje repetido', [], ['f1'], true],
    ['rows and marks', 'x', [fila('entrada', '00:00'), fila('salida', '23:59')], ['f1'], true],
  ])('%s: %s', (_caso, motivo, filas, marcas, esperado) => {
    // A single incomplete time such as '18:6' blocks sending, even with a good row and a mark
    // beside it. With a mark and no rows there is no time to check, so the reason is enough.
    expect(puedeEnviar(motivo as string, filas as FilaFalta[], marcas as string[])).toBe(esperado);
  });

  it('the time notice is up only while some row has a time to fix', () => {
    // An empty list has nothing to fix, which is what lets a correction made only of marks be
    // sent.
    expect(hayHoraPorCorregir([])).toBe(false);
    expect(hayHoraPorCorregir([fila('salida', '18:00')])).toBe(false);
    expect(hayHoraPorCorregir([fila('salida', '18:00'), fila('entrada', '9')])).toBe(true);
  });
});

describe('the body sent', () => {
  it('additions in row order, then annulments in marking order, the reason trimmed', () => {
    const cuerpo = cuerpoCorreccion(
      '2025-03-10',
      [fila('entrada', '09:00', false, 1), fila('salida', '01:30', true, 2)],
      ['f2', 'f1'],
      '  Olvidé fichar la salida \n',
      'Europe/Madrid',
    );
    // `fecha_jornada` stays on the working day even though the exit falls on the 11th. The row ids
    // 1 and 2 must not appear, since the comparison is exact.
    expect(cuerpo).toEqual({
      fecha_jornada: '2025-03-10',
      motivo: 'Olvidé fichar la salida',
      operaciones: [
        { op: 'anadir', tipo: 'entrada', momento: '2025-03-10T08:00:00.000Z' },
        // 01:30 on the next calendar day, one hour ahead of UTC in winter
        { op: 'anadir', tipo: 'salida', momento: '2025-03-11T00:30:00.000Z' },
        { op: 'anular', fichaje_uuid: 'f2' },
        { op: 'anular', fichaje_uuid: 'f1' },
      ],
    });
  });

  it.each([
    // the working day before the clocks go forward in Madrid; the night exit is in summer time
    ['2025-03-29', '23:00', false, '2025-03-29T22:00:00.000Z'],
    ['2025-03-29', '04:00', true, '2025-03-30T02:00:00.000Z'],
    // 02:30 does not exist that night: it is read one hour later
    ['2025-03-29', '02:30', true, '2025-03-30T01:30:00.000Z'],
    // the night the clocks go back, 02:30 happens twice: the second one, in winter time
    ['2025-10-25', '02:30', true, '2025-10-26T01:30:00.000Z'],
    ['2025-10-25', '04:00', true, '2025-10-26T03:00:00.000Z'],
    ['2025-10-26', '09:00', false, '2025-10-26T08:00:00.000Z'],
    // across a month and a year end
    ['2025-03-31', '00:15', true, '2025-03-31T22:15:00.000Z'],
    ['2024-12-31', '01:00', true, '2025-01-01T00:00:00.000Z'],
  ])('day %s at %s (next day: %s) in Madrid is %s', (dia, hora, siguiente, esperado) => {
    // The offset is the one in force at the resulting instant, not on the working day: 23:00 on 29
    // March is 22:00Z at one hour ahead, while 04:00 that night is 02:00Z at two.
    expect(cuerpoCorreccion(dia, [fila('salida', hora, siguiente)], [], 'x', 'Europe/Madrid')?.operaciones).toEqual([
      { op: 'anadir', tipo: 'salida', momento: esperado },
    ]);
  });

  it('uses the company zone, not the phone\'s', () => {
    // New York is four hours behind UTC in July, so 09:00 there is 13:00Z.
    expect(cuerpoCorreccion('2025-07-01', [fila('entrada', '09:00')], [], 'x', 'America/New_York')?.operaciones[0]).toEqual({
      op: 'anadir',
      tipo: 'entrada',
      momento: '2025-07-01T13:00:00.000Z',
    });
  });

  it('a day the calendar does not have gives no body: nothing is sent built on it', () => {
    expect(cuerpoCorreccion('2025-02-30', [fila('entrada', '09:00')], [], 'x', 'Europe/Madrid')).toBeNull();
    // The day itself exists, but the one after it needs a five-digit year. One row that cannot be
    // placed cancels the whole body, so no partial correction goes out.
    expect(cuerpoCorreccion('9999-12-31', [fila('salida', '01:00', true)], [], 'x', 'Europe/Madrid')).toBeNull();
  });
});
