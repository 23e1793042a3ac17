// The browser has no announcement call (react-native-web lacks
// announceForAccessibilityWithOptions and would throw): one polite live
// region, kept off screen, whose words change for each announcement.
let region: HTMLElement | null = null;
let pendiente: ReturnType<typeof setTimeout> | null = null;

/** How long an announcement's words stay in the region. */
const VIGENCIA_MS = 8000;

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
    r.textContent = texto;
    // Said by then: an old announcement left in the page would be met again
    // when reading through it, as if it were news.
    pendiente = setTimeout(() => {
      pendiente = null;
      r.textContent = '';
    }, VIGENCIA_MS);
  }, 50);
}
