// Shared by the phone and browser builds. Only expo-sqlite's asynchronous calls are used: its
// synchronous calls and exclusive transactions do not work in the browser build.
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';
import { checkDatabaseName } from './databaseName';
import type { SqlConnection, SqlValue } from './types/database';

// expo-sqlite binds no bigint; a number holds it exactly up to 2^53, and beyond that nothing would.
function bindable(value: SqlValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new Error(`Integer too large to store: ${value}`);
  }
  return Number(value);
}

const bound = (params: SqlValue[] = []): SQLiteBindValue[] => params.map(bindable);

function connect(db: SQLiteDatabase): SqlConnection {
  return {
    path: db.databasePath,
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => ({ changes: (await db.runAsync(sql, bound(params))).changes }),
    all: <T>(sql: string, params?: SqlValue[]) => db.getAllAsync<T>(sql, bound(params)),
    get: async <T>(sql: string, params?: SqlValue[]) =>
      (await db.getFirstAsync<T>(sql, bound(params))) ?? undefined,
    close: () => db.closeAsync(),
  };
}

export async function openExpoDatabase(name: string): Promise<SqlConnection> {
  checkDatabaseName(name);
  const db = await openDatabaseAsync(name);
  try {
    // A damaged file is only noticed at the first statement; asking now makes it fail the open.
    await db.getFirstAsync('PRAGMA schema_version');
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return connect(db);
}
