// The working state and the punch button after each punch: whatever the
// punch changes above the button (pending notice, last punch line, the
// secondary buttons), the new state and the next action both show whole, on
// a 360×640 phone with both home shortcuts, in both languages and at both
// font scales.
const { entrar, problemaDeAccion } = require('./diseno');
const { texto } = require('./textos');

const TELEFONO = { width: 360, height: 640 };
const PASADAS = ['es', 'pt'].flatMap((idioma) => [1, 1.3].map((factor) => ({ idioma, factor })));

const escapar = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The last punch line for a punch type, at any time of the day. */
function lineaDe(idioma, tipo) {
  const [antes, despues] = texto(idioma, ':tipo a las :hora').replace(':tipo', texto(idioma, tipo)).split(':hora');
  return new RegExp(`^${escapar(antes)}\\d\\d:\\d\\d${escapar(despues)}$`);
}

/** What the screen reader is told of a punch the server took. */
function anuncioDe(idioma, tipo) {
  const [antes, despues] = texto(idioma, 'Fichaje registrado: :tipo a las :hora.').replace(':tipo', texto(idioma, tipo)).split(':hora');
  return new RegExp(`^${escapar(antes)}\\d\\d:\\d\\d${escapar(despues)}$`);
}

module.exports = PASADAS.map(({ idioma, factor }) => ({
  nombre: `in ${idioma} at font scale ${factor} on a 360×640 phone, the state and the main button show whole at opening and after an entry, a break and its end, each of them heard`,
  async prueba(h) {
    const { p } = await entrar(h, { idioma, factor, viewport: TELEFONO });
    await h.ver(p.getByRole('button', { name: new RegExp(`^${texto(idioma, 'Firma tu registro de :mes').replace(':mes', '.*')}$`) }));
    await h.ver(p.getByRole('button', { name: idioma === 'es' ? /^Tienes 1 nómina / : /^Tem 1 recibo / }));
    const boton = p.getByTestId('boton-principal');
    const estado = p.getByTestId('tarjeta-estado');
    const ambos = async (cuando) => {
      h.assert.equal(await problemaDeAccion(estado, { sinDesplazar: true }), null, `estado ${cuando}`);
      h.assert.equal(await problemaDeAccion(boton, { sinDesplazar: true }), null, `botón ${cuando}`);
    };
    await ambos('al abrir');
    // An entry (the optional QR is skipped), a break, its end: each changes what stands above the button.
    const pasos = [
      { pulsar: () => boton.click(), estado: 'Trabajando', tipo: 'Entrada', luego: 'Salida' },
      {
        pulsar: () => p.getByRole('button', { name: texto(idioma, 'Inicio de descanso'), exact: true }).click(),
        estado: 'En descanso',
        tipo: 'Inicio de descanso',
        luego: 'Fin de descanso',
      },
      { pulsar: () => boton.click(), estado: 'Trabajando', tipo: 'Fin de descanso', luego: 'Salida' },
    ];
    for (const paso of pasos) {
      await paso.pulsar();
      await h.ver(boton.getByText(texto(idioma, paso.luego), { exact: true }));
      await h.ver(estado.getByText(texto(idioma, paso.estado), { exact: true }));
      await h.ver(estado.getByText(lineaDe(idioma, paso.tipo)));
      await ambos(`al fichar ${paso.tipo}`);
      // the pending notice and the delivered punch's line settle after the press
      await h.hasta(async () => (await p.getByText(/^(1 fichaje|1 registo)/).count()) === 0, { que: 'la entrega del fichaje' });
      await ambos(`tras fichar ${paso.tipo}`);
      // and what became of it is heard, in the employee's language
      const oido = anuncioDe(idioma, paso.tipo);
      await h.hasta(async () => oido.test((await p.getByTestId('anuncios').textContent()) ?? ''), { que: `el anuncio ${oido}` });
    }
  },
}));
