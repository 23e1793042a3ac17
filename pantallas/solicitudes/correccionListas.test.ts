/*
 * Checks how the corrections screen reads and words its two lists. In the list cases, raw answers
 * pass through the readers of '@/nucleo/lectores/solicitudes' before reaching the helpers, so an
 * expectation there covers both steps. The cases for pills, operation lines and the employee's
 * answer call the helpers directly with plain values. Expected texts are compared in full, so a
 * changed wording or translation shows up here.
 */
import { fijarIdioma } from '@/nucleo/idioma';
import { leerCorrecciones, leerIncidencias } from '@/nucleo/lectores/solicitudes';

import {
  cuerpoConformidad,
  disputaEnviable,
  jornadasAbiertas,
  lineaOperacion,
  pastillaEstado,
  repartirCorrecciones,
  textoIncidencia,
} from './correccionListas';

// The language is shared module state that the helpers read on every call, so each test starts
// from Spanish even after the Portuguese one has switched it.
beforeEach(() => fijarIdioma('es'));

/**
 * The start is 07:58 UTC, which the Madrid cases read as 08:58 on these winter dates. Values in
 * `extra` are spread last, so they replace the defaults; without them the day carries no
 * correction flag at all.
 */
const incidencia = (fecha: string, extra: Record<string, unknown> = {}) => ({
  fichaje_inicio_uuid: `f-${fecha}`,
  fecha_jornada: fecha,
  inicio: `${fecha}T07:58:00.000Z`,
  estado: 'dentro',
  ...extra,
});

describe('open days', () => {
  it('leaves out days that already have a correction waiting, order kept', () => {
    const lista = leerIncidencias({
      data: [
        incidencia('2025-03-05'),
        incidencia('2025-03-04', { correccion_pendiente: true }),
        incidencia('2025-03-03', { correccion_pendiente: false }),
        // only a true flag hides the day
        incidencia('2025-03-02', { correccion_pendiente: 'si' }),
      ],
    });
    // The day flagged 'si' stays, although `jornadasAbiertas` drops any truthy flag: the reader
    // has to reduce everything but a real true to a falsy value first.
    expect(jornadasAbiertas(lista).map((i) => i.fecha_jornada)).toEqual(['2025-03-05', '2025-03-03', '2025-03-02']);
  });

  it('is empty when every day has its correction waiting', () => {
    const lista = leerIncidencias({ data: [incidencia('2025-03-04', { correccion_pendiente: true })] });
    expect(jornadasAbiertas(lista)).toEqual([]);
  });

  it.each([
    ['descanso', 'Empezaste a las 08:58 y la jornada quedó en descanso.'],
    ['dentro', 'Empezaste a las 08:58 y la jornada quedó sin salida.'],
    ['', 'Empezaste a las 08:58 y la jornada quedó sin salida.'],
    ['otra_cosa', 'Empezaste a las 08:58 y la jornada quedó sin salida.'],
  ])('a day left as %j reads %j (time in the company zone)', (estado, esperado) => {
    // Only 'descanso' has a wording of its own. The empty and the unknown state both end in the
    // "sin salida" sentence, so a state the app has not met still gives a readable line.
    const [i] = leerIncidencias({ data: [incidencia('2025-03-05', { estado })] });
    expect(textoIncidencia(i, 'Europe/Madrid')).toBe(esperado);
  });

  it('a start no calendar can place has no sentence, rather than one with a hole', () => {
    const [i] = leerIncidencias({ data: [incidencia('2025-03-05')] });
    // The bad start is put in after reading, so the null comes from `textoIncidencia` itself and
    // not from the reader. The year 300000 lies beyond the last instant a JavaScript Date can
    // hold, in the year 275760.
    expect(textoIncidencia({ ...i, inicio: '+300000-01-01T00:00:00.000Z' }, 'Europe/Madrid')).toBeNull();
  });
});

// Named by one hex letter, which the identifier repeats.
const correccion = (letra: string, extra: Record<string, unknown> = {}) => ({
  uuid: `${letra.repeat(8)}-0000-4000-8000-000000000000`,
  fecha_jornada: '2025-03-04',
  estado: 'pendiente',
  motivo: 'Olvidé fichar',
  operaciones: [],
  respuesta: null,
  requiere_conformidad: false,
  ...extra,
});

describe('corrections', () => {
  it('split into those needing agreement and the employee\'s own, in the order of the answer', () => {
    const lista = leerCorrecciones({
      data: [
        correccion('a'),
        correccion('b', { requiere_conformidad: true }),
        correccion('c', { estado: 'aceptada' }),
        correccion('d', { requiere_conformidad: true, estado: 'aceptada' }),
        correccion('e', { requiere_conformidad: 'true' }),
      ],
    });
    const { conformidad, propias } = repartirCorrecciones(lista);
    // The split looks at the agreement flag and not at the state, so 'd' stays in this list even
    // though it is already accepted.
    expect(conformidad.map((c) => c.uuid[0])).toEqual(['b', 'd']);
    // 'e' carries the text 'true' and still counts as the employee's own. The split itself would
    // take any non-empty text as a yes, so this relies on the reader accepting just the boolean.
    expect(propias.map((c) => c.uuid[0])).toEqual(['a', 'c', 'e']);
  });

  // The identifier goes into the agreement's path: ".." would be a path step.
  it.each(['..', '', 'a', 5])('leave out a correction whose identifier is %p', (uuid) => {
    // The tested `uuid` comes after the spread and so replaces the valid one. The good correction
    // 'b' beside it shows that a bad identifier costs its own entry, not the whole list.
    expect(leerCorrecciones({ data: [{ ...correccion('a'), uuid }, correccion('b')] }).map((c) => c.uuid[0])).toEqual(['b']);
  });

  it('keep the operations and an answer only when it is a text; a correction with a step that cannot be read is left out', () => {
    const leidas = leerCorrecciones({
      data: [
        correccion('a', {
          operaciones: [{ op: 'anadir', tipo: 'salida', momento: '2025-03-04T17:05:00.000Z' }, { op: 'anular', fichaje_uuid: 'f1', tipo: 'salida' }],
          respuesta: 5,
        }),
        correccion('c', { operaciones: [{ op: 'anadir', tipo: 'salida' }, null] }),
      ],
    });
    // 'c' disappears whole instead of losing its unreadable steps, since a card with fewer lines
    // would misstate what was asked.
    expect(leidas.map((x) => x.uuid[0])).toEqual(['a']);
    const [c] = leidas;
    // The annulment has no moment and is kept all the same; an addition without one, as in 'c'
    // above, is not.
    expect(c.operaciones).toEqual([
      { op: 'anadir', tipo: 'salida', momento: '2025-03-04T17:05:00.000Z' },
      { op: 'anular', fichaje_uuid: 'f1', tipo: 'salida' },
    ]);
    expect(c.respuesta).toBeNull();
    // An `operaciones` that is no list becomes an empty one and the correction survives, unlike a
    // list holding an unreadable step.
    const [sinLista] = leerCorrecciones({ data: [correccion('b', { operaciones: 'x', respuesta: 'Hecho' })] });
    expect([sinLista.operaciones, sinLista.respuesta]).toEqual([[], 'Hecho']);
  });

  it.each([
    ['pendiente', { texto: 'Pendiente', tipo: 'aviso' }],
    ['aceptada', { texto: 'Aceptada', tipo: 'exito' }],
    ['rechazada', { texto: 'Rechazada', tipo: 'error' }],
    ['anulada', null],
    ['', null],
  ])('state %j has the pill %j', (estado, esperado) => {
    // States outside the three known ones give null, so the card gets no pill instead of a raw
    // server word.
    expect(pastillaEstado(estado)).toEqual(esperado);
  });
});

describe('operation lines', () => {
  it.each([
    // 17:05 UTC in winter is 18:05 in Madrid and 12:05 in New York
    [{ op: 'anadir', tipo: 'descanso_fin', momento: '2025-03-04T17:05:00.000Z' }, 'Europe/Madrid', '• Añadir fin de descanso a las 18:05'],
    [{ op: 'anadir', tipo: 'descanso_inicio', momento: '2025-03-04T17:05:00.000Z' }, 'America/New_York', '• Añadir inicio de descanso a las 12:05'],
    // summer time: two hours ahead
    [{ op: 'anadir', tipo: 'entrada', momento: '2025-07-01T07:00:00.000Z' }, 'Europe/Madrid', '• Añadir entrada a las 09:00'],
    [{ op: 'anular', fichaje_uuid: 'f1' }, 'Europe/Madrid', '• Anular un fichaje'],
    [{ op: 'anular', fichaje_uuid: 'f1', tipo: 'descanso_inicio', momento: '2025-03-04T10:30:00.000Z' }, 'Europe/Madrid', '• Anular inicio de descanso de las 11:30'],
    [{ op: 'anular', fichaje_uuid: 'f1', tipo: 'entrada' }, 'Europe/Madrid', '• Anular un fichaje'],
    [{ op: 'otra' }, 'Europe/Madrid', '• Anular un fichaje'],
  ])('%j in %s reads %j', (o, zona, esperado) => {
    // An annulment is named only when both its type and its moment can be told, so 'entrada'
    // without a moment falls back to the general line. An unknown `op` such as 'otra' takes the
    // same path, because the helper tests for 'anadir' alone.
    expect(lineaOperacion(o, zona)).toBe(esperado);
  });

  it('an addition whose moment no calendar can place has no line, never "a las " with a hole', () => {
    expect(lineaOperacion({ op: 'anadir', tipo: 'salida', momento: '+300000-01-01T00:00:00.000Z' }, 'Europe/Madrid')).toBeNull();
    // An annulment still has a true sentence without its time, so an unreadable moment brings the
    // general line where an addition gives null.
    expect(lineaOperacion({ op: 'anular', tipo: 'salida', momento: 'x' }, 'Europe/Madrid')).toBe('• Anular un fichaje');
  });

  it('follows the language, the type name in lower case', () => {
    fijarIdioma('pt');
    // Lisbon is on UTC in March, so 17:05 stays 17:05.
    expect(lineaOperacion({ op: 'anadir', tipo: 'salida', momento: '2025-03-04T17:05:00.000Z' }, 'Europe/Lisbon')).toBe('• Adicionar saída às 17:05');
    expect(lineaOperacion({ op: 'anular' }, 'Europe/Lisbon')).toBe('• Anular um registo de ponto');
    expect(lineaOperacion({ op: 'anular', tipo: 'entrada', momento: '2025-03-04T08:00:00.000Z' }, 'Europe/Lisbon')).toBe('• Anular entrada das 08:00');
  });
});

describe('answer to a manager\'s correction', () => {
  it('agreeing sends no text; disputing sends the text exactly as typed', () => {
    // Whatever was typed before agreeing is dropped, so a half-written dispute never travels with
    // a yes.
    expect(cuerpoConformidad(true, 'lo que sea')).toEqual({ conforme: true, respuesta: null });
    expect(cuerpoConformidad(false, '  salí a las 18:30 \n')).toEqual({ conforme: false, respuesta: '  salí a las 18:30 \n' });
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\n\t ', false],
    [' no ', true],
  ])('a dispute reading %j can be sent: %s', (texto, esperado) => {
    // Trimming serves only to decide whether anything was written: ' no ' passes, and
    // `cuerpoConformidad` would still send it with its blanks.
    expect(disputaEnviable(texto)).toBe(esperado);
  });
});
