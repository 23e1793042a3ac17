// Downloads that go wrong, end to end: a payslip cut off part-way through its
// body, one that stalls (and then goes on, or drops), one the company replaces
// after it was opened, and the same roads from the payslip list and the
// monthly record.
const { createHash } = require('crypto');

/**
 * These notices are looked up by exact text, so a change of wording in the app has to be copied
 * here.
 */
const FALLO_DESCARGA = 'No se ha podido descargar el documento. Comprueba la conexión e inténtalo de nuevo.';
const FALLO_DESCARGA_PT = 'Não foi possível transferir o documento. Verifique a ligação e tente novamente.';
const VOLVER_A_ABRIR = 'Vuelve a abrir la nómina antes de firmarla.';

/** Lucía on the screen of her payslip awaiting signature. */
async function enLaNomina(h) {
  // The link's text counts the payslips awaiting signature, so this works only while the demo
  // account has exactly one. The context is handed back along with the page because the payslip
  // opens in another tab, which is announced on the context.
  const ctx = await h.nuevoContexto();
  const p = await h.abrir(ctx);
  await h.activar(p, h.CUENTAS.lucia);
  await h.texto(p, 'Tienes 1 nómina pendiente de firmar.').click();
  await h.ver(h.boton(p, 'Abrir la nómina'));
  return { ctx, p };
}

/** Presses "Abrir la nómina" and waits for the file in the new tab; yields the tab and the file's bytes. */
async function abrirNomina(h, ctx, p) {
  // The wait for the new tab is set up before the click; a tab opened before anyone listens would
  // be missed.
  const [pestana] = await Promise.all([ctx.waitForEvent('page'), h.boton(p, 'Abrir la nómina').click()]);
  await h.hasta(() => pestana.url().startsWith('blob:'), { que: 'la nómina en la pestaña nueva' });
  // A blob: address can be read only inside the browser, so the tab fetches its own location. The
  // bytes cross to Node as a plain array, because evaluate passes back serialised values, and
  // become a Buffer again here.
  const bytes = Buffer.from(await pestana.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer()))));
  await p.bringToFront();
  return { pestana, bytes };
}

/**
 * Lowercase hex, the form compared with the sha256 the server gives.
 */
const huella = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The bytes a tab shows once its address is the downloaded file. */
async function enPestana(h, pestana, que) {
  // Neither clicks nor changes the front tab: the caller has already caught the tab and brings the
  // app back itself.
  await h.hasta(() => pestana.url().startsWith('blob:'), { que });
  return Buffer.from(await pestana.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer()))));
}

const esPdfEntero = (h, bytes) => {
  // A file cut part-way can still have the right header, so the end is checked too. The last 8
  // bytes leave room for the 5 of the end mark and up to 3 of trailing white space.
  h.assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
  h.assert.match(bytes.subarray(-8).toString(), /%%EOF\s*$/);
};

/**
 * Returns as soon as the PIN is confirmed, without waiting for the outcome, since one caller
 * expects a refusal and then a signature. The PIN is Lucía's, so the page must be signed in as
 * her.
 */
async function firmarConPin(h, p) {
  await h.boton(p, 'Firmar recibí').click();
  await (await h.ver(h.campo(p, 'Tu PIN de Orvel'))).fill(h.CUENTAS.lucia.pin);
  await h.boton(p, 'Confirmar con mi PIN').click();
}

/**
 * The rows of type `tipo` in the monthly record once its month has loaded:
 * only inside the record's list (the punch tab stays mounted behind it, with
 * its own "Entrada" button), and only after the loading indicator has gone.
 */
async function filasDelMes(h, p, tipo) {
  const lista = p.getByTestId('lista-registro');
  await h.noVer(lista.getByTestId('registro-cargando'));
  const filas = lista.getByText(tipo, { exact: true });
  await h.ver(filas);
  return filas;
}

/**
 * Counts requests, whether or not their body arrived whole. The anchored pattern leaves out the
 * signature requests, which share the prefix.
 */
const descargasDeNominas = async (h) => (await h.recibidas()).filter((r) => /^\/nominas\/[^/]+\/descargar$/.test(r.ruta));

module.exports = [
  {
    nombre: 'a payslip cut off part-way shows the download failure, and opening it again gives the whole file',
    async prueba(h) {
      const { ctx, p } = await enLaNomina(h);
      // Armed once, so it spoils the next download only and the second opening gets the whole
      // file.
      await h.pdf('/nominas/*', 'cortar');
      await h.boton(p, 'Abrir la nómina').click();
      await h.ver(h.texto(p, FALLO_DESCARGA));
      // nothing to sign with: no fingerprint was kept
      h.assert.equal(await h.boton(p, 'Firmar recibí').count(), 0);
      // One request so far: the app did not try again by itself after the cut.
      h.assert.equal((await descargasDeNominas(h)).length, 1);

      const { bytes } = await abrirNomina(h, ctx, p);
      h.assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      h.assert.match(bytes.subarray(-8).toString(), /%%EOF\s*$/);
      await h.noVer(h.texto(p, FALLO_DESCARGA));
      await h.ver(h.boton(p, 'Firmar recibí'));
    },
  },
  {
    nombre: 'a stalled payslip download keeps the screen opening until the rest arrives',
    async prueba(h) {
      const { ctx, p } = await enLaNomina(h);
      await h.pdf('/nominas/*', 'parar', { tras_bytes: 200 });
      // The tab opens on the press, ahead of the file, so this resolves even though the body is
      // stalled after 200 bytes.
      const [pestana] = await Promise.all([ctx.waitForEvent('page'), h.boton(p, 'Abrir la nómina').click()]);
      const abrir = h.boton(p, 'Abrir la nómina');
      await h.hasta(async () => (await abrir.getAttribute('aria-busy')) === 'true', { que: 'el botón ocupado' });
      // it stays so while the body is held back
      await new Promise((r) => setTimeout(r, 1000));
      h.assert.equal(await abrir.getAttribute('aria-busy'), 'true');
      h.assert.equal(await h.boton(p, 'Firmar recibí').count(), 0);
      h.assert.ok(!pestana.url().startsWith('blob:'), 'no file shown yet');

      // Exactly one download was being held, which proves the busy state above came from the
      // stall.
      h.assert.equal((await h.soltarPdf()).soltadas, 1);
      await h.hasta(() => pestana.url().startsWith('blob:'), { que: 'la nómina en la pestaña nueva' });
      await p.bringToFront();
      await h.ver(h.boton(p, 'Firmar recibí'));
      // Compared as "not true" because the attribute may be missing altogether once the button is
      // idle.
      h.assert.notEqual(await abrir.getAttribute('aria-busy'), 'true');
    },
  },
  {
    nombre: 'a payslip download that stalls and then drops shows the download failure, and opening it again works',
    async prueba(h) {
      const { ctx, p } = await enLaNomina(h);
      // 200 bytes go out, then 2.5 seconds of silence, then the cut. The busy state and the
      // absence of the notice have to be seen within that pause.
      await h.pdf('/nominas/*', 'cortar', { tras_bytes: 200, parar_ms: 2500 });
      const abrir = h.boton(p, 'Abrir la nómina');
      await abrir.click();
      await h.hasta(async () => (await abrir.getAttribute('aria-busy')) === 'true', { que: 'el botón ocupado' });
      // the failure comes when the connection drops, not before
      h.assert.equal(await h.texto(p, FALLO_DESCARGA).count(), 0);
      await h.ver(h.texto(p, FALLO_DESCARGA));
      h.assert.notEqual(await abrir.getAttribute('aria-busy'), 'true');
      h.assert.equal(await h.boton(p, 'Firmar recibí').count(), 0);
      // the tab opened for the file is not left behind empty
      await h.hasta(() => ctx.pages().length === 1, { que: 'sólo la pestaña de la app' });

      const { bytes } = await abrirNomina(h, ctx, p);
      esPdfEntero(h, bytes);
      await h.noVer(h.texto(p, FALLO_DESCARGA));
      await h.ver(h.boton(p, 'Firmar recibí'));
      // The dropped download and the good one.
      h.assert.equal((await descargasDeNominas(h)).length, 2);
    },
  },
  {
    nombre: 'a payslip replaced after it was opened is signed only after opening the new file',
    async prueba(h) {
      const { ctx, p } = await enLaNomina(h);
      const primera = await abrirNomina(h, ctx, p);
      const [descarga] = await descargasDeNominas(h);
      // "/nominas/abc/descargar" splits into "", "nominas", "abc" and "descargar", so the
      // identifier is at index 2.
      const uuid = descarga.ruta.split('/')[2];
      const nueva = await h.sustituirNomina({ uuid });
      // If both files had the same fingerprint, the refusal below could not happen.
      h.assert.notEqual(nueva.sha256, huella(primera.bytes));

      // the fingerprint held is that of the old file
      await firmarConPin(h, p);
      await h.ver(h.texto(p, VOLVER_A_ABRIR));
      await h.noVer(h.boton(p, 'Firmar recibí'));

      const segunda = await abrirNomina(h, ctx, p);
      h.assert.equal(huella(segunda.bytes), nueva.sha256);
      await firmarConPin(h, p);
      await h.ver(p.getByText(/^Firmada el .+ a las \d\d:\d\d\.$/));
      await h.ver(p.getByText(`Huella del documento firmado: ${nueva.sha256}`));
      const firmas = (await h.recibidas()).filter((r) => r.metodo === 'POST' && r.ruta === `/nominas/${uuid}/firma`);
      // Requests come oldest first, so the order matters: the refused attempt carried the old
      // file's fingerprint and the accepted one the new file's.
      h.assert.deepEqual(
        firmas.map((f) => f.json.sha256),
        [huella(primera.bytes), nueva.sha256],
      );
    },
  },
  {
    nombre: 'from the payslip list, a cut download shows the failure above the rows and the row opens it again',
    async prueba(h) {
      // João's payslip asks for no signature: it opens straight from the list.
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.joao, { saludo: /^Olá, / });
      await p.getByRole('tab', { name: 'Mais' }).click();
      await h.texto(p, 'Recibos de vencimento').click();
      const fila = await h.ver(p.getByRole('button', { name: /^Recibo de vencimento de / }));
      await h.pdf('/nominas/*', 'cortar');
      await fila.click();
      await h.ver(h.texto(p, FALLO_DESCARGA_PT));

      // The same locator serves again because it is resolved anew at each click, even if the list
      // was redrawn after the failure.
      const [pestana] = await Promise.all([ctx.waitForEvent('page'), fila.click()]);
      esPdfEntero(h, await enPestana(h, pestana, 'o recibo no separador novo'));
      await p.bringToFront();
      await h.noVer(h.texto(p, FALLO_DESCARGA_PT));
    },
  },
  {
    nombre: 'the monthly record cut off part-way shows the failure and keeps the punches; asking again opens it',
    async prueba(h) {
      const ctx = await h.nuevoContexto();
      const p = await h.abrir(ctx);
      await h.activar(p, h.CUENTAS.lucia);
      await p.getByRole('tab', { name: 'Registro' }).click();
      // last month always has punches, whatever today is
      const mes = p.getByTestId('lista-registro').getByRole('heading').first();
      const esteMes = await (await h.ver(mes)).textContent();
      await (await h.ver(p.getByLabel('Mes anterior', { exact: true }))).click();
      await h.hasta(async () => (await mes.textContent()) !== esteMes, { que: 'el mes anterior en la cabecera' });
      const entradas = await filasDelMes(h, p, 'Entrada');
      const pdf = await h.ver(h.texto(p, 'Descargar este mes en PDF'));
      await h.pdf('/registro/*', 'cortar');
      await pdf.click();
      await h.ver(h.texto(p, FALLO_DESCARGA));
      h.assert.equal(await entradas.count(), await filasDelMes(h, p, 'Entrada').then((l) => l.count()));

      const [pestana] = await Promise.all([ctx.waitForEvent('page'), h.texto(p, 'Descargar este mes en PDF').click()]);
      esPdfEntero(h, await enPestana(h, pestana, 'el registro en la pestaña nueva'));
      const pedidos = (await h.recibidas()).filter((r) => /^\/registro\/\d+\/\d+\/pdf$/.test(r.ruta));
      h.assert.equal(pedidos.length, 2);
    },
  },
];
