// The words a native speaker would write, in both languages: each row is a
// text the app builds and what it reads in Spanish and in Portuguese.
import { fechaLargaTrasPreposicion, hora } from '@/nucleo/calendario';
import { fijarIdioma, t } from '@/nucleo/idioma';
import { momentoMensaje } from '@/pantallas/documentos/mensajeFecha';
import { momentoFirma } from '@/pantallas/documentos/nominaDatos';
import { duracionConSigno, duracionPlana, tituloSemana } from '@/pantallas/jornada/bancoDatos';
import { textoRechazo } from '@/pantallas/jornada/textoRechazo';
import { tituloBanco } from '@/pantallas/jornada/firmaResumen';
import { etiquetaEstado as estadoCambio } from '@/pantallas/solicitudes/cambioTurnoDatos';
import { pastillaEstado } from '@/pantallas/solicitudes/correccionListas';
import { etiquetaEstado as estadoSolicitud } from '@/pantallas/solicitudes/solicitud';

/**
 * 08:02 UTC is 09:02 in Madrid, which keeps UTC+1 in January, so both signature rows expect 09:02.
 * A text that skipped the zone conversion would show 08:02 and fail.
 */
const FIRMADO_AT = '2027-01-04T08:02:00.000Z';
/**
 * Handed to each formatter that shows a clock time, so the expected hours don't hang on the zone
 * of the machine running the tests: 07:14 UTC must read 08:14, and 16:40 UTC must read 17:40.
 */
const ZONA = 'Europe/Madrid';
/**
 * The day the message rows count as today. A message of 2027-01-04 reads without its year, while
 * one of 2026-12-30, only five days earlier, must carry "de 2026": the calendar year decides, not
 * the distance.
 */
const ENERO = '2027-01-04';

/**
 * Each row holds the test's name, a function that builds the text, then the Spanish and the
 * Portuguese expected. The text is a function because this table is built while the file loads,
 * before `beforeAll` sets a language; a ready-made string would be the same in both runs.
 */
const FILAS: [string, () => string | null, string, string][] = [
  // shift swaps
  ['a received proposal', () => estadoCambio({ estado: 'propuesto', rol: 'companero', companero: 'Marta López' }).texto, 'Pendiente de tu respuesta', 'Pendente da sua resposta'],
  ['a sent proposal', () => estadoCambio({ estado: 'propuesto', rol: 'solicitante', companero: 'Marta López' }).texto, 'Pendiente de Marta López', 'Pendente de Marta López'],
  ['a sent proposal to someone unnamed', () => estadoCambio({ estado: 'propuesto', rol: 'solicitante', companero: '' }).texto, 'Pendiente de respuesta', 'Pendente de resposta'],
  // a request is a pedido; an absence and a correction stay feminine
  ['an approved request', () => estadoSolicitud('aprobada').texto, 'Aprobada', 'Aprovado'],
  ['a refused request', () => estadoSolicitud('rechazada').texto, 'Rechazada', 'Recusado'],
  ['a refused correction', () => pastillaEstado('rechazada')!.texto, 'Rechazada', 'Recusada'],
  ['an approved absence', () => t('Aprobada: :periodo', { periodo: '4–8 ene' }), 'Aprobada: 4–8 ene', 'Aprovada: 4–8 ene'],
  [
    'a cancellation asked for',
    () => t('Se pedirá a la empresa cancelar esta ausencia. Hasta que la apruebe, sigue valiendo.'),
    'Se pedirá a la empresa cancelar esta ausencia. Hasta que la apruebe, sigue valiendo.',
    'Será pedido à empresa que cancele esta ausência. Até a empresa aprovar, a ausência mantém-se.',
  ],
  ['the first day of a change', () => t('Nueva fecha de inicio'), 'Nueva fecha de inicio', 'Nova data de início'],
  ['the last day of a change', () => t('Nueva fecha de fin'), 'Nueva fecha de fin', 'Nova data de fim'],
  // hours bank
  ['whole hours', () => `${duracionPlana(480)} · ${duracionPlana(9480)} · ${duracionConSigno(60)}`, '8 h · 158 h · +1 h', '8 h · 158 h · +1 h'],
  ['hours and minutes', () => `${duracionPlana(450)} · ${duracionPlana(45)} · ${duracionPlana(0)}`, '7 h 30 min · 45 min · 0 min', '7 h 30 min · 45 min · 0 min'],
  ['a week cut to today', () => tituloSemana('2027-01-04', '2027-01-04'), 'Día 04/01', 'Dia 04/01'],
  ['a whole week', () => tituloSemana('2027-01-04', '2027-01-10'), 'Semana del 04/01 al 10/01', 'Semana de 04/01 a 10/01'],
  // the record to sign, whatever month it shows
  ['a month short of hours', () => tituloBanco(-317), 'Saldo del mes', 'Saldo do mês'],
  ['a month with hours over', () => tituloBanco(90), 'Horas de más del mes', 'Horas a mais no mês'],
  // More menu
  [
    'the corrections entry',
    () => t('Corrige un fichaje o revisa las correcciones de tu responsable'),
    'Corrige un fichaje o revisa las correcciones de tu responsable',
    'Corrija um registo de ponto ou reveja as correções do seu responsável',
  ],
  // one style for a signature's day: the payslip as the record
  [
    'a signed payslip',
    () => {
      // `enFrase` is the day worded to follow a preposition, "lunes, 4 de enero". The `!` only
      // quiets the type: a null here would throw on the next line and fail this row alone.
      const f = momentoFirma({ firma_estado: 'firmada', firmada_at: FIRMADO_AT }, ZONA)!;
      // The Spanish sentence is itself the key. "Firmada" agrees with a payslip and "Firmado" with
      // a record, so they are two keys, though both read "Assinado" in Portuguese.
      return t('Firmada el :fecha a las :hora.', { fecha: f.enFrase, hora: f.hora });
    },
    'Firmada el lunes, 4 de enero a las 09:02.',
    'Assinado na segunda-feira, 4 de janeiro, às 09:02.',
  ],
  [
    'a signed record',
    () => t('Firmado el :fecha a las :hora.', { fecha: fechaLargaTrasPreposicion('2027-01-04'), hora: hora(FIRMADO_AT, ZONA) }),
    'Firmado el lunes, 4 de enero a las 09:02.',
    'Assinado na segunda-feira, 4 de janeiro, às 09:02.',
  ],
  // messages
  ['a message of this year', () => momentoMensaje('2027-01-04T08:02:00.000Z', ZONA, ENERO), 'Lunes, 4 de enero · 09:02', 'Segunda-feira, 4 de janeiro · 09:02'],
  [
    'a message of last year',
    () => momentoMensaje('2026-12-30T16:40:00.000Z', ZONA, ENERO),
    'Miércoles, 30 de diciembre de 2026 · 17:40',
    'Quarta-feira, 30 de dezembro de 2026 · 17:40',
  ],
  // a refusal: the server's sentence after a full stop, never a capital after a colon
  [
    'a refused punch',
    () => textoRechazo([{ tipo: 'entrada', capturado_en: '2027-01-04T07:14:00.000Z', motivo: null, mensaje: 'El código QR no es válido' }], ZONA),
    'No se registró tu entrada de las 08:14. El código QR no es válido.',
    'Não foi registado o seu ponto de entrada das 08:14. El código QR no es válido.',
  ],
];

// Runs the whole table once per language. `as const` keeps the two codes as literal types instead
// of plain strings.
describe.each(['es', 'pt'] as const)('in %s', (idioma) => {
  // `t` takes no language argument, so the language is shared state that must be set before the
  // block's first row runs.
  beforeAll(() => fijarIdioma(idioma));
  // Puts Spanish back, so the Portuguese run leaves no language behind for whatever runs next.
  afterAll(() => fijarIdioma('es'));

  // The first `%s` takes the row's name, which the body then ignores as `_`.
  it.each(FILAS)('%s', (_, texto, es, pt) => {
    // The text is built only here, under the language now set. `toBe` compares exactly, so a
    // changed space, dash or capital fails the row, and so does a null.
    expect(texto()).toBe(idioma === 'es' ? es : pt);
  });
});
