// What each browser test gets: browser contexts shaped like a phone, the app's
// usual steps (activate, punch), waits on visible states, and the demo
// server's control interface.
const assert = require('assert/strict');
const fs = require('fs');
const path = require('path');
const { moverRelojDe } = require('./reloj');

const ESPERA_MS = 20_000;

const CUENTAS = {
  lucia: { codigo: 'DEMO2025', dni: '12345678Z', pin: '1234' },
  joao: { codigo: 'LISBOA25', dni: 'X1234567L', pin: '4321' },
};

// An Android phone in Madrid by default, with a position the company can ask
// for. The phone's model and system version come from the user agent.
const CONTEXTO_BASE = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
  colorScheme: 'light',
  permissions: ['geolocation'],
  geolocation: { latitude: 40.4168, longitude: -3.7038, accuracy: 25 },
};

/** Waits until `comprobar` gives a truthy value (retried), and returns it. */
async function hasta(comprobar, { limite = ESPERA_MS, cada = 100, que = 'la condición' } = {}) {
  const fin = Date.now() + limite;
  let ultimo;
  for (;;) {
    try {
      const v = await comprobar();
      if (v) return v;
      ultimo = v;
    } catch (e) {
      ultimo = e;
    }
    if (Date.now() > fin) {
      const detalle = ultimo instanceof Error ? ultimo.message : JSON.stringify(ultimo);
      throw new Error(`No se cumplió ${que} en ${limite} ms (último: ${detalle})`);
    }
    await new Promise((r) => setTimeout(r, cada));
  }
}

// Only these leave the browser: data:, blob:, about: and the browser's own
// pages (its PDF viewer is chrome-extension: and chrome:) never do.
const RED = /^(https?|wss?):/i;
// Addresses outside the app's origin asked for by the pages of every support
// made since the last look (a test may make its own, with another browser).
const AJENAS = [];

/** The addresses outside the app's origin that pages asked for since the last call, each once. */
function tomarAjenas() {
  return [...new Set(AJENAS.splice(0))];
}

function crearApoyo({ navegador, direccion }) {
  const contextos = [];
  const consola = [];
  // The preview must need nothing from anywhere else.
  const origen = new URL(direccion).origin;
  const vigilarOrigen = (url) => {
    if (!RED.test(url)) return;
    let de;
    try {
      de = new URL(url).origin;
    } catch {
      de = null;
    }
    if (de !== origen) AJENAS.push(url);
  };

  async function control(ruta, cuerpo) {
    const r = await fetch(`${direccion}/__control${ruta}`, {
      method: cuerpo === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    const texto = await r.text();
    if (!r.ok) throw new Error(`control ${ruta}: ${r.status} ${texto}`);
    return texto ? JSON.parse(texto) : null;
  }

  const h = {
    direccion,
    consola,
    CUENTAS,
    hasta,
    assert,

    async nuevoContexto(opciones = {}) {
      const contexto = await navegador.newContext({ ...CONTEXTO_BASE, ...opciones });
      // the page's "today" is the run's, as for the server and the test
      await moverRelojDe(contexto);
      contexto.setDefaultTimeout(ESPERA_MS);
      contexto.on('page', (p) => vigilar(p, contextos.length));
      contexto.on('request', (r) => vigilarOrigen(r.url()));
      contextos.push(contexto);
      return contexto;
    },

    /** A new page of `contexto` (a new context when none is given) on the app. */
    async abrir(contexto, ruta = '/') {
      const ctx = contexto ?? (await h.nuevoContexto());
      const pagina = await ctx.newPage();
      await pagina.goto(direccion + ruta);
      return pagina;
    },

    campo(pagina, etiqueta) {
      return pagina.getByLabel(etiqueta, { exact: true });
    },

    boton(pagina, nombre) {
      return pagina.getByRole('button', { name: nombre, exact: true });
    },

    texto(pagina, texto) {
      return pagina.getByText(texto, { exact: true });
    },

    async ver(localizador, limite = ESPERA_MS) {
      await localizador.first().waitFor({ state: 'visible', timeout: limite });
      return localizador.first();
    },

    async noVer(localizador, limite = ESPERA_MS) {
      await hasta(async () => (await localizador.count()) === 0 || !(await localizador.first().isVisible()), {
        limite,
        que: `que desaparezca ${localizador}`,
      });
    },

    /** Fills the activation form and presses "Activar" (the cover must have gone). */
    async rellenarActivacion(pagina, { codigo, dni, pin }, textos = {}) {
      const e = { codigo: 'Código de empresa', dni: 'DNI o NIE', pin: 'PIN', activar: 'Activar', ...textos };
      await h.ver(h.campo(pagina, e.codigo));
      await h.campo(pagina, e.codigo).fill(codigo);
      await h.campo(pagina, e.dni).fill(dni);
      await h.campo(pagina, e.pin).fill(pin);
      await h.boton(pagina, e.activar).click();
    },

    /** Activates as `cuenta` and waits for the punch tab's greeting. */
    async activar(pagina, cuenta, { saludo } = {}) {
      await h.rellenarActivacion(pagina, cuenta);
      await h.ver(pagina.getByText(saludo ?? /^Hola, /));
    },

    // The demo server's control interface.
    reiniciarServidor: (cuerpo = {}) => control('/reiniciar', cuerpo),
    /** The server's clock: { fijo?: ISO | null, desfase_ms?, avanzar_ms? }. */
    reloj: (cuerpo) => control('/reloj', cuerpo),
    /** API requests the server received (path without /api/v1), oldest first. */
    async recibidas(ruta) {
      const r = await control(`/recibidas${ruta ? `?ruta=${encodeURIComponent(ruta)}` : ''}`);
      return r.data;
    },
    /** The next answers of an API path, one per request: { status, json, retraso, cortar, nunca }. */
    guion: (ruta, respuestas, metodo) => control('/guion', { ruta, respuestas, ...(metodo ? { metodo } : {}) }),
    empresa: (cambios) => control('/empresa', cambios),
    /** The published version the app is told of: { estado, ultima, ... }. */
    version: (cuerpo) => control('/version', cuerpo),
    /** The next PDF served at an API path (a prefix when it ends in "*") is cut ("cortar") or stalls ("parar") part-way. */
    pdf: (ruta, modo, extra = {}) => control('/pdf', { ruta, modo, ...extra }),
    soltarPdf: () => control('/pdf/soltar', {}),
    /** The company replaces a payslip's file: { uuid } or { empleado_uuid, anyo, mes }. */
    sustituirNomina: async (cuerpo) => (await control('/nomina', cuerpo)).data,
    semilla: async () => (await control('/estado')).semilla,

    /** Bodies of the punches the server received, in arrival order. */
    async fichajesRecibidos() {
      return (await h.recibidas('/fichajes')).filter((r) => r.metodo === 'POST').map((r) => r.json);
    },

    async guardarPaginas(dir, nombre) {
      fs.mkdirSync(dir, { recursive: true });
      let i = 0;
      for (const c of contextos)
        for (const p of c.pages()) {
          i += 1;
          await p.screenshot({ path: path.join(dir, `${nombre.replace(/[^\w.-]+/g, '_')}-${i}.png`) }).catch(() => {});
        }
    },

    async cerrar() {
      for (const c of contextos) await c.close().catch(() => {});
    },
  };

  function vigilar(pagina, n) {
    pagina.on('websocket', (w) => vigilarOrigen(w.url()));
    pagina.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') consola.push(`#${n} ${m.type()}: ${m.text()}`);
    });
    pagina.on('pageerror', (e) => consola.push(`#${n} pageerror: ${e.message}`));
  }

  return h;
}

module.exports = { crearApoyo, tomarAjenas, hasta, CUENTAS, CONTEXTO_BASE };
