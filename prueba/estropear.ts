// How the fuzz spoils an answer, from a seeded generator so every run spoils
// the same way: the whole answer made unreadable (no list, a portal's page,
// JSON cut off), or one value inside it replaced by one no screen may draw.

/** A small seeded generator (mulberry32): the same seed, the same sequence. */
export function generador(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Azar = () => number;
export const elegir = <X>(azar: Azar, de: readonly X[]): X => de[Math.floor(azar() * de.length)];

/** An answer as the proxy sends it. */
export type Salida = { status: number; tipo: string | null; cuerpo: string };

export type Estropicio = { clase: 'ilegible' | 'valor'; nombre: string; salida: Salida };

const JSON_TIPO = 'application/json';
// JSON has no infinity, but 1e309 parses as one.
const INFINITO = '"__infinito__"';

const ILEGIBLES: [string, (c: Record<string, unknown>, lista: boolean) => Salida | null][] = [
  ['no data', (c) => ({ status: 200, tipo: JSON_TIPO, cuerpo: JSON.stringify({ ...c, data: undefined }) })],
  ['data a text', (c) => ({ status: 200, tipo: JSON_TIPO, cuerpo: JSON.stringify({ ...c, data: 'x' }) })],
  ['data of the other shape', (c, lista) => ({ status: 200, tipo: JSON_TIPO, cuerpo: JSON.stringify({ ...c, data: lista ? { total: 1 } : [] }) })],
  // For a record, null may mean "none" (bank off, no balance): only lists are spoilt so.
  ['data null', (c, lista) => (lista ? { status: 200, tipo: JSON_TIPO, cuerpo: JSON.stringify({ ...c, data: null }) } : null)],
  ['a portal page', () => ({ status: 200, tipo: 'text/html', cuerpo: '<html><body><h1>Wi-Fi</h1><p>Acepta las condiciones</p></body></html>' })],
  ['JSON cut off', (c) => ({ status: 200, tipo: JSON_TIPO, cuerpo: JSON.stringify(c).slice(0, Math.max(1, Math.floor(JSON.stringify(c).length / 2))) })],
  ['an empty body', () => ({ status: 200, tipo: JSON_TIPO, cuerpo: '' })],
];

const DIA = /^\d{4}-\d{2}-\d{2}$/;
const INSTANTE = /^\d{4}-\d{2}-\d{2}T/;
const HORA = /^\d{2}:\d{2}$/;

/** What may replace a value: impossible days, times and figures, holes, wrong types. */
function malos(v: unknown): unknown[] {
  if (typeof v === 'string' && DIA.test(v)) return ['2025-13-45', '0000-00-00', '2025-02-31', '45/13/2025', '', 20250304];
  if (typeof v === 'string' && INSTANTE.test(v)) return ['ayer', '2025-02-31T10:00:00.000Z', '2025-03-04T25:99:00.000Z', '+300000-01-01T00:00:00.000Z', '', 5];
  if (typeof v === 'string' && HORA.test(v)) return ['25:99', 'mediodía', '24:00', '9:5', '', null];
  if (typeof v === 'number') return [300000, 1e308, -5000, 1.5, '12', null, INFINITO];
  if (typeof v === 'boolean') return ['si', 1, null];
  if (typeof v === 'string') return ['', '   ', 7, null, { nombre: 'x' }];
  return [null, 'x', 7];
}

type Hoja = { padre: Record<string, unknown> | unknown[]; clave: string | number; valor: unknown };

function hojas(v: unknown, salida: Hoja[] = []): Hoja[] {
  if (Array.isArray(v)) v.forEach((x, i) => (x !== null && typeof x === 'object' ? hojas(x, salida) : salida.push({ padre: v, clave: i, valor: x })));
  else if (v !== null && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      if (x !== null && typeof x === 'object') hojas(x, salida);
      salida.push({ padre: v as Record<string, unknown>, clave: k, valor: x });
    }
  }
  return salida;
}

/**
 * One spoilt answer for `cuerpo` (the demo's own JSON answer): unreadable as
 * a whole, or with one of its values (`data` and below) replaced or taken out.
 */
export function estropear(azar: Azar, cuerpo: unknown): Estropicio {
  const c = (cuerpo !== null && typeof cuerpo === 'object' ? cuerpo : {}) as Record<string, unknown>;
  const lista = Array.isArray(c.data);
  const dentro = hojas(structuredClone(c.data));
  if (azar() < 0.35 || dentro.length === 0) {
    for (;;) {
      const [nombre, hacer] = elegir(azar, ILEGIBLES);
      const salida = hacer(c, lista);
      if (salida) return { clase: 'ilegible', nombre, salida };
    }
  }
  const copia = structuredClone(c);
  const h = elegir(azar, hojas(copia.data));
  const malo = azar() < 0.15 ? undefined : elegir(azar, malos(h.valor));
  if (malo === undefined && !Array.isArray(h.padre)) delete h.padre[h.clave as string];
  else (h.padre as Record<string | number, unknown>)[h.clave] = malo ?? null;
  const nombre = `${String(h.clave)}: ${JSON.stringify(h.valor)} → ${malo === undefined ? 'absent' : JSON.stringify(malo)}`;
  return { clase: 'valor', nombre, salida: { status: 200, tipo: JSON_TIPO, cuerpo: JSON.stringify(copia).replace(INFINITO, '1e309') } };
}
