// Speaks a text to the screen reader at once (TalkBack), whatever has focus.
// A live region mounted already filled is not read on Android, so outcomes
// that appear with a new notice go through here as well.
import { AccessibilityInfo } from 'react-native';

/** Announces `texto`; with `enCola`, after what the reader is saying instead of cutting it. */
export function anunciar(texto: string, { enCola = false }: { enCola?: boolean } = {}): void {
  if (!texto) return;
  if (enCola) AccessibilityInfo.announceForAccessibilityWithOptions(texto, { queue: true });
  else AccessibilityInfo.announceForAccessibility(texto);
}
