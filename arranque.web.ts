// In the browser the database engine (WebAssembly) starts asynchronously and
// every database call after it is synchronous, so the router and everything
// it imports load only once the engine is up.
import { prepararSqlite } from './nucleo/sqlite.web';

export function arrancar(iniciarApp: () => void): void {
  void prepararSqlite().then(iniciarApp);
}
