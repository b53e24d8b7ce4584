// Node (tests and benchmarks): better-sqlite3, whose synchronous calls are wrapped so that callers see
// the same promise-based connection as on the phones and in the browser.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { checkDatabaseName } from './databaseName';
import { dataRoot } from './dataRoot';
import type { SqlConnection, SqlDriver, SqlValue } from './types/database';

const MEMORY = ':memory:';

const STATEMENT_CACHE_SIZE = 200;

// SQLite's errors are made by the native addon, which a test runner may have loaded in another realm:
// rethrow them as this realm's Error, keeping message and code, so callers can rely on `instanceof Error`.
function localError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: unknown; code?: unknown };
  const copy = new Error(typeof source?.message === 'string' ? source.message : String(error));
  if (typeof source?.code === 'string') (copy as Error & { code?: string }).code = source.code;
  return copy;
}

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(localError(error));
  }
}

function connect(db: Database.Database, location: string): SqlConnection {
  // The stores issue the same few statements over and over; preparing each once keeps a query's cost
  // close to SQLite's own.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE)
        statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
    }
    return statement;
  };
  // Statements go through the module's functions below instead of a closure made for each call, which the
  // queue's small and frequent reads would otherwise pay for every time.
  const answerWith = <T>(
    sql: string,
    params: SqlValue[] | undefined,
    step: (statement: Database.Statement, params: SqlValue[]) => T,
  ): Promise<T> => {
    try {
      return Promise.resolve(step(prepare(sql), params ?? []));
    } catch (error) {
      return Promise.reject(localError(error));
    }
  };
  return {
    path: location,
    exec: (sql) =>
      guarded(() => {
        db.exec(sql);
      }),
    run: (sql, params) => answerWith(sql, params, runStatement),
    all: <T>(sql: string, params?: SqlValue[]) => answerWith(sql, params, allRows) as Promise<T[]>,
    get: <T>(sql: string, params?: SqlValue[]) => answerWith(sql, params, firstRow) as Promise<T | undefined>,
    close: () =>
      guarded(() => {
        statements.clear();
        db.close();
      }),
  };
}

const runStatement = (statement: Database.Statement, params: SqlValue[]) => ({
  changes: statement.run(...params).changes,
});
const allRows = (statement: Database.Statement, params: SqlValue[]) => statement.all(...params);
const firstRow = (statement: Database.Statement, params: SqlValue[]) => statement.get(...params);

export const sqlDriver = {
  async open(name: string): Promise<SqlConnection> {
    checkDatabaseName(name);
    let location = MEMORY;
    if (name !== MEMORY) {
      const folder = path.join(dataRoot, 'SQLite');
      mkdirSync(folder, { recursive: true });
      location = path.join(folder, name);
    }
    const db = new Database(location);
    try {
      // SQLite reads the file only at the first statement; asking now makes a damaged file fail the open.
      db.pragma('schema_version');
    } catch (error) {
      db.close();
      throw localError(error);
    }
    return connect(db, location);
  },
  openAhead: (_name: string) => undefined,
  writeAheadLog: true,
} satisfies SqlDriver;
