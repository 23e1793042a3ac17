// axe-core on the activation and punch screens, light and dark: nothing
// serious or critical.
const { AxeBuilder } = require('@axe-core/playwright');

async function graves(pagina) {
  const { violations } = await new AxeBuilder({ page: pagina }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

/** Waits until the welcome cover has gone: the control can take a tap. */
async function sinPortada(h, localizador) {
  await h.ver(localizador);
  await localizador.first().click({ trial: true });
}

module.exports = [
  {
    nombre: 'the activation screen has no serious or critical axe violation',
    async prueba(h) {
      for (const colorScheme of ['light', 'dark']) {
        const p = await h.abrir(await h.nuevoContexto({ colorScheme }));
        await sinPortada(h, h.campo(p, 'Código de empresa'));
        h.assert.deepEqual(await graves(p), [], `activation screen (${colorScheme})`);
        // and with an error notice on it
        await h.rellenarActivacion(p, { ...h.CUENTAS.lucia, pin: '0000' });
        await h.hasta(async () => (await h.campo(p, 'PIN').inputValue()) === '', { que: 'el intento contestado' });
        h.assert.deepEqual(await graves(p), [], `activation screen with an error (${colorScheme})`);
      }
    },
  },
  {
    nombre: 'the punch screen has no serious or critical axe violation',
    async prueba(h) {
      for (const colorScheme of ['light', 'dark']) {
        for (const cuenta of [h.CUENTAS.lucia, h.CUENTAS.joao]) {
          const p = await h.abrir(await h.nuevoContexto({ colorScheme }));
          await h.activar(p, cuenta, { saludo: /^(Hola|Olá), / });
          await sinPortada(h, p.getByRole('button').first());
          h.assert.deepEqual(await graves(p), [], `punch screen of ${cuenta.codigo} (${colorScheme})`);
        }
      }
    },
  },
];
