// The preview as a screen reader meets it, in Chromium's accessibility tree:
// every page in both languages has its heading and names every control;
// a modal (the month calendar, the required-version screen) leaves nothing of
// the page behind it reachable, by the reader or by the keyboard, and hands
// the focus back when it closes; chosen and expanded states survive.
const { enCalma, ir, vigilarPeticiones } = require('./recorrido');
const { texto } = require('./textos');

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
  '/firma',
  '/nominas',
  '/documentos',
  '/banco',
  '/cambios-turno',
];

const escapar = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Controls of the page's accessibility tree read without a name. */
async function sinNombre(p) {
  const arbol = await p.locator('body').ariaSnapshot();
  return arbol
    .split('\n')
    .filter((l) => /^\s*- (button|link|tab|checkbox|radio|switch|textbox)(\s*\[[^\]]*\])*:?\s*$/.test(l))
    .map((l) => l.trim());
}

/**
 * What the reader or the keyboard still reaches outside the modal window
 * holding `dentro` (a selector; the window is the box of the page's body
 * around it): controls not inert, not hidden from the reader.
 */
function alcanzableFuera(p, dentro) {
  return p.evaluate((sel) => {
    let modal = document.querySelector(sel);
    if (!modal) return ['no modal'];
    while (modal.parentElement && modal.parentElement !== document.body) modal = modal.parentElement;
    const fuera = [];
    const vale = (e) => {
      for (let x = e; x; x = x.parentElement) {
        if (x.hasAttribute('inert') || x.getAttribute('aria-hidden') === 'true') return false;
        const cs = getComputedStyle(x);
        if (cs.display === 'none' || cs.visibility === 'hidden') return false;
      }
      return true;
    };
    for (const e of document.querySelectorAll('[role], a[href], button, input, textarea, [tabindex]')) {
      if (modal.contains(e) || e.getAttribute('data-testid') === 'anuncios' || e.getAttribute('role') === 'none') continue;
      if (!vale(e)) continue;
      const caja = e.getBoundingClientRect();
      if (caja.width === 0 && caja.height === 0) continue;
      fuera.push(`${e.getAttribute('role') ?? e.tagName.toLowerCase()} «${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}»`);
    }
    return fuera;
  }, dentro);
}

/** Tab pressed `n` times: where the focus went each time, inside `dentro` or not. */
async function tabulando(p, dentro, n = 12) {
  const fuera = [];
  for (let i = 0; i < n; i += 1) {
    await p.keyboard.press('Tab');
    const donde = await p.evaluate((sel) => {
      const a = document.activeElement;
      if (!a || a === document.body) return null;
      let modal = document.querySelector(sel);
      while (modal && modal.parentElement && modal.parentElement !== document.body) modal = modal.parentElement;
      return modal?.contains(a) ? null : (a.getAttribute('aria-label') ?? a.textContent ?? a.tagName).trim().slice(0, 40);
    }, dentro);
    if (donde) fuera.push(donde);
  }
  return fuera;
}

/** Activates the account of `idioma` and waits for the punch tab, cover gone. */
async function entrarCon(h, idioma) {
  const ctx = await h.nuevoContexto({ locale: idioma === 'es' ? 'es-ES' : 'pt-PT' });
  const p = await ctx.newPage();
  const vigia = vigilarPeticiones(p);
  await p.goto(h.direccion + '/');
  await h.rellenarActivacion(p, h.CUENTAS[idioma === 'es' ? 'lucia' : 'joao'], {
    codigo: texto(idioma, 'Código de empresa'),
    dni: texto(idioma, 'DNI o NIE'),
    pin: texto(idioma, 'PIN'),
    activar: texto(idioma, 'Activar'),
  });
  await h.ver(p.getByText(/^(Hola|Olá), /));
  await h.noVer(p.getByTestId('bienvenida'));
  return { p, vigia };
}

module.exports = [
  ...['es', 'pt'].map((idioma) => ({
    nombre: `every page (${idioma}) has a heading and names every control in the accessibility tree`,
    limite: 180_000,
    async prueba(h) {
      const { p, vigia } = await entrarCon(h, idioma);
      const fallos = [];
      for (const ruta of PAGINAS) {
        await ir(h, p, ruta);
        await enCalma(h, vigia);
        if ((await p.getByRole('heading').count()) === 0) fallos.push(`${ruta}: no heading`);
        for (const l of await sinNombre(p)) fallos.push(`${ruta}: unnamed ${l}`);
      }
      h.assert.deepEqual(fallos, []);
    },
  })),
  {
    nombre: 'the month calendar leaves the page behind out of reach, keeps the chosen day pressed and gives the focus back on closing',
    async prueba(h) {
      const { p, vigia } = await entrarCon(h, 'es');
      await ir(h, p, '/solicitud-nueva');
      await enCalma(h, vigia);
      const selector = p.getByRole('button', { name: /^Desde: / });
      await selector.click();
      const panel = '[data-testid="calendario-mes"]';
      await h.ver(p.locator(panel));
      h.assert.deepEqual(await alcanzableFuera(p, panel), []);
      h.assert.deepEqual(await tabulando(p, panel), []);
      // the chosen day keeps its state in Chromium's tree
      const elegido = p.locator(panel).getByRole('button', { pressed: true });
      h.assert.equal(await elegido.count(), 1);
      await p.locator(panel).getByRole('button', { name: 'Cerrar', exact: true }).click();
      await h.noVer(p.locator(panel));
      // the page is reachable again, and the focus is back on the day that opened it
      await h.hasta(async () => (await p.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')).startsWith('Desde: '), {
        que: 'el foco de vuelta en el selector',
      });
      h.assert.equal(await p.locator('[inert]').count(), 0);
    },
  },
  {
    nombre: 'the required-version screen leaves the page behind out of reach',
    async prueba(h) {
      await h.version({ estado: 'obligatoria', ultima: '1.1.0' });
      const { p } = await entrarCon(h, 'es');
      const titulo = p.getByRole('heading', { name: 'Actualiza Orvel', exact: true });
      await h.ver(titulo);
      const dialogo = '[aria-modal="true"]';
      h.assert.deepEqual(await alcanzableFuera(p, dialogo), []);
      h.assert.deepEqual(await tabulando(p, dialogo), []);
      // setting it aside gives the page back
      await h.boton(p, 'Ahora no, seguir con esta versión').click();
      await h.noVer(titulo);
      h.assert.equal(await p.locator('[inert]').count(), 0);
      await h.ver(p.getByRole('button', { name: new RegExp(`^${escapar('Fichar')}`) }));
    },
  },
  {
    nombre: 'the hours bank keeps its rows expanded or collapsed in the accessibility tree, without reading the triangles',
    async prueba(h) {
      const { p, vigia } = await entrarCon(h, 'es');
      await ir(h, p, '/banco');
      await enCalma(h, vigia);
      h.assert.ok((await p.getByRole('button', { expanded: true }).count()) >= 1, 'no expanded row');
      h.assert.ok((await p.getByRole('button', { expanded: false }).count()) >= 1, 'no collapsed row');
      h.assert.doesNotMatch(await p.locator('body').ariaSnapshot(), /[▲▼]/);
    },
  },
];
