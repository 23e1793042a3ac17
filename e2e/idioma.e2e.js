// A Portuguese company: the app speaks European Portuguese and wears the
// company's colour.
const { pt } = require('./textos');

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Background colour of the nearest painted ancestor of an element. */
function fondoDe(localizador) {
  return localizador.evaluate((el) => {
    for (let n = el; n; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return null;
  });
}

module.exports = [
  {
    nombre: 'LISBOA25 shows Portuguese texts and its own colour',
    async prueba(h) {
      const semilla = await h.semilla();
      const lisboa = semilla.empresas.find((e) => e.codigo === 'LISBOA25');
      const demo = semilla.empresas.find((e) => e.codigo === 'DEMO2025');

      const p = await h.abrir();
      await h.rellenarActivacion(p, h.CUENTAS.joao);
      const saludo = await h.ver(h.texto(p, pt('Hola, :nombre').replace(':nombre', 'João')));
      await h.ver(h.texto(p, pt('Fuera de la jornada')));
      // QR required: the main button sends to the scanner
      await h.ver(h.boton(p, pt('Escanear el QR del centro para fichar')));
      await h.ver(h.texto(p, pt('Escanear QR')));
      await h.ver(p.getByRole('tab', { name: pt('Fichar') }));
      for (const es of ['Fuera de la jornada', 'Escanear QR', 'Hola, João'])
        h.assert.equal(await h.texto(p, es).count(), 0, `no Spanish "${es}"`);
      h.assert.equal(await fondoDe(saludo), rgb(lisboa.color_primario));
      // screen readers take the page's language
      h.assert.equal(await p.evaluate(() => document.documentElement.lang), 'pt-PT');

      // the Spanish company, for contrast
      const q = await h.abrir();
      await h.activar(q, h.CUENTAS.lucia);
      h.assert.equal(await fondoDe(h.texto(q, 'Hola, Lucía')), rgb(demo.color_primario));
      h.assert.equal(await q.evaluate(() => document.documentElement.lang), 'es-ES');
    },
  },
];
