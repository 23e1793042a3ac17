// The QR scanner in the browser: Chromium's camera plays a video of a QR code
// made here, or the code's text is pasted into the page. João's company asks
// for a punch point on every punch. Nothing may be fetched from another origin
// (the decoder included).
const fs = require('fs');
const os = require('os');
const path = require('path');
const { toQR } = require('toqr');

const { crearApoyo } = require('./apoyo');
const { cargarTs, lanzarChromium } = require('./servir');
const { pt } = require('./textos');

const { SEMILLA } = cargarTs('servidor-demo/semilla.ts');

const LISBOA = SEMILLA.puntosQr.find((q) => q.empresa === 'LISBOA25');
const AJENO = 'https://menu.example.com/carta?mesa=12';

const ANCHO = 640;
const ALTO = 480;

/** A still picture of `texto` as a QR code, black on white, as a Y4M video Chromium can use as its camera. */
function videoQr(texto) {
  const modulos = toQR(texto);
  const n = Math.round(Math.sqrt(modulos.length));
  // four modules of quiet zone on every side
  const lado = Math.floor(Math.min(ANCHO, ALTO) / (n + 8));
  const x0 = Math.floor((ANCHO - n * lado) / 2);
  const y0 = Math.floor((ALTO - n * lado) / 2);
  const luma = Buffer.alloc(ANCHO * ALTO, 235);
  for (let y = 0; y < n * lado; y++) {
    for (let x = 0; x < n * lado; x++) {
      if (modulos[Math.floor(y / lado) * n + Math.floor(x / lado)]) luma[(y0 + y) * ANCHO + x0 + x] = 16;
    }
  }
  const croma = Buffer.alloc((ANCHO / 2) * (ALTO / 2) * 2, 128);
  const cuadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-camara-'));
  const archivo = path.join(dir, 'qr.y4m');
  fs.writeFileSync(
    archivo,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${ANCHO} H${ALTO} F10:1 Ip A1:1 C420jpeg\n`), cuadro, cuadro]),
  );
  return { archivo, borrar: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Every address a context's pages ask for outside the app's origin. */
function vigilarOrigen(contexto, direccion) {
  const fuera = [];
  const origen = new URL(direccion).origin;
  contexto.on('request', (r) => {
    const u = r.url();
    if (u.startsWith('data:') || u.startsWith('blob:')) return;
    if (new URL(u).origin !== origen) fuera.push(u);
  });
  return fuera;
}

/** João, activated in a context of `h`, on the punch tab. */
async function joaoActivado(h, opciones = {}) {
  const ctx = await h.nuevoContexto({ timezoneId: 'Europe/Lisbon', ...opciones });
  const fuera = vigilarOrigen(ctx, h.direccion);
  const p = await h.abrir(ctx);
  await h.rellenarActivacion(p, h.CUENTAS.joao);
  await h.ver(h.texto(p, pt('Hola, :nombre').replace(':nombre', 'João')));
  await h.ver(h.texto(p, pt('Fuera de la jornada')));
  return { p, fuera };
}

/** Back on the punch tab with Lisbon's point kept: the entry punch carries it. */
async function ficharConPunto(h, p) {
  await h.ver(h.texto(p, pt('QR del centro leído: ya puedes fichar.')));
  await p.getByTestId('boton-principal').click();
  await h.ver(h.texto(p, pt('Trabajando')));
  await h.hasta(async () => (await h.fichajesRecibidos()).length === 1, { que: 'el fichaje en el servidor' });
  const [enviado] = await h.fichajesRecibidos();
  h.assert.equal(enviado.tipo, 'entrada');
  h.assert.deepEqual(enviado.punto_qr, { uuid: LISBOA.uuid, codigo: LISBOA.codigo });
}

/** Runs `prueba` with a browser whose camera shows `texto` as a QR code. */
async function conCamara(h, texto, prueba) {
  const video = videoQr(texto);
  const navegador = await lanzarChromium({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video.archivo}`,
    ],
  });
  const hc = crearApoyo({ navegador, direccion: h.direccion });
  try {
    await prueba(hc);
  } finally {
    // the runner keeps what the test's own contexts logged
    h.consola.push(...hc.consola);
    await hc.cerrar();
    await navegador.close().catch(() => {});
    video.borrar();
  }
}

module.exports = [
  {
    nombre: "the camera reads Lisbon's point and João punches with it, nothing fetched from elsewhere",
    async prueba(h) {
      await conCamara(h, LISBOA.texto, async (hc) => {
        const { p, fuera } = await joaoActivado(hc, { permissions: ['geolocation', 'camera'] });
        await hc.boton(p, pt('Escanear el QR del centro para fichar')).click();
        // the camera reads the code and the scanner closes by itself
        await ficharConPunto(hc, p);
        const decodificador = await p.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('zxing_reader') && e.name.endsWith('.wasm')),
        );
        h.assert.ok(decodificador, 'the decoder came from the app itself');
        h.assert.deepEqual(fuera, []);
      });
    },
  },
  {
    nombre: 'a foreign QR in front of the camera is refused and nothing is kept; the typed code is taken beside it',
    async prueba(h) {
      await conCamara(h, AJENO, async (hc) => {
        const { p, fuera } = await joaoActivado(hc, { permissions: ['geolocation', 'camera'] });
        await hc.boton(p, pt('Escanear el QR del centro para fichar')).click();
        await hc.ver(hc.texto(p, pt('Este QR no es el código de un centro de trabajo.')));
        await hc.noVer(hc.texto(p, pt('Apunta al código QR del centro de trabajo.')));
        // still scanning, nothing kept: back on the punch tab the scanner is still the way to punch
        await p.goBack();
        await hc.ver(hc.boton(p, pt('Escanear el QR del centro para fichar')));
        h.assert.equal(await hc.texto(p, pt('QR del centro leído: ya puedes fichar.')).count(), 0);
        h.assert.equal((await hc.fichajesRecibidos()).length, 0);

        // beside the camera the page takes the code's text too
        await hc.boton(p, pt('Escanear el QR del centro para fichar')).click();
        await hc.ver(hc.texto(p, pt('Este QR no es el código de un centro de trabajo.')));
        await hc.campo(p, pt('Código del QR')).fill(LISBOA.texto);
        await hc.boton(p, pt('Usar este código')).click();
        await ficharConPunto(hc, p);
        h.assert.deepEqual(fuera, []);
      });
    },
  },
  {
    nombre: 'without a camera João pastes the code: a foreign text is refused, his point lets him punch',
    async prueba(h) {
      const { p, fuera } = await joaoActivado(h);
      await h.boton(p, pt('Escanear el QR del centro para fichar')).click();
      await h.ver(h.texto(p, pt('Para leer el QR del centro, Orvel necesita la cámara.')));
      // this browser has no camera: asking for it leads nowhere, the field stays
      await h.boton(p, pt('Continuar')).click();
      const campo = await h.ver(h.campo(p, pt('Código del QR')));
      const usar = h.boton(p, pt('Usar este código'));
      await campo.fill(AJENO);
      await usar.click();
      await h.ver(h.texto(p, pt('Este QR no es el código de un centro de trabajo.')));
      await campo.fill(LISBOA.texto);
      await usar.click();
      await ficharConPunto(h, p);
      h.assert.deepEqual(fuera, []);
    },
  },
];
