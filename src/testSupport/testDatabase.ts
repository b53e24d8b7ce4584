// For tests of anything that reaches the stores: each test gets a fresh in-memory database installed as the
// app's handle, and the handle is forgotten and the database closed after it.
import { initDatabase, type Database } from '../data/database';
import { setDatabase } from '../data/handle';

/** Registers the hooks; the getter gives the current test's database even once a test has cleared the handle. */
export function freshDatabaseEachTest(): () => Database {
  let db: Database | null = null;
  beforeEach(async () => {
    db = await initDatabase({ name: ':memory:' });
    setDatabase(db);
  });
  afterEach(async () => {
    setDatabase(null);
    await db?.conn.close();
    db = null;
  });
  return () => {
    if (!db) throw new Error('The test database is open only inside a test.');
    return db;
  };
}
