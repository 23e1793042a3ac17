// A ref that takes the screen reader's focus when asked; how the focus moves
// is the platform's (enfocar.ts on the phone, enfocar.web.ts in the browser).
import { useEffect, useRef } from 'react';

import { enfocar } from './enfocar';

export { enfocar } from './enfocar';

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
