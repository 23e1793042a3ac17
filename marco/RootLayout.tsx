// Root of the screen tree: the session above every screen, and the launch
// screen held until the welcome overlay takes over from it.
import * as SplashScreen from 'expo-splash-screen';

import { Navegacion } from '@/marco/Navegacion';
import { ProveedorSesion } from '@/nucleo/sesion';

// Before the first frame: without this the launch screen would drop to a blank
// screen while the session is still restoring itself.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  return (
    <ProveedorSesion>
      <Navegacion />
    </ProveedorSesion>
  );
}
