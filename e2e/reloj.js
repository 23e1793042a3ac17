// The browser's clock moved with the rest of a run. A run under a moved date
// (libfaketime on the test process, see prueba/reloj) tells the offset in
// ORVEL_DESFASE_MS; Chromium itself runs on the real clock (under libfaketime
// it is many times slower), so each page gets the same offset on `Date`
// before any of its scripts runs. Timers and `performance` stay real.

/** The offset in milliseconds of this run's clock from the real one (0 when not moved). */
function desfaseMs() {
  const n = Number(process.env.ORVEL_DESFASE_MS ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Runs in the page: `Date` (now, `Date.now()`, `Date()`) moved by `desfase` ms. */
function moverDate(desfase) {
  const Real = Date;
  function Movida(...args) {
    if (!new.target) return new Real(Real.now() + desfase).toString();
    return args.length === 0 ? new Real(Real.now() + desfase) : new Real(...args);
  }
  Movida.prototype = Real.prototype;
  Movida.now = () => Real.now() + desfase;
  Movida.parse = Real.parse;
  Movida.UTC = Real.UTC;
  Object.defineProperty(Movida, 'name', { value: 'Date' });
  globalThis.Date = Movida;
}

/** Moves the clock of every page of `contexto` by this run's offset. */
async function moverRelojDe(contexto) {
  const desfase = desfaseMs();
  if (desfase !== 0) await contexto.addInitScript(moverDate, desfase);
}

/** `env` for a browser this process starts: on the real clock, without libfaketime. */
function entornoSinRelojMovido(env = process.env) {
  const limpio = { ...env };
  for (const k of Object.keys(limpio)) if (k === 'LD_PRELOAD' || k.startsWith('FAKETIME') || k === 'NO_FAKE_STAT') delete limpio[k];
  return limpio;
}

module.exports = { desfaseMs, moverDate, moverRelojDe, entornoSinRelojMovido };
