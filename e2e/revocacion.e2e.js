// One phone per employee: activating a second one revokes the first, which
// keeps its pending punch and delivers it after activating again.
const REVOCADO =
  'Este móvil ya no está activado (se activó en otro móvil o la empresa lo revocó). Vuelve a activarlo; tus fichajes pendientes se enviarán después.';

module.exports = [
  {
    nombre: 'the first phone shows the revocation notice, keeps its punch and sends it after activating again',
    async prueba(h) {
      const primero = await h.nuevoContexto();
      const a = await h.abrir(primero);
      await h.activar(a, h.CUENTAS.lucia);
      await h.ver(h.texto(a, 'Fuera de la jornada'));
      await primero.setOffline(true);
      await h.boton(a, 'Fichar entrada').click();
      await h.ver(h.texto(a, 'Trabajando'));

      const segundo = await h.nuevoContexto();
      const b = await h.abrir(segundo);
      await h.activar(b, h.CUENTAS.lucia);
      await h.ver(h.texto(b, 'Fuera de la jornada'));

      // back online, the first phone's next refresh meets the revoked token
      await primero.setOffline(false);
      await h.ver(h.texto(a, REVOCADO));
      await h.ver(h.campo(a, 'Código de empresa'));
      const [rechazado] = await h.fichajesRecibidos();
      h.assert.equal(rechazado.tipo, 'entrada');

      await h.rellenarActivacion(a, h.CUENTAS.lucia);
      await h.ver(h.texto(a, 'Hola, Lucía'));
      await h.hasta(async () => (await h.fichajesRecibidos()).length === 2, { que: 'el fichaje reenviado' });
      const [, reenviado] = await h.fichajesRecibidos();
      h.assert.equal(reenviado.uuid, rechazado.uuid);
      await h.ver(h.texto(a, 'Trabajando'));
      await h.noVer(a.getByText(/pendientes? de enviar/));
      await h.noVer(h.texto(a, REVOCADO));
    },
  },
];
