// The screens' server-state cache: one TanStack Query client per session
// provider, and the two platform signals it follows.
import NetInfo from '@react-native-community/netinfo';
import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { conectadoSegun } from '@/nucleo/controlSesion';

// Observers are told in a microtask rather than a zero timer: the same batch,
// and it does not wait on a paused or faked clock.
notifyManager.setScheduler((f) => {
  void Promise.resolve().then(f);
});

/** A client with the rules the screens' loads follow. */
export function crearClienteConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Every focus and every return to the front asks again.
        staleTime: 0,
        // A failure shows at once; the employee pulls to try again.
        retry: false,
        // Offline a load still runs, so the screen says there is no connection
        // instead of waiting silently.
        networkMode: 'always',
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
    },
  });
}

/**
 * Points the library's focus at the app being in front and its online state
 * at NetInfo; gives back how to let go of both.
 */
export function conectarSenales(): () => void {
  focusManager.setEventListener((enFoco) => {
    const sub = AppState.addEventListener('change', (estado) => enFoco(estado === 'active'));
    return () => sub.remove();
  });
  onlineManager.setEventListener((enLinea) => NetInfo.addEventListener((red) => enLinea(conectadoSegun(red))));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
