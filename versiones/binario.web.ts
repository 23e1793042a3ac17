// The browser build has no over-the-air updates: its configuration is the one
// it was exported with.
import Constants from 'expo-constants';

export function configDelBinario(): Record<string, unknown> | null {
  return (Constants.expoConfig as Record<string, unknown> | null) ?? null;
}
