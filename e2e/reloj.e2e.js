// One "now" for the whole run: the page, the demo server and the test agree
// on the instant, also when the run's date is moved (npm run fechas).
module.exports = [
  {
    nombre: 'the page, the server and the test read the same instant',
    async prueba(h) {
      const p = await h.abrir();
      const antes = Date.now();
      const pagina = await p.evaluate(() => ({ ahora: Date.now(), creada: new Date().getTime(), texto: Date() }));
      const servidor = Date.parse((await h.reloj({})).ahora);
      const despues = Date.now();
      // a few seconds of slack for a loaded machine; a moved date is months away
      for (const [quien, t] of [
        ['page Date.now()', pagina.ahora],
        ['page new Date()', pagina.creada],
        ['page Date()', Date.parse(pagina.texto)],
        ['server', servidor],
      ]) {
        h.assert.ok(t >= antes - 5000 && t <= despues + 5000, `${quien} reads ${new Date(t).toISOString()}, the test ${new Date(antes).toISOString()}`);
      }
    },
  },
];
