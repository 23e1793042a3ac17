// Device activation, the profile record, sign-out and the push token.
import { randomUUID } from 'node:crypto';
import { type Ctx, tr, type RutaApi } from './contexto';
import type { Dispositivo, Empleado, Empresa, Estado } from './estado';
import { ErrorHttp, vacio, Validador } from './http';
import { jornadaHoy } from './jornada';
import { digestoToken, hashPin, nuevoToken, pinCorrecto } from './seguridad';

/**
 * The fifth miss in a row sets the lock but is still answered with the 422; the next try gets the
 * 429.
 */
export const MAX_FALLOS_PIN = 5;
/**
 * 900,000 ms. The 429 message tells the user 15 minutes, so text and value have to change
 * together.
 */
export const BLOQUEO_MS = 15 * 60 * 1000;
// Checked against when nobody matches, so a miss takes as long as a wrong PIN.
const PIN_SENUELO = hashPin('señuelo');

/**
 * Fields are picked by hand so that the PIN hash, the document and the failure count stay out of
 * the answers. A field added to Empleado is not sent until it is named here.
 */
export const vistaEmpleado = (e: Empleado) => ({
  uuid: e.uuid,
  nombre: e.nombre,
  apellidos: e.apellidos,
  fecha_incorporacion: e.fecha_incorporacion,
  modalidad_defecto: e.modalidad_defecto,
});

/**
 * `modulos` is spread into a new object, so changing a view does not switch modules on or off in
 * the stored company.
 */
export const vistaEmpresa = (x: Empresa) => ({
  uuid: x.uuid,
  codigo: x.codigo,
  nombre: x.nombre,
  zona_horaria: x.zona_horaria,
  idioma: x.idioma,
  color_primario: x.color_primario,
  fichaje_qr: x.fichaje_qr,
  modulos: { ...x.modulos },
});

/**
 * Leaves out the token digest, the installation id and the push token, which stay on the server.
 */
const vistaDispositivo = (d: Dispositivo) => ({
  uuid: d.uuid,
  plataforma: d.plataforma,
  modelo: d.modelo,
  version_so: d.version_so,
  version_app: d.version_app,
  activado_at: d.activado_at,
});

/**
 * Built from the records already attached to the request. The working day is worked out for
 * `c.ahora`, the request's own clock, so a moved test clock shows up here too.
 */
export function perfil(c: Ctx) {
  return {
    empleado: vistaEmpleado(c.emp),
    empresa: vistaEmpresa(c.empresa),
    jornada: jornadaHoy(c.st, c.emp, c.empresa, c.ahora),
    dispositivo: vistaDispositivo(c.disp),
  };
}

/** Identity numbers are compared without spaces or hyphens, in capitals. */
export const normalizarDocumento = (s: string) => s.toUpperCase().replace(/[\s.-]/g, '');

/**
 * The position of a letter is the remainder of the number divided by 23, so the order must not
 * change. 12345678 % 23 is 14, and position 14 is Z: 12345678Z is valid.
 */
const LETRAS = 'TRWAGMYFPDXBNJZSQVHLCKE';
/**
 * Expects a document that has been through `normalizarDocumento`; small letters or hyphens fail
 * the pattern. A leading X, Y or Z counts as the digit 0, 1 or 2: X1234567 becomes 01234567, which
 * leaves 19, the letter L.
 */
export function documentoValido(doc: string): boolean {
  const m = /^([XYZ]?)(\d{7,8})([A-Z])$/.exec(doc);
  if (!m) return false;
  const numero = Number(`${m[1] ? 'XYZ'.indexOf(m[1]) : ''}${m[2]}`);
  // The pattern lets 7 or 8 digits through in both forms; the length is settled here, 7 after X, Y
  // or Z and 8 without a prefix.
  return (m[1] ? m[2].length === 7 : m[2].length === 8) && LETRAS[numero % 23] === m[3];
}

// Enough for any honest use; past it the oldest counts go first.
const MAX_SIN_EMPLEADO = 10_000;

/**
 * Finds or creates the count for a company code and document that match no employee. A Map yields
 * its keys in the order they were first added, so the first key is the oldest one.
 */
function fallosSinEmpleado(st: Estado, clave: string) {
  let f = st.fallosSinEmpleado.get(clave);
  if (!f) {
    if (st.fallosSinEmpleado.size >= MAX_SIN_EMPLEADO) st.fallosSinEmpleado.delete(st.fallosSinEmpleado.keys().next().value!);
    f = { n: 0, bloqueadoHasta: 0 };
    st.fallosSinEmpleado.set(clave, f);
  }
  // The stored object itself is returned, and `activar` counts misses by changing it in place.
  return f;
}

/**
 * Validates the body, looks for the employee, checks the lock, then the PIN, and last whether the
 * company is active. A success replaces the employee's device and returns a new token.
 */
function activar(c: Ctx) {
  const v = new Validador(c.cuerpo);
  const codigo = v.texto('codigo_empresa', { max: 40, mensaje: tr(c, 'Escribe el código de tu empresa.', 'Escreva o código da sua empresa.') });
  const dni = v.texto('dni', { max: 20, mensaje: tr(c, 'Escribe tu DNI o NIE.', 'Escreva o seu DNI ou NIE.') });
  const pin = v.texto('pin', { max: 12, mensaje: tr(c, 'Escribe tu PIN.', 'Escreva o seu PIN.') });
  // The device has its own validator, whose errors are copied into `v` under `dispositivo.`, so
  // one answer reports the problems of both levels.
  const d = new Validador(v.obj.dispositivo);
  const datos = {
    installation: d.texto('installation_id', { max: 100 }),
    plataforma: d.texto('plataforma', { max: 20 }),
    modelo: d.texto('modelo', { max: 100, nulo: true }),
    so: d.texto('version_so', { max: 50, nulo: true }),
    app: d.texto('version_app', { max: 50, nulo: true }),
  };
  if (d.errores.cuerpo) v.error('dispositivo', 'El campo dispositivo debe ser un objeto.');
  else for (const [k, msgs] of Object.entries(d.errores)) for (const m of msgs) v.error(`dispositivo.${k}`, m);
  if (dni && !documentoValido(normalizarDocumento(dni))) v.error('dni', tr(c, 'El DNI o NIE no es válido.', 'O DNI ou NIE não é válido.'));
  // Nothing after this runs on a body with errors; the `!` marks below depend on that.
  v.fin();

  // Every mismatch (company, document or PIN) gets the same answer, after the
  // same work, so valid documents at a company cannot be found by trying.
  const incorrectos = () =>
    new ErrorHttp(422, tr(c, 'El código de empresa, el documento o el PIN no son correctos.', 'O código da empresa, o documento ou o PIN não estão corretos.'), 'credenciales');
  const clave = codigo!.trim().toUpperCase();
  const empresa = c.st.empresas.find((x) => x.codigo === clave);
  const doc = normalizarDocumento(dni!);
  const emp = empresa && c.st.empleados.find((e) => e.empresa === empresa.codigo && e.documento === doc);
  // An employee with no PIN hash is handled like an unknown document, down to the separate failure
  // count.
  const titular = empresa && emp && emp.pin.hash ? emp : null;
  const ahora = c.ahora.getTime();
  // A document nobody can activate with is locked like an employee's, or the
  // lock itself would tell which documents are real.
  const fallos = titular ? titular.fallos : fallosSinEmpleado(c.st, `${clave}|${doc}`);
  // The lock comes before the PIN check, so even the right PIN is refused while it lasts, and
  // tries made meanwhile neither count nor extend it.
  if (fallos.bloqueadoHasta > ahora)
    throw new ErrorHttp(
      429,
      tr(c, 'Demasiados intentos fallidos. Espera 15 minutos.', 'Demasiadas tentativas falhadas. Aguarde 15 minutos.'),
      'bloqueado',
    );
  // The lock has run out, so counting starts again. With `n` left at 5, a single new miss would
  // lock for another 15 minutes.
  if (fallos.bloqueadoHasta) Object.assign(fallos, { n: 0, bloqueadoHasta: 0 });
  const bien = pinCorrecto(pin!, titular ? titular.pin : PIN_SENUELO);
  // `!titular` is tested as well because a PIN that happened to match the decoy must still be
  // refused.
  if (!titular || !bien) {
    fallos.n += 1;
    if (fallos.n >= MAX_FALLOS_PIN) fallos.bloqueadoHasta = ahora + BLOQUEO_MS;
    throw incorrectos();
  }
  // Only someone holding valid credentials learns that the company is inactive.
  if (!empresa!.activa) throw new ErrorHttp(403, tr(c, 'Tu empresa no está activa en Orvel.', 'A sua empresa não está ativa no Orvel.'), 'empresa_inactiva');
  // Reached after a full success, so earlier misses no longer add up towards a lock.
  titular.fallos = { n: 0, bloqueadoHasta: 0 };
  // One active phone per employee: the previous token stops working.
  c.st.dispositivos = c.st.dispositivos.filter((x) => x.empleado !== titular.uuid);
  // The token itself leaves in this answer and nowhere else; the device record keeps its digest.
  const token = nuevoToken();
  const disp: Dispositivo = {
    uuid: randomUUID(),
    empleado: titular.uuid,
    hashToken: digestoToken(token),
    installation_id: datos.installation!,
    plataforma: datos.plataforma!,
    modelo: datos.modelo,
    version_so: datos.so,
    version_app: datos.app,
    activado_at: c.ahora.toISOString(),
    push: null,
  };
  c.st.dispositivos.push(disp);
  return { status: 200, json: { token, empleado: vistaEmpleado(titular), empresa: vistaEmpresa(empresa!), dispositivo: vistaDispositivo(disp) } };
}

/**
 * `/activacion` is public because the caller has no token before it. The other handlers use
 * `c.emp` or `c.disp`, which need a signed-in device.
 */
export const rutasActivacion: RutaApi[] = [
  { metodo: 'POST', patron: '/activacion', publica: true, manejar: activar },
  { metodo: 'GET', patron: '/yo', manejar: (c) => ({ status: 200, json: perfil(c) }) },
  {
    metodo: 'POST',
    patron: '/sesion/cerrar',
    // Removes the device by object identity, so `c.disp` has to be the very record held in the
    // state. Its token digest goes with it.
    manejar: (c) => {
      c.st.dispositivos = c.st.dispositivos.filter((x) => x !== c.disp);
      return vacio();
    },
  },
  {
    metodo: 'PUT',
    patron: '/dispositivo/push',
    manejar: (c) => {
      const v = new Validador(c.cuerpo);
      const token = v.texto('expo_push_token', { max: 300 });
      v.fin();
      // Kept on the device record, so it disappears on sign-out or when another phone is
      // activated, which starts with `push: null`.
      c.disp.push = token;
      return vacio();
    },
  },
];
