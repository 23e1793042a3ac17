// The few members of sql.js that the browser database uses.
declare module 'sql.js/dist/sql-wasm-browser.js' {
  export type ValorSql = number | string | Uint8Array | null;

  export interface SentenciaSql {
    /**
     * An array fills the placeholders by position, an object by name, prefix included.
     */
    bind(valores?: ValorSql[] | Record<string, ValorSql>): boolean;
    step(): boolean;
    getAsObject(): Record<string, ValorSql>;
    free(): boolean;
  }

  export interface BaseSql {
    exec(sql: string): { columns: string[]; values: ValorSql[][] }[];
    prepare(sql: string): SentenciaSql;
    getRowsModified(): number;
    export(): Uint8Array;
    close(): void;
  }

  export interface MotorSql {
    /**
     * Bytes reopen a saved database; null or nothing starts an empty one.
     */
    Database: new (datos?: Uint8Array | null) => BaseSql;
  }

  const iniciar: (opciones?: { locateFile?: (archivo: string) => string }) => Promise<MotorSql>;
  export default iniciar;
}

/**
 * The tests import the bare package name, which gets the same types as the browser file.
 */
declare module 'sql.js' {
  export * from 'sql.js/dist/sql-wasm-browser.js';
  export { default } from 'sql.js/dist/sql-wasm-browser.js';
}
