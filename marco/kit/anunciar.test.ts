/*
 * Checks the phone's announcer through mocked AccessibilityInfo calls, comparing whole call lists
 * so that an extra or misrouted announcement fails too.
 */
import { AccessibilityInfo } from 'react-native';

import { anunciar } from './anunciar';

describe('anunciar', () => {
  it('speaks at once, or queued after what is being said, and never an empty text', () => {
    const ya = jest.mocked(AccessibilityInfo.announceForAccessibility);
    const cola = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // Calls left from before would break the exact lists compared below.
    ya.mockClear();
    cola.mockClear();
    anunciar('Entrada registrada a las 08:57.');
    anunciar('Descargando', { enCola: true });
    anunciar('');
    expect(ya.mock.calls).toEqual([['Entrada registrada a las 08:57.']]);
    expect(cola.mock.calls).toEqual([['Descargando', { queue: true }]]);
  });
});
