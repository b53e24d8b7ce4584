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

/** How many prepared statements a connection keeps; the app's statements are few and fixed. */
const KEPT_STATEMENTS = 64;

/**
 * Prepares each statement once: in the browser every prepare and finalize is a round trip to the database
 * worker. A statement is lent to one call at a time; a call that finds its statement lent out prepares
 * another for itself. Each call leaves its statement reset, so that none holds the database between calls.
 */
function statementCache(db: SQLiteDatabase) {
  const idle = new Map<string, SQLiteStatement>();
  let closed = false;
  const finalize = (statement: SQLiteStatement) => statement.finalizeAsync().catch(() => undefined);

  const giveBack = async (sql: string, statement: SQLiteStatement): Promise<void> => {
    if (closed || idle.has(sql)) {
      await finalize(statement);
      return;
    }
    idle.set(sql, statement);
    if (idle.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = idle.entries().next().value as [string, SQLiteStatement];
      idle.delete(oldest);
      await finalize(dropped);
    }
  };

  return {
    async use<T>(
      sql: string,
      params: SQLiteBindValue[],
      read: (result: SQLiteExecuteAsyncResult<unknown>) => Promise<T>,
    ): Promise<T> {
      let statement = idle.get(sql);
      if (statement) idle.delete(sql);
      else statement = await db.prepareAsync(sql);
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
        if (reset) await giveBack(sql, statement);
        else await finalize(statement);
      }
    },
    async close(): Promise<void> {
      closed = true;
      const statements = [...idle.values()];
      idle.clear();
      await Promise.all(statements.map(finalize));
    },
  };
}

function connect(db: SQLiteDatabase): SqlConnection {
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

export async function openExpoDatabase(name: string): Promise<SqlConnection> {
  checkDatabaseName(name);
  const db = await openDatabaseAsync(name);
  try {
    // A damaged file is only noticed at the first statement; asking now makes it fail the open. Run rather
    // than read, since its answer is not needed: one round trip to the browser's worker instead of four.
    await db.execAsync('PRAGMA schema_version');
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return connect(db);
}
