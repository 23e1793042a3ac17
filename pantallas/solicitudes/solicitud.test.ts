/*
 * Pins down what the request and absence cards say for the values a server may send: the title,
 * the state with its colour kind, whether other dates can be answered and the line about a pending
 * request. Unknown, null and missing values are among the cases, since the cards must still give a
 * defined result for them.
 */
import { etiquetaEstado, lineaPendiente, ofreceOtrasFechas, tituloSolicitud } from './solicitud';

describe('request card', () => {
  // Only a change or a cancellation puts a prefix before the type's name; an unknown type reads
  // "Ausencia".
  it.each([
    ['modificar', 'vacaciones', 'Cambio de fechas · Vacaciones'],
    ['cancelar', 'permiso', 'Cancelación · Permiso'],
    ['nueva', 'asuntos_propios', 'Asuntos propios'],
    [undefined, 'baja_medica', 'Baja médica'],
    [null, 'desconocido', 'Ausencia'],
  ])('title of %j %j is %j', (accion, tipo, titulo) => {
    expect(tituloSolicitud({ accion, tipo })).toBe(titulo);
  });

  // An unknown or missing state gives an empty text and a null kind, not the raw value.
  it.each([
    ['pendiente', 'Pendiente', 'aviso'],
    ['aprobada', 'Aprobada', 'exito'],
    ['rechazada', 'Rechazada', 'error'],
    ['propuesta_alternativa', 'Te proponen otras fechas', 'info'],
    ['anulada', '', null],
    [undefined, '', null],
  ])('state %j reads %j in %j', (estado, texto, tipo) => {
    expect(etiquetaEstado(estado)).toEqual({ texto, tipo });
  });

  // Three things are needed together: the proposal state and two dates, both written strictly as
  // YYYY-MM-DD. A time suffix, a missing zero as in 2025-5-18 or one absent date is enough to
  // refuse.
  it.each([
    ['propuesta_alternativa', '2025-05-14', '2025-05-18', true],
    ['propuesta_alternativa', '2025-05-14', null, false],
    ['propuesta_alternativa', null, '2025-05-18', false],
    ['propuesta_alternativa', undefined, undefined, false],
    ['propuesta_alternativa', '', '2025-05-18', false],
    ['pendiente', '2025-05-14', '2025-05-18', false],
    // dates that do not read as days leave nothing to answer
    ['propuesta_alternativa', '14/05/2025', '2025-05-18', false],
    ['propuesta_alternativa', '2025-05-14', '2025-5-18', false],
    ['propuesta_alternativa', '2025-05-14T00:00:00Z', '2025-05-18', false],
    ['propuesta_alternativa', '20250514', '2025-05-18', false],
    ['propuesta_alternativa', ' ', ' ', false],
  ])('state %j with %j–%j offers other dates: %j', (estado, alt_fecha_inicio, alt_fecha_fin, ofrece) => {
    expect(ofreceOtrasFechas({ estado, alt_fecha_inicio, alt_fecha_fin })).toBe(ofrece);
  });
});

describe('absence card', () => {
  // `modificar` and `cambio` both stand for a change of dates and must give the same line; an
  // empty value counts as no pending request.
  it.each([
    ['cancelar', 'Has pedido cancelarla: pendiente de la empresa.'],
    ['modificar', 'Has pedido cambiar las fechas: pendiente de la empresa.'],
    ['cambio', 'Has pedido cambiar las fechas: pendiente de la empresa.'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('pending request %j: %j', (peticion, linea) => {
    expect(lineaPendiente(peticion)).toBe(linea);
  });
});
