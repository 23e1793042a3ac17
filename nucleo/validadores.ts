// Route parameters arrive as texts from links and notifications: each
// validator gives the value to use, or null, and never fails.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const FECHA = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const ENTERO = /^[0-9]{1,4}$/;

/** The identifier in lower case, or null. */
export function uuidValido(valor: unknown): string | null {
  return typeof valor === 'string' && UUID.test(valor) ? valor.toLowerCase() : null;
}

/** A YYYY-MM-DD text (the days of the month are not checked), or null. */
export function fechaValida(valor: unknown): string | null {
  return typeof valor === 'string' && FECHA.test(valor) ? valor : null;
}

/** The number of a text of one to four digits within the bounds (both included), or null. */
export function enteroEntre(valor: unknown, minimo: number, maximo: number): number | null {
  if (typeof valor !== 'string' || !ENTERO.test(valor)) return null;
  const n = Number(valor);
  return n >= minimo && n <= maximo ? n : null;
}
