// Work tied to a screen's focus. The router's focus events are not enough: a
// page the root navigator mounts when its guard opens (on activating) is
// focused from the start yet never gets a focus event, so useFocusEffect would
// never run there. This follows the navigation state instead.
import { useIsFocused } from 'expo-router';
import { useEffect, type EffectCallback } from 'react';

/**
 * Runs `efecto` while the screen is focused, and again when `efecto` changes
 * (memoise it with useCallback); its clean-up runs on blur, before a new run
 * and on unmount.
 */
export function useAlEnfocar(efecto: EffectCallback): void {
  const enfocada = useIsFocused();
  useEffect(() => (enfocada ? efecto() : undefined), [enfocada, efecto]);
}
