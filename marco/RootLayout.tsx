// Root of the screen tree: the session above every screen, and the launch
// screen held until the welcome overlay takes over from it.
import * as SplashScreen from 'expo-splash-screen';

import { instalarPresentacion } from '@/marco/avisos';
import { Navegacion } from '@/marco/Navegacion';
import { ProveedorSesion } from '@/nucleo/sesion';

// Before the first frame: without this the launch screen would drop to a blank
// screen while the session is still restoring itself.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A notification that arrives while the app is open follows the app's rule from
// the start, on the activation and lock screens too: until a rule is set, the
// notifications library shows it and sets the icon's badge as well.
instalarPresentacion();

export function RootLayout() {
  return (
    <ProveedorSesion>
      <Navegacion />
    </ProveedorSesion>
  );
}
