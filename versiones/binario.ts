// The app configuration built into the installed binary. `Constants.expoConfig`
// is the running update's, and one over-the-air update serves every Android
// build of a channel; this one changes only with a new binary.
import { requireOptionalNativeModule } from 'expo';

/** The embedded app config, or null when it cannot be read. */
export function configDelBinario(): Record<string, unknown> | null {
  let manifiesto: unknown;
  try {
    // Android hands the embedded app.config over as JSON text.
    manifiesto = requireOptionalNativeModule<{ manifest?: unknown }>('ExponentConstants')?.manifest;
    if (typeof manifiesto === 'string') manifiesto = JSON.parse(manifiesto);
  } catch {
    return null;
  }
  return typeof manifiesto === 'object' && manifiesto !== null ? (manifiesto as Record<string, unknown>) : null;
}
