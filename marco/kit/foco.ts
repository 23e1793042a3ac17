// Moves TalkBack's focus to an element: the heading of a screen just opened,
// a form's error, the control that opened a calendar once it closes.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's focus on `elemento`, a host element's ref; nothing when it is gone. */
export function enfocar(elemento: unknown): void {
  if (elemento == null) return;
  AccessibilityInfo.sendAccessibilityEvent(elemento as HostInstance, 'focus');
}

/**
 * A ref whose element takes the reader's focus each time `cuando` becomes a
 * new value other than null, undefined or false (true: once, when drawn).
 * Sent a frame later: Android must have laid the element out first.
 */
export function useFoco<T = unknown>(cuando: unknown = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (cuando == null || cuando === false) return;
    const id = setTimeout(() => enfocar(ref.current), 0);
    return () => clearTimeout(id);
  }, [cuando]);
  return ref;
}
