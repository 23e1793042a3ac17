// The chosen state of a button in its ARIA form. TalkBack reads "selected";
// Chromium drops aria-selected from a button, so the preview keeps the state
// as "pressed", which a button may carry.
import { Platform } from 'react-native';

export function ariaElegido(elegido: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': elegido } : { 'aria-selected': elegido };
}
