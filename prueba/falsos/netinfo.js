/**
 * Reports the fake phone's connectivity from `red.estado`, on request and to the listeners kept in
 * `red.oyentes`.
 */
const { estado } = require('./estado');

function actual() {
  return { details: null, ...estado().red.estado };
}

const NetInfo = {
  addEventListener(oyente) {
    // Kept for the unsubscribe, which must remove from the set it added to.
    const s = estado().red.oyentes;
    s.add(oyente);
    // The real library reports the current state to a new listener.
    Promise.resolve().then(() => s.has(oyente) && oyente(actual()));
    return () => s.delete(oyente);
  },
  fetch: async () => actual(),
  refresh: async () => actual(),
  configure() {},
};

module.exports = { __esModule: true, default: NetInfo, ...NetInfo, NetInfoStateType: { wifi: 'wifi', none: 'none', cellular: 'cellular', unknown: 'unknown' } };
