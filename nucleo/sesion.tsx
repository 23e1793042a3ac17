// The session controller above every screen: screens read who uses the phone,
// the punches waiting and refused, and the session's actions through useSesion.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { ProveedorConsultas } from '@/nucleo/ProveedorConsultas';
import { SeguirDia } from '@/nucleo/SeguirDia';
import { crearControlSesion, type AccionesSesion, type ControlSesion, type Sesion } from '@/nucleo/controlSesion';

export { estadoLocal } from '@/nucleo/cola';
export { ocupada, sinRecargarMientras } from '@/nucleo/ocupado';
export { borrarDescargas, ENTRE_ENVIOS_MS, type EstadoSesion, type Sesion } from '@/nucleo/controlSesion';
export type { Desenlace, Fichada } from '@/nucleo/fichar';

export type ValorSesion = Sesion & AccionesSesion;

const ContextoSesion = createContext<ValorSesion | null>(null);

export function ProveedorSesion({ children, control: dado }: { children?: ReactNode; control?: ControlSesion }) {
  const [control] = useState(() => dado ?? crearControlSesion());
  useEffect(() => {
    control.iniciar();
    return () => control.detener();
  }, [control]);
  const s = useSyncExternalStore(control.escuchar, control.leer, control.leer);
  const valor = useMemo<ValorSesion>(
    () => ({
      ...s,
      activar: control.activar,
      cerrarSesion: control.cerrarSesion,
      fichar: control.fichar,
      refrescar: control.refrescar,
      verRechazos: control.verRechazos,
      token: control.token,
    }),
    [s, control],
  );
    // The screens' cache lives and dies with the session that feeds it.
  return (
    <ContextoSesion.Provider value={valor}>
      <ProveedorConsultas yo={s.yo}>
        <SeguirDia />
        {children}
      </ProveedorConsultas>
    </ContextoSesion.Provider>
  );
}

/** The session state and actions; only under <ProveedorSesion>. */
export function useSesion(): ValorSesion {
  const valor = useContext(ContextoSesion);
  if (!valor) throw new Error('useSesion fuera de <ProveedorSesion>');
  return valor;
}
