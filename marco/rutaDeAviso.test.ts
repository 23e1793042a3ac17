/*
 * Checks where a tapped notification leads, in two layers. destinoDeAviso turns untrusted data
 * into a page, a page with parameters, or null; destinoDeRespuesta adds the tap rules on top: only
 * the default action counts, and an identifier is followed once. The set of handled identifiers
 * belongs to the caller, so each test that looks at repeats keeps one set across its calls.
 */
import { destinoDeAviso, destinoDeRespuesta, type RespuestaAviso } from '@/marco/rutaDeAviso';

/**
 * Lower case with letters in it, so the upper-case row can show that the identifier is normalised
 * before it goes into the route.
 */
const UUID = '3b2f6c1e-9a4d-4e7b-8c21-5f0a9d3e7b64';

// A known kind with a missing or bad parameter falls back to a general page without parameters,
// while an unknown kind gives null. No value from the data is expected in a path, only in `params`
// after its check.
describe('destinoDeAviso', () => {
  // Each row holds a title, the data and the expected destination; the data is typed unknown so
  // that malformed shapes can be passed. For signatures, '2026', 1.5 and NaN fail the whole-number
  // test, while 1e21 passes it and is stopped by the 2000 to 2100 bounds check. Year and month
  // stand or fall together. For payslips, only a real array with more than one entry means
  // several, and its entries are counted, not checked. 'constructor' finds nothing because the
  // fixed pages are in a Map, which doesn't look up inherited object keys.
  it.each<[string, unknown, unknown]>([
    // Fixed pages
    ['correction to agree to', { tipo: 'correccion_conformidad' }, '/correcciones'],
    ['correction reviewed', { tipo: 'correccion_revisada' }, '/correcciones'],
    ['request resolved', { tipo: 'solicitud_resuelta' }, '/ausencias'],
    ['absence changed', { tipo: 'ausencia_modificada' }, '/ausencias'],
    ['schedule published', { tipo: 'horario_publicado' }, '/horario'],
    ['long working day', { tipo: 'jornada_larga' }, '/'],
    ['punch reminder', { tipo: 'recordatorio_fichaje' }, '/'],
    ['new document', { tipo: 'documento_nuevo' }, '/documentos'],
    ['message', { tipo: 'mensaje' }, '/mensajes'],
    ['shift swap', { tipo: 'cambio_turno' }, '/cambios-turno'],
    ['extra keys never reach a fixed page', { tipo: 'mensaje', ruta: '/cuenta', fecha: '2026-01-02' }, '/mensajes'],

    // Open working day
    ['open day with its date', { tipo: 'jornada_abierta', fecha_jornada: '2026-03-09' }, { pathname: '/correccion-nueva', params: { fecha: '2026-03-09' } }],
    ['open day without a date', { tipo: 'jornada_abierta' }, '/correcciones'],
    ['open day with a number for a date', { tipo: 'jornada_abierta', fecha_jornada: 20260309 }, '/correcciones'],
    ['open day with a malformed date', { tipo: 'jornada_abierta', fecha_jornada: '2026-3-9' }, '/correcciones'],
    ['open day with an address for a date', { tipo: 'jornada_abierta', fecha_jornada: '2026-03-09/../../cuenta' }, '/correcciones'],
    ['open day with a date and a query', { tipo: 'jornada_abierta', fecha_jornada: '2026-03-09?x=1' }, '/correcciones'],

    // Record signature
    ['signature with year and month', { tipo: 'firma_pendiente', anyo: 2026, mes: 1 }, { pathname: '/firma', params: { anyo: '2026', mes: '1' } }],
    ['signature at the bounds', { tipo: 'firma_pendiente', anyo: 2100, mes: 12 }, { pathname: '/firma', params: { anyo: '2100', mes: '12' } }],
    ['signature without a month', { tipo: 'firma_pendiente', anyo: 2026 }, '/firma'],
    ['signature without a year', { tipo: 'firma_pendiente', mes: 4 }, '/firma'],
    ['signature with texts instead of numbers', { tipo: 'firma_pendiente', anyo: '2026', mes: '1' }, '/firma'],
    ['signature with month 13', { tipo: 'firma_pendiente', anyo: 2026, mes: 13 }, '/firma'],
    ['signature with month 0', { tipo: 'firma_pendiente', anyo: 2026, mes: 0 }, '/firma'],
    ['signature with a fraction', { tipo: 'firma_pendiente', anyo: 2026, mes: 1.5 }, '/firma'],
    ['signature with a negative year', { tipo: 'firma_pendiente', anyo: -2026, mes: 1 }, '/firma'],
    ['signature with a year out of range', { tipo: 'firma_pendiente', anyo: 1999, mes: 1 }, '/firma'],
    ['signature with a huge year', { tipo: 'firma_pendiente', anyo: 1e21, mes: 1 }, '/firma'],
    ['signature with NaN', { tipo: 'firma_pendiente', anyo: NaN, mes: 1 }, '/firma'],

    // Payslips
    ['one payslip', { tipo: 'nomina_disponible', nomina: UUID }, { pathname: '/nomina', params: { uuid: UUID } }],
    ['one payslip to sign, listed alone', { tipo: 'nomina_firma', nomina: UUID, nominas: [UUID] }, { pathname: '/nomina', params: { uuid: UUID } }],
    ['identifier in upper case', { tipo: 'nomina_firma', nomina: UUID.toUpperCase() }, { pathname: '/nomina', params: { uuid: UUID } }],
    ['several payslips', { tipo: 'nomina_disponible', nomina: UUID, nominas: [UUID, 'otra'] }, '/nominas'],
    ['several payslips to sign', { tipo: 'nomina_firma', nomina: UUID, nominas: [1, 2, 3] }, '/nominas'],
    ['empty list counts as not several', { tipo: 'nomina_firma', nomina: UUID, nominas: [] }, { pathname: '/nomina', params: { uuid: UUID } }],
    ['a list that is not an array is ignored', { tipo: 'nomina_firma', nomina: UUID, nominas: { length: 5 } }, { pathname: '/nomina', params: { uuid: UUID } }],
    ['payslip without an identifier', { tipo: 'nomina_disponible' }, '/nominas'],
    ['payslip identifier as a number', { tipo: 'nomina_disponible', nomina: 42 }, '/nominas'],
    ['payslip identifier that is not a UUID', { tipo: 'nomina_firma', nomina: '../cuenta' }, '/nominas'],
    ['payslip identifier with a trailing path', { tipo: 'nomina_firma', nomina: `${UUID}/descargar` }, '/nominas'],

    // Nowhere
    ['unknown kind', { tipo: 'otra_cosa' }, null],
    ['kind that is a path', { tipo: '/cuenta' }, null],
    ['kind with different case', { tipo: 'MENSAJE' }, null],
    ['kind from the object prototype', { tipo: 'constructor' }, null],
    ['kind as a number', { tipo: 7 }, null],
    ['no kind', { nomina: UUID }, null],
    ['empty record', {}, null],
    ['no data', undefined, null],
    ['null data', null, null],
    ['data as text', 'mensaje', null],
    ['data as a list', [{ tipo: 'mensaje' }], null],
  ])('%s', (_caso, data, esperado) => {
    // Compared by value, since destinations with parameters are new objects on each call.
    expect(destinoDeAviso(data)).toEqual(esperado);
  });

});

describe('destinoDeRespuesta', () => {
  // The rule receives the default action's name as an argument, so these tests need no
  // notifications module.
  const PORDEFECTO = 'expo.modules.notifications.actions.DEFAULT';
  // Builds the part of a response the rule reads. With only `data` given it is a plain tap on
  // notification n-1, so repeated calls stand for the same notification.
  const respuesta = (data: unknown, identifier = 'n-1', actionIdentifier = PORDEFECTO): RespuestaAviso => ({
    actionIdentifier,
    notification: { request: { identifier, content: { data } } },
  });

  it('opens the page of a tap and records its identifier', () => {
    const atendidos = new Set<string>();
    expect(destinoDeRespuesta(respuesta({ tipo: 'mensaje' }), PORDEFECTO, atendidos)).toBe('/mensajes');
    // The rule records the identifier itself; the caller only has to keep passing the same set.
    expect([...atendidos]).toEqual(['n-1']);
  });

  it('follows each notification once, and a different one again', () => {
    const atendidos = new Set<string>();
    expect(destinoDeRespuesta(respuesta({ tipo: 'mensaje' }), PORDEFECTO, atendidos)).toBe('/mensajes');
    // Same identifier, same set: the page is still known, but the identifier is already recorded,
    // so the result is null.
    expect(destinoDeRespuesta(respuesta({ tipo: 'mensaje' }), PORDEFECTO, atendidos)).toBeNull();
    expect(destinoDeRespuesta(respuesta({ tipo: 'documento_nuevo' }, 'n-2'), PORDEFECTO, atendidos)).toBe('/documentos');
  });

  it('ignores action buttons and dismissals', () => {
    const atendidos = new Set<string>();
    // The action is compared before the data is looked at, so even a kind with a known page gives
    // null here.
    expect(destinoDeRespuesta(respuesta({ tipo: 'mensaje' }, 'n-1', 'responder'), PORDEFECTO, atendidos)).toBeNull();
    expect(destinoDeRespuesta(respuesta({ tipo: 'mensaje' }, 'n-1', 'expo.modules.notifications.actions.DISMISSED'), PORDEFECTO, atendidos)).toBeNull();
    // Had either call recorded n-1, the real tap below would be taken for a repeat and lost.
    expect(atendidos.size).toBe(0);
    // The same notification tapped afterwards still opens.
    expect(destinoDeRespuesta(respuesta({ tipo: 'mensaje' }), PORDEFECTO, atendidos)).toBe('/mensajes');
  });

  it('does not record a notification that leads nowhere', () => {
    const atendidos = new Set<string>();
    // The destination is worked out before anything is recorded, and a null one returns early.
    expect(destinoDeRespuesta(respuesta({ tipo: 'desconocido' }), PORDEFECTO, atendidos)).toBeNull();
    expect(destinoDeRespuesta(respuesta(undefined), PORDEFECTO, atendidos)).toBeNull();
    expect(atendidos.size).toBe(0);
  });

  it('treats a notification without data as an empty record', () => {
    // Here the `data` key is missing altogether; the rule puts an empty record in its place, which
    // has no kind and so leads nowhere.
    const r = { actionIdentifier: PORDEFECTO, notification: { request: { identifier: 'x', content: {} } } };
    expect(destinoDeRespuesta(r, PORDEFECTO, new Set())).toBeNull();
  });

  it('leads nowhere without a response yet', () => {
    // The first guard has to cover both undefined and null, because reading the action of either
    // would throw.
    expect(destinoDeRespuesta(undefined, PORDEFECTO, new Set())).toBeNull();
    expect(destinoDeRespuesta(null, PORDEFECTO, new Set())).toBeNull();
  });
});
