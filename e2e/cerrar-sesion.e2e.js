// Signing out with a punch still queued: the warning counts it.
const ERROR = { status: 500, json: { message: 'Error de prueba' } };

module.exports = [
  {
    nombre: 'signing out with a pending punch shows the warning with the count',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Fuera de la jornada'));
      // the server fails every delivery, so the punch stays queued
      await h.guion('/fichajes', Array(10).fill(ERROR), 'POST');
      await h.boton(p, 'Fichar entrada').click();
      await h.ver(h.texto(p, '1 fichaje pendiente de enviar.'));

      await p.getByRole('tab', { name: 'Más' }).click();
      await h.texto(p, 'Mi cuenta').click();
      await h.boton(p, 'Cerrar sesión en este móvil').click();
      // a browser has no fingerprint or face to offer
      h.assert.equal(await h.texto(p, 'Pedir huella o cara al abrir').count(), 0);
      await h.ver(
        h.texto(
          p,
          'Tienes 1 fichaje sin enviar. Conéctate a internet y espera a que se envíe antes de cerrar la sesión: si la cierras ahora, se perderá.',
        ),
      );
      await h.boton(p, 'Cerrar igualmente').click();
      await h.ver(h.campo(p, 'Código de empresa'));
      await h.hasta(async () => (await h.recibidas('/sesion/cerrar')).length === 1, { que: 'el aviso al servidor' });
      // everything local went with the session: the queued punch too
      await h.rellenarActivacion(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Fuera de la jornada'));
      await h.noVer(p.getByText(/pendientes? de enviar/));
    },
  },
];
