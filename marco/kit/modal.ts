// What a modal does to the page under it for the reader. On the phone a Modal
// is a window of its own and the veil hides the pages itself
// (importantForAccessibility), so there is nothing left to do here; the
// browser's sibling makes the rest of the page inert.
import { useRef } from 'react';

/** A ref for the modal's own content; while `activo`, the rest of the page is out of reach (browser only). */
export function useModal<T = unknown>(_activo: boolean) {
  return useRef<T>(null);
}

/** A ref for content to put out of reach while `activo` (browser only: Android reads the hiding props). */
export function useInerte<T = unknown>(_activo: boolean) {
  return useRef<T>(null);
}
