/*
 * Checks the date line on a document's card, whose days depend on the company's zone, and the
 * encoding of identifiers in request paths.
 */
import { lineaDocumento, rutaAcuse, rutaDescargaDocumento, type Documento } from './documentoDatos';

/**
 * Sent at 23:30 UTC on 3 March, which is 00:30 on the 4th in Madrid but still the 3rd in Lisbon,
 * so the first two cases differ only by zone.
 */
const D: Documento = {
  uuid: '6f1d2c3b-4a59-4e68-9d7c-8b9a0f1e2d3c',
  titulo: 'Contrato',
  creado_at: '2025-03-03T23:30:00.000Z',
  acusado_at: null,
  visto_at: null,
};

describe('documents', () => {
  it.each([
    ['unconfirmed, Madrid', D, 'Europe/Madrid', 'Enviado el 04/03/2025'],
    ['unconfirmed, Lisbon', D, 'Europe/Lisbon', 'Enviado el 03/03/2025'],
    ['confirmed', { ...D, acusado_at: '2025-03-05T10:00:00.000Z' }, 'Europe/Madrid', 'Enviado el 04/03/2025 · confirmado el 05/03/2025'],
    ['confirmed, sending not known', { ...D, creado_at: null, acusado_at: '2025-03-05T10:00:00.000Z' }, 'Europe/Madrid', 'Confirmado el 05/03/2025'],
    ['neither known', { ...D, creado_at: null }, 'Europe/Madrid', ''],
  ])('date line, %s', (_, d, zona, linea) => {
    expect(lineaDocumento(d, zona)).toBe(linea);
  });

  it('paths hold the identifier as one segment', () => {
    expect(rutaDescargaDocumento(D.uuid)).toBe(`/documentos/${D.uuid}/descargar`);
    expect(rutaAcuse(D.uuid)).toBe(`/documentos/${D.uuid}/acuse`);
    // Encoded slashes become %2F, so the dots cannot climb to another path.
    expect(rutaAcuse('a/../../yo')).toBe('/documentos/a%2F..%2F..%2Fyo/acuse');
  });
});
