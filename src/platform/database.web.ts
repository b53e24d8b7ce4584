// In the browser: expo-sqlite's asynchronous calls (its synchronous ones stall on the database worker).
// Each statement is one message to the worker (stepsConnection). One page of the site at a time owns the
// database: the worker (databaseWorker.web.ts) takes its lock and readies its files before the engine
// opens anything, and a second page is told so rather than failing on files the first holds open.
import { databaseWorker } from './databaseWorkerHandoff.web';
import { expoConnection, openExpoSqlite } from './expoSqliteDatabase';
import { DatabaseHeldElsewhereError } from './sqlitePool';
import { stepsConnection } from './stepsConnection.web';
import type { SqlConnection, SqlDriver } from './types/database';

const HELD_ELSEWHERE_MESSAGE = new DatabaseHeldElsewhereError().message;

async function openNow(name: string): Promise<SqlConnection> {
  try {
    // The worker reads the file as it opens it (databaseWorkerTurns).
    const db = await openExpoSqlite(name, { readByOpen: true });
    const worker = databaseWorker();
    return (worker && stepsConnection(db, worker)) ?? expoConnection(db);
  } catch (error) {
    // The worker's refusal comes back as a plain error with the reason's text.
    if (error instanceof Error && error.message.includes(HELD_ELSEWHERE_MESSAGE)) {
      throw new DatabaseHeldElsewhereError();
    }
    throw error;
  }
}

// Openings begun ahead, each taken over by the next open of its name.
const openedAhead = new Map<string, Promise<SqlConnection>>();

function openAhead(name: string): void {
  if (openedAhead.has(name)) return;
  const opening = openNow(name);
  // Its failure is the taker's to report; until taken, it must not count as unhandled.
  opening.catch(() => undefined);
  openedAhead.set(name, opening);
}

function open(name: string): Promise<SqlConnection> {
  const ahead = openedAhead.get(name);
  if (!ahead) return openNow(name);
  openedAhead.delete(name);
  return ahead;
}

export const sqlDriver = { open, openAhead, writeAheadLog: false } satisfies SqlDriver;
