const { estado } = require('./estado');

module.exports = {
  async isAvailableAsync() {
    return estado().compartir.disponible;
  },
  async shareAsync(url, opciones) {
    estado().compartir.llamadas.push({ url, opciones });
  },
};
