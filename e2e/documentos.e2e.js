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
      // the button names the document it opens
      const abrir = await h.ver(p.getByRole('button', { name: /^Abrir / }));

      // The wait for the new page starts before the click; begun afterwards, it could miss a tab
      // that opens at once.
      const [pestana] = await Promise.all([ctx.waitForEvent('page'), abrir.click()]);
      // The tab can exist before it holds the document, and the fetch of location.href below needs
      // the blob address in place.
      await h.hasta(() => pestana.url().startsWith('blob:'), { que: 'el documento en la pestaña nueva' });
      // Runs inside the new tab, because a blob address can only be fetched from the origin that
      // created it.
      const cabecera = await pestana.evaluate(async () => {
        const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
        return String.fromCharCode(...bytes.slice(0, 5));
      });
      h.assert.equal(cabecera, '%PDF-');

      const descargas = (await h.recibidas()).filter((r) => /^\/documentos\/[^/]+\/descargar$/.test(r.ruta));
      h.assert.equal(descargas.length, 1);
      // Headers come as [name, value] pairs; lowercasing the name finds both "Authorization" and
      // "authorization".
      const autorizacion = descargas[0].cabeceras.find(([k]) => k.toLowerCase() === 'authorization');
      // A missing header becomes '', so the match fails as an assertion instead of throwing a
      // TypeError.
      h.assert.match(autorizacion?.[1] ?? '', /^Bearer \S+$/);
    },
  },
];

module.exports.push({
  nombre: 'a payslip opened in the browser is signed with its fingerprint and the PIN',
  async prueba(h) {
    const ctx = await h.nuevoContexto();
    const p = await h.abrir(ctx);
    await h.activar(p, h.CUENTAS.lucia);
    await h.texto(p, 'Tienes 1 nómina pendiente de firmar.').click();
    const abrir = await h.ver(h.boton(p, 'Abrir la nómina'));
    const [pestana] = await Promise.all([ctx.waitForEvent('page'), abrir.click()]);
    await h.hasta(() => pestana.url().startsWith('blob:'), { que: 'la nómina en la pestaña nueva' });
    // The document's tab opened in front; the signing goes on in the app's page.
    await p.bringToFront();

    await h.boton(p, 'Firmar recibí').click();
    // a browser has no fingerprint or face: the PIN is the way
    const pin = await h.ver(h.campo(p, 'Tu PIN de Orvel'));
    // count() doesn't wait, so the zero means something only because the PIN field is already
    // visible.
    h.assert.equal(await h.boton(p, 'Confirmar con huella o cara').count(), 0);
    await pin.fill(h.CUENTAS.lucia.pin);
    await h.boton(p, 'Confirmar con mi PIN').click();
    await h.ver(p.getByText(/^Firmada el .+ a las \d\d:\d\d\.$/));

    // the fingerprint sent is that of the file the tab showed
    const bytes = await pestana.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer())));
    // The tab returns its bytes as a plain array of numbers, which Buffer.from turns back into the
    // file's exact content before hashing.
    const esperada = require('crypto').createHash('sha256').update(Buffer.from(bytes)).digest('hex');
    const firma = (await h.recibidas()).find((r) => r.metodo === 'POST' && /^\/nominas\/[^/]+\/firma$/.test(r.ruta));
    h.assert.ok(firma, 'the signature reached the server');
    // Searching the whole body as text accepts the lowercase hex digest under whatever key carries
    // it.
    h.assert.ok(JSON.stringify(firma.json).includes(esperada), 'the signature carries the file fingerprint');
  },
});
