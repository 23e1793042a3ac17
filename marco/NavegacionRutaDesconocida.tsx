// An address the route table does not have (an old notification, a mistyped
// link) goes to the app's home instead of the router's developer page. Home
// sits behind the guards, so the biometric lock still applies; before
// activation the guarded home can't be entered, so the way in is activation.
import { Redirect } from 'expo-router';

import { useSesion } from '@/nucleo/sesion';

export function RutaDesconocida() {
  const { estado } = useSesion();
  return <Redirect href={estado === 'activa' ? '/' : '/activar'} />;
}
