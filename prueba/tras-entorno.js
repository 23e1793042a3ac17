const { reiniciarEstado } = require('./falsos/estado');

// Every test starts on a fresh fake phone; the database folder stays per file.
beforeEach(() => reiniciarEstado());
