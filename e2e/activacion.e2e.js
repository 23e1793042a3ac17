// Activating the phone: the server's refusals on screen, the lock-out after
// repeated wrong PINs, and landing on the punch tab.
const TEXTO_BLOQUEO = 'Demasiados intentos fallidos. Espera 15 minutos o pide a tu empresa que revise tu PIN.';

/** The message the demo server gives for a wrong PIN, asked outside the app (one attempt). */
async function mensajePinIncorrecto(h) {
  const r = await fetch(`${h.direccion}/api/v1/activacion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ codigo_empresa: 'DEMO2025', dni: '12345678Z', pin: '9999', dispositivo: { installation_id: 'e2e', plataforma: 'android', modelo: null, version_so: null, version_app: null } }),
  });
  h.assert.equal(r.status, 422);
  return (await r.json()).message;
}

module.exports = [
  {
    nombre: 'a wrong PIN shows the server message and empties the PIN; repeated ones lock for 15 minutes',
    async prueba(h) {
      const mensaje = await mensajePinIncorrecto(h);
      h.assert.ok(mensaje, 'the server explains a wrong PIN');
      const p = await h.abrir();
      await h.rellenarActivacion(p, { ...h.CUENTAS.lucia, pin: '0000' });
      await h.ver(h.texto(p, mensaje));
      const pin = h.campo(p, 'PIN');
      await h.hasta(async () => (await pin.inputValue()) === '', { que: 'el PIN vacío' });
      // the other two fields stay filled for another try
      h.assert.equal(await h.campo(p, 'Código de empresa').inputValue(), 'DEMO2025');
      h.assert.equal(await h.campo(p, 'DNI o NIE').inputValue(), '12345678Z');

      const bloqueo = h.texto(p, TEXTO_BLOQUEO);
      for (let intento = 0; intento < 8 && !(await bloqueo.isVisible()); intento++) {
        await pin.fill('0000');
        await h.boton(p, 'Activar').click();
        // the answer has arrived once the screen empties the PIN
        await h.hasta(async () => (await pin.inputValue()) === '', { que: 'el intento contestado' });
      }
      await h.ver(bloqueo);
      // even the right PIN is refused while locked
      await pin.fill('1234');
      await h.boton(p, 'Activar').click();
      await h.hasta(async () => (await pin.inputValue()) === '', { que: 'el PIN vacío otra vez' });
      await h.ver(bloqueo);
    },
  },
  {
    nombre: 'the right credentials land on the punch tab',
    async prueba(h) {
      const p = await h.abrir();
      await h.rellenarActivacion(p, h.CUENTAS.lucia);
      await h.ver(h.texto(p, 'Hola, Lucía'));
      await h.ver(p.getByRole('button', { name: /^Fichar / }));
      await h.ver(p.getByRole('tab', { name: /Fichar/ }).or(p.getByRole('link', { name: /Fichar/ })));
      h.assert.equal(await h.campo(p, 'Código de empresa').count(), 0);
      // a reload keeps the phone activated
      await p.reload();
      await h.ver(h.texto(p, 'Hola, Lucía'));
    },
  },
];
