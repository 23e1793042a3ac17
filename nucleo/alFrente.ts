// The app coming back to the front after it was in the background (or behind
// a system dialog): the moment to catch up with what happened meanwhile.
import { AppState, type AppStateStatus } from 'react-native';

/** Runs `alVolver` each time the app becomes active again; gives back how to stop. */
export function escucharVueltaAlFrente(alVolver: () => void): () => void {
  let antes: AppStateStatus | null = (AppState.currentState as AppStateStatus | null) ?? null;
  const sub = AppState.addEventListener('change', (estado) => {
    if (estado === 'active' && antes !== null && antes !== 'active') alVolver();
    antes = estado;
  });
  return () => sub.remove();
}
