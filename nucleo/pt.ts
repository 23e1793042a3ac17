// European Portuguese texts, keyed by the Spanish text exactly as given to `t`.
export const PT: Readonly<Record<string, string>> = {
  '1 fichaje pendiente de enviar.': '1 registo de ponto por enviar.',
  ':tipo a las :hora': ':tipo às :hora',
  'DNI o NIE': 'DNI ou NIE',
  'Error del servidor.': 'Erro do servidor.',
  'Fichar': 'Ponto',
  'Fichar :tipo': 'Registar :tipo',
  'Ha ocurrido un error inesperado.': 'Ocorreu um erro inesperado.',
  'No hay conexión. Inténtalo de nuevo cuando tengas cobertura.':
    'Sem ligação. Tente novamente quando tiver rede.',
  'Nóminas': 'Recibos de vencimento',
  'Sin conexión con Orvel.': 'Sem ligação ao Orvel.',
};
