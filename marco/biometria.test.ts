/*
 * Checks the phone's authentication prompt, the stored lock setting and the rule for locking on
 * return, with falsos standing in for the phone. A test sets what the fake answers, calls the
 * function and checks its result, and where it matters also the prompts shown and the value left
 * in the cache. The cache is wiped before each test, since the setting is kept there.
 */
import { falsos } from '@/prueba/falsos';

import { autenticar, biometriaActivada, biometriaDisponible, bloqueaAlVolver, cambiarBiometria, intentarAutenticar } from './biometria';

const { guardarCache, leerCache, borrarTodo } = require('@/nucleo/bd');
const b = () => falsos.e.biometria;

beforeEach(() => borrarTodo());

describe('autenticar', () => {
  it('shows the given prompt with the cancel label and gives the success flag', async () => {
    expect(await autenticar('Desbloquea Orvel')).toBe(true);
    expect(b().llamadas).toEqual([expect.objectContaining({ promptMessage: 'Desbloquea Orvel', cancelLabel: 'Cancelar' })]);
    b().resultado = { success: false, error: 'user_cancel' };
    expect(await autenticar('x')).toBe(false);
  });

  it('a prompt that fails to show counts as not passed', async () => {
    // An Error as the result makes the prompt call itself fail, which is caught and turned into a
    // plain false.
    b().resultado = new Error('no activity');
    expect(await autenticar('x')).toBe(false);
  });
});

describe('intentarAutenticar', () => {
  // Only the error codes that mean there is nothing to authenticate with give sin_bloqueo. A
  // lockout is a refusal by a phone that does have a lock, and a thrown error tells nothing about
  // one, so both are no_superada.
  it.each([
    [{ success: true }, 'superada'],
    [{ success: false, error: 'user_cancel' }, 'no_superada'],
    [{ success: false, error: 'app_cancel' }, 'no_superada'],
    [{ success: false, error: 'lockout' }, 'no_superada'],
    [{ success: false, error: 'not_available' }, 'sin_bloqueo'],
    [{ success: false, error: 'passcode_not_set' }, 'sin_bloqueo'],
    [new Error('no activity'), 'no_superada'],
  ])('the phone answering %j is %s', async (resultado, esperado) => {
    b().resultado = resultado;
    expect(await intentarAutenticar('Desbloquea Orvel')).toBe(esperado);
  });

  it('a phone without a screen lock answers at once that it has nothing to authenticate with', async () => {
    b().seguro = false;
    // the prompt would never settle: the phone does not show one
    b().resultado = 'nunca';
    expect(await intentarAutenticar('Desbloquea Orvel')).toBe('sin_bloqueo');
    // autenticar reduces the three outcomes to a boolean; a caller that must tell a missing lock
    // from a cancelled prompt needs intentarAutenticar.
    expect(await autenticar('Desbloquea Orvel')).toBe(false);
    expect(await biometriaDisponible()).toBe(false);
  });
});

describe('the stored setting', () => {
  // The comparison is strict, so truthy values such as 1 or the text "true" leave the lock off.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('stored %j reads as %s', (valor, activada) => {
    guardarCache('biometria', valor);
    expect(biometriaActivada()).toBe(activada);
  });

  it('reads off when nothing is stored', () => {
    expect(biometriaActivada()).toBe(false);
  });

  it('turning it on asks "Confirma que eres tú" and stores true', async () => {
    expect(await cambiarBiometria(true)).toBe(true);
    expect(b().llamadas.map((l: { promptMessage: string }) => l.promptMessage)).toEqual(['Confirma que eres tú']);
    expect(leerCache('biometria')).toBe(true);
    expect(biometriaActivada()).toBe(true);
  });

  it('a cancelled confirmation leaves it off and stores nothing', async () => {
    b().resultado = { success: false, error: 'user_cancel' };
    expect(await cambiarBiometria(true)).toBe(false);
    // Null, not false: the function returns before it writes anything.
    expect(leerCache('biometria')).toBeNull();
  });

  it('turning it off asks nothing', async () => {
    guardarCache('biometria', true);
    // True means the change was stored, not that the lock is on.
    expect(await cambiarBiometria(false)).toBe(true);
    expect(b().llamadas).toEqual([]);
    expect(biometriaActivada()).toBe(false);
  });
});

describe('biometriaDisponible', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %s, enrolled %s: %s', async (hardware, inscrito, disponible) => {
    Object.assign(b(), { hardware, inscrito });
    expect(await biometriaDisponible()).toBe(disponible);
  });

  it('fails when the hardware query fails', async () => {
    // Unlike biometriaActivada, this function catches nothing, so its callers have to handle the
    // rejection.
    Object.defineProperty(b(), 'hardware', {
      get() {
        throw new Error('roto');
      },
    });
    await expect(biometriaDisponible()).rejects.toThrow('roto');
  });
});

describe('locking on return', () => {
  const SALIDA = 1_000_000;
  // The limit is 60000 ms and must be exceeded: a stay of exactly 60000 does not lock, 60001 does.
  // With the setting off, even an hour away does not.
  it.each([
    [SALIDA + 60000, true, false],
    [SALIDA + 60001, true, true],
    [SALIDA + 3_600_000, false, false],
    [SALIDA + 10, true, false],
  ])('back at %d with the setting %s: locks %s', (ahora, activada, bloquea) => {
    expect(bloqueaAlVolver(SALIDA, ahora, activada)).toBe(bloquea);
  });
  it('never without a moment of leaving', () => {
    // The null check decides here: in arithmetic null counts as 0, so the gap would be 10,000,000
    // ms, far over the limit.
    expect(bloqueaAlVolver(null, SALIDA * 10, true)).toBe(false);
  });
});
