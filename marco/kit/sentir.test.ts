/*
 * Checks that the two outcomes reach the fake haptics as different notifications, and that a phone
 * unable to vibrate causes no error.
 */
import { falsos } from '@/prueba/falsos';

import { sentir } from './sentir';

const h = () => falsos.e.hapticos;

describe('sentir', () => {
  it('a good outcome and a bad one feel different', async () => {
    sentir('bien');
    sentir('mal');
    await Promise.resolve();
    expect(h().sentidos).toEqual(['notificationAsync:success', 'notificationAsync:error']);
  });

  it.each([
    ['without a vibrator', { vibrador: false }],
    ['with vibration off in the settings', { activada: false }],
  ])('%s nothing is felt and nothing fails', async (_, telefono) => {
    Object.assign(h(), telefono);
    expect(() => sentir('bien')).not.toThrow();
    await Promise.resolve();
    // The call is still made: the phone, not sentir, decides that nothing is felt.
    expect(h().llamadas).toHaveLength(1);
    expect(h().sentidos).toEqual([]);
  });
});
