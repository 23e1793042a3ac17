// expo-haptics as on Android (HapticsModule.kt): the vibrator-based calls run
// Vibrator.vibrate with the type's waveform and resolve, whatever the phone
// makes of it. A phone without a vibrator, or with vibration and haptics
// switched off in its settings, ignores the waveform silently: the call still
// resolves and nothing is felt. An unknown type is refused by the argument
// conversion before the module runs.
const { estado } = require('./estado');

const h = () => estado().hapticos;

const NotificationFeedbackType = { Success: 'success', Warning: 'warning', Error: 'error' };
const ImpactFeedbackStyle = { Light: 'light', Medium: 'medium', Heavy: 'heavy', Soft: 'soft', Rigid: 'rigid' };

function vibrar(llamada, tipo, validos) {
  if (!validos.includes(tipo)) {
    return Promise.reject(new Error(`Cannot convert '${tipo}' to the enum type of argument 0 of '${llamada}'`));
  }
  const s = h();
  s.llamadas.push({ llamada, tipo });
  if (s.vibrador && s.activada) s.sentidos.push(`${llamada}:${tipo}`);
  return Promise.resolve();
}

module.exports = {
  NotificationFeedbackType,
  ImpactFeedbackStyle,
  notificationAsync: (tipo = 'success') => vibrar('notificationAsync', tipo, Object.values(NotificationFeedbackType)),
  impactAsync: (estilo = 'medium') => vibrar('impactAsync', estilo, Object.values(ImpactFeedbackStyle)),
  selectionAsync: () => vibrar('selectionAsync', 'selection', ['selection']),
};
