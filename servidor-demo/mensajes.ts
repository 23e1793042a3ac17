// Messages from the company, newest first.
import type { RutaApi } from './contexto';
import { ok } from './http';

export const rutasMensajes: RutaApi[] = [
  {
    metodo: 'GET',
    patron: '/mensajes',
    manejar: (c) => {
      const ahora = c.ahora.toISOString();
      const lista = c.st.mensajes
        .filter((m) => m.empleado === c.emp.uuid && m.enviado_at <= ahora)
        .sort((a, b) => (a.enviado_at > b.enviado_at ? -1 : 1))
        .map((m) => ({ uuid: m.uuid, remitente: m.remitente, enviado_at: m.enviado_at, titulo: m.titulo, cuerpo: m.cuerpo }));
      return ok(lista);
    },
  },
];
