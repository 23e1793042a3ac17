// Installing from the card and from the blocking screen when the package's
// download breaks part-way, over a real server, through the phone's download.
import fs from 'fs';
import path from 'path';

import { falsos } from '@/prueba/falsos';
import { reiniciarApp } from '@/prueba/reiniciar';
import { servidorLocal, type Respuesta, type ServidorLocal } from '@/prueba/servidorLocal';

jest.mock('expo-file-system/legacy', () => jest.requireActual('../prueba/falsos/expo-file-system-legacy'));

const HOST = 'descargas.orvel.app';
const TIPO_APK = 'application/vnd.android.package-archive';
/**
 * 4 bytes of header and 400 times 8 of filler make 3204 bytes, so a break after 700 falls well
 * inside the body.
 */
const APK = Buffer.from(`PK\u0003\u0004${'paquete '.repeat(400)}`);
/**
 * Must match the app's Spanish text exactly, since the tests look the message up by it.
 */
const FALLO = 'No se ha podido abrir la descarga. Inténtalo más tarde.';
const INSTALAR = 'Descargar e instalar';

let srv: ServidorLocal;
/**
 * The server reads this on each version request, so a test has to set it before calling
 * `arrancar`.
 */
let estado: string;
beforeAll(async () => {
  srv = await servidorLocal((r) => {
    if (r.ruta.startsWith('/app/version')) {
      return { json: { data: { estado, ultima: '2.3.0', descarga: `https://${HOST}/orvel.apk`, pagina: null, plataforma: 'android' } } };
    }
    // Serves the whole package unless a test has queued another response, which is what lets the
    // second press succeed.
    return r.ruta === '/orvel.apk' ? { cuerpo: APK, tipo: TIPO_APK } : undefined;
  });
});
afterAll(() => srv.cerrar());

const archivoApk = () => path.join(falsos.dir, 'cache', 'actualizacion', 'orvel.apk');

/**
 * Starts the app afresh against the local server. The app's modules are required in here, after
 * the restart and the settings on `falsos`, so that they load with those in place.
 */
async function arrancar() {
  reiniciarApp();
  require('@/nucleo/bd').borrarCache();
  falsos.e.constantes.extra = { apiUrl: srv.url, hostDescargas: HOST };
  // The app goes on asking for the published https address, while the fake download fetches it
  // from the local server.
  falsos.e.archivos.origenes.set(`https://${HOST}`, srv.url);
  // The phone's 60 s read time-out, shortened so a stalled body fails quickly.
  falsos.e.archivos.esperaLecturaMs = 300;
  // Emptied in place, because the server holds these same arrays.
  srv.recibidas.length = 0;
  srv.siguientes.length = 0;
  const rntl = require('@testing-library/react-native/pure');
  const { ProveedorSesion } = require('@/nucleo/sesion');
  const { TarjetaVersion } = require('@/versiones/TarjetaVersion');
  const { PantallaVersionMinima } = require('@/versiones/PantallaVersionMinima');
  const vista = await rntl.render(
    <ProveedorSesion>
      <TarjetaVersion />
      <PantallaVersionMinima />
    </ProveedorSesion>,
  );
  await rntl.waitFor(() => expect(rntl.screen.getByRole('button', { name: INSTALAR })).toBeTruthy());
  return { ...rntl, vista };
}

describe('a package download that breaks part-way', () => {
  // Card and blocking screen each meet both failures: a connection cut after 700 bytes, and a body
  // that goes silent there until the shortened read time-out.
  it.each([
    ['the card', 'nueva', 'is cut', { cuerpo: APK, tipo: TIPO_APK, cortarTras: 700 }],
    ['the card', 'nueva', 'stalls', { cuerpo: APK, tipo: TIPO_APK, callarTras: 700 }],
    ['the blocking screen', 'obligatoria', 'is cut', { cuerpo: APK, tipo: TIPO_APK, cortarTras: 700 }],
    ['the blocking screen', 'obligatoria', 'stalls', { cuerpo: APK, tipo: TIPO_APK, callarTras: 700 }],
  ] as [string, string, string, Respuesta][])(
    'on %s (%s) that %s: the failure shows, the button comes back, and the next press installs',
    async (_donde, e, _como, respuesta) => {
      estado = e;
      const app = await arrancar();
      const boton = () => app.screen.getByRole('button', { name: INSTALAR });
      // Queued after the start, so that the download takes it and not the version request made
      // while starting.
      srv.siguientes.push(respuesta);

      await app.fireEvent.press(boton());
      await app.waitFor(() => expect(app.screen.getByText(FALLO)).toBeTruthy());
      expect(boton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
      // The installer must not have been opened for a broken package.
      expect(falsos.e.intenciones.llamadas).toEqual([]);
      // No part of a package is left for the installer.
      expect(fs.existsSync(archivoApk())).toBe(false);

      await app.fireEvent.press(boton());
      await app.waitFor(() => expect(falsos.e.intenciones.llamadas).toHaveLength(1));
      expect(falsos.e.intenciones.llamadas[0].parametros).toMatchObject({ type: TIPO_APK, flags: 1 });
      // Compares every byte, so leftovers of the first attempt joined to the second would fail
      // here.
      expect(fs.readFileSync(archivoApk()).equals(APK)).toBe(true);
      await app.waitFor(() => expect(app.screen.queryByText(FALLO)).toBeNull());
      // The `pure` entry of the library does no clean-up of its own, so each case removes its tree
      // before the next one starts.
      await app.vista.unmount();
    },
  );
});
