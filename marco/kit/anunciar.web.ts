// The browser has no announcement call (react-native-web lacks
// announceForAccessibilityWithOptions and would throw): one polite live
// region, kept off screen, whose words change for each announcement.
let region: HTMLElement | null = null;
let pendiente: ReturnType<typeof setTimeout> | null = null;

function laRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'anuncios');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Announces `texto` through the page's polite live region. */
export function anunciar(texto: string, _opciones: { enCola?: boolean } = {}): void {
  const r = laRegion();
  if (!r || !texto) return;
  // Emptied first, then filled a moment later: the same words twice are still a change.
  r.textContent = '';
  if (pendiente) clearTimeout(pendiente);
  pendiente = setTimeout(() => {
    pendiente = null;
    r.textContent = texto;
  }, 50);
}
