const { configure } = require('@testing-library/react-native');
const { reiniciarEstado } = require('./falsos/estado');

// waitFor/findBy wait up to 5 s: enough on a loaded machine, still quick to fail.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on a fresh fake phone; the database folder stays per file.
beforeEach(() => reiniciarEstado());
