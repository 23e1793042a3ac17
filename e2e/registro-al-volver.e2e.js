// The record tab stays mounted while the employee moves between tabs: a punch
// made on the punch tab is listed once the employee comes back to it.
module.exports = [
  {
    nombre: 'a punch made on the punch tab is listed on coming back to the record tab',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await p.getByRole('tab', { name: 'Registro' }).click();
      const lista = p.getByTestId('lista-registro');
      await h.ver(h.texto(p, 'Descargar este mes en PDF'));
      await h.noVer(p.getByTestId('registro-cargando'));
      const entradas = () => lista.getByText(/^Entrada$/).count();
      const antes = await entradas();

      await p.getByRole('tab', { name: 'Fichar' }).click();
      await h.boton(p, 'Fichar entrada').click();
      await h.ver(h.texto(p, 'Trabajando'));
      await h.hasta(async () => (await h.fichajesRecibidos()).length === 1, { que: 'el fichaje en el servidor' });

      await p.getByRole('tab', { name: 'Registro' }).click();
      await h.hasta(async () => (await entradas()) === antes + 1, { que: 'la entrada nueva en el registro' });
    },
  },
];
