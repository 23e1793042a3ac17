// The one door to SQLite on the phone: expo-sqlite's synchronous API. The
// browser build has a sibling (sqlite.web.ts) with the same calls.
export { openDatabaseSync } from 'expo-sqlite';
export type { SQLiteBindValue, SQLiteDatabase, SQLiteRunResult, SQLiteStatement } from 'expo-sqlite';
