// A date in two taps in the browser: the day of the stepper opens a month
// calendar over the form, whole on the screen at both font sizes, from which
// a day months away is picked at once.
const { entrar, ir, problemaDeAccion } = require('./diseno');
const { diaEn } = require('./fechas');
const { texto } = require('./textos');

const PASADAS = [
  { idioma: 'es', factor: 1 },
  { idioma: 'pt', factor: 1.3 },
];

/** The 10th of the month after next: two months on from the form's first day, today in the company's zone. */
function diaDestino() {
  const [anyo, mes] = diaEn('Europe/Madrid').split('-').map(Number);
  return new Date(Date.UTC(anyo, mes - 1 + 2, 10, 12));
}

function nombreCompleto(fecha, idioma) {
  const s = new Intl.DateTimeFormat(idioma === 'pt' ? 'pt-PT' : 'es-ES', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(fecha);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

module.exports = PASADAS.map(({ idioma, factor }) => ({
  nombre: `${idioma} at font scale ${factor}: the day opens the calendar, whole on the screen, and a day two months on is picked in two taps more`,
  async prueba(h) {
    const sesion = await entrar(h, { idioma, factor });
    const { p } = sesion;
    await ir(h, p, '/solicitud-nueva');
    const desde = texto(idioma, 'Desde');
    const selector = p.getByRole('button', { name: new RegExp(`^${desde}: `) });
    await h.ver(selector);
    await selector.click();
    const panel = p.getByTestId('calendario-mes');
    await h.ver(panel);
    // every day of the month and the close button whole and on top
    const botones = panel.getByRole('button');
    const n = await botones.count();
    h.assert.ok(n >= 28 + 3, `only ${n} buttons in the calendar`);
    for (let i = 0; i < n; i += 1) {
      const problema = await problemaDeAccion(botones.nth(i), { sinDesplazar: true });
      h.assert.equal(problema, null, `${await botones.nth(i).getAttribute('aria-label')}: ${problema}`);
    }
    const siguiente = panel.getByRole('button', { name: texto(idioma, 'Mes siguiente'), exact: true });
    await siguiente.click();
    await siguiente.click();
    const destino = diaDestino();
    const nombre = nombreCompleto(destino, idioma);
    // the day's name may go on with its holiday or absence (" · Festivo"), as the seed or the day decides
    const escapado = nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await panel.getByRole('button', { name: new RegExp(`^${escapado}( · |$)`) }).click();
    await h.noVer(panel);
    // the stepper shows the day picked (its long form without "de" before the year)
    const etiqueta = await selector.getAttribute('aria-label');
    h.assert.ok(etiqueta.includes(`10 de `) && etiqueta.endsWith(String(destino.getUTCFullYear())), etiqueta);
    h.assert.ok(etiqueta.toLowerCase().includes(nombre.split(' ')[3].toLowerCase()), `${etiqueta} is not in the month of ${nombre}`);
  },
}));
