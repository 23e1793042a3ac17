// Layout at 390×844, in Spanish and Portuguese, at the usual font size and at
// 1.3 (the app's cap): every screen shows its main action whole and on top,
// no control runs off the screen and no text of a screen is cut. The
// navigator's own titles are left to the frame.
const { entrar, recorrer, problemasDePantalla, problemaDeAccion } = require('./diseno');

const PASADAS = [
  { idioma: 'es', factor: 1 },
  { idioma: 'es', factor: 1.3 },
  { idioma: 'pt', factor: 1 },
  { idioma: 'pt', factor: 1.3 },
];

module.exports = [
  ...PASADAS.map(({ idioma, factor }) => ({
    nombre: `every screen in ${idioma} at font scale ${factor}: the main action whole and uncovered, nothing cut or off the screen`,
    limite: 180_000,
    async prueba(h) {
      const sesion = await entrar(h, { idioma, factor });
      const fallos = [];
      await recorrer(h, sesion, idioma, async (pantalla) => {
        if (pantalla.ausente) {
          fallos.push(`${pantalla.nombre}: the seed has nothing to open it with`);
          return;
        }
        for (const f of await problemasDePantalla(sesion.p, pantalla, idioma, { conCabecera: false })) fallos.push(`${pantalla.nombre}: ${f}`);
      });
      h.assert.deepEqual(fallos, []);
    },
  })),
  {
    nombre: 'the check tells a punch button covered or cut by the window',
    async prueba(h) {
      const { p } = await entrar(h, { idioma: 'es' });
      const boton = p.getByTestId('boton-principal');
      h.assert.equal(await problemaDeAccion(boton, { sinDesplazar: true }), null);
      // something drawn over its lower half
      await boton.evaluate((b) => {
        const r = b.getBoundingClientRect();
        const tapa = document.createElement('div');
        tapa.id = 'tapa';
        Object.assign(tapa.style, { position: 'fixed', left: '0', right: '0', top: `${r.top + r.height / 2}px`, height: '60px', background: 'red', zIndex: 9999 });
        tapa.textContent = 'tapa';
        document.body.appendChild(tapa);
      });
      h.assert.match(await problemaDeAccion(boton, { sinDesplazar: true }), /^tapado .*«tapa»/);
      await p.evaluate(() => document.getElementById('tapa').remove());
      // a window too low for it
      await p.setViewportSize({ width: 390, height: 330 });
      h.assert.match(await problemaDeAccion(boton, { sinDesplazar: true }), /^(tapado|fuera de la pantalla)/);
    },
  },
  {
    nombre: 'with both home shortcuts on a short screen, the punch screen opens where its button shows whole',
    async prueba(h) {
      const { p } = await entrar(h, { idioma: 'pt', factor: 1.3, viewport: { width: 390, height: 640 } });
      // both shortcuts are there, above the button
      await h.ver(p.getByRole('button', { name: /^Assine o seu registo de / }));
      await h.ver(p.getByRole('button', { name: 'Tem 1 recibo de vencimento por assinar.', exact: true }));
      h.assert.equal(await problemaDeAccion(p.getByTestId('boton-principal'), { sinDesplazar: true }), null);
    },
  },
  {
    nombre: 'with both shortcuts and the new-version card at font scale 1.3, the punch button still shows whole as the screen opens',
    async prueba(h) {
      await h.version({ estado: 'nueva', ultima: '1.1.0' });
      const { p } = await entrar(h, { idioma: 'es', factor: 1.3 });
      await h.ver(p.getByText('Hay una versión nueva de Orvel', { exact: true }));
      await h.ver(p.getByRole('button', { name: 'Tienes 1 nómina pendiente de firmar.', exact: true }));
      // the card and the shortcuts arrive after the first draw: let the body settle
      await new Promise((x) => setTimeout(x, 500));
      h.assert.equal(await problemaDeAccion(p.getByTestId('boton-principal'), { sinDesplazar: true }), null);
    },
  },
];
