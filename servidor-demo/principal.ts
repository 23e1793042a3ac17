// `npm run servidor`: the demo API on loopback (PORT, default 8787).
// HOST widens it on purpose only, e.g. HOST=0.0.0.0 to reach it from a phone;
// ORVEL_DEMO_AHORA fixes the clock (an ISO instant), for screenshots.
import { SEMILLA } from './semilla';
import { crearServidorDemo } from './servidor';

async function main() {
  const puerto = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const pruebas = process.env.ORVEL_DEMO_PRUEBAS === '1';
  const ahora = process.env.ORVEL_DEMO_AHORA;
  if (ahora !== undefined && Number.isNaN(Date.parse(ahora))) throw new Error(`ORVEL_DEMO_AHORA no es un instante: ${ahora}`);
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) throw new Error(`PORT no válido: ${process.env.PORT}`);
  const s = crearServidorDemo({ pruebas, ...(ahora ? { ahora } : {}) });
  const { api } = await s.escuchar(puerto, host);
  const lineas = [
    `Orvel demo API en ${api}${pruebas ? ' (con /__control para pruebas)' : ''}`,
    '',
    'Credenciales de demostración:',
    ...SEMILLA.credenciales.map((c) => `  empresa ${c.codigo_empresa} · documento ${c.dni} · PIN ${c.pin} (${c.nombre})`),
    '',
    'Puntos de fichaje QR:',
    ...SEMILLA.puntosQr.map((p) => `  ${p.empresa}: ${p.texto}\n            ${p.url}`),
  ];
  process.stdout.write(`${lineas.join('\n')}\n`);
}

main().catch((e) => {
  process.stderr.write(`No se pudo arrancar el servidor demo: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
