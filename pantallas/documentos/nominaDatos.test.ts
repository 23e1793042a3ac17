/*
 * Pins the texts, decisions and paths derived from one payslip. Nearly all the cases start from
 * `base`, an unsigned March 2025 payslip, and copy it with the field under test changed, so `base`
 * itself must never be mutated. Expected texts are Spanish except where a test switches the
 * language.
 */
import { fijarIdioma } from '@/nucleo/idioma';

import {
  accionFila,
  avisoPendientes,
  etiquetaFila,
  mensajeApertura,
  momentoFirma,
  nominaConUuid,
  rutaDescargaNomina,
  rutaFirma,
  tamanoNomina,
  tituloNomina,
  vaAPantalla,
  type Nomina,
} from './nominaDatos';

// The title test ends in Portuguese; without this reset the Spanish texts expected further down
// would fail.
afterEach(() => fijarIdioma('es'));

const U = '3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c';
const base: Nomina = {
  uuid: U,
  anyo: 2025,
  mes: 3,
  nombre: 'Nómina 2025-03.pdf',
  bytes: 1536,
  vista_at: null,
  firma_estado: 'pendiente',
  firmada_at: null,
  firma_sha256: null,
};

describe('the payslip of a route', () => {
  it('finds the route payslip case-blind, and nothing for an absent parameter', () => {
    const lista = [base, { ...base, uuid: 'otra' }];
    // `toBe` asks for the very object of the list, not an equal copy.
    expect(nominaConUuid(lista, U.toUpperCase())).toBe(base);
    expect(nominaConUuid(lista, null)).toBeNull();
    expect(nominaConUuid(lista, '00000000-0000-4000-8000-000000000000')).toBeNull();
  });
});

describe('texts of a payslip', () => {
  it.each([
    [1536, '2 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [0, '0 KB'],
    [1048576, '1024 KB'],
  ])('%d bytes read %s', (bytes, texto) => {
    // Sizes are divided by 1024 and rounded to the nearest whole: 1536 gives 1.5 and reads 2, 511
    // falls just under a half and reads 0, 512 is exactly a half and goes up to 1.
    expect(tamanoNomina(bytes)).toBe(texto);
  });

  it('titles the month in the current language', () => {
    expect(tituloNomina(base)).toBe('Nómina de marzo de 2025');
    expect(tituloNomina({ anyo: 2024, mes: 12 })).toBe('Nómina de diciembre de 2024');
    // A month no date can hold: the title alone, no hole where the month was.
    expect(tituloNomina({ anyo: 300000, mes: 3 })).toBe('Nómina');
    expect(tituloNomina({ anyo: 1e308, mes: 3 })).toBe('Nómina');
    fijarIdioma('pt');
    expect(tituloNomina(base)).toBe('Recibo de vencimento de março de 2025');
  });

  it.each([
    [undefined, false],
    ['no_requerida', false],
    ['pendiente', true],
    ['vista_sin_firmar', true],
    ['firmada', true],
    ['otro_estado', true],
  ])('firma_estado %s goes to the payslip screen: %s', (estado, pantalla) => {
    const n: Nomina = { ...base };
    // Removes the key altogether, the shape of a payslip that arrives without a signature state.
    if (estado === undefined) delete n.firma_estado;
    else n.firma_estado = estado;
    // An unknown state such as 'otro_estado' goes to the payslip screen too: only a missing state
    // and 'no_requerida' stay out.
    expect(vaAPantalla(n)).toBe(pantalla);
  });

  it.each([
    ['pendiente', false, 'Firmar', 'Nómina de marzo de 2025, Pendiente de firma'],
    ['vista_sin_firmar', false, 'Firmar', 'Nómina de marzo de 2025, Pendiente de firma'],
    ['firmada', false, 'Abrir', 'Nómina de marzo de 2025'],
    ['no_requerida', false, 'Abrir', 'Nómina de marzo de 2025'],
    ['pendiente', true, 'Abriendo…', 'Nómina de marzo de 2025, Pendiente de firma'],
  ])('row of a %s payslip (opening: %s)', (estado, abriendo, accion, etiqueta) => {
    const n = { ...base, firma_estado: estado };
    expect(accionFila(n, abriendo)).toBe(accion);
    // The label takes no opening flag, so the row still says the signature is pending while its
    // action reads 'Abriendo…'.
    expect(etiquetaFila(n)).toBe(etiqueta);
  });

  it('signature day and time in the company zone, only for a signed payslip with its instant', () => {
    const n = { ...base, firma_estado: 'firmada', firmada_at: '2025-03-31T22:30:00.000Z' };
    // Summer time has begun by then: 22:30 UTC is 00:30 of the next day in Madrid (UTC+2) and
    // 23:30 of the same day in Lisbon (UTC+1), so day and month change with the zone.
    expect(momentoFirma(n, 'Europe/Madrid')).toEqual({ fecha: '01/04/2025', enFrase: 'martes, 1 de abril', hora: '00:30' });
    expect(momentoFirma(n, 'Europe/Lisbon')).toEqual({ fecha: '31/03/2025', enFrase: 'lunes, 31 de marzo', hora: '23:30' });
    expect(momentoFirma({ ...n, firmada_at: null }, 'Europe/Madrid')).toBeNull();
    expect(momentoFirma({ ...n, firma_estado: 'vista_sin_firmar' }, 'Europe/Madrid')).toBeNull();
    expect(momentoFirma({ ...n, firmada_at: 'ayer' }, 'Europe/Madrid')).toBeNull();
  });

  it.each([
    [0, null],
    [1, 'Tienes 1 nómina pendiente de firmar.'],
    [3, 'Tienes 3 nóminas pendientes de firmar.'],
  ])('a count of %d reads %s', (n, texto) => {
    expect(avisoPendientes(n)).toBe(texto);
  });

  it('an opening failure keeps its own message; one without reads the payslip text', () => {
    expect(mensajeApertura(new Error('Este móvil no permite abrir el documento.'))).toBe('Este móvil no permite abrir el documento.');
    // An empty message counts as none, otherwise the user would face a blank error.
    expect(mensajeApertura(new Error(''))).toBe('No se ha podido abrir la nómina.');
    expect(mensajeApertura('x')).toBe('No se ha podido abrir la nómina.');
  });

  it('paths hold the identifier as one segment', () => {
    expect(rutaDescargaNomina(U)).toBe(`/nominas/${U}/descargar`);
    expect(rutaFirma(U)).toBe(`/nominas/${U}/firma`);
    // Slashes and the question mark are escaped while the dots stay, so the value cannot add path
    // segments or start a query.
    expect(rutaFirma('../../sesion/cerrar?x')).toBe('/nominas/..%2F..%2Fsesion%2Fcerrar%3Fx/firma');
  });
});
