// The stores reach the app's one database handle through here, so that callers never pass it around and
// tests can hand the stores a fresh in-memory database.
import type { Database } from './database';

let current: Database | null = null;

/** Set by the start-up once the database is open; null forgets it. */
export function setDatabase(db: Database | null): void {
  current = db;
}

export function getDatabase(): Database {
  if (!current) throw new Error('The database is not open.');
  return current;
}

/** The handle when the database is open, else null: for start-up code that opens it only once. */
export function peekDatabase(): Database | null {
  return current;
}
