// A company document opens from the browser: downloaded with the device token
// and shown in a new tab.
module.exports = [
  {
    nombre: 'a company document opens in a new tab',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await p.getByRole('tab', { name: 'Más' }).click();
      await h.texto(p, 'Documentos de la empresa').click();
      const abrir = await h.ver(h.boton(p, 'Abrir'));

      const [pestana] = await Promise.all([ctx.waitForEvent('page'), abrir.click()]);
      await h.hasta(() => pestana.url().startsWith('blob:'), { que: 'el documento en la pestaña nueva' });
      const cabecera = await pestana.evaluate(async () => {
        const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
        return String.fromCharCode(...bytes.slice(0, 5));
      });
      h.assert.equal(cabecera, '%PDF-');

      const descargas = (await h.recibidas()).filter((r) => /^\/documentos\/[^/]+\/descargar$/.test(r.ruta));
      h.assert.equal(descargas.length, 1);
      const autorizacion = descargas[0].cabeceras.find(([k]) => k.toLowerCase() === 'authorization');
      h.assert.match(autorizacion?.[1] ?? '', /^Bearer \S+$/);
    },
  },
];
