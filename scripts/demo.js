// `npm run demo`: builds the web version of the app and serves it together
// with the demo API on one origin, so Orvel can be tried without a phone.
require('./nodo').asegurarNode();
/**
 * Loaded after asegurarNode() has returned, so the server's modules are not loaded on a Node that
 * is too old.
 */
const path = require('path');
const { arrancarServidor, cargarTs, exportarWeb, RAIZ } = require('../e2e/servir');

async function principal() {
  const puerto = Number(process.env.PORT ?? 8081);
  // "abc" becomes NaN and is refused here, before the slow web export; 0 is accepted.
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) throw new Error(`PORT no válido: ${process.env.PORT}`);
  const dir = exportarWeb({ salida: path.join(RAIZ, 'dist') });
  // The address printed below is the one the server reports, not one built from `puerto`.
  const { direccion, cerrar } = await arrancarServidor({ dir, puerto });
  const { SEMILLA } = cargarTs('servidor-demo/semilla.ts');
  console.log(`\nOrvel (versión web) en ${direccion}/`);
  console.log(`API de demostración en ${direccion}/api/v1\n`);
  console.log('Para activar (código de empresa / DNI o NIE / PIN):');
  for (const c of SEMILLA.credenciales) {
    // A credential whose company code matches no company is still listed, with an empty company
    // name.
    const empresa = SEMILLA.empresas.find((e) => e.codigo === c.codigo_empresa);
    console.log(`  ${c.codigo_empresa} / ${c.dni} / ${c.pin}   ${c.nombre}, ${empresa ? empresa.nombre : ''}`);
  }
  if (SEMILLA.puntosQr?.length) {
    console.log('\nQR de los puntos de fichaje (pega el texto en «Código del QR» del escáner, o muéstralo a la cámara como código QR):');
    for (const q of SEMILLA.puntosQr) console.log(`  ${q.empresa}: ${q.texto}`);
  }
  console.log('\nCtrl+C para parar.');
  // Exits only once cerrar() has finished, so the server is closed first.
  const parar = () => cerrar().then(() => process.exit(0));
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

principal().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
