// In the browser the reader follows the page's focus: the element takes it,
// made focusable by script only (tabindex -1) when it was not already.
import { useEffect, useRef } from 'react';

/** Puts the page's focus on `elemento`, a host element's ref; nothing when it is gone. */
export function enfocar(elemento: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(elemento instanceof HTMLElement) || !elemento.isConnected) return;
  if (!elemento.hasAttribute('tabindex')) elemento.setAttribute('tabindex', '-1');
  elemento.focus();
}

/** As on the phone: the element takes the focus each time `cuando` becomes a new value other than null, undefined or false. */
export function useFoco<T = unknown>(cuando: unknown = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (cuando == null || cuando === false) return;
    const id = setTimeout(() => enfocar(ref.current), 0);
    return () => clearTimeout(id);
  }, [cuando]);
  return ref;
}
