// A time range stays on one line: in the colleague chips of a swap proposal
// and in a schedule day's detail, on a 360-wide phone at the largest font the
// app allows, no line ends in the dash of "07:00 – 11:00" with the end time
// left for the next one.
const { sumarDias, diaEn } = require('./fechas');
const { entrar, ir } = require('./diseno');
const { enCalma } = require('./recorrido');
const { texto } = require('./textos');

/** Texts of `raiz` whose line breaks right around a dash between two times, as readable lines. */
function rangosPartidos(raiz) {
  return raiz.evaluate((el) => {
    const salida = [];
    const paseo = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = paseo.nextNode(); n; n = paseo.nextNode()) {
      const s = n.data;
      for (let i = s.indexOf('–'); i >= 0; i = s.indexOf('–', i + 1)) {
        // the last digit before the dash and the first one after it
        const antes = s.slice(0, i).search(/\d[^\d]*$/);
        const despues = i + 1 + s.slice(i + 1).search(/\d/);
        if (antes < 0 || despues <= i) continue;
        const caja = (k) => {
          const r = document.createRange();
          r.setStart(n, k);
          r.setEnd(n, k + 1);
          return r.getBoundingClientRect();
        };
        const [a, b, c] = [caja(antes), caja(i), caja(despues)];
        if (Math.abs(a.top - b.top) > 1 || Math.abs(b.top - c.top) > 1) salida.push(s.slice(Math.max(0, antes - 4), despues + 5));
      }
    }
    return salida;
  });
}

module.exports = ['es', 'pt'].map((idioma) => ({
  nombre: `${idioma}, 360 wide at font scale 1.3: the colleague chips of a swap proposal never break a time range`,
  async prueba(h) {
    const { p, vigia } = await entrar(h, { idioma, factor: 1.3, viewport: { width: 360, height: 780 } });
    // The first coming day with colleagues to swap with, as the server tells it.
    const grupo = p.getByRole('radiogroup', { name: texto(idioma, 'Compañero') });
    let hay = false;
    for (let n = 1; n <= 14 && !hay; n += 1) {
      await ir(h, p, `/cambio-turno-nuevo?fecha=${sumarDias(diaEn('Europe/Madrid'), n)}`);
      await enCalma(h, vigia);
      hay = (await grupo.getByRole('radio').count()) > 0;
    }
    h.assert.ok(hay, 'no day in the next two weeks has a colleague to swap with');
    h.assert.deepEqual(await rangosPartidos(grupo), []);
  },
}));

module.exports.push(
  ...['es', 'pt'].map((idioma) => ({
    nombre: `${idioma}, 360 wide at font scale 1.3: a schedule day's detail never breaks a time range`,
    async prueba(h) {
      const { p, vigia } = await entrar(h, { idioma, factor: 1.3, viewport: { width: 360, height: 780 } });
      await ir(h, p, '/horario');
      await enCalma(h, vigia);
      // a working day with two segments, the longest line the detail draws
      const dias = p.getByTestId(/^dia-\d{4}-\d{2}-\d{2}$/);
      const n = await dias.count();
      let visto = false;
      for (let k = 0; k < n && !visto; k += 1) {
        if (!(await dias.nth(k).getAttribute('aria-label')).endsWith(`: ${texto(idioma, 'trabajo')}`)) continue;
        await dias.nth(k).click();
        const linea = p.getByTestId('linea-detalle');
        await h.ver(linea);
        visto = ((await linea.textContent()).match(/–/g) ?? []).length > 1;
      }
      h.assert.ok(visto, 'no working day with two segments in the schedule');
      h.assert.deepEqual(await rangosPartidos(p.getByTestId('detalle-dia')), []);
    },
  })),
);

module.exports.push({
  nombre: 'the range check tells a range broken after its dash',
  async prueba(h) {
    const { p } = await entrar(h, { idioma: 'es' });
    const caja = await p.evaluateHandle(() => {
      const d = document.createElement('div');
      Object.assign(d.style, { position: 'fixed', left: '0', top: '0', width: '60px', font: '16px sans-serif' });
      d.textContent = '07:00\u00A0–\u00A011:00';
      document.body.appendChild(d);
      return d;
    });
    h.assert.deepEqual(await rangosPartidos(caja.asElement()), ['07:00\u00A0–\u00A011:00']);
  },
});
