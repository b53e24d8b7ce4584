// Shared by the phone and browser builds. Only expo-sqlite's asynchronous calls are used: its
// synchronous calls and exclusive transactions do not work in the browser build.
import {
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteExecuteAsyncResult,
  type SQLiteStatement,
} from 'expo-sqlite';
import { checkDatabaseName } from './databaseName';
import { idleStatements } from './idleStatements';
import type { SqlConnection, SqlValue } from './types/database';

// expo-sqlite binds no bigint; a number holds it exactly up to 2^53, and beyond that nothing would.
function bindable(value: SqlValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new Error(`Integer too large to store: ${value}`);
  }
  return Number(value);
}

export const bound = (params: SqlValue[] = []): SQLiteBindValue[] => params.map(bindable);

/**
 * Prepares each statement once: every prepare and finalize is a call to the engine (in the browser, where
 * statements go through stepsConnection unless it cannot be had, a round trip to the database worker). A
 * statement is lent to one call at a time; a call that finds its statement lent out prepares another for
 * itself. Each call leaves its statement reset, so that none holds the database between calls.
 */
function statementCache(db: SQLiteDatabase) {
  const finalize = (statement: SQLiteStatement) => statement.finalizeAsync().catch(() => undefined);
  const idle = idleStatements(finalize);

  return {
    async use<T>(
      sql: string,
      params: SQLiteBindValue[],
      read: (result: SQLiteExecuteAsyncResult<unknown>) => Promise<T>,
    ): Promise<T> {
      const statement = idle.take(sql) ?? (await db.prepareAsync(sql));
      let result: SQLiteExecuteAsyncResult<unknown>;
      try {
        result = await statement.executeAsync(params);
      } catch (error) {
        // A statement that failed (a constraint, a busy database) is not trusted again.
        await finalize(statement);
        throw error;
      }
      try {
        return await read(result);
      } finally {
        const reset = await result.resetAsync().then(
          () => true,
          () => false,
        );
        if (reset) await idle.giveBack(sql, statement);
        else await finalize(statement);
      }
    },
    close: () => idle.close(),
  };
}

export function expoConnection(db: SQLiteDatabase): SqlConnection {
  const statements = statementCache(db);
  return {
    path: db.databasePath,
    exec: (sql) => db.execAsync(sql),
    run: (sql, params) => statements.use(sql, bound(params), async ({ changes }) => ({ changes })),
    all: <T>(sql: string, params?: SqlValue[]) =>
      statements.use(sql, bound(params), (result) => result.getAllAsync() as Promise<T[]>),
    get: <T>(sql: string, params?: SqlValue[]) =>
      statements.use(
        sql,
        bound(params),
        async (result) => ((await result.getFirstAsync()) as T) ?? undefined,
      ),
    close: async () => {
      await statements.close();
      await db.closeAsync();
    },
  };
}

/**
 * Opens the named database. SQLite reads the file only at the first statement, so unless the engine reads
 * it as it opens it (the browser's worker does), it is asked for something now, which makes a damaged file
 * fail the open.
 */
export async function openExpoSqlite(name: string, { readByOpen = false } = {}): Promise<SQLiteDatabase> {
  checkDatabaseName(name);
  const db = await openDatabaseAsync(name);
  if (readByOpen) return db;
  try {
    // Run rather than read, since its answer is not needed: one call to the engine instead of four.
    await db.execAsync('PRAGMA schema_version');
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return db;
}

export async function openExpoDatabase(name: string): Promise<SqlConnection> {
  return expoConnection(await openExpoSqlite(name));
}
