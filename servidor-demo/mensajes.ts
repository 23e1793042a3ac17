// Messages from the company, newest first; those without a sending time go last.
import type { RutaApi } from './contexto';
import type { Mensaje } from './estado';
import { ok } from './http';

/**
 * Two messages without a date compare as equal, and a stable sort then keeps their stored order.
 * Past the first test, at most one side can be null.
 */
export function ordenMensajes(a: Mensaje, b: Mensaje): number {
  if (a.enviado_at === b.enviado_at) return 0;
  if (a.enviado_at === null) return 1;
  if (b.enviado_at === null) return -1;
  return a.enviado_at > b.enviado_at ? -1 : 1;
}

export const rutasMensajes: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/mensajes',
    manejar: (c) => {
      const ahora = c.ahora.toISOString();
      // filter builds a new array, so sort leaves st.mensajes as it is. ISO strings compare by
      // time, and a message due exactly now is included.
      const lista = c.st.mensajes
        .filter((m) => m.empleado === c.emp.uuid && (m.enviado_at === null || m.enviado_at <= ahora))
        .sort(ordenMensajes)
        .map((m) => ({ uuid: m.uuid, remitente: m.remitente, enviado_at: m.enviado_at, titulo: m.titulo, cuerpo: m.cuerpo }));
      return ok(lista);
    },
  },
];
