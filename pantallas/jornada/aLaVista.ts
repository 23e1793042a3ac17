// Where the punch screen's body should stand so that its main button shows
// whole when the screen opens, whatever stacks above it.

export type Zona = { y: number; alto: number };

/**
 * The scroll offset that shows `zona` (its top and height in the scrolled
 * content) whole in a window `visible` high that now stands at `actual`;
 * null when it already shows whole or nothing is known yet. It moves no
 * further than needed, and never so far that the zone's top leaves the window.
 */
export function desplazamientoParaVer(zona: Zona | null, visible: number, actual: number): number | null {
  if (!zona || visible <= 0 || zona.alto <= 0) return null;
  const abajo = zona.y + zona.alto;
  if (zona.y >= actual && abajo <= actual + visible) return null;
  // Any offset between these shows it whole; the nearest one moves least.
  const desde = abajo - visible;
  const hasta = zona.y;
  const objetivo = Math.max(0, desde > hasta ? hasta : Math.min(Math.max(actual, desde), hasta));
  return Math.abs(objetivo - actual) < 1 ? null : objetivo;
}
