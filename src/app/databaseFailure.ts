import { DatabaseHeldElsewhereError } from '../platform/sqlitePool';
import { storageSpace } from '../platform/storageSpace';
import { errorMessage } from '../utils/errorMessage';

export const DATABASE_FAILED_TITLE = 'Database start failed. Restart the application.';
export const HELD_ELSEWHERE_TITLE =
  'Lodgerly is open in another tab or window. Close it and reload this page.';

const BASE_MESSAGE = 'App failed to start due to an internal error. Please close and open the app again.';
const LOW_STORAGE_SENTENCE =
  ' Your device storage is critically low, please free up space before re-opening the app.';

export interface DatabaseFailure {
  /** The text the start screen keeps showing. */
  title: string;
  /** The "Error" alert's text; null when the screen says all there is to say. */
  message: string | null;
  logLine: string;
}

/** What the user is told and what the log records when the database cannot be opened. */
export async function describeDatabaseFailure(error: unknown): Promise<DatabaseFailure> {
  const cause = errorMessage(error);
  // Nothing is wrong with the app or the device: another page of it has the database.
  if (error instanceof DatabaseHeldElsewhereError) {
    return { title: HELD_ELSEWHERE_TITLE, message: null, logLine: `Database not opened: ${cause}` };
  }
  let message = BASE_MESSAGE;
  let storageWord: string;
  try {
    const { enough } = await storageSpace.hasEnoughStorage();
    storageWord = enough ? 'Enough Storage' : 'Low Storage';
    if (!enough) message += LOW_STORAGE_SENTENCE;
  } catch {
    storageWord = 'Unknown Storage';
  }
  return {
    title: DATABASE_FAILED_TITLE,
    message,
    logLine: `CRITICAL: Database init failed: ${cause} ${storageWord}`,
  };
}
