// axe-core on the activation and punch screens: nothing serious or critical.
const { AxeBuilder } = require('@axe-core/playwright');

async function graves(pagina) {
  const { violations } = await new AxeBuilder({ page: pagina }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

module.exports = [
  {
    nombre: 'the activation and punch screens have no serious or critical axe violation',
    async prueba(h) {
      for (const colorScheme of ['light', 'dark']) {
        const ctx = await h.nuevoContexto({ colorScheme });
        const p = await h.abrir(ctx);
        await h.ver(h.campo(p, 'Código de empresa'));
        // the welcome cover must have gone before the screen is judged
        await h.campo(p, 'Código de empresa').click({ trial: true });
        h.assert.deepEqual(await graves(p), [], `activation screen (${colorScheme})`);

        await h.activar(p, h.CUENTAS.lucia);
        await h.ver(h.boton(p, 'Fichar entrada'));
        await h.boton(p, 'Fichar entrada').click({ trial: true });
        h.assert.deepEqual(await graves(p), [], `punch screen (${colorScheme})`);
      }
    },
  },
];
