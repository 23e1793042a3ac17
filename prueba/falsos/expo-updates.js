const React = require('react');
const { estado } = require('./estado');

const a = () => estado().actualizaciones;
const avisar = () => a().oyentes.forEach((f) => f());

function useUpdates() {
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
    if (a().falloComprobar) throw a().falloComprobar;
    return { isAvailable: a().hayNueva };
  },
  async fetchUpdateAsync() {
    a().llamadas.push('fetchUpdateAsync');
    if (a().falloDescargar) throw a().falloDescargar;
    const nueva = a().hayNueva;
    if (nueva) {
      a().pendiente = true;
      avisar();
    }
    return { isNew: nueva };
  },
  async reloadAsync() {
    a().llamadas.push('reloadAsync');
  },
  useUpdates,
};
