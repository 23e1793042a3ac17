/*
 * Pins down how document rows are cleaned, dated and turned into paths. One valid row, `D`, serves
 * as the base, and the cases vary its identifier, confirmation or time zone.
 */
import { documentosDe, lineaDocumento, rutaAcuse, rutaDescargaDocumento, type Documento } from './documentoDatos';

/**
 * 23:30 UTC on 3 March is already 00:30 on 4 March in Madrid but still 3 March in Lisbon, so a
 * date line that ignored the zone would fail one case.
 */
const D: Documento = {
  uuid: '6f1d2c3b-4a59-4e68-9d7c-8b9a0f1e2d3c',
  titulo: 'Contrato',
  creado_at: '2025-03-03T23:30:00.000Z',
  acusado_at: null,
  visto_at: null,
};

describe('documents', () => {
  it('reads the list in the order received; rows without a valid identifier are left out', () => {
    const B = 'b0000000-0000-4000-8000-00000000000b';
    expect(documentosDe(null)).toBeNull();
    expect(documentosDe({ data: 'x' })).toEqual([]);
    // The row with `B` survives on its identifier alone: a numeric title becomes '', while an
    // empty, numeric or absent instant becomes null.
    expect(documentosDe({ data: [D, null, { titulo: 'sin uuid' }, { uuid: B, titulo: 3, creado_at: '', acusado_at: 5 }] })).toEqual([
      D,
      { uuid: B, titulo: '', creado_at: null, acusado_at: null, visto_at: null },
    ]);
  });

  // ".." survives encoding and then acts as a path step: "Abrir" would send GET /descargar.
  it.each(['..', '.', 'b', 'a/../../yo', '6f1d2c3b-4a59-4e68-9d7c-8b9a0f1e2d3c/..', 7])('a row whose identifier is %p is left out', (uuid) => {
    expect(documentosDe({ data: [{ ...D, uuid }, D] })).toEqual([D]);
  });

  it.each([
    ['unconfirmed, Madrid', D, 'Europe/Madrid', 'Enviado el 04/03/2025'],
    ['unconfirmed, Lisbon', D, 'Europe/Lisbon', 'Enviado el 03/03/2025'],
    ['confirmed', { ...D, acusado_at: '2025-03-05T10:00:00.000Z' }, 'Europe/Madrid', 'Enviado el 04/03/2025 · confirmado el 05/03/2025'],
  ])('date line, %s', (_, d, zona, linea) => {
    expect(lineaDocumento(d, zona)).toBe(linea);
  });

  it('paths hold the identifier as one segment', () => {
    expect(rutaDescargaDocumento(D.uuid)).toBe(`/documentos/${D.uuid}/descargar`);
    expect(rutaAcuse(D.uuid)).toBe(`/documentos/${D.uuid}/acuse`);
    // Encoding turns each slash into %2F but leaves the dots alone.
    expect(rutaAcuse('a/../../yo')).toBe('/documentos/a%2F..%2F..%2Fyo/acuse');
  });
});
