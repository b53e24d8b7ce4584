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

function connect(db: Database.Database, location: string): SqlConnection {
  // The stores issue the same few statements over and over; preparing each once keeps a query's cost
  // close to SQLite's own.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    path: location,
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => ({ changes: prepare(sql).run(...(params ?? [])).changes }),
    all: async <T>(sql: string, params?: SqlValue[]) => prepare(sql).all(...(params ?? [])) as T[],
    get: async <T>(sql: string, params?: SqlValue[]) => prepare(sql).get(...(params ?? [])) as T | undefined,
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}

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
      throw error;
    }
    return connect(db, location);
  },
} satisfies SqlDriver;
