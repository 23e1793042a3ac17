// The punch button after each punch: whatever the punch changes above it
// (pending notice, last punch line, the secondary buttons), the new main
// button shows whole above the tab bar, at 390×844 with both home shortcuts.
const { entrar, problemaDeAccion } = require('./diseno');
const { texto } = require('./textos');

const PASADAS = [
  { idioma: 'es', factor: 1 },
  { idioma: 'pt', factor: 1.3 },
];

module.exports = PASADAS.map(({ idioma, factor }) => ({
  nombre: `in ${idioma} at font scale ${factor}, the main button shows whole after an entry, a break and its end`,
  async prueba(h) {
    const { p } = await entrar(h, { idioma, factor });
    await h.ver(p.getByRole('button', { name: new RegExp(`^${texto(idioma, 'Firma tu registro de :mes').replace(':mes', '.*')}$`) }));
    await h.ver(p.getByRole('button', { name: idioma === 'es' ? /^Tienes 1 nómina / : /^Tem 1 recibo / }));
    const boton = p.getByTestId('boton-principal');
    h.assert.equal(await problemaDeAccion(boton, { sinDesplazar: true }), null, 'al abrir');
    // An entry (the optional QR is skipped), a break, its end: each changes what stands above the button.
    const pasos = [
      { pulsar: () => boton.click(), luego: texto(idioma, 'Salida') },
      { pulsar: () => p.getByRole('button', { name: texto(idioma, 'Inicio de descanso'), exact: true }).click(), luego: texto(idioma, 'Fin de descanso') },
      { pulsar: () => boton.click(), luego: texto(idioma, 'Salida') },
    ];
    for (const { pulsar, luego } of pasos) {
      await pulsar();
      await h.ver(boton.getByText(luego, { exact: true }));
      h.assert.equal(await problemaDeAccion(boton, { sinDesplazar: true }), null, `al fichar, con «${luego}»`);
      // the pending notice and the delivered punch's line settle after the press
      await h.hasta(async () => (await p.getByText(/^(1 fichaje|1 registo)/).count()) === 0, { que: 'la entrega del fichaje' });
      h.assert.equal(await problemaDeAccion(boton, { sinDesplazar: true }), null, `tras fichar, con «${luego}»`);
    }
  },
}));
