// Every screen of the app, light and dark, in Spanish (DEMO2025) and in
// Portuguese (LISBOA25): no serious or critical axe violation, and every text
// and icon readable on what it is drawn on (axe leaves text on coloured fills
// "incomplete", so those are measured here). Also the browser faults of the
// frame: tab labels whole, the back arrow from the icon font, the version line.
const { AxeBuilder } = require('@axe-core/playwright');
const { tomarAjenas } = require('./apoyo');
const { manana: mananaEn } = require('./fechas');
const { enCalma, ir, vigilarPeticiones } = require('./recorrido');
const { texto } = require('./textos');

const PASADAS = [
  { cuenta: 'lucia', colorScheme: 'light', idioma: 'es' },
  { cuenta: 'lucia', colorScheme: 'dark', idioma: 'es' },
  { cuenta: 'joao', colorScheme: 'light', idioma: 'pt' },
  { cuenta: 'joao', colorScheme: 'dark', idioma: 'pt' },
];

// The time zone of each account's company: what "tomorrow" is for it.
const ZONA = { lucia: 'Europe/Madrid', joao: 'Europe/Lisbon' };

// Pages without parameters, in the order of the route table.
const PAGINAS = [
  '/',
  '/registro',
  '/horario',
  '/mas',
  '/mensajes',
  '/correcciones',
  '/correccion-nueva',
  '/ausencias',
  '/solicitud-nueva',
  '/cuenta',
  '/escanear',
  '/firma',
  '/nominas',
  '/documentos',
  '/banco',
  '/cambios-turno',
];

async function graves(pagina) {
  const { violations } = await new AxeBuilder({ page: pagina }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.html.slice(0, 200)).slice(0, 3).join(', ')}`);
}

/**
 * Every visible text and icon glyph whose contrast with what it is drawn on
 * falls short: 4.5:1 for text, 3:1 for large text and icons. The fill is the
 * stack of painted backgrounds under the text; the text's own transparency
 * and that of the boxes between it and the fill fade it into the fill.
 * Disabled controls are exempt.
 */
function contrastesCortos(pagina) {
  return pagina.evaluate(() => {
    const leer = (c) => {
      const m = /rgba?\(([^)]+)\)/.exec(c || '');
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    const sobre = (arriba, abajo) => ({
      r: arriba.r * arriba.a + abajo.r * (1 - arriba.a),
      g: arriba.g * arriba.a + abajo.g * (1 - arriba.a),
      b: arriba.b * arriba.a + abajo.b * (1 - arriba.a),
      a: 1,
    });
    const lin = (v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const lum = (c) => 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
    const razon = (a, b) => {
      const [x, y] = [lum(a), lum(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const hex = (c) => `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

    // one line per pair of colours: a calendar's days are one fault, not thirty
    const cortos = new Map();
    const vistos = new Set();
    const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const el = n.parentElement;
      if (!el || vistos.has(el) || !n.textContent.trim()) continue;
      vistos.add(el);
      if (el.closest('[aria-disabled="true"], :disabled, script, style, noscript')) continue;
      const caja = el.getBoundingClientRect();
      if (caja.width < 1 || caja.height < 1) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden') continue;

      let oculto = false;
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || Number(cs.opacity) === 0) oculto = true;
      }
      if (oculto) continue;
      const propio = leer(estilo.color);
      if (!propio) continue;

      // What lies under the text, topmost first: at its centre, every element
      // the browser paints there (a header's background is a sibling layer,
      // not an ancestor); off the screen, its ancestors.
      const cx = caja.left + caja.width / 2;
      const cy = caja.top + caja.height / 2;
      let debajo = [];
      if (cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight) {
        const pila = document.elementsFromPoint(cx, cy);
        // (covered there, by the tab bar say: what it is drawn on is its ancestors)
        const desde = pila.indexOf(el);
        if (desde >= 0) debajo = pila.slice(desde);
      }
      if (debajo.length === 0) for (let e = el; e; e = e.parentElement) debajo.push(e);
      // painted backgrounds down to the first opaque one
      const capas = [];
      for (const e of debajo) {
        const fondo = leer(getComputedStyle(e).backgroundColor);
        if (!fondo || fondo.a === 0) continue;
        capas.push({ e, fondo });
        if (fondo.a >= 1) break;
      }
      // Transparency shared by the text and its fill changes nothing between
      // them; below their common box, each fades into what is under it.
      const base = capas.length ? capas[capas.length - 1].e : document.documentElement;
      let comun = el;
      while (comun && !comun.contains(base)) comun = comun.parentElement;
      const opacidad = (e) => {
        let o = 1;
        for (let x = e; x && x !== comun; x = x.parentElement) o *= Number(getComputedStyle(x).opacity);
        return o;
      };
      let fill = { r: 255, g: 255, b: 255, a: 1 };
      for (const { e, fondo } of capas.reverse()) fill = sobre({ ...fondo, a: fondo.a * opacidad(e) }, fill);
      const tinta = sobre({ ...propio, a: propio.a * opacidad(el) }, fill);

      const tamano = parseFloat(estilo.fontSize);
      const grueso = Number(estilo.fontWeight) >= 700;
      const icono = /ionicons/i.test(estilo.fontFamily);
      const minimo = icono || tamano >= 24 || (grueso && tamano >= 18.66) ? 3 : 4.5;
      const r = razon(tinta, fill);
      if (r < minimo) {
        const clave = `${hex(tinta)} sobre ${hex(fill)}: ${r.toFixed(2)}:1 (mínimo ${minimo})`;
        cortos.set(clave, [...(cortos.get(clave) ?? []), `"${n.textContent.trim().slice(0, 40)}"`]);
      }
    }
    return [...cortos].map(([clave, textos]) => `${textos.slice(0, 4).join(', ')}${textos.length > 4 ? ` (y ${textos.length - 4} más)` : ''} ${clave}`);
  });
}

/** Waits until the welcome cover has gone: the control can take a tap. */
async function sinPortada(h, localizador) {
  await h.ver(localizador);
  await localizador.first().click({ trial: true });
}

/** Paths with parameters, built from what the lists loaded. */
function paginasConDatos(respuestas, manana) {
  const rutas = [`/cambio-turno-nuevo?fecha=${manana}`, `/correccion-nueva?fecha=${manana}`];
  const ausencias = respuestas.get('/ausencias')?.data ?? [];
  const ausencia = ausencias.find((a) => a.estado === 'aprobada') ?? ausencias[0];
  if (ausencia) {
    for (const modo of ['cambio', 'cancelacion']) {
      const q = new URLSearchParams({ uuid: ausencia.uuid, desde: ausencia.fecha_inicio, hasta: ausencia.fecha_fin, modo, tipo: ausencia.tipo });
      rutas.push(`/ausencia-cambio?${q}`);
    }
  }
  const nomina = (respuestas.get('/nominas')?.data ?? [])[0];
  if (nomina) rutas.push(`/nomina?uuid=${nomina.uuid}`);
  return rutas;
}

/**
 * One account, scheme and language: every page after activation, then the
 * back arrow and the tab labels. Gives the pages' faults.
 */
async function recorrer(h, pasada) {
  const fallos = [];
  const manana = mananaEn(ZONA[pasada.cuenta]);
  const ctx = await h.nuevoContexto({ colorScheme: pasada.colorScheme, locale: pasada.idioma === 'es' ? 'es-ES' : 'pt-PT' });
  const p = await ctx.newPage();
  const vigia = vigilarPeticiones(p);
  await p.goto(h.direccion + '/');
  const i = pasada.idioma;
  await h.rellenarActivacion(p, h.CUENTAS[pasada.cuenta], {
    codigo: texto(i, 'Código de empresa'),
    dni: texto(i, 'DNI o NIE'),
    pin: texto(i, 'PIN'),
    activar: texto(i, 'Activar'),
  });
  await h.ver(p.getByText(/^(Hola|Olá), /));
  await sinPortada(h, p.getByRole('tab').first());

  const comprobar = async (ruta) => {
    await enCalma(h, vigia);
    const donde = `${ruta} (${pasada.idioma}, ${pasada.colorScheme})`;
    for (const f of [...(await graves(p)), ...(await contrastesCortos(p))]) fallos.push(`${donde}: ${f}`);
  };
  for (const ruta of PAGINAS) {
    await ir(h, p, ruta);
    await comprobar(ruta);
    if (ruta === '/registro' && pasada.cuenta === 'lucia') {
      // Lucía's annulled punch is on the first working day 30 days back or
      // earlier: this month, or one or two before, whatever today is. Its row
      // is looked at too.
      const anulado = p.getByTestId('lista-registro').getByText(texto(i, 'Anulado'), { exact: true });
      for (let atras = 1; atras <= 2 && (await anulado.count()) === 0; atras += 1) {
        await p.getByLabel(texto(i, 'Mes anterior'), { exact: true }).click();
        await enCalma(h, vigia);
        await comprobar(`${ruta}, ${atras} mes(es) atrás`);
      }
      await h.ver(anulado);
    }
    if (ruta === '/cuenta') {
      // the browser has no native version: the app's configuration gives it
      const linea = await h.ver(p.getByText(new RegExp(`^${texto(pasada.idioma, 'Versión :version').replace(':version', '')}`)));
      h.assert.match(await linea.textContent(), /^\S+ 1\.0\.0 \(1\)$/);
    }
  }
  // the back arrow, on a page reached from the More tab: a glyph of the
  // icon font (no image to fetch), named and working
  await ir(h, p, '/mas');
  await enCalma(h, vigia);
  await p.getByRole('link', { name: texto(i, 'Mi cuenta'), exact: true }).click();
  // a link to the page below, as the frame draws it, that goes back when pressed
  const atras = await h.ver(p.getByRole('link', { name: texto(i, 'Atrás'), exact: true }));
  h.assert.equal(await atras.locator('img').count(), 0, 'back arrow drawn as an image');
  h.assert.ok(
    await atras.evaluate((b) => [...b.querySelectorAll('*')].some((e) => /ionicons/i.test(getComputedStyle(e).fontFamily))),
    'back arrow not drawn with the icon font',
  );
  await atras.click();
  await h.hasta(async () => new URL(p.url()).pathname === '/mas', { que: 'la vuelta a Más' });
  for (const ruta of paginasConDatos(vigia.respuestas, manana)) {
    await ir(h, p, ruta);
    await comprobar(ruta);
  }

  // the tab labels have the room of a whole line
  await ir(h, p, '/');
  await enCalma(h, vigia);
  const etiquetas = await p.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) =>
      [...tab.querySelectorAll('*')]
        .filter((e) => e.childElementCount === 0 && e.textContent.trim() && !/ionicons/i.test(getComputedStyle(e).fontFamily))
        .map((e) => ({ texto: e.textContent, alto: e.getBoundingClientRect().height, linea: parseFloat(getComputedStyle(e).fontSize) })),
    ),
  );
  h.assert.ok(etiquetas.length >= 3, `tab labels: ${JSON.stringify(etiquetas)}`);
  for (const e of etiquetas) h.assert.ok(e.alto >= e.linea, `tab label "${e.texto}" clipped: ${e.alto}px for ${e.linea}px text`);
  await ctx.close();
  return fallos;
}

module.exports = [
  {
    nombre: 'the activation screen has no serious or critical axe violation and every text reads',
    async prueba(h) {
      const fallos = [];
      for (const colorScheme of ['light', 'dark']) {
        for (const [locale, idioma] of [
          ['es-ES', 'es'],
          ['pt-PT', 'pt'],
        ]) {
          const p = await h.abrir(await h.nuevoContexto({ colorScheme, locale }));
          const e = {
            codigo: texto(idioma, 'Código de empresa'),
            dni: texto(idioma, 'DNI o NIE'),
            pin: texto(idioma, 'PIN'),
            activar: texto(idioma, 'Activar'),
          };
          await sinPortada(h, h.campo(p, e.codigo));
          const donde = `activación ${idioma} ${colorScheme}`;
          for (const f of [...(await graves(p)), ...(await contrastesCortos(p))]) fallos.push(`${donde}: ${f}`);
          // and with an error notice on it
          await h.rellenarActivacion(p, { ...h.CUENTAS.lucia, pin: '0000' }, e);
          await h.hasta(async () => (await h.campo(p, e.pin).inputValue()) === '', { que: 'el intento contestado' });
          for (const f of [...(await graves(p)), ...(await contrastesCortos(p))]) fallos.push(`${donde}, con error: ${f}`);
        }
      }
      h.assert.deepEqual(fallos, [], `${fallos.length} faltas:\n${fallos.join('\n')}`);
    },
  },
  ...PASADAS.map((pasada) => ({
    nombre: `every page (${pasada.idioma}, ${pasada.colorScheme}): no serious or critical axe violation, every text reads`,
    limite: 200_000,
    async prueba(h) {
      const fallos = await recorrer(h, pasada);
      h.assert.deepEqual(fallos, [], `${fallos.length} faltas:\n${fallos.join('\n')}`);
    },
  })),
  {
    nombre: 'a request for an address outside the app origin is caught',
    async prueba(h) {
      const p = await h.abrir();
      await p.evaluate(() => fetch('http://127.0.0.2:9/decodificador.wasm').catch(() => null));
      h.assert.deepEqual(tomarAjenas(), ['http://127.0.0.2:9/decodificador.wasm']);
    },
  },
];
