/*
 * Checks the translator, the language store behind it and the hook that redraws a screen, each
 * against freshly loaded modules. The language is decided while its module loads, so a case first
 * sets the fake phone and the database and only then starts the app through one of the two
 * helpers. What is stored in the database outlives a restart, while the language held in memory
 * does not; the cases on restarts rest on that difference. Later steps in a case often depend on
 * the language an earlier step left current.
 */
import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';

type ModIdioma = typeof import('@/nucleo/idioma');
type ModBd = typeof import('@/nucleo/bd');

/** A cold start of the app on the current fake phone and database. */
function arrancar(): { i: ModIdioma; bd: ModBd } {
  // The reset comes before both requires, so each start gets new module instances. A static import
  // at the top would keep one instance, with its language already decided, for the whole run.
  reiniciarApp();
  // The database module is loaded first so that it is complete when the language module reads the
  // cache during its own loading.
  const bd: ModBd = require('@/nucleo/bd');
  const i: ModIdioma = require('@/nucleo/idioma');
  return { i, bd };
}

/** A cold start on a phone that never had a language stored. */
function arrancarLimpio(idiomas?: { languageTag: string }[]): { i: ModIdioma; bd: ModBd } {
  // Two restarts are needed: this one gives a database module to wipe with, and the one inside
  // arrancar loads the language module after the wipe and after the phone's locales are set.
  // Loaded any earlier, it would already have decided from the old state.
  reiniciarApp();
  (require('@/nucleo/bd') as ModBd).borrarTodo();
  // Without `idiomas` the fake phone keeps the list it has; the cases that leave it out count on
  // starting in Spanish.
  if (idiomas) falsos.e.idiomas = idiomas;
  return arrancar();
}

describe('t', () => {
  it('fills placeholders in Spanish and Portuguese', () => {
    const { i } = arrancarLimpio();
    const valores = { tipo: 'Entrada', hora: '08:00' };
    expect(i.t(':tipo a las :hora', valores)).toBe('Entrada a las 08:00');
    i.fijarIdioma('pt');
    // The entry is looked up by the unfilled Spanish text, and the values go in afterwards, so one
    // entry serves every type and hour.
    expect(i.t(':tipo a las :hora', valores)).toBe('Entrada às 08:00');
    expect(i.t('Fichar')).toBe('Ponto');
    expect(i.t('Nóminas')).toBe('Recibos de vencimento');
  });

  it('shows a text without an entry as written while in Portuguese', () => {
    const { i } = arrancarLimpio();
    i.fijarIdioma('pt');
    // With no separator in the key, indexOf gives -1, so the slice starts at 0 and the whole text
    // comes back.
    expect(i.t('Un texto que nadie tradujo')).toBe('Un texto que nadie tradujo');
    // Names inherited by every object are not entries.
    expect(i.t('constructor')).toBe('constructor');
    expect(i.t('toString')).toBe('toString');
  });

  // A name is a colon followed by lower-case letters or underscores, so ":nX" fills "n" and leaves
  // the X, and "12:30" has no name at all. For 1.5e-7 the digits are "15" and the point lands at 1
  // - 7 = -6, which gives "0." followed by six zeros and then 15. For 1e21 the point lands at 22,
  // so "1" is padded with zeros to 22 digits.
  it.each([
    ['missing name stays with its colon', 'Hola, :nombre y :otro', { nombre: 'Ana' }, 'Hola, Ana y :otro'],
    ['a clock time is not a placeholder', 'A las 12:30, :n', { n: 2 }, 'A las 12:30, 2'],
    ['underscore belongs to the name', ':nombre_completo / :nombre', { nombre: 'Ana' }, ':nombre_completo / Ana'],
    ['underscore name filled', ':nombre_completo.', { nombre_completo: 'Ana Pi' }, 'Ana Pi.'],
    ['replaced value is not scanned again', ':a y :b', { a: ':b', b: 'B' }, ':b y B'],
    ['value equal to its own placeholder', ':a', { a: ':a' }, ':a'],
    ['upper case is not part of a name', '(HH:MM) :nX', { n: 1, MM: 'no' }, '(HH:MM) 1X'],
    ['numbers in plain decimal form', ':n / :m / :z', { n: 1.5, m: -3, z: 0 }, '1.5 / -3 / 0'],
    ['numbers never in exponent form', ':a / :b / :c', { a: 1e21, b: 1.5e-7, c: -2.5e25 }, '1000000000000000000000 / 0.00000015 / -25000000000000000000000000'],
    ['inherited names are not members', ':constructor :hasOwnProperty', {}, ':constructor :hasOwnProperty'],
    ['absent values leave the placeholder', ':a :b', { a: undefined, b: null }, ':a :b'],
    ['colon at the end', 'Total:', { total: 1 }, 'Total:'],
    ['name ends at a digit', ':n2 :n', { n: 'x' }, 'x2 x'],
  ])('%s', (_caso, texto, valores, esperado) => {
    const { i } = arrancarLimpio();
    expect(i.t(texto, valores as Record<string, string | number | null | undefined>)).toBe(esperado);
  });

  it('reads a key with a context as its bare text in Spanish, as its own entry in Portuguese, and as the bare text where none names it', () => {
    const { i } = arrancarLimpio();
    expect(i.t('solicitud\u0004Rechazada')).toBe('Rechazada');
    // No entry has this whole key, so the part after the separator is shown as it stands. It is
    // not looked up a second time as a bare key.
    expect(i.t('otro\u0004Día :n', { n: 3 })).toBe('Día 3');
    i.fijarIdioma('pt');
    expect(i.t('solicitud\u0004Rechazada')).toBe('Recusado');
    expect(i.t('Rechazada')).toBe('Recusada');
    expect(i.t('otro\u0004Día :n', { n: 3 })).toBe('Día 3');
  });

  it('leaves placeholders alone when no values are given', () => {
    const { i } = arrancarLimpio();
    expect(i.t(':tipo a las :hora')).toBe(':tipo a las :hora');
    i.fijarIdioma('pt');
    // Without values t returns before the replacement step, but the translation has already been
    // made.
    expect(i.t(':tipo a las :hora')).toBe(':tipo às :hora');
  });

  it('fills placeholders that the Portuguese text moves around', () => {
    const { i } = arrancarLimpio();
    i.fijarIdioma('pt');
    // Placeholders are searched for in the translated text, so each language may put them where
    // its grammar needs.
    expect(i.t('y :n avisos más', { n: 3 })).toBe('e mais 3 avisos');
  });
});

describe('fijarIdioma', () => {
  // Only the exact code "pt" selects Portuguese here. This is stricter than the guess from the
  // phone, which ignores case and accepts any tag beginning with "pt".
  it.each([
    ['pt', 'pt'],
    ['es', 'es'],
    ['en', 'es'],
    ['pt-BR', 'es'],
    ['PT', 'es'],
    [null, 'es'],
    [undefined, 'es'],
    [7, 'es'],
  ])('%p makes the language %p and stores it', (codigo, esperado) => {
    const { i, bd } = arrancarLimpio();
    // Starting from Portuguese makes the rows that expect Spanish prove a real switch, since
    // Spanish is also the starting language.
    i.fijarIdioma('pt');
    i.fijarIdioma(codigo);
    expect(i.idioma()).toBe(esperado);
    expect(i.localeFechas()).toBe(esperado === 'pt' ? 'pt-PT' : 'es-ES');
    expect(bd.leerCache('idioma')).toBe(esperado);
  });

  it('stores every time and tells listeners, in order, only on a change', () => {
    const { i, bd } = arrancarLimpio();
    const orden: string[] = [];
    // The listeners read the language from inside the call, so "a:pt" also proves that the new
    // value is in place before anyone is told.
    const quitarA = i.escucharIdioma(() => orden.push('a:' + i.idioma()));
    i.escucharIdioma(() => orden.push('b:' + i.idioma()));
    // Overwrites the stored value behind the module's back. Memory still says Spanish, so the next
    // call is no change and tells nobody, yet it must repair the stored value.
    bd.guardarCache('idioma', 'nada');
    i.fijarIdioma('es');
    expect(orden).toEqual([]);
    expect(bd.leerCache('idioma')).toBe('es');
    i.fijarIdioma('pt');
    expect(orden).toEqual(['a:pt', 'b:pt']);
    quitarA();
    i.fijarIdioma('pt');
    // An unsupported code becomes Spanish, which is a change from Portuguese; only the second
    // listener hears it, as the first has been removed.
    i.fijarIdioma('en');
    expect(orden).toEqual(['a:pt', 'b:pt', 'b:es']);
  });

  it('keeps telling the other listeners when one fails, then raises', () => {
    const { i } = arrancarLimpio();
    const oidos: number[] = [];
    i.escucharIdioma(() => {
      throw new Error('roto');
    });
    i.escucharIdioma(() => oidos.push(1));
    // The first error is held until the loop over the listeners ends and is then thrown, so a
    // caller that sees it must not assume the change was undone.
    expect(() => i.fijarIdioma('pt')).toThrow('roto');
    expect(oidos).toEqual([1]);
    expect(i.idioma()).toBe('pt');
  });
});

describe('language at start', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['PT-pt', 'pt'],
    ['es-ES', 'es'],
    ['en-US', 'es'],
    ['ca-ES', 'es'],
  ])('a phone in %s starts in %s before any activation, and the guess is not stored', (etiqueta, esperado) => {
    const { i, bd } = arrancarLimpio([{ languageTag: etiqueta }]);
    expect(i.idioma()).toBe(esperado);
    // A stored guess would pass for a choice at the next start and hide a later change of the
    // phone's language.
    expect(bd.leerCache('idioma')).toBeNull();
  });

  it('falls back to Spanish when the phone gives no locale or fails', () => {
    let { i } = arrancarLimpio([]);
    expect(i.idioma()).toBe('es');
    // The reset must come before the mock and the require after it; a module already loaded would
    // keep the locale function it imported.
    reiniciarApp();
    jest.doMock('expo-localization', () => ({
      getLocales: () => {
        throw new Error('sin respuesta');
      },
    }));
    i = require('@/nucleo/idioma');
    expect(i.idioma()).toBe('es');
    // A factory registered with doMock outlives a module reset, so it is removed for the starts
    // that follow.
    jest.dontMock('expo-localization');
  });

  it('takes the stored language over the phone and keeps it across restarts', () => {
    let { i } = arrancarLimpio([{ languageTag: 'es-ES' }]);
    i.fijarIdioma('pt');
    ({ i } = arrancar());
    expect(i.idioma()).toBe('pt');
    expect(i.t('DNI o NIE')).toBe('DNI ou NIE');
    // The phone now disagrees with the stored language, so Spanish after the restart can only come
    // from the store.
    falsos.e.idiomas = [{ languageTag: 'pt-PT' }];
    i.fijarIdioma('es');
    ({ i } = arrancar());
    expect(i.idioma()).toBe('es');
  });

  it('guesses from the phone when the stored value cannot be read', () => {
    const { bd } = arrancarLimpio([{ languageTag: 'pt-PT' }]);
    // Plants text that is not valid JSON. Expecting Portuguese tells the two paths apart: had the
    // raw value been taken as a language code, it would have become Spanish.
    bd.db.runSync("INSERT OR REPLACE INTO cache (clave, valor) VALUES ('idioma', '{roto')");
    expect(arrancar().i.idioma()).toBe('pt');
  });

  it('survives a wipe of the cache when set again right after it', () => {
    let { i, bd } = arrancarLimpio([{ languageTag: 'es-ES' }]);
    i.fijarIdioma('pt');
    bd.borrarTodo();
    // Nothing changes in memory, so no listener is called, but the value is written again. Without
    // this write the restart would follow the Spanish phone.
    i.fijarIdioma(i.idioma());
    ({ i } = arrancar());
    expect(i.idioma()).toBe('pt');
  });
});

describe('useIdioma', () => {
  it('redraws its reader when the language changes', async () => {
    const { i } = arrancarLimpio();
    // Required after the restart so that the renderer and the hook share one copy of React; hooks
    // fail across two copies. The pure entry does no automatic cleanup, hence the unmount at the
    // end.
    const { render, act } = require('@testing-library/react-native/pure');
    const { Text } = require('react-native');
    let dibujos = 0;
    function Saludo() {
      const codigo = i.useIdioma();
      dibujos += 1;
      return <Text>{codigo + ' ' + i.t('Sin conexión con Orvel.')}</Text>;
    }
    const vista = await render(<Saludo />);
    expect(vista.getByText('es Sin conexión con Orvel.')).toBeTruthy();
    await act(async () => i.fijarIdioma('pt'));
    expect(vista.getByText('pt Sem ligação ao Orvel.')).toBeTruthy();
    const antes = dibujos;
    // Setting the language already current calls no listener, so the count of draws must stand
    // still.
    await act(async () => i.fijarIdioma('pt'));
    expect(dibujos).toBe(antes);
    await vista.unmount();
  });
});
