// The body of a checkForUpdates request: where the app's copy stands, and which message it has seen.
import { HttpError, isRecord } from '../http';

/** A change mark or message id as the app sends it back: text or a number, null when it holds none. */
export type Mark = string | number | null;

export interface SyncRequest {
  lastUpdate: Mark;
  platform: string;
  lastMessageId: Mark;
}

const isMark = (value: unknown): value is Mark =>
  value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export function parseSyncRequest(body: unknown): SyncRequest {
  if (!isRecord(body)) {
    throw new HttpError(400, 'invalid', 'Expected a JSON record {lastUpdate, platform, lastMessageId}.');
  }
  const { lastUpdate = null, platform, lastMessageId = null } = body;
  const problems: Record<string, string[]> = {};
  if (typeof platform !== 'string' || platform.trim() === '') problems.platform = ['This field is required.'];
  if (!isMark(lastUpdate)) problems.lastUpdate = ['Expected the lastUpdate of an earlier reply, or nothing.'];
  if (!isMark(lastMessageId)) problems.lastMessageId = ['Expected the id of a server message, or nothing.'];
  if (Object.keys(problems).length > 0)
    throw new HttpError(400, 'invalid', 'Invalid sync request.', problems);
  return {
    lastUpdate: lastUpdate as Mark,
    platform: platform as string,
    lastMessageId: lastMessageId as Mark,
  };
}
