// Signing out with a punch still queued: the warning counts it.
const fs = require('fs');
const path = require('path');

const HAY_CUENTA = fs.existsSync(path.join(__dirname, '..', 'rutas', '(app)', 'cuenta.tsx'));
const ERROR = { status: 500, json: { message: 'Error de prueba' } };

module.exports = [
  {
    nombre: 'signing out with a pending punch shows the warning with the count',
    omitir: HAY_CUENTA ? undefined : 'no sign-out control in the app yet (the account screen does not exist)',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Fuera de la jornada'));
      // the server fails every delivery, so the punch stays queued
      await h.guion('/fichajes', Array(10).fill(ERROR), 'POST');
      await h.boton(p, 'Fichar entrada').click();
      await h.ver(h.texto(p, '1 fichaje pendiente de enviar.'));

      await p.goto(`${h.direccion}/cuenta`);
      await h.boton(p, 'Cerrar sesión en este móvil').click();
      await h.ver(
        h.texto(
          p,
          'Tienes 1 fichaje(s) sin enviar. Conéctate a internet y espera a que se envíen antes de cerrar la sesión: si la cierras ahora, se perderán.',
        ),
      );
      await h.boton(p, 'Cerrar igualmente').click();
      await h.ver(h.campo(p, 'Código de empresa'));
      await h.hasta(async () => (await h.recibidas('/sesion/cerrar')).length === 1, { que: 'el aviso al servidor' });
    },
  },
];
