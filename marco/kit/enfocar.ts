// Moves TalkBack's focus to an element: the heading of a screen just opened,
// a form's error, the control that opened a calendar once it closes.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's focus on `elemento`, a host element's ref; nothing when it is gone. */
export function enfocar(elemento: unknown): void {
  if (elemento == null) return;
  AccessibilityInfo.sendAccessibilityEvent(elemento as HostInstance, 'focus');
}
