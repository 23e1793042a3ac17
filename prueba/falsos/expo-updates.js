// expo-updates as on Android (UpdatesModule.kt, DisabledUpdatesController.kt,
// UpdatesStateMachine.kt): with updates off, checking and fetching reject; a
// failed check or fetch rejects with its code; `isUpdatePending` turns true
// once a new update, or a roll-back to the embedded one, has been fetched,
// and false after a fetch that found nothing. A roll-back (`rollBack`) is
// reported as `isRollBackToEmbedded` with `isAvailable` false.
const React = require('react');
const { estado } = require('./estado');

const a = () => estado().actualizaciones;
const fallo = (code, mensaje) => Object.assign(new Error(mensaje), { code });
/**
 * Changing the plain state object renders nothing by itself, so this runs the redraw of each
 * mounted `useUpdates`.
 */
const avisar = () => a().oyentes.forEach((f) => f());

function useUpdates() {
  // The count itself is discarded; raising it forces a render, and that render reads the state
  // again.
  const [, redibujar] = React.useReducer((x) => x + 1, 0);
  React.useEffect(() => {
    a().oyentes.add(redibujar);
    return () => a().oyentes.delete(redibujar);
  }, []);
  return { isUpdatePending: a().pendiente, isUpdateAvailable: a().hayNueva, currentlyRunning: { updateId: a().updateId } };
}

module.exports = {
  get isEnabled() {
    return a().isEnabled;
  },
  get isEmbeddedLaunch() {
    return a().isEmbeddedLaunch;
  },
  get updateId() {
    return a().updateId;
  },
  get createdAt() {
    return a().createdAt;
  },
  get channel() {
    return a().channel;
  },
  async checkForUpdateAsync() {
    a().llamadas.push('checkForUpdateAsync');
    if (!a().isEnabled) throw fallo('ERR_UPDATES_DISABLED', 'Updates.checkForUpdateAsync() is not supported when expo-updates is not enabled.');
    if (a().falloComprobar) throw a().falloComprobar;
    if (estado().red.estado.isConnected === false) throw fallo('ERR_UPDATES_CHECK', 'Failed to check for update');
    if (a().rollBack) return { isAvailable: false, isRollBackToEmbedded: true };
    return { isAvailable: a().hayNueva, isRollBackToEmbedded: false };
  },
  async fetchUpdateAsync() {
    a().llamadas.push('fetchUpdateAsync');
    if (!a().isEnabled) throw fallo('ERR_UPDATES_DISABLED', 'Updates.fetchUpdateAsync() is not supported when expo-updates is not enabled.');
    if (a().falloDescargar) throw a().falloDescargar;
    if (estado().red.estado.isConnected === false) throw fallo('ERR_UPDATES_FETCH', 'Failed to download new update');
    const rollBack = a().rollBack;
    const nueva = !rollBack && a().hayNueva;
    if (a().pendiente !== (rollBack || nueva)) {
      a().pendiente = rollBack || nueva;
      avisar();
    }
    return { isNew: nueva, isRollBackToEmbedded: rollBack };
  },
  async reloadAsync() {
    a().llamadas.push('reloadAsync');
  },
  useUpdates,
};
