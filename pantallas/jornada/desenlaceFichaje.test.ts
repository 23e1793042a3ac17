/*
 * Drives the two plain functions behind a punch's feedback: one maps the end of a press to an
 * outcome, the other turns that outcome into a sentence for a given time zone. Both work on one
 * capture instant, so the tests differ only in how the press ended, in the zone, or in a time that
 * cannot be read.
 */
import { desenlaceFichaje, textoDesenlace, type FinFichaje } from './desenlaceFichaje';

/**
 * Typed never, which is assignable to every type, so three fields can pass for a whole queue row.
 */
const fila = { uuid: 'f1', tipo: 'entrada', capturado_en: '2025-03-04T07:58:30.000Z' } as never;
const rechazo = { uuid: 'f1', tipo: 'entrada' as const, capturado_en: '2025-03-04T07:58:30.000Z', motivo: 'fuera_de_orden', mensaje: 'Ya tienes una entrada' };

describe('desenlaceFichaje', () => {
  // A refusal is rebuilt from the row's three fields plus reason and message, while the other
  // outcomes carry the row itself.
  it.each<[string, FinFichaje, object | null]>([
    ['taken by the server', { desenlace: { es: 'tomado', fila } }, { tipo: 'registrado', fichaje: fila }],
    ['kept to send later', { desenlace: { es: 'en_cola', fila, detencion: 'sin_conexion' } }, { tipo: 'en_cola', fichaje: fila }],
    ['refused, with its reason', { desenlace: { es: 'rechazado', fila, motivo: rechazo.motivo, mensaje: rechazo.mensaje } }, { tipo: 'rechazado', rechazo }],
    ['never written', { fallo: true }, { tipo: 'no_guardado' }],
    ['wiped by a sign-out: nothing to tell', { desenlace: { es: 'borrado', fila } }, null],
  ])('%s', (_, fin, esperado) => {
    expect(desenlaceFichaje(fin)).toEqual(esperado);
  });

  it('words each outcome with the time on the company clock, a refusal as its notice does', () => {
    const zona = 'Europe/Madrid';
    // Madrid is one hour ahead of UTC in early March, so 07:58:30Z reads 08:58, with the seconds
    // dropped.
    expect(textoDesenlace({ tipo: 'registrado', fichaje: fila }, zona)).toBe('Fichaje registrado: Entrada a las 08:58.');
    // New York is still five hours behind UTC on that date: 02:58.
    expect(textoDesenlace({ tipo: 'en_cola', fichaje: fila }, 'America/New_York')).toBe(
      'Fichaje guardado en el móvil: Entrada a las 02:58. Se enviará en cuanto se pueda.',
    );
    expect(textoDesenlace({ tipo: 'rechazado', rechazo }, zona)).toBe(
      'No se registró tu entrada de las 08:58. Ya tienes una entrada. Pide una corrección a tu responsable.',
    );
    expect(textoDesenlace({ tipo: 'no_guardado' }, zona)).toBe('No se ha podido guardar el fichaje. Inténtalo de nuevo.');
  });

  it('a capture time no calendar can place leaves no hole: nothing said of the punch, a refusal by its message alone', () => {
    const zona = 'Europe/Madrid';
    // A date can reach only about the year 275760, so this well-formed text still gives no valid
    // instant.
    const perdido = { ...rechazo, capturado_en: '+300000-01-01T00:00:00.000Z' };
    expect(textoDesenlace({ tipo: 'registrado', fichaje: { tipo: 'entrada', capturado_en: 'x' } }, zona)).toBeNull();
    expect(textoDesenlace({ tipo: 'en_cola', fichaje: { tipo: 'entrada', capturado_en: perdido.capturado_en } }, zona)).toBeNull();
    expect(textoDesenlace({ tipo: 'rechazado', rechazo: perdido }, zona)).toBe('Ya tienes una entrada. Pide una corrección a tu responsable.');
  });
});
