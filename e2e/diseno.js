// Layout checks shared by the screenshots and the layout tests: the phone's
// font-size setting emulated in the browser, a tour of every screen with its
// main action, and what counts as an action covered or off the screen.
const { manana } = require('./fechas');
const { enCalma, ir, vigilarPeticiones } = require('./recorrido');
const { texto } = require('./textos');

/**
 * Before any page script runs: every text drawn by the app grows by `factor`,
 * as Android draws it with the font-size setting at `factor` (the app caps
 * scaling at 1.3, so up to that the factor applies whole). Icons and the tab
 * labels do not scale on the phone, so they stay. Re-applied whenever React
 * restyles an element.
 */
async function escalarTexto(contexto, factor) {
  if (factor === 1) return;
  await contexto.addInitScript((f) => {
    const TEXTO = '.css-146c3p1, .css-1jxf684, input, textarea';
    const propias = new WeakMap();
    const fijo = (el) => /ionicons/i.test(el.style.fontFamily) || el.closest('[role="tab"]');
    const leer = (el, prop) => ({ valor: el.style.getPropertyValue(prop), prioridad: el.style.getPropertyPriority(prop) });
    const poner = (el, prop, { valor, prioridad }) => (valor ? el.style.setProperty(prop, valor, prioridad) : el.style.removeProperty(prop));

    function escalar(el) {
      if (fijo(el)) return;
      const antes = propias.get(el);
      if (antes) {
        // Back to what was there before us, unless React has replaced it since.
        if (el.style.getPropertyValue('font-size') === antes.fs.puesto) poner(el, 'font-size', antes.fs.original);
        if (el.style.getPropertyValue('line-height') === antes.lh.puesto) poner(el, 'line-height', antes.lh.original);
      }
      const original = { fs: leer(el, 'font-size'), lh: leer(el, 'line-height') };
      const cs = getComputedStyle(el);
      const base = parseFloat(cs.fontSize);
      // Nested text that only inherits its size already grows with its parent.
      const padre = el.parentElement && el.parentElement.closest(TEXTO);
      if (padre && propias.has(padre) && Math.abs(parseFloat(getComputedStyle(padre).fontSize) - base) < 0.01) {
        propias.delete(el);
        return;
      }
      const fs = { original: original.fs, puesto: null };
      const lh = { original: original.lh, puesto: null };
      // What is kept is the value as the browser reads it back ("19.5px", not
      // "19.50px"), so that the next pass knows its own value and undoes it.
      if (cs.lineHeight.endsWith('px')) {
        el.style.setProperty('line-height', `${(parseFloat(cs.lineHeight) * f).toFixed(2)}px`, 'important');
        lh.puesto = el.style.getPropertyValue('line-height');
      }
      el.style.setProperty('font-size', `${(base * f).toFixed(2)}px`, 'important');
      fs.puesto = el.style.getPropertyValue('font-size');
      propias.set(el, { fs, lh });
    }

    function recorrer(raiz) {
      if (raiz.nodeType !== 1) return;
      if (raiz.matches(TEXTO)) escalar(raiz);
      for (const el of raiz.querySelectorAll(TEXTO)) escalar(el);
    }

    const observador = new MutationObserver((cambios) => {
      const vistos = new Set();
      for (const c of cambios) {
        for (const n of c.type === 'attributes' ? [c.target] : c.addedNodes) {
          if (vistos.has(n)) continue;
          vistos.add(n);
          recorrer(n);
        }
      }
      // Our own restyling is not a change to answer.
      observador.takeRecords();
    });
    observador.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  }, factor);
}

/**
 * Where the main action stands: null when it is whole inside the window and
 * nothing lies over it; otherwise what is wrong. With `sinDesplazar`, the
 * action must be so as the screen first shows (no scrolling to it).
 */
async function problemaDeAccion(localizador, { sinDesplazar = false } = {}) {
  const el = localizador.first();
  await el.waitFor({ state: 'visible' });
  if (!sinDesplazar) await el.scrollIntoViewIfNeeded();
  // Let a scroll and any entrance animation settle.
  await new Promise((r) => setTimeout(r, 300));
  return el.evaluate((nodo) => {
    function mirar() {
      const r = nodo.getBoundingClientRect();
      const ancho = window.innerWidth;
      const alto = window.innerHeight;
      if (r.width === 0 || r.height === 0) return 'sin tamaño';
      if (r.left < -0.5 || r.top < -0.5 || r.right > ancho + 0.5 || r.bottom > alto + 0.5)
        return `fuera de la pantalla (${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)} en ${ancho}×${alto})`;
      // The centre and points just inside the middle of each edge must reach the
      // action itself (edge midpoints stay inside round and rounded shapes).
      const margen = Math.min(6, r.width / 4, r.height / 4);
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const puntos = [
        [cx, cy],
        [cx, r.top + margen],
        [cx, r.bottom - margen],
        [r.left + margen, cy],
        [r.right - margen, cy],
      ];
      for (const [x, y] of puntos) {
        const encima = document.elementFromPoint(x, y);
        if (!encima || !(encima === nodo || nodo.contains(encima))) {
          const quien = encima ? (encima.getAttribute('aria-label') || encima.textContent || encima.tagName).trim().slice(0, 40) : 'nada';
          return `tapado en (${Math.round(x)},${Math.round(y)}) por «${quien}»`;
        }
      }
      return null;
    }

    // A disabled control takes no pointer events, so the point would fall
    // through to what lies under it: for the look-up it takes them.
    const prueba = document.createElement('style');
    prueba.textContent = '[data-orvel-prueba], [data-orvel-prueba] * { pointer-events: auto !important; }';
    document.head.appendChild(prueba);
    nodo.setAttribute('data-orvel-prueba', '');
    try {
      return mirar();
    } finally {
      nodo.removeAttribute('data-orvel-prueba');
      prueba.remove();
    }
  });
}

/**
 * Texts cut short: a text element whose content needs more room than it has,
 * with its overflow hidden or clamped, or a word wider than its box. Icons are
 * left out. Each is `{ texto, cabecera, unaLinea }`: `cabecera` for the
 * navigator's title in the bar at the top (a level-one heading there), which
 * the frame draws on one line; `unaLinea` for a text drawn on one line and cut
 * with an ellipsis.
 */
function textosRecortados(pagina) {
  return pagina.evaluate(() => {
    const salida = [];
    for (const el of document.querySelectorAll('.css-146c3p1, .css-1jxf684')) {
      if (/ionicons/i.test(el.style.fontFamily)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cs = getComputedStyle(el);
      const oculta = cs.overflow !== 'visible' || cs.webkitLineClamp !== 'none' || cs.textOverflow === 'ellipsis';
      const alto = oculta && el.scrollHeight > el.clientHeight + 1;
      const ancho = el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0;
      if (!alto && !ancho) continue;
      salida.push({
        texto: el.textContent.trim().slice(0, 60),
        cabecera: el.tagName === 'H1' && r.bottom <= 80,
        unaLinea: cs.textOverflow === 'ellipsis' && cs.whiteSpace === 'nowrap',
      });
    }
    return salida;
  });
}

/** Texts wider than the window: they run off the screen. */
function textosFuera(pagina) {
  return pagina.evaluate(() => {
    const salida = [];
    for (const el of document.querySelectorAll('.css-146c3p1')) {
      if (/ionicons/i.test(el.style.fontFamily) || !el.textContent.trim()) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > window.innerWidth + 0.5 || r.left < -0.5) salida.push(el.textContent.trim().slice(0, 60));
    }
    return salida;
  });
}


/**
 * Controls that reach past either side of the window: a chip or a button
 * partly off the screen cannot be read or pressed whole.
 */
function controlesFuera(pagina) {
  return pagina.evaluate(() => {
    const salida = [];
    for (const el of document.querySelectorAll('[role="button"], [role="radio"], [role="link"], [role="checkbox"], [role="switch"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (r.right > window.innerWidth + 0.5 || r.left < -0.5)
        salida.push((el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60));
    }
    return salida;
  });
}

const boton = (nombre) => (p, i) => p.getByRole('button', { name: texto(i, nombre), exact: true });

/**
 * Every screen of the app as Lucía (DEMO2025) finds it in the demo's seed,
 * with the action it is there for. `sinDesplazar`: the action must show whole
 * as the screen opens. `ruta` may be a function of what the earlier screens
 * loaded (paths with parameters). `abrir` opens a window over the screen.
 * `cortesDeUnaLinea`: the screen's one-line texts are cut at the end by design.
 */
function pantallas(manana) {
  return [
    {
      nombre: 'fichar',
      ruta: '/',
      accion: (p) => p.getByTestId('boton-principal'),
      sinDesplazar: true,
      // the greeting and the company's name are one line each, cut at the end
      cortesDeUnaLinea: true,
    },
    { nombre: 'registro', ruta: '/registro', accion: boton('Descargar este mes en PDF') },
    { nombre: 'horario', ruta: '/horario', accion: (p) => p.getByTestId('tarjeta-dia') },
    { nombre: 'mas', ruta: '/mas', accion: (p, i) => p.getByRole('link', { name: texto(i, 'Mi cuenta'), exact: true }) },
    { nombre: 'mensajes', ruta: '/mensajes', accion: null },
    { nombre: 'correcciones', ruta: '/correcciones', accion: boton('Pedir una corrección') },
    { nombre: 'correccion-nueva', ruta: `/correccion-nueva?fecha=${manana}`, accion: boton('Enviar a mi responsable') },
    { nombre: 'ausencias', ruta: '/ausencias', accion: boton('Pedir vacaciones o un permiso') },
    { nombre: 'solicitud-nueva', ruta: '/solicitud-nueva', accion: boton('Enviar solicitud') },
    {
      nombre: 'calendario',
      ruta: '/solicitud-nueva',
      abrir: (p, i) => p.getByRole('button', { name: new RegExp(`^${texto(i, 'Desde')}: `) }),
      accion: (p) => p.getByTestId('calendario-mes').getByRole('button').last(),
      sinDesplazar: true,
    },
    {
      nombre: 'ausencia-cambio',
      ruta: (r) => {
        const a = (r.get('/ausencias')?.data ?? []).find((x) => x.modificable) ?? null;
        if (!a) return null;
        const q = new URLSearchParams({ uuid: a.uuid, desde: a.fecha_inicio, hasta: a.fecha_fin, modo: 'cambio', tipo: a.tipo });
        return `/ausencia-cambio?${q}`;
      },
      accion: boton('Pedir el cambio'),
    },
    { nombre: 'cambios-turno', ruta: '/cambios-turno', accion: boton('Ir a mi horario') },
    {
      nombre: 'cambio-turno-nuevo',
      ruta: `/cambio-turno-nuevo?fecha=${manana}`,
      // With the colleague of the longest chip chosen, and one slot each.
      preparar: async (p, i) => {
        const chips = p.getByRole('radiogroup', { name: texto(i, 'Compañero') }).getByRole('radio');
        const n = await chips.count();
        let larga = null;
        let mayor = -1;
        for (let k = 0; k < n; k += 1) {
          const largo = ((await chips.nth(k).textContent()) ?? '').length;
          if (largo > mayor) [larga, mayor] = [chips.nth(k), largo];
        }
        if (!larga) return;
        await larga.click();
        const tramo = p.getByRole('radio', { name: texto(i, 'Un tramo'), exact: true });
        if (await tramo.count()) await tramo.click();
      },
      accion: boton('Enviar la propuesta'),
    },
    { nombre: 'banco', ruta: '/banco', accion: (p) => p.getByTestId(/^dia-\d/), preparar: abrirPrimeraSemana },
    { nombre: 'firma', ruta: '/firma', accion: boton('Firmar este registro'), opcional: true },
    { nombre: 'nominas', ruta: '/nominas', accion: (p) => p.getByTestId(/^nomina-/) },
    {
      nombre: 'nomina',
      ruta: (r) => {
        const n = (r.get('/nominas')?.data ?? []).find((x) => x.firma_estado && x.firma_estado !== 'no_requerida');
        return n ? `/nomina?uuid=${n.uuid}` : null;
      },
      accion: boton('Abrir la nómina'),
    },
    { nombre: 'documentos', ruta: '/documentos', accion: (p) => p.getByTestId(/^documento-/) },
    { nombre: 'cuenta', ruta: '/cuenta', accion: boton('Cerrar sesión en este móvil') },
    { nombre: 'escanear', ruta: '/escanear', accion: null },
  ];
}

/** The hours bank opens on its months: the first month and its first week are opened to show the day rows. */
async function abrirPrimeraSemana(p) {
  const mes = p.locator('[aria-expanded="false"]').first();
  if (!(await mes.count())) return;
  await mes.click();
  const semana = p.getByTestId(/^semana-/).first();
  await semana.waitFor({ state: 'visible' }).catch(() => {});
  if ((await semana.count()) && (await semana.getAttribute('aria-expanded')) === 'false') await semana.click();
}

/**
 * Activates Lucía in a context of the given language, theme and font scale
 * (the company's language set to match), and gives the page, ready on the
 * punch tab, with its request watch. `antesDeActivar(page)` runs on the
 * activation screen once it takes taps.
 */
async function entrar(h, { idioma, tema = 'claro', factor = 1, deviceScaleFactor = 1, viewport, antesDeActivar }) {
  await h.empresa({ codigo: h.CUENTAS.lucia.codigo, idioma });
  const ctx = await h.nuevoContexto({
    locale: idioma === 'pt' ? 'pt-PT' : 'es-ES',
    colorScheme: tema === 'oscuro' ? 'dark' : 'light',
    deviceScaleFactor,
    ...(viewport ? { viewport } : {}),
  });
  await escalarTexto(ctx, factor);
  const p = await ctx.newPage();
  const vigia = vigilarPeticiones(p);
  await p.goto(h.direccion + '/');
  if (antesDeActivar) {
    const campo = p.getByRole('textbox').first();
    await campo.waitFor({ state: 'visible' });
    await campo.click({ trial: true });
    await antesDeActivar(p);
  }
  await h.rellenarActivacion(p, h.CUENTAS.lucia, {
    codigo: texto(idioma, 'Código de empresa'),
    dni: texto(idioma, 'DNI o NIE'),
    pin: texto(idioma, 'PIN'),
    activar: texto(idioma, 'Activar'),
  });
  await h.ver(p.getByText(/^(Hola|Olá), /));
  // the welcome cover has gone once a tab takes a tap
  await p.getByRole('tab').first().click({ trial: true });
  await p.waitForFunction(() => document.fonts.status === 'loaded');
  return { ctx, p, vigia };
}

/**
 * Walks every screen: opens it, waits for its answers, prepares it, and calls
 * `enCada(pantalla)` with the screen shown. Paths that need data the seed does
 * not hold are left out (and told through `enCada` with `ausente`).
 */
async function recorrer(h, { p, vigia }, idioma, enCada) {
  // Lucía's company is in Madrid
  for (const pantalla of pantallas(manana('Europe/Madrid'))) {
    const ruta = typeof pantalla.ruta === 'function' ? pantalla.ruta(vigia.respuestas) : pantalla.ruta;
    if (!ruta) {
      await enCada({ ...pantalla, ausente: true });
      continue;
    }
    await ir(h, p, ruta);
    await enCalma(h, vigia);
    if (pantalla.preparar) {
      await pantalla.preparar(p, idioma);
      await enCalma(h, vigia);
    }
    if (pantalla.abrir) {
      await pantalla.abrir(p, idioma).first().click();
      await h.ver(pantalla.accion(p, idioma));
    }
    // let entrance animations and the last layout settle
    await new Promise((r) => setTimeout(r, 250));
    await enCada({ ...pantalla, ruta });
    if (pantalla.abrir) await p.keyboard.press('Escape');
    await p.evaluate(() => window.scrollTo(0, 0));
  }
}

/**
 * What is wrong with the screen shown, as readable lines (empty when nothing).
 * `conCabecera`: also the navigator's own title when it is cut.
 */
async function problemasDePantalla(pagina, pantalla, idioma, { conCabecera = true } = {}) {
  const fallos = [];
  if (pantalla.accion) {
    const accion = pantalla.accion(pagina, idioma);
    if (await accion.count()) {
      const problema = await problemaDeAccion(accion, { sinDesplazar: pantalla.sinDesplazar });
      if (problema) fallos.push(`acción principal ${problema}`);
    } else if (!pantalla.opcional) {
      fallos.push('sin su acción principal');
    }
  }
  for (const t of await textosRecortados(pagina)) {
    if (t.cabecera && !conCabecera) continue;
    if (t.unaLinea && pantalla.cortesDeUnaLinea) continue;
    fallos.push(`${t.cabecera ? 'título de la cabecera' : 'texto'} recortado «${t.texto}»`);
  }
  for (const t of await textosFuera(pagina)) fallos.push(`texto fuera de la pantalla «${t}»`);
  for (const c of await controlesFuera(pagina)) fallos.push(`control fuera de la pantalla «${c}»`);
  return fallos;
}

module.exports = {
  escalarTexto,
  problemaDeAccion,
  textosRecortados,
  textosFuera,
  controlesFuera,
  problemasDePantalla,
  entrar,
  recorrer,
  ir,
  pantallas,
};
