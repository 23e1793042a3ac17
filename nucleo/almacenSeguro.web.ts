// Browser build of the secure storage: the browser has no keychain, so the
// values live in this origin's localStorage (a preview, not a phone: anyone
// with this browser profile can read them). Same calls and failures as the
// phone's.
export type OpcionesGuardado = {
  /** Readable after the first unlock since start, and never carried to another device by a backup. */
  soloEsteMovil?: boolean;
};

const PREFIJO = 'orvel.seguro.';

function almacen(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Este navegador no permite guardar datos');
  return localStorage;
}

function comprobarClave(clave: string): void {
  if (!/^[\w.-]+$/.test(clave)) throw new Error(`Clave no válida para el almacén seguro: ${clave}`);
}

export async function leerSeguro(clave: string): Promise<string | null> {
  comprobarClave(clave);
  return almacen().getItem(PREFIJO + clave);
}

export async function guardarSeguro(clave: string, valor: string, _opciones: OpcionesGuardado = {}): Promise<void> {
  comprobarClave(clave);
  if (typeof valor !== 'string') throw new Error('El almacén seguro admite solo textos');
  almacen().setItem(PREFIJO + clave, valor);
}

export async function borrarSeguro(clave: string): Promise<void> {
  comprobarClave(clave);
  almacen().removeItem(PREFIJO + clave);
}
