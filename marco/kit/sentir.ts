// What an outcome feels like in the hand: one short pattern when it went
// well, a distinct one when it did not. The phone decides whether anything is
// felt (no vibrator, vibration off in its settings): the app never waits for
// it nor fails because of it.
import * as Haptics from 'expo-haptics';

export type Sensacion = 'bien' | 'mal';

export function sentir(s: Sensacion): void {
  const tipo = s === 'bien' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error;
  try {
    Haptics.notificationAsync(tipo).catch(() => undefined);
  } catch {
    // A build without the native module: nothing to feel.
  }
}
