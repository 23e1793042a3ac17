// In the browser the reader follows the page's focus: the element takes it,
// made focusable by script only (tabindex -1) when it was not already.

/** Puts the page's focus on `elemento`, a host element's ref; nothing when it is gone. */
export function enfocar(elemento: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(elemento instanceof HTMLElement) || !elemento.isConnected) return;
  if (!elemento.hasAttribute('tabindex')) elemento.setAttribute('tabindex', '-1');
  elemento.focus();
}
