// Any day in a few taps, in Spanish and Portuguese at the largest font the app
// allows: the calendar's title opens a grid of months, a month and a day
// close it again; the days are marked, the form counts the working days, and
// a schedule day tapped far down the tab shows its detail in view.
const { entrar, ir, problemaDeAccion } = require('./diseno');
const { texto } = require('./textos');

const LOCALE = { es: 'es-ES', pt: 'pt-PT' };

const inicial = (s) => s.charAt(0).toUpperCase() + s.slice(1);

function fechaCompleta(dia, idioma) {
  const [a, m, d] = dia.split('-').map(Number);
  const f = new Intl.DateTimeFormat(LOCALE[idioma], { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  return inicial(f.format(Date.UTC(a, m - 1, d, 12)));
}

function nombreMes(anyo, mes, idioma) {
  return inicial(new Intl.DateTimeFormat(LOCALE[idioma], { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(anyo, mes - 1, 15)));
}

/** The month `n` after that of a day text, as [year, month]. */
function mesMas(dia, n) {
  const i = Number(dia.slice(0, 4)) * 12 + Number(dia.slice(5, 7)) - 1 + n;
  return [Math.floor(i / 12), (i % 12) + 1];
}

const dos = (n) => String(n).padStart(2, '0');
const escapar = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Today as the calendar marks it: the day the stepper shows when the form opens. */
async function hoyDelCalendario(panel) {
  const id = await panel.locator('[aria-pressed="true"][data-testid^="calendario-2"]').first().getAttribute('data-testid');
  return id.slice('calendario-'.length);
}

const calendario = ['es', 'pt'].map((idioma) => ({
  nombre: `${idioma} at font scale 1.3: a day six months on is the title, its month and the day; weekends marked; the working days counted`,
  async prueba(h) {
    const { p } = await entrar(h, { idioma, factor: 1.3 });
    await ir(h, p, '/solicitud-nueva');
    const selector = p.getByRole('button', { name: new RegExp(`^${escapar(texto(idioma, 'Desde'))}: `) });
    await h.ver(selector);
    await selector.click();
    const panel = p.getByTestId('calendario-mes');
    await h.ver(panel);
    const hoy = await hoyDelCalendario(panel);
    const [anyo, mes] = mesMas(hoy, 6);
    const destino = `${anyo}-${dos(mes)}-15`;

    // tap 1: the title, a button named by the month it shows
    const titulo = panel.getByTestId('calendario-titulo');
    h.assert.equal(await titulo.getAttribute('aria-label'), nombreMes(Number(hoy.slice(0, 4)), Number(hoy.slice(5, 7)), idioma));
    h.assert.equal(await titulo.getAttribute('aria-expanded'), 'false');
    h.assert.equal(await problemaDeAccion(titulo, { sinDesplazar: true }), null);
    await titulo.click();
    await h.ver(p.getByTestId('calendario-meses'));
    h.assert.equal(await titulo.getAttribute('aria-expanded'), 'true');

    // tap 2: the month, whole and on top once the grid brings it into view
    const boton = p.getByTestId('calendario-meses').getByRole('button', { name: nombreMes(anyo, mes, idioma), exact: true });
    h.assert.equal(await problemaDeAccion(boton), null);
    const caja = await boton.boundingBox();
    h.assert.ok(caja.height >= 44 && caja.width >= 44, `the month button is ${caja.width}×${caja.height}`);
    await boton.click();
    await h.noVer(p.getByTestId('calendario-meses'));
    await h.ver(panel.getByText(nombreMes(anyo, mes, idioma), { exact: true }));

    // weekends are drawn apart from weekdays, and the legend says so
    const fondo = (d) => panel.getByTestId(`calendario-${d}`).evaluate((n) => getComputedStyle(n).backgroundColor);
    const dias = Array.from({ length: 7 }, (_, i) => `${anyo}-${dos(mes)}-${dos(i + 1)}`);
    const semana = dias.map((d) => new Date(`${d}T12:00:00Z`).getUTCDay());
    const sabado = dias[semana.indexOf(6)];
    const festivos = await panel.getByRole('button', { name: new RegExp(` · ${escapar(texto(idioma, 'Festivo'))}`) }).count();
    if (festivos === 0) {
      const laborable = dias.find((_, i) => semana[i] >= 1 && semana[i] <= 5);
      h.assert.notEqual(await fondo(sabado), await fondo(laborable), 'a Saturday looks like a weekday');
    }
    await h.ver(p.getByTestId('leyenda-calendario').getByText(texto(idioma, 'Fin de semana'), { exact: true }));

    // tap 3: the day; its name may carry its holiday after the date
    await panel.getByRole('button', { name: new RegExp(`^${escapar(fechaCompleta(destino, idioma))}( · .*)?$`) }).click();
    await h.noVer(panel);
    // the stepper writes the year as the language does: "… de 2027"
    const etiqueta = await selector.getAttribute('aria-label');
    h.assert.ok(etiqueta.endsWith(`${fechaCompleta(destino, idioma)}`), etiqueta);
    h.assert.ok(etiqueta.endsWith(` de ${anyo}`), etiqueta);

    // the end follows the start: one day asked for, counted by the schedule
    const cuenta = p.getByTestId('dias-laborables');
    await h.ver(cuenta);
    const dicho = await cuenta.textContent();
    const esperado = [texto(idioma, '1 día laborable según tu horario'), texto(idioma, 'Ningún día laborable según tu horario')];
    h.assert.ok(esperado.includes(dicho), `"${dicho}" is no count of one day`);
  },
}));

const horario = ['es', 'pt'].map((idioma) => ({
  nombre: `${idioma} at font scale 1.3: a day tapped in the last month of the schedule shows its detail whole in view`,
  async prueba(h) {
    const { p } = await entrar(h, { idioma, factor: 1.3 });
    await p.getByRole('tab', { name: new RegExp(texto(idioma, 'Horario')) }).click();
    const lista = p.getByTestId('lista-horario');
    await h.ver(lista);
    const meses = p.getByTestId(/^mes-\d{4}-\d{2}$/);
    await h.hasta(async () => (await meses.count()) === 3, { que: 'the three months' });
    const ultimo = await meses.nth(2).getAttribute('data-testid');
    const dia = p.getByTestId(`dia-${ultimo.slice(4)}-15`);
    await dia.scrollIntoViewIfNeeded();
    await dia.click();
    const detalle = p.getByTestId('detalle-dia');
    await h.ver(detalle);
    // the list scrolls the detail into view by itself: wait for it to settle
    await h.hasta(
      async () => {
        const d = await detalle.boundingBox();
        const l = await lista.boundingBox();
        // layout boxes land on fractions of a pixel: a pixel's rounding either way
        return d && l && d.y >= l.y - 1 && d.y + d.height <= l.y + l.height + 1;
      },
      { que: 'the detail whole inside the list' },
    );
    const tarjeta = await p.getByTestId('tarjeta-dia').textContent();
    h.assert.ok(tarjeta.includes('15'), tarjeta);
  },
}));

module.exports = [...calendario, ...horario];
