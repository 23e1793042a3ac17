/**
 * Each getter looks up the current state's device entry, so a test can change the model after this
 * module loads.
 */
const { estado } = require('./estado');

const d = () => estado().dispositivo;
module.exports = {
  get isDevice() { return d().isDevice; },
  get modelName() { return d().modelName; },
  get osVersion() { return d().osVersion; },
  get brand() { return d().brand; },
  get manufacturer() { return d().manufacturer; },
  osName: 'Android',
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
};
