// Punching from the browser: online, offline with the queue delivered in
// capture order, and a queue that survives a reload.
const SIN_CONEXION = 'Sin conexión. Puedes fichar igualmente: se enviará en cuanto tengas cobertura.';

/** Every HH:MM the company's clock showed between two instants. */
function horasEntre(desde, hasta, zona) {
  const f = new Intl.DateTimeFormat('es-ES', { timeZone: zona, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const horas = new Set();
  for (let t = desde - 1000; t <= hasta + 1000; t += 1000) horas.add(f.format(t));
  return [...horas];
}

async function lineaUltimo(h, p, tipo, desde, hasta) {
  const opciones = horasEntre(desde, hasta, 'Europe/Madrid').map((hh) => `${tipo} a las ${hh}`);
  await h.hasta(
    async () => {
      for (const o of opciones) if (await h.texto(p, o).isVisible()) return o;
      return null;
    },
    { que: `una de ${opciones.join(' | ')}` },
  );
}

module.exports = [
  {
    nombre: 'an entry online: state card, last punch in the company time, day bar',
    async prueba(h) {
      // the phone is in New York; the company, and so every time shown, in Madrid
      const ctx = await h.nuevoContexto({ timezoneId: 'America/New_York' });
      // counts any request for the notification permission
      await ctx.addInitScript(() => {
        window.__permisoPedido = 0;
        if (window.Notification) {
          window.Notification.requestPermission = () => {
            window.__permisoPedido += 1;
            return Promise.resolve('denied');
          };
        }
      });
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Fuera de la jornada'));
      const desde = Date.now();
      await h.boton(p, 'Fichar entrada').click();
      await h.ver(h.texto(p, 'Trabajando'));
      await h.hasta(async () => (await h.fichajesRecibidos()).length === 1, { que: 'el fichaje en el servidor' });
      const [enviado] = await h.fichajesRecibidos();
      h.assert.equal(enviado.tipo, 'entrada');
      // the company asks for a position: the browser's own
      h.assert.deepEqual([enviado.lat, enviado.lng], [40.4168, -3.7038]);
      await lineaUltimo(h, p, 'Entrada', desde, Date.now());
      // the day bar counts the new entry
      await h.ver(p.getByText('Tu jornada de hoy', { exact: false }));
      await h.ver(p.getByText(/^Llevas /));
      await h.ver(h.boton(p, 'Fichar salida'));
      await h.noVer(p.getByText(/pendientes? de enviar/));
      // a browser has no push token to register, and is not asked for one
      h.assert.equal((await h.recibidas('/dispositivo/push')).length, 0);
      h.assert.equal(await p.evaluate(() => window.__permisoPedido), 0);
    },
  },
  {
    nombre: 'offline: notice, pending punches, delivered in capture order once back online',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Fuera de la jornada'));
      await ctx.setOffline(true);
      await h.ver(h.texto(p, SIN_CONEXION));

      const desde = Date.now();
      await h.boton(p, 'Fichar entrada').click();
      await h.ver(h.texto(p, 'Trabajando'));
      await lineaUltimo(h, p, 'Entrada', desde, Date.now());
      await h.boton(p, 'Inicio de descanso').click();
      await h.ver(h.texto(p, 'En descanso'));
      await h.ver(h.boton(p, 'Fichar fin de descanso'));
      h.assert.equal((await h.fichajesRecibidos()).length, 0, 'nothing leaves the phone while offline');

      // Back online the first delivery is held for a moment, so the count shows.
      await h.guion('/fichajes', [{ retraso: 2500 }], 'POST');
      await ctx.setOffline(false);
      await h.ver(h.texto(p, '2 fichajes pendientes de enviar.'));
      await h.noVer(h.texto(p, SIN_CONEXION));
      await h.noVer(p.getByText(/pendientes? de enviar/));

      const recibidos = await h.fichajesRecibidos();
      h.assert.deepEqual(
        recibidos.map((f) => f.tipo),
        ['entrada', 'descanso_inicio'],
      );
      h.assert.ok(recibidos.every((f) => typeof f.momento_dispositivo === 'string'), 'offline punches carry their capture time');
      h.assert.ok(recibidos[0].momento_dispositivo < recibidos[1].momento_dispositivo, 'sent in capture order');
      // the state now comes from the server, which holds both punches
      await h.ver(h.texto(p, 'En descanso'));
      await h.ver(h.boton(p, 'Fichar fin de descanso'));
    },
  },
  {
    nombre: 'a pending punch survives a reload and is delivered after it',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Fuera de la jornada'));
      await h.guion('/fichajes', [{ status: 500, json: { message: 'Error de prueba' } }], 'POST');
      await h.boton(p, 'Fichar entrada').click();
      await h.ver(h.texto(p, '1 fichaje pendiente de enviar.'));
      const [primero] = await h.fichajesRecibidos();

      await p.reload();
      await h.ver(h.texto(p, 'Hola, Lucía'));
      await h.hasta(async () => (await h.fichajesRecibidos()).length === 2, { que: 'el reenvío tras recargar' });
      const [, segundo] = await h.fichajesRecibidos();
      h.assert.equal(segundo.uuid, primero.uuid, 'the same punch, sent again');
      await h.ver(h.texto(p, 'Trabajando'));
      await h.noVer(p.getByText(/pendientes? de enviar/));
    },
  },
];
