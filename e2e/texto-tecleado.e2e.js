// Typed text that stays: in every request form the employee starts a text,
// the form scrolls (a swipe, the phone's keyboard coming up), and the rest of
// the keystrokes still land in the field; what reaches the server is the
// whole text. On a short phone screen, so every form has something to scroll.
const { diaEn, sumarDias } = require('./fechas');
const { entrar, ir } = require('./diseno');
const { enCalma } = require('./recorrido');

const PANTALLA = { width: 360, height: 560 };
// The phone's keyboard takes the lower part of the screen.
const CON_TECLADO = { width: 360, height: 300 };

const PRIMERA = 'Olvidé fichar ';
const SEGUNDA = 'la salida al volver de la visita';

/** The nearest box around `campo` that scrolls. */
function desplazable(campo) {
  return campo.evaluateHandle((el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (/(auto|scroll)/.test(s.overflowY) && n.scrollHeight > n.clientHeight + 1) return n;
    }
    return null;
  });
}

/**
 * Types the text into `campo` in two parts: the keyboard comes up and takes
 * room, the employee swipes the form, and types on; the field holds it all.
 */
async function escribirDesplazando(h, p, campo) {
  await campo.scrollIntoViewIfNeeded();
  await campo.click();
  await p.keyboard.type(PRIMERA);
  await p.setViewportSize(CON_TECLADO);
  await campo.scrollIntoViewIfNeeded();
  const caja = await desplazable(campo);
  h.assert.ok(await caja.evaluate((n) => n !== null), 'the form has nothing to scroll');
  const antes = await caja.evaluate((n) => n.scrollTop);
  const r = await campo.boundingBox();
  await p.mouse.move(r.x + r.width / 2, r.y + Math.min(r.height / 2, 10));
  await p.mouse.wheel(0, antes > 40 ? -120 : 120);
  await h.hasta(async () => (await caja.evaluate((n) => n.scrollTop)) !== antes, { que: 'que el formulario se desplace' });
  // the page hears of the scroll at its next frames
  await p.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  await p.keyboard.type(SEGUNDA);
  await p.setViewportSize(PANTALLA);
  h.assert.equal(await campo.inputValue(), PRIMERA + SEGUNDA);
}

/** The JSON body of the last request of `metodo` to `ruta` the server received. */
async function ultimoCuerpo(h, ruta, metodo = 'POST') {
  const lista = await h.hasta(async () => {
    const r = (await h.recibidas(ruta)).filter((x) => x.metodo === metodo);
    return r.length > 0 ? r : null;
  }, { que: `una petición a ${ruta}` });
  return lista[lista.length - 1].json;
}

const boton = (p, nombre) => p.getByRole('button', { name: nombre, exact: true });

// Lucía's company is in Madrid.
const hoy = () => diaEn('Europe/Madrid');

const FORMULARIOS = [
  {
    nombre: 'a new absence request keeps its notes',
    async prueba(h, { p, vigia }) {
      await ir(h, p, '/solicitud-nueva');
      await enCalma(h, vigia);
      await escribirDesplazando(h, p, h.campo(p, 'Notas (opcional)'));
      await boton(p, 'Enviar solicitud').click();
      h.assert.equal((await ultimoCuerpo(h, '/solicitudes')).notas, PRIMERA + SEGUNDA);
    },
  },
  {
    nombre: 'a shift swap proposal keeps its reason',
    async prueba(h, { p, vigia }) {
      // The first coming day with a colleague to swap with, as the server tells it.
      let companero = null;
      for (let n = 1; n <= 14 && !companero; n += 1) {
        await ir(h, p, `/cambio-turno-nuevo?fecha=${sumarDias(hoy(), n)}`);
        await enCalma(h, vigia);
        const chips = p.getByRole('radiogroup', { name: 'Compañero' }).getByRole('radio');
        if (await chips.count()) companero = chips.first();
      }
      h.assert.ok(companero, 'no day in the next two weeks has a colleague to swap with');
      await companero.click();
      await escribirDesplazando(h, p, h.campo(p, 'Motivo (opcional)'));
      await boton(p, 'Enviar la propuesta').click();
      h.assert.equal((await ultimoCuerpo(h, '/cambios-turno')).motivo, PRIMERA + SEGUNDA);
    },
  },
  {
    nombre: 'a correction request keeps its reason',
    async prueba(h, { p, vigia }) {
      await ir(h, p, `/correccion-nueva?fecha=${sumarDias(hoy(), -1)}`);
      await enCalma(h, vigia);
      await h.campo(p, 'Hora').fill('18:00');
      await escribirDesplazando(h, p, h.campo(p, 'Motivo'));
      await boton(p, 'Enviar a mi responsable').click();
      h.assert.equal((await ultimoCuerpo(h, '/correcciones')).motivo, PRIMERA + SEGUNDA);
    },
  },
  {
    nombre: 'an absence cancellation keeps its reason',
    async prueba(h, { p, vigia }) {
      await ir(h, p, '/ausencias');
      await enCalma(h, vigia);
      const a = (vigia.respuestas.get('/ausencias')?.data ?? []).find((x) => x.modificable);
      h.assert.ok(a, 'the seed has no absence that can be changed');
      const q = new URLSearchParams({ uuid: a.uuid, desde: a.fecha_inicio, hasta: a.fecha_fin, modo: 'cancelacion', tipo: a.tipo });
      await ir(h, p, `/ausencia-cambio?${q}`);
      await enCalma(h, vigia);
      await escribirDesplazando(h, p, h.campo(p, 'Motivo (opcional)'));
      await boton(p, 'Pedir la cancelación').click();
      h.assert.equal((await ultimoCuerpo(h, `/ausencias/${a.uuid}/cancelacion`)).notas, PRIMERA + SEGUNDA);
    },
  },
  {
    nombre: "a disagreement with a manager's correction keeps its text",
    async prueba(h, { p, vigia }) {
      await ir(h, p, '/correcciones');
      await enCalma(h, vigia);
      await boton(p, 'No estoy conforme').first().click();
      await escribirDesplazando(h, p, h.campo(p, '¿Qué no es correcto?'));
      await boton(p, 'Enviar: no estoy conforme').click();
      const lista = await h.hasta(async () => {
        const r = (await h.recibidas()).filter((x) => x.metodo === 'POST' && /^\/correcciones\/[^/]+\/conformidad$/.test(x.ruta));
        return r.length > 0 ? r : null;
      }, { que: 'la respuesta de conformidad' });
      h.assert.deepEqual(lista[lista.length - 1].json, { conforme: false, respuesta: PRIMERA + SEGUNDA });
    },
  },
];

module.exports = FORMULARIOS.map(({ nombre, prueba }) => ({
  nombre: `typing after a scroll: ${nombre}`,
  async prueba(h) {
    const sesion = await entrar(h, { idioma: 'es', viewport: PANTALLA });
    await prueba(h, sesion);
  },
}));
