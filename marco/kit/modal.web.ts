// In the browser a Modal's window is a box of its own at the end of the body
// and the page stays reachable beside it: while the modal is up, every other
// box of the body is inert (no focus, no pointer, out of the reader's tree).
// The announcements' live region stays live.
import { useEffect, useRef } from 'react';

// How many modals hold each element inert: two modals may share the page.
const sujetos = new Map<Element, number>();

function sujetar(el: Element): void {
  const n = sujetos.get(el) ?? 0;
  sujetos.set(el, n + 1);
  if (n === 0) el.setAttribute('inert', '');
}

function soltar(el: Element): void {
  const n = (sujetos.get(el) ?? 1) - 1;
  if (n > 0) {
    sujetos.set(el, n);
    return;
  }
  sujetos.delete(el);
  el.removeAttribute('inert');
}

/** A ref for the modal's own content; while `activo`, the body's other boxes are inert. */
export function useModal<T = unknown>(activo: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const propio = ref.current;
    if (!activo || !(propio instanceof HTMLElement) || typeof document === 'undefined') return;
    let caja: Element = propio;
    while (caja.parentElement && caja.parentElement !== document.body) caja = caja.parentElement;
    const otras = [...document.body.children].filter((e) => e !== caja && !e.contains(propio) && e.getAttribute('data-testid') !== 'anuncios');
    otras.forEach(sujetar);
    return () => otras.forEach(soltar);
  }, [activo]);
  return ref;
}

/** A ref for content to put out of reach while `activo`. */
export function useInerte<T = unknown>(activo: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    if (!activo || !(el instanceof HTMLElement)) return;
    sujetar(el);
    return () => soltar(el);
  }, [activo]);
  return ref;
}
