import { storageSpace } from '../platform/storageSpace';
import { errorMessage } from '../utils/errorMessage';

const BASE_MESSAGE = 'App failed to start due to an internal error. Please close and open the app again.';
const LOW_STORAGE_SENTENCE =
  ' Your device storage is critically low, please free up space before re-opening the app.';

/** What the user is told and what the log records when the database cannot be opened. */
export async function describeDatabaseFailure(error: unknown): Promise<{ message: string; logLine: string }> {
  const cause = errorMessage(error);
  let message = BASE_MESSAGE;
  let storageWord: string;
  try {
    const { enough } = await storageSpace.hasEnoughStorage();
    storageWord = enough ? 'Enough Storage' : 'Low Storage';
    if (!enough) message += LOW_STORAGE_SENTENCE;
  } catch {
    storageWord = 'Unknown Storage';
  }
  return { message, logLine: `CRITICAL: Database init failed: ${cause} ${storageWord}` };
}
