// Spoilt answers shared by the readers' tables: none of these says what any
// list endpoint says, so each must read as unreadable, never as "none".
export const NO_LISTAS: [string, unknown][] = [
  ['no body', null],
  ['an HTML page read as nothing', undefined],
  ['a text', '<html><body>Portal</body></html>'],
  ['a bare list', [{ uuid: 'x' }]],
  ['no data', { meta: {} }],
  ['data null', { data: null }],
  ['data a text', { data: 'x' }],
  ['data a record', { data: { uuid: 'x' } }],
  ['data a number', { data: 5 }],
];
