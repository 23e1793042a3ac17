const { estado } = require('./estado');

module.exports = {
  ActivityAction: { VIEW: 'android.intent.action.VIEW', APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS' },
  async startActivityAsync(accion, parametros) {
    const s = estado().intenciones;
    s.llamadas.push({ accion, parametros });
    if (s.fallo) throw s.fallo;
    return { resultCode: 0 };
  },
};
