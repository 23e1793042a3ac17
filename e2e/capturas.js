// `npm run capturas`: screenshots of the activation and punch screens, light
// and dark, in Spanish and Portuguese, into capturas/ (not versioned).
const fs = require('fs');
const path = require('path');
const { arrancarServidor, exportarWeb, lanzarChromium, RAIZ } = require('./servir');
const { crearApoyo, CUENTAS } = require('./apoyo');

const CARPETA = path.join(RAIZ, 'capturas');

const IDIOMAS = [
  { idioma: 'es', locale: 'es-ES', cuenta: CUENTAS.lucia, zona: 'Europe/Madrid' },
  { idioma: 'pt', locale: 'pt-PT', cuenta: CUENTAS.joao, zona: 'Europe/Lisbon' },
];

/** Waits until the welcome cover has gone and the first field can take a tap. */
async function sinPortada(pagina) {
  const campo = pagina.getByRole('textbox').first();
  await campo.waitFor({ state: 'visible' });
  await campo.click({ trial: true });
}

async function principal() {
  fs.mkdirSync(CARPETA, { recursive: true });
  const dir = exportarWeb();
  const servidor = await arrancarServidor({ dir, pruebas: true });
  const navegador = await lanzarChromium();
  const hechas = [];
  try {
    for (const { idioma, locale, cuenta, zona } of IDIOMAS) {
      for (const tema of ['claro', 'oscuro']) {
        const h = crearApoyo({ navegador, direccion: servidor.direccion });
        try {
          await h.reiniciarServidor();
          const ctx = await h.nuevoContexto({
            locale,
            timezoneId: zona,
            colorScheme: tema === 'oscuro' ? 'dark' : 'light',
            deviceScaleFactor: 2,
          });
          const p = await h.abrir(ctx);
          await sinPortada(p);
          const activar = path.join(CARPETA, `activar-${idioma}-${tema}.png`);
          await p.screenshot({ path: activar });
          hechas.push(activar);

          // The buttons are found by position: the texts follow the language.
          const campos = p.getByRole('textbox');
          await campos.nth(0).fill(cuenta.codigo);
          await campos.nth(1).fill(cuenta.dni);
          await campos.nth(2).fill(cuenta.pin);
          await p.getByRole('button', { name: /^(Activar|Ativar)$/ }).click();
          await p.getByText(/^(Hola|Olá), /).waitFor({ state: 'visible' });
          await p.getByRole('button').first().click({ trial: true });
          // icons are a web font: capture once it has loaded
          await p.waitForFunction(() => document.fonts.status === 'loaded');
          const fichar = path.join(CARPETA, `fichar-${idioma}-${tema}.png`);
          await p.screenshot({ path: fichar });
          hechas.push(fichar);
        } finally {
          await h.cerrar();
        }
      }
    }
  } finally {
    await navegador.close().catch(() => {});
    await servidor.cerrar();
  }
  for (const f of hechas) console.log(path.relative(RAIZ, f));
  console.log(`capturas: ${hechas.length} en ${path.relative(RAIZ, CARPETA)}/`);
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
