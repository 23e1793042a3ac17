// Answers and stored values are read defensively: this is what counts as a record.
export type Registro = Record<string, unknown>;

/** A plain object: not null and not a list. */
export function esRegistro(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
